import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { useDigilocker } from './use-digilocker';

/**
 * India's DigiLocker import: a card that sends the rider to the consent page the server names.
 * It draws nothing where the server does not offer it; the outcome comes back through the
 * return route, and the card reads its status again at the next focus.
 */
export function DigilockerCard() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const { shown, last, busy, start } = useDigilocker();

  if (!shown) return null;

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
      <Button testID="digilocker-start" label={t('digilockerCta')} loading={busy} onPress={start} />
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1.5, padding: space.lg, gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  emoji: { fontSize: size.xl },
  flex: { flex: 1 },
});
