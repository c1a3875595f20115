/**
 * Shapes shared by the location service, the background task and the run-location hook.
 * The native service's own shapes are declared here so the service can be driven by a fake
 * without loading the device layer.
 */

/** What the service is asked to report: nothing, the rider on shift, or a run on the road. */
export type LocationMode = 'off' | 'online' | 'trip';

/** Answer of the native service's `getStatus`. */
export interface NativeStatus {
  running: boolean;
  mode: LocationMode | string;
  needsToken: boolean;
}

/** Answer of the native service's `getPowerStatus`. */
export interface PowerStatus {
  ignoringBatteryOptimizations: boolean;
  backgroundRestricted: boolean;
  hasAutostartSettings: boolean;
  manufacturer: string;
}

/** Texts and colour of the native service's foreground notification. */
export interface ServiceNotification {
  title: string;
  body: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  channelName: string;
  resumeTitle: string;
  resumeBody: string;
}

/** What the native service needs to start reporting. */
export interface NativeStartConfig {
  apiBaseUrl: string;
  /** The location token, or "" when none could be fetched. */
  token: string;
  /** The token's expiry in ms since 1970-01-01 UTC, or 0 when there is no token. */
  tokenExpiresAt: number;
  mode: LocationMode;
  notification: ServiceNotification;
}

export type NativeLocationEvent = 'onTokenRequired' | 'onRefused';

/** The calls and events of the app's own native location service that the app uses. */
export interface DriverLocationNative {
  getStatus(): NativeStatus;
  start(config: NativeStartConfig): Promise<void>;
  setMode(mode: LocationMode, notification: ServiceNotification): Promise<void>;
  stop(): Promise<void>;
  updateToken(token: string, expiresAt: number): void;
  addListener(event: NativeLocationEvent, handler: () => void): unknown;
  getPowerStatus(): PowerStatus;
  openBatteryOptimizationSettings(): void;
}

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

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
}

/** The alert seam: resolves with the index of the button pressed, or null when dismissed. */
export interface AlertDialog {
  alert(options: {
    title: string;
    message?: string;
    buttons: DialogButton[];
    cancelable?: boolean;
  }): Promise<number | null>;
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
