import type { AlertDialog, BrandSource, KeyValue, LocationAccess, LocationUpdates, Translate } from './types';

/** Name of the OS background location task. */
export const BG_LOCATION_TASK = 'cobbleway-rider-location';
export const BG_DISCLOSURE_KEY = 'bg_location_disclosure_v1';
const ACCEPTED = 'accepted';

/** Body the background task posts: the position alone. */
export interface TaskLocationBody {
  lat: number;
  lng: number;
}

/**
 * Handles one delivery of positions by the OS: posts the last one. Never fails, so a bad
 * delivery or a failed post only waits for the next delivery.
 */
export async function handleLocationDelivery(
  body: { data?: unknown; error?: unknown } | null | undefined,
  post: (body: TaskLocationBody) => Promise<unknown>,
): Promise<void> {
  try {
    if (!body || body.error) return;
    const locations = (body.data as { locations?: unknown } | null | undefined)?.locations;
    if (!Array.isArray(locations) || locations.length === 0) return;
    const coords = (locations[locations.length - 1] as { coords?: { latitude?: unknown; longitude?: unknown } })
      ?.coords;
    const lat = coords?.latitude;
    const lng = coords?.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return;
    }
    await post({ lat, lng });
  } catch {
    // The next delivery sends again.
  }
}

export interface BackgroundLocationDeps {
  location: LocationAccess;
  updates: LocationUpdates;
  kv: KeyValue;
  dialog: AlertDialog;
  brand: BrandSource;
  t: Translate;
}

export interface BackgroundLocation {
  backgroundDisclosureAccepted(): Promise<boolean>;
  /** Starts nothing once `stillWanted` answers false after one of its waits. */
  startBackgroundLocation(stillWanted?: () => boolean): Promise<void>;
  stopBackgroundLocation(): Promise<void>;
}

/** The disclosure before background access, and the switch of the OS updates for the task. */
export function createBackgroundLocation(deps: BackgroundLocationDeps): BackgroundLocation {
  // A decline holds for this run of the app only.
  let declined = false;
  // Two callers asking at once see one disclosure and share its answer.
  let asking: Promise<boolean> | null = null;

  async function ask(): Promise<boolean> {
    const { dialog, t, brand, kv } = deps;
    let pressed: number | null = null;
    try {
      pressed = await dialog.alert({
        title: t('bgLocationTitle'),
        message: t('bgLocationBody', { brand: brand.name() }),
        buttons: [{ text: t('bgLocationNotNow'), style: 'cancel' }, { text: t('bgLocationAllow') }],
        cancelable: false,
      });
    } catch {
      return false;
    }
    if (pressed === 1) {
      await kv.set(BG_DISCLOSURE_KEY, ACCEPTED);
      return true;
    }
    declined = true;
    return false;
  }

  async function backgroundDisclosureAccepted(): Promise<boolean> {
    if ((await deps.kv.get(BG_DISCLOSURE_KEY)) === ACCEPTED) return true;
    if (declined) return false;
    if (!asking) {
      asking = ask().finally(() => {
        asking = null;
      });
    }
    return asking;
  }

  // Starts and stops of the OS updates run one after another, so a stop asked for while a start
  // is under way comes after it and is not overtaken by it. Prompts are not part of this.
  let switching: Promise<unknown> = Promise.resolve();
  function switchUpdates(work: () => Promise<void>): Promise<void> {
    const run = switching.then(work, work);
    switching = run.catch(() => undefined);
    return run;
  }

  async function isRunning(): Promise<boolean> {
    try {
      return await deps.updates.hasStarted(BG_LOCATION_TASK);
    } catch {
      return false;
    }
  }

  async function startBackgroundLocation(stillWanted: () => boolean = () => true): Promise<void> {
    try {
      const { location, updates, t, brand } = deps;
      if (!(await location.requestForeground()) || !stillWanted()) return;
      let granted = false;
      try {
        granted = await location.getBackground();
      } catch {
        granted = false;
      }
      if (!stillWanted()) return;
      if (!granted) {
        if (!(await backgroundDisclosureAccepted()) || !stillWanted()) return;
        try {
          await location.requestBackground();
        } catch {
          // Go on whatever the rider answered.
        }
        if (!stillWanted()) return;
      }
      await switchUpdates(async () => {
        // Asked again here: a sign-out may have come while an earlier switch ran.
        if (!stillWanted()) return;
        // Running updates are left as they are, their texts included.
        if (await isRunning()) return;
        await updates.start(BG_LOCATION_TASK, {
          accuracy: 'high',
          timeInterval: 6000,
          distanceInterval: 20,
          pausesUpdatesAutomatically: false,
          showsBackgroundLocationIndicator: true,
          foregroundService: {
            notificationTitle: t('locSvcTripTitle', { brand: brand.name() }),
            notificationBody: t('locSvcTripBody'),
            notificationColor: brand.color(),
          },
        });
      });
    } catch {
      // Nothing of this is shown to the rider; the foreground pings go on.
    }
  }

  async function stopBackgroundLocation(): Promise<void> {
    try {
      await switchUpdates(async () => {
        if (await isRunning()) await deps.updates.stop(BG_LOCATION_TASK);
      });
    } catch {
      // Swallowed: the next change of mode tries again.
    }
  }

  return { backgroundDisclosureAccepted, startBackgroundLocation, stopBackgroundLocation };
}
