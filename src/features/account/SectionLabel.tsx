import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

/** Settings' caption above a group of rows. */
export function SectionLabel({ children, style }: { children?: ReactNode; style?: StyleProp<TextStyle> }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return <T style={[styles.section, { color: colors.ink500, fontFamily: f.bodySemibold }, style]}>{children}</T>;
}

const styles = StyleSheet.create({
  section: {
    fontSize: size.sm,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginTop: space.md,
    marginBottom: space.sm,
  },
});
