// The choice controls every area draws: a chip (one choice among its siblings) and a tick box.
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { feedback } from './feedback';
import { T } from './primitives';
import { useAppFont, useTheme } from './theme';
import { fixedColors, radius, size, space } from './tokens';

export type ChipProps = {
  testID: string;
  label: string;
  on: boolean;
  onPress: () => void;
  /** The larger chip of a form's main choice (the vehicle's type, its fuel). */
  large?: boolean;
};

/** A choice chip: a radio button among its siblings (put them in a `radiogroup`). */
export function Chip({ testID, label, on, onPress, large = false }: ChipProps) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
      accessibilityState={{ checked: on, selected: on }}
      onPress={() => {
        feedback.select();
        onPress();
      }}
      style={[
        styles.chip,
        large ? styles.chipLarge : null,
        { borderColor: on ? colors.brand : colors.lineStrong, backgroundColor: on ? colors.brandSoft : colors.surface },
      ]}
    >
      <Text
        maxFontSizeMultiplier={1.5}
        style={[
          large ? styles.chipTextLarge : styles.chipText,
          { color: on ? colors.brand : colors.ink600, fontFamily: f.bodyMedium },
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );
}

export type TickBoxProps = {
  testID: string;
  label: string;
  on: boolean;
  onPress: () => void;
  /** `success` for a confirmation at the door (the cash counted, the name on the ID). */
  tone?: 'brand' | 'success';
};

/** A tick box with its label beside it. */
export function TickBox({ testID, label, on, onPress, tone = 'brand' }: TickBoxProps) {
  const { colors } = useTheme();
  const ink = tone === 'success' ? colors.successFg : colors.brand;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={on}
      accessibilityState={{ checked: on }}
      onPress={onPress}
      style={styles.tickRow}
    >
      <View style={[styles.box, { borderColor: on ? ink : colors.lineStrong, backgroundColor: on ? ink : colors.surface }]}>
        {on ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <T style={styles.grow}>{label}</T>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipLarge: { paddingHorizontal: space.lg },
  chipText: { fontSize: size.sm },
  chipTextLarge: { fontSize: size.base },
  tickRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md, paddingVertical: space.xs },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  tick: { color: fixedColors.white, fontSize: size.sm, fontWeight: '700' },
  grow: { flex: 1 },
});
