/** The Android haptic feedback constants the app plays. */
export type HapticConstant = 'SEGMENT_TICK' | 'TOGGLE_ON' | 'TOGGLE_OFF' | 'CONFIRM' | 'REJECT' | 'LONG_PRESS';

/** Browsers have no haptic feedback of this kind; playing is a no-op. */
export function playHaptic(_constant: HapticConstant): void {}
