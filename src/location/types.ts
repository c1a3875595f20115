/**
 * Shapes shared by the location service, the background task and the run-location hook.
 * Only types come from the device layer, so the service can be driven by fakes.
 */

export type {
  DriverLocationNative,
  LocationMode,
  NativeLocationEvent,
  NativeStartConfig,
  NativeStatus,
  PowerStatus,
  ServiceNotification,
} from '@/platform/native-location-types';
export type { DialogButton, DialogImpl as AlertDialog } from '@/platform/dialog-types';

/** Body of POST /drivers/location sent by the foreground pings. */
export interface LocationReport {
  lat: number;
  lng: number;
  accuracy?: number;
  heading?: number;
  speed?: number;
  recordedAt: number;
}

/** A location token as the service uses it: the text and its expiry (ms), or null when unreadable. */
export interface ParsedLocationToken {
  token: string;
  expiresAt: number | null;
}

/** How much location access the rider has given. */
export type PermissionLevel = 'none' | 'foreground-only' | 'background';

/** The one position the service reads (a subset of the platform's position record). */
export interface DevicePosition {
  coords: {
    latitude: number;
    longitude: number;
    accuracy?: number | null;
    heading?: number | null;
    speed?: number | null;
  };
  timestamp: number;
}

/** Location permissions and the current position, as the platform gives them. */
export interface LocationAccess {
  /** Asks for foreground permission; true when granted. */
  requestForeground(): Promise<boolean>;
  /** Reads background permission; true when granted. */
  getBackground(): Promise<boolean>;
  /** Asks for background permission; true when granted. */
  requestBackground(): Promise<boolean>;
  /** The current position at balanced accuracy. */
  getCurrentPosition(): Promise<DevicePosition>;
}

/** OS location updates delivered to a named background task. */
export interface LocationUpdates {
  hasStarted(taskName: string): Promise<boolean>;
  start(taskName: string, options: BackgroundUpdateOptions): Promise<void>;
  stop(taskName: string): Promise<void>;
}

export interface BackgroundUpdateOptions {
  accuracy: 'high';
  timeInterval: number;
  distanceInterval: number;
  pausesUpdatesAutomatically: boolean;
  showsBackgroundLocationIndicator: boolean;
  foregroundService: { notificationTitle: string; notificationBody: string; notificationColor: string };
}

export interface KeyValue {
  get(key: string): Promise<string | null>;
  set(key: string, value: string): Promise<boolean>;
}

export type Translate = (key: string, vars?: Record<string, unknown>) => string;

export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

export type TimerHandle = ReturnType<typeof setTimeout>;

export interface Timers {
  setTimeout(fn: () => void, ms: number): TimerHandle;
  clearTimeout(handle: TimerHandle): void;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearInterval(handle: TimerHandle): void;
}

/** Text and colour of the brand remembered from the last applied market. */
export interface BrandSource {
  name(): string;
  color(): string;
}
