/**
 * The run screen's logic: the run (its query, loaded on each focus; the tap that opened the screen
 * may have loaded it already), the trip hold following its status, and the start, the arrival
 * and the close, each through the shared change with its request key.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { openDirections } from '@/courier/nav-links';
import { todayQuery } from '@/core/shared-queries';
import { runQuery, takeAnsweredRun } from '@/courier/queries';
import type { CourierRun, RunStop } from '@/courier/records';
import { findStop } from '@/courier/rules';
import { useStartRun } from '@/courier/start-run';
import { useT } from '@/i18n/use-language';
import { setRunOnRoad, syncRunLocation } from '@/location';
import { dialog } from '@/platform/dialog';
import { openLink } from '@/platform/open-link';
import { useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';
import { useToast } from '@/ui/Toast';

import { runFigures, type RunFigures } from './run-figures';
import { dropTapSeed, hasTapSeed } from './run-prefetch';
import { asRun } from './stop-view';

/** Whether the run's record shows the stop reached (or closed): an arrival that was made. */
export function arrivalShown(stopId: string, after: unknown): boolean {
  const stop = findStop(after as CourierRun | null, stopId);
  return stop !== null && stop.status !== 'pending';
}

/** Whether the run's record shows it closed. */
export function closeShown(runId: string, after: unknown): boolean {
  const run = after as CourierRun | null;
  return run !== null && typeof run === 'object' && textOrNumber(run.id) === runId && run.status === 'completed';
}

/** What the run screen shows once it holds a run, and what its controls do. */
export interface RunDetails {
  run: CourierRun;
  currency: string;
  /** Every stop in visit order; the same list while the run is the same. */
  stops: RunStop[];
  /** The stop the rider is at or heading to, while the run is on the road. */
  current: RunStop | null;
  closable: boolean;
  /** A start, arrival or close is out (or being checked): its button spins and takes no tap. */
  busy: boolean;
  onStart: () => void;
  onArrive: (stop: RunStop) => void;
  onFinish: () => void;
  onDirections: (stop: RunStop) => void;
  onCall: (url: string) => void;
  onOpenStop: (stopId: unknown) => void;
  /** One handler for every row of the round, the same from draw to draw. */
  onOpenRow: (stopId: unknown) => void;
}

export interface RunScreen {
  /**
   * The run and its controls; null until the first answer. The same from draw to draw while
   * nothing it shows changes, so coming back into focus draws nothing again.
   */
  details: RunDetails | null;
  /** No run yet and its load failed (or the link names none): the retry shows. */
  failed: boolean;
  retry: () => void;
  retrying: boolean;
  refresh: { refreshing: boolean; onRefresh: () => void };
}

