import { courierApi, courierKeys } from '@/core/endpoints';
import { clearServerState } from '@/core/query';
import { runQuery } from '@/courier/queries';
import * as rules from '@/courier/rules';
import type { CourierRun } from '@/courier/records';
import { runFigures } from '@/courier/run/run-figures';
import { OPEN_WAIT_MS, prefetchRun, runOpener, takeTapSeed } from '@/courier/run/run-prefetch';

import { deferred } from '../../support/deferred';
import { newTestQueryClient } from '../../support/query';

jest.mock('@/core/endpoints', () => ({
  courierApi: { run: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));

const getRun = courierApi.run as jest.Mock;

beforeEach(() => {
  getRun.mockReset();
  takeTapSeed('');
});

describe('a run asked for at the tap', () => {
  it("lands in the run's query and stands in for one opening of its screen, while fresh", async () => {
    const client = newTestQueryClient();
    getRun.mockResolvedValue({ id: 'r1', stops: [] });
    await prefetchRun(client, 'r1', 1000);
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(courierKeys.run('r1'))).toEqual({ id: 'r1', stops: [] });
    expect(takeTapSeed('r1', 1200)).toBe(true);
    // Used up: a later opening loads the run itself.
    expect(takeTapSeed('r1', 1300)).toBe(false);
  });

  it.each<[string, string, number]>([
    ['another run', 'r2', 1500],
    ['an answer too old', 'r1', 7000],
    ['a clock set back', 'r1', 500],
  ])('stands in for nothing for %s', async (_name, id, now) => {
    getRun.mockResolvedValue({ id: 'r1' });
    await prefetchRun(newTestQueryClient(), 'r1', 1000);
    expect(takeTapSeed(id, now)).toBe(false);
  });

  it('settles on a failure, and asks nothing for an empty id', async () => {
    const client = newTestQueryClient();
    getRun.mockRejectedValueOnce(new Error('offline'));
    await expect(prefetchRun(client, 'r1')).resolves.toBeUndefined();
    expect(client.getQueryData(courierKeys.run('r1'))).toBeUndefined();
    await prefetchRun(client, '');
    expect(getRun).toHaveBeenCalledTimes(1);
  });

  it('is forgotten at sign-out', async () => {
    getRun.mockResolvedValue({ id: 'r1' });
    await prefetchRun(newTestQueryClient(), 'r1', Date.now());
    clearServerState();
    expect(takeTapSeed('r1')).toBe(false);
  });
});

describe('opening a run from a tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (answer: ReturnType<typeof deferred<unknown>>) => void]>([
    ['its answer is in', (answer) => answer.resolve({ id: 'r1' })],
    ['its load failed', (answer) => answer.reject(new Error('offline'))],
    ['the answer is slow', () => undefined],
  ])('asks once however often tapped, and opens once when %s or the wait is over', async (_name, settle) => {
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    const open = jest.fn();
    const warm = jest.fn();
    const tap = runOpener(newTestQueryClient(), warm);
    tap('r1', open);
    tap('r1', open);
    settle(answer);
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(1);
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledTimes(1);
    // Once open, a new tap opens again.
    tap('r1', open);
    await jest.advanceTimersByTimeAsync(OPEN_WAIT_MS);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('works out the figures of the run answered before its screen opens, once for the record', async () => {
    const client = newTestQueryClient();
    getRun.mockResolvedValue({ id: 'r1', status: 'in_progress', stops: [{ id: 's2', sequence: 2 }, { id: 's1', sequence: 1 }] });
    const ordered = jest.spyOn(rules, 'byVisit');
    const orderedAtOpen: number[] = [];
    runOpener(client, () => undefined)('r1', () => orderedAtOpen.push(ordered.mock.calls.length));
    await jest.advanceTimersByTimeAsync(0);
    expect(orderedAtOpen).toEqual([1]);
    const run = client.getQueryData<CourierRun>(runQuery('r1').queryKey)!;
    expect(runFigures(run).stops.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(ordered).toHaveBeenCalledTimes(1);
    // Another record (a reload's answer) is worked out anew.
    runFigures({ ...run });
    expect(ordered).toHaveBeenCalledTimes(2);
    ordered.mockRestore();
  });
});
