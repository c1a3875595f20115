// Tracking numbers of the UPU S10 form: two letters, eight serial digits, a
// check digit and two letters (RR123456785GB).

import type { TrackingNumber } from './records';

/** Weights of the eight serial digits, in order. */
export const S10_WEIGHTS: readonly number[] = [8, 6, 4, 2, 3, 5, 9, 7];

const S10_FORM = /^[A-Z]{2}([0-9]{8})([0-9])[A-Z]{2}$/;
const SERIAL = /^[0-9]{8}$/;

/**
 * Drops every white-space character and hyphen-minus and writes a-z as A-Z.
 * Only ASCII letters are upper-cased: full Unicode upper-casing turns look-alikes
 * such as "ı" or "ſ" into I and S, which would let a misread label pass.
 */
export function normaliseAwb(text: string): string {
  if (typeof text !== 'string') return '';
  return text.replace(/[\s-]+/gu, '').replace(/[a-z]+/g, (s) => s.toUpperCase());
}

/** Check digit of the eight serial digits; null when the text is not exactly eight digits 0-9. */
export function s10CheckDigit(serial: string): number | null {
  if (typeof serial !== 'string' || !SERIAL.test(serial)) return null;
  let sum = 0;
  for (let i = 0; i < 8; i += 1) sum += Number(serial[i]) * S10_WEIGHTS[i];
  const r = 11 - (sum % 11);
  if (r === 10) return 0;
  if (r === 11) return 5;
  return r;
}

export function isValidAwb(text: string): boolean {
  const m = S10_FORM.exec(normaliseAwb(text));
  if (!m) return false;
  return s10CheckDigit(m[1]) === Number(m[2]);
}

/**
 * Writes a normalised tracking number in its five groups for reading
 * ("RR 1234 5678 5 GB"); any other text comes back unchanged.
 */
export function spacedAwb(text: TrackingNumber): string {
  if (typeof text !== 'string') return '';
  const m = /^([A-Z]{2})([0-9]{4})([0-9]{4})([0-9])([A-Z]{2})$/.exec(text);
  return m ? m.slice(1).join(' ') : text;
}
