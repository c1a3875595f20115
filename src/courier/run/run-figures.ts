/**
 * What the run screen works out from a run's record: its stops in visit order, the current stop,
 * whether it can close, and its tally. Kept per record (the query's records are replaced, never
 * changed in place), so the work is done once however often the screen draws, and can be done
 * before the screen opens, while the tap that opens it still waits.
 */
import type { CourierRun, RunStop, RunTally } from '@/courier/records';
import { byVisit, canFinish, currentOf, stopsOf, tally } from '@/courier/rules';

export interface RunFigures {
  stops: RunStop[];
  current: RunStop | null;
  closable: boolean;
  tally: RunTally;
}

const kept = new WeakMap<CourierRun, RunFigures>();

export function runFigures(run: CourierRun): RunFigures {
  let figures = kept.get(run);
  if (!figures) {
    const stops = byVisit(stopsOf(run));
    figures = {
      stops,
      current: run.status === 'in_progress' ? currentOf(stops) : null,
      closable: canFinish(run),
      tally: tally(run),
    };
    kept.set(run, figures);
  }
  return figures;
}
