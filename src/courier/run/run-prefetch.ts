/**
 * A run asked for at the tap that opens it, so its answer travels while the screen is still being
 * set up: the answer lands in the run's query, the screen draws it as soon as it is in, and the
 * screen's first load is that answer rather than a second request. One tap, one request; the
 * tap's answer stands in for one opening of the screen only, and only while fresh, so a screen
 * opened later asks the server anew. The query client is emptied at every sign-out, so the answer
 * reaches no one but the rider who tapped.
 */
import { type QueryClient, useQueryClient } from '@tanstack/react-query';
import { startTransition, useEffect, useState } from 'react';

import { onServerStateCleared } from '@/core/query';
import { runQuery } from '@/courier/queries';

import { runFigures } from './run-figures';
import { asRun } from './stop-view';

/** How long the tap's answer stands in for the screen's first load. */
export const FRESH_MS = 5000;

/** The longest the run screen waits for the run asked for at the tap before it draws its own skeleton. */
export const OPEN_WAIT_MS = 250;

let seed: { id: string; at: number } | null = null;

onServerStateCleared(() => {
  seed = null;
});

/** Starts loading run `id` into its query now; settles (never rejects) when the answer or the failure is in. */
export function prefetchRun(client: QueryClient, id: string, now = Date.now()): Promise<void> {
  if (id === '') return Promise.resolve();
  seed = { id, at: now };
  return client.prefetchQuery(runQuery(id));
}

/**
 * Whether a run screen opening now for `id` takes the tap's answer as its first load: only while
 * fresh, and once (`dropTapSeed` once the screen is in). Later openings load the run themselves.
 * Only read here, so a drawing that is started over reads the same.
 */
export function hasTapSeed(id: string, now = Date.now()): boolean {
  const found = seed;
  return found !== null && found.id === id && now >= found.at && now - found.at <= FRESH_MS;
}

/** The tap's answer for run `id` has stood in for its screen's first load. */
export function dropTapSeed(id: string): void {
  if (seed?.id === id) seed = null;
}

/**
 * Opens a run from a tap: the run is asked for and its screen opens at once (the screen waits
 * for the answer itself, `useRunReady`); a second tap before it has opened adds nothing. The
 * screen's module parts are warmed by `warm`. The answer is read and the screen's figures worked
 * out from it in the task it arrives in: a long round's answer would otherwise add its reading to
 * the screen's first drawing.
 */
export function runOpener(client: QueryClient, warm: () => void): (id: string, open: () => void) => void {
  let opening = false;
  return (id, open) => {
    if (opening) return;
    opening = true;
    void prefetchRun(client, id).then(() => {
      const answered = asRun(client.getQueryData(runQuery(id).queryKey));
      if (answered) runFigures(answered);
    });
    warm();
    // In a task of its own, so the tap's own frame is not held up by the screen's first drawing.
    setTimeout(() => {
      opening = false;
      open();
    }, 0);
  };
}

/**
 * Whether the run screen for `id` draws its contents yet. It opens with a still skeleton, drawn in
 * the push's own task, and draws its contents when no answer for the run is on its way (at once,
 * then), else when that answer is in or has failed, or after `OPEN_WAIT_MS` with its own
 * skeleton: a record known from before is not drawn just before the answer replaces it. The
 * contents are first drawn in a transition, in slices between which the page stays responsive,
 * instead of in one long task with the push.
 */
export function useRunReady(id: string): boolean {
  const client = useQueryClient();
  const [ready, setReady] = useState(false);
  useEffect(() => {
    const key = runQuery(id).queryKey;
    const known = () => client.getQueryState(key)?.fetchStatus !== 'fetching';
    if (known()) {
      startTransition(() => setReady(true));
      return undefined;
    }
    const stop = () => {
      unsubscribe();
      clearTimeout(timer);
    };
    const show = () => {
      stop();
      startTransition(() => setReady(true));
    };
    const unsubscribe = client.getQueryCache().subscribe(() => {
      if (known()) show();
    });
    const timer = setTimeout(show, OPEN_WAIT_MS);
    return stop;
  }, [client, id]);
  return ready;
}
