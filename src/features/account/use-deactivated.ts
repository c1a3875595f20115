/**
 * The deactivation screen's logic: the rider's case (loaded at each focus and on each pull), the
 * one appeal it may take, and signing out for a restricted rider.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { useAuth } from '@/core/auth';
import { deactivationApi, deactivationKeys } from '@/core/endpoints';
import { formatDate } from '@/core/money';
import { isRecord } from '@/core/read';
import type { DeactivationCase } from '@/core/records';
import { useFocusQuery } from '@/core/screen-query';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { useToast } from '@/ui/Toast';

import { appealRefusalText, appealShown, caseView, MIN_APPEAL, type CaseView } from './deactivation';
import { deactivationQuery } from './queries';

export interface DeactivatedScreen {
  title: string;
  /** The last load failed (the case shown before stays) and no other is out. */
  failed: boolean;
  /** Loads the case again (the browser's retry). */
  retry: () => void;
  /** The pull that loads the case again; its indicator does not stay on while it loads. */
  refresh: { refreshing: boolean; onRefresh: () => void };
  /** The case shown with what it offers; null for none, or before the first answer. */
  shown: { case: DeactivationCase; view: CaseView } | null;
  appeal: string;
  setAppeal: (text: string) => void;
  appealError: string | null;
  sendAppeal: () => void;
  sending: boolean;
  /** The sign-out button, only for a restricted rider: its label and style. */
  signOut: { label: string; primary: boolean; press: () => void } | null;
}

const ids = (c: DeactivationCase | null | undefined) => (c === undefined ? undefined : c === null ? null : String(c.id));

export function useDeactivated(): DeactivatedScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const restricted = useAuth((s) => s.user?.restricted === true);
  const loaded = useFocusQuery(deactivationQuery);
  const found = loaded.data;
  const failed = loaded.isError && !loaded.isFetching;

  // The appeal being written, for the case it is written on: another case (or none any more)
  // starts with an empty appeal.
  const [draft, setDraft] = useState<{ caseId: string | null | undefined; text: string; error: string | null }>({
    caseId: undefined,
    text: '',
    error: null,
  });
  let { text, error } = draft;
  if (found !== undefined && ids(found) !== draft.caseId) {
    text = '';
    error = null;
    setDraft({ caseId: ids(found), text, error });
  }
  const setError = (next: string | null) => setDraft((d) => ({ ...d, error: next }));

  const appeal = useAction<string, unknown>({
    id: 'deactivation-appeal',
    send: (sent, key) => deactivationApi.appeal(sent, key),
    reload: [deactivationQuery],
    // Sent for the case shown when it began: done once that case shows an appeal.
    happened: (_sent, [before], [after]) => isRecord(before) && appealShown(String(before.id), after),
    onSuccess: (_sent, answer) => {
      // The answer is the updated case itself, which gives way to the waiting card.
      if (isRecord(answer)) client.setQueryData(deactivationKeys.mine, answer as unknown as DeactivationCase);
      feedback.success();
    },
    onRefused: (failure) => {
      setError(appealRefusalText(failure) ?? t('deactAppealFailed'));
      feedback.error();
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // Signing out changes nothing a reload could show; a second tap while it runs does nothing,
  // and a failure is not reported (the rider may tap again).
  const signOut = useAction<null, void>({ id: 'sign-out', send: () => useAuth.getState().logout() });

  const c = found ?? null;
  const title = (() => {
    if (found === undefined && !failed) return t('loading');
    if (!c) return t('deactNone');
    switch (c.status) {
      case 'notice':
        return t('deactTitleNotice', { date: formatDate(c.effectiveAt, { day: 'numeric', month: 'long' }) });
      case 'active':
        return t('deactTitleActive');
      case 'overturned':
        return t('deactTitleOverturned');
      default:
        return t('deactTitleLifted');
    }
  })();

  const { refetch } = loaded;
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = useRefresh(reload, { hold: false });

  return {
    title,
    failed,
    retry: () => void reload(),
    refresh: { refreshing, onRefresh: () => void onRefresh() },
    shown: c ? { case: c, view: caseView(c) } : null,
    appeal: text,
    // Typing clears the error line.
    setAppeal: (next) => setDraft((d) => ({ ...d, text: next, error: null })),
    appealError: error,
    sendAppeal: () => {
      const trimmed = text.trim();
      if (trimmed.length < MIN_APPEAL) {
        setError(t('deactAppealTooShort'));
        return;
      }
      setError(null);
      void appeal.run(trimmed);
    },
    sending: appeal.busy,
    signOut: restricted
      ? {
          label: t(c?.status === 'active' ? 'deactSignOut' : 'deactSignInAgain'),
          primary: c?.status !== 'active',
          press: () => void signOut.run(null),
        }
      : null,
  };
}
