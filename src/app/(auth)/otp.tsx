import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, Pressable, StyleSheet, Text } from 'react-native';
import type { NativeSyntheticEvent, TextInput, TextInputKeyPressEventData } from 'react-native';
import Animated, { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { apiError, httpStatus } from '@/core/api';
import { useAuth } from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { digitsOnly } from '@/features/shell/country-dials';
import { OTP_AUTOCOMPLETE } from '@/features/shell/otp-autofill';
import { phoneEntry } from '@/features/shell/phone-entry';
import { textParam } from '@/features/shell/params';
import { feedback } from '@/ui/feedback';
import { Button, NO_FOCUS_RING, NumericInput, T } from '@/ui/primitives';
import { ltr } from '@/ui/rtl';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme } from '@/ui/theme';
import { cleanThenCut } from '@/ui/field-text';
import { useToast } from '@/ui/Toast';
import { radius, size, space, SYSTEM_MONO } from '@/ui/tokens';

export const OTP_LENGTH = 6;
/** The shake of a wrong code: offsets in turn, each a linear step. */
export const SHAKE_STEPS = [-10, 10, -8, 8, -4, 0];
export const SHAKE_STEP_MS = 45;
/** When the boxes empty after the wrong-code signal began. */
export const CLEAR_AFTER_MS = 320;

const EMPTY: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

type TokenPair = { accessToken: string; refreshToken: string };

/**
 * Whether the server refused the code itself (a wrong or expired code). A fault, no network, no
 * answer or a limit on tries is no verdict on the code: the rider keeps it and may try again.
 */
