/**
 * The code screen's logic: six boxes that take a typed, pasted or autofilled code, the check of
 * the code and the sign-in with the tokens it brings, the wrong-code signal, the resend and the
 * development code.
 */
import { useMutation } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { AccessibilityInfo, type NativeSyntheticEvent, type TextInput, type TextInputKeyPressEventData } from 'react-native';
import { Easing, useAnimatedStyle, useSharedValue, withSequence, withTiming } from 'react-native-reanimated';

import { useAction } from '@/core/action';
import { apiError, httpStatus } from '@/core/api';
import { useAuth } from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { record, text } from '@/core/read';
import { feedback } from '@/ui/feedback';
import { cleanThenCut } from '@/ui/field-text';
import { useToast } from '@/ui/Toast';

import { useCodeRequest } from './code-request';
import { digitsOnly } from './country-dials';
import { phoneEntry } from './phone-entry';

export const OTP_LENGTH = 6;
/** The shake of a wrong code: offsets in turn, each a linear step. */
export const SHAKE_STEPS = [-10, 10, -8, 8, -4, 0];
export const SHAKE_STEP_MS = 45;
/** When the boxes empty after the wrong-code signal began. */
export const CLEAR_AFTER_MS = 320;

const EMPTY: readonly string[] = Array.from({ length: OTP_LENGTH }, () => '');

type TokenPair = { accessToken: string; refreshToken: string };
type Check = { phone: string; code: string };

/**
 * Whether the server refused the code itself (a wrong or expired code). A fault, no answer or a
 * limit on tries is no verdict on the code: the rider keeps it and may try again.
 */
export function codeRefused(failure: unknown): boolean {
  const status = httpStatus(failure);
  return status !== null && status >= 400 && status < 500 && status !== 408 && status !== 429;
}

function tokenPair(answer: unknown): TokenPair | null {
  const found = record(answer);
  const accessToken = text(found?.accessToken);
  return accessToken === '' ? null : { accessToken, refreshToken: text(found?.refreshToken) };
}

export interface CodeScreen {
  boxes: readonly string[];
  /** The wrong-code look: red boxes and the line under them. */
  wrong: boolean;
  /** The box that holds the focus, or -1. */
  focusedBox: number;
  /** The code is being checked, or the rider signed in with it. */
  busy: boolean;
  /** The row's sideways offset while it shakes. */
  shake: ReturnType<typeof useAnimatedStyle>;
  /** Keeps each box's field, so the focus can move. */
  holdField: (i: number, field: TextInput | null) => void;
  setDigit: (i: number, text: string) => void;
  keyPress: (i: number, e: NativeSyntheticEvent<TextInputKeyPressEventData>) => void;
  focused: (i: number) => void;
  blurred: (i: number) => void;
  /** The verify button: checks the six boxes as they stand. */
  verify: () => void;
  resend: () => void;
  resending: boolean;
  fillDev: () => void;
}

