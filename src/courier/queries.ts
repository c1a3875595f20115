/**
 * Each run whole as a query (today's runs are a shared query). The run screen and the door of any
 * of its stops read the same run query, so what a door learns (its action's answer, its reload)
 * is what the run screen draws when the rider is back.
 */
import { queryOptions, type QueryClient } from '@tanstack/react-query';

import { courierApi, courierKeys } from '@/core/endpoints';

import type { CourierRun } from './records';
import { asRun } from './run/stop-view';
import { withRules } from './stop/stop-data';

/** One run, whole; an answer that is no run counts as a failed load, never an empty door. */
export function runQuery(runId: string) {
  return queryOptions({
    queryKey: courierKeys.run(runId),
    queryFn: async (): Promise<CourierRun> => {
      const run = asRun(await courierApi.run(runId));
      if (!run) throw new Error('The run answer is no run');
      return run;
    },
  });
}

/**
 * Takes a run the server answered an action with as the run's record: its rules, else those of
 * the record it replaces (an action's answer may lack them). A load of the run still on its way
 * left before the action was done, so it is dropped: its older answer never replaces this one.
 * An answer that is no run tells nothing: the record is asked for again.
 */
export function takeAnsweredRun(client: QueryClient, runId: string, answer: unknown): CourierRun | null {
  const run = asRun(answer);
  const key = courierKeys.run(runId);
  if (!run) {
    void client.invalidateQueries({ queryKey: key, exact: true });
    return null;
  }
  // Cancelled at once (its record goes back to what it was), before the answer is written.
  void client.cancelQueries({ queryKey: key, exact: true });
  const taken = withRules(run, client.getQueryData<CourierRun>(key) ?? null);
  client.setQueryData(key, taken);
  return taken;
}
