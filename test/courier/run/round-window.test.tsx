import { act, render } from '@testing-library/react-native';
import type { LayoutChangeEvent } from 'react-native';
import { Dimensions } from 'react-native';

import { DRAW_AHEAD, HEAD_WAIT_MS, MORE_ROWS, ROW_MIN_HEIGHT, useRoundWindow } from '@/courier/run/RoundRows';

import { hookProbe } from '../../support/screens';

const NONE: number[] = [];
const round = (n: number) => Array.from({ length: n }, (_, i) => i + 1);
const laidOut = (height: number) => ({ nativeEvent: { layout: { x: 0, y: 0, width: 400, height } } }) as LayoutChangeEvent;

function probe(stops: number[]) {
  const { Probe, last } = hookProbe(() => useRoundWindow(stops, NONE));
  render(<Probe />);
  return last;
}

const windowHeight = () => Dimensions.get('window').height;
/** Rows of the lowest height that fill the room under a head of `head`. */
const fitUnder = (head: number) => Math.ceil((windowHeight() - head) / ROW_MIN_HEIGHT);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the round as the run screen draws it', () => {
  it('draws no rows until the head is laid out, then under it only what the room there can show', () => {
    const stops = round(1000);
    const last = probe(stops);
    expect(last().top).toBe(NONE);
    // Room for four rows and a half of the lowest height: five.
    act(() => last().onHeadLayout(laidOut(windowHeight() - 4.5 * ROW_MIN_HEIGHT)));
    expect(last().top).toEqual(round(5));
    // The list is given nothing before the rider scrolls, and a window's room is kept below.
    expect(last().rows).toBe(NONE);
    expect(last().drawDistance).toBe(0);
    expect(last().slack).toBe(windowHeight());
    // A head taller than the window still leaves the first row for a scroll to bring up.
    act(() => last().onHeadLayout(laidOut(windowHeight() * 2)));
    expect(last().top).toEqual([1]);
  });

  it('draws a short round whole under the head, the same list', () => {
    const stops = round(5);
    const last = probe(stops);
    act(() => last().onHeadLayout(laidOut(100)));
    expect(last().top).toBe(stops);
    expect(last().slack).toBe(0);
    act(() => last().onScroll());
    expect(last().top).toBe(stops);
    expect(last().rows).toBe(NONE);
  });

  it('gives the list the rows after those once the rider scrolls, and more near the end, never past the round', () => {
    const stops = round(MORE_ROWS + 50);
    const last = probe(stops);
    const head = windowHeight() - 2 * ROW_MIN_HEIGHT;
    const fit = fitUnder(head);
    act(() => last().onHeadLayout(laidOut(head)));
    // The end is near at once, but nothing is added before the rider scrolls.
    act(() => last().onEndReached());
    expect(last().rows).toBe(NONE);
    act(() => last().onScroll());
    expect(last().top).toEqual(round(fit));
    expect(last().offset).toBe(fit);
    expect(last().rows).toEqual(stops.slice(fit, fit + MORE_ROWS));
    expect(last().drawDistance).toBe(DRAW_AHEAD);
    expect(last().slack).toBe(0);
    // The rows under the head stay as they were when the rider scrolled, whatever the head does.
    act(() => last().onHeadLayout(laidOut(0)));
    act(() => last().onScroll());
    expect(last().top).toEqual(round(fit));
    expect(last().rows).toEqual(stops.slice(fit, fit + MORE_ROWS));
    act(() => last().onEndReached());
    expect(last().rows).toEqual(stops.slice(fit));
    act(() => last().onEndReached());
    expect(last().rows).toEqual(stops.slice(fit));
  });

  it('gives the list the same props while the first rows come under the head, so it is not drawn again', () => {
    const last = probe(round(1000));
    const before = last();
    act(() => last().onHeadLayout(laidOut(300)));
    act(() => last().onHeadLayout(laidOut(400)));
    expect(last().top).toHaveLength(fitUnder(400));
    const { rows, offset, drawDistance, onScroll, onEndReached } = last();
    expect({ rows, offset, drawDistance, onScroll, onEndReached }).toEqual({
      rows: before.rows,
      offset: 0,
      drawDistance: before.drawDistance,
      onScroll: before.onScroll,
      onEndReached: before.onEndReached,
    });
    // The first scroll still splits where the latest layout put the rows.
    act(() => last().onScroll());
    expect(last().offset).toBe(fitUnder(400));
    expect(last().top).toHaveLength(fitUnder(400));
  });

  it('draws rows for the whole window when no layout of the head comes', () => {
    const last = probe(round(1000));
    act(() => jest.advanceTimersByTime(HEAD_WAIT_MS - 1));
    expect(last().top).toBe(NONE);
    act(() => jest.advanceTimersByTime(1));
    expect(last().top).toHaveLength(fitUnder(0));
  });
});
