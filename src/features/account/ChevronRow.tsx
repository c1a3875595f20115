import { StyleSheet, Text } from 'react-native';
import type { StyleProp, ViewStyle } from 'react-native';

import { RIPPLE, T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

import { NamedPress } from './NamedPress';

/**
 * A row that leads on: its icon, its label, the value it holds when it has one, and a chevron.
 * It is named by its label (or the label given), and its value is read after the name.
 */
export function ChevronRow({
  testID,
  icon,
  label,
  value,
  accessibilityLabel,
  onPress,
  style,
}: {
  testID: string;
  icon: string;
  label: string;
  value?: string;
  accessibilityLabel?: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <NamedPress
      testID={testID}
      label={accessibilityLabel ?? label}
      value={value}
      android_ripple={{ color: RIPPLE }}
      scaleTo={0.99}
      onPress={onPress}
      style={[styles.row, style]}
    >
      <Text style={styles.icon}>{icon}</Text>
      <T numberOfLines={1} style={[styles.label, { color: colors.ink, fontFamily: f.bodyMedium }]}>
        {label}
      </T>
      {value !== undefined ? (
        <T numberOfLines={1} style={[styles.value, { color: colors.ink500 }]}>
          {value}
        </T>
      ) : null}
      <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
    </NamedPress>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingHorizontal: space.lg },
  icon: { fontSize: size.lg, width: 26, textAlign: 'center' },
  label: { flex: 1, fontSize: size.md },
  value: { flexShrink: 1, maxWidth: '45%' },
  chevron: { fontSize: size.lg },
});
