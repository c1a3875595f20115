import type { SwitchProps } from 'react-native';

import type { ThemeColors } from './tokens';

/** A switch in the theme's colours: the brand's track when on, a white thumb in both positions. */
export function switchColors(colors: ThemeColors): Pick<SwitchProps, 'trackColor' | 'thumbColor' | 'ios_backgroundColor'> {
  return {
    trackColor: { true: colors.brand, false: colors.lineStrong },
    thumbColor: colors.onBrand,
    ios_backgroundColor: colors.lineStrong,
  };
}
