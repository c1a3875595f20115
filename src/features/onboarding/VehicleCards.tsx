/** The vehicles screen's pieces: the online note, the list or its states, and the add button. */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { feedback } from '@/ui/feedback';
import { PressScale } from '@/ui/PressScale';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, size, space } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

import type { VehicleCard, VehiclesScreen } from './use-vehicles';

/**
 * Draws its views from one VehiclesScreen value and the theme, holding no state of its own.
 * VehicleList picks one of four views from that value and hands each entry to Card. Data goes down
 * as props, and presses go back up through s.retry, s.choose and onPress, so what a press changes
 * is decided by the caller. The note and the add button take nothing from the list's state, so
 * they can be shown beside any of its views. Colours are read from the theme at render, which is
 * why they are set inline and not in the shared style sheet.
 */
export function OnlineNote() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  return (
    <View testID="vehicles-online-note" style={[styles.note, { backgroundColor: colors.warnBg }]}>
      <Text>🔒</Text>
      <T style={[styles.flex, { color: colors.warnFg }]}>{t('vehicleSwitchOfflineOnly')}</T>
    </View>
  );
}

/** The retry row, the spinner, the empty state, or one card per vehicle. */
export function VehicleList({ s }: { s: VehiclesScreen }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Failure is tested first, so it wins over whatever s.cards holds: rows from an earlier load
  // give way to the retry row while s.failed is true. The accessibility label joins both texts, so
  // a screen reader hears what went wrong together with what a press does.
  if (s.failed) {
    return (
      <Pressable
        testID="vehicles-retry"
        accessibilityRole="button"
        accessibilityLabel={`${t('noNetwork')} · ${t('retry')}`}
        onPress={s.retry}
        style={[styles.retry, { backgroundColor: colors.dangerBg }]}
      >
        <T style={[styles.flex, { color: colors.dangerFg }]}>{t('noNetwork')}</T>
        <Text style={{ color: colors.dangerFg, fontFamily: f.bodySemibold }}>{`↻ ${t('retry')}`}</Text>
      </Pressable>
    );
  }
  // Null means no answer yet, which is different from an empty list. This test must stay ahead of
  // the length check below, which would throw on null.
  if (s.cards === null) {
    return <ActivityIndicator aria-label={t('loading')} testID="vehicles-loading" color={colors.brand} style={styles.spinner} />;
  }
  // An empty array is a finished answer without vehicles. Without this branch the map below would
  // draw a blank view and the rider would get no explanation.
  if (s.cards.length === 0) {
    return (
      <View testID="vehicles-empty" style={styles.empty}>
        <Text style={styles.emptyIcon}>🛵</Text>
        <T variant="title" style={styles.centred}>
          {t('noVehicles')}
        </T>
        <T variant="muted" style={styles.centred}>
          {t('noVehiclesSub')}
        </T>
      </View>
    );
  }
  // The id is the React key, so it has to be unique among the cards. The one s.saving flag goes to
  // every card, so while a choice is being saved none of them takes a press, not just the chosen
  // one.
  return (
    <View style={styles.list}>
      {s.cards.map((card) => (
        <Card key={card.id} card={card} saving={s.saving} onChoose={s.choose} />
      ))}
    </View>
  );
}

/**
 * One vehicle as a radio option, with its chosen state given to screen readers as well as drawn.
 * Border plus padding comes to space.lg + 1 in both states: 2 + (space.lg - 1) when chosen, 1 +
 * space.lg otherwise, so change the two together. An empty sub, a null badge and a missing age
 * each leave out their element, and with it the gap it would take.
 */
function Card({ card, saving, onChoose }: { card: VehicleCard; saving: boolean; onChoose: VehiclesScreen['choose'] }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <PressScale
      testID={`vehicle-${card.id}`}
      accessibilityRole="radio"
      accessibilityLabel={card.label}
      accessibilityState={{ selected: card.chosen, checked: card.chosen, disabled: card.locked }}
      aria-checked={card.chosen}
      disabled={saving}
      onPress={() => {
        // The feedback comes before the choice is handed on, so it answers the touch itself and
        // says nothing about whether the save succeeds.
        feedback.select();
        onChoose(card.vehicle);
      }}
      style={[
        styles.card,
        shadow.card,
        {
          backgroundColor: colors.surface,
          borderColor: card.chosen ? colors.brand : colors.line,
          borderWidth: card.chosen ? 2 : 1,
          // The wider border eats into the padding, so the content stays where it was.
          padding: space.lg - (card.chosen ? 1 : 0),
          opacity: card.pending ? 0.6 : 1,
        },
      ]}
    >
      <View style={[styles.iconBox, { backgroundColor: colors.surface2 }]}>
        <Text style={styles.icon}>{card.icon}</Text>
      </View>
      <View style={styles.cardText}>
        <T variant="heading" numberOfLines={1}>
          {card.title}
        </T>
        {card.sub !== '' ? <T variant="muted">{card.sub}</T> : null}
        {card.pending ? <T style={{ color: colors.warnFg }}>{t('vehiclePendingApproval')}</T> : null}
        {card.age ? (
          <T testID={`vehicle-age-${card.id}`} style={{ color: toneColours(card.age.tone, colors).fg }}>
            {card.age.text}
          </T>
        ) : null}
      </View>
      {card.badge !== null ? (
        <View style={[styles.badge, { backgroundColor: colors.brandSoft }]}>
          <Text style={[styles.badgeText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{card.badge}</Text>
        </View>
      ) : null}
    </PressScale>
  );
}

/**
 * The plus sign is part of the drawn text only; the label carries the bare translation, so a
 * screen reader does not read out the sign.
 */
export function AddVehicleButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <PressScale
      testID="vehicles-add"
      accessibilityRole="button"
      accessibilityLabel={t('addVehicle')}
      onPress={onPress}
      style={[styles.add, { borderColor: colors.brand }]}
    >
      <Text style={[styles.addText, { color: colors.brand, fontFamily: f.bodySemibold }]}>{`＋ ${t('addVehicle')}`}</Text>
    </PressScale>
  );
}

/**
 * Later entries of a style array win, so the padding in `card` is overridden by the one Card
 * computes inline. The flex of `cardText` takes the free width and pushes the badge to the far end
 * of the row.
 */
const styles = StyleSheet.create({
  flex: { flex: 1 },
  note: { flexDirection: 'row', alignItems: 'center', gap: space.sm, borderRadius: radius.lg, padding: space.md },
  retry: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.lg,
    padding: space.lg,
  },
  spinner: { paddingVertical: space['3xl'] },
  empty: { alignItems: 'center', gap: space.sm, paddingVertical: space['3xl'] },
  emptyIcon: { fontSize: size['3xl'] },
  centred: { textAlign: 'center' },
  list: { gap: space.md },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  iconBox: { width: 48, height: 48, borderRadius: radius.lg, alignItems: 'center', justifyContent: 'center' },
  icon: { fontSize: size['2xl'] },
  cardText: { flex: 1, gap: 2 },
  badge: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: space.xs },
  badgeText: { fontSize: size.sm },
  add: {
    borderWidth: 2,
    borderStyle: 'dashed',
    borderRadius: radius.xl,
    minHeight: 56,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addText: { fontSize: size.md },
});
