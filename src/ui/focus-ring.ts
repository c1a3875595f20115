import type { TextStyle } from 'react-native';

/** For a field that draws its own focused border. The phone draws no focus ring of its own. */
export const NO_FOCUS_RING: TextStyle = {};
