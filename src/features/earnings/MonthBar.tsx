/*
 * Draws a title between two arrow buttons and keeps no month of its own. The caller supplies the
 * title, which directions are open and what a tap does, so the bar changes only when new props
 * come back. One helper inside the component builds both arrows, which keeps their look and their
 * disabled handling the same.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { T } from '@/ui/primitives';
import { backChevron, forwardChevron } from '@/ui/rtl';
import { useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

interface MonthBarProps {
  prefix: string;
  title: string;
  canPrev: boolean;
  canNext: boolean;
  onPrev: () => void;
  onNext: () => void;
}

/** Previous month, the month's name, next month. */
export function MonthBar({ prefix, title, canPrev, canNext, onPrev, onNext }: MonthBarProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  // An arrow that is off stays in place at 0.3 opacity, so the title does not shift at the first
  // or last month. `hitSlop` widens the 40-point button to a 64-point touch area.
  const arrow = (id: string, label: string, glyph: string, on: boolean, press: () => void) => (
    <Pressable
      testID={`${prefix}-${id}`}
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={!on}
      accessibilityState={{ disabled: !on }}
      disabled={!on}
      hitSlop={12}
      onPress={on ? press : undefined}
      style={[styles.arrow, { borderColor: colors.line, backgroundColor: colors.surface, opacity: on ? 1 : 0.3 }]}
    >
      <Text style={[styles.glyph, { color: colors.ink }]}>{glyph}</Text>
    </Pressable>
  );
  return (
    <View style={styles.bar}>
      {arrow('prev', t('courier_stmt_prev'), backChevron, canPrev, onPrev)}
      <T testID={`${prefix}-month`} variant="heading" style={styles.month}>
        {title}
      </T>
      {arrow('next', t('courier_stmt_next'), forwardChevron, canNext, onNext)}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  arrow: { width: 40, height: 40, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: size.xl },
  month: { flex: 1, textAlign: 'center' },
});
