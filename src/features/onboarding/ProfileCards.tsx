/** The profile screen's pieces: the gradient card with the badge, and the card of four rows. */
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { T } from '@/ui/primitives';
import { textEnd } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, shadow, size, space } from '@/ui/tokens';

/**
 * The gradient comes first and fills the whole card, so the badge and the name, drawn after it,
 * lie on top. Moving it below them would cover both. The card's hidden overflow trims the gradient
 * to the rounded corners.
 */
export function ProfileHero({ badge, name }: { badge: string; name: string }) {
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={[styles.hero, shadow.card]}>
      <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={StyleSheet.absoluteFill} />
      <View style={styles.badge}>
        <Text testID="profile-badge" style={[styles.badgeText, { fontFamily: f.display, color: colors.brandDark }]}>
          {badge}
        </Text>
      </View>
      <Text testID="profile-hero-name" style={[styles.heroName, { fontFamily: f.heading }]} numberOfLines={2}>
        {name}
      </Text>
    </View>
  );
}

/** Each row a label and its value on one line, the value at the line's end. */
export function ProfileRows({ rows }: { rows: [string, string, string][] }) {
  // Each tuple is id, label, value, in that order. The id serves both as the React key and as the
  // value's testID, so it has to be unique within the list.
  const { colors } = useTheme();
  const f = useAppFont();
  // The line belongs to the top of each row except the first, so four rows get three lines and the
  // card's own border is not doubled.
  return (
    <View style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      {rows.map(([id, label, value], i) => (
        <View key={id} style={[styles.row, i > 0 ? { borderTopWidth: 1, borderTopColor: colors.line } : null]}>
          <T variant="muted" style={styles.flex}>
            {label}
          </T>
          <T testID={id} numberOfLines={1} style={[styles.value, { color: colors.ink, fontFamily: f.bodySemibold }]}>
            {value}
          </T>
        </View>
      ))}
    </View>
  );
}

/**
 * The value takes at most 60% of the row and is cut to one line, so a long one cannot squeeze out
 * its label, which fills the rest. The badge's radius of 36 is half its side of 72, which makes it
 * a circle.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  hero: {
    borderRadius: radius['2xl'],
    overflow: 'hidden',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space['2xl'],
    paddingHorizontal: space.lg,
  },
  badge: {
    width: 72,
    height: 72,
    borderRadius: 36,
    backgroundColor: fixedColors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeText: { fontSize: size['2xl'] },
  heroName: { color: fixedColors.white, fontSize: size.xl, textAlign: 'center' },
  card: { borderRadius: radius.xl, borderWidth: 1, paddingHorizontal: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, paddingVertical: space.md },
  value: { maxWidth: '60%', textAlign: textEnd },
});
