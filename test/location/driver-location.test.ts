import {
  buildReport,
  MAX_TIMER_DELAY_MS,
  POWER_PROMPT_KEY,
  targetFor,
} from '@/location/driver-location';
import type { NativeStartConfig } from '@/location/types';
import { fakeNativeLocation } from '@/platform/native-location.fake';

import { flush, harness, position, recordingNative } from './fakes';
import { deferred } from '../support/deferred';

beforeEach(() => {
  jest.useFakeTimers({ now: new Date('2025-03-01T10:00:00Z') });
});
afterEach(() => {
  jest.useRealTimers();
});

const HOUR = 3600_000;
const MIN = 60_000;
const inMs = (ms: number) => new Date(Date.now() + ms).toISOString();

describe('targetFor', () => {
  it.each([
    [undefined, 0, null],
    [undefined, 1, 'trip'],
    [true, 0, 'online'],
    [false, 0, 'off'],
    [false, 2, 'trip'],
    [true, 3, 'trip'],
  ] as const)('online %p with %p holds gives %p', (online, holds, mode) => {
    expect(targetFor(online, holds)).toBe(mode);
  });
});

describe('holds and the order of applications', () => {
  it('applies nothing while undecided; a hold wins over the undecided flag; its release applies nothing', async () => {
    const { service, native } = harness();
    await service.reconcile();
    expect(native!.calls).toEqual([]);
    const release = service.holdTrip();
    await flush();
    expect(native!.names()).toEqual(['start']);
    release();
    await flush();
    expect(service.mode).toBeNull();
    expect(native!.names()).toEqual(['start']);
  });

  it('keeps trip until every hold is released; a second call of one release, or one after sign-out, changes nothing', async () => {
    const { service } = harness();
    await service.setOnline(false);
    const a = service.holdTrip();
    const b = service.holdTrip();
    a();
    a();
    expect(service.mode).toBe('trip');
    b();
    expect(service.mode).toBe('off');
    const c = service.holdTrip();
    await service.stopForLogout();
    c();
    const d = service.holdTrip();
    expect(service.mode).toBe('trip');
    d();
    expect(service.mode).toBe('off');
  });

  it('sign-out while a start waits for its token gives the start up: nothing started, the service off', async () => {
    const token = deferred<unknown>();
    const { service, native } = harness({ token: () => token.promise });
    service.holdTrip();
    await flush();
    await service.stopForLogout();
    token.resolve({ token: 'tok', expiresAt: inMs(2 * HOUR) });
    await flush();
    expect(native!.names()).toEqual(['stop']);
    expect(native!.status.running).toBe(false);
  });

  it('runs platform calls one after another: a slow start followed by sign-out ends off', async () => {
    const { service, native } = harness();
    const started = deferred<void>();
    const realStart = native!.start;
    native!.start = async (config) => {
      await started.promise;
      return realStart(config);
    };
    service.holdTrip();
    await flush();
    const stopped = service.stopForLogout();
    await flush();
    expect(native!.names()).toEqual([]);
    started.resolve();
    await stopped;
    expect(native!.names()).toEqual(['start', 'stop']);
    expect(native!.status.running).toBe(false);
  });

  it('a failing native call ends only its own application', async () => {
    const { service, native } = harness();
    native!.failStart = true;
    const release = service.holdTrip();
    await flush();
    release();
    await flush();
    await service.setOnline(false);
    expect(native!.names()).toEqual(['start', 'stop']);
  });

  it('applies the current mode again each time the app comes to the foreground', async () => {
    const { service, native, appState } = harness();
    await service.setOnline(false);
    appState.emit('background');
    appState.emit('active');
    await flush();
    expect(native!.names()).toEqual(['stop', 'stop']);
  });
});

