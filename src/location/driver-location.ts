import { finite, record } from '@/core/read';

import type {
  AlertDialog,
  AppStateSource,
  BrandSource,
  DevicePosition,
  DriverLocationNative,
  KeyValue,
  LocationAccess,
  LocationMode,
  LocationReport,
  ParsedLocationToken,
  PermissionLevel,
  ServiceNotification,
  TimerHandle,
  Timers,
  Translate,
} from './types';

/** A token is renewed this long before it runs out. */
export const TOKEN_RENEW_BEFORE_MS = 30 * 60 * 1000;
/** A renewal is never scheduled sooner than this. */
export const MIN_RENEW_DELAY_MS = 60_000;
/** Timers cannot hold a longer delay: a larger one would fire at once. */
export const MAX_TIMER_DELAY_MS = 2 ** 31 - 1;
/** The foreground pings' period. */
export const FALLBACK_PING_MS = 8000;
/** A ping's position read gives up after this long (a read can hang without a fix). */
export const POSITION_READ_TIMEOUT_MS = 15000;
/** The battery prompt is shown at most once in this time. */
export const POWER_PROMPT_INTERVAL_MS = 24 * 60 * 60 * 1000;
export const POWER_PROMPT_KEY = 'power_prompt_at_v1';

/** The mode that the online flag and the trip holds ask for; null while undecided. */
export function targetFor(online: boolean | undefined, tripHolds: number): LocationMode | null {
  if (tripHolds > 0) return 'trip';
  if (online === undefined) return null;
  return online ? 'online' : 'off';
}

/**
 * Reads the server's answer to the token request. A missing or empty token is no token; an
 * expiry that cannot be read leaves the token usable but schedules no renewal.
 */
export function readLocationToken(body: unknown): ParsedLocationToken | null {
  const answer = record<{ token?: unknown; expiresAt?: unknown }>(body);
  if (!answer) return null;
  const { token, expiresAt } = answer;
  if (typeof token !== 'string' || token === '') return null;
  const ms = typeof expiresAt === 'string' ? Date.parse(expiresAt) : NaN;
  return { token, expiresAt: Number.isFinite(ms) ? ms : null };
}

/** Delay before renewing a token that expires at `expiresAt`, seen at `now`. */
export function renewDelay(expiresAt: number, now: number): number {
  const wanted = Math.max(MIN_RENEW_DELAY_MS, expiresAt - now - TOKEN_RENEW_BEFORE_MS);
  return Math.min(wanted, MAX_TIMER_DELAY_MS);
}

/** The body of a foreground ping, or null when the position cannot be read. */
export function buildReport(position: DevicePosition, now: number): LocationReport | null {
  const c = position?.coords;
  const lat = finite(c?.latitude);
  const lng = finite(c?.longitude);
  if (lat === null || lng === null) return null;
  const report: LocationReport = { lat, lng, recordedAt: Math.round(finite(position.timestamp) ?? now) };
  const accuracy = finite(c.accuracy);
  const heading = finite(c.heading);
  const speed = finite(c.speed);
  if (accuracy !== null) report.accuracy = accuracy;
  if (heading !== null && heading >= 0) report.heading = heading;
  if (speed !== null && speed >= 0) report.speed = speed;
  return report;
}

/** The native service's notification texts, in the UI language of this moment. */
export function notificationFor(mode: LocationMode, t: Translate, brand: BrandSource): ServiceNotification {
  const name = brand.name();
  const online = mode === 'online';
  return {
    title: t(online ? 'locSvcOnlineTitle' : 'locSvcTripTitle', { brand: name }),
    body: t(online ? 'locSvcOnlineBody' : 'locSvcTripBody'),
    color: brand.color(),
    channelName: t('locSvcChannel'),
    resumeTitle: t('locSvcResumeTitle'),
    resumeBody: t('locSvcResumeBody', { brand: name }),
  };
}

/** The maker's name as riders know it: first letter in capitals. */
function makerName(manufacturer: unknown): string {
  const text = typeof manufacturer === 'string' ? manufacturer.trim() : '';
  return text ? text.charAt(0).toUpperCase() + text.slice(1) : text;
}

/** Thrown inside an application whose mode is no longer wanted; ends it quietly. */
const ABANDONED = Symbol('abandoned');