export function useCodeScreen(phone: string, devCode: string): CodeScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const loginWithTokens = useAuth((s) => s.loginWithTokens);

  const [boxes, setBoxesState] = useState<readonly string[]>(EMPTY);
  // Mirrors the boxes so two changes in one frame build on each other.
  const boxesRef = useRef<readonly string[]>(EMPTY);
  const [wrong, setWrong] = useState(false);
  // Counts the wrong-code signals: each empties the boxes a moment after it began.
  const [signals, setSignals] = useState(0);
  const [focusedBox, setFocusedBox] = useState(0);
  const fields = useRef<(TextInput | null)[]>([]);
  // A code the server accepted, kept while the sign-in after it failed: a retry signs in with
  // its tokens instead of sending a code the server has already used.
  const accepted = useRef<(Check & { pair: TokenPair }) | null>(null);
  const offset = useSharedValue(0);
  const shake = useAnimatedStyle(() => ({ transform: [{ translateX: offset.get() }] }));

  const setBoxes = (next: readonly string[]) => {
    boxesRef.current = next;
    setBoxesState(next);
  };
  const focus = (i: number) => fields.current[i]?.focus();

  // Later typing does not put the emptying off; leaving the screen does.
  useEffect(() => {
    if (signals === 0) return;
    const timer = setTimeout(() => {
      boxesRef.current = EMPTY;
      setBoxesState(EMPTY);
      fields.current[0]?.focus();
    }, CLEAR_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signals]);

  const playError = () => {
    feedback.error();
    setWrong(true);
    AccessibilityInfo.announceForAccessibility(t('wrongOtp'));
    const [first, ...rest] = SHAKE_STEPS.map((to) => withTiming(to, { duration: SHAKE_STEP_MS, easing: Easing.linear }));
    offset.set(withSequence(first, ...rest));
    setSignals((n) => n + 1);
  };

  const signIn = useMutation({
    mutationFn: async (pair: TokenPair) => {
      await loginWithTokens(pair.accessToken, pair.refreshToken);
      phoneEntry.clear();
    },
  });
  const signInWith = (pair: TokenPair) =>
    signIn.mutate(pair, {
      onSuccess: () => {
        accepted.current = null;
      },
      onError: (failure) => toast.error(apiError(failure)),
    });

  const check = useAction<Check, unknown>({
    id: 'sign-in-code-check',
    // Nothing the server holds shows whether it took the code: an answer that never came keeps
    // the code, and the check is offered again with the same key, so a server that honours it
    // answers the resend with the first answer's tokens.
    send: (vars, key) => authApi.verifyOtp(vars.phone, vars.code, key),
    onSuccess: (vars, answer) => {
      const pair = tokenPair(answer);
      if (!pair) {
        toast.error(t('apiErrorGeneric'));
        return;
      }
      accepted.current = { ...vars, pair };
      feedback.success();
      signInWith(pair);
    },
    // Only a refusal of the code is a wrong code; anything else keeps the code for a retry.
    onRefused: (failure) => (codeRefused(failure) ? playError() : toast.error(apiError(failure))),
    // The rider has to ask again: a warning, as any failure the rider must answer.
    onUnknown: () => toast.error(t('requestUnanswered')),
  });

  const verifyCode = (code: string) => {
    if (code.length < OTP_LENGTH) {
      playError();
      return;
    }
    // Signing in, or signed in: this screen sends no further code; the gate leaves it.
    if (signIn.isPending || useAuth.getState().user !== null) return;
    const kept = accepted.current;
    if (kept && kept.phone === phone && kept.code === code) signInWith(kept.pair);
    else void check.run({ phone, code });
  };

  const request = useCodeRequest(() => {
    setWrong(false);
    toast.success(t('otpResent'));
  });

  return {
    boxes,
    wrong,
    focusedBox,
    busy: check.busy || signIn.isPending,
    shake,
    holdField: (i, field) => {
      fields.current[i] = field;
    },
    setDigit: (i, typed) => {
      if (wrong) setWrong(false);
      // The first box takes a whole code (typed, pasted or autofilled); the others one digit each.
      const digits = cleanThenCut(typed, digitsOnly, i === 0 ? OTP_LENGTH : 1);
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
      if (next.every((d) => d !== '')) verifyCode(next.join(''));
    },
    keyPress: (i, e) => {
      if (e.nativeEvent.key !== 'Backspace' || i === 0 || boxesRef.current[i] !== '') return;
      // In a browser the key's own delete would then run in the box that just got the focus.
      e.preventDefault();
      focus(i - 1);
    },
    focused: (i) => setFocusedBox(i),
    blurred: (i) => setFocusedBox((f) => (f === i ? -1 : f)),
    verify: () => verifyCode(boxesRef.current.join('')),
    resend: () => void request.run(phone),
    resending: request.busy,
    fillDev: () => {
      if (devCode.length !== OTP_LENGTH) return;
      setWrong(false);
      setBoxes(devCode.split(''));
      verifyCode(devCode);
    },
  };
}
