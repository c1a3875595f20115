import { memo } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { textOrNumber } from '@/core/read';
import { StopDot } from '@/courier/CourierBits';
import type { RunStop } from '@/courier/records';
import { itemsOf, stopTitle } from '@/courier/rules';
import { useT } from '@/i18n/use-language';
import { summaryLabel } from '@/ui/summary-label';
import { T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { radius, shadow, space } from '@/ui/tokens';

import { rowLabel, rowOutcome, sameFields } from './stop-view';

export interface StopRowProps {
  /** The run's kind ("delivery" or "pickup"). */
  kind: string;
  stop: RunStop;
  current: boolean;
  /** The first and last rows carry the round card's top and bottom edges. */
  first: boolean;
  last: boolean;
  /** The market's currency, for a stop whose parcels name none. */
  currency: string;
  /** Whether a tap opens the stop screen. */
  tappable: boolean;
  /** One handler for every row, given the stop's id; kept stable by the screen. */
  onOpen: (stopId: unknown) => void;
}

/**
 * One stop of the round; it opens the stop screen only when `tappable`. A list row, so a plain
 * pressable. The rows together draw the round's card, each its own slice of it, since only the
 * rows near the view are drawn. Memoised on what it shows: a reload answers new objects for every stop, but only the
 * rows whose stop changed draw again.
 */
export const StopRow = memo(function StopRow({ kind, stop, current, first, last, currency, tappable, onOpen }: StopRowProps) {
  const t = useT();
  const { colors } = useTheme();
  const { title } = stopTitle(kind, stop);
  const outcome = rowOutcome(t, { kind }, stop, currency);
  const id = textOrNumber(stop.id);
  return (
    <Pressable
      testID={`run-stop-${id}`}
      accessibilityRole="button"
      {...summaryLabel(rowLabel(t, stop))}
      aria-disabled={!tappable}
      disabled={!tappable}
      onPress={tappable ? () => onOpen(stop.id) : undefined}
      style={({ pressed }) => [
        styles.row,
        shadow.card,
        { backgroundColor: colors.surface, borderColor: colors.line },
        first ? styles.first : null,
        last ? styles.last : null,
        current ? { backgroundColor: colors.brandSoft } : null,
        pressed && tappable ? { backgroundColor: colors.surface2 } : null,
      ]}
    >
      <StopDot n={stop.sequence} status={textOrNumber(stop.status)} />
      <View style={styles.text}>
        <View style={styles.titleRow}>
          <T variant="heading" numberOfLines={1} style={styles.title}>
            {title}
          </T>
          <T variant="muted">{t('courier_parcels_n', { count: itemsOf(stop).length })}</T>
        </View>
        <T numberOfLines={1} style={{ color: colors.ink500 }}>
          {textOrNumber(stop.address)}
        </T>
        {outcome ? (
          <T style={{ color: outcome.tone === 'danger' ? colors.dangerFg : colors.successFg }}>{outcome.text}</T>
        ) : null}
      </View>
    </Pressable>
  );
}, sameRow);

function sameRow(a: StopRowProps, b: StopRowProps): boolean {
  return (
    a.kind === b.kind &&
    a.current === b.current &&
    a.first === b.first &&
    a.last === b.last &&
    a.currency === b.currency &&
    a.tappable === b.tappable &&
    a.onOpen === b.onOpen &&
    sameFields(a.stop, b.stop)
  );
}

const styles = StyleSheet.create({
  // The card's sides, and the line above each row (the card's own top edge above the first).
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    padding: space.md,
    borderLeftWidth: 1,
    borderRightWidth: 1,
    borderTopWidth: 1,
  },
  first: { borderTopLeftRadius: radius.xl, borderTopRightRadius: radius.xl },
  last: { borderBottomWidth: 1, borderBottomLeftRadius: radius.xl, borderBottomRightRadius: radius.xl },
  text: { flex: 1, gap: 2 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: space.sm },
  title: { flex: 1 },
});
