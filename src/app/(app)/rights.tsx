import { useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { apiError } from '@/core/api';
import { rightsApi } from '@/core/endpoints';
import { useFocusLoad } from '@/core/focus-load';
import { formatDate } from '@/core/money';
import {
  firstToRead,
  isAcked,
  isRequired,
  noticesOf,
  sortNotices,
  type RightsNotice,
} from '@/features/account/rights';
import { lastKnownPosition } from '@/location/device';
import { openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { SkeletonList } from '@/ui/skeleton';
import { RetryRow, useMounted } from '@/features/account/RetryRow';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { fixedColors, radius, size, space } from '@/ui/tokens';

export default function Rights() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();

  const [notices, setNotices] = useState<RightsNotice[] | null>(null);
  const [failed, setFailed] = useState(false);
  const [expanded, setExpanded] = useState<string | null>(null);
  const [acking, setAcking] = useState<string | null>(null);
  const mounted = useMounted();

  const { load } = useFocusLoad<unknown>(
    async () => {
      const position = await lastKnownPosition();
      return rightsApi.list(position);
    },
    (answer) => {
      const list = noticesOf(answer);
      if (!list) {
        setFailed(true);
        return;
      }
      const sorted = sortNotices(list);
      setFailed(false);
      setNotices(sorted);
      setExpanded((open) => open ?? firstToRead(sorted));
    },
    () => setFailed(true),
  );

  const ack = async (n: RightsNotice) => {
    const id = String(n.id);
    if (acking === id) return;
    setAcking(id);
    try {
      await rightsApi.ack(id, n.version);
      if (mounted.current) toast.success(t('rightsAcked'));
    } catch (err) {
      if (mounted.current) toast.error(apiError(err));
    }
    if (!mounted.current) return;
    // The card shows the server's state once the reload answers.
    const reload = load();
    setAcking((current) => (current === id ? null : current));
    await reload;
  };

  const goBack = useGoBack('/(app)/menu');

  const card = (n: RightsNotice) => {
    const id = String(n.id);
    const open = expanded === id;
    const acked = isAcked(n);
    const required = isRequired(n);
    const region = typeof n.region === 'string' && n.region !== '' ? n.region : t('rightsEverywhere');
    const sub = n.here === true ? `${region} · ${t('rightsHere')}` : region;
    const url = typeof n.url === 'string' ? n.url : '';
    const title = typeof n.title === 'string' ? n.title : '';
    return (
      <View
        key={id}
        testID={`rights-${id}`}
        style={[
          styles.card,
          { backgroundColor: colors.surface, borderColor: required ? colors.warnFg : colors.line },
        ]}
      >
        <PressScale
          accessibilityRole="button"
          accessibilityState={{ expanded: open }}
          aria-expanded={open}
          onPress={() => setExpanded(open ? null : id)}
          style={styles.head}
        >
          <T style={styles.icon}>⚖️</T>
          <View style={styles.flex}>
            <T style={[styles.title, { color: colors.ink, fontFamily: f.bodySemibold }]}>{title}</T>
            <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>{sub}</T>
          </View>
          {acked ? (
            <T testID={`rights-acked-${id}`} style={[styles.small, { color: colors.successFg, fontFamily: f.bodySemibold }]}>
              {`✓ ${t('rightsAckedShort')}`}
            </T>
          ) : required ? (
            <T style={[styles.small, { color: colors.warnFg, fontFamily: f.bodySemibold }]}>{t('rightsRequired')}</T>
          ) : null}
        </PressScale>
        {open ? (
          <View style={styles.open}>
            <T testID={`rights-body-${id}`} style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>
              {typeof n.body === 'string' ? n.body : ''}
            </T>
            {url !== '' ? (
              <PressScale accessibilityRole="link" accessibilityLabel={t('rightsOfficial')} onPress={() => void openLink(url)}>
                <T style={[styles.body, { color: colors.brand, fontFamily: f.bodySemibold }]}>{t('rightsOfficial')}</T>
              </PressScale>
            ) : null}
            {acked ? (
              <T style={[styles.small, { color: colors.ink500, fontFamily: f.body }]}>
                {t('rightsAckedOn', {
                  date: formatDate(String(n.ackedAt), { day: 'numeric', month: 'short', year: 'numeric' }),
                })}
              </T>
            ) : (
              <PressScale
                testID={`rights-ack-${id}`}
                accessibilityRole="button"
                accessibilityLabel={t('rightsAck')}
                aria-busy={acking === id}
                disabled={acking === id}
                onPress={() => void ack(n)}
                style={[styles.ack, { backgroundColor: colors.brand }]}
              >
                {acking === id ? (
                  <ActivityIndicator aria-label={t('loading')} color={fixedColors.white} />
                ) : (
                  <T style={[styles.ackText, { color: fixedColors.white, fontFamily: f.bodySemibold }]}>{t('rightsAck')}</T>
                )}
              </PressScale>
            )}
          </View>
        ) : null}
      </View>
    );
  };

  const content = () => {
    // A failed load keeps what was shown and offers a retry; it never claims there are no notices.
    const retry = failed ? (
      <RetryRow testID="rights-retry" onRetry={() => void load()} />
    ) : null;
    if (notices === null) return retry ?? <SkeletonList />;
    return (
      <>
        {retry}
        {notices.length === 0 ? (
          <T testID="rights-none" style={[styles.none, { color: colors.ink500, fontFamily: f.body }]}>
            {t('rightsNone')}
          </T>
        ) : (
          notices.map(card)
        )}
      </>
    );
  };

  return (
    <Screen header={<Screen.Header title={t('rightsTitle')} onBack={goBack} backTestID="rights-back" />}>
      <Screen.Content gap={space.md}>
        <T style={[styles.body, { color: colors.ink600, fontFamily: f.body }]}>{t('rightsIntro')}</T>
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1, gap: 2 },
  card: { borderWidth: 1.5, borderRadius: radius.lg, padding: space.lg, gap: space.sm },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  icon: { fontSize: size.lg },
  title: { fontSize: size.md },
  body: { fontSize: size.base },
  small: { fontSize: size.sm },
  open: { gap: space.sm },
  ack: { minHeight: 48, borderRadius: radius.md, alignItems: 'center', justifyContent: 'center' },
  ackText: { fontSize: size.md },
  none: { textAlign: 'center', fontSize: size.base, marginTop: space.xl },
});
