/**
 * The app's one location service, its background task and the run-location hook, wired to the
 * real device, server and texts. Loading this module defines the background task (the bundle's
 * entry has already done so, through `./task`).
 */
import { AppState } from 'react-native';

import { API_URL } from '@/core/config';
import { api } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { getCachedBrandColor, getCachedBrandName } from '@/core/market';
import { currentQueryClient } from '@/core/query';
import { todayQuery } from '@/core/shared-queries';
import { i18n } from '@/i18n';
import { dialog } from '@/platform/dialog';
import { kv } from '@/platform/kv';
import { nativeLocation } from '@/platform/native-location';

import { type BackgroundLocation, createBackgroundLocation } from './background-location';
import { BACKGROUND_UPDATES_AVAILABLE, locationAccess, locationUpdates } from './device';
import { DriverLocation } from './driver-location';
import { createRunLocation } from './run-location';
import { postPosition } from './task';
import type { BrandSource, Timers, Translate } from './types';

export { BG_LOCATION_TASK } from './background-location';
export { DriverLocation, targetFor, TOKEN_RENEW_BEFORE_MS } from './driver-location';
export type { LocationMode } from './types';

// Looked up at each call, in the UI language of that moment.
const t: Translate = (key, vars) => String((i18n.t as (k: string, o?: object) => unknown)(key, vars));

/** How old a day the run-location sync takes as it is. */
const DAY_SHARED_MS = 5_000;

const brand: BrandSource = { name: getCachedBrandName, color: getCachedBrandColor };

// The globals are read at each call, so fake timers installed later still drive them.
const timers: Timers = {
  setTimeout: (fn, ms) => setTimeout(fn, ms),
  clearTimeout: (handle) => clearTimeout(handle),
  setInterval: (fn, ms) => setInterval(fn, ms),
  clearInterval: (handle) => clearInterval(handle),
};

const background: BackgroundLocation = BACKGROUND_UPDATES_AVAILABLE
  ? createBackgroundLocation({ location: locationAccess, updates: locationUpdates, kv, dialog, brand, t })
  : {
      // Without OS background updates there is nothing to disclose, start or stop.
      backgroundDisclosureAccepted: async () => false,
      startBackgroundLocation: async () => undefined,
      stopBackgroundLocation: async () => undefined,
    };

export const { backgroundDisclosureAccepted, startBackgroundLocation, stopBackgroundLocation } = background;

/** The one location service. */
export const driverLocation = new DriverLocation({
  native: nativeLocation,
  apiBaseUrl: API_URL,
  fetchToken: async () => (await api.post('/drivers/location/token')).data,
  postLocation: postPosition,
  location: locationAccess,
  background: {
    start: startBackgroundLocation,
    stop: stopBackgroundLocation,
    disclosureAccepted: backgroundDisclosureAccepted,
  },
  kv,
  dialog,
  appState: AppState,
  timers,
  now: () => Date.now(),
  brand,
  t,
});

export const { setRunOnRoad, syncRunLocation, forgetRunLocation, useRunLocation } = createRunLocation({
  holdTrip: () => driverLocation.holdTrip(),
  setOnline: (online) => driverLocation.setOnline(online),
  fetchToday: () => {
    // Through the app's client: a start's sync joins the day the start and the runs list are
    // already loading (or takes the one just answered) instead of asking for it once more.
    const client = currentQueryClient();
    return client ? client.fetchQuery({ ...todayQuery, staleTime: DAY_SHARED_MS }) : courierApi.today();
  },
  appState: AppState,
});

/**
 * What sign-out and a refused sign-in refresh ask of location: reporting off with every hold
 * cleared, then the run hold dropped without being released.
 */
export const signOutLocationHooks = {
  stopLocation: (): Promise<void> => driverLocation.stopForLogout(),
  forgetRunHold: (): void => forgetRunLocation(),
};
