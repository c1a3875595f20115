/**
 * The Nafath card's logic: the status held (loaded each time the host screen comes into focus),
 * the open request's poll every 3 s with its countdown, the start and the Absher consent.
 *
 * The status is one record that several answers write: its load, each poll, the consent. Each
 * carries when it was asked for, and the record keeps the one asked for last, so a slow pending
 * answer never replaces a verified one asked for after it. Polling goes on while the held status
 * holds a request, past its expiry too (the server's clock may trail the phone's; the countdown
 * then stands at 0:00), one poll at a time, and only while the host screen is in focus.
 */
import { queryOptions, useQuery, useQueryClient, type QueryClient } from '@tanstack/react-query';
import { useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { complianceKeys, nafathApi } from '@/core/endpoints';
import { record } from '@/core/read';
import { useFocusQuery, useScreenFocused } from '@/core/screen-query';
import { useToast } from '@/ui/Toast';

import { cleanId, saudiIdHolder } from './id-rules';
import { expiryMs, NAFATH_POLL_MS, NAFATH_TICK_MS, nafathStatusOf, type NafathStatus } from './identity';

/** A status and when it was asked for (the monotonic clock's reading as the request left). */
export interface AskedStatus {
  status: NafathStatus | null;
  askedAt: number;
}

const askedNow = () => performance.now();

/** Of two answers, the one asked for last (the later to arrive when both left together). */
export function askedLast(held: unknown, next: unknown): unknown {
  const was = record<AskedStatus>(held);
  const now = record<AskedStatus>(next);
  return was && now && was.askedAt > now.askedAt ? held : next;
}

export const nafathQuery = queryOptions({
  queryKey: complianceKeys.nafath,
  queryFn: async (): Promise<AskedStatus> => {
    const askedAt = askedNow();
    return { status: nafathStatusOf(await nafathApi.status()), askedAt };
  },
  structuralSharing: askedLast,
});

/** Puts an answer asked for at `askedAt` into the record, unless a later-asked one is held. */
function hold(client: QueryClient, status: NafathStatus | null, askedAt: number): void {
  // An answer that is no status record changes nothing; the next poll or load tries again.
  if (!status) return;
  client.setQueryData<AskedStatus>(complianceKeys.nafath, (held) => askedLast(held, { status, askedAt }) as AskedStatus);
}

// The poll's own query only paces the polls: each answer goes into the status record. Its
// first poll follows 3 s after polling starts, never at once.
const pollQuery = queryOptions({
  queryKey: complianceKeys.nafathPoll,
  queryFn: async ({ client }): Promise<number> => {
    const askedAt = askedNow();
    hold(client, nafathStatusOf(await nafathApi.poll()), askedAt);
    return askedAt;
  },
  initialData: 0,
  staleTime: Infinity,
});

export interface NafathCardState {
  /** Null while nothing is known, after a failed load, or for an answer that is no record. */
  status: NafathStatus | null;
  now: number;
  idText: string;
  setIdText: (typed: string) => void;
  canStart: boolean;
  busy: boolean;
  start: () => void;
  consent: () => void;
}

export function useNafath(): NafathCardState {
  const { t } = useTranslation();
  const toast = useToast();
  const client = useQueryClient();
  const focused = useScreenFocused();
  const nafath = useFocusQuery(nafathQuery);
  // A failed load hides the card and stops its timers; the next focus tries again.
  const status = nafath.isError ? null : (nafath.data?.status ?? null);
  const pending = status?.pending ?? null;

  // A failed poll is ignored: the next one follows on the same beat.
  useQuery({ ...pollQuery, enabled: focused && pending !== null, refetchInterval: NAFATH_POLL_MS, refetchOnWindowFocus: false });

  // The countdown's clock: the time of the newest answer, then a tick every second.
  const [ticked, setTicked] = useState(() => Date.now());
  const counts = focused && expiryMs(pending) !== null;
  useEffect(() => {
    if (!counts) return undefined;
    const tick = setInterval(() => setTicked(Date.now()), NAFATH_TICK_MS);
    return () => clearInterval(tick);
  }, [counts, pending]);
  const now = Math.max(ticked, nafath.dataUpdatedAt);

  // A request this card saw open that ends verified is told once; a rider verified before the
  // card opened is not.
  const watching = useRef(false);
  useEffect(() => {
    if (!status) return;
    if (status.pending) watching.current = true;
    else if (watching.current) {
      watching.current = false;
      if (status.verified) toast.success(t('nafathDone'));
    }
  }, [status, t, toast]);

  const [idText, setIdText] = useState('');
  const clean = cleanId(idText);
  const holder = saudiIdHolder(clean);
  const canStart = holder === 'citizen' || holder === 'resident';

  const begin = useAction<string, unknown>({
    id: 'nafath-start',
    send: (nationalId, key) => nafathApi.start(nationalId, key),
    reload: [nafathQuery],
    // An open request (or the check already done) shows the start went through.
    happened: (_id, _before, [after]) => {
      const held = record<AskedStatus>(after)?.status;
      return held != null && (held.pending !== null || held.verified);
    },
    // The status is loaded again, and its request starts the polling; a start shown by the
    // reload has just been loaded.
    onSuccess: (_id, answer) => {
      if (answer !== undefined) void nafath.refetch();
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const agree = useAction<null, unknown>({
    id: 'absher-consent',
    // Its answer is the status with the consent in it: held as any answer is.
    send: async (_none, key) => {
      const askedAt = askedNow();
      const answer = await nafathApi.absherConsent(key);
      hold(client, nafathStatusOf(answer), askedAt);
      return answer;
    },
    reload: [nafathQuery],
    happened: (_none, _before, [after]) => Boolean(record<AskedStatus>(after)?.status?.absherConsentAt),
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // One busy mark for both actions: neither is sent while the other is out.
  const busy = begin.busy || agree.busy;
  return {
    status,
    now,
    idText,
    setIdText,
    canStart,
    busy,
    start: () => {
      if (!busy && canStart) void begin.run(clean);
    },
    consent: () => {
      if (!busy) void agree.run(null);
    },
  };
}
