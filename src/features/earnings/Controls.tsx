import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

/** A choice chip: a radio button among its siblings. */
export function Chip({ testID, label, on, onPress }: { testID: string; label: string; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={on}
      accessibilityState={{ checked: on, selected: on }}
      onPress={onPress}
      style={[
        styles.chip,
        { borderColor: on ? colors.brand : colors.lineStrong, backgroundColor: on ? colors.brandSoft : colors.surface },
      ]}
    >
      <Text style={[styles.chipText, { color: on ? colors.brand : colors.ink600, fontFamily: f.bodyMedium }]}>{label}</Text>
    </Pressable>
  );
}

/** A tick box with its label beside it. */
export function TickBox({ testID, label, on, onPress }: { testID: string; label: string; on: boolean; onPress: () => void }) {
  const { colors } = useTheme();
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
      <View
        style={[
          styles.box,
          { borderColor: on ? colors.brand : colors.lineStrong, backgroundColor: on ? colors.brand : colors.surface },
        ]}
      >
        {on ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <T style={styles.grow}>{label}</T>
    </Pressable>
  );
}

/** A bordered card on the surface colour. */
export function Card({ children, testID, accent }: { children?: ReactNode; testID?: string; accent?: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: accent ? colors.brand : colors.line }]}
    >
      {children}
    </View>
  );
}

/**
 * A load that failed before anything was shown: its text and a retry, in place of the content;
 * `fill` centres it in the room left.
 */
export function LoadFailed({ testID, text, onRetry, fill = false }: { testID: string; text: string; onRetry: () => void; fill?: boolean }) {
  const { t } = useTranslation();
  return (
    <Appear index={0} style={[styles.centre, fill ? styles.fill : null]}>
      <T style={styles.centreText}>{text}</T>
      <Button testID={testID} variant="secondary" label={t('retry')} onPress={onRetry} />
    </Appear>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  fill: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space['3xl'] },
  centreText: { textAlign: 'center' },
  chip: { borderWidth: 1, borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.sm },
  chipText: { fontSize: size.sm },
  tickRow: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  box: { width: 22, height: 22, borderRadius: 6, borderWidth: 1.5, alignItems: 'center', justifyContent: 'center', marginTop: 1 },
  tick: { color: fixedColors.white, fontSize: size.sm, fontWeight: '700' },
  grow: { flex: 1 },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.sm },
});
