import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { digilockerApi } from '@/core/endpoints';
import { isRecord } from '@/core/read';
import { openLink } from '@/platform/open-link';
import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

import { useFocusLoad } from './focus';
import { digilockerStatusOf, lastImport, type DigilockerStatus } from './identity';

/**
 * India's DigiLocker import: a card that sends the rider to the consent page the server names.
 * It draws nothing where the server does not offer it; the outcome comes back through the
 * return route, and the card reads its status again at the next focus.
 */
export function DigilockerCard() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const [status, setStatus] = useState<DigilockerStatus | null>(null);
  const [busy, setBusyState] = useState(false);
  const busyRef = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  useFocusLoad(async (live) => {
    try {
      const answer = await digilockerApi.status();
      if (live()) setStatus(digilockerStatusOf(answer));
    } catch {
      if (live()) setStatus(null);
    }
  });

  const open = async () => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusyState(true);
    try {
      const answer: unknown = await digilockerApi.start();
      const url = isRecord(answer) && typeof answer.url === 'string' ? answer.url : '';
      // Only an https page is opened; anything else counts as a failed start.
      if (!mounted.current) return;
      if (!(await openLink(url)) && mounted.current) toast.error(t('digilockerError'));
    } catch {
      if (mounted.current) toast.error(t('digilockerError'));
    } finally {
      busyRef.current = false;
      if (mounted.current) setBusyState(false);
    }
  };

  if (status?.available !== true) return null;
  const last = lastImport(status);

  return (
    <View testID="digilocker-card" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.brand }]}>
      <View style={styles.titleRow}>
        <Text style={styles.emoji}>🔐</Text>
        <T variant="heading" style={styles.flex}>
          {t('digilockerTitle')}
        </T>
      </View>
      <T style={{ color: colors.ink600 }}>{t('digilockerSub')}</T>
      {last ? (
        <T testID="digilocker-last" style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>
          {`✓ ${t('digilockerDone', { count: last.count })}`}
        </T>
      ) : null}
      {last?.nameMismatch ? (
        <T testID="digilocker-name-mismatch" style={{ color: colors.warnFg }}>
          {t('digilockerNameMismatch')}
        </T>
      ) : null}
      <Button testID="digilocker-start" label={t('digilockerCta')} loading={busy} onPress={() => void open()} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1.5, padding: space.lg, gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  emoji: { fontSize: size.xl },
  flex: { flex: 1 },
});
