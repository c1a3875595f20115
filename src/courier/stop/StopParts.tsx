// The stop screen's view pieces: its skeleton and failed state, who and where, and the calls.
import { StyleSheet, View } from 'react-native';

import { KindBadge, MONO, StopDot } from '@/courier/CourierBits';
import type { RunStop } from '@/courier/records';
import { stopLandmark, stopTitle } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { Bone, SkeletonCard, SkeletonGroup, SkeletonRows } from '@/ui/skeleton';
import { useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

import { firstParcelText } from './stop-data';

/**
 * The four bar widths also serve as React keys, so they must stay different from one another.
 */
export function StopSkeleton() {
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

/**
 * `useStop` keeps `failed` true while a retry loads, since the run is still null, so this view
 * stays up with its button busy until a run arrives.
 */
export function StopLoadFailed({ onRetry, retrying }: { onRetry: () => void; retrying: boolean }) {
  const t = useT();
  return (
    <Appear style={[styles.fill, styles.centre, styles.failed]}>
      <T style={styles.centreText}>{t('courier_run_failed_load')}</T>
      <Button testID="stop-retry" variant="secondary" label={t('courier_retry')} onPress={onRetry} loading={retrying} />
    </Appear>
  );
}

/** The stop's dot, the run's kind, who and where. */
export function StopHead({ kind, stop }: { kind: string; stop: RunStop }) {
  const t = useT();
  const { colors } = useTheme();
  // An empty `person` drops its line below, while the address line is drawn even when the address
  // is not a string, as empty text.
  const { title, person } = stopTitle(kind, stop);
  const landmark = stopLandmark(stop);
  // Parcels are tried in order and blank text is skipped: with '  ' on the first and 'AB12' on the
  // second, this is 'AB12'. Null when none has one, and the line is left out.
  const shortAddress = firstParcelText(stop, 'shortAddress');
  // A sequence that is not a number is passed to the dot as 0.
  return (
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
  );
}

/** The call buttons (the contact, and another number when a parcel names one) and the count. */
export function StopCalls({
  stop,
  calls,
  onCall,
  canDial,
}: {
  stop: RunStop;
  calls: number;
  /**
   * Takes the number as the run holds it, unchecked: `call` in `useStop` builds the dial link
   * itself and does nothing when there is none.
   */
  onCall: (number: unknown) => void;
  /**
   * In `useStop` this is the same `dialUrl` test that `call` makes, so a number it rejects shows a
   * disabled button.
   */
  canDial: (number: unknown) => boolean;
}) {
  const t = useT();
  // Read as the run screen reads it, so both screens agree on what can be dialled.
  const phone: unknown = stop.contactPhone;
  // A missing name becomes empty text, so the spoken label never reads out "undefined".
  const contact = typeof stop.contactName === 'string' ? stop.contactName : '';
  // Null hides the second button, and the first then fills the row. A number that is present but
  // cannot be dialled keeps its button, disabled.
  const altPhone = firstParcelText(stop, 'altPhone');
  return (
    <>
      <View style={styles.calls}>
        <Button
          testID="stop-call"
          variant="secondary"
          label={`📞 ${t('courier_call')}`}
          accessibilityLabel={`${t('courier_call')} ${contact}`}
          onPress={() => onCall(phone)}
          disabled={!canDial(phone)}
          style={styles.flex}
        />
        {altPhone ? (
          <Button
            testID="stop-call-alt"
            variant="secondary"
            label={`📞 ${t('courier_call_alt')}`}
            onPress={() => onCall(altPhone)}
            disabled={!canDial(altPhone)}
            style={styles.flex}
          />
        ) : null}
      </View>
      {calls > 0 ? (
        <T testID="stop-calls" variant="muted">
          {t('courier_calls_n', { count: calls })}
        </T>
      ) : null}
    </>
  );
}

/**
 * `failed` must come after `centre` in the style array: its `stretch` overrides the centred
 * `alignItems`, so the retry button spans the width, and the text needs its own `textAlign`.
 */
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
