import { useCallback, useState, type ReactElement } from 'react';

import { textOrNumber } from '@/core/read';
import type { RunStop } from '@/courier/records';
import { sameId } from '@/courier/rules';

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

/** Rows drawn up to this far beyond the view, in pixels, once the rider scrolls. */
export const DRAW_AHEAD = 400;

/**
 * How far beyond the view the round draws its rows: only the rows in view until the rider first
 * scrolls, then `DRAW_AHEAD`. The rows below the view would otherwise be drawn (and the page laid
 * out again) in the frames right after the opening tap, when nobody can see them yet.
 */
export function useDrawAhead(): { drawDistance: number; onScroll: () => void } {
  const [scrolled, setScrolled] = useState(false);
  const onScroll = useCallback(() => {
    if (!scrolled) setScrolled(true);
  }, [scrolled]);
  return { drawDistance: scrolled ? DRAW_AHEAD : 0, onScroll };
}

/** A row's key: its stop's id and place, so a round that names an id twice still draws both. */
export const roundKey = (stop: RunStop, index: number): string => `${textOrNumber(stop.id)}-${index}`;

/** How the list draws a row: its stop and its place in the round. */
export type RoundRow = (info: { item: RunStop; index: number }) => ReactElement;

/**
 * The round as the rows of the run screen's list: every stop in visit order, drawn as one card
 * (the first row carries its top, the last its bottom). Only the rows near the view are drawn.
 */
export function useRoundRows({ kind, stops, currentId, currency, onRoad, onOpen }: RoundRowsProps): RoundRow {
  const hasCurrent = currentId !== null && currentId !== undefined;
  const last = stops.length - 1;
  return useCallback<RoundRow>(
    ({ item, index }) => (
      <StopRow
        kind={kind}
        stop={item}
        first={index === 0}
        last={index === last}
        current={hasCurrent && sameId(currentId, item.id)}
        currency={currency}
        tappable={onRoad && item.status !== 'pending'}
        onOpen={onOpen}
      />
    ),
    [kind, last, hasCurrent, currentId, currency, onRoad, onOpen],
  );
}