/** The application running now: the mode it brings about, and the way to stop waiting for it. */
interface Application {
  mode: LocationMode;
  abandoned: boolean;
  abandon(): void;
  /** Rejects with ABANDONED once the application is abandoned. */
  gate: Promise<never>;
}

function newApplication(mode: LocationMode): Application {
  let reject!: (reason: unknown) => void;
  const gate = new Promise<never>((_, rej) => {
    reject = rej;
  });
  // Nothing may await the gate when it closes.
  gate.catch(() => undefined);
  const app: Application = {
    mode,
    abandoned: false,
    gate,
    abandon() {
      if (app.abandoned) return;
      app.abandoned = true;
      reject(ABANDONED);
    },
  };
  return app;
}

export interface DriverLocationDeps {
  /** The native location service, or null (web, tests, builds without it). */
  native: DriverLocationNative | null;
  /** Base URL the native service reports to. */
  apiBaseUrl: string;
  /** POST /drivers/location/token; resolves with the answer's body. */
  fetchToken(): Promise<unknown>;
  /** POST /drivers/location with a foreground ping. */
  postLocation(body: LocationReport): Promise<unknown>;
  location: LocationAccess;
  /**
   * The fallback engine's OS background updates and the disclosure before background access.
   * `start` asks `stillWanted` after each of its waits and starts nothing once it answers false.
   */
  background: {
    start(stillWanted?: () => boolean): Promise<void>;
    stop(): Promise<void>;
    disclosureAccepted(): Promise<boolean>;
  };
  kv: KeyValue;
  dialog: AlertDialog;
  appState: AppStateSource;
  timers: Timers;
  now(): number;
  brand: BrandSource;
  t: Translate;
}

/**
 * Keeps the reporting of the phone's position in the mode the app asks for, through the native
 * service when the build has one, else through foreground pings and the OS background task.
 */
export class DriverLocation {
  readonly native: DriverLocationNative | null;
  private online: boolean | undefined = undefined;
  private tripHolds = 0;
  private chain: Promise<void> = Promise.resolve();
  private renewTimer: TimerHandle | null = null;
  private fallbackTimer: TimerHandle | null = null;
  private wired = false;
  /** Bumped whenever reporting is turned off, so renewals begun before then do nothing. */
  private renewEpoch = 0;
  /** Bumped whenever the pings stop, so a ping begun before then posts nothing. */
  private pingEpoch = 0;
  /** The ping whose position read is open (reset when the pings stop, so a hung read blocks nothing). */
  private pingReading: object | null = null;
  /** A ping's post is open: the next tick is skipped, so at most one post is ever open. */
  private postOpen = false;
  private running: Application | null = null;
  private refusalShown = false;
  private powerPromptBusy = false;

  constructor(private readonly deps: DriverLocationDeps) {
    this.native = deps.native;
  }

  /** The mode of this moment (null while undecided). */
  get mode(): LocationMode | null {
    return targetFor(this.online, this.tripHolds);
  }

  setOnline(online: boolean): Promise<void> {
    this.online = online;
    this.changed();
    return this.reconcile();
  }

  /** Takes a trip hold; the release it gives acts on its first call only. */
  holdTrip(): () => void {
    this.tripHolds += 1;
    this.changed();
    void this.reconcile();
    let released = false;
    return () => {
      if (released) return;
      released = true;
      this.tripHolds = Math.max(0, this.tripHolds - 1);
      this.changed();
      void this.reconcile();
    };
  }

  /** Sign-out, or a refused sign-in refresh: reporting off and every hold cleared. */
  stopForLogout(): Promise<void> {
    this.online = false;
    this.tripHolds = 0;
    this.renewEpoch += 1;
    // An application still waiting (for the rider at a prompt, or for a token) is given up, so
    // sign-out never waits for the rider.
    this.changed();
    return this.reconcile();
  }

  /** The fields changed: an application bringing about another mode stops waiting. */
  private changed(): void {
    const app = this.running;
    if (app && this.mode !== app.mode) app.abandon();
  }

  /** The application's mode is still the one wanted now. */
  private wanted(app: Application): boolean {
    return !app.abandoned && this.mode === app.mode;
  }

  /** Waits for `work` unless the application is given up first; then ends it. */
  private async waitFor<T>(app: Application, work: Promise<T>): Promise<T> {
    const value = await Promise.race([work, app.gate]);
    if (!this.wanted(app)) throw ABANDONED;
    return value;
  }

