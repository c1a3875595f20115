/** The mode the location reporting runs in. */
export type LocationMode = 'off' | 'online' | 'trip';

/** The foreground-service notification and the notice shown when sharing stops. */
export interface ServiceNotification {
  title: string;
  body: string;
  /** "#" and six hexadecimal digits. */
  color: string;
  channelName: string;
  resumeTitle: string;
  resumeBody: string;
}

/** What `start` is given. */
export interface NativeStartConfig {
  apiBaseUrl: string;
  /** The location token, or "" when none could be fetched. */
  token: string;
  /** The token's expiry in ms since 1970-01-01 UTC, or 0 when there is no token. */
  tokenExpiresAt: number;
  mode: LocationMode;
  notification: ServiceNotification;
}

export interface NativeStatus {
  running: boolean;
  mode: LocationMode;
  /** The service wants a new location token. */
  needsToken: boolean;
}

export interface PowerStatus {
  ignoringBatteryOptimizations: boolean;
  backgroundRestricted: boolean;
  hasAutostartSettings: boolean;
  manufacturer: string;
}

export type NativeLocationEvent = 'onTokenRequired' | 'onRefused';

export interface NativeSubscription {
  remove(): void;
}

/** The app's own native location service: the calls and events the app uses of it. */
export interface DriverLocationNative {
  /** Answered at once. */
  getStatus(): NativeStatus;
  start(config: NativeStartConfig): Promise<void>;
  setMode(mode: LocationMode, notification: ServiceNotification): Promise<void>;
  stop(): Promise<void>;
  /** Not waited for; the service uses the new token from now on. */
  updateToken(token: string, expiresAt: number): void;
  /** The event carries nothing the app reads. */
  addListener(event: NativeLocationEvent, handler: () => void): NativeSubscription;
  /** Answered at once. */
  getPowerStatus(): PowerStatus;
  /** Not waited for. */
  openBatteryOptimizationSettings(): void;
}
