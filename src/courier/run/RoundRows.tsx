import { memo } from 'react';
import { StyleSheet } from 'react-native';
import Animated from 'react-native-reanimated';

import { textOrNumber } from '@/core/read';
import type { RunStop } from '@/courier/records';
import { sameId } from '@/courier/rules';
import { useTheme } from '@/ui/theme';
import { radius, shadow } from '@/ui/tokens';

import { ROUND_LAYOUT } from './row-paint';
import { FIRST_ROWS, FIRST_ROWS_UNDER_CARD, useRowWindow } from './row-window';
import { StopRow } from './StopRow';

export interface RoundRowsProps {
  /** The run's kind ("delivery" or "pickup"). */
  kind: string;
  /** Every stop, in visit order. */
  stops: readonly RunStop[];
  /** The stop the rider is at or heading to, if on the road. */
  currentId: unknown;
  currency: string;
  onRoad: boolean;
  /** One handler for every row, given the stop's id; kept stable by the screen. */
  onOpen: (stopId: unknown) => void;
}

/**
 * The round's card: every stop as a row, in visit order. Its own component, so the rows that
 * join frame by frame draw only the card, never the rest of the run screen.
 */
export const RoundRows = memo(function RoundRows({ kind, stops, currentId, currency, onRoad, onOpen }: RoundRowsProps) {
  const { colors } = useTheme();
  const hasCurrent = currentId !== null && currentId !== undefined;
  const shown = useRowWindow(stops.length, hasCurrent ? FIRST_ROWS_UNDER_CARD : FIRST_ROWS);
  return (
    <Animated.View
      layout={ROUND_LAYOUT}
      style={[styles.card, shadow.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
    >
      {stops.slice(0, shown).map((stop, i) => (
        <StopRow
          key={`${textOrNumber(stop.id)}-${i}`}
          kind={kind}
          stop={stop}
          first={i === 0}
          current={hasCurrent && sameId(currentId, stop.id)}
          currency={currency}
          tappable={onRoad && stop.status !== 'pending'}
          onOpen={onOpen}
        />
      ))}
    </Animated.View>
  );
});

const styles = StyleSheet.create({
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
});
