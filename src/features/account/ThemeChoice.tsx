/*
 * Draws one pressable row for each entry of `THEMES` and hands the pressed row's mode to
 * `onChoose`. The choice itself is not held here: the tick follows the `mode` prop, so it moves
 * only once the parent passes the new value back. Pressing the row already ticked calls `onChoose`
 * again with the same mode.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { PressScale } from '@/ui/PressScale';
import { RIPPLE, T } from '@/ui/primitives';
import { useAppFont, useTheme, type ThemeMode } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { THEMES } from './use-settings';

/** The three theme rows as one radio group, the current mode ticked. */
export function ThemeChoice({ mode, onChoose }: { mode: ThemeMode; onChoose: (mode: ThemeMode) => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View accessibilityRole="radiogroup" style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {THEMES.map((theme, i) => {
        // Drives both `aria-checked` and the visible tick, so the two cannot disagree; a `mode`
        // that matches no entry leaves every row unticked.
        const selected = theme.mode === mode;
        // The key and the test id come from the mode, so modes in `THEMES` must be unique. Rows
        // after the first draw a hairline on top, as the card's own border already edges the
        // first.
        return (
          <PressScale
            key={theme.mode}
            testID={`settings-theme-${theme.mode}`}
            accessibilityRole="radio"
            accessibilityLabel={t(theme.labelKey)}
            aria-checked={selected}
            android_ripple={{ color: RIPPLE }}
            scaleTo={0.99}
            onPress={() => onChoose(theme.mode)}
            style={[styles.row, i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null]}
          >
            <T numberOfLines={1} style={[styles.rowLabel, { color: colors.ink, fontFamily: f.bodyMedium }]}>
              {t(theme.labelKey)}
            </T>
            {selected ? <Text style={[styles.tick, { color: colors.brand }]}>✓</Text> : null}
          </PressScale>
        );
      })}
    </View>
  );
}

/**
 * `overflow: 'hidden'` clips the rows and their press ripple to the card's rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingHorizontal: space.lg },
  rowLabel: { flex: 1, fontSize: size.md },
  tick: { fontSize: size.lg, fontWeight: '700' },
});
