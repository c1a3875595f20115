/**
 * A run asked for at the tap that opens it, so its answer travels while the screen is still being
 * set up: the answer lands in the run's query, the screen then draws it at once instead of a
 * skeleton, and the screen's first load is that answer rather than a second request. One tap,
 * one request; the tap's answer stands in for one opening of the screen only, and only while
 * fresh, so a screen opened later asks the server anew. The query client is emptied at every
 * sign-out, so the answer reaches no one but the rider who tapped.
 */
import type { QueryClient } from '@tanstack/react-query';

import { onServerStateCleared } from '@/core/query';
import { runQuery } from '@/courier/queries';

import { runFigures } from './run-figures';
import { asRun } from './stop-view';

/** How long the tap's answer stands in for the screen's first load. */
export const FRESH_MS = 5000;

/** The longest a tap on a run waits for the run before its screen opens anyway. */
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
 * Whether a run screen opening now for `id` takes the tap's answer as its first load: once, and
 * only while fresh. Later openings load the run themselves.
 */
export function takeTapSeed(id: string, now = Date.now()): boolean {
  const found = seed;
  seed = null;
  return found !== null && found.id === id && now >= found.at && now - found.at <= FRESH_MS;
}

/**
 * Opens a run from a tap: the run is asked for at once, and `open` runs when the answer is in or
 * after `OPEN_WAIT_MS`, whichever comes first, once; a second tap before it has opened adds
 * nothing. The screen's module parts are warmed meanwhile by `warm`. An answer is read and the
 * screen's figures worked out from it in the task it arrives in, and the screen opens in a task
 * of its own: a long round's answer would otherwise add its reading to the screen's first drawing.
 */
export function runOpener(client: QueryClient, warm: () => void): (id: string, open: () => void) => void {
  let opening = false;
  return (id, open) => {
    if (opening) return;
    opening = true;
    const once = () => {
      if (!opening) return;
      opening = false;
      open();
    };
    void prefetchRun(client, id).then(() => {
      const answered = asRun(client.getQueryData(runQuery(id).queryKey));
      if (answered && opening) runFigures(answered);
      setTimeout(once, 0);
    });
    setTimeout(once, OPEN_WAIT_MS);
    warm();
  };
}
