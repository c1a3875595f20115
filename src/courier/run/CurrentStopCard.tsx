/*
 * Draws one stop of a run as a card and reports the rider's taps through callbacks, changing no
 * run data itself. The outer component watches the stop's id and mounts a new inner card whenever
 * it changes, telling it whether it took another stop's place. The inner card derives its texts
 * from the run and stop on each render and holds one piece of state, whether it takes taps yet.
 * The stop's status picks the last button: pending offers arrival, arrived offers the door, and
 * any other status offers neither.
 */
import { useEffect, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { textOrNumber } from '@/core/read';
import { Figure, FigureRow, StopDot } from '@/courier/CourierBits';
import { dialUrl } from '@/courier/dial';
import type { CourierRun, RunStop } from '@/courier/records';
import { itemsOf, stopLandmark, stopTitle } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { radius, shadow, space } from '@/ui/tokens';

import { instructionsOf, isPickup, paymentFigure } from './stop-view';

/**
 * How long a card drawn in place of another stop's takes no taps. The next stop's card comes in
 * where the last one's buttons stood, so a tap aimed at "Open the door" of the stop just closed
 * would otherwise land on this stop's "Arrived" (or call the next customer).
 */
export const FRESH_CARD_MS = 500;

interface CardProps {
  run: CourierRun;
  stop: RunStop;
  currency: string;
  /**
   * Reaches only the arrival button, as its loading state; directions, call and the door button do
   * not depend on it.
   */
  busy: boolean;
  onDirections: () => void;
  onCall: (url: string) => void;
  onArrive: () => void;
  onOpenDoor: () => void;
}

/**
 * The stop the rider is at or heading to, with directions, the call and the step that moves on.
 * Each stop gets a card of its own (it enters anew); one that replaces another's starts inert.
 */
export function CurrentStopCard(props: CardProps) {
  const id = textOrNumber(props.stop.id);
  // The first card shown replaces nothing, so it takes taps from the start.
  const [shown, setShown] = useState({ id, replacing: false });
  // Setting state while rendering makes React render again before it draws the children. The id
  // test stops the loop: going from stop "7" to "8" stores "8" once, and the next pass finds them
  // equal.
  if (shown.id !== id) setShown({ id, replacing: true });
  // The key discards the old card's state and timer with its stop. In the pass where the id has
  // just changed, `shown` still describes the previous stop, so replacing is given as true
  // directly.
  return <StopCard key={id} {...props} replacing={shown.id === id ? shown.replacing : true} />;
}

function StopCard({
  run,
  stop,
  currency,
  busy,
  onDirections,
  onCall,
  onArrive,
  onOpenDoor,
  replacing,
}: CardProps & { replacing: boolean }) {
  // Read only at mount, so a later change of `replacing` has no effect; the key on the card is
  // what makes this start afresh for each stop.
  const [live, setLive] = useState(!replacing);
  useEffect(() => {
    if (live) return undefined;
    const timer = setTimeout(() => setLive(true), FRESH_CARD_MS);
    // Clears the timer if the card goes before it fires. Depending on `live` alone keeps ordinary
    // re-renders from restarting the wait.
    return () => clearTimeout(timer);
  }, [live]);
  const t = useT();
  const { colors } = useTheme();
  const { title, person } = stopTitle(textOrNumber(run.kind), stop);
  const landmark = stopLandmark(stop);
  const postal = textOrNumber(stop.postalCode);
  const pay = paymentFigure(t, run, stop, currency);
  const instructions = instructionsOf(stop);
  // Without a dial address the call button is disabled and has no press handler, so `onCall` never
  // gets an empty one.
  const tel = dialUrl(stop.contactPhone);
  const tone = pay.tone === 'success' ? colors.successFg : pay.tone === 'warning' ? colors.warnFg : undefined;

  return (
    <Appear
      index={1}
      testID="run-current-stop"
      style={[
        styles.card,
        shadow.card,
        { backgroundColor: colors.surface, borderColor: colors.brand },
        live ? null : styles.inert,
      ]}
    >
      <View style={styles.head}>
        <StopDot n={stop.sequence} status={textOrNumber(stop.status)} big />
        <View style={styles.headText}>
          <T variant="heading">{title}</T>
          {person ? <T style={{ color: colors.ink500 }}>{person}</T> : null}
          <T>{textOrNumber(stop.address)}</T>
          {landmark ? <T style={{ color: colors.ink500 }}>{`📍 ${landmark}`}</T> : null}
          {postal !== '' ? <T variant="muted">{postal}</T> : null}
        </View>
      </View>
      <FigureRow>
        <Figure label={t('courier_parcels')} value={String(itemsOf(stop).length)} />
        <Figure label={pay.label} value={pay.value} tone={tone} testID="run-current-pay" />
      </FigureRow>
      {instructions ? (
        <View style={[styles.note, { backgroundColor: colors.warnBg }]}>
          <T style={{ color: colors.warnFg }}>{instructions}</T>
        </View>
      ) : null}
      <View style={styles.buttons}>
        <Button
          testID="run-directions"
          variant="secondary"
          label={`🧭 ${t('courier_directions')}`}
          accessibilityLabel={t('courier_directions')}
          onPress={onDirections}
          style={styles.half}
        />
        <Button
          testID="run-call"
          variant="secondary"
          label={`📞 ${t('courier_call')}`}
          accessibilityLabel={`${t('courier_call')} ${textOrNumber(stop.contactName)}`}
          onPress={tel ? () => onCall(tel) : undefined}
          disabled={!tel}
          style={styles.half}
        />
      </View>
      {stop.status === 'pending' ? (
        <Button testID="run-arrived" label={t('courier_arrived')} onPress={onArrive} loading={busy} />
      ) : stop.status === 'arrived' ? (
        <Button
          testID="run-open-door"
          label={t(isPickup(run) ? 'courier_open_door_pickup' : 'courier_open_door_delivery')}
          onPress={onOpenDoor}
        />
      ) : null}
    </Appear>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1.5, padding: space.lg, gap: space.md },
  head: { flexDirection: 'row', gap: space.md, alignItems: 'flex-start' },
  headText: { flex: 1, gap: 2 },
  note: { borderRadius: radius.md, padding: space.md },
  buttons: { flexDirection: 'row', gap: space.sm },
  half: { flex: 1 },
  inert: { pointerEvents: 'none' },
});
