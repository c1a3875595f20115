/**
 * A run asked for at the tap that opens it, so its answer travels while the screen is still being
 * set up: the screen then draws the run at once instead of a skeleton, and its first load takes
 * this answer rather than asking again. One tap, one request; an answer is used once and only
 * while fresh, so a screen that comes back later asks the server anew.
 */
import { useAuth } from '@/core/auth';

const FRESH_MS = 5000;

interface Early {
  id: string;
  at: number;
  promise: Promise<unknown>;
  /** Who was signed in at the tap: after a sign-out or another sign-in the answer is not theirs. */
  owner: unknown;
  /** Set once the answer is in. */
  answer?: { value: unknown };
}

let early: Early | null = null;

function fresh(id: string, now: number): Early | null {
  if (early === null || early.id !== id || now - early.at > FRESH_MS || now < early.at) return null;
  if (early.owner !== useAuth.getState().user) return null;
  return early;
}

/**
 * Starts loading run `id` now; `fetch` is the screen's own load. The promise it returns settles
 * (never rejects) when the answer or the failure is in.
 */
export function prefetchRun(id: string, fetch: (id: string) => Promise<unknown>, now = Date.now()): Promise<void> {
  if (id === '') return Promise.resolve();
  let promise: Promise<unknown>;
  try {
    promise = Promise.resolve(fetch(id));
  } catch (err) {
    promise = Promise.reject(err);
  }
  const entry: Early = { id, at: now, promise, owner: useAuth.getState().user };
  // Handled here, so a failure nobody takes up is not an unhandled rejection; the screen's
  // load still sees it through `promise`.
  const settled = promise.then(
    (value) => {
      entry.answer = { value };
    },
    () => {},
  );
  early = entry;
  return settled;
}

/** The answer for run `id` if it is already in and fresh (nothing is used up). */
export function arrivedRun(id: string, now = Date.now()): { value: unknown } | null {
  return fresh(id, now)?.answer ?? null;
}

/** The early load of run `id`, once: later calls get null and ask the server themselves. */
export function takeRun(id: string, now = Date.now()): Promise<unknown> | null {
  const entry = fresh(id, now);
  early = null;
  return entry ? entry.promise : null;
}

/** Forgets any early load (sign-out, tests). */
export function forgetEarlyRun(): void {
  early = null;
}
