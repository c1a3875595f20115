import { Easing } from 'react-native-reanimated';

/** Durations in milliseconds. */
export const duration = {
  press: 120,
  quick: 180,
  base: 260,
  slow: 420,
};

/** Springs given by duration and damping ratio: 1 settles without overshoot, lower ratios bounce. */
export const spring = {
  pressIn: { duration: 140, dampingRatio: 1 },
  pressOut: { duration: 380, dampingRatio: 0.55 },
  settle: { duration: 520, dampingRatio: 0.9 },
  pop: { duration: 520, dampingRatio: 0.5 },
};

export const easeOut = Easing.bezier(0.22, 1, 0.36, 1);
