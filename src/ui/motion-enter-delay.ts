/** How long an entrance plays, in milliseconds. */
export const ENTER_MS = 480;

/** How long the item at `index` waits before it enters: 45 ms a place, no longer than the ninth item's. */
export function enterDelay(index: number): number {
  const place = Number.isFinite(index) ? Math.max(0, Math.floor(index)) : 0;
  return Math.min(place, 8) * 45;
}
