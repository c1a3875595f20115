import * as Location from 'expo-location';

import type { LocationAccess, LocationUpdates } from './types';

export { lastKnownPosition } from './last-known';

/** A browser has no OS background updates and no background task. */
export const BACKGROUND_UPDATES_AVAILABLE = false;

export const locationAccess: LocationAccess = {
  requestForeground: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  getBackground: async () => false,
  requestBackground: async () => false,
  // The pings run every 8 s: a phone with location services off must not get the system's dialog each time.
  getCurrentPosition: () =>
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false }),
};

export const locationUpdates: LocationUpdates = {
  hasStarted: async () => false,
  start: async () => undefined,
  stop: async () => undefined,
};

export function defineLocationTask(): void {
  // Nothing to define in a browser.
}
