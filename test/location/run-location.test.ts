import { renderHook } from '@testing-library/react-native';

import { anyRunInProgress, createRunLocation } from '@/location/run-location';

import { fakeAppState } from './fakes';
import { deferred } from '../support/deferred';

const today = (...statuses: string[]) => ({ hubId: 'h1', runs: statuses.map((status, i) => ({ id: String(i), status })) });

function setup() {
  const appState = fakeAppState();
  const holds = { taken: 0, released: 0 };
  const answers: Promise<unknown>[] = [];
  const deps = {
    holdTrip: jest.fn(() => {
      holds.taken += 1;
      return () => {
        holds.released += 1;
      };
    }),
    setOnline: jest.fn(async () => undefined),
    fetchToday: jest.fn(() => answers.shift() ?? Promise.resolve(today())),
    appState,
  };
  const held = () => holds.taken - holds.released;
  return { rl: createRunLocation(deps), deps, appState, holds, held, answers };
}

describe('anyRunInProgress', () => {
  it.each([
    [today('planned', 'in_progress'), true],
    [today('completed', 'cancelled'), false],
    [today('IN_PROGRESS', ' in_progress'), false],
    [{ runs: null }, false],
    [{ runs: [null, 5, { status: 'in_progress' }] }, true],
    [null, null],
    ['in_progress', null],
  ])('%j gives %p', (answer, expected) => {
    expect(anyRunInProgress(answer)).toBe(expected);
  });
});

describe('the run hold', () => {
  it('holds once however often a run is on the road, and one "no" releases it', () => {
    const { rl, deps, held } = setup();
    rl.setRunOnRoad(true);
    rl.setRunOnRoad(true);
    expect(deps.holdTrip).toHaveBeenCalledTimes(1);
    rl.setRunOnRoad(false);
    rl.setRunOnRoad(false);
    expect(held()).toBe(0);
  });

  it('follows today\'s runs, and a failed fetch changes nothing', async () => {
    const { rl, held, answers } = setup();
    answers.push(Promise.resolve(today('in_progress')));
    await rl.syncRunLocation();
    expect(held()).toBe(1);
    answers.push(Promise.reject(new Error('offline')), Promise.resolve('garbage'));
    await rl.syncRunLocation();
    await rl.syncRunLocation();
    expect(held()).toBe(1);
    answers.push(Promise.resolve(today('completed')));
    await rl.syncRunLocation();
    expect(held()).toBe(0);
  });

  it.each([
    ['released by the run screen', (rl: ReturnType<typeof setup>['rl']) => rl.setRunOnRoad(false)],
    ['forgotten at sign-out', (rl: ReturnType<typeof setup>['rl']) => rl.forgetRunLocation()],
  ])('a stale answer after the hold was %s does not take it again', async (_label, act) => {
    const { rl, deps, answers } = setup();
    rl.setRunOnRoad(true);
    const slow = deferred<unknown>();
    answers.push(slow.promise);
    const sync = rl.syncRunLocation();
    act(rl);
    slow.resolve(today('in_progress'));
    await sync;
    expect(deps.holdTrip).toHaveBeenCalledTimes(1);
  });

  it('applies only the newest of two overlapping answers', async () => {
    const { rl, held, answers } = setup();
    const older = deferred<unknown>();
    answers.push(older.promise, Promise.resolve(today('completed')));
    const a = rl.syncRunLocation();
    await rl.syncRunLocation();
    older.resolve(today('in_progress'));
    await a;
    expect(held()).toBe(0);
  });

  it('after sign-out the next sync can take a new hold', async () => {
    const { rl, deps, answers } = setup();
    rl.setRunOnRoad(true);
    rl.forgetRunLocation();
    answers.push(Promise.resolve(today('in_progress')));
    await rl.syncRunLocation();
    expect(deps.holdTrip).toHaveBeenCalledTimes(2);
  });
});

describe('useRunLocation', () => {
  it('sets the service offline, then syncs, again at each return to the foreground, and stops listening when it goes', async () => {
    const { rl, deps, appState, held, answers } = setup();
    answers.push(Promise.resolve(today('in_progress')), Promise.resolve(today('completed')));
    const { unmount } = renderHook(() => rl.useRunLocation());
    expect(deps.setOnline).toHaveBeenCalledWith(false);
    expect(deps.setOnline.mock.invocationCallOrder[0]).toBeLessThan(deps.fetchToday.mock.invocationCallOrder[0]);
    await new Promise((r) => setImmediate(r));
    expect(held()).toBe(1);
    appState.emit('background');
    expect(deps.fetchToday).toHaveBeenCalledTimes(1);
    appState.emit('active');
    await new Promise((r) => setImmediate(r));
    expect(held()).toBe(0);
    answers.push(Promise.resolve(today('in_progress')));
    appState.emit('active');
    await new Promise((r) => setImmediate(r));
    unmount();
    expect(appState.count()).toBe(0);
    expect(held()).toBe(1); // the hold is neither released nor forgotten when the layout goes
  });
});
