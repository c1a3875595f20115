/**
 * Reading untrusted records: the server's answers (and anything else the app did not write
 * itself). Each reader has one meaning, and where two meanings matter they have two names:
 * - `text` takes only a text; `textOrNumber` also writes a finite number as its digits, which is
 *   what every id, code and number shown as text uses (an id sent as 12 reads "12" everywhere);
 * - `list` keeps every item of a list; `records` keeps only its items that are records;
 * - `finite` is any finite number; `whole` a whole number as sent; `wholePart` a finite number
 *   cut to its whole part;
 * - `minor` reads an amount in minor units one way: decimal digits 0-9 (a leading "-" only when
 *   `signed`), or a whole number sent unquoted; anything else is no amount.
 * A reader never throws and never answers NaN.
 */
import type { MinorAmount } from '@/core/money';

export type Loose = Record<string, unknown>;

/** A record: an object that is not a list. */
export function isRecord(value: unknown): value is Loose {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The value as a record of the given shape (its fields still untrusted), or null. */
export function record<T extends object = Loose>(value: unknown): T | null {
  return isRecord(value) ? (value as T) : null;
}

/** A text as sent; "" for anything else. */
export function text(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/** A text as sent, or a finite number as its digits (ids, codes, counts shown as text); else "". */
export function textOrNumber(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

/** A text that is not empty, or null. */
export function nonEmptyText(value: unknown): string | null {
  return typeof value === 'string' && value !== '' ? value : null;
}

/** A text as sent (even empty), else the fallback. */
export function textOr<F>(value: unknown, fallback: F): string | F {
  return typeof value === 'string' ? value : fallback;
}

/** A currency code: the text cut of blanks when one is left, else the fallback. */
export function currencyOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

/** A list's items, every kind kept; anything but a list is an empty list. */
export function list(value: unknown): unknown[] {
  return Array.isArray(value) ? value : [];
}

/** The items of a list that are records (fields still untrusted); anything but a list is empty. */
export function records<T extends object = Loose>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter(isRecord) as T[]) : [];
}

/** A finite number, or null. */
export function finite(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? value : null;
}

/** A whole number exactly as sent (a safe integer), or null: 2.5 is none. */
export function whole(value: unknown): number | null {
  return typeof value === 'number' && Number.isSafeInteger(value) ? value : null;
}

/** A finite number cut to its whole part (2.7 → 2, -2.7 → -2), or null. */
export function wholePart(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : null;
}

/** A finite number, or a text of decimal digits 0-9 (blanks at its ends allowed); else null. */
export function numberOrDigits(value: unknown): number | null {
  if (typeof value === 'number') return Number.isFinite(value) ? value : null;
  if (typeof value === 'string' && /^[0-9]+$/.test(value.trim())) return Number(value.trim());
  return null;
}

export interface MinorOptions {
  /** A leading "-" (or a negative number) is allowed: balances, adjustments, statement lines. */
  signed?: boolean;
}

const UNSIGNED = /^[0-9]+$/;
const SIGNED = /^-?[0-9]+$/;

/**
 * An amount in minor units, exactly: a text of decimal digits 0-9 (nothing else: no blanks, no
 * "+", no point, no other script's digits), or a whole number the server sent unquoted; null for
 * anything else, which shows as no amount.
 */
export function minor(value: unknown, options: MinorOptions = {}): bigint | null {
  const signed = options.signed === true;
  if (typeof value === 'number') {
    return Number.isSafeInteger(value) && (signed || value >= 0) ? BigInt(value) : null;
  }
  if (typeof value !== 'string') return null;
  return (signed ? SIGNED : UNSIGNED).test(value) ? BigInt(value) : null;
}

/** The amount as minor-unit text ("007" → "7"); "" when it is no amount, which shows nothing. */
export function minorText(value: unknown, options: MinorOptions = {}): MinorAmount {
  const amount = minor(value, options);
  return amount === null ? '' : amount.toString();
}

/** As `minorText`, but "0" when it is no amount, for totals that always show a figure. */
export function minorOrZero(value: unknown, options: MinorOptions = {}): MinorAmount {
  return (minor(value, options) ?? 0n).toString();
}
