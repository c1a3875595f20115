/**
 * The stop screen's logic: the run the door belongs to (the run's own query, loaded on each
 * focus), the door actions (hand-over, collection, failure) one at a time through the shared
 * change with its request key, the calls to the customer, and the way back.
 */
import { useQueryClient } from '@tanstack/react-query';
import { useNavigation } from 'expo-router';
import { useEffect, useRef, useState } from 'react';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { useFocusQuery } from '@/core/screen-query';
import { dialUrl } from '@/courier/dial';
import { runQuery, takeAnsweredRun } from '@/courier/queries';
import type { CourierRun, RunRules, RunStop } from '@/courier/records';
import { findStop, sameId, stopsOf } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { openLink } from '@/platform/open-link';
import { useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { useGoBack } from '@/ui/screen';
import { useToast } from '@/ui/Toast';

import { callShown, doorActionShown, positionFor, sameDoorAction, type DoorAction } from './door-actions';
import { callCount, rulesOf } from './stop-data';

export interface StopScreen {
  run: CourierRun | null;
  /** The stop of the route's `stop`, once the run holds it. */
  stop: RunStop | null;
  /** No run yet and its load failed: the retry shows. */
  failed: boolean;
  retry: () => void;
  retrying: boolean;
  currency: string;
  rules: RunRules;
  /** The calls the server counted, and those logged since it last answered. */
  calls: number;
  /** A door action is out (or being checked): its button spins and takes no tap. */
  acting: boolean;
  act: (action: DoorAction) => void;
  /** Dials the number, then logs the call; a number no dialler takes does nothing. */
  call: (number: unknown) => void;
  canDial: (number: unknown) => boolean;
  sheetOpen: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  /** The back tap: the door goes down in a task of its own. */
  back: () => void;
}

/** The same run with one call more counted at the stop. */
function withCall(run: CourierRun | undefined, stopId: string): CourierRun | undefined {
  if (!run) return run;
  const stops = stopsOf(run).map((stop) => (sameId(stop.id, stopId) ? { ...stop, callsLogged: callCount(stop, 0) + 1 } : stop));
  return { ...run, stops };
}

export function useStop(runId: string, stopId: string): StopScreen {
  const t = useT();
  const toast = useToast();
  const celebrate = useCelebrate();
  const client = useQueryClient();
  const navigation = useNavigation();
  const currency = useMarket().currency;
  const [sheetOpen, setSheetOpen] = useState(false);

  const query = useFocusQuery({ ...runQuery(runId), enabled: runId !== '' });
  const run = query.data ?? null;
  const stop = run ? findStop(run, stopId) : null;
  const reload = [runQuery(runId)];
  // A load failed and no run came since: the failure stays, its retry busy while it loads again.
  const failed = run === null && query.errorUpdateCount > 0;

  // Every failed load of the door says so; one from before the door opened is not its own.
  const failures = query.errorUpdateCount;
  const [failedBefore] = useState(failures);
  const told = useRef({ error: query.error, toast });
  useEffect(() => {
    told.current = { error: query.error, toast };
  });
  useEffect(() => {
    if (failures > failedBefore) told.current.toast.error(apiError(told.current.error));
  }, [failures, failedBefore]);

  const goBack = useGoBack({ pathname: '/(app)/run', params: { id: runId } });

  /** The door's confirmation: the celebration for parcels handed or collected, a warning for a failure. */
  const confirm = (action: DoorAction) => {
    if (action.kind === 'fail') {
      feedback.warning();
      toast.info(action.message);
    } else {
      celebrate(action.message);
    }
  };

  const door = useAction<DoorAction, unknown>({
    id: `door:${stopId}`,
    send: async (action, key) => {
      const body = { ...action.body, ...(await positionFor(key)) };
      if (action.kind === 'deliver') return courierApi.deliver(stopId, body, key);
      if (action.kind === 'pickup') return courierApi.pickup(stopId, body, key);
      return courierApi.fail(stopId, body, key);
    },
    reload,
    happened: (action, _before, [after]) => doorActionShown(stopId, action, after),
    same: sameDoorAction,
    // The answer is the server's run: the run screen shows it, and the result is confirmed, even
    // when the rider went back while it was out.
    onAnswer: (action, answer) => {
      takeAnsweredRun(client, runId, answer);
      confirm(action);
    },
    onSuccess: (action, answer) => {
      // Seen in a reload rather than answered: confirmed here.
      if (answer === undefined) confirm(action);
      goBack();
    },
    onRefused: (failed) => {
      toast.error(apiError(failed));
      // The refusal may come from a door closed meanwhile: the door shows what the server holds.
      void client.refetchQueries({ queryKey: runQuery(runId).queryKey, exact: true });
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  // Each call is a change of its own (the rider dialled again), so each gets its key.
  const logCall = useAction<{ at: number }, unknown>({
    id: `door-call:${stopId}`,
    send: async (_call, key) => courierApi.logCall(stopId, { ...(await positionFor(key)) }, key),
    reload,
    happened: (_call, [before], [after]) => callShown(stopId, before, after),
    // Counted at once, also for a rider who left; the next load brings the server's own count.
    onAnswer: () => {
      client.setQueryData<CourierRun>(runQuery(runId).queryKey, (held) => withCall(held, stopId));
    },
    // A call that could not be logged is no message: the dialler opened all the same.
  });
  // The dialler opens before the log is sent: two taps in one frame dial once.
  const dialling = useRef(false);

  // The back tap leaves in a task of its own: taking the door down and showing the run again is
  // the longest work a tap here starts (the whole stack draws again), and done inside the tap's
  // own handling it held the page for over 100 ms on a long round. A second tap before it runs
  // adds nothing.
  const leaving = useRef<ReturnType<typeof setTimeout> | null>(null);
  useEffect(
    () => () => {
      if (leaving.current !== null) clearTimeout(leaving.current);
    },
    [],
  );
  const back = () => {
    if (leaving.current !== null) return;
    leaving.current = setTimeout(() => {
      leaving.current = null;
      if (navigation.isFocused()) goBack();
    }, 0);
  };

  return {
    run,
    stop,
    failed,
    retry: () => void query.refetch({ cancelRefetch: false }),
    retrying: failed && query.isFetching,
    currency,
    rules: rulesOf(run),
    calls: callCount(stop, 0),
    acting: door.busy,
    act: (action) => {
      if (action.kind === 'fail') setSheetOpen(false);
      void door.run(action);
    },
    call: (number) => {
      const url = dialUrl(number);
      if (!stop || url === null || logCall.busy || dialling.current) return;
      dialling.current = true;
      // Dialled first; a dialler that does not open logs nothing: the count unlocks "not
      // available" only for calls the rider could make.
      void openLink(url)
        .then((opened) => {
          if (opened) void logCall.run({ at: Date.now() });
        })
        .finally(() => {
          dialling.current = false;
        });
    },
    canDial: (number) => dialUrl(number) !== null,
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    back,
  };
}
