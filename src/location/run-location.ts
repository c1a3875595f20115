import { useEffect } from 'react';

import type { AppStateSource } from './types';

export interface RunLocationDeps {
  /** Takes a trip hold on the location service; gives its release. */
  holdTrip(): () => void;
  /** Sets the location service's online flag. */
  setOnline(online: boolean): Promise<void>;
  /** Today's runs of the rider (GET /driver/courier/today). */
  fetchToday(): Promise<unknown>;
  appState: AppStateSource;
}

export interface RunLocation {
  setRunOnRoad(onRoad: boolean): void;
  syncRunLocation(): Promise<void>;
  forgetRunLocation(): void;
  useRunLocation(): void;
}

/** Whether any of today's runs is in progress; null when the answer cannot be read. */
export function anyRunInProgress(today: unknown): boolean | null {
  if (!today || typeof today !== 'object') return null;
  const runs = (today as { runs?: unknown }).runs;
  if (!Array.isArray(runs)) return false;
  return runs.some((run) => !!run && typeof run === 'object' && (run as { status?: unknown }).status === 'in_progress');
}

/** The one place that decides, from today's runs, whether the location service holds trip mode. */
export function createRunLocation(deps: RunLocationDeps): RunLocation {
  let release: (() => void) | null = null;
  // Bumped by every decision, so an answer asked for before a newer decision is dropped.
  let turn = 0;

  function decide(onRoad: boolean): void {
    if (onRoad && !release) {
      release = deps.holdTrip();
    } else if (!onRoad && release) {
      const r = release;
      release = null;
      r();
    }
  }

  function setRunOnRoad(onRoad: boolean): void {
    turn += 1;
    decide(onRoad);
  }

  async function syncRunLocation(): Promise<void> {
    const mine = ++turn;
    let onRoad: boolean | null;
    try {
      onRoad = anyRunInProgress(await deps.fetchToday());
    } catch {
      return;
    }
    if (onRoad === null || mine !== turn) return;
    decide(onRoad);
  }

  function forgetRunLocation(): void {
    turn += 1;
    release = null;
  }

  function useRunLocation(): void {
    useEffect(() => {
      void deps.setOnline(false).catch(() => undefined);
      void syncRunLocation();
      const sub = deps.appState.addEventListener('change', (state) => {
        if (state === 'active') void syncRunLocation();
      });
      return () => sub.remove();
    }, []);
  }

  return { setRunOnRoad, syncRunLocation, forgetRunLocation, useRunLocation };
}
