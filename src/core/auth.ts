import { create } from 'zustand';

import {
  authRefused,
  beginAuthEpoch,
  clearTokens,
  getAccess,
  noAnswer,
  saveTokens,
  setOnAuthFailure,
} from '@/core/api';
import { authApi } from '@/core/endpoints';
import { unregisterPushToken } from '@/core/push';
import { clearServerState } from '@/core/query';
import { kv } from '@/platform/kv';

/**
 * The signed-in rider: the record GET /auth/me answers, held and cached whole. The app reads only
 * `name`, `phone` and `restricted`.
 */
export interface AuthUser {
  name?: string;
  phone?: string;
  restricted?: boolean;
  [field: string]: unknown;
}

export interface AuthState {
  user: AuthUser | null;
  /** The restore at start has finished; never returns to false. */
  ready: boolean;
  setUser: (user: AuthUser | null) => void;
  hydrate: () => Promise<void>;
  loginWithTokens: (accessToken: string, refreshToken: string) => Promise<void>;
  logout: () => Promise<void>;
}

/** What sign-out asks of the location service; registered by the app shell. */
export interface SignOutHooks {
  /** Reporting off, every hold cleared. */
  stopLocation: () => Promise<void> | void;
  /** Drops the run screens' trip hold without releasing it. */
  forgetRunHold: () => void;
}

export const USER_KEY = 'cobbleway.user';
/** Waits between the tries of the restore: 1.5 s, 3 s, 4.5 s. */
export const RESTORE_STEP_MS = 1500;
export const RESTORE_TRIES = 4;
export const RECHECK_FIRST_MS = 5000;
export const RECHECK_MAX_MS = 60000;

let signOutHooks: SignOutHooks | null = null;

/**
 * Core never imports the location service; the app shell hands its sign-out calls in here.
 * Without them sign-out simply skips the location steps.
 */
export function setSignOutHooks(hooks: SignOutHooks | null): void {
  signOutHooks = hooks;
}

/**
 * A server answer as a user: any record, kept whole, except that the three fields the app reads
 * are dropped when they are of the wrong kind (so a screen never meets a name that is no text).
 * Anything that is not a record is no user.
 */
export function toAuthUser(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const user: AuthUser = { ...(value as Record<string, unknown>) };
  if (typeof user.name !== 'string') delete user.name;
  if (typeof user.phone !== 'string') delete user.phone;
  if (typeof user.restricted !== 'boolean') delete user.restricted;
  return user;
}

/** Writes the last-user cache; failures are ignored. */
export async function rememberUser(user: AuthUser): Promise<void> {
  let text: string;
  try {
    text = JSON.stringify(user);
  } catch {
    text = '';
  }
  // An older copy must not stand in for this user when this one cannot be written.
  if (!text || !(await kv.set(USER_KEY, text))) await kv.remove(USER_KEY);
}

/** The cached user, or null when it is missing, unreadable or malformed. */
export async function lastUser(): Promise<AuthUser | null> {
  const text = await kv.get(USER_KEY);
  if (!text) return null;
  try {
    return toAuthUser(JSON.parse(text));
  } catch {
    return null;
  }
}

export async function forgetUser(): Promise<void> {
  await kv.remove(USER_KEY);
}

const wait = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

// Each sign-in and sign-out starts a new session; a background re-check of an older one stops.
let session = 0;

async function stopTracking(): Promise<void> {
  const hooks = signOutHooks;
  if (!hooks) return;
  try {
    await hooks.stopLocation();
  } catch {
    // Sign-out goes on whatever the location service says.
  }
  try {
    hooks.forgetRunHold();
  } catch {
    // Same: the hold is only bookkeeping.
  }
}

/**
 * A sign-in the server refused: forget it on this phone without telling the server, and stop
 * the location service, since a signed-out rider is never tracked.
 */
async function dropRefusedSignIn(tokensCleared: boolean, extra: { ready?: true } = {}): Promise<void> {
  session += 1;
  if (!tokensCleared) {
    try {
      await clearTokens();
    } catch {
      // Signed out all the same; the next start meets the same refusal.
    }
  }
  await stopTracking();
  await forgetUser();
  clearServerState();
  useAuth.setState({ user: null, ...extra });
}