  /** Ends the application when its mode is no longer wanted. */
  private ensureWanted(app: Application): void {
    if (!this.wanted(app)) throw ABANDONED;
  }

  /** Queues one application after every earlier one; a failure ends only its own application. */
  reconcile(): Promise<void> {
    const run = this.chain.then(() => this.apply()).catch(() => undefined);
    this.chain = run;
    return run;
  }

  private async apply(): Promise<void> {
    // The fields are read now, not when the application was queued.
    const mode = this.mode;
    if (mode === null) return;
    this.wire();
    const app = newApplication(mode);
    this.running = app;
    try {
      if (this.native) await this.applyNative(this.native, app);
      else await this.applyFallback(mode, app);
    } catch (e) {
      // Given up: the application queued by the change brings about the mode wanted now.
      if (e !== ABANDONED) throw e;
    } finally {
      if (this.running === app) this.running = null;
    }
  }

  // Calls into the platform that switch something (start, stop, setMode) are always waited for,
  // so an application queued next never overlaps them; only waits for the rider or the server are
  // given up.
  private async applyNative(native: DriverLocationNative, app: Application): Promise<void> {
    const { mode } = app;
    if (mode === 'off') {
      this.renewEpoch += 1;
      this.clearRenew();
      await native.stop();
      await this.applyFallback('off', app);
      return;
    }
    const status = native.getStatus();
    if (status?.running) {
      if (status.mode !== mode) {
        await native.setMode(mode, notificationFor(mode, this.deps.t, this.deps.brand));
      }
      if (status.needsToken && this.wanted(app)) void this.renewToken();
      return;
    }
    const level = await this.waitFor(app, this.ensurePermissions(app));
    if (level === 'none') return;
    if (level === 'foreground-only') {
      await this.applyFallback(mode, app);
      return;
    }
    await this.applyFallback('off', app);
    this.ensureWanted(app);
    const token = await this.waitFor(app, this.fetchToken());
    await native.start({
      apiBaseUrl: this.deps.apiBaseUrl,
      token: token?.token ?? '',
      tokenExpiresAt: token?.expiresAt ?? 0,
      mode,
      notification: notificationFor(mode, this.deps.t, this.deps.brand),
    });
    if (token?.expiresAt != null) this.scheduleRenew(token.expiresAt);
    if (this.wanted(app)) void this.maybePromptPower(native);
  }

  private async applyFallback(mode: LocationMode, app: Application): Promise<void> {
    if (mode === 'off') {
      this.stopPings();
      await this.deps.background.stop();
      return;
    }
    if (mode === 'trip') await this.waitFor(app, this.deps.background.start(() => this.wanted(app)));
    else await this.deps.background.stop();
    // Left trip (or signed out) while the background start waited: no ping.
    this.ensureWanted(app);
    if (this.fallbackTimer === null) {
      void this.fallbackPing();
      this.fallbackTimer = this.deps.timers.setInterval(() => void this.fallbackPing(), FALLBACK_PING_MS);
    }
  }

  private stopPings(): void {
    this.pingEpoch += 1;
    // A read that never settles must not block the pings of a later trip.
    this.pingReading = null;
    if (this.fallbackTimer !== null) {
      this.deps.timers.clearInterval(this.fallbackTimer);
      this.fallbackTimer = null;
    }
  }

  /**
   * One foreground ping; skipped while the previous one still reads its position or waits for
   * its post, so posts never overlap nor arrive out of order on a slow server.
   */
  async fallbackPing(): Promise<void> {
    if (this.pingReading || this.postOpen) return;
    const epoch = this.pingEpoch;
    const turn = {};
    this.pingReading = turn;
    let position: DevicePosition;
    try {
      position = await this.readPosition();
    } catch {
      return;
    } finally {
      if (this.pingReading === turn) this.pingReading = null;
    }
    // Pings stopped while the position was read: a rider who went off is not reported.
    if (epoch !== this.pingEpoch) return;
    const report = buildReport(position, this.deps.now());
    if (!report) return;
    this.postOpen = true;
    try {
      await this.deps.postLocation(report);
    } catch {
      // The next tick tries again.
    } finally {
      this.postOpen = false;
    }
  }

  /** The current position, or a failure once the read has taken too long. */
  private readPosition(): Promise<DevicePosition> {
    const { timers, location } = this.deps;
    return new Promise<DevicePosition>((resolve, reject) => {
      const timer = timers.setTimeout(() => reject(new Error('position read timed out')), POSITION_READ_TIMEOUT_MS);
      location.getCurrentPosition().then(
        (p) => {
          timers.clearTimeout(timer);
          resolve(p);
        },
        (e: unknown) => {
          timers.clearTimeout(timer);
          reject(e);
        },
      );
    });
  }

