/*
 * Checks three parts that work in turn: the prefetch at the tap, the opener, and the hook that
 * tells the run's screen when to draw. The opener moves on in a task after the tap without waiting
 * for the answer, so the waiting is done by useRunReady, which turns true on an answer, on a
 * failure or after OPEN_WAIT_MS. The seed left by a prefetch can be read repeatedly and stays
 * until dropTapSeed names its run. The endpoint is mocked, and deferred promises let a test hold a
 * request open while time moves.
 */
import type { QueryClient } from '@tanstack/react-query';
import { act, renderHook } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { courierApi, courierKeys } from '@/core/endpoints';
import { clearServerState } from '@/core/query';
import { runQuery } from '@/courier/queries';
import * as rules from '@/courier/rules';
import type { CourierRun } from '@/courier/records';
import { runFigures } from '@/courier/run/run-figures';
import { dropTapSeed, hasTapSeed, OPEN_WAIT_MS, prefetchRun, runOpener, useRunReady } from '@/courier/run/run-prefetch';

import { deferred } from '../../support/deferred';
import { newTestQueryClient, TestQueryProvider } from '../../support/query';

jest.mock('@/core/endpoints', () => ({
  courierApi: { run: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));

const getRun = courierApi.run as jest.Mock;

beforeEach(() => {
  getRun.mockReset();
  // Dropping works by run id and r1 is the only run seeded here. A test that seeds another run has
  // to drop that one too.
  dropTapSeed('r1');
});

describe('a run asked for at the tap', () => {
  it("lands in the run's query and stands in for one opening of its screen, while fresh", async () => {
    const client = newTestQueryClient();
    getRun.mockResolvedValue({ id: 'r1', stops: [] });
    await prefetchRun(client, 'r1', 1000);
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(client.getQueryData(courierKeys.run('r1'))).toEqual({ id: 'r1', stops: [] });
    expect(hasTapSeed('r1', 1200)).toBe(true);
    // A drawing of the screen started over reads the same.
    expect(hasTapSeed('r1', 1250)).toBe(true);
    // Another run's screen leaves it; its own, once in, uses it up, and a later opening loads the run itself.
    dropTapSeed('r2');
    expect(hasTapSeed('r1', 1300)).toBe(true);
    dropTapSeed('r1');
    expect(hasTapSeed('r1', 1300)).toBe(false);
  });

  // Asked at 1000, the seed is refused at 7000 as 6000 ms old, and at 500 because its age would be
  // -500. At 1500 the age is fine and only the id differs.
  it.each<[string, string, number]>([
    ['another run', 'r2', 1500],
    ['an answer too old', 'r1', 7000],
    ['a clock set back', 'r1', 500],
  ])('stands in for nothing for %s', async (_name, id, now) => {
    getRun.mockResolvedValue({ id: 'r1' });
    await prefetchRun(newTestQueryClient(), 'r1', 1000);
    expect(hasTapSeed(id, now)).toBe(false);
  });

  it('settles on a failure, and asks nothing for an empty id', async () => {
    const client = newTestQueryClient();
    getRun.mockRejectedValueOnce(new Error('offline'));
    // The promise resolves even when the request fails, so callers can leave it unawaited without
    // an unhandled rejection.
    await expect(prefetchRun(client, 'r1')).resolves.toBeUndefined();
    expect(client.getQueryData(courierKeys.run('r1'))).toBeUndefined();
    await prefetchRun(client, '');
    expect(getRun).toHaveBeenCalledTimes(1);
  });

  it('is forgotten at sign-out', async () => {
    getRun.mockResolvedValue({ id: 'r1' });
    // With a start of 1000 the seed would look too old by the real clock and the test would pass
    // without the sign-out doing anything.
    await prefetchRun(newTestQueryClient(), 'r1', Date.now());
    clearServerState();
    expect(hasTapSeed('r1')).toBe(false);
  });
});

describe('opening a run from a tap', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it.each<[string, (answer: ReturnType<typeof deferred<unknown>>) => void]>([
    ['its answer is in', (answer) => answer.resolve({ id: 'r1' })],
    ['its load failed', (answer) => answer.reject(new Error('offline'))],
    ['the answer is slow', () => undefined],
  ])('asks once however often tapped, and opens once, in a task after the tap, when %s', async (_name, settle) => {
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    const open = jest.fn();
    const warm = jest.fn();
    const tap = runOpener(newTestQueryClient(), warm);
    tap('r1', open);
    tap('r1', open);
    // Both taps have returned and nothing has opened yet: opening inside the tap's own handler
    // would fail here.
    expect(open).not.toHaveBeenCalled();
    settle(answer);
    // No time passes, yet the slow case opens too, so opening does not depend on the answer.
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(1);
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(warm).toHaveBeenCalledTimes(1);
    // Once open, a new tap opens again.
    tap('r1', open);
    await jest.advanceTimersByTimeAsync(0);
    expect(open).toHaveBeenCalledTimes(2);
  });

  it('works out the figures of the run in the task its answer arrives in, once for the record', async () => {
    const client = newTestQueryClient();
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    const ordered = jest.spyOn(rules, 'byVisit');
    runOpener(client, () => undefined)('r1', () => undefined);
    await jest.advanceTimersByTimeAsync(0);
    // The task that opens the screen has run by now, but there is no record to work on until the
    // answer comes.
    expect(ordered).not.toHaveBeenCalled();
    // The stops come in the wrong order, so that the ids read below show they were sorted by
    // sequence.
    answer.resolve({ id: 'r1', status: 'in_progress', stops: [{ id: 's2', sequence: 2 }, { id: 's1', sequence: 1 }] });
    await jest.advanceTimersByTimeAsync(0);
    expect(ordered).toHaveBeenCalledTimes(1);
    const run = client.getQueryData<CourierRun>(runQuery('r1').queryKey)!;
    expect(runFigures(run).stops.map((s) => s.id)).toEqual(['s1', 's2']);
    expect(ordered).toHaveBeenCalledTimes(1);
    // Another record (a reload's answer) is worked out anew.
    runFigures({ ...run });
    // The copy has equal fields but is a different object, so the result is kept per object and
    // not per content.
    expect(ordered).toHaveBeenCalledTimes(2);
    ordered.mockRestore();
  });
});

describe('the run screen waiting for the run', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The hook must sit under the same client the test prefetches with, or it would see no request
  // on its way. The component is made once per render call, so redraws keep its type and do not
  // remount the hook.
  function wrapperOf(client: QueryClient) {
    return function Wrapper({ children }: { children: ReactNode }) {
      return <TestQueryProvider client={client}>{children}</TestQueryProvider>;
    };
  }

  // The number is the time the case needs: 0 when the request settles, the full wait when it never
  // does.
  it.each<[string, number, (answer: ReturnType<typeof deferred<unknown>>) => void]>([
    ['its answer is in', 0, (answer) => answer.resolve({ id: 'r1' })],
    ['its load failed', 0, (answer) => answer.reject(new Error('offline'))],
    ['the answer is slow', OPEN_WAIT_MS, () => undefined],
  ])('draws the run once %s', async (_name, wait, settle) => {
    const client = newTestQueryClient();
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    void prefetchRun(client, 'r1');
    const { result } = renderHook(() => useRunReady('r1'), { wrapper: wrapperOf(client) });
    // One millisecond before the limit the screen still waits, in all three cases.
    await act(() => jest.advanceTimersByTimeAsync(OPEN_WAIT_MS - 1));
    expect(result.current).toBe(false);
    await act(async () => settle(answer));
    // The slow case gets its last millisecond here, reaching OPEN_WAIT_MS exactly. For the others
    // the clock stands still, so only the settled request can have ended the wait.
    await act(() => jest.advanceTimersByTimeAsync(wait === 0 ? 0 : 1));
    expect(result.current).toBe(true);
  });

  it('waits for the answer on its way even with a record known from before', async () => {
    const client = newTestQueryClient();
    client.setQueryData(courierKeys.run('r1'), { id: 'r1', code: 'OLD' });
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    // A staleTime of 0 forces a request although the record was set a moment ago; a record still
    // counted as fresh would be returned without asking.
    void client.fetchQuery({ ...runQuery('r1'), staleTime: 0 });
    const { result } = renderHook(() => useRunReady('r1'), { wrapper: wrapperOf(client) });
    await act(() => jest.advanceTimersByTimeAsync(0));
    // A request in flight outweighs a cached record, so the old one is not drawn just before the
    // new one replaces it.
    expect(result.current).toBe(false);
    await act(async () => answer.resolve({ id: 'r1', code: 'NEW' }));
    expect(result.current).toBe(true);
  });

  // Neither case has a request in flight, so there is nothing to wait for, with or without a
  // record.
  it.each<[string, (client: QueryClient) => void]>([
    ['known', (client) => client.setQueryData(courierKeys.run('r1'), { id: 'r1' })],
    ['not being asked for', () => undefined],
  ])('draws the run at once when it is %s', async (_name, before) => {
    const client = newTestQueryClient();
    before(client);
    const { result } = renderHook(() => useRunReady('r1'), { wrapper: wrapperOf(client) });
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(result.current).toBe(true);
  });

  it('stops waiting when the screen is gone', async () => {
    const client = newTestQueryClient();
    getRun.mockReturnValue(deferred<unknown>().promise);
    void prefetchRun(client, 'r1');
    const { unmount } = renderHook(() => useRunReady('r1'), { wrapper: wrapperOf(client) });
    unmount();
    // Unmounting has to clear the timer of the wait and, below, the subscription to the query
    // cache. Either one left behind would go on calling into a screen that is gone.
    expect(jest.getTimerCount()).toBe(0);
    expect(client.getQueryCache().hasListeners()).toBe(false);
  });
});
