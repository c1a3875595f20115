import { useCallback, useEffect, useRef, useState } from 'react';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withSpring,
} from 'react-native-reanimated';

import { feedback } from './feedback';
import { useReduceMotion } from './reduce-motion';
import { spring } from './motion-presets';
import { T } from './primitives';
import type { TProps } from './primitives';

export { duration, easeOut, spring } from './motion-presets';
export { PressScale } from './PressScale';

export { enter } from './motion-enter';
export { Appear } from './appear';
export { useReduceMotion } from './reduce-motion';

/** The number to show now while counting up to `value`. */
export function useCountUp(value: number, options: { from0?: boolean; ms?: number } = {}): number {
  const { from0 = true, ms = 700 } = options;
  const reduce = useReduceMotion();
  const [shown, setShown] = useState(() => (from0 ? 0 : value));
  const target = useRef(from0 ? 0 : value);

  useEffect(() => {
    const start = target.current;
    target.current = value;
    const atOnce =
      reduce ||
      start === value ||
      !Number.isFinite(value) ||
      !Number.isFinite(start) ||
      !(Number.isFinite(ms) && ms > 0);
    let frame: number | null = null;
    const began = Date.now();
    const step = () => {
      if (atOnce) {
        setShown(value);
        return;
      }
      const p = Math.min(1, (Date.now() - began) / ms);
      const eased = 1 - (1 - p) ** 3;
      setShown(p >= 1 ? value : start + (value - start) * eased);
      if (p < 1) frame = requestAnimationFrame(step);
    };
    if (atOnce) step();
    else frame = requestAnimationFrame(step);
    return () => {
      if (frame != null) cancelAnimationFrame(frame);
    };
  }, [value, reduce, ms]);

  return shown;
}

export type CountUpProps = Omit<TProps, 'children'> & {
  value: number;
  format: (n: number) => string;
  from0?: boolean;
};

/** A number that counts up to its value; the screen reader always hears the exact value. */
export function CountUp({ value, format, from0, ...rest }: CountUpProps) {
  const shown = useCountUp(value, { from0 });
  const text = shown === value ? format(value) : format(Math.round(shown));
  return (
    <T {...rest} accessibilityLabel={format(value)}>
      {text}
    </T>
  );
}

function clampPct(pct: number): number {
  return Number.isFinite(pct) ? Math.min(100, Math.max(0, pct)) : 0;
}

/** A bar filling its parent's height that springs to `pct` percent of the width. */
export function GrowBar({ pct, color, from0 = true }: { pct: number; color: string; from0?: boolean }) {
  const width = useSharedValue(from0 ? 0 : clampPct(pct));
  useEffect(() => {
    width.set(withSpring(clampPct(pct), spring.settle));
  }, [pct, width]);
  const grown = useAnimatedStyle(() => ({ width: `${width.get()}%` }));
  return <Animated.View style={[{ height: '100%', backgroundColor: color }, grown]} />;
}

export type RefreshOptions = {
  /** Plays the select haptic as the pull begins; on unless told. */
  haptic?: boolean;
  /** Holds the indicator on until the reload ends; off, a pull only starts the reload. On unless told. */
  hold?: boolean;
};

/** Pull-to-refresh state around a reload that catches its own failures. */
export function useRefresh(reload: () => Promise<unknown>, { haptic = true, hold = true }: RefreshOptions = {}) {
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(async () => {
    if (haptic) feedback.select();
    if (!hold) {
      await reload().catch(() => undefined);
      return;
    }
    setRefreshing(true);
    try {
      await reload();
    } catch {
      // the screen's reload reports its own failure
    } finally {
      setRefreshing(false);
    }
  }, [reload, haptic, hold]);
  return { refreshing, onRefresh };
}
