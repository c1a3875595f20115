import { useAuth } from '@/core/auth';

/**
 * The rider's choices on the consent gate, held outside the screen: the browser's back takes the
 * gate away and the app puts a fresh one up, and a focus reload rebuilds the switches from the
 * server's record, yet what the rider chose must stand until they agree. Kept in memory only,
 * and forgotten at sign-out.
 */
let chosen: ReadonlyMap<string, boolean> = new Map();
let watching = false;
const watchers = new Set<() => void>();

function set(next: ReadonlyMap<string, boolean>): void {
  chosen = next;
  for (const watcher of watchers) watcher();
}

/** Calls `watcher` whenever the choices change; answers the way to stop. */
export function watchGateChoices(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

/** The choices as they stand (a new value after each change), for a screen that follows them. */
export function gateChoicesNow(): ReadonlyMap<string, boolean> {
  return chosen;
}

function watchSignOut(): void {
  if (watching) return;
  watching = true;
  useAuth.subscribe((state) => {
    if (!state.user && chosen.size > 0) set(new Map());
  });
}

export function rememberGateChoice(key: string, granted: boolean): void {
  watchSignOut();
  set(new Map(chosen).set(key, granted));
}

/** The record's choices with the rider's own laid over them, for the purposes the record still has. */
export function withGateChoices(fromRecord: Record<string, boolean>): Record<string, boolean> {
  const out = { ...fromRecord };
  for (const key of Object.keys(out)) {
    const mine = chosen.get(key);
    if (mine !== undefined) out[key] = mine;
  }
  return out;
}

/** Once the choices are recorded on the server they are the record's own. */
export function forgetGateChoices(): void {
  set(new Map());
}
