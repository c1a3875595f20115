/**
 * The DigiLocker card's logic: its status (loaded each time the host screen comes into focus)
 * and the start, which opens the consent page the server names.
 */
import { queryOptions } from '@tanstack/react-query';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { complianceKeys, digilockerApi } from '@/core/endpoints';
import { isRecord } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { openLink } from '@/platform/open-link';
import { useToast } from '@/ui/Toast';

import { digilockerStatusOf, lastImport } from './identity';

export const digilockerQuery = queryOptions({
  queryKey: complianceKeys.digilocker,
  queryFn: async () => digilockerStatusOf(await digilockerApi.status()),
});

export interface DigilockerCardState {
  /** The server offers DigiLocker: without it the card draws nothing. */
  shown: boolean;
  last: { count: number; nameMismatch: boolean } | null;
  busy: boolean;
  start: () => void;
}

export function useDigilocker(): DigilockerCardState {
  const { t } = useTranslation();
  const toast = useToast();
  const status = useFocusQuery(digilockerQuery);
  // A failed load hides the card; the next focus tries again.
  const held = status.isError ? null : (status.data ?? null);

  // No record of the server's shows a start: the consent page is a session of DigiLocker's own.
  // A start whose answer never came stays offered with its key, and a server that honours the
  // key answers the resend with the same page.
  const start = useAction<null, unknown>({
    id: 'digilocker-start',
    send: (_none, key) => digilockerApi.start(key),
    onSuccess: (_none, answer) => {
      const url = isRecord(answer) && typeof answer.url === 'string' ? answer.url : '';
      // Only an https page is opened; anything else counts as a failed start.
      void openLink(url).then((opened) => {
        if (!opened) toast.error(t('digilockerError'));
      });
    },
    // The server's own words are not shown here: the card has its one failure text.
    onRefused: () => toast.error(t('digilockerError')),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  return {
    shown: held?.available === true,
    last: lastImport(held),
    busy: start.busy,
    start: () => void start.run(null),
  };
}
