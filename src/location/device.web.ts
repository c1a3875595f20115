import * as Location from 'expo-location';

import type { LocationAccess, LocationUpdates } from './types';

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

/**
 * The phone's last known position, without asking for permission: none when location access
 * was never granted or the phone knows no position.
 */
export async function lastKnownPosition(): Promise<{ lat: number; lng: number } | null> {
  try {
    if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
    const known = await Location.getLastKnownPositionAsync();
    const lat = known?.coords?.latitude;
    const lng = known?.coords?.longitude;
    return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
      ? { lat, lng }
      : null;
  } catch {
    return null;
  }
}
