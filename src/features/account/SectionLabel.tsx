import type { ReactNode } from 'react';
import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space, type FontSet, type ThemeColors } from '@/ui/tokens';

/** A caption in small capitals above a group of rows; colours and faces default to the theme's. */
export function SectionLabel({
  children,
  style,
  ...given
}: {
  children?: ReactNode;
  colors?: ThemeColors;
  f?: FontSet;
  style?: StyleProp<TextStyle>;
}) {
  const theme = useTheme();
  const font = useAppFont();
  const colors = given.colors ?? theme.colors;
  const f = given.f ?? font;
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
