import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated from 'react-native-reanimated';

import { useReduceMotion } from './reduce-motion';
import { enter } from './motion-enter';

export type AppearProps = {
  /** The item's place in its list: later ones wait a little longer (see `enterDelay`). */
  index?: number;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/** A block that rises and fades in as it is first drawn; at once while the system reduces motion. */
export function Appear({ index = 0, style, testID, children }: AppearProps) {
  const reduce = useReduceMotion();
  return (
    <Animated.View testID={testID} style={style} entering={reduce ? undefined : enter(index)}>
      {children}
    </Animated.View>
  );
}
