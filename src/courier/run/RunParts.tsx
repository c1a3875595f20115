// The run screen's view pieces: its skeleton and failed state, the run's head and summary, and
// the boxes of a run ready to close or closed.
import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { formatMoney } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { Figure, FigureRow, KindBadge, MONO, RunProgress, RunStatusChip, SectionLabel } from '@/courier/CourierBits';
import type { CourierRun } from '@/courier/records';

import { CurrentStopCard } from './CurrentStopCard';
import type { RunDetails } from './use-run';
import { useT } from '@/i18n/use-language';
import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Bone, SkeletonCard, SkeletonGroup } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, shadow, space } from '@/ui/tokens';

import { runFigures } from './run-figures';

/**
 * Its bones stand in the order RunView draws the real page: two pills for the kind and status, a
 * wide bar for the code, a thin one for the hub, the summary card, then a label and a taller card
 * for the round. It shares `styles.gap` with RunView, so a block added or moved there needs the
 * same change here or the page jumps when the run arrives.
 */
export function RunSkeleton({ still }: { still?: boolean }) {
  return (
    <SkeletonGroup style={styles.gap} still={still}>
      <Bone width={90} height={18} />
      <View style={styles.row}>
        <Bone width={96} height={24} r={radius.full} />
        <Bone width={90} height={24} r={radius.full} />
      </View>
      <Bone width="62%" height={28} />
      <Bone width="45%" height={12} />
      <SkeletonCard lines={2} />
      <Bone width={100} height={12} />
      <SkeletonCard lines={5} />
    </SkeletonGroup>
  );
}

/**
 * Holds no state of its own: the caller runs the retry and reports it through `retrying`, which
 * puts the button in its loading state.
 */
export function RunLoadFailed({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  const t = useT();
  return (
    <View style={styles.centre}>
      <T style={styles.centreText}>{t('courier_run_failed_load')}</T>
      <Button testID="run-retry" variant="secondary" label={t('courier_retry')} onPress={onRetry} loading={retrying} />
    </View>
  );
}

/** The run's kind and status, its code as the heading, and its hub. */
export const RunHead = memo(function RunHead({ run }: { run: CourierRun }) {
  // Empty parts are dropped before joining, so the dot only ever stands between two texts: "H1"
  // and "North" give "H1 · North", a name alone gives "North", and neither gives an empty string,
  // which leaves the line out below.
  const hubLine = [textOrNumber(run.hubCode), textOrNumber(run.hubName)].filter((p) => p !== '').join(' · ');
  return (
    <>
      <View style={styles.row}>
        <KindBadge kind={run.kind} />
        <RunStatusChip status={textOrNumber(run.status)} />
      </View>
      <T variant="title" accessibilityRole="header" style={styles.code}>
        {textOrNumber(run.code)}
      </T>
      {hubLine !== '' ? <T variant="muted">{hubLine}</T> : null}
    </>
  );
});

/**
 * The summary card: stops closed, parcels, the cash in hand and the progress. Drawn again only
 * for a new run record, not when the screen only comes back into focus.
 */
export const RunSummaryCard = memo(function RunSummaryCard({ run, currency }: { run: CourierRun; currency: string }) {
  const t = useT();
  const { colors } = useTheme();
  // The tally is kept per run object, so a run changed in place would go on showing its old
  // figures; a change has to come as a new record, which also gets past this component's memo.
  // Failed stops count as closed: 5 done and 1 failed of 8 reads "6/8", while the progress bar
  // gets the two counts apart.
  const tl = runFigures(run).tally;
  // Decides both the cash figure and the line under the progress bar, so they come and go
  // together. The amounts are bigints, hence `0n`.
  const cashDue = run.kind !== 'pickup' && tl.codDueMinor > 0n;
  return (
    <Appear index={0} style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}>
      <FigureRow>
        <Figure label={t('courier_stops')} value={`${tl.done + tl.failed}/${tl.stops}`} />
        <Figure label={t('courier_parcels')} value={String(tl.parcels)} />
        {cashDue ? (
          <Figure
            testID="run-cash-in-hand"
            label={t('courier_cash_in_hand')}
            tone={colors.warnFg}
            count={{
              to: Number(tl.codCashMinor),
              // The count runs on plain numbers while the tally is a bigint. At the target the
              // text is made from the bigint itself, so a sum too large for a number loses no
              // digits; any other value is rounded to a whole minor unit first, as 6172.5 on the
              // way to 12345 becomes 6173.
              format: (n) => formatMoney(n === Number(tl.codCashMinor) ? String(tl.codCashMinor) : Math.round(n), currency),
            }}
          />
        ) : null}
      </FigureRow>
      <RunProgress done={tl.done} failed={tl.failed} total={tl.stops} />
      {cashDue ? <T variant="muted">{t('courier_cash_of', { due: formatMoney(String(tl.codExpectedMinor), currency) })}</T> : null}
    </Appear>
  );
});

/** Every stop has its outcome: the run can be closed. */
export function RunAllDone({ busy, onFinish }: { busy: boolean; onFinish: () => void }) {
  // `busy` is the same flag RunView hands to the start button and the current stop's card, so one
  // action under way shows on each of them.
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View testID="run-all-done" style={[styles.box, { backgroundColor: colors.successBg }]}>
      <T style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>{t('courier_all_done')}</T>
      <Button testID="run-finish" label={t('courier_finish_cta')} onPress={onFinish} loading={busy} />
    </View>
  );
}

/**
 * The run held, down to the round's label: its head, summary, the start or the current stop and
 * the close. The round's rows follow it in the screen's list. Drawn again only when what it shows
 * changes.
 */
export const RunView = memo(function RunView({
  run,
  currency,
  current,
  closable,
  busy,
  onStart,
  onArrive,
  onFinish,
  onDirections,
  onCall,
  onOpenStop,
}: RunDetails) {
  // Each block below tests its own condition rather than being one case of a switch. The memo
  // compares props by identity, so a handler created anew by the caller at each drawing would
  // redraw the whole view.
  const t = useT();
  return (
    <View style={styles.gap}>
      <RunHead run={run} />
      <RunSummaryCard run={run} currency={currency} />
      {run.status === 'planned' ? (
        <Button testID="run-start" label={t('courier_start_run')} onPress={onStart} loading={busy} />
      ) : null}
      {current ? (
        <View>
          <SectionLabel>{t(current.status === 'arrived' ? 'courier_at_stop' : 'courier_next_stop')}</SectionLabel>
          <CurrentStopCard
            run={run}
            stop={current}
            currency={currency}
            busy={busy}
            onDirections={() => onDirections(current)}
            onCall={onCall}
            onArrive={() => onArrive(current)}
            onOpenDoor={() => onOpenStop(current.id)}
          />
        </View>
      ) : null}
      {closable ? <RunAllDone busy={busy} onFinish={onFinish} /> : null}
      {run.status === 'completed' ? <RunClosed /> : null}
      <SectionLabel>{t('courier_the_round')}</SectionLabel>
    </View>
  );
});

/**
 * Uses the same box and colours as RunAllDone but offers no button, since RunView shows it only
 * once the status is "completed".
 */
export function RunClosed() {
  const t = useT();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <View testID="run-closed" style={[styles.box, { backgroundColor: colors.successBg }]}>
      <T style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>{t('courier_run_closed')}</T>
    </View>
  );
}

/**
 * Only sizes, spacing and the fixed font live here, as this is built once when the module loads;
 * colours depend on the theme and are added inline by each component.
 */
const styles = StyleSheet.create({
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { fontFamily: MONO },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.md },
  box: { borderRadius: radius.lg, padding: space.lg, gap: space.md },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
});
