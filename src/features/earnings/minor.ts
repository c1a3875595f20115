/** Exact arithmetic on the server's minor-unit amounts. */
import type { MinorAmount } from '@/core/money';

/** The amount as a big integer; null when it is absent or not a whole count (a malformed amount is none). */
export function minorBig(value: unknown): bigint | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? BigInt(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  return /^-?\d+$/.test(text) ? BigInt(text) : null;
}

/** The amount as minor-unit text, "0" when it is absent or malformed. */
export function minorText(value: unknown): MinorAmount {
  return (minorBig(value) ?? 0n).toString();
}

/** A text field of an untrusted record, "" when it is not a text or a number. */
export function textOf(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** A whole number of an untrusted record, `fallback` when it is not one. */
export function intOf(value: unknown, fallback = 0): number {
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : fallback;
}

/** A list field of an untrusted record: anything but a list is an empty list, and non-records are dropped. */
export function listOf<T extends object>(value: unknown): T[] {
  return Array.isArray(value) ? (value.filter((v) => v !== null && typeof v === 'object') as T[]) : [];
}

export function recordOf<T extends object>(value: unknown): T | null {
  return value !== null && typeof value === 'object' && !Array.isArray(value) ? (value as T) : null;
}

/** The currency the record names, else the fallback. */
export function currencyOr(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}
