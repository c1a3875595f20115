/** Months as the statement and the receipts step through them. */
import { formatDate, type MonthKey } from '@/core/money';

const MONTH_RE = /^(\d{1,6})-(\d{2})$/;

/** The month `n` months after `month` (negative goes back); null for a text that is no month. */
export function shiftMonth(month: MonthKey, n: number): MonthKey | null {
  const m = MONTH_RE.exec(typeof month === 'string' ? month.trim() : '');
  if (!m || !Number.isInteger(n)) return null;
  const mm = Number(m[2]);
  if (mm < 1 || mm > 12) return null;
  const t = Number(m[1]) * 12 + (mm - 1) + n;
  const year = Math.floor(t / 12);
  const rest = t - year * 12;
  return `${year}-${String(rest + 1).padStart(2, '0')}`;
}

/** The month's name and year; its 15th at 12:00 UTC, so no time zone moves it to a neighbour. */
export function monthTitle(month: MonthKey | null | undefined): string {
  if (!month || !MONTH_RE.test(month)) return '';
  return formatDate(month, { month: 'long', year: 'numeric', timeZone: 'UTC' });
}
