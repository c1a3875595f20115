import type { ViewStyle } from 'react-native';

/**
 * What a row of a long list adds to its style so rows out of view cost nothing: the browser
 * skips their style, layout and paint until they scroll near (a 200-door round, shown again on
 * the way back from a door, would otherwise be laid out whole in one long task). The height is a
 * guess for rows never drawn; a drawn row keeps its own.
 */
export const OFF_SCREEN_ROW = {
  contentVisibility: 'auto',
  containIntrinsicSize: 'auto 72px',
} as unknown as ViewStyle;

/**
 * No layout transition on the round's card in the browser: there it measures the whole card
 * before and after every change (each batch of rows joining, every return from a door), which
 * lays out all 200 rows each time, for a card that only grows.
 */
export const ROUND_LAYOUT = undefined;
