import { useFocusEffect } from 'expo-router';
import { useCallback, useEffect, useRef } from 'react';

/**
 * Runs `load` each time the screen comes into focus. `begin()` marks a load and answers a check
 * that stays true only while no newer load began and the screen kept its focus, so an answer that
 * comes late, or after the rider left, is dropped.
 */
export function useFocusLoad(load: (live: () => boolean) => Promise<void> | void) {
  const turn = useRef(0);
  const focused = useRef(false);
  const latest = useRef(load);
  useEffect(() => {
    latest.current = load;
  });

  const run = useCallback(async () => {
    const mine = ++turn.current;
    await latest.current(() => mine === turn.current && focused.current);
  }, []);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      void run();
      return () => {
        focused.current = false;
        turn.current += 1;
      };
    }, [run]),
  );

  return run;
}
