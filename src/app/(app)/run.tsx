import { useLocalSearchParams, useRouter } from 'expo-router';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { apiError } from '@/core/api';
import { courierApi } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { Figure, FigureRow, KindBadge, MONO, RunProgress, RunStatusChip, SectionLabel } from '@/courier/CourierBits';
import { onDoorActionEnd } from '@/courier/door-actions';
import { useFocusLoad, useRetry } from '@/courier/focus-load';
import { openDirections } from '@/courier/nav-links';
import type { CourierRun, RunStop } from '@/courier/records';
import { byVisit, canFinish, currentStop, findStop, sameId, stopsOf, tally } from '@/courier/rules';
import { CurrentStopCard } from '@/courier/run/CurrentStopCard';
import { arrivedRun, takeRun } from '@/courier/run/run-prefetch';
import { asRun, sameFields } from '@/courier/run/stop-view';
import { RoundRows } from '@/courier/run/RoundRows';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { setRunOnRoad, syncRunLocation } from '@/location';
import { dialog } from '@/platform/dialog';
import { openLink } from '@/platform/open-link';
import { useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { Appear, useRefresh } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { Bone, SkeletonCard, SkeletonGroup } from '@/ui/skeleton';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, shadow, space } from '@/ui/tokens';

export default function Run() {
  const t = useT();
  const router = useRouter();
  const params = useLocalSearchParams();
  const id = textParam(params.id);
  const market = useMarket();
  const currency = market.currency;
  const toast = useToast();
  const celebrate = useCelebrate();
  const { colors } = useTheme();
  const f = useAppFont();

  // Held with the id it belongs to, so another run in the same screen starts from nothing.
  // A run whose answer came in while the screen was being set up (asked for at the tap) is drawn
  // at once; the first load then takes that same answer, which needs no second drawing.
  const [arrived] = useState(() => (id !== '' ? arrivedRun(id) : null));
  const [held, setHeld] = useState<{ id: string; run: CourierRun } | null>(() => {
    const first = arrived ? asRun(arrived.value) : null;
    return first ? { id, run: first } : null;
  });
  const [failedFor, setFailedFor] = useState<string | null>(null);
  const run = held !== null && held.id === id ? held.run : null;
  const failed = failedFor === id;
  const setRun = (next: CourierRun) => setHeld({ id, run: next });
  const setFailed = (on: boolean) => setFailedFor(on ? id : null);
  const [busy, setBusy] = useState(false);
  // The refs answer a second tap in the same frame, before the busy button is drawn.
  const busyRef = useRef(false);
  const askingRef = useRef(false);

  const { load, supersede, isFocused } = useFocusLoad<unknown>(
    id !== '' ? () => takeRun(id) ?? courierApi.run(id) : null,
    (answer) => {
      if (arrived !== null && answer === arrived.value && run !== null) return;
      const next = asRun(answer);
      if (next === null) {
        setFailed(true);
        return;
      }
      // Coming back from a door usually finds the run as it was: the screen keeps what it shows
      // and draws nothing again.
      if (run === null || !sameFields(run, next)) setRun(next);
      setFailed(false);
    },
    () => setFailed(true),
    id,
  );
  const refresh = useRefresh(load);
  const { retrying, retry } = useRetry(load);

  // A door action the rider left before it ended still changes the run shown here: its answer
  // is the server's copy, and a failed one may still have been saved, so the run loads again.
  // Out of focus nothing is needed: coming back loads the run anyway.
  const latest = useRef({ id, supersede, load, isFocused });
  useEffect(() => {
    latest.current = { id, supersede, load, isFocused };
  });
  useEffect(
    () =>
      onDoorActionEnd((end) => {
        const now = latest.current;
        if (end.runId !== now.id || !now.isFocused()) return;
        if (end.run !== null && sameId(end.run.id, now.id)) {
          now.supersede();
          setHeld({ id: now.id, run: end.run });
          setFailedFor(null);
        } else {
          void now.load();
        }
      }),
    [],
  );

  // The trip hold follows the run's status: on the road holds it; a closed run asks the server
  // whether any other run of the day is still out.
  const status = run ? textOrNumber(run.status) : '';
  useEffect(() => {
    if (status === 'in_progress') setRunOnRoad(true);
    else if (status === 'completed' || status === 'cancelled') void syncRunLocation();
  }, [status]);

  const openStop = (stopId: unknown) =>
    router.push({ pathname: '/(app)/stop', params: { run: id, stop: textOrNumber(stopId) } });
  // One handler for every row of the round, the same from render to render, so the memoised
  // rows do not all draw again whenever the screen does.
  const openStopRef = useRef(openStop);
  useEffect(() => {
    openStopRef.current = openStop;
  });
  const openRow = useCallback((stopId: unknown) => openStopRef.current(stopId), []);

  const act = async (call: () => Promise<unknown>, then?: (answered: CourierRun) => void) => {
    if (busyRef.current) return;
    busyRef.current = true;
    setBusy(true);
    try {
      const answered = asRun(await call());
      if (answered === null) {
        void load();
      } else {
        // The action's answer is newer than any load still on its way.
        supersede();
        setRun(answered);
        setFailed(false);
        then?.(answered);
      }
    } catch (err) {
      toast.error(apiError(err));
      void load();
    } finally {
      busyRef.current = false;
      setBusy(false);
    }
  };

  const start = () =>
    act(
      () => courierApi.start(id),
      () => feedback.confirm(),
    );

  const arrive = (stop: RunStop) =>
    act(
      () => courierApi.arrive(textOrNumber(stop.id)),
      (answered) => {
        feedback.confirm();
        const reached = findStop(answered, stop.id);
        // Only from this screen: an answer met elsewhere opens no door over another screen.
        if (reached && isFocused()) openStop(reached.id);
      },
    );

  const finish = async () => {
    if (!run || busyRef.current || askingRef.current) return;
    const { codCashMinor } = tally(run);
    const cash = formatMoney(String(codCashMinor), currency);
    askingRef.current = true;
    let choice: number | null;
    try {
      choice = await dialog.alert({
        title: t('courier_finish_title'),
        message: codCashMinor > 0n ? t('courier_finish_body_cash', { cash }) : t('courier_finish_body'),
        buttons: [{ text: t('cancel'), style: 'cancel' }, { text: t('courier_finish_cta') }],
      });
    } finally {
      askingRef.current = false;
    }
    if (choice !== 1) return;
    await act(
      () => courierApi.finish(id),
      () => {
        celebrate(t('courier_finished'));
        if (isFocused()) router.replace('/(app)/runs');
      },
    );
  };

  const directions = (stop: RunStop) =>
    void openDirections(stop, run?.vehicleIcon, {
      title: t('navigateWith'),
      google: t('navGoogle'),
      waze: t('navWaze'),
      cancel: t('cancel'),
    });

  // Held while the run is the same answer, so the memoised round is not drawn again.
  const allStops = useMemo(() => (run ? byVisit(stopsOf(run)) : []), [run]);

  const goBack = useGoBack('/(app)/runs');

  const content = () => {
    if (run === null) {
      // A link without a run id has nothing to load: it says so rather than wait for ever.
      if (failed || id === '') {
        return (
          <View style={styles.centre}>
            <T style={styles.centreText}>{t('courier_run_failed_load')}</T>
            <Button testID="run-retry" variant="secondary" label={t('courier_retry')} onPress={retry} loading={retrying} />
          </View>
        );
      }
      return (
        <SkeletonGroup style={styles.gap}>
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

    const tl = tally(run);
    const delivery = run.kind !== 'pickup';
    const cashDue = delivery && tl.codDueMinor > 0n;
    const onRoad = run.status === 'in_progress';
    const current = onRoad ? currentStop(run) : null;
    const currentId = current !== null ? current.id : null;
    const hubLine = [textOrNumber(run.hubCode), textOrNumber(run.hubName)].filter((p) => p !== '').join(' · ');

    return (
      <View style={styles.gap}>
        <View style={styles.row}>
          <KindBadge kind={run.kind} />
          <RunStatusChip status={textOrNumber(run.status)} />
        </View>
        <T variant="title" accessibilityRole="header" style={styles.code}>
          {textOrNumber(run.code)}
        </T>
        {hubLine !== '' ? <T variant="muted">{hubLine}</T> : null}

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
                  format: (n) =>
                    formatMoney(n === Number(tl.codCashMinor) ? String(tl.codCashMinor) : Math.round(n), currency),
                }}
              />
            ) : null}
          </FigureRow>
          <RunProgress done={tl.done} failed={tl.failed} total={tl.stops} />
          {cashDue ? (
            <T variant="muted">{t('courier_cash_of', { due: formatMoney(String(tl.codExpectedMinor), currency) })}</T>
          ) : null}
        </Appear>

        {run.status === 'planned' ? (
          <Button testID="run-start" label={t('courier_start_run')} onPress={() => void start()} loading={busy} />
        ) : null}

        {current ? (
          <View>
            <SectionLabel>{t(current.status === 'arrived' ? 'courier_at_stop' : 'courier_next_stop')}</SectionLabel>
            <CurrentStopCard
              run={run}
              stop={current}
              currency={currency}
              busy={busy}
              onDirections={() => directions(current)}
              onCall={(url) => void openLink(url)}
              onArrive={() => void arrive(current)}
              onOpenDoor={() => openStop(current.id)}
            />
          </View>
        ) : null}

        {canFinish(run) ? (
          <View testID="run-all-done" style={[styles.box, { backgroundColor: colors.successBg }]}>
            <T style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>{t('courier_all_done')}</T>
            <Button testID="run-finish" label={t('courier_finish_cta')} onPress={() => void finish()} loading={busy} />
          </View>
        ) : null}

        {run.status === 'completed' ? (
          <View testID="run-closed" style={[styles.box, { backgroundColor: colors.successBg }]}>
            <T style={{ color: colors.successFg, fontFamily: f.bodySemibold }}>{t('courier_run_closed')}</T>
          </View>
        ) : null}

        <View>
          <SectionLabel>{t('courier_the_round')}</SectionLabel>
          <Appear index={2}>
            <RoundRows
              kind={textOrNumber(run.kind)}
              stops={allStops}
              currentId={currentId}
              currency={currency}
              onRoad={onRoad}
              onOpen={openRow}
            />
          </Appear>
        </View>
      </View>
    );
  };

  return (
    <Screen>
      <Screen.Content testID="run-screen" gap={space.md} refresh={refresh}>
        <Screen.Back testID="run-back" label={t('courier_today_title')} onPress={goBack} />
        {content()}
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { gap: space.md },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  code: { fontFamily: MONO },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.md },
  box: { borderRadius: radius.lg, padding: space.lg, gap: space.md },
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  centreText: { textAlign: 'center' },
});
