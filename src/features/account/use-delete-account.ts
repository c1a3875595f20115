/**
 * The account-deletion screen's logic: the deletion record (loaded at each focus), the code sent
 * by SMS, the request and its confirmation, and keeping the account while it is scheduled.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { accountApi, deletionKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatDate, formatMoney } from '@/core/money';
import { isRecord, record, records, text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { asciiDigits, cleanThenCut } from '@/ui/field-text';
import { ltr } from '@/ui/rtl';
import { useToast } from '@/ui/Toast';

import { useBackCloses } from './back-closes';
import {
  blockerMessage,
  eraseKeysFor,
  erasureDate,
  retainKeysFor,
  type DeletionBlocker,
  type DeletionEligibility,
  type PendingDeletion,
} from './deletion';
import { deletionQuery } from './queries';

const DAY_MONTH_YEAR = { day: 'numeric', month: 'short', year: 'numeric' } as const;

/** The deletion scheduled in a deletion record, if any. */
export function pendingOf(value: unknown): PendingDeletion | null {
  return record<PendingDeletion>(record<DeletionEligibility>(value)?.pending);
}

export interface DeletionForm {
  phone: string;
  codeSent: boolean;
  sendCode: () => void;
  code: string;
  setCode: (typed: string) => void;
  reason: string;
  setReason: (typed: string) => void;
  /** The delete button takes a tap: the server would take it, four digits typed, nothing out. */
  canDelete: boolean;
  graceDays: unknown;
}

export interface DeleteAccountScreen {
  /** The record failed to load and no other load is out: only the retry row shows. */
  failed: boolean;
  retry: () => void;
  /** The record, once loaded: what the screen shows of it. */
  shown:
    | null
    | { kind: 'pending'; requested: string; erased: string; keep: () => void }
    | { kind: 'open'; intro: string; erases: string[]; retains: string[]; blockers: { code: string; text: string }[]; form: DeletionForm };
  busy: boolean;
  confirming: boolean;
  confirmBody: string;
  askConfirm: () => void;
  closeConfirm: () => void;
  confirmDelete: () => void;
}

export function useDeleteAccount(): DeleteAccountScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const market = useMarket();
  const client = useQueryClient();
  const loaded = useFocusQuery(deletionQuery);
  const eligibility = loaded.data ?? null;
  const [codeSent, setCodeSent] = useState(false);
  const [code, setCodeText] = useState('');
  const [reason, setReason] = useState('');
  const [confirming, setConfirming] = useState(false);
  // Set from the accepted request until the sign-out ends: the buttons stay off meanwhile.
  const [leaving, setLeaving] = useState(false);
  // The system's back closes the confirmation, not the screen (the browser's back too).
  useBackCloses(confirming, () => setConfirming(false));

  const { refetch } = loaded;
  const reload = () => void refetch({ cancelRefetch: false });
  const phone = ltr(text(eligibility?.phoneMasked));

  // Nothing the server holds shows a code sent: a code request whose answer never came stays
  // offered, and a resend carries the same key.
  const sendCode = useAction<null, unknown>({
    id: 'deletion-code',
    send: (_none, key) => accountApi.deletionOtp(key),
    onSuccess: () => {
      setCodeSent(true);
      toast.success(t('deleteCodeSentTo', { phone }));
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  /** Accepted: the rider is signed out, and only then told when the data goes. */
  const signOutAfterDeletion = async (purgeAfter: string) => {
    setLeaving(true);
    try {
      await useAuth.getState().logout();
      toast.success(t('deleteDone', { date: formatDate(purgeAfter, DAY_MONTH_YEAR) }));
    } catch (failure) {
      // Still signed in, on this screen: the record shows the deletion scheduled.
      setLeaving(false);
      toast.error(apiError(failure));
      reload();
    }
  };

  const request = useAction<{ otp: string; reason: string }, unknown>({
    id: 'deletion-request',
    send: (sent, key) => accountApi.requestDeletion({ otp: sent.otp, ...(sent.reason !== '' ? { reason: sent.reason } : {}) }, key),
    reload: [deletionQuery],
    happened: (_sent, _before, [after]) => pendingOf(after) !== null,
    onSuccess: (_sent, answer) => {
      // Without an answer (a reload showed it done) the day comes from the record reloaded.
      const purge = isRecord(answer) ? text(answer.purgeAfter) : '';
      const scheduled = pendingOf(client.getQueryData(deletionKeys.eligibility));
      void signOutAfterDeletion(purge !== '' ? purge : text(scheduled?.purgeAfter));
    },
    onRefused: (failure) => {
      toast.error(apiError(failure));
      reload();
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const cancel = useAction<null, unknown>({
    id: 'deletion-cancel',
    send: (_none, key) => accountApi.cancelDeletion(key),
    reload: [deletionQuery],
    happened: (_none, _before, [after]) => isRecord(after) && pendingOf(after) === null,
    onSuccess: () => {
      toast.success(t('deleteCancelled'));
      reload();
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // One busy flag for the three: none starts while another is out.
  const busy = sendCode.busy || request.busy || cancel.busy || leaving;
  const whenFree = (work: () => void) => () => {
    if (!busy) work();
  };

  const shown = (): DeleteAccountScreen['shown'] => {
    if (!eligibility) return null;
    const pending = pendingOf(eligibility);
    if (pending) {
      return {
        kind: 'pending',
        requested: formatDate(pending.requestedAt, DAY_MONTH_YEAR),
        erased: formatDate(pending.purgeAfter, DAY_MONTH_YEAR),
        keep: whenFree(() => void cancel.run(null)),
      };
    }
    return {
      kind: 'open',
      intro: t('deleteAccountIntro', { brand: market.brandName }),
      erases: eraseKeysFor(eligibility.erases).map((key) => t(key)),
      retains: retainKeysFor(eligibility.retains).map((key) => t(key)),
      blockers: records<DeletionBlocker>(eligibility.blockers).map((b) => ({
        code: String(b.code),
        text: blockerMessage(b, t, (minor, currency) => formatMoney(minor, currency), market.currency),
      })),
      form: {
        phone,
        codeSent,
        sendCode: whenFree(() => void sendCode.run(null)),
        code,
        setCode: (typed) => setCodeText(cleanThenCut(typed, asciiDigits, 6)),
        reason,
        setReason,
        canDelete: eligibility.eligible === true && code.length >= 4 && !busy,
        graceDays: eligibility.graceDays,
      },
    };
  };

  return {
    failed: loaded.isError && !loaded.isFetching,
    retry: reload,
    shown: shown(),
    busy,
    confirming,
    confirmBody: t('deleteConfirmBody', {
      date: formatDate(erasureDate(eligibility ?? { graceDays: 0 }).toISOString(), DAY_MONTH_YEAR),
    }),
    askConfirm: () => setConfirming(true),
    closeConfirm: () => setConfirming(false),
    confirmDelete: () => {
      setConfirming(false);
      if (busy) return;
      void request.run({ otp: code, reason: reason.trim() });
    },
  };
}
