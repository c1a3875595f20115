/**
 * The data-subject request block of the privacy screen: the rider's requests and the kinds the
 * server takes (both loaded once, when the block first shows), the form, and filing a request.
 */
import { useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { privacyApi, privacyKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { records, textOrNumber } from '@/core/read';
import { useToast } from '@/ui/Toast';

import {
  canSendRequest,
  DEFAULT_REQUEST_KINDS,
  requestHintKey,
  requestsOf,
  type DataRequest,
} from './privacy';
import { dataRequestsQuery, requestKindsQuery } from './queries';

export interface DataRequestsBlock {
  hintKey: string;
  kinds: readonly string[];
  /** The kind chosen; the form shows only while one is. */
  kind: string | null;
  /** Chooses a kind, or clears it when it is the one chosen. */
  choose: (kind: string) => void;
  details: string;
  setDetails: (typed: string) => void;
  canSend: boolean;
  sending: boolean;
  send: () => void;
  requests: DataRequest[];
}

/** Whether the requests after filing hold one of that kind and those details that was not there before. */
export function requestFiled(sent: { kind: string; details: string }, before: unknown, after: unknown): boolean {
  const known = new Set(records<DataRequest>(before).map((r) => textOrNumber(r.id)));
  return records<DataRequest>(after).some(
    (r) => r.kind === sent.kind && r.details === sent.details && !known.has(textOrNumber(r.id)),
  );
}

export function useDataRequests(shown: boolean): DataRequestsBlock {
  const { t } = useTranslation();
  const toast = useToast();
  const market = useMarket();
  const client = useQueryClient();
  // Both asked at once; neither waits for the other. A failed list shows none, failed kinds the two defaults.
  const list = useQuery({ ...dataRequestsQuery, enabled: shown });
  const kinds = useQuery({ ...requestKindsQuery, enabled: shown });
  const [kind, setKind] = useState<string | null>(null);
  const [details, setDetails] = useState('');

  const file = useAction<{ kind: string; details: string }, unknown>({
    id: 'privacy-data-request',
    send: (sent, key) => privacyApi.request(sent.kind, sent.details, key),
    reload: [dataRequestsQuery],
    happened: (sent, [before], [after]) => requestFiled(sent, before, after),
    onSuccess: (_sent, answer) => {
      const filed = requestsOf(answer);
      if (filed) client.setQueryData(privacyKeys.requests, filed);
      else void client.invalidateQueries({ queryKey: privacyKeys.requests, exact: true });
      setKind(null);
      setDetails('');
      toast.success(t('arcoSent'));
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  return {
    hintKey: requestHintKey(market.country),
    kinds: kinds.data ?? DEFAULT_REQUEST_KINDS,
    kind,
    choose: (next) => setKind((now) => (now === next ? null : next)),
    details,
    setDetails,
    canSend: canSendRequest(kind, details, file.busy),
    sending: file.busy,
    // The details go as typed, blanks and all.
    send: () => {
      if (kind !== null) void file.run({ kind, details });
    },
    requests: list.data ?? [],
  };
}
