/** The Indian PAN and the TDS rate as the tax-id screen writes it. */

/** Three letters, a holder-type letter, a letter, four digits and a letter. */
export const PAN_RE = /^[A-Z]{3}[ABCFGHJLPT][A-Z]\d{4}[A-Z]$/;

/** Without any white space (the zero-width blanks a paste brings included), in upper case, at most ten characters. */
export function cleanPan(text: string): string {
  return String(text ?? '')
    .replace(/[\s\u200b-\u200d\u2060]+/g, '')
    .toUpperCase()
    .slice(0, 10);
}

export function isPan(text: string): boolean {
  return PAN_RE.test(cleanPan(text));
}

/** Basis points as a plain percentage: 2000 is "20%", 150 is "1.5%"; "" for a malformed rate. */
export function bpsPercent(bps: unknown): string {
  if (typeof bps !== 'number' || !Number.isSafeInteger(bps) || bps < 0) return '';
  const whole = Math.floor(bps / 100);
  const frac = String(bps % 100).padStart(2, '0').replace(/0+$/, '');
  return `${whole}${frac ? `.${frac}` : ''}%`;
}
