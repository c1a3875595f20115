import { useRouter } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useTranslation } from 'react-i18next';

import { BackSquare } from '@/features/shell/BackSquare';
import { ScreenStatusBar } from '@/features/shell/ScreenStatusBar';
import { T } from '@/ui/primitives';
import { backChevron, forwardChevron } from '@/ui/rtl';
import { useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

/** Goes back, or to the start when the screen was opened without history (a link, a reload). */
export function useGoBack(): () => void {
  const router = useRouter();
  return () => {
    if (router.canGoBack()) router.back();
    else router.replace('/');
  };
}

/** The header row of the earnings and tax screens: the back button and the title. */
export function ScreenTop({ backId, title, titleId }: { backId: string; title: string; titleId?: string }) {
  const insets = useSafeAreaInsets();
  const { isDark } = useTheme();
  const goBack = useGoBack();
  return (
    <View style={[styles.header, { paddingTop: insets.top + space.md }]}>
      <ScreenStatusBar style={isDark ? 'light' : 'dark'} />
      <BackSquare testID={backId} onPress={goBack} />
      <T testID={titleId} variant="title" accessibilityRole="header" numberOfLines={2} style={styles.title}>
        {title}
      </T>
    </View>
  );
}

/** A screen's frame: the canvas colour, the header and the body. */
export function ScreenFrame({ children, top }: { children?: ReactNode; top: ReactNode }) {
  const { colors } = useTheme();
  return (
    <View style={[styles.screen, { backgroundColor: colors.canvas }]}>
      {top}
      {children}
    </View>
  );
}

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
  screen: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingHorizontal: space.xl, paddingBottom: space.md },
  title: { flex: 1 },
  bar: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  arrow: { width: 40, height: 40, borderRadius: radius.lg, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  glyph: { fontSize: size.xl },
  month: { flex: 1, textAlign: 'center' },
});
