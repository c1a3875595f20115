import type { ViewStyle } from 'react-native';

/** What a row of a long list adds to its style so rows out of view cost nothing; the phone needs none. */
export const OFF_SCREEN_ROW: ViewStyle = {};
