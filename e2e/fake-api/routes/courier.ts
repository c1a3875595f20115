import type { CourierRunRecord, RunStopRecord, RunSummaryRecord } from '../fixtures/types';
import { ApiError } from '../http';
import { get, post, type RouteDef } from '../router';
import type { RiderState } from '../state';

// The runs of the courier day. The whole runs live on the rider (`runs`); the day's answer
// (`today`, served by the driver basics) holds their summaries, which every change here keeps in
// step, so a started or finished run shows in the next GET /driver/courier/today.

function minor(value: unknown): bigint {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? BigInt(value) : 0n;
}

export function runsOf(rider: RiderState): CourierRunRecord[] {
  rider.runs ??= [];
  return rider.runs;
}

/** The rider's run with this id; 404 for a run of no one or of another rider. */
export function runOf(rider: RiderState, runId: string): CourierRunRecord {
  const run = runsOf(rider).find((r) => r.id === runId);
  if (!run) throw new ApiError(404, 'not_your_run', 'No such run for this rider');
  return run;
}

/** The rider's stop with this id and its run; 404 when no run of the rider has it. */
export function stopOf(rider: RiderState, stopId: string): { run: CourierRunRecord; stop: RunStopRecord } {
  for (const run of runsOf(rider)) {
    const stop = run.stops.find((s) => s.id === stopId);
    if (stop) return { run, stop };
  }
  throw new ApiError(404, 'not_your_run', 'No such stop for this rider');
}

interface Tally {
  stops: number;
  done: number;
  failed: number;
  parcels: number;
  codDue: bigint;
  codExpected: bigint;
  codCollected: bigint;
  codCash: bigint;
}

function tallyOf(run: CourierRunRecord): Tally {
  const t: Tally = { stops: 0, done: 0, failed: 0, parcels: 0, codDue: 0n, codExpected: 0n, codCollected: 0n, codCash: 0n };
  for (const stop of run.stops) {
    t.stops += 1;
    if (stop.status === 'done') t.done += 1;
    if (stop.status === 'failed') t.failed += 1;
    t.parcels += stop.items.filter((p) => p.outcome !== 'cancelled').length;
    const due = minor(stop.codDueMinor);
    const collected = minor(stop.codCollectedMinor);
    t.codDue += due;
    if (stop.status !== 'failed' && !stop.paidBy) t.codExpected += due;
    t.codCollected += collected;
    if (!stop.paidBy) t.codCash += collected;
  }
  return t;
}

/**
 * Writes the run's state into the day's answer: its summary while it is planned or on the road,
 * its entry in `doneToday` once it is closed. The cash in the rider's hand is not touched here: it
 * grows at each door paid in cash (`takeCash`), so closing the run never counts it again.
 */
export function syncToday(rider: RiderState, run: CourierRunRecord): void {
  const today = rider.today;
  const t = tallyOf(run);
  const at = today.runs.findIndex((r) => r.id === run.id);
  if (run.status === 'completed') {
    if (at >= 0) today.runs.splice(at, 1);
    today.doneToday ??= [];
    if (!today.doneToday.some((d) => d.id === run.id)) {
      today.doneToday.push({
        id: run.id,
        code: run.code,
        kind: run.kind,
        done: t.done,
        failed: t.failed,
        stops: t.stops,
        codCashMinor: String(t.codCash),
        codCollectedMinor: String(t.codCollected),
      });
    }
    return;
  }
  const summary: RunSummaryRecord = {
    id: run.id,
    code: run.code,
    kind: run.kind,
    status: run.status,
    stops: t.stops,
    parcels: t.parcels,
    plannedMetres: at >= 0 ? today.runs[at].plannedMetres : 0,
    codDueMinor: String(t.codDue),
    codExpectedMinor: String(t.codExpected),
    done: t.done,
    failed: t.failed,
  };
  if (at >= 0) today.runs[at] = summary;
  else today.runs.push(summary);
}

/** Cash the rider took at a door goes into the rider's hand at once. */
export function takeCash(rider: RiderState, amount: bigint, currency: string): void {
  if (amount <= 0n) return;
  const cash = (rider.today.cashInHand ??= { totalMinor: '0', currency, collections: 0 });
  cash.totalMinor = String(minor(cash.totalMinor) + amount);
  cash.collections += 1;
}

export const courierRoutes: RouteDef[] = [
  get('/driver/courier/runs/:id', (ctx) => runOf(ctx.rider(), ctx.params.id)),

  post('/driver/courier/runs/:id/start', (ctx) => {
    const rider = ctx.rider();
    const run = runOf(rider, ctx.params.id);
    if (run.status !== 'planned') throw new ApiError(409, 'run_not_planned', 'This run has already started or ended');
    if (runsOf(rider).some((r) => r.status === 'in_progress')) {
      throw new ApiError(409, 'active_run', 'Another run is in progress');
    }
    if (run.stops.length === 0) throw new ApiError(409, 'empty_run', 'This run has no stops');
    run.status = 'in_progress';
    syncToday(rider, run);
    return run;
  }),

  post('/driver/courier/runs/:id/finish', (ctx) => {
    const rider = ctx.rider();
    const run = runOf(rider, ctx.params.id);
    if (run.status !== 'in_progress') throw new ApiError(409, 'run_not_in_progress', 'This run is not in progress');
    if (run.stops.some((s) => s.status === 'pending' || s.status === 'arrived')) {
      throw new ApiError(409, 'stops_open', 'Some stops are still open');
    }
    run.status = 'completed';
    syncToday(rider, run);
    return run;
  }),

  post('/driver/courier/stops/:id/arrive', (ctx) => {
    const rider = ctx.rider();
    const { run, stop } = stopOf(rider, ctx.params.id);
    if (run.status !== 'in_progress') throw new ApiError(409, 'run_not_in_progress', 'This run is not in progress');
    if (stop.status !== 'pending') throw new ApiError(409, 'stop_not_pending', 'This stop is no longer waiting');
    stop.status = 'arrived';
    syncToday(rider, run);
    return run;
  }),

  get('/drivers/me/deactivation', (ctx) => ({ case: ctx.rider().deactivation ?? null })),
];