describe('native engine', () => {
  it('starts with the token, its expiry and the notification of the mode', async () => {
    const expiresAt = '2025-03-01T12:00:00Z';
    const { service, native, deps } = harness({ token: async () => ({ token: 'tok-9', expiresAt }) });
    service.holdTrip();
    await flush();
    expect(deps.background.stop).toHaveBeenCalled(); // the fallback is turned off first
    const config = native!.calls[0][1] as NativeStartConfig;
    expect(config).toEqual({
      apiBaseUrl: 'https://api.test/api',
      token: 'tok-9',
      tokenExpiresAt: Date.parse(expiresAt),
      mode: 'trip',
      notification: {
        title: 'locSvcTripTitle{"brand":"Brandy"}',
        body: 'locSvcTripBody',
        color: '#112233',
        channelName: 'locSvcChannel',
        resumeTitle: 'locSvcResumeTitle',
        resumeBody: 'locSvcResumeBody{"brand":"Brandy"}',
      },
    });
  });

  it.each([
    ['20 min', 20 * MIN, MIN],
    ['2 h', 2 * HOUR, 90 * MIN],
    ['already past', -HOUR, MIN],
    ['100 days', 100 * 24 * HOUR, MAX_TIMER_DELAY_MS],
  ])('renews a token expiring in %s after the right delay', async (_label, expiresIn, delay) => {
    const { service, native, deps } = harness({ token: async () => ({ token: 'tok', expiresAt: inMs(expiresIn) }) });
    service.holdTrip();
    await flush();
    expect(deps.fetchToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(delay - 1);
    expect(deps.fetchToken).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(deps.fetchToken).toHaveBeenCalledTimes(2);
    expect(native!.calls.filter((c) => c[0] === 'updateToken')).toHaveLength(1);
  });

  it.each([
    ['no answer body', null],
    ['a text', 'tok'],
    ['a numeric token', { token: 5, expiresAt: '2025-03-01T12:00:00Z' }],
    ['an empty token', { token: '', expiresAt: '2025-03-01T12:00:00Z' }],
    ['a failed call', new Error('offline')],
  ])('starts without a token and schedules nothing on %s', async (_label, answer) => {
    const { service, native } = harness({
      token: async () => {
        if (answer instanceof Error) throw answer;
        return answer;
      },
    });
    service.holdTrip();
    await flush();
    expect(native!.calls[0][1]).toMatchObject({ token: '', tokenExpiresAt: 0 });
    expect(jest.getTimerCount()).toBe(0);
  });

  it.each([['not a date'], [undefined], [1741000000000], ['']])(
    'keeps a token whose expiry %p is unreadable, and schedules no renewal',
    async (expiresAt) => {
      const { service, native } = harness({ token: async () => ({ token: 'tok', expiresAt }) });
      service.holdTrip();
      await flush();
      expect(native!.calls[0][1]).toMatchObject({ token: 'tok', tokenExpiresAt: 0 });
      expect(jest.getTimerCount()).toBe(0);
    },
  );

  it.each([
    ['sign-out', (s: ReturnType<typeof harness>['service']) => s.stopForLogout()],
    ['going off', (s: ReturnType<typeof harness>['service']) => s.setOnline(false)],
  ])('a renewal that began before %s does nothing when it ends', async (_label, turnOff) => {
    const native = recordingNative({ running: true, mode: 'trip' });
    const answer = deferred<unknown>();
    const { service, deps } = harness({ native, token: () => answer.promise });
    const release = service.holdTrip(); // wires the listeners; the service already runs
    await flush();
    native.emit('onTokenRequired');
    await flush();
    expect(deps.fetchToken).toHaveBeenCalledTimes(1);
    release();
    await flush();
    await turnOff(service);
    answer.resolve({ token: 'late', expiresAt: inMs(2 * HOUR) });
    await flush();
    expect(native.names()).toEqual(['stop']);
    expect(jest.getTimerCount()).toBe(0);
  });

  it('a running service that wants a token is renewed at the foreground, without start or setMode', async () => {
    const native = recordingNative({ running: true, mode: 'trip', needsToken: true });
    const { service, deps, appState } = harness({ native });
    service.holdTrip();
    await flush();
    appState.emit('active');
    await flush();
    expect(native.names()).toEqual(['updateToken', 'updateToken']);
    expect(deps.location.requestForeground).not.toHaveBeenCalled();
  });

  it('with the device layer\'s fake: a start without a token gets one at the next foreground', async () => {
    const native = fakeNativeLocation();
    let tokens = 0;
    const { service, appState } = harness({
      native: native as never,
      token: async () => (tokens++ === 0 ? null : { token: 'tok-2', expiresAt: inMs(2 * HOUR) }),
    });
    service.holdTrip();
    await flush();
    appState.emit('active');
    await flush();
    expect(native.callNames().filter((n) => n !== 'getStatus' && n !== 'getPowerStatus')).toEqual([
      'addListener',
      'addListener',
      'start',
      'updateToken',
    ]);
    expect(native.status).toMatchObject({ running: true, needsToken: false });
    expect(native.listenerCount('onRefused')).toBe(1);
  });

  it('switches the mode of a running service when it differs', async () => {
    const native = recordingNative({ running: true, mode: 'online' });
    const { service } = harness({ native });
    service.holdTrip();
    await flush();
    expect(native.calls).toEqual([['setMode', 'trip', expect.objectContaining({ title: 'locSvcTripTitle{"brand":"Brandy"}' })]]);
  });
});

describe('permissions', () => {
  it('without foreground permission starts nothing and asks again at the next application', async () => {
    const { service, native, deps, appState } = harness({ foreground: false });
    service.holdTrip();
    await flush();
    appState.emit('active');
    await flush();
    expect(native!.calls).toEqual([]);
    expect(deps.location.requestForeground).toHaveBeenCalledTimes(2);
    expect(deps.location.getCurrentPosition).not.toHaveBeenCalled();
  });

  it('a declined disclosure keeps the native service stopped, asks no background permission, and pings', async () => {
    const { service, native, deps } = harness({ background: false, disclosure: false });
    service.holdTrip();
    await flush();
    expect(native!.calls).toEqual([]);
    expect(deps.location.requestBackground).not.toHaveBeenCalled();
    expect(deps.background.start).toHaveBeenCalled();
    expect(deps.postLocation).toHaveBeenCalledTimes(1);
  });

  it('an accepted disclosure asks for background permission and starts the service whatever the answer', async () => {
    const { service, native, deps } = harness({ background: false, disclosure: true });
    service.holdTrip();
    await flush();
    expect(deps.location.requestBackground).toHaveBeenCalledTimes(1);
    expect(native!.names()).toEqual(['start']);
  });
});

describe('fallback engine', () => {
  it('in trip runs the background task and pings every 8 s; off cancels both', async () => {
    const { service, deps, posts } = harness({ native: null });
    const release = service.holdTrip();
    await flush();
    expect(deps.background.start).toHaveBeenCalledTimes(1);
    expect(posts).toHaveLength(1);
    await jest.advanceTimersByTimeAsync(16_000);
    expect(posts).toHaveLength(3);
    release();
    await service.setOnline(false);
    expect(deps.background.stop).toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(posts).toHaveLength(3);
  });

  it('from trip to online stops the background task and keeps the same pings going', async () => {
    const { service, deps, posts } = harness({ native: null });
    await service.setOnline(true);
    const release = service.holdTrip();
    await flush();
    release();
    await flush();
    expect(deps.background.stop).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(8000);
    expect(posts).toHaveLength(2);
  });

  it('on a server that holds each post for 20 s, keeps at most one post open, in order', async () => {
    const { service, deps } = harness({ native: null });
    let open = 0;
    let most = 0;
    const sent: number[] = [];
    deps.postLocation.mockImplementation(async () => {
      open += 1;
      most = Math.max(most, open);
      sent.push(Date.now());
      await new Promise((resolve) => setTimeout(resolve, 20_000));
      open -= 1;
    });
    const t0 = Date.now();
    service.holdTrip();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(most).toBe(1);
    // Ticks at 8 and 16 s find the first post open; 24 s posts, 32 and 40 s skip, 48 s posts.
    expect(sent.map((at) => at - t0)).toEqual([0, 24_000, 48_000]);
  });

  it('a position read that never settles gives up after 15 s, and stopping frees the pings at once', async () => {
    const { service, deps } = harness({ native: null });
    deps.location.getCurrentPosition.mockImplementationOnce(() => new Promise(() => undefined));
    service.holdTrip();
    await flush();
    await jest.advanceTimersByTimeAsync(8000);
    expect(deps.location.getCurrentPosition).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(8000);
    expect(deps.location.getCurrentPosition).toHaveBeenCalledTimes(2);
    expect(deps.postLocation).toHaveBeenCalledTimes(1);

    deps.location.getCurrentPosition.mockImplementationOnce(() => new Promise(() => undefined));
    await jest.advanceTimersByTimeAsync(8000);
    await service.stopForLogout();
    const release = service.holdTrip();
    await flush();
    expect(deps.location.getCurrentPosition).toHaveBeenCalledTimes(4);
    expect(deps.postLocation).toHaveBeenCalledTimes(2);
    release();
  });

  it('drops a position read before off', async () => {
    const { service, deps } = harness({ native: null });
    const late = deferred<ReturnType<typeof position>>();
    deps.location.getCurrentPosition.mockImplementationOnce(() => late.promise);
    service.holdTrip();
    await flush();
    await service.stopForLogout();
    late.resolve(position());
    await flush();
    expect(deps.postLocation).not.toHaveBeenCalled();
  });

  it('a failed position or post is followed by the next ping', async () => {
    const { service, deps } = harness({ native: null });
    deps.location.getCurrentPosition.mockRejectedValueOnce(new Error('no fix'));
    deps.postLocation.mockRejectedValueOnce(new Error('offline'));
    service.holdTrip();
    await jest.advanceTimersByTimeAsync(16_000);
    expect(deps.postLocation).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['a full fix', position(), { lat: 12.97, lng: 77.59, accuracy: 5, heading: 90, speed: 3, recordedAt: 1_700_000_000_000 }],
    [
      'no accuracy, negative heading and speed',
      position({ accuracy: null, heading: -1, speed: -1 }),
      { lat: 12.97, lng: 77.59, recordedAt: 1_700_000_000_000 },
    ],
    ['zero heading and speed', position({ heading: 0, speed: 0, accuracy: undefined }), { lat: 12.97, lng: 77.59, heading: 0, speed: 0, recordedAt: 1_700_000_000_000 }],
    ['a NaN latitude', position({ latitude: NaN }), null],
    ['no coordinates', { timestamp: 1 } as never, null],
  ])('builds the report of %s', (_label, pos, expected) => {
    expect(buildReport(pos, 5)).toEqual(expected);
  });
});

describe('sign-out while the rider has a prompt open', () => {
  it('without the native service: sign-out settles at once, and the answer later starts and posts nothing', async () => {
    const { service, deps } = harness({ native: null });
    const prompt = deferred<undefined>();
    deps.background.start.mockImplementationOnce(() => prompt.promise);
    service.holdTrip();
    await flush();
    let settled = false;
    void service.stopForLogout().then(() => {
      settled = true;
    });
    await flush();
    expect(settled).toBe(true);
    expect(deps.background.stop).toHaveBeenCalled();
    // The background start was told it is no longer wanted.
    const stillWanted = (deps.background.start.mock.calls[0] as unknown as [() => boolean])[0];
    expect(stillWanted()).toBe(false);
    prompt.resolve(undefined);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(deps.location.getCurrentPosition).not.toHaveBeenCalled();
    expect(deps.postLocation).not.toHaveBeenCalled();
  });

  it('with the native service: the disclosure answered after sign-out asks nothing more and starts nothing', async () => {
    const { service, deps, native } = harness({ background: false });
    const disclosure = deferred<boolean>();
    deps.background.disclosureAccepted.mockImplementationOnce(() => disclosure.promise);
    service.holdTrip();
    await flush();
    await service.stopForLogout();
    disclosure.resolve(true);
    await flush();
    expect(deps.location.requestBackground).not.toHaveBeenCalled();
    expect(deps.fetchToken).not.toHaveBeenCalled();
    expect(native!.names()).toEqual(['stop']);
  });

  it('a run that ends while the disclosure is open is given up too; a new hold asks again', async () => {
    const { service, deps, native } = harness({ background: false });
    await service.setOnline(false);
    const disclosure = deferred<boolean>();
    deps.background.disclosureAccepted.mockImplementationOnce(() => disclosure.promise);
    const release = service.holdTrip();
    await flush();
    release();
    await flush();
    expect(service.mode).toBe('off');
    disclosure.resolve(true);
    service.holdTrip();
    await flush();
    expect(native!.names()).toEqual(['stop', 'stop', 'start']);
  });
});

describe('refusal by the native service', () => {
  it('shows one alert at a time and leaves the service off at the next application', async () => {
    const native = recordingNative({ running: true, mode: 'trip' });
    const { service, dialog, appState } = harness({ native });
    const answer = deferred<number | null>();
    dialog.answerNext(answer.promise);
    service.holdTrip();
    await flush();
    native.emit('onRefused');
    native.emit('onRefused');
    await flush();
    expect(dialog.calls).toHaveLength(1);
    expect(dialog.calls[0]).toMatchObject({ title: 'locRefusedTitle', message: 'locRefusedBody' });
    expect(service.mode).toBe('off');
    expect(native.calls).toEqual([]); // nothing sent at the refusal itself
    appState.emit('active');
    await flush();
    expect(native.names()).toEqual(['stop']);
    answer.resolve(0);
    await flush();
    native.emit('onRefused');
    await flush();
    expect(dialog.calls).toHaveLength(2);
  });
});

describe('battery prompt', () => {
  const DAY = 24 * HOUR;

  async function started(over: Partial<ReturnType<typeof recordingNative>['power']>, stored?: string) {
    const native = recordingNative();
    native.power = { ...native.power, ...over };
    const h = harness({ native });
    if (stored !== undefined) h.kv.data.set(POWER_PROMPT_KEY, stored);
    h.service.holdTrip();
    await flush();
    return h;
  }

  it.each([
    ['exempt and not restricted', { ignoringBatteryOptimizations: true, backgroundRestricted: false }, undefined, false],
    ['not exempt', { ignoringBatteryOptimizations: false }, undefined, true],
    ['exempt but restricted', { backgroundRestricted: true }, undefined, true],
    ['not exempt, shown 23 h ago', { ignoringBatteryOptimizations: false }, -23 * HOUR, false],
    ['not exempt, shown 25 h ago', { ignoringBatteryOptimizations: false }, -25 * HOUR, true],
    ['not exempt, stored value unreadable', { ignoringBatteryOptimizations: false }, 'soon', true],
  ])('%s: shown %p', async (_label, power, storedOffset, shown) => {
    const stored = typeof storedOffset === 'number' ? String(Date.now() + storedOffset) : storedOffset;
    const { dialog, kv } = await started(power, stored);
    expect(dialog.calls.length).toBe(shown ? 1 : 0);
    if (shown) expect(kv.data.get(POWER_PROMPT_KEY)).toBe(String(Date.now()));
  });

  it('is shown when the store cannot record it, and not again within a day once recorded', async () => {
    const native = recordingNative();
    native.power.ignoringBatteryOptimizations = false;
    const { service, dialog, kv } = harness({ native });
    kv.failSet = true;
    const release = service.holdTrip();
    await flush();
    expect(dialog.calls).toHaveLength(1);
    kv.failSet = false;
    release();
    await service.setOnline(false);
    const again = service.holdTrip();
    await flush();
    expect(dialog.calls).toHaveLength(2);
    again();
    await service.setOnline(false);
    service.holdTrip();
    await jest.advanceTimersByTimeAsync(DAY - MIN);
    expect(dialog.calls).toHaveLength(2);
  });

  it('adds the auto-start paragraph with the maker capitalised, and its settings button opens the battery settings', async () => {
    const native = recordingNative();
    native.power = {
      ignoringBatteryOptimizations: false,
      backgroundRestricted: false,
      hasAutostartSettings: true,
      manufacturer: 'xiaomi',
    };
    const { service, dialog } = harness({ native });
    dialog.answerNext(1);
    service.holdTrip();
    await flush();
    expect(dialog.calls[0]).toEqual({
      title: 'powerTitle',
      message: 'powerBody{"brand":"Brandy"}\n\npowerAutostartBody{"brand":"Brandy","maker":"Xiaomi"}',
      buttons: [{ text: 'powerLater', style: 'cancel' }, { text: 'powerOpenSettings' }],
    });
    expect(native.names()).toContain('openBatteryOptimizationSettings');
  });
});
