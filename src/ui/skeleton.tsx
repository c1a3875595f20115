import { createContext, useContext, useEffect, useState } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import type { DimensionValue, LayoutChangeEvent, StyleProp, ViewStyle } from 'react-native';
import { LinearGradient } from 'expo-linear-gradient';
import { useTranslation } from 'react-i18next';
import Animated, {
  cancelAnimation,
  Easing,
  useAnimatedStyle,
  useSharedValue,
  withRepeat,
  withTiming,
} from 'react-native-reanimated';
import type { SharedValue } from 'react-native-reanimated';

import { useReduceMotion } from './motion';
import { useTheme } from './theme';
import { radius, space } from './tokens';

const Shimmer = createContext<SharedValue<number> | null>(null);

/**
 * One shimmer sweep shared by every bone inside; still under reduced motion, or when `still` (a
 * skeleton drawn for a moment only: bones that sweep measure themselves and draw again).
 */
export function SkeletonGroup({
  children,
  style,
  still,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  still?: boolean;
}) {
  const { t } = useTranslation();
  const reduce = useReduceMotion() || still === true;
  const progress = useSharedValue(0);

  useEffect(() => {
    if (reduce) {
      cancelAnimation(progress);
      progress.set(0);
      return;
    }
    progress.set(0);
    progress.set(withRepeat(withTiming(1, { duration: 1300, easing: Easing.inOut(Easing.ease) }), -1, false));
    return () => cancelAnimation(progress);
  }, [reduce, progress]);

  return (
    <View
      style={style}
      accessible
      accessibilityRole="progressbar"
      aria-busy
      accessibilityLabel={t('loading')}
    >
      <Shimmer.Provider value={reduce ? null : progress}>{children}</Shimmer.Provider>
    </View>
  );
}

export function Bone({
  width = '100%',
  height = 14,
  r = radius.sm,
  style,
}: {
  width?: DimensionValue;
  height?: DimensionValue;
  r?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors, isDark } = useTheme();
  const progress = useContext(Shimmer);
  const [w, setW] = useState(0);
  const onLayout = (e: LayoutChangeEvent) => setW(e.nativeEvent.layout.width);
  const band = isDark ? 'rgba(255,255,255,0.07)' : 'rgba(255,255,255,0.8)';

  return (
    <View
      // Only a sweep needs the bone's width.
      onLayout={progress ? onLayout : undefined}
      style={[
        { width, height, borderRadius: r, overflow: 'hidden', backgroundColor: isDark ? colors.surface2 : colors.line },
        style,
      ]}
    >
      {progress && w > 0 ? <Sweep progress={progress} width={w} band={band} /> : null}
    </View>
  );
}

function Sweep({ progress, width, band }: { progress: SharedValue<number>; width: number; band: string }) {
  const moved = useAnimatedStyle(() => ({ transform: [{ translateX: -width + progress.get() * 2 * width }] }));
  return (
    <Animated.View style={[StyleSheet.absoluteFill, { width }, moved]}>
      <LinearGradient
        colors={['rgba(255,255,255,0)', band, 'rgba(255,255,255,0)']}
        start={{ x: 0, y: 0.5 }}
        end={{ x: 1, y: 0.5 }}
        style={StyleSheet.absoluteFill}
      />
    </Animated.View>
  );
}

function useCardLook(): ViewStyle {
  const { colors } = useTheme();
  return {
    backgroundColor: colors.surface,
    borderRadius: radius.xl,
    borderWidth: 1,
    borderColor: colors.line,
    padding: space.lg,
    gap: space.md,
  };
}

/** Widths of a card's text bars: 90 %, then alternately 70 % and 90 %. */
export function skeletonLineWidths(lines: number): DimensionValue[] {
  const n = Number.isFinite(lines) ? Math.max(0, Math.floor(lines) - 2) : 0;
  return Array.from({ length: n }, (_, i) => (i % 2 === 0 ? '90%' : '70%'));
}

export function SkeletonCard({ lines = 3, style }: { lines?: number; style?: StyleProp<ViewStyle> }) {
  const card = useCardLook();
  return (
    <View style={[card, style]}>
      <View style={styles.ends}>
        <Bone width={92} height={22} r={radius.full} />
        <Bone width={70} height={22} r={radius.full} />
      </View>
      <Bone width="55%" height={22} />
      {skeletonLineWidths(lines).map((width, i) => (
        <Bone key={i} width={width} />
      ))}
      <Bone height={44} r={radius.lg} />
    </View>
  );
}

export function SkeletonRows({ count = 4 }: { count?: number }) {
  const card = useCardLook();
  const { colors } = useTheme();
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return (
    <View style={[card, styles.rowsCard]}>
      {Array.from({ length: n }, (_, i) => (
        <View
          key={i}
          style={[styles.row, i > 0 ? { borderTopWidth: 1, borderTopColor: colors.line } : null]}
        >
          <Bone width={30} height={30} r={15} />
          <View style={styles.rowText}>
            <Bone width={i % 2 === 1 ? '60%' : '75%'} />
            <Bone width="40%" height={10} />
          </View>
        </View>
      ))}
    </View>
  );
}

/** The first-load placeholder of a list: cards by default, or rows. */
export function SkeletonList({
  kind = 'cards',
  count = 2,
  style,
}: {
  kind?: 'cards' | 'rows';
  count?: number;
  style?: StyleProp<ViewStyle>;
}) {
  const n = Number.isFinite(count) ? Math.max(0, Math.floor(count)) : 0;
  return (
    <SkeletonGroup style={[styles.list, style]}>
      {kind === 'rows' ? (
        <SkeletonRows count={n} />
      ) : (
        Array.from({ length: n }, (_, i) => <SkeletonCard key={i} lines={3} />)
      )}
    </SkeletonGroup>
  );
}

const styles = StyleSheet.create({
  ends: { flexDirection: 'row', justifyContent: 'space-between' },
  rowsCard: { gap: 0, paddingVertical: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  rowText: { flex: 1, gap: space.xs },
  list: { gap: space.md },
});