/** The background re-check after a start from the cached user, with doubling waits. */
function confirmWhenOnline(delay: number, mine: number): void {
  const again = () => confirmWhenOnline(Math.min(delay * 2, RECHECK_MAX_MS), mine);
  setTimeout(() => {
    void (async () => {
      if (session !== mine || !useAuth.getState().user) return;
      let answer: unknown;
      try {
        answer = await authApi.me();
      } catch (err) {
        if (session !== mine) return;
        if (authRefused(err)) await dropRefusedSignIn(false);
        else again();
        return;
      }
      // The rider may have signed out while the call ran.
      if (session !== mine || !useAuth.getState().user) return;
      const user = toAuthUser(answer);
      if (!user) {
        again();
        return;
      }
      useAuth.setState({ user });
      void rememberUser(user);
    })();
  }, delay);
}

export const useAuth = create<AuthState>()((set) => ({
  user: null,
  ready: false,

  setUser(user) {
    set({ user });
    if (user) void rememberUser(user);
  },

  async hydrate() {
    let access: string | null;
    try {
      access = await getAccess();
    } catch {
      // An unreadable store must not hold the app at its splash: start signed out.
      access = null;
    }
    if (!access) {
      set({ ready: true });
      return;
    }
    const mine = session;
    for (let attempt = 0; attempt < RESTORE_TRIES && session === mine; attempt += 1) {
      let answer: unknown;
      try {
        answer = await authApi.me();
      } catch (err) {
        if (session !== mine) break;
        if (authRefused(err)) {
          await dropRefusedSignIn(false, { ready: true });
          return;
        }
        // No answer at all (offline, time-out): further tries would only keep the rider at a
        // blank start, so a known rider starts from the cache and is confirmed in the background.
        if (noAnswer(err)) {
          const cached = await lastUser();
          if (session !== mine) break;
          if (cached) {
            set({ user: cached, ready: true });
            confirmWhenOnline(RECHECK_FIRST_MS, mine);
            return;
          }
        }
        if (attempt < RESTORE_TRIES - 1) await wait(RESTORE_STEP_MS * (attempt + 1));
        continue;
      }
      const user = toAuthUser(answer);
      if (user && session === mine) {
        set({ user, ready: true });
        void rememberUser(user);
        return;
      }
      // A malformed answer counts as a failed try.
      if (attempt < RESTORE_TRIES - 1) await wait(RESTORE_STEP_MS * (attempt + 1));
    }
    if (session !== mine) {
      // A refused refresh, a sign-in or a sign-out meanwhile has already set the user.
      set({ ready: true });
      return;
    }
    const cached = await lastUser();
    set({ user: cached, ready: true });
    if (cached) confirmWhenOnline(RECHECK_FIRST_MS, mine);
  },

  async loginWithTokens(accessToken, refreshToken) {
    const mine = ++session;
    // No token of an earlier sign-in may survive next to the new pair (this also ends any refresh
    // of the earlier rider still in flight), nor any record of the earlier rider.
    clearServerState();
    await clearTokens();
    await saveTokens(accessToken, refreshToken);
    const user = toAuthUser(await authApi.me());
    if (!user) throw new Error('The server did not answer with a user');
    // A sign-out or another sign-in while the user was fetched wins.
    if (session !== mine) return;
    void rememberUser(user);
    set({ user });
  },

  async logout() {
    session += 1;
    // A refresh in flight now saves nothing and hands no token to its waiting calls.
    beginAuthEpoch();
    await unregisterPushToken();
    await stopTracking();
    try {
      await authApi.logout();
    } catch {
      // Signing out works without the server.
    }
    await clearTokens();
    await forgetUser();
    clearServerState();
    set({ user: null });
  },
}));

let restoreRun: Promise<void> | null = null;

/**
 * The start's restore of the saved sign-in, begun by whichever asks first: the app begins it as
 * its first module loads, so the server's answer is on its way while the screens are set up, and
 * the gate only joins it. Once the rider is known (restored, or signed in meanwhile) it does
 * nothing.
 */
export function startRestore(): Promise<void> {
  if (useAuth.getState().ready) return Promise.resolve();
  if (restoreRun === null) {
    restoreRun = useAuth
      .getState()
      .hydrate()
      .finally(() => {
        restoreRun = null;
      });
  }
  return restoreRun;
}

// A refresh the server refused: the client has already deleted both tokens.
setOnAuthFailure(() => {
  void dropRefusedSignIn(true);
});
