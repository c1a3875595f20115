import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { formatMoney } from '@/core/money';
import { minorOrZero, textOrNumber } from '@/core/read';
import { GrowBar } from '@/ui/motion';
import { T } from '@/ui/primitives';
import type { FontSet, ThemeColors } from '@/ui/tokens';
import { fixedColors, radius, size, space } from '@/ui/tokens';

import { fmtDate, questView, type Quest, type QuestBadge } from './quests';

/** The band of a quest whose reward was paid. */
const AWARDED_BAND: [string, string] = ['#16a34a', '#22c55e'];

type Translate = (key: string, options?: Record<string, unknown>) => string;

function badgeColour(badge: QuestBadge, colors: ThemeColors): string {
  if (badge === 'questEarned' || badge === 'questComplete') return colors.successFg;
  if (badge === 'questEnded') return colors.ink400;
  return colors.brand;
}

/** One quest: its reward, state, goal and progress. */
export function QuestCard({
  quest,
  currency: fallback,
  colors,
  fonts,
  t,
}: {
  quest: Quest;
  currency: string;
  colors: ThemeColors;
  fonts: FontSet;
  t: Translate;
}) {
  const view = questView(quest, fallback);
  const tone = badgeColour(view.badge, colors);
  const band: [string, string] = quest.awarded === true ? AWARDED_BAND : [colors.brand, colors.brandDark];
  const description = textOrNumber(quest.description);
  return (
    <View testID={`quest-${textOrNumber(quest.id)}`} style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <LinearGradient colors={band} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.band}>
        <View style={styles.grow}>
          <Text style={[styles.caption, { fontFamily: fonts.bodyMedium }]}>{t('reward').toUpperCase()}</Text>
          <Text style={[styles.reward, { fontFamily: fonts.display }]}>{formatMoney(minorOrZero(quest.rewardMinor), view.currency)}</Text>
        </View>
        <View style={styles.pill}>
          <Text testID={`quest-badge-${textOrNumber(quest.id)}`} style={[styles.pillText, { color: tone, fontFamily: fonts.bodySemibold }]}>
            {t(view.badge)}
          </Text>
        </View>
      </LinearGradient>
      <View style={styles.body}>
        <T variant="heading">{textOrNumber(quest.name)}</T>
        {description !== '' ? <T variant="muted">{description}</T> : null}
        <T>{t(view.goalKey, view.goalValues)}</T>
        <View
          testID={`quest-bar-${textOrNumber(quest.id)}`}
          accessibilityRole="progressbar"
          accessibilityLabel={t(view.goalKey, view.goalValues)}
          aria-valuenow={Math.round(view.fraction * 100)}
          aria-valuemin={0}
          aria-valuemax={100}
          style={[styles.track, { backgroundColor: colors.surface2 }]}
        >
          <GrowBar pct={view.fraction * 100} color={tone} />
        </View>
        <View style={styles.row}>
          <T testID={`quest-progress-${textOrNumber(quest.id)}`} style={styles.grow}>
            {view.progressText}
          </T>
          <T variant="muted">{t('endsOn', { date: fmtDate(quest.endsAt) })}</T>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  band: { flexDirection: 'row', alignItems: 'center', padding: space.lg, gap: space.md },
  caption: { color: fixedColors.white, fontSize: size.xs, letterSpacing: 0.8, opacity: 0.9 },
  reward: { color: fixedColors.white, fontSize: size['2xl'] },
  pill: { backgroundColor: fixedColors.white, borderRadius: radius.full, paddingHorizontal: space.md, paddingVertical: space.xs },
  pillText: { fontSize: size.sm },
  body: { padding: space.lg, gap: space.sm },
  track: { height: 8, borderRadius: radius.full, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  grow: { flex: 1 },
});
