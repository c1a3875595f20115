/** The earnings screen's pieces: the period tabs, the figures with their rows, the failed load. */
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { Appear, CountUp } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { Button, T } from '@/ui/primitives';
import { forwardChevron } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { fixedColors, radius, shadow, size, space } from '@/ui/tokens';

import type { EarningsFigures, EarningsTab } from './use-earnings';

/**
 * Draws the tabs as given and remembers no choice: a press calls the tab's own choose, and the
 * highlight moves when new props mark another tab as chosen. Nothing here makes the choice
 * exclusive, so the caller must mark a single tab. The name serves as the key and as the end of
 * the test id, so it must be unique and should not be a translated text; the label is what the
 * rider reads and hears.
 */
export function EarningsTabs({ tabs }: { tabs: EarningsTab[] }) {
  const { colors } = useTheme();
  const f = useAppFont();
  // The chosen tab is told apart by a surface fill and a shadow against the track's second surface
  // colour, and by darker or lighter ink. The selected state is also passed on for assistive
  // technology, since colour alone would not reach it.
  return (
    <View style={[styles.tabs, { backgroundColor: colors.surface2 }]} accessibilityRole="tablist">
      {tabs.map((tab) => (
        <Pressable
          key={tab.name}
          testID={`earnings-period-${tab.name}`}
          accessibilityRole="tab"
          accessibilityLabel={tab.label}
          aria-selected={tab.chosen}
          accessibilityState={{ selected: tab.chosen }}
          onPress={tab.choose}
          style={[styles.tab, tab.chosen ? [{ backgroundColor: colors.surface }, shadow.card] : null]}
        >
          <Text style={[styles.tabText, { color: tab.chosen ? colors.ink : colors.ink500, fontFamily: f.bodySemibold }]}>
            {tab.label}
          </Text>
        </Pressable>
      ))}
    </View>
  );
}

/** The period's total on the brand gradient, the lifetime, the statement link and the payments. */
export function EarningsFiguresView({ figures, onStatement }: { figures: EarningsFigures; onStatement: () => void }) {
  // Labels are translated here, while the lifetime, the payments line and each row's title, date
  // and amount arrive as finished text. The headline total is the exception: it comes as an amount
  // with its formatter, because the count-up needs a number to work with.
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Built at each render because its colours follow the theme, which the static styles below
  // cannot do. It is nested inside other style arrays, which React Native flattens. In the
  // payments list the vertical padding of 0 wins over the card's general padding, so the sides
  // stay inset while each entry brings its own space above and below.
  const card = [styles.card, { backgroundColor: colors.surface, borderColor: colors.line }];
  // The total goes through Number, which is exact for whole values up to 2^53 − 1, and
  // figures.money turns it into text. An empty list shows the explanatory card instead of rows.
  // The button for more depends on figures.more alone, not on the rows, so it can stand below
  // either of them. Rows are keyed by key but tested by id, and each one after the first draws the
  // line that parts it from the one above.
  return (
    <View style={styles.gap}>
      <Appear index={0}>
        <LinearGradient colors={colors.gradient} start={{ x: 0, y: 0 }} end={{ x: 1, y: 1 }} style={styles.hero}>
          <Text style={[styles.heroLabel, { fontFamily: f.bodyMedium }]}>{t('courier_earn_earned')}</Text>
          <CountUp
            testID="earnings-total"
            value={Number(figures.totalMinor)}
            format={figures.money}
            style={[styles.heroAmount, { fontFamily: f.display }]}
          />
          <Text style={[styles.heroLabel, { fontFamily: f.body }]}>{figures.payments}</Text>
        </LinearGradient>
      </Appear>
      <View style={[styles.row, card]}>
        <T style={styles.grow}>{t('lifetimeEarned')}</T>
        <T testID="earnings-lifetime" variant="heading">
          {figures.lifetime}
        </T>
      </View>
      <PressScale
        testID="earnings-statement"
        accessibilityRole="button"
        onPress={onStatement}
        style={[styles.row, card, shadow.card]}
      >
        <View style={styles.grow}>
          <T variant="heading">{t('courier_stmt_open')}</T>
          <T variant="muted">{t('courier_stmt_open_hint')}</T>
        </View>
        <Text style={[styles.chevron, { color: colors.ink400 }]}>{forwardChevron}</Text>
      </PressScale>
      <T variant="label" accessibilityRole="header">
        {t('courier_earn_recent')}
      </T>
      {figures.rows.length === 0 ? (
        <View style={[card, styles.empty]}>
          <T variant="heading">{t('courier_earn_none_title')}</T>
          <T variant="muted">{t('courier_earn_none_body')}</T>
        </View>
      ) : (
        <View style={[card, styles.list]}>
          {figures.rows.map((row, i) => (
            <View
              key={row.key}
              testID={`earnings-entry-${row.id}`}
              style={[styles.row, styles.entry, i > 0 ? { borderTopColor: colors.line, borderTopWidth: 1 } : null]}
            >
              <View style={styles.grow}>
                <T numberOfLines={2} style={{ color: colors.ink }}>
                  {row.title}
                </T>
                <T variant="muted">{row.date}</T>
              </View>
              <T variant="heading" style={{ color: colors.successFg }}>
                {row.amount}
              </T>
            </View>
          ))}
        </View>
      )}
      {figures.more ? (
        <Button
          testID="earnings-more"
          variant="secondary"
          label={t('courier_earn_more')}
          loading={figures.loadingMore}
          onPress={figures.showMore}
        />
      ) : null}
    </View>
  );
}

/**
 * Created once when the module loads, so theme colours are added inline above. The white of the
 * hero texts is fixed here and stays the same whatever gradient the theme supplies. The grow style
 * takes the width left in a row, which pushes the amount or the chevron to the far end.
 */
const styles = StyleSheet.create({
  gap: { gap: space.lg },
  tabs: { flexDirection: 'row', borderRadius: radius.lg, padding: space.xs, gap: space.xs },
  tab: { flex: 1, alignItems: 'center', paddingVertical: space.sm, borderRadius: radius.md },
  tabText: { fontSize: size.base },
  hero: { borderRadius: radius.xl, padding: space.xl, gap: space.xs },
  heroLabel: { color: fixedColors.white, fontSize: size.base, opacity: 0.9 },
  heroAmount: { color: fixedColors.white, fontSize: size['3xl'] },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  grow: { flex: 1, gap: 2 },
  chevron: { fontSize: size.xl },
  empty: { gap: space.xs },
  list: { paddingVertical: 0 },
  entry: { paddingVertical: space.md },
});
