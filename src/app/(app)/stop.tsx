import { useEffect, useRef, useState } from 'react';
import { type ScrollView, StyleSheet, View } from 'react-native';
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';

import { KindBadge, MONO, StopDot } from '@/courier/CourierBits';
import { dialUrl } from '@/courier/dial';
import { doorActionEnded } from '@/courier/door-actions';
import { useFocusLoad, useRetry } from '@/courier/focus-load';
import type { CourierRun, DeliverBody } from '@/courier/records';
import {
  callsStillNeeded,
  failureReasons,
  findStop,
  isOpen,
  stopLandmark,
  stopNeeds,
  stopTitle,
} from '@/courier/rules';
import { ClosedDoor } from '@/courier/stop/ClosedDoor';
import { DeliveryDoor } from '@/courier/stop/DeliveryDoor';
import { FailSheet } from '@/courier/stop/FailSheet';
import { PickupDoor } from '@/courier/stop/PickupDoor';
import { callCount, failBody, firstParcelText, pickupBody, rulesOf, withRules } from '@/courier/stop/stop-data';
import { apiError } from '@/core/api';
import { courierApi, hereNow } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { textParam } from '@/features/shell/params';
import { openLink } from '@/platform/open-link';
import {
  Appear,
  Bone,
  Button,
  Screen,
  SkeletonCard,
  SkeletonGroup,
  SkeletonRows,
  T,
  feedback,
  size,
  space,
  useCelebrate,
  useGoBack,
  useTheme,
  useToast,
} from '@/ui';

type Kind = 'handed' | 'failed';

function isRun(value: unknown): value is CourierRun {
  return value != null && typeof value === 'object' && Array.isArray((value as CourierRun).stops);
}

function Skeleton() {
  return (
    <SkeletonGroup style={styles.skeleton}>
      {(['70%', '55%', '40%', '30%'] as const).map((width) => (
        <Bone key={width} width={width} height={18} />
      ))}
      <SkeletonRows count={2} />
      <SkeletonCard lines={4} />
    </SkeletonGroup>
  );
}