  private async fetchToken(): Promise<ParsedLocationToken | null> {
    try {
      return readLocationToken(await this.deps.fetchToken());
    } catch {
      return null;
    }
  }

  async renewToken(): Promise<void> {
    const native = this.native;
    if (!native) return;
    const epoch = this.renewEpoch;
    const token = await this.fetchToken();
    // Reporting was turned off (or the rider signed out) while the token was fetched.
    if (!token || epoch !== this.renewEpoch) return;
    try {
      native.updateToken(token.token, token.expiresAt ?? 0);
    } catch {
      return;
    }
    if (token.expiresAt != null) this.scheduleRenew(token.expiresAt);
  }

  private scheduleRenew(expiresAt: number): void {
    this.clearRenew();
    const delay = renewDelay(expiresAt, this.deps.now());
    this.renewTimer = this.deps.timers.setTimeout(() => {
      this.renewTimer = null;
      void this.renewToken();
    }, delay);
  }

  private clearRenew(): void {
    if (this.renewTimer !== null) {
      this.deps.timers.clearTimeout(this.renewTimer);
      this.renewTimer = null;
    }
  }

  /** Asks only while `app` is wanted: an application given up shows no further prompt. */
  private async ensurePermissions(app: Application): Promise<PermissionLevel> {
    const { location, background } = this.deps;
    try {
      if (!(await location.requestForeground())) return 'none';
    } catch {
      return 'none';
    }
    if (!this.wanted(app)) return 'none';
    let granted = false;
    try {
      granted = await location.getBackground();
    } catch {
      granted = false;
    }
    if (granted) return 'background';
    if (!this.wanted(app)) return 'none';
    if (!(await background.disclosureAccepted())) return 'foreground-only';
    if (!this.wanted(app)) return 'none';
    try {
      await location.requestBackground();
    } catch {
      // The native service starts whatever the rider answered.
    }
    return 'background';
  }

  private wire(): void {
    if (this.wired) return;
    this.wired = true;
    const native = this.native;
    if (native) {
      native.addListener('onTokenRequired', () => void this.renewToken());
      native.addListener('onRefused', () => this.onRefused());
    }
    this.deps.appState.addEventListener('change', (state) => {
      if (state === 'active') void this.reconcile();
    });
  }

  private onRefused(): void {
    this.online = false;
    this.tripHolds = 0;
    this.renewEpoch += 1;
    this.changed();
    // One alert at a time: the service may say so more than once in a row. No buttons given:
    // the dialog shows the platform's default one.
    if (this.refusalShown) return;
    this.refusalShown = true;
    const { t, dialog } = this.deps;
    dialog
      .alert({ title: t('locRefusedTitle'), message: t('locRefusedBody'), buttons: [] })
      .catch(() => null)
      .then(() => {
        this.refusalShown = false;
      });
  }

  private async maybePromptPower(native: DriverLocationNative): Promise<void> {
    if (this.powerPromptBusy) return;
    this.powerPromptBusy = true;
    try {
      const status = native.getPowerStatus();
      if (status.ignoringBatteryOptimizations && !status.backgroundRestricted) return;
      const { kv, t, dialog, brand } = this.deps;
      const now = this.deps.now();
      const stored = Number(await kv.get(POWER_PROMPT_KEY));
      const last = Number.isFinite(stored) ? stored : 0;
      if (now - last < POWER_PROMPT_INTERVAL_MS) return;
      await kv.set(POWER_PROMPT_KEY, String(now));
      const name = brand.name();
      let message = t('powerBody', { brand: name });
      if (status.hasAutostartSettings) {
        message += `\n\n${t('powerAutostartBody', { brand: name, maker: makerName(status.manufacturer) })}`;
      }
      const pressed = await dialog.alert({
        title: t('powerTitle'),
        message,
        buttons: [{ text: t('powerLater'), style: 'cancel' }, { text: t('powerOpenSettings') }],
      });
      if (pressed === 1) native.openBatteryOptimizationSettings();
    } catch {
      // The prompt is a courtesy: nothing of it may break reporting.
    } finally {
      this.powerPromptBusy = false;
    }
  }
}
