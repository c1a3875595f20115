/**
 * The start of a run, from the runs list or the run screen: one change whichever screen sends it,
 * so a start whose answer never came is resent with the same key from either.
 */
import { useQueryClient } from '@tanstack/react-query';

import { useAction, type ReloadQuery } from '@/core/action';
import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { isRecord, records, textOrNumber } from '@/core/read';
import { takeAnsweredRun } from '@/courier/queries';
import { useT } from '@/i18n/use-language';
import { locationAccess } from '@/location/device';
import { feedback } from '@/ui/feedback';
import { useToast } from '@/ui/Toast';

/**
 * True when any record shows run `runId` past "planned": a run record of that id, or a day
 * whose runs list it on the road (or whose closed runs hold it). A start that could not be told
 * to have happened is offered again.
 */
export function startShown(runId: string, held: readonly unknown[]): boolean {
  return held.some((value) => {
    if (!isRecord(value)) return false;
    if (Array.isArray(value.stops) || 'status' in value) {
      return textOrNumber(value.id) === runId && value.status !== 'planned' && typeof value.status === 'string';
    }
    const running = records<{ id?: unknown; status?: unknown }>(value.runs).some(
      (run) => textOrNumber(run.id) === runId && typeof run.status === 'string' && run.status !== 'planned',
    );
    return running || records<{ id?: unknown }>(value.doneToday).some((run) => textOrNumber(run.id) === runId);
  });
}

/**
 * The start of a run, from the runs list or the run screen: one at a time, whichever run. Its
 * answer is the whole run, which the run's query takes, so the run screen opens on it. Without
 * an answer, the records at hand show whether the run is on the road (`reload`).
 */
export function useStartRun(reload: readonly ReloadQuery[], onStarted: (runId: string) => void) {
  const t = useT();
  const toast = useToast();
  const client = useQueryClient();
  return useAction<string, unknown>({
    id: 'run-start',
    send: async (runId, key) => {
      try {
        await locationAccess.requestForeground();
      } catch {
        // A refused or failed permission request does not stop the start.
      }
      return courierApi.start(runId, key);
    },
    reload,
    happened: (runId, _before, after) => startShown(runId, after),
    onAnswer: (runId, answer) => {
      takeAnsweredRun(client, runId, answer);
    },
    onSuccess: (runId) => {
      feedback.confirm();
      onStarted(runId);
    },
    onRefused: (failure) => {
      toast.error(apiError(failure));
      // What stood in the way (another run on the road, one started already) shows.
      for (const query of reload ?? []) void client.refetchQueries({ queryKey: query.queryKey, exact: true });
    },
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });
}