/** The door of one stop of a run: who and where, the call buttons, and the door itself. */
export default function Stop() {
  const params = useLocalSearchParams();
  const runId = textParam(params.run);
  const stopId = textParam(params.stop);
  const market = useMarket();
  const toast = useToast();
  const celebrate = useCelebrate();
  const focused = useIsFocused();
  const { t } = useTranslation();
  const { colors } = useTheme();

  const [run, setRunState] = useState<CourierRun | null>(null);
  const [acting, setActing] = useState(false);
  const [sheetOpen, setSheetOpen] = useState(false);
  const [localCalls, setLocalCalls] = useState(0);
  const [loadFailed, setLoadFailed] = useState(false);

  const runRef = useRef<CourierRun | null>(null);
  const actingRef = useRef(false);
  const callingRef = useRef(false);
  const mounted = useRef(true);
  const scroll = useRef<ScrollView>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setRun = (next: CourierRun) => {
    runRef.current = next;
    setRunState(next);
  };

  const { load, supersede, isFocused } = useFocusLoad<unknown>(
    runId === '' ? null : () => courierApi.run<unknown>(runId),
    (answer) => {
      if (!mounted.current) return;
      if (!isRun(answer)) {
        // An answer that is no run is a failed load, never an empty door.
        setLoadFailed(true);
        toast.error(apiError(undefined));
        return;
      }
      setRun(answer);
      setLocalCalls(0);
      setLoadFailed(false);
    },
    (err) => {
      if (!mounted.current) return;
      setLoadFailed(true);
      toast.error(apiError(err));
    },
    runId,
  );
  const { retrying, retry } = useRetry(load);

  const goBack = useGoBack({ pathname: '/(app)/run', params: { id: runId } });
  // The back tap leaves in a task of its own: taking the door down and showing the run again is
  // the longest work a tap here starts (the whole stack draws again), and done inside the tap's
  // own handling it held the page for over 100 ms on a long round. A second tap before it runs
  // adds nothing.
  const leaving = useRef(false);
  const onBackTap = () => {
    if (leaving.current) return;
    leaving.current = true;
    setTimeout(() => {
      leaving.current = false;
      if (mounted.current && isFocused()) goBack();
    }, 0);
  };

  /**
   * One door action at a time: send it, take the answered run, confirm, and go back. The rider
   * may go back while it is in flight: the result is still confirmed, and the run screen hears
   * of it, but nothing navigates from a screen that is gone.
   */
  const act = async (call: () => Promise<unknown>, message: string, kind: Kind = 'handed') => {
    if (actingRef.current) return;
    actingRef.current = true;
    setActing(true);
    let answered: CourierRun | null = null;
    try {
      const answer = await call();
      // A load that was under way when the action answered is older than the answer.
      supersede();
      if (isRun(answer)) answered = withRules(answer, runRef.current);
      if (mounted.current && answered) setRun(answered);
      if (kind === 'handed') {
        celebrate(message);
      } else {
        feedback.warning();
        toast.info(message);
      }
      // Back only from the door itself: a rider who already left is somewhere else now.
      if (mounted.current && isFocused()) goBack();
    } catch (err) {
      toast.error(apiError(err));
      // An action whose answer was lost may still have been saved: the door shows what the
      // server holds (closed, or still open with the rider's input kept), or every retry would
      // be refused as "already closed".
      if (mounted.current) void load();
    } finally {
      actingRef.current = false;
      if (mounted.current) setActing(false);
      doorActionEnded({ runId, run: answered });
    }
  };

  const stop = run ? findStop(run, stopId) : null;

  /**
   * Opens the dialler, then logs the call. A number no dialler link can be built for, or a
   * dialler that does not open, logs nothing: the count unlocks "not available" only for calls
   * the rider could make.
   */
  const callCustomer = async (number: unknown) => {
    const url = dialUrl(number);
    if (!stop || url === null || callingRef.current) return;
    callingRef.current = true;
    try {
      if (!(await openLink(url))) return;
      try {
        await courierApi.logCall(String(stop.id), { ...(await hereNow()) });
        if (mounted.current) setLocalCalls((n) => n + 1);
      } catch {
        // the call was made; only the count stays as it was
      }
    } finally {
      callingRef.current = false;
    }
  };

  // The way back stays on every state of the door: a door that cannot load must not trap the
  // rider (a link into the app has no screen beneath to swipe back to).
  const backButton = <Screen.Back testID="stop-back" label={run ? String(run.code ?? '') : t('back')} onPress={onBackTap} />;

  if (!run && loadFailed) {
    return (
      <Screen>
        <Screen.Content scroll={false} padding={space.lg} gap={space.md}>
          {backButton}
          <Appear style={[styles.fill, styles.centre, styles.failed]}>
            <T style={styles.centreText}>{t('courier_run_failed_load')}</T>
            <Button
              testID="stop-retry"
              variant="secondary"
              label={t('courier_retry')}
              onPress={retry}
              loading={retrying}
            />
          </Appear>
        </Screen.Content>
      </Screen>
    );
  }

  if (!run || !stop) {
    return (
      <Screen testID="stop-loading">
        <Screen.Content scroll={false} padding={0}>
          <Skeleton />
        </Screen.Content>
      </Screen>
    );
  }

  const kind = typeof run.kind === 'string' ? run.kind : '';
  const delivery = kind === 'delivery';
  const open = isOpen(stop);
  const { title, person } = stopTitle(kind, stop);
  const landmark = stopLandmark(stop);
  const shortAddress = firstParcelText(stop, 'shortAddress');
  const altPhone = firstParcelText(stop, 'altPhone');
  // Read as the run screen reads it, so both screens agree on what can be dialled.
  const phone: unknown = stop.contactPhone;
  const contact = typeof stop.contactName === 'string' ? stop.contactName : '';
  const calls = callCount(stop, localCalls);
  const needs = stopNeeds(stop);
  const rules = rulesOf(run);
  const cantText = delivery ? t('courier_cant_deliver') : t('courier_cant_pickup');
  const codDue = typeof stop.codDueMinor === 'string' ? stop.codDueMinor : null;
  const reasons = failureReasons(kind, codDue, needs.minAge !== null || needs.recipientIdRequired);
  const sid = String(stop.id);

  let door;
  if (!open) {
    door = <ClosedDoor stop={stop} delivery={delivery} currency={market.currency} />;
  } else if (delivery) {
    door = (
      <DeliveryDoor
        key={sid}
        run={run}
        stop={stop}
        currency={market.currency}
        calls={calls}
        onCall={() => void callCustomer(phone)}
        callable={dialUrl(phone) !== null}
        acting={acting}
        onDeliver={(body: DeliverBody, message: string) =>
          void act(() => courierApi.deliver<CourierRun>(sid, body), message, 'handed')
        }
        onPhotoSaved={() => void load()}
        scrollToEnd={() => scroll.current?.scrollToEnd({ animated: true })}
        active={focused}
      />
    );
  } else {
    door = (
      <PickupDoor
        key={sid}
        stop={stop}
        acting={acting}
        onCollect={(awbs, message) =>
          void act(async () => courierApi.pickup<CourierRun>(sid, pickupBody(awbs, await hereNow())), message, 'handed')
        }
      />
    );
  }

  return (
    <Screen keyboard="padding">
      <Screen.Content scrollRef={scroll} padding={space.lg} gap={space.md}>
        {backButton}

        <View style={styles.head}>
          <StopDot n={typeof stop.sequence === 'number' ? stop.sequence : 0} status={String(stop.status)} big />
          <View style={styles.headText}>
            <KindBadge kind={kind} />
            <T variant="title" accessibilityRole="header">
              {title}
            </T>
            {person ? <T style={{ color: colors.ink600 }}>{person}</T> : null}
            <T style={{ color: colors.ink600 }}>{typeof stop.address === 'string' ? stop.address : ''}</T>
            {landmark ? <T variant="muted">{`📍 ${landmark}`}</T> : null}
            {shortAddress ? (
              <T testID="stop-short-address" style={{ fontFamily: MONO, color: colors.ink600 }}>
                {t('courier_short_address', { code: shortAddress })}
              </T>
            ) : null}
          </View>
        </View>

        <View style={styles.calls}>
          <Button
            testID="stop-call"
            variant="secondary"
            label={`📞 ${t('courier_call')}`}
            accessibilityLabel={`${t('courier_call')} ${contact}`}
            onPress={() => void callCustomer(phone)}
            disabled={dialUrl(phone) === null}
            style={styles.flex}
          />
          {altPhone ? (
            <Button
              testID="stop-call-alt"
              variant="secondary"
              label={`📞 ${t('courier_call_alt')}`}
              onPress={() => void callCustomer(altPhone)}
              disabled={dialUrl(altPhone) === null}
              style={styles.flex}
            />
          ) : null}
        </View>
        {calls > 0 ? (
          <T testID="stop-calls" variant="muted">
            {t('courier_calls_n', { count: calls })}
          </T>
        ) : null}

        {door}

        {open ? (
          <Button testID="stop-cant" variant="ghost" label={cantText} onPress={() => setSheetOpen(true)} />
        ) : null}
      </Screen.Content>

      {open ? (
        <FailSheet
          key={sid}
          visible={sheetOpen}
          reasons={reasons}
          callsNeeded={(reason) => (delivery ? callsStillNeeded(reason, rules, calls) : 0)}
          title={cantText}
          busy={acting}
          onClose={() => setSheetOpen(false)}
          onSubmit={(reason, note) => {
            setSheetOpen(false);
            void act(
              async () => courierApi.fail<CourierRun>(sid, failBody(reason, note, await hereNow())),
              t('courier_failed_saved'),
              'failed',
            );
          }}
        />
      ) : null}
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  flex: { flex: 1 },
  centre: { alignItems: 'center', justifyContent: 'center', padding: space['2xl'] },
  centreText: { textAlign: 'center', fontSize: size.md },
  failed: { gap: space.lg, alignItems: 'stretch' },
  skeleton: { padding: space.lg, gap: space.md },
  head: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  headText: { flex: 1, gap: space.xs },
  calls: { flexDirection: 'row', gap: space.sm },
});
