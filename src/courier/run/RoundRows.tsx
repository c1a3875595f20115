import { createContext, Fragment, useCallback, useContext, useEffect, useLayoutEffect, useMemo, useRef, useState, type ReactElement, type ReactNode } from 'react';
import { useWindowDimensions, View, type LayoutChangeEvent } from 'react-native';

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
 * No row of the round is shorter than this, in pixels, whatever its texts and the phone's font
 * size: its dot (30) inside its padding (12 above and below) and the line above it. How many rows
 * fill the view is worked out from it.
 */
export const ROW_MIN_HEIGHT = 55;

/** The longest the rows wait for the head's layout. */
export const HEAD_WAIT_MS = 500;

/** How many more rows the list is given each time the rider scrolls near the last of those it has. */
export const MORE_ROWS = 100;

/** How near, in views, the rider comes to the last row the list has before it is given more: a fling covers several. */
const END_AHEAD = 3;

export interface RoundWindow<Row> {
  /** The first rows, drawn under the head as part of the list's header rather than by the list. */
  top: readonly Row[];
  /** The rows after those, given to the list. */
  rows: readonly Row[];
  /** Where the list's rows start in the round (0 while it has none). */
  offset: number;
  /**
   * Room to leave under the first rows, in pixels, while the list holds none: the page is then
   * only just taller than the view, and a first scroll would stop at its end.
   */
  slack: number;
  /** How far beyond the view the list draws them. */
  drawDistance: number;
  /** For the head above the rows: its height tells how many rows the view has room for. */
  onHeadLayout: (event: LayoutChangeEvent) => void;
  onScroll: () => void;
  onEndReached: () => void;
}

/**
 * Which of the round's rows the run screen draws, and how.
 *
 * None until the head above them has been laid out: the head, summary and current stop are drawn
 * in one task and the rows in the next, so neither makes the tap that opened the run wait long.
 * Then, until the rider first scrolls, only as many as the room under the head can show (counted
 * at `ROW_MIN_HEIGHT`, so never too few), drawn plainly under the head and none by the list: the
 * list lays out every row it is given each time it draws, in several passes, and would also draw
 * a header's height of rows below the view, so a round of a thousand stops would cost its opening
 * a thousand rows' layout and rows nobody sees. From the first scroll the rows drawn so far stay
 * where they are and the list takes the next `MORE_ROWS`, drawn `DRAW_AHEAD` beyond the view, and
 * `MORE_ROWS` more each time the rider nears the last of them.
 */
export function useRoundWindow<Row>(stops: readonly Row[], none: readonly Row[]): RoundWindow<Row> {
  const { height: windowHeight } = useWindowDimensions();
  const [head, setHead] = useState<number | null>(null);
  // The rows drawn under the head when the rider first scrolled (null before), and how far into
  // the round the list's rows reach.
  const [split, setSplit] = useState<number | null>(null);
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
  // At least one, so a head taller than the window still has a row below it for a scroll to bring up.
  const fit = head === null ? 0 : Math.max(1, Math.ceil((windowHeight - head) / ROW_MIN_HEIGHT));
  const shown = split ?? fit;
  // Read at the first scroll; kept out of the handler's identity so the list's props stay the
  // same while the first rows come (the list draws itself again for any new prop). Kept as the
  // rows are committed, so a scroll straight after them splits where they are.
  const fitNow = useRef(fit);
  useLayoutEffect(() => {
    fitNow.current = fit;
  }, [fit]);
  const onScroll = useCallback(() => {
    if (split !== null) return;
    setSplit(fitNow.current);
    setLimit(fitNow.current + MORE_ROWS);
  }, [split]);
  const more = stops.length > limit;
  const onEndReached = useCallback(() => {
    if (split !== null && more) setLimit(limit + MORE_ROWS);
  }, [split, more, limit]);
  const top = useMemo(
    () => (shown === 0 ? none : stops.length > shown ? stops.slice(0, shown) : stops),
    [stops, none, shown],
  );
  const rows = useMemo(
    () => (split === null || stops.length <= split ? none : stops.slice(split, limit)),
    [stops, none, split, limit],
  );
  const slack = split === null && stops.length > shown ? Math.min((stops.length - shown) * ROW_MIN_HEIGHT, windowHeight) : 0;
  const drawDistance = split === null ? 0 : DRAW_AHEAD;
  return { top, rows, offset: split ?? 0, slack, drawDistance, onHeadLayout, onScroll, onEndReached };
}

/** A row's key: its stop's id and place, so a round that names an id twice still draws both. */
export const roundKey = (stop: RunStop, index: number): string => `${textOrNumber(stop.id)}-${index}`;

/** Draws the stop at place `at` of the round. */
export type DrawRow = (stop: RunStop, at: number) => ReactElement;

/** How a row of the round is drawn: every stop in visit order, together one card (the first row carries its top, the last its bottom). */
export function useRoundRows({ kind, stops, currentId, currency, onRoad, onOpen }: RoundRowsProps): DrawRow {
  const hasCurrent = currentId !== null && currentId !== undefined;
  const last = stops.length - 1;
  return useCallback<DrawRow>(
    (stop, at) => (
      <StopRow
        kind={kind}
        stop={stop}
        first={at === 0}
        last={at === last}
        current={hasCurrent && sameId(currentId, stop.id)}
        currency={currency}
        tappable={onRoad && stop.status !== 'pending'}
        onOpen={onOpen}
      />
    ),
    [kind, last, hasCurrent, currentId, currency, onRoad, onOpen],
  );
}

const TopRowsContext = createContext<ReactNode>(null);

/**
 * Where the rows drawn under the head go, inside the list's header. They come through context, so
 * the header the list is given stays the same element as they arrive and the list itself is not
 * drawn again (it would lay out and measure the page once more in the rows' task).
 */
export function TopRows() {
  return useContext(TopRowsContext);
}

/** Gives `TopRows` the rows to draw. */
export const TopRowsProvider = TopRowsContext.Provider;

/**
 * The run screen's round: the rows drawn under the head (for `TopRowsProvider`), and the list's
 * own props for the rest (see `useRoundWindow`).
 */
export function useRound(props: RoundRowsProps) {
  const { top, rows, offset, slack, drawDistance, onHeadLayout, onScroll, onEndReached } = useRoundWindow(props.stops, NONE);
  const draw = useRoundRows(props);
  const topRows = useMemo(
    () => (
      <>
        {top.map((stop, at) => (
          <Fragment key={roundKey(stop, at)}>{draw(stop, at)}</Fragment>
        ))}
        {slack > 0 ? <View style={{ height: slack }} /> : null}
      </>
    ),
    [top, draw, slack],
  );
  const renderItem = useCallback(({ item, index }: { item: RunStop; index: number }) => draw(item, offset + index), [draw, offset]);
  const keyExtractor = useCallback((stop: RunStop, index: number) => roundKey(stop, offset + index), [offset]);
  return {
    onHeadLayout,
    topRows,
    list: { data: rows, renderItem, keyExtractor, drawDistance, onScroll, onEndReached, onEndReachedThreshold: END_AHEAD },
  };
}

const NONE: readonly RunStop[] = [];
