import { create } from 'zustand';

import { authRefused, clearTokens, getAccess, saveTokens, setOnAuthFailure } from '@/core/api';
import { authApi } from '@/core/endpoints';
import { unregisterPushToken } from '@/core/push';
import { kv } from '@/platform/kv';

/** The signed-in rider, as the app reads it from GET /auth/me. */
export interface AuthUser {
  id: string | number;
  name?: string;
  phone?: string;
  restricted?: boolean;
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
/** The secure store refuses values over 2 KB. */
export const USER_CACHE_MAX_BYTES = 2048;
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
 * A server answer as a user: only the fields the app reads, checked. Anything that is not a
 * record with an id is no user.
 */
export function toAuthUser(value: unknown): AuthUser | null {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return null;
  const record = value as Record<string, unknown>;
  const { id, name, phone, restricted } = record;
  const idOk = (typeof id === 'string' && id !== '') || (typeof id === 'number' && Number.isFinite(id));
  if (!idOk) return null;
  const user: AuthUser = { id: id as string | number };
  if (typeof name === 'string') user.name = name;
  if (typeof phone === 'string') user.phone = phone;
  if (restricted === true) user.restricted = true;
  return user;
}

/** Size of a text in UTF-8, which is what the secure store counts. */
function utf8Bytes(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i += 1) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff) {
      bytes += 4;
      i += 1;
    } else bytes += 3;
  }
  return bytes;
}

/**
 * The cached copy of a user, as JSON that fits the store, or null when even the bare record
 * does not. A name too long to fit is left out: the copy only bridges a start without network.
 */
export function userCacheText(user: AuthUser): string | null {
  const slim = toAuthUser(user);
  if (!slim) return null;
  const full = JSON.stringify(slim);
  if (utf8Bytes(full) <= USER_CACHE_MAX_BYTES) return full;
  const { name: _dropped, ...withoutName } = slim;
  void _dropped;
  const bare = JSON.stringify(withoutName);
  return utf8Bytes(bare) <= USER_CACHE_MAX_BYTES ? bare : null;
}

/** Writes the last-user cache; failures are ignored. */
export async function rememberUser(user: AuthUser): Promise<void> {
  const text = userCacheText(user);
  if (text === null) {
    // An older copy must not stand in for this user.
    await kv.remove(USER_KEY);
    return;
  }
  await kv.set(USER_KEY, text);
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
  void forgetUser();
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
    session += 1;
    // No token of an earlier sign-in may survive next to the new pair.
    await clearTokens();
    await saveTokens(accessToken, refreshToken);
    const user = toAuthUser(await authApi.me());
    if (!user) throw new Error('The server did not answer with a user');
    void rememberUser(user);
    set({ user });
  },

  async logout() {
    session += 1;
    await unregisterPushToken();
    await stopTracking();
    try {
      await authApi.logout();
    } catch {
      // Signing out works without the server.
    }
    await clearTokens();
    await forgetUser();
    set({ user: null });
  },
}));

// A refresh the server refused: the client has already deleted both tokens.
setOnAuthFailure(() => {
  void dropRefusedSignIn(true);
});
