/**
 * Changes the rider asks of the server: one at a time, each with a request key, and a request
 * whose answer never came told apart from one the server refused.
 *
 * - One at a time: a tap while the change is out, or while its outcome is being checked, does
 *   nothing (a ref guards the same frame; the pending state shows the busy mark).
 * - A request key (`Idempotency-Key`) is made when the rider starts a change and kept for every
 *   resend of that same change, also after leaving the screen and coming back; it is replaced
 *   after a success, a refusal, or when what is sent changes.
 * - "Not known" (time-out, dropped connection, a gateway status without the server's own
 *   error body): the change may have been done. The screen's records are reloaded from the
 *   server, and the change is offered again only once that reload has answered and does not
 *   show it done; it is then resent with the same key. A later reload that shows it done
 *   settles it as a success.
 * - "Refused": the server answered with its error; the screen shows it (`apiError`).
 * - The screen's callbacks run only while it is mounted and in focus, and never for a rider who
 *   has signed out since; `onAnswer` alone also runs for a screen that has gone.
 */
import { hashKey, useIsMutating, useMutation, useQueryClient, type QueryClient, type QueryKey } from '@tanstack/react-query';
import { isAxiosError } from 'axios';
import { randomUUID } from 'expo-crypto';
import { useCallback, useEffect, useRef, useSyncExternalStore } from 'react';

import type { RequestKey } from '@/core/endpoints/request';
import { onServerStateCleared } from '@/core/query';
import { isRecord } from '@/core/read';
import { useScreenFocused } from '@/core/screen-query';

/** How a failed change ended. */
export type Outcome = 'refused' | 'unknown';

const GATEWAY = new Set([502, 503, 504]);
// The server's own word that the first request with this key is still being worked on: the
// change may still be done, so it is no refusal.
const STILL_WORKING = 'idempotency_in_progress';

/** The server's own error body: a record with its error `code` or `message`. */
function serverBody(data: unknown): data is Record<string, unknown> {
  if (!isRecord(data)) return false;
  const { code, message } = data;
  return (typeof code === 'string' && code !== '') || (typeof message === 'string' && message !== '') || Array.isArray(message);
}

// Failures of the client's own set-up: no request went out.
const NEVER_SENT = new Set(['ERR_BAD_OPTION', 'ERR_BAD_OPTION_VALUE', 'ERR_INVALID_URL', 'ERR_NOT_SUPPORT']);

/**
 * Whether the server refused a change, or whether nobody knows if it was done: the request went
 * out and no answer came (time-out, dropped connection), or a gateway answered in the server's
 * place (502, 503 or 504 without the server's own error body). A failure before any request
 * went out (a malformed path, an unreadable file, the client's own set-up) is a refusal:
 * nothing was done.
 */
export function outcomeOf(failure: unknown): Outcome {
  if (!isAxiosError(failure)) return 'refused';
  const response = failure.response;
  if (!response) return failure.code && NEVER_SENT.has(failure.code) ? 'refused' : 'unknown';
  const data: unknown = response.data;
  if (GATEWAY.has(response.status) && !serverBody(data)) return 'unknown';
  if (serverBody(data) && data.code === STILL_WORKING) return 'unknown';
  return 'refused';
}

const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/** A fresh random request key (a version 4 UUID). */
export function newRequestKey(): RequestKey {
  try {
    const id = randomUUID();
    if (typeof id === 'string' && UUID.test(id)) return id;
  } catch {
    // A browser page outside a secure context has no randomUUID: the fallback below serves.
  }
  // Unique enough for its purpose: telling one rider's resends of one change apart from another.
  const hex = Array.from({ length: 32 }, () => Math.floor(Math.random() * 16).toString(16));
  hex[12] = '4';
  hex[16] = ((parseInt(hex[16], 16) & 0x3) | 0x8).toString(16);
  const h = hex.join('');
  return `${h.slice(0, 8)}-${h.slice(8, 12)}-${h.slice(12, 16)}-${h.slice(16, 20)}-${h.slice(20)}`;
}

