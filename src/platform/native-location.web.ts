import type { DriverLocationNative } from './native-location-types';

export type {
  DriverLocationNative,
  LocationMode,
  NativeLocationEvent,
  NativeStartConfig,
  NativeStatus,
  NativeSubscription,
  PowerStatus,
  ServiceNotification,
} from './native-location-types';

export const NATIVE_LOCATION_MODULE = 'DriverLocation';

/** Browsers have no native location service: the app uses its fallback engine. */
export const nativeLocation: DriverLocationNative | null = null;
