import { useCallback, useEffect, useMemo, useState, type ReactElement } from 'react';
import { useWindowDimensions, type LayoutChangeEvent } from 'react-native';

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

/** No row of the round is shorter than this, in pixels: how many rows fill the view is worked out from it. */
export const ROW_MIN_HEIGHT = 48;

/** The longest the rows wait for the head's layout. */
export const HEAD_WAIT_MS = 500;

/** How many more rows the list is given each time the rider scrolls near the last of those it has. */
export const MORE_ROWS = 100;

export interface RoundWindow<Row> {
  /** The rows the list is given. */
  rows: readonly Row[];
  /** How far beyond the view the list draws them. */
  drawDistance: number;
  /** For the list's header: its height tells how many rows the view has room for. */
  onHeadLayout: (event: LayoutChangeEvent) => void;
  onScroll: () => void;
  onEndReached: () => void;
}

/**
 * Which of the round's rows the run screen's list is given, and how far ahead it draws them.
 *
 * None until the screen above them has been laid out: the head, summary and current stop are
 * drawn in one task and the rows in the next, so neither makes the tap that opened the run wait
 * long. Then, until the rider first scrolls, only as many as the room under the head can show
 * (counted at `ROW_MIN_HEIGHT`, so never too few), drawn without any ahead: the list lays out every
 * row it is given each time it draws, and would otherwise also draw a screenful below the view, so
 * a round of a thousand stops would cost its opening a thousand rows' layout and rows nobody sees.
 * Once the rider scrolls, rows are drawn `DRAW_AHEAD` beyond the view, and `MORE_ROWS` more are
 * given then and each time the rider nears the last of them.
 */
export function useRoundWindow<Row>(stops: readonly Row[], none: readonly Row[]): RoundWindow<Row> {
  const { height: windowHeight } = useWindowDimensions();
  const [head, setHead] = useState<number | null>(null);
  const [scrolled, setScrolled] = useState(false);
  const [limit, setLimit] = useState(0);
  const onHeadLayout = useCallback((event: LayoutChangeEvent) => {
    const { height } = event.nativeEvent.layout;
    setHead((was) => (was === height ? was : height));
  }, []);
  // The head's first layout comes a frame after it is drawn; should none come, rows for the whole
  // window come a moment later rather than never.
  const some = stops.length > 0;
  useEffect(() => {
    if (head !== null || !some) return undefined;
    const timer = setTimeout(() => setHead((was) => was ?? 0), HEAD_WAIT_MS);
    return () => clearTimeout(timer);
  }, [head, some]);
  const fit = head === null ? 0 : Math.ceil(Math.max(0, windowHeight - head) / ROW_MIN_HEIGHT) + 1;
  const onScroll = useCallback(() => {
    if (scrolled) return;
    setScrolled(true);
    setLimit(fit + MORE_ROWS);
  }, [scrolled, fit]);
  const count = scrolled ? Math.max(fit, limit) : fit;
  const more = stops.length > count;
  const onEndReached = useCallback(() => {
    if (scrolled && more) setLimit(count + MORE_ROWS);
  }, [scrolled, more, count]);
  const rows = useMemo(() => (count === 0 ? none : more ? stops.slice(0, count) : stops), [stops, none, count, more]);
  return { rows, drawDistance: scrolled ? DRAW_AHEAD : 0, onHeadLayout, onScroll, onEndReached };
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
