import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text } from 'react-native';
import Animated from 'react-native-reanimated';

import { NO_FOCUS_RING, NumericInput, T } from '@/ui/primitives';
import { ltr } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space, SYSTEM_MONO } from '@/ui/tokens';

import { OTP_AUTOCOMPLETE } from './otp-autofill';
import { OTP_LENGTH, type CodeScreen } from './use-code-screen';

/** "We sent a 6-digit code to" and the number, read left to right in every direction. */
export function CodeSentTo({ phone }: { phone: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <T style={{ color: colors.ink500 }}>
      {`${t('otpSub')} `}
      <Text testID="otp-phone" style={{ color: colors.ink, fontFamily: f.bodySemibold }}>
        {ltr(phone)}
      </Text>
    </T>
  );
}

export type CodeBoxesProps = Pick<
  CodeScreen,
  'boxes' | 'wrong' | 'focusedBox' | 'shake' | 'holdField' | 'setDigit' | 'keyPress' | 'focused' | 'blurred'
>;

/** The row of six boxes, each one digit; the first takes a whole code and is focused at first. */
export function CodeBoxes({ boxes, wrong, focusedBox, shake, holdField, setDigit, keyPress, focused, blurred }: CodeBoxesProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Animated.View testID="otp-boxes" style={[styles.boxes, shake]}>
      {boxes.map((digit, i) => {
        const border = wrong ? colors.dangerFg : digit || focusedBox === i ? colors.brand : colors.lineStrong;
        return (
          <NumericInput
            // The boxes are fixed positions, so the index is their identity.
            key={i}
            ref={(field) => holdField(i, field)}
            testID={`otp-input-${i}`}
            accessibilityLabel={t('a11yOtpDigit', { n: i + 1, total: OTP_LENGTH })}
            keyboardType="number-pad"
            textContentType="oneTimeCode"
            autoComplete={OTP_AUTOCOMPLETE}
            autoFocus={i === 0}
            maxFontSizeMultiplier={1.5}
            value={digit}
            onChangeText={(typed) => setDigit(i, typed)}
            onKeyPress={(e) => keyPress(i, e)}
            onFocus={() => focused(i)}
            onBlur={() => blurred(i)}
            cursorColor={wrong ? colors.dangerFg : colors.brand}
            selectionColor={wrong ? colors.dangerFg : colors.brand}
            style={[
              styles.box,
              {
                borderColor: border,
                backgroundColor: wrong ? colors.dangerBg : colors.surface,
                color: wrong ? colors.dangerFg : colors.ink,
                fontFamily: f.display,
              },
            ]}
          />
        );
      })}
    </Animated.View>
  );
}

/** "Wrong code. Please try again.", said politely when it shows. */
export function WrongCodeLine() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <T testID="otp-wrong" accessibilityLiveRegion="polite" style={[styles.wrong, { color: colors.dangerFg }]}>
      {t('wrongOtp')}
    </T>
  );
}

/** The resend link; busy while its request is out. */
export function ResendLink({ onPress, busy }: { onPress: () => void; busy: boolean }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable
      testID="otp-resend"
      accessibilityRole="button"
      accessibilityLabel={t('resendCode')}
      aria-busy={busy}
      hitSlop={12}
      onPress={onPress}
      style={styles.resend}
    >
      <Text style={{ color: colors.brand, fontFamily: f.bodySemibold, fontSize: size.md }}>{t('resendCode')}</Text>
    </Pressable>
  );
}

/** The development code a development or demo server sent back; a tap fills it in. */
export function DevCodeChip({ code, onPress }: { code: string; onPress: () => void }) {
  const { colors } = useTheme();
  return (
    <Pressable
      testID="otp-dev-fill"
      accessibilityRole="button"
      accessibilityLabel={`${code} · tap to fill (dev)`}
      onPress={onPress}
      style={[styles.devChip, { backgroundColor: colors.warnBg, borderColor: colors.warnFg }]}
    >
      <Text style={{ color: colors.warnFg }}>
        {'🔑 '}
        <Text style={[styles.devCode, { fontFamily: SYSTEM_MONO }]}>{code}</Text>
        {' · tap to fill (dev)'}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  boxes: { flexDirection: 'row', justifyContent: 'space-between', gap: space.sm, marginTop: space['2xl'] },
  box: {
    flex: 1,
    // Web text fields have a wide intrinsic size; without this the row overflows the screen.
    minWidth: 0,
    height: 58,
    borderWidth: 1.5,
    borderRadius: radius.md,
    textAlign: 'center',
    fontSize: size['2xl'],
    // The box draws its own focused border.
    ...NO_FOCUS_RING,
  },
  wrong: { marginTop: space.md },
  resend: { alignSelf: 'flex-start', marginTop: space.xl, paddingVertical: space.xs },
  devChip: {
    alignSelf: 'flex-start',
    marginTop: space.lg,
    paddingHorizontal: space.md,
    paddingVertical: space.sm,
    borderRadius: radius.full,
    borderWidth: 1,
  },
  devCode: { letterSpacing: 3, fontWeight: '700' },
});
