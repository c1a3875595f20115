import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { T, fixedColors, radius, size, space, useAppFont, useTheme } from '@/ui';

/** One numbered step card of a door: a badge ("✓" once done), the title and the required mark. */
export function DoorCard({
  n,
  title,
  required,
  done,
  children,
  testID,
}: {
  n: number;
  title: string;
  required: boolean;
  done: boolean;
  children?: ReactNode;
  testID?: string;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View
      testID={testID}
      style={[
        styles.card,
        { backgroundColor: colors.surface, borderColor: done ? colors.successFg : colors.line },
      ]}
    >
      <View style={styles.head}>
        <View
          style={[
            styles.badge,
            done
              ? { backgroundColor: colors.successFg }
              : { backgroundColor: colors.surface2, borderColor: colors.lineStrong, borderWidth: 1 },
          ]}
        >
          <T style={[styles.badgeText, { fontFamily: f.bodySemibold, color: done ? fixedColors.white : colors.ink600 }]}>
            {done ? '✓' : String(n)}
          </T>
        </View>
        <T variant="heading" style={styles.title} accessibilityRole="header">
          {title}
        </T>
        <T
          style={[
            styles.mark,
            { fontFamily: f.bodySemibold, color: required ? colors.warnFg : colors.ink400 },
          ]}
        >
          {(required ? t('courier_required') : t('courier_optional')).toUpperCase()}
        </T>
      </View>
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: radius.xl, padding: space.lg, gap: space.md },
  head: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  badge: { width: 26, height: 26, borderRadius: 13, alignItems: 'center', justifyContent: 'center' },
  badgeText: { fontSize: size.sm },
  title: { flex: 1 },
  mark: { fontSize: size.xs, letterSpacing: 0.5 },
});
