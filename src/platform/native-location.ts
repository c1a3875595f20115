import { record, text } from '@/core/read';
import { requireOptionalNativeModule } from 'expo-modules-core';

import type {
  DriverLocationNative,
  LocationMode,
  NativeStatus,
  PowerStatus,
} from './native-location-types';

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

/** The name the native service registers under. */
export const NATIVE_LOCATION_MODULE = 'DriverLocation';

/** The module as the native side exposes it: answers are checked before the app sees them. */
type RawModule = {
  getStatus(): unknown;
  start(config: unknown): Promise<unknown>;
  setMode(mode: unknown, notification: unknown): Promise<unknown>;
  stop(): Promise<unknown>;
  updateToken(token: string, expiresAt: number): unknown;
  addListener(event: string, handler: () => void): { remove(): void };
  getPowerStatus(): unknown;
  openBatteryOptimizationSettings(): unknown;
};

const MODES: readonly LocationMode[] = ['off', 'online', 'trip'];

// A promise from a call that is not waited for must not end as an unhandled rejection.
function detach(result: unknown): void {
  if (result && typeof (result as Promise<unknown>).then === 'function') {
    (result as Promise<unknown>).then(undefined, () => undefined);
  }
}

/** Wraps the native module so that a malformed answer reads as "not running" / "no exemption". */
export function wrapNativeLocation(raw: RawModule): DriverLocationNative {
  return {
    getStatus(): NativeStatus {
      const status = record(raw.getStatus()) ?? {};
      const mode = MODES.find((known) => known === status.mode) ?? 'off';
      return { running: status.running === true, mode, needsToken: status.needsToken === true };
    },
    async start(config) {
      await raw.start(config);
    },
    async setMode(mode, notification) {
      await raw.setMode(mode, notification);
    },
    async stop() {
      await raw.stop();
    },
    updateToken(token, expiresAt) {
      detach(raw.updateToken(token, expiresAt));
    },
    addListener(event, handler) {
      return raw.addListener(event, () => handler());
    },
    getPowerStatus(): PowerStatus {
      const power = record(raw.getPowerStatus()) ?? {};
      return {
        ignoringBatteryOptimizations: power.ignoringBatteryOptimizations === true,
        backgroundRestricted: power.backgroundRestricted === true,
        hasAutostartSettings: power.hasAutostartSettings === true,
        manufacturer: text(power.manufacturer),
      };
    },
    openBatteryOptimizationSettings() {
      detach(raw.openBatteryOptimizationSettings());
    },
  };
}

function resolveNativeLocation(): DriverLocationNative | null {
  try {
    const raw = requireOptionalNativeModule<RawModule>(NATIVE_LOCATION_MODULE);
    return raw ? wrapNativeLocation(raw) : null;
  } catch {
    return null;
  }
}

/** The native location service, or null in builds without it (and in tests). */
export const nativeLocation: DriverLocationNative | null = resolveNativeLocation();