export function useRun(id: string): RunScreen {
  const t = useT();
  const router = useRouter();
  const client = useQueryClient();
  const toast = useToast();
  const celebrate = useCelebrate();
  const currency = useMarket().currency;

  // The run asked for at the tap that opened this screen is its first load: drawn at once, and
  // not asked for again as the screen mounts.
  const [seeded] = useState(() => id !== '' && hasTapSeed(id));
  useEffect(() => {
    if (seeded) dropTapSeed(id);
  }, [seeded, id]);
  const query = useFocusQuery({ ...runQuery(id), enabled: id !== '', refetchOnMount: !seeded });
  const run = query.data ?? null;

  // The trip hold follows the run's status: on the road holds it; a closed run asks the server
  // whether any other run of the day is still out.
  const status = run ? textOrNumber(run.status) : '';
  useEffect(() => {
    if (status === 'in_progress') setRunOnRoad(true);
    else if (status === 'completed' || status === 'cancelled') void syncRunLocation();
  }, [status]);

  const openStop = useCallback(
    (stopId: unknown) => router.push({ pathname: '/(app)/stop', params: { run: id, stop: textOrNumber(stopId) } }),
    [router, id],
  );
  // The memoised rows of the round take one handler that never changes.
  const openStopRef = useRef(openStop);
  useEffect(() => {
    openStopRef.current = openStop;
  });
  const openRow = useCallback((stopId: unknown) => openStopRef.current(stopId), []);

  const reloadRun = () => void client.refetchQueries({ queryKey: runQuery(id).queryKey, exact: true });
  const told = {
    onRefused: (failure: unknown) => {
      toast.error(apiError(failure));
      // The refusal names what stood in the way; the run shows what the server holds.
      reloadRun();
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  };

  const starting = useStartRun([runQuery(id), todayQuery], () => undefined);

  const arriving = useAction<string, unknown>({
    id: `run-arrive:${id}`,
    send: (stopId, key) => courierApi.arrive(stopId, key),
    reload: [runQuery(id)],
    happened: (stopId, _before, [after]) => arrivalShown(stopId, after),
    onAnswer: (_stopId, answer) => {
      takeAnsweredRun(client, id, answer);
    },
    onSuccess: (stopId, answer) => {
      feedback.confirm();
      // Only from this screen (the callback runs only while it is in focus): an answer met
      // elsewhere opens no door over another screen. Without an answer, the reload showed it.
      const shown = answer === undefined ? client.getQueryData<CourierRun>(runQuery(id).queryKey) : asRun(answer);
      const reached = findStop(shown, stopId);
      if (reached) openStop(reached.id);
    },
    ...told,
  });

  const closing = useAction<string, unknown>({
    id: 'run-finish',
    send: (runId, key) => courierApi.finish(runId, key),
    reload: [runQuery(id), todayQuery],
    happened: (runId, _before, [after]) => closeShown(runId, after),
    onAnswer: (runId, answer) => {
      takeAnsweredRun(client, runId, answer);
      // Confirmed even to a rider who left the screen while it was out.
      celebrate(t('courier_finished'));
    },
    onSuccess: (_runId, answer) => {
      // Seen in a reload rather than answered: confirmed here.
      if (answer === undefined) celebrate(t('courier_finished'));
      // Back to the runs list beneath, or in place of this screen when there is none.
      router.dismissTo('/(app)/runs');
    },
    ...told,
  });

  const busy = starting.busy || arriving.busy || closing.busy;

  const { run: startRun } = starting;
  const { run: arriveAt } = arriving;
  const { run: closeRun } = closing;
  const onStart = useCallback(() => {
    if (!busy) void startRun(id);
  }, [busy, startRun, id]);
  const onArrive = useCallback(
    (stop: RunStop) => {
      if (!busy) void arriveAt(textOrNumber(stop.id));
    },
    [busy, arriveAt],
  );

  // The closing question is asked once, however often the button is tapped meanwhile.
  const asking = useRef(false);
  const onFinish = useCallback(async () => {
    if (!run || busy || asking.current) return;
    const { codCashMinor } = runFigures(run).tally;
    const cash = formatMoney(String(codCashMinor), currency);
    asking.current = true;
    let choice: number | null;
    try {
      choice = await dialog.alert({
        title: t('courier_finish_title'),
        message: codCashMinor > 0n ? t('courier_finish_body_cash', { cash }) : t('courier_finish_body'),
        buttons: [{ text: t('cancel'), style: 'cancel' }, { text: t('courier_finish_cta') }],
      });
    } finally {
      asking.current = false;
    }
    if (choice === 1) await closeRun(id);
  }, [run, busy, currency, t, closeRun, id]);

  const vehicle = run?.vehicleIcon;
  const onDirections = useCallback(
    (stop: RunStop) =>
      void openDirections(stop, vehicle, {
        title: t('navigateWith'),
        google: t('navGoogle'),
        waze: t('navWaze'),
        cancel: t('cancel'),
      }),
    [vehicle, t],
  );

  const details = useMemo(
    (): RunDetails | null =>
      run && {
        run,
        currency,
        // Worked out once per record (a round can have a thousand stops), not at every change of
        // the screen's own state.
        ...pick(runFigures(run)),
        busy,
        onStart,
        onArrive,
        onFinish: () => void onFinish(),
        onDirections,
        onCall: (url: string) => void openLink(url),
        onOpenStop: openStop,
        onOpenRow: openRow,
      },
    [run, currency, busy, onStart, onArrive, onFinish, onDirections, openStop, openRow],
  );

  const { refetch } = query;
  const reload = useCallback(() => refetch(), [refetch]);
  const refresh = useRefresh(reload);
  // A link without a run id has nothing to load: it says so rather than wait for ever. A load that
  // failed with no run since keeps the failure, its retry busy while it loads again.
  const failed = run === null && (id === '' || query.errorUpdateCount > 0);

  // Stable from draw to draw, so the list's header built from them is not built again for nothing.
  const retry = useCallback(() => void refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = refresh;
  const pull = useMemo(() => ({ refreshing, onRefresh: () => void onRefresh() }), [refreshing, onRefresh]);

  return {
    details,
    failed,
    retry,
    retrying: failed && query.isFetching,
    refresh: pull,
  };
}

const pick = ({ stops, current, closable }: RunFigures) => ({ stops, current, closable });