/** One intended change: what is sent, its key, and the records as they were when it began. */
interface Intent {
  readonly vars: unknown;
  readonly key: RequestKey;
  readonly before: readonly unknown[];
  /** Sent, and its outcome is not known yet. */
  readonly unsettled: boolean;
  /** Not known, and the screen's records are being reloaded to learn it. */
  readonly checking: boolean;
}

// Kept outside the screens, so a rider who leaves and comes back resends with the same key, and
// a screen opened again while its change is still out sees how that change ends.
const intents = new Map<string, Intent>();
const watchers = new Set<() => void>();
// Bumped at every sign-out: a change begun before it concerns nobody when it ends.
let session = 0;

function setIntent(id: string, intent: Intent | null): void {
  if (intent) intents.set(id, intent);
  else intents.delete(id);
  for (const watcher of watchers) watcher();
}

function watchIntents(watcher: () => void): () => void {
  watchers.add(watcher);
  return () => {
    watchers.delete(watcher);
  };
}

onServerStateCleared(() => {
  session += 1;
  intents.clear();
  for (const watcher of watchers) watcher();
});

function json(value: unknown): string | null {
  try {
    return JSON.stringify(value, (_k, v: unknown) => (typeof v === 'bigint' ? `${v.toString()}n` : v));
  } catch {
    return null;
  }
}

function sameVars(a: unknown, b: unknown): boolean {
  const x = json(a);
  return x !== null && x === json(b);
}

/** A query the screen shows: what is reloaded to learn whether a change was done. */
export interface ReloadQuery {
  queryKey: QueryKey;
  /** The query's own function (any options made with `queryOptions` fit). */
  queryFn?: any;
}

export interface ActionOptions<V, R> {
  /** Names the change (with its record's id where there are many): one at a time per name. */
  id: string;
  /** Sends the change with its request key. */
  send: (vars: V, key: RequestKey) => Promise<R>;
  /** The screen's records, reloaded when the outcome is not known. */
  reload?: readonly ReloadQuery[];
  /**
   * Whether the records (`after`, in the order of `reload`) show the change done, given the
   * records as they were when it began (`before`). Without it a reload never settles a change,
   * which is then only offered again, with its key.
   */
  happened?: (vars: V, before: readonly unknown[], after: readonly unknown[]) => boolean;
  /** Whether two changes send the same; by default, the same JSON. */
  same?: (a: V, b: V) => boolean;
  /**
   * The server's answer, as soon as it comes: also when the screen has gone meanwhile (the rider
   * left while it was out), never for a rider who has signed out since. For what must follow the
   * server whatever the screen: the answered record written into its query, say.
   */
  onAnswer?: (vars: V, answer: R) => void;
  /** Done: the server's answer, or none when a reload showed it done. */
  onSuccess?: (vars: V, answer: R | undefined) => void;
  /** The server refused it; show `apiError(failure)`. */
  onRefused?: (failure: unknown, vars: V) => void;
  /**
   * No answer came: it may have been done, and the records are being reloaded (a change with
   * nothing to reload shows `apiError(failure)` and stays offered with its key).
   */
  onUnknown?: (vars: V, failure: unknown) => void;
}

export interface Action<V> {
  /** Starts the change; does nothing while one is out or being checked. */
  run: (vars: V) => Promise<void>;
  /** A change is out, or its outcome is being checked: the control shows busy and takes no tap. */
  busy: boolean;
  /** The outcome was not known and the records are being reloaded. */
  checking: boolean;
  /** What the change whose outcome is still not known sent (its key is kept); null when none. */
  unsettled: V | null;
}

function snapshot(client: QueryClient, reload: readonly ReloadQuery[]): unknown[] {
  return reload.map((q) => client.getQueryData(q.queryKey));
}

