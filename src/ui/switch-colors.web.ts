import type { SwitchProps } from 'react-native';

import type { ThemeColors } from './tokens';

/**
 * As on the phone. react-native-web draws the "on" thumb from `activeThumbColor`, not
 * `thumbColor`, and falls back to its own teal without it.
 */
export function switchColors(
  colors: ThemeColors,
): Pick<SwitchProps, 'trackColor' | 'thumbColor'> & { activeThumbColor: string } {
  return {
    trackColor: { true: colors.brand, false: colors.lineStrong },
    thumbColor: colors.onBrand,
    activeThumbColor: colors.onBrand,
  };
}
