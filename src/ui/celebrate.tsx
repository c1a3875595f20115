import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { AccessibilityInfo, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import Animated, {
  useAnimatedStyle,
  useSharedValue,
  withDelay,
  withSpring,
  withTiming,
} from 'react-native-reanimated';

import { feedback } from './feedback';
import { useReduceMotion } from './motion';
import { duration, easeOut, spring } from './motion-presets';
import { useAppFont, useTheme } from './theme';
import { fixedColors, radius, shadow, size, space } from './tokens';

export type CelebrationTrigger = (title: string, detail?: string) => void;

/** How long the card rests before it fades, counted from the call. */
export const CELEBRATE_HOLD_MS = 1150;

const noop: CelebrationTrigger = () => {};
const CelebrateContext = createContext<CelebrationTrigger>(noop);

type Celebration = { title: string; detail?: string; id: number };

export function CelebrateProvider({ children }: { children?: ReactNode }) {
  const { colors, isDark } = useTheme();
  const f = useAppFont();
  const { width } = useWindowDimensions();
  const [current, setCurrent] = useState<Celebration | null>(null);
  const timers = useRef<ReturnType<typeof setTimeout>[]>([]);
  const seq = useRef(0);
  const opacity = useSharedValue(0);
  const scale = useSharedValue(0.92);

  const clearTimers = () => {
    timers.current.forEach(clearTimeout);
    timers.current = [];
  };

  const celebrate = useCallback<CelebrationTrigger>(
    (title, detail) => {
      clearTimers();
      feedback.success();
      const heading = String(title ?? '');
      const said = detail ? `${heading}. ${detail}` : heading;
      try {
        AccessibilityInfo.announceForAccessibility(said);
      } catch {
        // no screen reader service
      }
      seq.current += 1;
      setCurrent({ title: heading, detail: detail || undefined, id: seq.current });
      opacity.set(withTiming(1, { duration: duration.quick }));
      scale.set(0.92);
      scale.set(withSpring(1, spring.pop));
      timers.current.push(
        setTimeout(() => {
          opacity.set(withTiming(0, { duration: duration.base }));
          // The fade is only interrupted by a new call, which cancels this timer too.
          timers.current.push(setTimeout(() => setCurrent(null), duration.base));
        }, CELEBRATE_HOLD_MS),
      );
    },
    [opacity, scale],
  );

  useEffect(() => clearTimers, []);

  const overlay = useAnimatedStyle(() => ({ opacity: opacity.get() }));
  const card = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));

  return (
    <CelebrateContext.Provider value={celebrate}>
      {children}
      {current ? (
        <Animated.View pointerEvents="none" style={[StyleSheet.absoluteFill, styles.overlay, overlay]}>
          <Animated.View
            testID="celebration"
            style={[
              styles.card,
              { maxWidth: width * 0.8, backgroundColor: isDark ? colors.surface2 : colors.surface },
              card,
            ]}
          >
            <SuccessMark key={current.id} />
            <Text style={[styles.title, { fontFamily: f.heading, color: colors.ink }]}>{current.title}</Text>
            {current.detail ? (
              <Text style={[styles.detail, { fontFamily: f.body, color: colors.ink500 }]}>{current.detail}</Text>
            ) : null}
          </Animated.View>
        </Animated.View>
      ) : null}
    </CelebrateContext.Provider>
  );
}

export function useCelebrate(): CelebrationTrigger {
  return useContext(CelebrateContext);
}

/** The animated check mark of a success: disc, tick and a ring that spreads and fades. */
export function SuccessMark({
  size: diameter = 72,
  color,
  delay = 0,
}: {
  size?: number;
  color?: string;
  delay?: number;
}) {
  const { colors } = useTheme();
  const tint = color ?? colors.successFg;
  const reduce = useReduceMotion();
  const disc = useSharedValue(reduce ? 1 : 0.3);
  const tick = useSharedValue(reduce ? 1 : 0);
  const ring = useSharedValue(0);
  const started = useRef(false);

  useEffect(() => {
    if (reduce) {
      disc.set(1);
      tick.set(1);
      ring.set(0);
      return;
    }
    if (started.current) return;
    started.current = true;
    disc.set(withDelay(delay, withSpring(1, spring.pop)));
    tick.set(withDelay(delay + 120, withSpring(1, spring.pop)));
    ring.set(withDelay(delay + 60, withTiming(1, { duration: 700, easing: easeOut })));
  }, [reduce, delay, disc, tick, ring]);

  const discStyle = useAnimatedStyle(() => ({
    opacity: Math.min(1, disc.get() * 1.6),
    transform: [{ scale: disc.get() }],
  }));
  const lift = -diameter * 0.04;
  const tickStyle = useAnimatedStyle(() => ({
    opacity: tick.get(),
    transform: [{ translateY: lift }, { scale: tick.get() }],
  }));
  const ringStyle = useAnimatedStyle(() => ({
    opacity: ring.get() === 0 ? 0 : 0.45 * (1 - ring.get()),
    transform: [{ scale: 1 + ring.get() * 0.7 }],
  }));

  const round = { width: diameter, height: diameter, borderRadius: diameter / 2 };
  return (
    <View
      importantForAccessibility="no-hide-descendants"
      accessibilityElementsHidden
      style={{ width: diameter, height: diameter }}
    >
      <Animated.View style={[StyleSheet.absoluteFill, round, { borderWidth: 3, borderColor: tint }, ringStyle]} />
      <Animated.View
        style={[StyleSheet.absoluteFill, round, styles.centre, { backgroundColor: tint }, discStyle]}
      >
        <Animated.Text
          style={[
            {
              color: fixedColors.white,
              fontSize: diameter * 0.5,
              fontWeight: '800',
            },
            tickStyle,
          ]}
        >
          ✓
        </Animated.Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  overlay: { alignItems: 'center', justifyContent: 'center' },
  card: {
    minWidth: 220,
    borderRadius: radius['2xl'],
    padding: space['2xl'],
    alignItems: 'center',
    gap: space.md,
    ...shadow.pop,
  },
  centre: { alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: size.lg, textAlign: 'center' },
  detail: { fontSize: size.base, textAlign: 'center' },
});