/** A change of the screen's, sent through the query client's mutations. */
export function useAction<V, R>(options: ActionOptions<V, R>): Action<V> {
  const { id } = options;
  const client = useQueryClient();
  const focused = useScreenFocused();
  const latest = useRef(options);
  const mounted = useRef(true);
  const inFocus = useRef(focused);
  const guard = useRef(false);
  useEffect(() => {
    latest.current = options;
    inFocus.current = focused;
  });
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const mutationKey = ['action', id];
  const mutation = useMutation<R, unknown, { vars: V; key: RequestKey }>({
    mutationKey,
    mutationFn: ({ vars, key }) => latest.current.send(vars, key),
  });
  const { mutateAsync } = mutation;
  const outElsewhere = useIsMutating({ mutationKey, exact: true }) > 0;
  const kept = useSyncExternalStore(watchIntents, () => intents.get(id));
  const unsettled = kept?.unsettled ? (kept.vars as V) : null;
  const checking = kept?.checking === true;

  /** The screen may still be told: mounted, in focus, and the same sign-in. */
  const live = (mine: number) => mounted.current && inFocus.current && mine === session;

  /** The change's outcome is known: its key is done with. */
  const settle = useCallback(
    (intent: Intent) => {
      if (intents.get(id)?.key === intent.key) setIntent(id, null);
    },
    [id],
  );

  const shownDone = useCallback(
    (intent: Intent): boolean => {
      const { reload = [], happened } = latest.current;
      if (!happened || reload.length === 0) return false;
      try {
        return happened(intent.vars as V, intent.before, snapshot(client, reload));
      } catch {
        return false;
      }
    },
    [client],
  );

  // A reload of the screen's records that shows an unsettled change done settles it.
  useEffect(() => {
    if (unsettled === null) return;
    const hashes = new Set((latest.current.reload ?? []).map((q) => hashKey(q.queryKey)));
    const mine = session;
    return client.getQueryCache().subscribe((event) => {
      if (event.type !== 'updated' || event.action.type !== 'success' || !hashes.has(event.query.queryHash)) return;
      const intent = intents.get(id);
      if (!intent?.unsettled || intent.checking || !shownDone(intent)) return;
      settle(intent);
      if (live(mine)) latest.current.onSuccess?.(intent.vars as V, undefined);
    });
  }, [client, id, unsettled, settle, shownDone]);

  const run = useCallback(
    async (vars: V) => {
      const out = client.isMutating({ mutationKey: ['action', id], exact: true }) > 0;
      if (guard.current || out || intents.get(id)?.checking) return;
      guard.current = true;
      const mine = session;
      const { reload = [], same = sameVars } = latest.current;
      const kept = intents.get(id);
      const intent: Intent =
        kept && same(kept.vars as V, vars)
          ? kept
          : { vars, key: newRequestKey(), before: snapshot(client, reload), unsettled: false, checking: false };
      if (intent !== kept) setIntent(id, intent);
      try {
        let answer: R;
        try {
          answer = await mutateAsync({ vars, key: intent.key });
        } catch (failure) {
          if (outcomeOf(failure) === 'refused') {
            settle(intent);
            if (live(mine)) latest.current.onRefused?.(failure, vars);
            return;
          }
          if (mine !== session || intents.get(id)?.key !== intent.key) return;
          const mark = (checking: boolean) => {
            const now = intents.get(id);
            if (now?.key === intent.key) setIntent(id, { ...now, unsettled: true, checking });
          };
          mark(reload.length > 0);
          if (live(mine)) latest.current.onUnknown?.(vars, failure);
          if (reload.length === 0) return;
          // Reloaded even when the screen has gone meanwhile: a screen opened again waits for it.
          try {
            // A load already on its way may have left before the change was done: ask afresh.
            await Promise.all(
              reload.map(async (q) => {
                await client.cancelQueries({ queryKey: q.queryKey, exact: true });
                // Always asked again, whatever the query's own staleness: the server may have done the change.
                await client.query({ ...q, staleTime: 0 });
              }),
            );
          } catch {
            // The reload got no answer either: the change stays offered, with the same key.
            return;
          } finally {
            mark(false);
          }
          if (mine === session && intents.get(id)?.key === intent.key && shownDone(intent)) {
            settle(intent);
            if (live(mine)) latest.current.onSuccess?.(vars, undefined);
          }
          return;
        }
        settle(intent);
        if (mine === session) latest.current.onAnswer?.(vars, answer);
        if (live(mine)) latest.current.onSuccess?.(vars, answer);
      } finally {
        guard.current = false;
      }
    },
    [client, id, mutateAsync, settle, shownDone],
  );

  return { run, busy: mutation.isPending || outElsewhere || checking, checking, unsettled };
}
