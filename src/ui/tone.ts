import type { ThemeColors } from './tokens';

/** What a status means to the rider; every pill, status line and mark draws it the same way. */
export type Tone = 'success' | 'warn' | 'danger' | 'brand' | 'neutral';

/**
 * The ink and the fill of a tone. The neutral ink is `ink600`, not `ink500`: on the neutral fill
 * (`surface2`) `ink500` reads at about 4.3:1 in the light theme, under what the small text of a
 * pill needs, while `ink600` stays well over 4.5:1 in both themes.
 */
export function toneColours(tone: Tone, colors: ThemeColors): { fg: string; bg: string } {
  switch (tone) {
    case 'success':
      return { fg: colors.successFg, bg: colors.successBg };
    case 'warn':
      return { fg: colors.warnFg, bg: colors.warnBg };
    case 'danger':
      return { fg: colors.dangerFg, bg: colors.dangerBg };
    case 'brand':
      return { fg: colors.brand, bg: colors.brandSoft };
    default:
      return { fg: colors.ink600, bg: colors.surface2 };
  }
}
