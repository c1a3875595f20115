// Small display pieces shared by the courier screens. They hold no data beyond the stop dot's
// animation, call nothing, and take every colour, face and size from the design system.
import { useEffect, useRef } from 'react';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withSequence, withSpring, withTiming } from 'react-native-reanimated';

import { spacedAwb } from '@/courier/awb';
import { useT } from '@/i18n/use-language';
import { CountUp, GrowBar, spring, useReduceMotion } from '@/ui/motion';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';
import type { ThemeColors } from '@/ui/tokens';
import { toneColours, type Tone } from '@/ui/tone';

/** The face of tracking numbers, run and hub codes, the hand-over code and short address codes. */
export const MONO = 'monospace';

/**
 * The statuses that have a translated label. runStatusText checks this list before it builds a
 * key, so a status added here also needs a `courier_run_` text. pillColors keeps its own cases and
 * does not read it.
 */
const RUN_STATUSES = ['planned', 'in_progress', 'completed', 'cancelled'] as const;

const RUN_STATUS_TONE: Readonly<Record<string, Tone>> = { in_progress: 'brand', completed: 'success', cancelled: 'danger' };

function runStatusTone(status: unknown): Tone {
  return typeof status === 'string' && Object.prototype.hasOwnProperty.call(RUN_STATUS_TONE, status)
    ? RUN_STATUS_TONE[status]
    : 'neutral';
}

/** The text of a run status; a status the app does not know shows as the server wrote it. */
export function runStatusText(t: (key: string) => string, status: unknown): string {
  // The check comes before the key is built, so an unknown status never turns into a key without a
  // text. "in_progress" asks for `courier_run_in_progress`, "paused" comes back as "paused", and
  // null gives an empty string.
  if ((RUN_STATUSES as readonly unknown[]).includes(status)) return t(`courier_run_${String(status)}`);
  return typeof status === 'string' ? status : '';
}

/**
 * Only the exact value "pickup" gets the pickup look; null, a missing kind or an unknown one is
 * shown as a delivery.
 */
export function KindBadge({ kind }: { kind: string | null | undefined }) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  const pickup = kind === 'pickup';
  const fg = pickup ? colors.warnFg : colors.brand;
  return (
    <View style={[styles.pill, styles.badge, { backgroundColor: pickup ? colors.warnBg : colors.brandSoft }]}>
      <Text style={styles.badgeEmoji}>{pickup ? '📦' : '🛵'}</Text>
      <Text maxFontSizeMultiplier={1.5} style={[styles.badgeWord, { color: fg, fontFamily: f.bodySemibold }]}>
        {t(pickup ? 'courier_kind_pickup' : 'courier_kind_delivery')}
      </Text>
    </View>
  );
}

export function RunStatusChip({ status }: { status: string | null | undefined }) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  const { bg, fg } = toneColours(runStatusTone(status), colors);
  return (
    <View style={[styles.pill, { backgroundColor: bg }]}>
      <Text maxFontSizeMultiplier={1.5} style={[styles.chipText, { color: fg, fontFamily: f.bodySemibold }]}>
        {runStatusText(t, status).toUpperCase()}
      </Text>
    </View>
  );
}

/**
 * Whether a dot that last showed `last` pulses on showing `next`: only a real change to a status
 * other than "pending", and never on the first showing (`last` undefined).
 */
export function pulsesOn(last: string | undefined, next: string): boolean {
  // From "pending" to "arrived" pulses; undefined to "arrived", "arrived" to "arrived" and "done"
  // to "pending" do not.
  return last !== undefined && next !== last && next !== 'pending';
}

/**
 * A glyph takes the place of the stop number in StopDot. "arrived" has none, so its number stays
 * visible on the brand fill; "pending" and unknown statuses fall to the outlined default.
 */
