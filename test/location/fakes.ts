import { DriverLocation, type DriverLocationDeps } from '@/location/driver-location';
import type {
  AppStateSource,
  DevicePosition,
  DriverLocationNative,
  LocationMode,
  NativeLocationEvent,
  NativeStartConfig,
  NativeStatus,
  PowerStatus,
  ServiceNotification,
} from '@/location/types';

/** Lets every pending promise callback run (fake timers keep the clock still). */
export const flush = () => jest.advanceTimersByTimeAsync(0);

export const t = (key: string, vars?: Record<string, unknown>) => (vars ? `${key}${JSON.stringify(vars)}` : key);

/** A native location service that records every call and behaves like the real one's contract. */
export function recordingNative(initial?: Partial<NativeStatus>) {
  const listeners = new Map<NativeLocationEvent, (() => void)[]>();
  const native = {
    calls: [] as [string, ...unknown[]][],
    status: { running: false, mode: 'off', needsToken: false, ...initial } as NativeStatus,
    power: {
      ignoringBatteryOptimizations: true,
      backgroundRestricted: false,
      hasAutostartSettings: false,
      manufacturer: 'acme',
    } as PowerStatus,
    failStart: false,
    getStatus() {
      return { ...native.status };
    },
    async start(config: NativeStartConfig) {
      native.calls.push(['start', config]);
      if (native.failStart) throw new Error('start failed');
      native.status = { running: true, mode: config.mode, needsToken: false };
    },
    async setMode(mode: LocationMode, notification: ServiceNotification) {
      native.calls.push(['setMode', mode, notification]);
      native.status = { ...native.status, mode };
    },
    async stop() {
      native.calls.push(['stop']);
      native.status = { running: false, mode: 'off', needsToken: false };
    },
    updateToken(token: string, expiresAt: number) {
      native.calls.push(['updateToken', token, expiresAt]);
    },
    addListener(event: NativeLocationEvent, handler: () => void) {
      listeners.set(event, [...(listeners.get(event) ?? []), handler]);
      return { remove() {} };
    },
    getPowerStatus() {
      return { ...native.power };
    },
    openBatteryOptimizationSettings() {
      native.calls.push(['openBatteryOptimizationSettings']);
    },
    emit(event: NativeLocationEvent) {
      for (const h of listeners.get(event) ?? []) h();
    },
    /** Names of the calls in order. */
    names() {
      return native.calls.map((c) => c[0]);
    },
  };
  const typed: DriverLocationNative = native;
  void typed;
  return native;
}

export type RecordingNative = ReturnType<typeof recordingNative>;

export function fakeAppState() {
  const listeners = new Set<(s: string) => void>();
  const source: AppStateSource & { emit(s: string): void; count(): number } = {
    addEventListener(_type, listener) {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
    emit(state) {
      for (const l of [...listeners]) l(state);
    },
    count: () => listeners.size,
  };
  return source;
}

/** Records alerts and answers each with the queued button index (default: the last button). */
export function recordingDialog() {
  const calls: { title: string; message?: string; buttons: { text: string; style?: string }[] }[] = [];
  const answers: (number | null | Promise<number | null>)[] = [];
  return {
    calls,
    answerNext(a: number | null | Promise<number | null>) {
      answers.push(a);
    },
    async alert(options: { title: string; message?: string; buttons: { text: string; style?: string }[] }) {
      calls.push(options);
      return answers.length ? answers.shift()! : options.buttons.length - 1;
    },
  };
}

export function position(over: Partial<DevicePosition['coords']> = {}, timestamp = 1_700_000_000_000.4): DevicePosition {
  return { coords: { latitude: 12.97, longitude: 77.59, accuracy: 5, heading: 90, speed: 3, ...over }, timestamp };
}

export function memoryStore(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  return {
    data,
    failSet: false,
    async get(key: string) {
      return data.get(key) ?? null;
    },
    async set(key: string, value: string) {
      if (this.failSet) return false;
      data.set(key, value);
      return true;
    },
  };
}

const timers = {
  setTimeout: (fn: () => void, ms: number) => setTimeout(fn, ms),
  clearTimeout: (h: ReturnType<typeof setTimeout>) => clearTimeout(h),
  setInterval: (fn: () => void, ms: number) => setInterval(fn, ms),
  clearInterval: (h: ReturnType<typeof setTimeout>) => clearInterval(h),
};

export interface HarnessOptions {
  native?: RecordingNative | null;
  foreground?: boolean;
  background?: boolean;
  disclosure?: boolean;
  token?: () => Promise<unknown>;
}

/** A service with a fake for every dependency. */
export function harness(o: HarnessOptions = {}) {
  const appState = fakeAppState();
  const dialog = recordingDialog();
  const kv = memoryStore();
  const posts: unknown[] = [];
  const perms = { foreground: o.foreground ?? true, background: o.background ?? true, disclosure: o.disclosure ?? true };
  const deps = {
    native: o.native === undefined ? recordingNative() : o.native,
    apiBaseUrl: 'https://api.test/api',
    fetchToken: jest.fn(
      o.token ?? (async () => ({ token: 'tok-1', expiresAt: new Date(Date.now() + 2 * 3600_000).toISOString() })),
    ),
    postLocation: jest.fn(async (body: unknown) => {
      posts.push(body);
    }),
    location: {
      requestForeground: jest.fn(async () => perms.foreground),
      getBackground: jest.fn(async () => perms.background),
      requestBackground: jest.fn(async () => false),
      getCurrentPosition: jest.fn(async () => position()),
    },
    background: {
      start: jest.fn(async () => undefined),
      stop: jest.fn(async () => undefined),
      disclosureAccepted: jest.fn(async () => perms.disclosure),
    },
    kv,
    dialog,
    appState,
    timers,
    now: () => Date.now(),
    brand: { name: () => 'Brandy', color: () => '#112233' },
    t,
  } satisfies DriverLocationDeps;
  const service = new DriverLocation(deps);
  return { service, deps, native: deps.native, appState, dialog, kv, posts, perms };
}
