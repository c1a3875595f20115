import * as Location from 'expo-location';
import * as TaskManager from 'expo-task-manager';

import { BG_LOCATION_TASK } from './background-location';
import type { LocationAccess, LocationUpdates } from './types';

export { lastKnownPosition } from './last-known';

/** The phone can deliver OS location updates to a background task. */
export const BACKGROUND_UPDATES_AVAILABLE = true;

export const locationAccess: LocationAccess = {
  requestForeground: async () => (await Location.requestForegroundPermissionsAsync()).granted,
  getBackground: async () => (await Location.getBackgroundPermissionsAsync()).granted,
  requestBackground: async () => (await Location.requestBackgroundPermissionsAsync()).granted,
  // The pings run every 8 s: a phone with location services off must not get the system's dialog each time.
  getCurrentPosition: () =>
    Location.getCurrentPositionAsync({ accuracy: Location.Accuracy.Balanced, mayShowUserSettingsDialog: false }),
};

export const locationUpdates: LocationUpdates = {
  hasStarted: (taskName) => Location.hasStartedLocationUpdatesAsync(taskName),
  start: (taskName, options) =>
    Location.startLocationUpdatesAsync(taskName, { ...options, accuracy: Location.Accuracy.High }),
  stop: (taskName) => Location.stopLocationUpdatesAsync(taskName),
};

/**
 * Registers the background task's handler. It must run when the code loads, before any screen,
 * since the OS may start the app in the background only to deliver positions.
 */
export function defineLocationTask(handler: (body: { data?: unknown; error?: unknown }) => Promise<void>): void {
  try {
    TaskManager.defineTask(BG_LOCATION_TASK, handler);
  } catch {
    // Without a task manager the fallback pings still run while the app is open.
  }
}
