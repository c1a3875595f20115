/**
 * Co-op dates as the phone's time zone writes them. scripts/test-zones.sh runs this file again
 * in zones far from UTC, where a moment near midnight falls on another day than in UTC.
 */
import { coopDate, dividendPeriod } from '@/features/earnings/coop';
import '@/i18n';

const MONTHS = ['Jan', 'Feb', 'Mar', 'Apr', 'May', 'Jun', 'Jul', 'Aug', 'Sep', 'Oct', 'Nov', 'Dec'];

/** The day a moment falls on in this run's zone, as the English catalogue writes a date. */
function localDay(moment: string): string {
  const d = new Date(moment);
  return `${MONTHS[d.getMonth()]} ${d.getDate()}, ${d.getFullYear()}`;
}

describe('co-op dates', () => {
  it.each<[string, string]>([
    ['2025-03-02', 'Mar 2, 2025'],
    ['2025-12-31', 'Dec 31, 2025'],
    [' 2024-02-29 ', 'Feb 29, 2024'],
    ['2025-02-30', ''],
    ['', ''],
  ])('the calendar day %j is %j in every zone', (value, shown) => {
    expect(coopDate(value)).toBe(shown);
  });

  it.each<string>([
    '2025-03-02T23:30:00Z',
    '2025-03-02T02:00:00Z',
    '2025-12-31T20:15:00Z',
    '2026-01-01T00:30:00+05:30',
  ])('the moment %j is the day it falls on in the phone\'s zone', (moment) => {
    expect(coopDate(moment)).toBe(localDay(moment));
  });

  it('shows a period only when it spans days', () => {
    const dividend = (from: string, to: string) => ({ id: 'd', from, to, amountMinor: '1', currency: 'INR' });
    expect(dividendPeriod(dividend('2025-12-31', '2025-12-31'))).toBe('Dec 31, 2025');
    expect(dividendPeriod(dividend('2025-10-01', '2025-12-31'))).toBe('Oct 1, 2025 – Dec 31, 2025');
    expect(dividendPeriod(dividend('2025-10-01T00:00:00+05:30', '2025-12-31T23:59:00+05:30'))).toBe(
      `${localDay('2025-10-01T00:00:00+05:30')} – ${localDay('2025-12-31T23:59:00+05:30')}`,
    );
  });
});
