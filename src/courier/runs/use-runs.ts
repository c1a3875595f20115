/**
 * The runs list's logic: today's record (loaded on each focus), the run-location hook told after
 * each answer, starting a run, and opening one with its run asked for at the tap.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigation, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '@/core/auth';
import { useMarket } from '@/core/market';
import { finite, minor, record, textOrNumber } from '@/core/read';
import type { CashInHand, DoneRun, Hub, RunRules, RunSummary } from '@/core/records';
import { useFocusQuery, useScreenFocused } from '@/core/screen-query';
import { todayQuery } from '@/core/shared-queries';
import { runOpener } from '@/courier/run/run-prefetch';
import { warmRunScreen } from '@/courier/run/warm';
import { setRunOnRoad } from '@/location';
import { useRefresh } from '@/ui/motion';

import { useStartRun } from '@/courier/start-run';
import { anyOnRoad, avatarLetter, doneRunsOf, firstName, hasHub, runsOf } from './today';

/** What the heading shows. */
export interface RunsHeading {
  /** The heading's first name; "" without one. */
  firstName: string;
  avatar: string;
  hub: Hub | null;
  onAccount: () => void;
}

/** The day in its states, with its runs and the way to start and open them. */
export interface RunsDay {
  /** "loading", "failed" (no record yet), "no-hub" or "day". */
  state: 'loading' | 'failed' | 'no-hub' | 'day';
  retry: () => void;
  retrying: boolean;
  rules: RunRules | null;
  /** The day lists no runs at all. */
  noRuns: boolean;
  onRoad: RunSummary[];
  upNext: RunSummary[];
  doneRuns: DoneRun[];
  currency: string;
  /** The run being started, spinning on its own button. */
  startingId: string | null;
  onStart: (run: RunSummary) => void;
  onOpen: (runId: unknown) => void;
}

export interface RunsScreen {
  /** Each the same from draw to draw while what it shows is, so a change of focus draws nothing. */
  heading: RunsHeading;
  day: RunsDay;
  /** The cash card: the amount in minor units and its currency; null when none is held. */
  cash: { minor: bigint; currency: string; collections: number } | null;
  refresh: { refreshing: boolean; onRefresh: () => void };
}

export function useRuns(): RunsScreen {
  const router = useRouter();
  const navigation = useNavigation();
  const client = useQueryClient();
  const market = useMarket();
  const user = useAuth((s) => s.user);
  const focused = useScreenFocused();
  const day = useFocusQuery(todayQuery);
  const today = day.data ?? null;

  // Each answer that comes in while the list is shown tells the run-location hook whether a run
  // is on the road: the one place the list moves it (a start does not; the run screen does).
  const told = useRef({ focused, today, fetched: day.isFetchedAfterMount });
  useEffect(() => {
    told.current = { focused, today, fetched: day.isFetchedAfterMount };
  });
  useEffect(() => {
    const now = told.current;
    if (now.focused && now.fetched && now.today) setRunOnRoad(anyOnRoad(now.today));
  }, [day.dataUpdatedAt]);

  const [tapped, setTapped] = useState<string | null>(null);
  const starting = useStartRun([todayQuery], (runId) => router.push({ pathname: '/(app)/run', params: { id: runId } }));

  // The run is asked for at the tap and its screen opens at once, drawing the run when the answer
  // is in (or, under a slow network, its loading skeleton after a short wait).
  const [opener] = useState(() => runOpener(client, warmRunScreen));
  const openRun = useCallback(
    (runId: unknown) => {
      const id = textOrNumber(runId);
      opener(id, () => {
        // The rider went elsewhere meanwhile: the run is not pushed over it.
        if (navigation.isFocused()) router.push({ pathname: '/(app)/run', params: { id } });
      });
    },
    [opener, navigation, router],
  );

  const { refetch } = day;
  const reload = useCallback(() => refetch(), [refetch]);
  const refresh = useRefresh(reload);

  const first = firstName(user?.name);
  const hub = record<Hub>(today?.hub);
  const openMenu = useCallback(() => router.push('/(app)/menu'), [router]);
  const heading = useMemo(() => ({ firstName: first, avatar: avatarLetter(first), hub, onAccount: openMenu }), [first, hub, openMenu]);

  // A load that failed with no record since keeps the failure, its retry busy while it loads again.
  const state: RunsDay['state'] =
    today === null ? (day.errorUpdateCount > 0 ? 'failed' : 'loading') : hasHub(today) ? 'day' : 'no-hub';
  const retrying = state === 'failed' && day.isFetching;
  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const startingId = starting.busy ? (starting.unsettled ?? tapped) : null;
  const { busy, run: startRun } = starting;
  const onStart = useCallback(
    (run: RunSummary) => {
      if (busy) return;
      const id = textOrNumber(run.id);
      setTapped(id);
      void startRun(id);
    },
    [busy, startRun],
  );
  const currency = market.currency;
  const dayView = useMemo((): RunsDay => {
    const runs = runsOf(today);
    return {
      state,
      retry,
      retrying,
      rules: record<RunRules>(today?.rules),
      noRuns: runs.length === 0,
      onRoad: runs.filter((r) => r.status === 'in_progress'),
      upNext: runs.filter((r) => r.status === 'planned'),
      doneRuns: doneRunsOf(today),
      currency,
      startingId,
      onStart,
      onOpen: openRun,
    };
  }, [today, state, retry, retrying, currency, startingId, onStart, openRun]);

  const cashRecord = record<CashInHand>(today?.cashInHand);
  const cashMinor = cashRecord ? (minor(cashRecord.totalMinor) ?? 0n) : 0n;
  const cashCurrency =
    cashRecord && typeof cashRecord.currency === 'string' && cashRecord.currency !== '' ? cashRecord.currency : currency;

  return {
    heading,
    day: dayView,
    cash:
      cashRecord && cashMinor > 0n
        ? { minor: cashMinor, currency: cashCurrency, collections: finite(cashRecord.collections) ?? 0 }
        : null,
    refresh: { refreshing: refresh.refreshing, onRefresh: () => void refresh.onRefresh() },
  };
}
