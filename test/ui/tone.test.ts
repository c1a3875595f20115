/*
 * Measures whether the neutral tone stays readable in every palette. Hex colours become
 * luminances, two luminances become a contrast ratio, and the text must reach 4.5 both on its own
 * fill and on the plain surface.
 */
import { hexToRgb } from '@/ui/colour';
import { palettes } from '@/ui/tokens';
import { toneColours } from '@/ui/tone';

function luminance(hex: string): number {
  const [r, g, b] = hexToRgb(hex);
  const lin = (c: number) => {
    const s = c / 255;
    return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * lin(r) + 0.7152 * lin(g) + 0.0722 * lin(b);
}

function contrast(a: string, b: string): number {
  // Sorting the lighter one first makes the argument order irrelevant. Equal colours give 1, and
  // black on white gives 1.05 / 0.05 = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi + 0.05) / (lo + 0.05);
}

describe('the neutral tone', () => {
  it.each(Object.entries(palettes))('reads as small text on its own fill in the %s theme', (_, colors) => {
    const { fg, bg } = toneColours('neutral', colors);
    expect(contrast(fg, bg)).toBeGreaterThanOrEqual(4.5);
    expect(contrast(fg, colors.surface)).toBeGreaterThanOrEqual(4.5);
  });
});
