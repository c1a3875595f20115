/** The earnings screen's periods, paging and entry titles. */
import type { CurrencyCode, IsoDateTime, MinorAmount } from '@/core/money';
import { minorOrZero, record, records, textOrNumber, wholePart } from '@/core/read';

export interface EarningsPeriod {
  earnedMinor?: MinorAmount;
  count?: number;
}

export interface EarningsEntry {
  id: string;
  reason: string;
  description?: string | null;
  at: IsoDateTime;
  amountMinor: MinorAmount;
}

export interface EarningsSummary {
  today?: EarningsPeriod | null;
  week?: EarningsPeriod | null;
  month?: EarningsPeriod | null;
  lifetime?: { earnedMinor?: MinorAmount } | null;
  currency?: CurrencyCode | null;
  entries: EarningsEntry[];
  pageSize: number;
}

export const PERIODS = ['today', 'week', 'month'] as const;
export type PeriodName = (typeof PERIODS)[number];
export const PERIOD_LABEL: Record<PeriodName, string> = { today: 'today', week: 'thisWeek', month: 'thisMonth' };

/** A period's total and count; an absent period counts as nothing earned. */
export function periodOf(summary: EarningsSummary | null, name: PeriodName): { earnedMinor: MinorAmount; count: number } {
  const period = record<EarningsPeriod>(summary?.[name]);
  return { earnedMinor: minorOrZero(period?.earnedMinor, { signed: true }), count: Math.max(0, wholePart(period?.count) ?? 0) };
}

export function entriesOf(summary: unknown): EarningsEntry[] {
  return records<EarningsEntry>(record<EarningsSummary>(summary)?.entries);
}

/**
 * Whether the last page fetched was full, so another may follow. `later` counts the entries of
 * pages 2 to `page`. A page size of 0 or less (or none) never offers more.
 */
export function moreOffered(summary: EarningsSummary | null, page: number, later: number): boolean {
  if (!summary) return false;
  const size = wholePart(summary.pageSize) ?? 0;
  if (size <= 0) return false;
  if (page <= 1) return entriesOf(summary).length >= size;
  return later - (page - 2) * size >= size;
}

type T = (key: string, options?: Record<string, unknown>) => string;

/** What a payment row is called: the run it paid, its own description, or its kind. */
export function entryTitle(entry: EarningsEntry, t: T): string {
  const description = textOrNumber(entry.description);
  if (entry.reason === 'rider_pay' && description !== '') return t('courier_earn_run', { run: description });
  if (description.trim() !== '') return description.trim();
  return t(entry.reason === 'adjustment' ? 'courier_earn_adjustment' : 'courier_earn_payment');
}
