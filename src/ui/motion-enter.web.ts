import { FadeInDown, ReduceMotion } from 'react-native-reanimated';

import { ENTER_MS, enterDelay } from './motion-enter-delay';

export { ENTER_MS, enterDelay };

/**
 * The web build's entering animation: reanimated's plain preset only. Given initial values it
 * becomes a custom keyframe there, whose clean-up pins the block `position: absolute` where it
 * stood, so a later change of layout (coming back to a screen) leaves blocks overlapping.
 * The preset rises from its own 25 px; the timings are the same as on the phone.
 */
export function enter(index = 0) {
  return FadeInDown.springify(ENTER_MS).dampingRatio(0.85).delay(enterDelay(index)).reduceMotion(ReduceMotion.System);
}

