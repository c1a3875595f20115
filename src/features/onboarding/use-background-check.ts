/**
 * The background-check screen's logic: the platform's current action (loaded on each focus and
 * on each pull), and the dispute the rider may send while disputing is open.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { backgroundCheckApi, complianceKeys } from '@/core/endpoints';
import { isRecord, record, text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { openLink } from '@/platform/open-link';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { actionOf, disputeToSend, headOf, type BackgroundCheckAction } from './background-check';

/** The action the server reports; null when there is none. */
export const backgroundCheckQuery = queryOptions({
  queryKey: complianceKeys.backgroundCheck,
  queryFn: async (): Promise<BackgroundCheckAction | null> => actionOf(await backgroundCheckApi.mine()),
});

/** A dispute shows in an action that holds a dispute text it did not hold before. */
export function disputeShown(before: unknown, after: unknown): boolean {
  const now = text(record<BackgroundCheckAction>(after)?.disputeText);
  return now !== '' && now !== text(record<BackgroundCheckAction>(before)?.disputeText);
}

export interface BackgroundCheckScreen {
  /** Before the first answer: the placeholder. */
  loading: boolean;
  /** An action whose status is one of the four; null shows the no-notice line. */
  action: BackgroundCheckAction | null;
  goBack: () => void;
  refresh: { refreshing: boolean; onRefresh: () => Promise<void> };
  open: (url: unknown) => void;
  draft: string;
  setDraft: (typed: string) => void;
  error: string | null;
  sending: boolean;
  send: () => void;
}

export function useBackgroundCheck(): BackgroundCheckScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const goBack = useGoBack('/');
  const check = useFocusQuery(backgroundCheckQuery);
  // A failed load shows as no notice; the action on screen stays until an answer replaces it.
  const action = check.isError ? null : (check.data ?? null);
  const { refetch } = check;
  // A pull loads the action again without holding the indicator on while it loads.
  const refresh = useRefresh(() => refetch({ cancelRefetch: false }), { haptic: false, hold: false });

  const [draft, setDraftText] = useState('');
  const [error, setError] = useState<string | null>(null);

  const dispute = useAction<{ id: string; text: string }, unknown>({
    id: 'bg-dispute',
    send: ({ id, text: sent }, key) => backgroundCheckApi.dispute(id, sent, key),
    reload: [backgroundCheckQuery],
    happened: (_sent, [before], [after]) => disputeShown(before, after),
    onSuccess: (_sent, answer) => {
      setDraftText('');
      setError(null);
      feedback.success();
      if (answer === undefined) return;
      if (!isRecord(answer) || !('action' in answer)) {
        void refetch();
        return;
      }
      // The dispute's answer is newer than any load still on its way: that load is called off
      // (and has let go of the record) before the answer is held.
      void client
        .cancelQueries({ queryKey: complianceKeys.backgroundCheck, exact: true })
        .then(() => client.setQueryData(complianceKeys.backgroundCheck, actionOf(answer)));
    },
    onRefused: (failure) => setError(apiError(failure)),
    onUnknown: () => setError(t('requestUnconfirmed')),
  });

  return {
    loading: check.data === undefined && !check.isError,
    action: headOf(action) ? action : null,
    goBack,
    refresh,
    open: (url) => {
      void openLink(text(url)).then((opened) => {
        if (!opened) toast.error(t('error'));
      });
    },
    draft,
    setDraft: (typed) => {
      setDraftText(typed);
      setError(null);
    },
    error,
    sending: dispute.busy,
    send: () => {
      if (!action || dispute.busy) return;
      const cut = disputeToSend(draft);
      if (cut === null) setError(t('bgDisputeTooShort'));
      else void dispute.run({ id: action.id, text: cut });
    },
  };
}
