/**
 * Server state: the defaults of the one query client, the app's foreground as the client's
 * focus, and the clearing of everything the server told us when the rider signs out.
 *
 * Screens read server records through `useFocusQuery` (`@/core/screen-query`) and change them
 * through `useAction` (`@/core/action`); query keys live beside their endpoint group.
 */
import { focusManager, QueryClient, type DefaultOptions } from '@tanstack/react-query';
import { AppState } from 'react-native';

/**
 * Chosen once for the whole app:
 * - no automatic retries: each screen says what a failure shows, and a resent change is the
 *   rider's own choice (with the same request key), never the library's;
 * - `networkMode: 'always'`: a request is always tried, so "no connection" comes from the
 *   client's own 15 s time-out, not from a paused query that never says anything;
 * - a record is stale at once, so every return to a screen asks the server again;
 * - the client's focus is the app's foreground (below), never the browser window's own focus
 *   events, and a reconnection fetches nothing the screens did not ask for.
 */
export const QUERY_DEFAULTS = {
  queries: {
    retry: false,
    networkMode: 'always',
    staleTime: 0,
    refetchOnWindowFocus: true,
    refetchOnReconnect: false,
  },
  mutations: { retry: false, networkMode: 'always' },
} as const satisfies DefaultOptions;

let followingAppState = false;

/** The client counts as focused while the app is in the foreground (`AppState` "active"). */
export function followAppState(): void {
  if (followingAppState) return;
  followingAppState = true;
  focusManager.setEventListener((setFocused) => {
    const subscription = AppState.addEventListener('change', (state) => setFocused(state === 'active'));
    return () => subscription?.remove();
  });
}

let current: QueryClient | null = null;

/**
 * A client with the app's defaults (tests may override some). The root makes the app's one
 * client; the newest client made is the one `clearServerState` empties.
 */
export function makeQueryClient(overrides: DefaultOptions = {}): QueryClient {
  followAppState();
  const client = new QueryClient({
    defaultOptions: {
      queries: { ...QUERY_DEFAULTS.queries, ...overrides.queries },
      mutations: { ...QUERY_DEFAULTS.mutations, ...overrides.mutations },
    },
  });
  current = client;
  return client;
}

/** The app's one client once the root has made it; null before (and in tests that make none). */
export function currentQueryClient(): QueryClient | null {
  return current;
}

const clearHooks = new Set<() => void>();

/** Runs `hook` whenever the server state is cleared; answers the way to stop. */
export function onServerStateCleared(hook: () => void): () => void {
  clearHooks.add(hook);
  return () => {
    clearHooks.delete(hook);
  };
}

/**
 * Forgets every record and change of the rider who signed out (or whose sign-in was refused),
 * so nothing of theirs shows to the next rider; loads still on their way land nowhere.
 */
export function clearServerState(): void {
  const client = current;
  if (client) {
    void client.cancelQueries();
    client.clear();
  }
  for (const hook of clearHooks) {
    try {
      hook();
    } catch {
      // Clearing goes on whatever one hook does.
    }
  }
}
