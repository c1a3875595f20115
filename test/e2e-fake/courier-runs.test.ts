/** @jest-environment node */
import { FIXTURES } from '../../e2e/fake-api/fixtures';
import { ApiError } from '../../e2e/fake-api/http';
import { Router, type Method, type RouteContext } from '../../e2e/fake-api/router';
import { ROUTE_TABLE } from '../../e2e/fake-api/routes';
import { FakeState, type RiderState } from '../../e2e/fake-api/state';

/** Calls the fake's route table as the signed-in rider; answers the status and body. */
function caller(fixture: string) {
  // Each caller builds its own state, so what one test changes through its calls is kept in the
  // state it made itself.
  const state = new FakeState(FIXTURES[fixture]());
  const router = new Router(ROUTE_TABLE);
  // The state's first rider acts as the signed-in one. The handlers get this same object, so a
  // test can change it directly and the next call sees the change.
  const rider: RiderState = state.riders[0];
  return {
    rider,
    // An unmatched path becomes a plain 404 with no body, and an ApiError becomes its own status
    // and body. Anything else is thrown again, so a broken handler fails the test instead of
    // passing for an answer.
    async call(method: Method, path: string, body?: unknown): Promise<{ status: number; body: any }> {
      const found = router.match(method, path);
      if (found.kind !== 'found') return { status: 404, body: null };
      // No server or token is involved: the context is put together by hand with empty query and
      // headers, and the cast covers whatever it leaves out.
      const ctx = { method, path, params: found.params, query: new URLSearchParams(), headers: {}, body, parts: null, state, rider: () => rider } as RouteContext;
      try {
        return { status: 200, body: await found.route.handler(ctx) };
      } catch (err) {
        if (err instanceof ApiError) return { status: err.status, body: err.body };
        throw err;
      }
    },
  };
}

