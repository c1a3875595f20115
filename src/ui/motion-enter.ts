import { FadeInDown, ReduceMotion } from 'react-native-reanimated';

import { enterDelay } from './motion-enter-delay';

export { enterDelay };

/** The entering animation of the item at `index` in a list: rise 14 and fade in, staggered up to the ninth item. */
export function enter(index = 0) {
  return FadeInDown.withInitialValues({ opacity: 0, transform: [{ translateY: 14 }] })
    .springify(480)
    .dampingRatio(0.85)
    .delay(enterDelay(index))
    .reduceMotion(ReduceMotion.System);
}

/** The phone plays an entrance once by itself; nothing to forget. */
export const forgetEntrance: ((node: unknown) => void) | undefined = undefined;
