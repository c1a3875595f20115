/** The arithmetic of the bottom sheet, kept pure so the drag and lift rules can be checked without a device. */

/** Share of the sheet's height a slow drag must pass to dismiss it. */
export const DISMISS_SHARE = 0.3;
/** Downward release speed (dp per second) that dismisses after any drag. */
export const DISMISS_VELOCITY = 900;

/** Height assumed for sliding while the sheet is not yet measured. */
export const UNMEASURED_TRAVEL = 800;
/** Where a dismissing drag slides to while the sheet is not yet measured. */
export const UNMEASURED_DISMISS = 600;
/** The sheet never rises more than this above its resting place. */
export const MAX_LIFT = 40;
/** An upward drag moves the sheet by this share of the finger's travel. */
export const UPWARD_RESISTANCE = 0.15;

function finite(n: number): number {
  'worklet';
  return Number.isFinite(n) ? n : 0;
}

/** The drag offset for a finger's vertical travel (positive downward). */
export function dragFromTravel(travelY: number): number {
  'worklet';
  const t = finite(travelY);
  return t >= 0 ? t : t * UPWARD_RESISTANCE;
}

/** How far below its resting place the sheet is drawn. */
export function sheetShift(drag: number, shown: number, height: number, reduceMotion: boolean): number {
  'worklet';
  const lifted = Math.max(finite(drag), -MAX_LIFT);
  if (reduceMotion) return lifted;
  const travel = height > 0 ? height : UNMEASURED_TRAVEL;
  return lifted + (1 - finite(shown)) * travel;
}

/** Whether a released drag closes the sheet. */
export function shouldDismiss(drag: number, velocityY: number, height: number): boolean {
  'worklet';
  return (height > 0 && finite(drag) > height * DISMISS_SHARE) || finite(velocityY) > DISMISS_VELOCITY;
}

/** Where a dismissing drag slides to. */
export function dismissTarget(height: number): number {
  'worklet';
  return height > 0 ? height : UNMEASURED_DISMISS;
}

/** The height the keyboard takes from the bottom of the screen. */
export function keyboardLift(keyboardHeight: number, screenHeight: number, keyboardTop: number): number {
  const below = Number.isFinite(screenHeight) && Number.isFinite(keyboardTop) ? screenHeight - keyboardTop : 0;
  return Math.max(0, finite(keyboardHeight), below > 0 ? below : 0);
}

/** Bottom spacing and maximum height of the sheet, with or without a keyboard lift. */
export function sheetFrame(
  lift: number,
  windowHeight: number,
  insets: { top: number; bottom: number },
  gap: number,
): { paddingBottom: number; maxHeight: number } {
  if (lift > 0) {
    return {
      paddingBottom: gap,
      maxHeight: Math.max(240, finite(windowHeight) - lift - finite(insets.top) - gap),
    };
  }
  return { paddingBottom: finite(insets.bottom) + gap, maxHeight: finite(windowHeight) * 0.9 };
}