function dotLook(status: unknown, c: ThemeColors): { fill: string; border?: string; ink: string; glyph?: string } {
  switch (status) {
    case 'arrived':
      return { fill: c.brand, ink: fixedColors.white };
    case 'done':
      return { fill: c.successFg, ink: fixedColors.white, glyph: '✓' };
    case 'failed':
      return { fill: c.dangerFg, ink: fixedColors.white, glyph: '✕' };
    default:
      return { fill: c.surface2, border: c.lineStrong, ink: c.ink600 };
  }
}

/**
 * The scale is a shared value and the last status a ref, so neither the pulse nor its bookkeeping
 * causes another render.
 */
export function StopDot({ n, status, big = false }: { n: number | string; status: string; big?: boolean }) {
  const { colors } = useTheme();
  const f = useAppFont();
  const reduce = useReduceMotion();
  const scale = useSharedValue(1);
  const last = useRef<string | undefined>(undefined);
  const shownStatus = typeof status === 'string' ? status : '';

  useEffect(() => {
    // With reduced motion the pulse is skipped, but the status is still recorded below, so the
    // next change is compared with what was really shown last.
    if (pulsesOn(last.current, shownStatus) && !reduce) {
      // Grows to 1.22 in 120 ms, then springs back to 1, so the dot ends at its resting size.
      scale.set(withSequence(withTiming(1.22, { duration: 120 }), withSpring(1, spring.pop)));
    }
    // This must come after the pulse check: written earlier, the last and next status would be
    // equal and no dot would ever pulse. On the first showing it replaces undefined, which arms
    // later pulses.
    last.current = shownStatus;
    // Only a new status starts the pulse; the reduce-motion answer arriving later does not.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [shownStatus]);

  // A transform leaves the layout alone, so the neighbours do not move while the dot grows.
  const scaled = useAnimatedStyle(() => ({ transform: [{ scale: scale.get() }] }));
  const look = dotLook(status, colors);
  const diameter = big ? 40 : 30;
  // NaN, infinities and values of other types become an empty string instead of being printed in
  // the dot.
  const number = typeof n === 'number' && Number.isFinite(n) ? String(n) : typeof n === 'string' ? n : '';
  return (
    <Animated.View
      style={[
        styles.dot,
        { width: diameter, height: diameter, borderRadius: diameter / 2, backgroundColor: look.fill },
        look.border ? { borderWidth: 1, borderColor: look.border } : null,
        scaled,
      ]}
    >
      <Text
        maxFontSizeMultiplier={1.3}
        style={{ color: look.ink, fontFamily: f.display, fontSize: big ? size.md : size.sm + 1 }}
      >
        {look.glyph ?? number}
      </Text>
    </Animated.View>
  );
}

function share(count: number, total: number): number {
  // Writing the test as "not above 0" also catches a NaN total, so a run without stops gives 0 and
  // never a division by zero.
  if (!(typeof total === 'number' && total > 0) || !(typeof count === 'number' && Number.isFinite(count))) return 0;
  return (count / total) * 100;
}

/** The done and failed shares of a run, in percent of the bar. */
export function progressShares(done: number, failed: number, total: number): { done: number; failed: number } {
  // Both shares use the same total, so they add up along one bar: 6 done and 1 failed of 10 give
  // 60 and 10, and the remaining 30 shows the track.
  return { done: share(done, total), failed: share(failed, total) };
}

/**
 * The bar is hidden from screen readers, which takes one property for iOS and another for Android.
 */
export function RunProgress({ done, failed, total }: { done: number; failed: number; total: number }) {
  const { colors } = useTheme();
  const shares = progressShares(done, failed, total);
  return (
    <View
      accessibilityElementsHidden
      importantForAccessibility="no-hide-descendants"
      style={[styles.bar, { backgroundColor: colors.surface2 }]}
    >
      <GrowBar pct={shares.done} color={colors.successFg} />
      <GrowBar pct={shares.failed} color={colors.dangerFg} />
    </View>
  );
}

/**
 * When both `count` and `value` are given, `count` wins; with neither, the figure shows an empty
 * text.
 */
export interface FigureProps {
  label: string;
  value?: string;
  /** The value's colour; `ink` when not given. */
  tone?: string;
  /** Counts up to `to`, written with `format`, in place of `value`. */
  count?: { to: number; format: (n: number) => string };
  testID?: string;
}

export function Figure({ label, value, tone, count, testID }: FigureProps) {
  const { colors } = useTheme();
  const f = useAppFont();
  const valueStyle = [styles.figureValue, { fontFamily: f.display, color: tone ?? colors.ink }];
  // Neither the label nor the value is ever cut short: the cell is as wide as its value and the
  // row wraps (`FigureRow`), so a long amount takes a line of its own rather than an ellipsis.
  return (
    <View style={styles.figure} testID={testID}>
      <T style={[styles.figureLabel, { fontFamily: f.body, color: colors.ink500 }]}>{String(label ?? '').toUpperCase()}</T>
      {count ? (
        <CountUp value={count.to} format={count.format} style={valueStyle} />
      ) : (
        <T style={valueStyle}>{value ?? ''}</T>
      )}
    </View>
  );
}

/** A row of figures that wraps onto a second line when its figures do not fit side by side. */
export function FigureRow({ children }: { children?: ReactNode }) {
  return <View style={styles.figureRow}>{children}</View>;
}

/**
 * Only a plain string is put in capitals. JSX that mixes text and values arrives as an array and
 * is shown as written.
 */
export function SectionLabel({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const f = useAppFont();
  const text = typeof children === 'string' ? children.toUpperCase() : children;
  return (
    <View style={[styles.section, style]}>
      <T accessibilityRole="header" style={[styles.sectionText, { fontFamily: f.bodySemibold, color: colors.ink500 }]}>
        {text}
      </T>
    </View>
  );
}

/** A tracking number spelled out character by character, for a screen reader. */
export function awbSpoken(awb: string): string {
  // "RR12" becomes "R R 1 2", which keeps a reader from speaking the digits as one large number.
  return Array.from(typeof awb === 'string' ? awb : '').join(' ');
}

/**
 * The `size` prop is renamed so that its default can still read the imported `size` scale. The
 * label is built from the ungrouped text, while the eye sees the groups: RR123456785GB is shown as
 * RR 1234 5678 5 GB.
 */
export function Awb({ awb, size: fontSize = size.base, color }: { awb: string; size?: number; color?: string }) {
  const { colors } = useTheme();
  const text = typeof awb === 'string' ? awb : '';
  return (
    <T
      accessibilityLabel={awbSpoken(text)}
      style={[styles.awb, { fontFamily: MONO, fontSize, color: color ?? colors.ink }]}
    >
      {spacedAwb(text)}
    </T>
  );
}

const styles = StyleSheet.create({
  pill: {
    borderRadius: radius.full,
    paddingHorizontal: 10,
    paddingVertical: space.xs,
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
  },
  badge: { gap: space.xs, flexShrink: 0 },
  badgeEmoji: { fontSize: size.sm },
  badgeWord: { fontSize: size.sm, letterSpacing: 0.4 },
  chipText: { fontSize: size.xs + 1, letterSpacing: 0.6 },
  dot: { alignItems: 'center', justifyContent: 'center', flexShrink: 0 },
  bar: { height: 8, borderRadius: 4, overflow: 'hidden', flexDirection: 'row' },
  figureRow: { flexDirection: 'row', flexWrap: 'wrap', columnGap: space.md, rowGap: space.sm },
  figure: { flexGrow: 1, flexShrink: 1, flexBasis: 'auto', gap: space.xs },
  figureLabel: { fontSize: size.xs + 1, letterSpacing: 0.5 },
  figureValue: { fontSize: size.lg },
  section: { marginTop: space.xl, marginBottom: space.sm },
  sectionText: { fontSize: size.sm, letterSpacing: 0.8 },
  awb: { letterSpacing: 0.3 },
});
