import type {
  DriverLocationNative,
  NativeLocationEvent,
  NativeStatus,
  PowerStatus,
} from './native-location';

type CallName = keyof DriverLocationNative;

export interface FakeNativeCall {
  name: CallName;
  args: unknown[];
}

export type FakeNativeLocation = DriverLocationNative & {
  /** Every call, in order, with its arguments. */
  calls: FakeNativeCall[];
  /** The names of the calls, in order (shorthand for assertions). */
  callNames(): CallName[];
  /** What `getStatus` answers; `start`, `setMode`, `stop` and `updateToken` keep it up to date. */
  status: NativeStatus;
  /** What `getPowerStatus` answers. */
  power: PowerStatus;
  /** Calls of these names reject (or throw) with an error. */
  failing: Set<'start' | 'setMode' | 'stop' | 'getStatus' | 'getPowerStatus'>;
  /** Runs the handlers of an event; the service's events carry nothing the app reads. */
  emit(event: NativeLocationEvent, payload?: unknown): void;
  /** How many handlers are subscribed to an event. */
  listenerCount(event: NativeLocationEvent): number;
};

/**
 * A stand-in for the native location service. It behaves like a simple service: `start` makes it
 * run in the given mode (wanting a token when given ""), `setMode` switches, `stop` stops it and
 * `updateToken` satisfies the token wish. Tests can set `status` and `power` directly.
 */
export function fakeNativeLocation(
  initial: { status?: Partial<NativeStatus>; power?: Partial<PowerStatus> } = {},
): FakeNativeLocation {
  const listeners = new Map<NativeLocationEvent, Set<(payload?: unknown) => void>>();
  const fail = (name: string) => new Error(`native ${name} failed`);

  const fake: FakeNativeLocation = {
    calls: [],
    callNames: () => fake.calls.map((call) => call.name),
    status: { running: false, mode: 'off', needsToken: false, ...initial.status },
    power: {
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
      hasAutostartSettings: false,
      manufacturer: 'google',
      ...initial.power,
    },
    failing: new Set(),

    getStatus() {
      fake.calls.push({ name: 'getStatus', args: [] });
      if (fake.failing.has('getStatus')) throw fail('getStatus');
      return { ...fake.status };
    },
    async start(config) {
      fake.calls.push({ name: 'start', args: [config] });
      if (fake.failing.has('start')) throw fail('start');
      fake.status = { running: true, mode: config.mode, needsToken: config.token === '' };
    },
    async setMode(mode, notification) {
      fake.calls.push({ name: 'setMode', args: [mode, notification] });
      if (fake.failing.has('setMode')) throw fail('setMode');
      fake.status = { ...fake.status, mode };
    },
    async stop() {
      fake.calls.push({ name: 'stop', args: [] });
      if (fake.failing.has('stop')) throw fail('stop');
      fake.status = { ...fake.status, running: false, mode: 'off' };
    },
    updateToken(token, expiresAt) {
      fake.calls.push({ name: 'updateToken', args: [token, expiresAt] });
      fake.status = { ...fake.status, needsToken: token === '' };
    },
    addListener(event, handler) {
      fake.calls.push({ name: 'addListener', args: [event, handler] });
      const set = listeners.get(event) ?? new Set();
      listeners.set(event, set);
      const entry = () => handler();
      set.add(entry);
      return { remove: () => void set.delete(entry) };
    },
    getPowerStatus() {
      fake.calls.push({ name: 'getPowerStatus', args: [] });
      if (fake.failing.has('getPowerStatus')) throw fail('getPowerStatus');
      return { ...fake.power };
    },
    openBatteryOptimizationSettings() {
      fake.calls.push({ name: 'openBatteryOptimizationSettings', args: [] });
    },

    emit(event, payload) {
      for (const handler of [...(listeners.get(event) ?? [])]) handler(payload);
    },
    listenerCount: (event) => listeners.get(event)?.size ?? 0,
  };
  return fake;
}
