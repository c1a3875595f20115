import { AndroidHaptics, performAndroidHapticsAsync } from 'expo-haptics';

/** The Android haptic feedback constants the app plays. */
export type HapticConstant = 'SEGMENT_TICK' | 'TOGGLE_ON' | 'TOGGLE_OFF' | 'CONFIRM' | 'REJECT' | 'LONG_PRESS';

const ANDROID: Record<HapticConstant, AndroidHaptics> = {
  SEGMENT_TICK: AndroidHaptics.Segment_Tick,
  TOGGLE_ON: AndroidHaptics.Toggle_On,
  TOGGLE_OFF: AndroidHaptics.Toggle_Off,
  CONFIRM: AndroidHaptics.Confirm,
  REJECT: AndroidHaptics.Reject,
  LONG_PRESS: AndroidHaptics.Long_Press,
};

/** Fire and forget: a haptic never holds up or breaks the action it accompanies. */
export function playHaptic(constant: HapticConstant): void {
  try {
    performAndroidHapticsAsync(ANDROID[constant]).catch(() => {});
  } catch {
    // no haptic engine on this device
  }
}
