/**
 * The browser's entrance: a CSS animation the page plays by itself, the one reanimated makes
 * there of the same preset (fade in while rising 25 px, 480 ms, linear, the same stagger), without
 * its layout-animation machinery, which a start would otherwise load and run for every block
 * before the first screen is drawn. The block stands at the animation's first frame while it
 * waits its turn, so it never shows before it enters.
 */
import { StyleSheet, View, type ViewStyle } from 'react-native';

import type { AppearProps } from './appear';
import { ENTER_MS, enterDelay } from './motion-enter-delay';
import { useReduceMotion } from './reduce-motion';

/** The system's reduced-motion setting as it stands now, before its answer reaches the hook. */
function reducedNow(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches === true;
}

const styles = StyleSheet.create({
  enter: {
    // react-native-web's own animation styles; not in React Native's types. Its keyframes are
    // written out as CSS as they stand, so a transform is given as CSS text.
    ...({
      animationKeyframes: [
        {
          '0%': { opacity: 0, transform: 'translateY(25px)' },
          '100%': { opacity: 1, transform: 'translateY(0px)' },
        },
      ],
      animationDuration: `${ENTER_MS}ms`,
      animationTimingFunction: 'linear',
      animationFillMode: 'backwards',
    } as ViewStyle),
  },
});

/** One style for each wait of the stagger, by its length in ms (the ninth item's is the longest). */
const waits = StyleSheet.create(
  Object.fromEntries(
    Array.from({ length: 9 }, (_, i) => [String(enterDelay(i)), { animationDelay: `${enterDelay(i)}ms` } as ViewStyle]),
  ),
);

/**
 * A ref for a block that enters: once its entrance has played, or was cut short because the
 * screen was covered, the block forgets it. A screen under another (the account menu) is
 * `display: none`, and the browser plays an element's CSS animation again whenever it is shown,
 * so every block would rise anew over the labels that do not move.
 */
function forgetEntrance(node: unknown): (() => void) | undefined {
  if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return undefined;
  const stop = () => {
    node.removeEventListener('animationend', over);
    node.removeEventListener('animationcancel', over);
  };
  const over = (event: AnimationEvent) => {
    // An animation of something inside the block bubbles up here too.
    if (event.target !== node) return;
    stop();
    node.style.animationName = 'none';
  };
  node.addEventListener('animationend', over);
  node.addEventListener('animationcancel', over);
  return stop;
}

/** A block that rises and fades in as it is first drawn; at once while the system reduces motion. */
export function Appear({ index = 0, style, testID, children }: AppearProps) {
  const reduce = useReduceMotion() || reducedNow();
  return (
    <View ref={forgetEntrance} testID={testID} style={[style, reduce ? null : [styles.enter, waits[String(enterDelay(index))]]]}>
      {children}
    </View>
  );
}
