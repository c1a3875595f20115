import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import { statusChip } from './checklist';
import { useTranslation } from 'react-i18next';

/** The checklist's pill for a document status; `label` replaces the status's own text. */
export function StatusChip({ status, label, testID }: { status: string; label?: string; testID?: string }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const chip = statusChip(status);
  const { fg, bg } = toneColours(chip.tone, colors);
  return (
    <View testID={testID} style={[styles.chip, { backgroundColor: bg }]}>
      <Text maxFontSizeMultiplier={1.5} style={[styles.chipText, { color: fg, fontFamily: f.bodySemibold }]}>
        {label ?? t(chip.key)}
      </Text>
    </View>
  );
}

/** A section heading of the onboarding screens: upper case, muted, semibold. */
export function Heading({ children, style }: { children?: ReactNode; style?: StyleProp<ViewStyle> }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={style}>
      <T accessibilityRole="header" style={[styles.heading, { color: colors.ink500, fontFamily: f.bodySemibold }]}>
        {children}
      </T>
    </View>
  );
}

/** The surface card the onboarding rows stand on. */
export function Card({
  children,
  style,
  testID,
}: {
  children?: ReactNode;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}) {
  const { colors } = useTheme();
  return (
    <View testID={testID} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }, style]}>
      {children}
    </View>
  );
}

/** The frame of the two identity cards: its emoji and title, then what the card shows. */
export function IdentityCard({
  testID,
  emoji,
  title,
  quiet = false,
  children,
}: {
  testID: string;
  emoji: string;
  title: string;
  /** Drawn with the line colour (a check already done) instead of the brand's. */
  quiet?: boolean;
  children?: ReactNode;
}) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.identity, { backgroundColor: colors.surface, borderColor: quiet ? colors.line : colors.brand }]}
    >
      <View style={styles.titleRow}>
        <Text style={styles.emoji}>{emoji}</Text>
        <T variant="heading" style={styles.flex}>
          {title}
        </T>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  chip: { borderRadius: radius.sm, paddingHorizontal: space.sm, paddingVertical: 3, alignSelf: 'center' },
  chipText: { fontSize: size.xs },
  heading: { fontSize: size.sm, textTransform: 'uppercase', letterSpacing: 0.5 },
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden', ...shadow.card },
  identity: { borderRadius: radius.xl, borderWidth: 1.5, padding: space.lg, gap: space.md },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  emoji: { fontSize: size.xl },
  flex: { flex: 1 },
});
