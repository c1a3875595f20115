// The runs list's view pieces: the greeting with the hub and the account button, the cash in
// hand, and the day itself in its states.
import { memo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate, formatMoneyShort, LONG_DAY } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { MONO, SectionLabel } from '@/courier/CourierBits';
import { useT } from '@/i18n/use-language';
import { Appear, CountUp } from '@/ui/motion';
import { PressScale } from '@/ui/PressScale';
import { Button, T } from '@/ui/primitives';
import { Bone, SkeletonCard, SkeletonGroup } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { DoneToday } from './DoneToday';
import { RuleChip, RunCard } from './RunCard';
import type { RunsDay, RunsHeading } from './use-runs';

/** Today's date, the greeting, the hub and the account button. */
export const RunsHeader = memo(function RunsHeader({ firstName, avatar, hub, onAccount }: RunsHeading) {
  // The memo around this compares props one by one, so the hub object and the account handler must
  // keep their identity between draws for a draw to be skipped. An empty first name picks the
  // greeting without a name, and without a hub its whole row is left out.
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View style={styles.header}>
      <View style={styles.headText}>
        <T variant="muted">{formatDate(new Date(), LONG_DAY)}</T>
        <T variant="title" accessibilityRole="header" numberOfLines={2}>
          {firstName !== '' ? t('courier_today_hello', { name: firstName }) : t('courier_today_title')}
        </T>
        {hub ? (
          <View style={styles.hubRow}>
            <View style={[styles.hubPill, { backgroundColor: colors.ink }]}>
              <Text style={[styles.hubCode, { color: colors.canvas }]}>{textOrNumber(hub.code)}</Text>
            </View>
            <T numberOfLines={1} style={styles.hubName}>
              {textOrNumber(hub.name)}
            </T>
          </View>
        ) : null}
      </View>
      <PressScale
        testID="runs-account"
        accessibilityRole="button"
        accessibilityLabel={t('a11yAccountMenu')}
        scaleTo={0.92}
        onPress={onAccount}
        style={[styles.avatar, { backgroundColor: colors.brandSoft }]}
      >
        <Text style={[styles.avatarText, { color: colors.brand, fontFamily: f.display }]}>{avatar}</Text>
      </PressScale>
    </View>
  );
});

/** The cash the rider holds, counting up, with the doors it came from. */
export function CashInHandCard({ minor, currency, collections }: { minor: bigint; currency: string; collections: number }) {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  // CountUp animates a plain number, so the bigint is converted for the animation only. Frames on
  // the way are rounded to whole minor units: for 12550n a frame at 6275.4 is formatted from 6275.
  // Once the value equals the target, the text is made from the bigint itself, so the resting
  // amount is exact even where the conversion to a number had to round.
  const to = Number(minor);
  return (
    <Appear index={0}>
      <View testID="runs-cash-in-hand" style={[styles.cashCard, { backgroundColor: colors.warnBg }]}>
        <Text style={styles.cashEmoji}>💵</Text>
        <View style={styles.headText}>
          <CountUp
            value={to}
            format={(n) => formatMoneyShort(n === to ? String(minor) : Math.round(n), currency)}
            style={[styles.cashAmount, { color: colors.warnFg, fontFamily: f.display }]}
          />
          <T style={{ color: colors.warnFg }}>{t('courier_cash_hand_in', { count: collections })}</T>
        </View>
      </View>
    </Appear>
  );
}

/**
 * Shared by the day without a hub and the day without runs. It takes finished text, so the caller
 * does the translating, and the index places it in the entering order among whatever else that
 * state draws.
 */
function Centred({ emoji, title, body, index }: { emoji: string; title: string; body: string; index: number }) {
  const { colors } = useTheme();
  return (
    <Appear index={index} style={styles.centre}>
      <Text style={styles.emoji}>{emoji}</Text>
      <T variant="title" style={styles.centreText}>
        {title}
      </T>
      <T style={[styles.centreText, { color: colors.ink500 }]}>{body}</T>
    </Appear>
  );
}

/** A section of run cards under its label. */
function RunSection({ label, children }: { label: string; children: ReactNode }) {
  // The label is drawn whether or not there are children, so the caller leaves out the whole
  // section when its list is empty.
  return (
    <View>
      <SectionLabel style={styles.sectionLabel}>{label}</SectionLabel>
      <View style={styles.gap}>{children}</View>
    </View>
  );
}

/**
 * The day in one of its states: loading, failed, no hub, or the rules, the runs and the done card.
 * Drawn again only when the day or a start changes, not when the list only loses or regains focus.
 */
