import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { contentApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { CmsBody } from '@/features/account/CmsBody';
import { LEGAL_SLUGS, legalIcon, pageOf, titleFor, type CmsPage } from '@/features/account/legal-pages';
import { textParam } from '@/features/shell/params';
import { mailtoUrl, openLink } from '@/platform/open-link';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

/** The legal documents: their list without a slug, one content page with it. */
export default function Legal() {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const { colors } = useTheme();
  const f = useAppFont();
  const slug = textParam(useLocalSearchParams().slug);

  // The answer is kept with the slug and the try it belongs to, so a new slug or a retry shows
  // the spinner at once and a late answer for an earlier one is never shown.
  const [attempt, setAttempt] = useState(0);
  const [result, setResult] = useState<{ key: string; page: CmsPage | null } | null>(null);
  const key = `${attempt}:${slug}`;

  useEffect(() => {
    if (slug === '') return;
    let live = true;
    contentApi.page(slug).then(
      (answer) => {
        if (live) setResult({ key, page: pageOf(answer) });
      },
      () => {
        if (live) setResult({ key, page: null });
      },
    );
    return () => {
      live = false;
    };
  }, [slug, key]);

  const settled = result !== null && result.key === key ? result : null;
  const page = settled?.page ?? null;
  // A failure, or an answer that is no page, shows the error card.
  const failed = settled !== null && settled.page === null;
  const retry = () => setAttempt((n) => n + 1);

  const back = useGoBack('/');

  const title = slug === '' ? t('legal') : (page?.title ?? titleFor(slug, t));
  const supportMail = market.supportEmail ? mailtoUrl(market.supportEmail) : null;

  const content = () => {
    if (slug === '') {
      return (
        <View style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          {LEGAL_SLUGS.map((item, i) => {
            const label = titleFor(item, t);
            return (
              <PressScale
                key={item}
                testID={`legal-open-${item}`}
                accessibilityRole="button"
                accessibilityLabel={label}
                scaleTo={0.99}
                onPress={() => router.push({ pathname: '/legal', params: { slug: item } })}
                style={({ pressed }) => [
                  styles.row,
                  i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null,
                  pressed ? { backgroundColor: colors.surface2 } : null,
                ]}
              >
                <Text style={styles.icon}>{legalIcon(item)}</Text>
                <T numberOfLines={1} style={[styles.rowLabel, { color: colors.ink, fontFamily: f.bodyMedium }]}>
                  {label}
                </T>
                <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
              </PressScale>
            );
          })}
        </View>
      );
    }
    if (failed) {
      return (
        <View testID="legal-error" style={[styles.card, styles.errorCard, { backgroundColor: colors.surface, borderColor: colors.line }]}>
          <T style={[styles.errorTitle, { color: colors.ink, fontFamily: f.bodySemibold }]}>{t('legalUnavailable')}</T>
          <T style={{ color: colors.ink500 }}>{t('legalUnavailableSub')}</T>
          <PressScale
            testID="legal-retry"
            accessibilityRole="button"
            accessibilityLabel={t('retry')}
            onPress={retry}
            style={[styles.retry, { backgroundColor: colors.brand }]}
          >
            <Text style={[styles.retryText, { fontFamily: f.bodySemibold }]}>{t('retry')}</Text>
          </PressScale>
          {supportMail && market.supportEmail ? (
            <Pressable
              testID="legal-support-email"
              accessibilityRole="link"
              accessibilityLabel={t('emailSupport')}
              hitSlop={8}
              onPress={() => void openLink(supportMail)}
            >
              <Text style={[styles.mail, { color: colors.brand, fontFamily: f.bodyMedium }]}>{market.supportEmail}</Text>
            </Pressable>
          ) : null}
        </View>
      );
    }
    if (!page) {
      return <ActivityIndicator aria-label={t('loading')} testID="legal-loading" color={colors.brand} style={styles.spinner} />;
    }
    return (
      <View>
        <CmsBody body={page.body} />
        <T style={[styles.footer, { color: colors.ink400 }]}>{market.brandName}</T>
      </View>
    );
  };

  return (
    <Screen testID="legal">
      <Screen.Content>
        <Screen.Header title={title} onBack={back} backTestID="legal-back" titleTestID="legal-title" />
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 56, paddingHorizontal: space.lg },
  icon: { fontSize: size.lg, width: 26, textAlign: 'center' },
  rowLabel: { flex: 1, fontSize: size.md },
  chevron: { fontSize: size.lg },
  errorCard: { padding: space.xl, gap: space.sm, alignItems: 'stretch' },
  errorTitle: { fontSize: size.md },
  retry: {
    minHeight: 48,
    borderRadius: radius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    marginTop: space.sm,
  },
  retryText: { color: fixedColors.white, fontSize: size.md },
  mail: { textAlign: 'center', paddingVertical: space.sm, fontSize: size.base },
  spinner: { marginTop: space['3xl'] },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space['2xl'] },
});
