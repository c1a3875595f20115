import type { ViewStyle } from 'react-native';

import { layout } from '@/ui/motion';

/** What a row of a long list adds to its style so rows out of view cost nothing; the phone needs none. */
export const OFF_SCREEN_ROW: ViewStyle = {};

/** The round's card moves with the list around it when a row changes. */
export const ROUND_LAYOUT = layout;
