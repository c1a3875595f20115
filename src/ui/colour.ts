/** Colour arithmetic for the market accent. Every function takes untrusted text and never yields NaN. */

export type Rgb = [number, number, number];

/** The signal orange, the answer for any colour we cannot read. */
const SIGNAL_RGB: Rgb = [242, 107, 29];
export const SIGNAL_HEX = '#f26b1d';

const HEX6 = /^[0-9a-fA-F]{6}$/;
const ACCEPTED = /^#?(?:[0-9a-fA-F]{3}|[0-9a-fA-F]{6})$/;

/** Reads "#rrggbb", "rrggbb" or a 3-digit short form; anything else gives the signal orange. */
export function hexToRgb(colour: unknown): Rgb {
  let text = typeof colour === 'string' ? colour : '';
  text = text.replace('#', '').trim();
  if (text.length === 3) text = text.replace(/./g, (c) => c + c);
  if (!HEX6.test(text)) return [...SIGNAL_RGB];
  return [
    parseInt(text.slice(0, 2), 16),
    parseInt(text.slice(2, 4), 16),
    parseInt(text.slice(4, 6), 16),
  ];
}

function channel(value: number): string {
  let c = Number(value);
  // A channel that is not a number would print "NaN" into a style; black is the safe reading.
  if (Number.isNaN(c)) c = 0;
  c = Math.floor(c + 0.5);
  c = Math.min(255, Math.max(0, c));
  return c.toString(16).padStart(2, '0');
}

/** "#" and six lower-case hex digits; channels are rounded (halves up) and limited to 0..255. */
export function rgbToHex(r: number, g: number, b: number): string {
  return `#${channel(r)}${channel(g)}${channel(b)}`;
}

function share(fraction: number): number {
  // A fraction we cannot use leaves the colour as it is.
  return Number.isFinite(fraction) ? fraction : 0;
}

/** Moves every channel the given share of the way towards white. */
export function lighten(colour: unknown, fraction: number): string {
  const f = share(fraction);
  const [r, g, b] = hexToRgb(colour);
  return rgbToHex(r + (255 - r) * f, g + (255 - g) * f, b + (255 - b) * f);
}

/** Moves every channel the given share of the way towards black. */
export function darken(colour: unknown, fraction: number): string {
  const f = share(fraction);
  const [r, g, b] = hexToRgb(colour);
  return rgbToHex(r * (1 - f), g * (1 - f), b * (1 - f));
}

export type AccentSet = {
  brand: string;
  brandDark: string;
  brandSoftLight: string;
  brandSoftDark: string;
  gradient: [string, string, string];
};

/** The accent shades derived from a market's primary colour; an unreadable colour gives the signal orange's. */
export function accentFromColor(colour: unknown): AccentSet {
  let brand = SIGNAL_HEX;
  if (typeof colour === 'string' && ACCEPTED.test(colour)) {
    brand = colour.startsWith('#') ? colour : `#${colour}`;
  }
  return {
    brand,
    brandDark: darken(brand, 0.28),
    brandSoftLight: lighten(brand, 0.85),
    brandSoftDark: darken(brand, 0.72),
    gradient: [lighten(brand, 0.08), darken(brand, 0.22), darken(brand, 0.45)],
  };
}
