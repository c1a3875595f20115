// Readers of the day's answer for the runs list. The answer is untrusted: a missing list is an
// empty one, a count that is not a number is 0 and a malformed amount is none.
import { formatDate } from '@/core/money';
import { finite, minor, record, records } from '@/core/read';
import type { CourierToday, DoneRun, RunSummary } from '@/core/records';

/** The rider's first name: the name up to its first blank ("" without one). */
export function firstName(name: unknown): string {
  return typeof name === 'string' ? name.split(/\s/)[0] : '';
}

/** The account button's letter: the first name's first letter in capitals, or "•". */
export function avatarLetter(first: string): string {
  const letter = Array.from(first)[0];
  return letter ? letter.toUpperCase() : '•';
}

export function hasHub(today: CourierToday | null): boolean {
  return today != null && typeof today.hubId === 'string' && today.hubId !== '';
}

export function runsOf(today: CourierToday | null): RunSummary[] {
  return records<RunSummary>(today?.runs);
}

export function doneRunsOf(today: CourierToday | null): DoneRun[] {
  return records<DoneRun>(today?.doneToday);
}

/** Whether any of the day's runs is on the road: what the runs list tells the run-location hook. */
export function anyOnRoad(today: CourierToday | null): boolean {
  return runsOf(today).some((r) => r.status === 'in_progress');
}

/** Metres as kilometres with one decimal, or null for none. */
export function distanceKm(metres: unknown): string | null {
  const m = finite(metres) ?? 0;
  return m > 0 ? `${(m / 1000).toFixed(1)} km` : null;
}

/** The cash a card shows for a delivery run: `codExpectedMinor`, else `codDueMinor`; null for none. */
export function cardCash(run: RunSummary): string | null {
  if (run.kind !== 'delivery' || (minor(run.codDueMinor) ?? 0n) <= 0n) return null;
  const amount = minor(run.codExpectedMinor == null ? run.codDueMinor : run.codExpectedMinor) ?? 0n;
  return amount > 0n ? String(amount) : null;
}

/**
 * The effective date of a pending deactivation, or null: only a case whose status is "notice"
 * with a date that reads as one.
 */
export function noticeDate(answer: unknown): string | null {
  const found = record<{ status?: unknown; effectiveAt?: unknown }>(record<{ case?: unknown }>(answer)?.case);
  if (!found) return null;
  const { status, effectiveAt } = found;
  if (status !== 'notice' || typeof effectiveAt !== 'string') return null;
  return formatDate(effectiveAt) !== '' ? effectiveAt : null;
}
