import type { TextStyle } from 'react-native';

/**
 * For a field that draws its own focused border: the browser's square focus ring would be drawn
 * inside a rounded frame. Chrome draws its "auto" ring whatever the width, so the style goes.
 */
export const NO_FOCUS_RING = { outlineStyle: 'none' } as unknown as TextStyle;
