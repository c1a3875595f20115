import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';

export interface FocusLoad {
  /** Loads again (a pull, a retry); its answer counts only if no newer load or change came since. */
  load: () => Promise<void>;
  /** Makes every load still in flight stale, for a newer answer that arrived another way. */
  supersede: () => void;
  /** Whether the screen is in focus now. */
  isFocused: () => boolean;
}

/**
 * Loads each time the screen comes into focus. Only the newest load's answer is applied, and
 * none that arrives after the screen lost focus: a slow old answer never overwrites a newer one.
 * `key` names what is loaded; a new key loads again while focused.
 */
export function useFocusLoad<T>(
  fetch: (() => Promise<T>) | null,
  onAnswer: (answer: T) => void,
  onFailure: (failure: unknown) => void,
  key: string = '',
): FocusLoad {
  const turn = useRef(0);
  const focused = useRef(false);
  const latest = useRef({ fetch, onAnswer, onFailure });
  useEffect(() => {
    latest.current = { fetch, onAnswer, onFailure };
  });

  const load = useCallback(async () => {
    const { fetch: get } = latest.current;
    if (!get) return;
    const mine = ++turn.current;
    const live = () => mine === turn.current && focused.current;
    try {
      const answer = await get();
      if (live()) latest.current.onAnswer(answer);
    } catch (failure) {
      if (live()) latest.current.onFailure(failure);
    }
  }, []);

  const supersede = useCallback(() => {
    turn.current += 1;
  }, []);

  const isFocused = useCallback(() => focused.current, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void load();
      return () => {
        focused.current = false;
        turn.current += 1;
      };
      // The key is what the load reads through the refs.
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, key]),
  );

  return { load, supersede, isFocused };
}

/**
 * A retry button's state: one load per tap, and none while one is still out, so a rider tapping
 * "Try again" under a slow network does not start load after load, each making the last stale.
 */
export function useRetry(load: () => Promise<void>): { retrying: boolean; retry: () => void } {
  const [retrying, setRetrying] = useState(false);
  const busy = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const retry = useCallback(() => {
    if (busy.current) return;
    busy.current = true;
    setRetrying(true);
    void load().finally(() => {
      busy.current = false;
      if (mounted.current) setRetrying(false);
    });
  }, [load]);
  return { retrying, retry };
}
