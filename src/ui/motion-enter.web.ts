import { FadeInDown, ReduceMotion } from 'react-native-reanimated';

import { enterDelay } from './motion-enter-delay';

export { enterDelay };

/**
 * The web build's entering animation: reanimated's plain preset only. Given initial values it
 * becomes a custom keyframe there, whose clean-up pins the block `position: absolute` where it
 * stood, so a later change of layout (coming back to a screen) leaves blocks overlapping.
 * The preset rises from its own 25 px; the timings are the same as on the phone.
 */
export function enter(index = 0) {
  return FadeInDown.springify(480).dampingRatio(0.85).delay(enterDelay(index)).reduceMotion(ReduceMotion.System);
}

/**
 * A ref for a block that enters: once its entrance has played, or was cut short because the
 * screen was covered, the block forgets it. A screen under another (the account menu) is
 * `display: none`, and the browser plays an element's CSS animation again whenever it is shown,
 * so every block would slide in anew over the labels that do not move.
 */
export function forgetEntrance(node: unknown): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  const stop = () => {
    node.removeEventListener('animationend', over);
    node.removeEventListener('animationcancel', over);
  };
  const over = (event: AnimationEvent) => {
    // An animation of something inside the block bubbles up here too.
    if (event.target !== node) return;
    stop();
    node.style.animationName = '';
    // The block is hidden until its entrance starts; one cut short during its delay never did.
    node.style.visibility = 'initial';
  };
  node.addEventListener('animationend', over);
  node.addEventListener('animationcancel', over);
  return stop;
}
