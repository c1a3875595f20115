import { useEffect, useState } from 'react';

/** Rows drawn with the screen when no current stop's card stands above the round. */
export const FIRST_ROWS = 8;
/** Rows drawn with the screen below the current stop's card: what a tall phone shows under it, and one more. */
export const FIRST_ROWS_UNDER_CARD = 6;
/** Rows added each frame after that, small enough that no frame blocks a tap for long. */
export const ROWS_PER_FRAME = 8;

/**
 * How many rows of a long list to draw now: the first screenful at once, then a few more each
 * frame, each batch after the frame before it is painted, until every row is there. A 200-door
 * round then opens in the time of a short one, and the browser paints and takes taps between the
 * batches. Once grown the count stays, so a reload of the same list draws nothing new.
 */
export function useRowWindow(total: number, first = FIRST_ROWS, step = ROWS_PER_FRAME): number {
  const [shown, setShown] = useState(first);
  useEffect(() => {
    if (shown >= total) return undefined;
    // After the next frame is painted, not before it: a batch run in the frame's own callback
    // would hold back the paint of what is already drawn, the screen's first frame among it.
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => setShown((n) => n + step), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== undefined) clearTimeout(timer);
    };
  }, [shown, total, step]);
  return Math.min(shown, total);
}