export const RunsBody = memo(function RunsBody({
  state,
  retry,
  retrying,
  rules,
  noRuns,
  onRoad,
  upNext,
  doneRuns,
  currency,
  startingId,
  onStart,
  onOpen,
}: RunsDay) {
  // This hook has to stay above the early returns below: hooks must run in the same order on every
  // draw, whichever state the day is in.
  const t = useT();
  // The placeholders follow the loaded layout, with two chips, a section label and cards, and
  // reuse its chip and gap styles, so little moves when the day arrives. A change to the loaded
  // layout should be matched here.
  if (state === 'loading') {
    return (
      <SkeletonGroup style={styles.gap}>
        <View style={styles.chips}>
          <Bone width={130} height={30} r={radius.full} />
          <Bone width={120} height={30} r={radius.full} />
        </View>
        <Bone width={110} height={12} />
        <SkeletonCard lines={4} />
        <SkeletonCard lines={3} />
      </SkeletonGroup>
    );
  }
  // The retry button spins while the new attempt is out, and the failure text stays in place until
  // the state itself changes.
  if (state === 'failed') {
    return (
      <Appear index={0} style={styles.centre}>
        <T style={styles.centreText}>{t('courier_today_failed')}</T>
        <Button testID="runs-retry" variant="secondary" label={t('courier_retry')} onPress={retry} loading={retrying} />
      </Appear>
    );
  }
  // Past this point the state is taken to be the loaded day, so a new state needs its own return
  // above, or it would be drawn as a day with rules and runs.
  if (state === 'no-hub') {
    return <Centred index={0} emoji="🏬" title={t('courier_no_hub_title')} body={t('courier_no_hub_body')} />;
  }
  // The next place in the entering animation; the chips hold 0. The cards raise it as they are
  // mapped, on the road first and then up next, and the done card reads what is left. One run on
  // the road and two up next take 1, 2 and 3, and the done card gets 4. This relies on the
  // sections being evaluated from top to bottom, so moving one also changes the entering order.
  // Being local, the count begins again at every draw.
  let item = 1;
  // Decides both the done card and the wording when no runs are left: with closed runs the day
  // reads as all done, without them as having no runs. Further down, a rule shows as on only when
  // it is exactly true, so missing rules read as off. While any run is on the road, every start
  // button is disabled, and only the card whose id matches the starting one spins. Starting passes
  // the whole run, opening just its id.
  const doneAny = doneRuns.length > 0;
  // The blocks stand apart by the screen's own spacing; a section's label stays with its cards.
  return (
    <View style={styles.sections}>
      <Appear index={0} style={styles.chips}>
        <RuleChip
          on={rules?.otpRequired === true}
          label={t(rules?.otpRequired === true ? 'courier_rule_code_on' : 'courier_rule_code_off')}
        />
        <RuleChip
          on={rules?.photoRequired === true}
          label={t(rules?.photoRequired === true ? 'courier_rule_photo_on' : 'courier_rule_photo_off')}
        />
      </Appear>
      {noRuns ? (
        <Centred
          index={1}
          emoji={doneAny ? '✅' : '☕'}
          title={t(doneAny ? 'courier_all_done_title' : 'courier_no_runs_title')}
          body={t(doneAny ? 'courier_all_done_body' : 'courier_no_runs_body')}
        />
      ) : null}
      {onRoad.length > 0 ? (
        <RunSection label={t('courier_on_the_road')}>
          {onRoad.map((run, i) => (
            <RunCard
              key={`${textOrNumber(run.id)}-${i}`}
              index={item++}
              run={run}
              currency={currency}
              cta={t('courier_open_run')}
              onPress={() => onOpen(run.id)}
            />
          ))}
        </RunSection>
      ) : null}
      {upNext.length > 0 ? (
        <RunSection label={t('courier_up_next')}>
          {upNext.map((run, i) => (
            <RunCard
              key={`${textOrNumber(run.id)}-${i}`}
              index={item++}
              run={run}
              currency={currency}
              cta={t('courier_start_run')}
              onPress={() => onOpen(run.id)}
              onCta={() => onStart(run)}
              busy={startingId !== null && startingId === textOrNumber(run.id)}
              disabled={onRoad.length > 0}
            />
          ))}
        </RunSection>
      ) : null}
      {doneAny ? (
        <View>
          <SectionLabel style={styles.sectionLabel}>{t('courier_done_today')}</SectionLabel>
          <DoneToday index={item} runs={doneRuns} currency={currency} onOpen={(run) => onOpen(run.id)} />
        </View>
      ) : null}
    </View>
  );
});

/**
 * Several entries serve more than one place: the text column sits in both the header and the cash
 * card, taking the width left beside the avatar or the emoji, and the centred layout serves the
 * failed state as well as the empty ones. The avatar's radius is half its 44 side, which makes it
 * a circle, so the two change together.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: space.md },
  headText: { flex: 1, gap: space.xs },
  hubRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm, marginTop: space.xs },
  hubPill: { borderRadius: radius.full, paddingHorizontal: space.sm, paddingVertical: 2 },
  hubCode: { fontFamily: MONO, fontSize: size.sm },
  hubName: { flex: 1 },
  avatar: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  avatarText: { fontSize: size.lg },
  cashCard: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    borderRadius: radius.xl,
    padding: space.lg,
  },
  cashEmoji: { fontSize: size['2xl'] },
  cashAmount: { fontSize: size['2xl'] },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: space.sm },
  sections: { gap: space.lg },
  // With the gap above it, enough room that the chips rising into place never reach the label.
  sectionLabel: { marginTop: space.md },
  gap: { gap: space.md },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
  emoji: { fontSize: size['3xl'] },
});
