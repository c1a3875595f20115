import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';
import type { KeyboardTypeOptions, TextInputProps } from 'react-native';

import { Input, T } from '@/ui/primitives';
import { textEnd } from '@/ui/rtl';
import type { FontSet, ThemeColors } from '@/ui/tokens';
import { radius, size, space } from '@/ui/tokens';

/** One line of the fee summary: label at the start, value at the end. */
export function SummaryRow({
  colors,
  f,
  label,
  value,
  strong = false,
  testID,
}: {
  colors: ThemeColors;
  f: FontSet;
  label: string;
  value: string;
  strong?: boolean;
  testID?: string;
}) {
  return (
    <View style={styles.summaryRow} testID={testID}>
      <T style={{ color: strong ? colors.ink : colors.ink500, fontFamily: strong ? f.bodySemibold : f.body }}>{label}</T>
      <T style={[styles.summaryValue, { color: colors.ink, fontFamily: strong ? f.bodySemibold : f.bodyMedium }]}>
        {value}
      </T>
    </View>
  );
}

/** A labelled text field of the withdrawal sheet. */
export function Field({
  label,
  value,
  onChange,
  placeholder,
  keyboardType,
  autoCapitalize,
  testID,
  colors,
  f,
}: {
  label: string;
  value: string;
  onChange: (text: string) => void;
  placeholder?: string;
  keyboardType?: KeyboardTypeOptions;
  autoCapitalize?: TextInputProps['autoCapitalize'];
  testID: string;
  colors: ThemeColors;
  f: FontSet;
}) {
  return (
    <View style={styles.field}>
      <T style={[styles.fieldLabel, { color: colors.ink500, fontFamily: f.bodyMedium }]} maxFontSizeMultiplier={1.5}>
        {label}
      </T>
      <Input
        testID={testID}
        accessibilityLabel={label}
        value={value}
        onChangeText={onChange}
        placeholder={placeholder}
        keyboardType={keyboardType}
        autoCapitalize={autoCapitalize}
        autoCorrect={false}
        maxFontSizeMultiplier={1.5}
        style={styles.input}
      />
    </View>
  );
}

/** One option of a radio group (speed or method), marked and announced when chosen. */
export function RadioOption({
  testID,
  label,
  selected,
  onPress,
  colors,
  children,
}: {
  testID: string;
  label: string;
  selected: boolean;
  onPress: () => void;
  colors: ThemeColors;
  children?: ReactNode;
}) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      accessibilityState={{ selected, checked: selected }}
      aria-checked={selected}
      onPress={onPress}
      style={[
        styles.option,
        { borderColor: selected ? colors.brand : colors.line },
        selected ? { backgroundColor: colors.brandSoft } : null,
      ]}
    >
      <View style={[styles.radio, { borderColor: selected ? colors.brand : colors.lineStrong }]}>
        {selected ? <View style={[styles.radioDot, { backgroundColor: colors.brand }]} /> : null}
      </View>
      <View style={styles.flex}>{children}</View>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  flex: { flex: 1 },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', gap: space.md },
  summaryValue: { textAlign: textEnd, flexShrink: 1 },
  field: { gap: space.xs },
  fieldLabel: { fontSize: size.sm },
  input: { minHeight: 48 },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderWidth: 1,
    borderRadius: radius.lg,
    padding: space.md,
    flex: 1,
  },
  radio: { width: 20, height: 20, borderRadius: 10, borderWidth: 2, alignItems: 'center', justifyContent: 'center' },
  radioDot: { width: 10, height: 10, borderRadius: 5 },
});
