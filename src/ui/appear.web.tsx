/**
 * The browser's entrance: a CSS animation the page plays by itself, the one reanimated makes
 * there of the same preset (fade in while rising 25 px, 480 ms, linear, the same stagger), without
 * its layout-animation machinery, which a start would otherwise load and run for every block
 * before the first screen is drawn. The block stands at the animation's first frame while it
 * waits its turn, so it never shows before it enters.
 */
import { useCallback, useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useReduceMotion } from './reduce-motion';
import { ENTER_MS, enterDelay } from './motion-enter-delay';

export type AppearProps = {
  /** The item's place in its list: later ones wait a little longer (see `enterDelay`). */
  index?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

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
 * Once the entrance has played, or was cut short because the screen was covered, the block
 * forgets it: a screen under another (the account menu) is `display: none`, and the browser
 * plays an element's CSS animation again whenever it is shown, so every block would rise anew.
 */
function useForgetEntrance(): (node: unknown) => void {
  const stop = useRef<(() => void) | null>(null);
  useEffect(() => () => stop.current?.(), []);
  return useCallback((node: unknown) => {
    stop.current?.();
    stop.current = null;
    if (typeof HTMLElement === 'undefined' || !(node instanceof HTMLElement)) return;
    const over = (event: AnimationEvent) => {
      // An animation of something inside the block bubbles up here too.
      if (event.target !== node) return;
      done();
      node.style.animationName = 'none';
    };
    const done = () => {
      node.removeEventListener('animationend', over);
      node.removeEventListener('animationcancel', over);
      stop.current = null;
    };
    node.addEventListener('animationend', over);
    node.addEventListener('animationcancel', over);
    stop.current = done;
  }, []);
}

/** A block that rises and fades in as it is first drawn; at once while the system reduces motion. */
export function Appear({ index = 0, style, testID, children }: AppearProps) {
  const reduce = useReduceMotion() || reducedNow();
  const forget = useForgetEntrance();
  return (
    <View ref={forget} testID={testID} style={[style, reduce ? null : [styles.enter, waits[String(enterDelay(index))]]]}>
      {children}
    </View>
  );
}
