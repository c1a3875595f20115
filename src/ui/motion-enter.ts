import { FadeInDown, ReduceMotion } from 'react-native-reanimated';

import { ENTER_MS, enterDelay } from './motion-enter-delay';

export { ENTER_MS, enterDelay };

/** The entering animation of the item at `index` in a list: rise 14 and fade in, staggered up to the ninth item. */
export function enter(index = 0) {
  return FadeInDown.withInitialValues({ opacity: 0, transform: [{ translateY: 14 }] })
    .springify(ENTER_MS)
    .dampingRatio(0.85)
    .delay(enterDelay(index))
    .reduceMotion(ReduceMotion.System);
}
