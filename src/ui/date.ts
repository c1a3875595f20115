/** A date as typed in three boxes: digits only, day and month up to 2, year up to 4. */
export type DateParts = { day: string; month: string; year: string };

export const DATE_PART_LENGTH: Record<keyof DateParts, number> = { day: 2, month: 2, year: 4 };

/** Keeps the ASCII digits of a typed text, cut to the box's length. */
export function datePartDigits(text: unknown, max: number): string {
  return String(text ?? '')
    .replace(/[^0-9]/g, '')
    .slice(0, max);
}

function isLeap(year: number): boolean {
  return (year % 4 === 0 && year % 100 !== 0) || year % 400 === 0;
}

function daysIn(month: number, year: number): number {
  if (month === 2) return isLeap(year) ? 29 : 28;
  return [4, 6, 9, 11].includes(month) ? 30 : 31;
}

/** The typed day as YYYY-MM-DD when it names a real Gregorian calendar day, else null. */
export function isoFromParts(parts: DateParts | null | undefined): string | null {
  const day = parts?.day;
  const month = parts?.month;
  const year = parts?.year;
  if (typeof day !== 'string' || typeof month !== 'string' || typeof year !== 'string') return null;
  if (!/^[0-9]{1,2}$/.test(day) || !/^[0-9]{1,2}$/.test(month) || !/^[0-9]{4}$/.test(year)) return null;
  const d = Number(day);
  const m = Number(month);
  const y = Number(year);
  if (m < 1 || m > 12 || d < 1) return null;
  if (d > daysIn(m, y)) return null;
  return `${year}-${String(m).padStart(2, '0')}-${String(d).padStart(2, '0')}`;
}

/** Whether the date is present and later than the given day (both YYYY-MM-DD; the same day is not later). */
export function isFutureIso(date: string | null | undefined, day: string): boolean {
  if (typeof date !== 'string' || date === '') return false;
  return date > String(day ?? '');
}
