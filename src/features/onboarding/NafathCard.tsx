import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { openLink } from '@/platform/open-link';
import { Button, Input, T } from '@/ui/primitives';
import { PressScale } from '@/ui/PressScale';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

import { IdentityCard } from './bits';
import { countdown } from './identity';
import { useNafath } from './use-nafath';

const NAFATH_APP_URL = 'nafath://';

/**
 * Saudi Arabia's Nafath identity check and the consent to the Absher record check. Draws nothing
 * where the server does not offer it.
 */
export function NafathCard() {
  const { t } = useTranslation();
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const { status, now, idText, setIdText, canStart, busy, start, consent } = useNafath();

  const openNafath = async () => {
    if (!(await openLink(NAFATH_APP_URL))) toast.info(t('nafathOpenManually'));
  };

  if (status?.available !== true) return null;
  const pending = status.pending;
  const left = countdown(pending, now);

  let body;
  if (status.verified) {
    body = (
      <T testID="nafath-verified" style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>
        {`✓ ${t('nafathDone')}`}
      </T>
    );
  } else if (pending) {
    body = (
      <>
        <T style={{ color: colors.ink600 }}>{t('nafathPick')}</T>
        <View
          testID="nafath-number"
          accessible
          accessibilityLabel={t('nafathNumberA11y', { number: pending.number })}
          style={[styles.numberBox, { backgroundColor: colors.brandSoft }]}
        >
          <Text
            maxFontSizeMultiplier={1.3}
            style={[styles.number, { color: colors.brand, fontFamily: f.display }]}
          >
            {pending.number}
          </Text>
        </View>
        {left !== null ? (
          <T testID="nafath-expires" variant="muted" style={styles.centred}>
            {t('nafathExpiresIn', { time: left })}
          </T>
        ) : null}
        <Button testID="nafath-open" label={t('nafathOpen')} onPress={() => void openNafath()} />
      </>
    );
  } else {
    body = (
      <>
        <T style={{ color: colors.ink600 }}>{t('nafathSub')}</T>
        {status.lastOutcome !== '' ? (
          <T testID="nafath-outcome" accessibilityRole="alert" style={{ color: colors.dangerFg }}>
            {t(status.lastOutcome === 'failed' ? 'nafathDeclined' : 'nafathExpired')}
          </T>
        ) : null}
        <Input
          testID="nafath-id"
          value={idText}
          onChangeText={setIdText}
          keyboardType="number-pad"
          maxLength={12}
          placeholder="1XXXXXXXXX"
          accessibilityLabel={t('nafathIdLabel')}
          autoComplete="off"
          autoCorrect={false}
        />
        <Button
          testID="nafath-start"
          label={t('nafathCta')}
          loading={busy}
          disabled={!canStart}
          onPress={() => void start()}
        />
      </>
    );
  }

  return (
    <IdentityCard testID="nafath-card" emoji="🪪" title={t('nafathTitle')} quiet={status.verified}>
      {body}
      <View style={[styles.rule, { backgroundColor: colors.line }]} />
      <T variant="heading">{t('absherTitle')}</T>
      {status.absherConsentAt ? (
        <T testID="absher-consented" style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>
          {`✓ ${t('absherDone')}`}
        </T>
      ) : (
        <>
          <T style={{ color: colors.ink600 }}>{t('absherSub')}</T>
          <PressScale
            testID="absher-consent"
            accessibilityRole="button"
            accessibilityLabel={t('absherAgree')}
            disabled={busy}
            onPress={busy ? undefined : () => void consent()}
            style={[styles.outline, { borderColor: colors.brand, opacity: busy ? 0.55 : 1 }]}
          >
            <Text maxFontSizeMultiplier={1.5} style={[styles.outlineText, { color: colors.brand, fontFamily: f.bodySemibold }]}>
              {t('absherAgree')}
            </Text>
          </PressScale>
        </>
      )}
    </IdentityCard>
  );
}

const styles = StyleSheet.create({
  numberBox: { borderRadius: radius.lg, paddingVertical: space.lg, alignItems: 'center' },
  number: { fontSize: 48, letterSpacing: 2 },
  centred: { textAlign: 'center' },
  rule: { height: StyleSheet.hairlineWidth, marginVertical: space.xs },
  outline: {
    borderWidth: 1.5,
    borderRadius: radius.xl,
    minHeight: 48,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: space.lg,
  },
  outlineText: { fontSize: size.md },
});
