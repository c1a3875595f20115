/**
 * Asking the server to send a sign-in code by SMS, from the phone screen and from the code
 * screen's resend: one request at a time, each number with its own request key.
 */
import { useTranslation } from 'react-i18next';

import { useAction, type Action } from '@/core/action';
import { apiError } from '@/core/api';
import { authApi } from '@/core/endpoints';
import { record, text } from '@/core/read';
import { useToast } from '@/ui/Toast';

/** The code a development or demo server sends back to be filled in; "" when none. */
export function devCodeOf(answer: unknown): string {
  return text(record(answer)?.devCode);
}

/**
 * Sends a code to the number it is run with; `onSent` hears the number and the development
 * code. A refusal shows its text. Nothing the server holds shows whether a code went out, so
 * an answer that never came is said as such, and asking again for the same number carries the
 * same key: a server that honours it sends one code, however often the rider asks.
 */
export function useCodeRequest(onSent: (phone: string, devCode: string) => void): Action<string> {
  const { t } = useTranslation();
  const toast = useToast();
  return useAction<string, unknown>({
    id: 'sign-in-code-request',
    send: (phone, key) => authApi.requestOtp(phone, key),
    onSuccess: (phone, answer) => onSent(phone, devCodeOf(answer)),
    onRefused: (failure) => toast.error(apiError(failure)),
    // The rider has to ask again: a warning, as any failure the rider must answer.
    onUnknown: () => toast.error(t('requestUnanswered')),
  });
}
