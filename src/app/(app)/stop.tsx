/*
 * Takes a run and a stop from the route, loads them through `useStop`, and draws the door that
 * fits the stop. Early returns deal with a failed load and with records not there yet, so the code
 * after them can rely on both `run` and `stop`. A closed stop gets a read-only branch without
 * actions, an open one the delivery or the pickup door. Delivering, collecting and failing all
 * leave through `door.act`, each with its kind, its body and the message to show, and share
 * `door.acting` as their busy mark.
 */
import { useIsFocused, useLocalSearchParams } from 'expo-router';
import { useRef } from 'react';
import type { ScrollView } from 'react-native';

import { textOrNumber } from '@/core/read';
import { callsStillNeeded, failureReasons, isOpen, stopNeeds } from '@/courier/rules';
import { ClosedDoor } from '@/courier/stop/ClosedDoor';
import { DeliveryDoor } from '@/courier/stop/DeliveryDoor';
import { FailSheet } from '@/courier/stop/FailSheet';
import { PickupDoor } from '@/courier/stop/PickupDoor';
import { StopCalls, StopHead, StopLoadFailed, StopSkeleton } from '@/courier/stop/StopParts';
import { failBody, pickupBody } from '@/courier/stop/stop-data';
import { useStop } from '@/courier/stop/use-stop';
import { textParam } from '@/features/shell/params';
import { useT } from '@/i18n/use-language';
import { Button } from '@/ui/primitives';
import { Screen } from '@/ui/screen';
import { space } from '@/ui/tokens';

/** The door of one stop of a run: who and where, the call buttons, and the door itself. */
export default function Stop() {
  const t = useT();
  const params = useLocalSearchParams();
  const runId = textParam(params.run);
  const stopId = textParam(params.stop);
  const door = useStop(runId, stopId);
  const focused = useIsFocused();
  const scroll = useRef<ScrollView>(null);
  const { run, stop } = door;

  // The way back stays on every state of the door: a door that cannot load must not trap the
  // rider (a link into the app has no screen beneath to swipe back to).
  const backButton = <Screen.Back testID="stop-back" label={run ? textOrNumber(run.code) : t('back')} onPress={door.back} />;

  // A failure takes over the screen only when there is no run to show; with a run already loaded,
  // a failed reload leaves the door in place. This check must stay ahead of the loading one below,
  // which also holds without a run and would hide the retry behind a skeleton.
  if (!run && door.failed) {
    return (
      <Screen>
        <Screen.Content scroll={false} padding={space.lg} gap={space.md}>
          {backButton}
          <StopLoadFailed onRetry={door.retry} retrying={door.retrying} />
        </Screen.Content>
      </Screen>
    );
  }

  if (!run || !stop) {
    return (
      <Screen testID="stop-loading">
        <Screen.Content scroll={false} padding={0}>
          <StopSkeleton />
        </Screen.Content>
      </Screen>
    );
  }

  // A kind that is not text becomes an empty string. Whatever is not exactly 'delivery' gets the
  // pickup wording and, while open, the pickup door.
  const kind = typeof run.kind === 'string' ? run.kind : '';
  const delivery = kind === 'delivery';
  const open = isOpen(stop);
  const needs = stopNeeds(stop);
  const cantText = delivery ? t('courier_cant_deliver') : t('courier_cant_pickup');
  const codDue = typeof stop.codDueMinor === 'string' ? stop.codDueMinor : null;
  // Used as the `key` of the doors and the fail sheet: another stop's id mounts them afresh, so
  // what the rider entered for one stop is not carried over to the next.
  const sid = textOrNumber(stop.id);

  let body;
  // Tested before the kind, so a stop that is no longer open offers neither delivery nor
  // collection, whatever kind its run has.
  if (!open) {
    body = <ClosedDoor stop={stop} delivery={delivery} currency={door.currency} />;
  } else if (delivery) {
    body = (
      <DeliveryDoor
        key={sid}
        runId={runId}
        run={run}
        stop={stop}
        currency={door.currency}
        calls={door.calls}
        onCall={() => door.call(stop.contactPhone)}
        callable={door.canDial(stop.contactPhone)}
        acting={door.acting}
        onDeliver={(deliverBody, message) => door.act({ kind: 'deliver', body: deliverBody, message })}
        scrollToEnd={() => scroll.current?.scrollToEnd({ animated: true })}
        active={focused}
      />
    );
  } else {
    body = (
      <PickupDoor
        key={sid}
        stop={stop}
        acting={door.acting}
        onCollect={(awbs, message) => door.act({ kind: 'pickup', body: pickupBody(awbs, {}), message })}
      />
    );
  }

  // The "can't" button and its sheet exist only while the stop is open, so both go once it closes.
  // The last argument of `failureReasons` is true when the stop has any minimum age or needs the
  // recipient's ID: a `minAge` of 18 with no ID needed gives true, null with no ID needed gives
  // false. Calls still needed are worked out for deliveries alone; a pickup passes 0 for every
  // reason.
  return (
    <Screen keyboard="padding">
      <Screen.Content scrollRef={scroll} padding={space.lg} gap={space.md}>
        {backButton}
        <StopHead kind={kind} stop={stop} />
        <StopCalls stop={stop} calls={door.calls} onCall={door.call} canDial={door.canDial} />
        {body}
        {open ? <Button testID="stop-cant" variant="ghost" label={cantText} onPress={door.openSheet} /> : null}
      </Screen.Content>

      {open ? (
        <FailSheet
          key={sid}
          visible={door.sheetOpen}
          reasons={failureReasons(kind, codDue, needs.minAge !== null || needs.recipientIdRequired)}
          callsNeeded={(reason) => (delivery ? callsStillNeeded(reason, door.rules, door.calls) : 0)}
          title={cantText}
          busy={door.acting}
          onClose={door.closeSheet}
          onSubmit={(reason, note) =>
            door.act({ kind: 'fail', body: failBody(reason, note, {}), message: t('courier_failed_saved') })
          }
        />
      ) : null}
    </Screen>
  );
}
