import type { ReactNode } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';
import type { StyleProp, TextStyle } from 'react-native';
import { useTranslation } from 'react-i18next';

import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { backChevron, textEnd } from '@/ui/rtl';
import type { FontSet, ThemeColors } from '@/ui/tokens';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

const HIT = { top: 12, bottom: 12, left: 12, right: 12 };

/** The header of the account screens: a square back button (when given) and the title. */
export function ScreenHeader({
  title,
  onBack,
  backTestID,
  titleTestID,
  busy = false,
}: {
  title: string;
  onBack?: () => void;
  backTestID?: string;
  titleTestID?: string;
  busy?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={styles.header}>
      {onBack ? (
        <PressScale
          testID={backTestID}
          accessibilityRole="button"
          accessibilityLabel={t('a11yBack')}
          scaleTo={0.92}
          hitSlop={HIT}
          onPress={onBack}
          style={[styles.back, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          <T style={[styles.chevron, { color: colors.ink }]}>{backChevron}</T>
        </PressScale>
      ) : null}
      <T
        testID={titleTestID}
        accessibilityRole="header"
        numberOfLines={1}
        style={[styles.title, { fontFamily: f.display, color: colors.ink }]}
      >
        {title}
      </T>
      {busy ? <ActivityIndicator color={colors.brand} /> : null}
    </View>
  );
}

/** A section caption in small capitals. */
export function SectionLabel({
  children,
  colors,
  f,
  style,
}: {
  children?: ReactNode;
  colors: ThemeColors;
  f: FontSet;
  style?: StyleProp<TextStyle>;
}) {
  return (
    <T style={[styles.section, { color: colors.ink400, fontFamily: f.bodySemibold }, style]}>{children}</T>
  );
}

/** One line of a list card: a narrow icon column in the tone colour, then the text. */
export function Row({
  colors,
  f,
  icon,
  tone,
  text,
  testID,
}: {
  colors: ThemeColors;
  f: FontSet;
  icon: string;
  tone: string;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <T style={[styles.rowIcon, { color: tone, fontFamily: f.bodySemibold }]}>{icon}</T>
      <T style={[styles.rowText, { color: colors.ink600, fontFamily: f.body }]}>{text}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.sm },
  back: {
    width: 40,
    height: 40,
    borderRadius: radius.md,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
  },
  chevron: { fontSize: size.lg },
  title: { flex: 1, fontSize: size.xl },
  section: {
    fontSize: size.sm,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginTop: space.xl,
    marginBottom: space.sm,
  },
  row: { flexDirection: 'row', gap: space.sm, paddingVertical: space.xs },
  rowIcon: { width: 14, textAlign: textEnd, fontSize: size.base },
  rowText: { flex: 1, fontSize: size.base },
});