describe('the fake courier day', () => {
  it.each(Object.keys(FIXTURES))('%s: every run of the day has its whole run, and their counts agree', async (name) => {
    const { call } = caller(name);
    const today = (await call('GET', '/driver/courier/today')).body;
    for (const summary of today.runs) {
      const run = (await call('GET', `/driver/courier/runs/${summary.id}`)).body;
      expect(run.status).toBe(summary.status);
      expect(run.stops).toHaveLength(summary.stops);
      // Cancelled parcels stay listed under their stop but do not count in the day's summary, so
      // they are left out before comparing.
      const parcels = run.stops.reduce((n: number, s: any) => n + s.items.filter((p: any) => p.outcome !== 'cancelled').length, 0);
      expect(parcels).toBe(summary.parcels);
      // Amounts travel as strings of minor units. They are summed as BigInt, which stays exact at
      // any size.
      const due = run.stops.reduce((n: bigint, s: any) => n + BigInt(s.codDueMinor), 0n);
      // A summary may leave the amount out; the stops must then add up to zero.
      expect(String(due)).toBe(summary.codDueMinor ?? '0');
      expect(run.stops.filter((s: any) => s.status === 'done')).toHaveLength(summary.done);
    }
    // The list may be absent for a fixture, in which case there is nothing to check here.
    for (const done of today.doneToday ?? []) {
      expect((await call('GET', `/driver/courier/runs/${done.id}`)).body.status).toBe('completed');
    }
  });

  it.each([
    ['bench-round', 'run-kor-d-0805', 5, 2],
    ['bench-round', 'run-kor-d-0820', 200, 120],
    ['bench-round-1000', 'run-kor-d-0805', 5, 2],
    ['bench-round-1000', 'run-kor-d-0820', 1000, 120],
  ])('%s: %s has %i doors, the first %i closed and the next one arrived', async (name, runId, doors, closed) => {
    const { call } = caller(name);
    const run = (await call('GET', `/driver/courier/runs/${runId}`)).body;
    expect(run.stops).toHaveLength(doors);
    const statuses = run.stops.map((s: any) => s.status);
    // `closed` is a count and also the index of the arrived door. With 5 doors and 2 closed,
    // indexes 0 and 1 are closed, 2 is arrived, and 3 and 4 are pending.
    expect(statuses.slice(0, closed).every((s: string) => s === 'done' || s === 'failed')).toBe(true);
    // The long rounds, with 120 closed doors, must include a failure. The short ones, with 2, must
    // include a delivery.
    expect(statuses.slice(0, closed)).toContain(closed >= 10 ? 'failed' : 'done');
    expect(statuses[closed]).toBe('arrived');
    expect(statuses.slice(closed + 1).every((s: string) => s === 'pending')).toBe(true);
    const summary = (await call('GET', '/driver/courier/today')).body.runs.find((r: any) => r.id === runId);
    // The summary splits closed doors into done and failed, so only their sum can match the count.
    expect(summary.done + summary.failed).toBe(closed);
  });

  it('starts, arrives and finishes a run, and the day follows', async () => {
    const { call } = caller('rider-with-hub');
    const [planned] = (await call('GET', '/driver/courier/today')).body.runs;
    const started = await call('POST', `/driver/courier/runs/${planned.id}/start`);
    expect(started.body.status).toBe('in_progress');
    // Reads the day again, because the start must reach the stored run and not just the answer to
    // the call.
    expect((await call('GET', '/driver/courier/today')).body.runs[0].status).toBe('in_progress');
    expect((await call('POST', `/driver/courier/runs/${planned.id}/start`)).body.code).toBe('run_not_planned');
    // No stop has been closed yet, so the run cannot finish. The refusal is recognised by the code
    // in its body.
    expect((await call('POST', `/driver/courier/runs/${planned.id}/finish`)).body.code).toBe('stops_open');

    const first = started.body.stops[0];
    const arrived = await call('POST', `/driver/courier/stops/${first.id}/arrive`);
    expect(arrived.body.stops[0].status).toBe('arrived');
    // Arriving is a step from pending only, so a second arrival at the same door is refused.
    expect((await call('POST', `/driver/courier/stops/${first.id}/arrive`)).body.code).toBe('stop_not_pending');
    expect((await call('GET', '/driver/courier/runs/nobody')).status).toBe(404);
  });

  it('takes a door\'s cash into the hand once, at the door, and not again when the run closes', async () => {
    const { rider, call } = caller('demo');
    // This is the live run in the fake's state, not a copy from an answer, so the changes made to
    // its stops below count for the routes.
    const run = rider.runs!.find((r) => r.status === 'in_progress')!;
    // The seeded ₹875 already holds the ₹450 of the run's second door.
    const cashDoor = run.stops.find((s) => s.status === 'pending' && s.codDueMinor === '44000')!;
    const body = { otp: '2468', receivedBy: null, codCollectedMinor: '44000' };
    // Sets the photo mark straight in the state, without going through an upload call.
    cashDoor.hasPhoto = true;
    const handed = await call('POST', `/driver/courier/stops/${cashDoor.id}/deliver`, body);
    expect(handed.status).toBe(200);
    // 87500 already in hand plus 44000 from this door makes 131500, and the third collection.
    expect((await call('GET', '/driver/courier/today')).body.cashInHand).toMatchObject({ totalMinor: '131500', collections: 3 });

    // Closes the remaining doors directly in the state, since finishing with open stops is refused
    // with `stops_open`.
    for (const stop of run.stops) if (stop.status === 'pending') stop.status = 'failed';
    const closed = await call('POST', `/driver/courier/runs/${run.id}/finish`);
    expect(closed.body.status).toBe('completed');
    const today = (await call('GET', '/driver/courier/today')).body;
    expect(today.runs.map((r: any) => r.id)).not.toContain(run.id);
    // The run's own cash is 45000 + 44000 = 89000, which is less than the total in hand because
    // that also holds money from elsewhere.
    expect(today.doneToday.find((d: any) => d.id === run.id)).toMatchObject({ done: 3, failed: 3, codCashMinor: '89000' });
    // Unchanged by the finish. Adding the run's 89000 again would have given 220500.
    expect(today.cashInHand).toMatchObject({ totalMinor: '131500', collections: 3 });
  });

  it('answers the deactivation case, or none', async () => {
    const { rider, call } = caller('demo');
    expect((await call('GET', '/drivers/me/deactivation')).body).toEqual({ case: null });
    // Puts a case on the live rider, so the same route now has something to answer.
    rider.deactivation = { id: 'c1', status: 'notice', reasonCode: 'documents', details: '', evidence: [], effectiveAt: '2026-01-10T00:00:00Z' };
    expect((await call('GET', '/drivers/me/deactivation')).body.case.status).toBe('notice');
  });
});