export function codeRefused(failure: unknown): boolean {
  const status = httpStatus(failure);
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function tokenPair(answer: unknown): TokenPair | null {
  if (typeof answer !== 'object' || answer === null) return null;
  const { accessToken, refreshToken } = answer as { accessToken?: unknown; refreshToken?: unknown };
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  return { accessToken, refreshToken: typeof refreshToken === 'string' ? refreshToken : '' };
}

export default function Otp() {
  const { t } = useTranslation();
  const params = useLocalSearchParams();
  const phone = textParam(params.phone);
  const devCode = textParam(params.devCode);
  const loginWithTokens = useAuth((s) => s.loginWithTokens);
  const toast = useToast();
  const { colors } = useTheme();
  const f = useAppFont();
  const goBack = useGoBack('/(auth)/phone');

  const [boxes, setBoxesState] = useState<readonly string[]>(EMPTY);
  // Mirrors the boxes so two changes in one frame build on each other.
  const boxesRef = useRef<readonly string[]>(EMPTY);
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState(false);
  const [focusedBox, setFocusedBox] = useState(0);
  // A code the server accepted, kept while the sign-in after it failed: a retry signs in with
  // its tokens instead of sending a code the server has already used.
  const accepted = useRef<{ code: string; pair: TokenPair } | null>(null);
  // Not screen state: set before the request leaves, so two triggers in one moment send once.
  const inFlight = useRef(false);
  const fields = useRef<(TextInput | null)[]>([]);
  const mounted = useRef(true);
  const shake = useSharedValue(0);
  const shaken = useAnimatedStyle(() => ({ transform: [{ translateX: shake.get() }] }));

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setBoxes = (next: readonly string[]) => {
    boxesRef.current = next;
    setBoxesState(next);
  };

  const focus = (i: number) => fields.current[i]?.focus();

  const playError = () => {
    feedback.error();
    setError(true);
    AccessibilityInfo.announceForAccessibility(t('wrongOtp'));
    const [first, ...rest] = SHAKE_STEPS.map((to) =>
      withTiming(to, { duration: SHAKE_STEP_MS, easing: Easing.linear }),
    );
    shake.set(withSequence(first, ...rest));
    setTimeout(() => {
      if (!mounted.current) return;
      setBoxes(EMPTY);
      focus(0);
    }, CLEAR_AFTER_MS);
  };

  const verify = async (code: string) => {
    if (code.length < OTP_LENGTH) {
      playError();
      return;
    }
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    let signingIn = false;
    try {
      let pair = accepted.current?.code === code ? accepted.current.pair : null;
      if (!pair) {
        pair = tokenPair(await authApi.verifyOtp(phone, code));
        if (!pair) throw new Error('The server did not answer with a token pair');
        accepted.current = { code, pair };
        feedback.success();
      }
      signingIn = true;
      // Stays in flight: this screen sends no further code; the gate leaves it once signed in.
      await loginWithTokens(pair.accessToken, pair.refreshToken);
      accepted.current = null;
      phoneEntry.clear();
    } catch (err) {
      inFlight.current = false;
      if (!mounted.current) return;
      // Only a refusal of the code is a wrong code; anything else keeps the code for a retry.
      if (!signingIn && codeRefused(err)) playError();
      else toast.error(apiError(err));
    } finally {
      if (mounted.current) setBusy(false);
    }
  };

  const setDigit = (i: number, text: string) => {
    if (error) setError(false);
    // The first box takes a whole code (typed, pasted or autofilled); the others one digit each.
    const digits = cleanThenCut(text, digitsOnly, i === 0 ? OTP_LENGTH : 1);
    const next = [...boxesRef.current];
    if (!digits) {
      next[i] = '';
      setBoxes(next);
      return;
    }
    let last = i;
    for (let k = 0; k < digits.length && i + k < OTP_LENGTH; k += 1) {
      next[i + k] = digits[k];
      last = i + k;
    }
    setBoxes(next);
    focus(Math.min(last + 1, OTP_LENGTH - 1));
    if (next.every((d) => d !== '')) void verify(next.join(''));
  };

  const backspace = (i: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => {
    if (e.nativeEvent.key !== 'Backspace' || i === 0 || boxesRef.current[i] !== '') return;
    // In a browser the key's own delete would then run in the box that just got the focus.
    e.preventDefault();
    focus(i - 1);
  };

  const resend = async () => {
    try {
      await authApi.requestOtp(phone);
      if (!mounted.current) return;
      setError(false);
      toast.success(t('otpResent'));
    } catch (err) {
      toast.error(apiError(err));
    }
  };

  const fillDev = () => {
    if (devCode.length !== OTP_LENGTH) return;
    setError(false);
    setBoxes(devCode.split(''));
    void verify(devCode);
  };

  return (
    <Screen
      keyboard="height"
      footer={
        <Button
          testID="otp-verify"
          label={t('verify')}
          loading={busy}
          onPress={() => void verify(boxesRef.current.join(''))}
        />
      }
    >
      <Screen.Content gap={0}>
        <Screen.Header large title={t('otpTitle')} onBack={goBack} backTestID="otp-back" />
        <T style={{ color: colors.ink500 }}>
          {`${t('otpSub')} `}
          <Text testID="otp-phone" style={{ color: colors.ink, fontFamily: f.bodySemibold }}>
            {ltr(phone)}
          </Text>
        </T>
        <Animated.View testID="otp-boxes" style={[styles.boxes, shaken]}>
          {boxes.map((digit, i) => {
            const border = error ? colors.dangerFg : digit || focusedBox === i ? colors.brand : colors.lineStrong;
            return (
              <NumericInput
                // The boxes are fixed positions, so the index is their identity.
                key={i}
                ref={(field) => {
                  fields.current[i] = field;
                }}
                testID={`otp-input-${i}`}
                accessibilityLabel={t('a11yOtpDigit', { n: i + 1, total: OTP_LENGTH })}
                keyboardType="number-pad"
                textContentType="oneTimeCode"
                autoComplete={OTP_AUTOCOMPLETE}
                autoFocus={i === 0}
                maxFontSizeMultiplier={1.5}
                value={digit}
                onChangeText={(text) => setDigit(i, text)}
                onKeyPress={(e) => backspace(i, e)}
                onFocus={() => setFocusedBox(i)}
                onBlur={() => setFocusedBox((f) => (f === i ? -1 : f))}
                cursorColor={error ? colors.dangerFg : colors.brand}
                selectionColor={error ? colors.dangerFg : colors.brand}
                style={[
                  styles.box,
                  {
                    borderColor: border,
                    backgroundColor: error ? colors.dangerBg : colors.surface,
                    color: error ? colors.dangerFg : colors.ink,
                    fontFamily: f.display,
                  },
                ]}
              />
            );
          })}
        </Animated.View>
        {error ? (
          <T testID="otp-wrong" accessibilityLiveRegion="polite" style={[styles.wrong, { color: colors.dangerFg }]}>
            {t('wrongOtp')}
          </T>
        ) : null}
        <Pressable
          testID="otp-resend"
          accessibilityRole="button"
          accessibilityLabel={t('resendCode')}
          hitSlop={12}
          onPress={() => void resend()}
          style={styles.resend}
        >
          <Text style={{ color: colors.brand, fontFamily: f.bodySemibold, fontSize: size.md }}>{t('resendCode')}</Text>
        </Pressable>
        {devCode !== '' ? (
          <Pressable
            testID="otp-dev-fill"
            accessibilityRole="button"
            accessibilityLabel={`${devCode} · tap to fill (dev)`}
            onPress={fillDev}
            style={[styles.devChip, { backgroundColor: colors.warnBg, borderColor: colors.warnFg }]}
          >
            <Text style={{ color: colors.warnFg }}>
              {'🔑 '}
              <Text style={[styles.devCode, { fontFamily: SYSTEM_MONO }]}>{devCode}</Text>
              {' · tap to fill (dev)'}
            </Text>
          </Pressable>
        ) : null}
      </Screen.Content>
    </Screen>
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
