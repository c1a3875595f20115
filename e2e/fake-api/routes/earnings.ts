/*
 * Answers paged earnings and the monthly statement from the rider's earnings record. Both handlers
 * lay the stored part over a full set of defaults, so a rider without a record gets zeros and
 * empty lists instead of an error.
 */
import { ApiError } from '../http';
import { get, type RouteContext, type RouteDef } from '../router';
import type { RiderEarningsRecord } from '../fixtures/types';

/**
 * The month part runs from 01 to 12, so '2024-13' is refused.
 */
const MONTH_RE = /^\d{4}-(0[1-9]|1[0-2])$/;

function earningsOf(ctx: RouteContext): RiderEarningsRecord {
  return ctx.rider().earnings ?? {};
}

/** The month the server calls current: the fixture's, else this month in UTC. */
export function currentMonthOf(record: RiderEarningsRecord): string {
  // A month set in the fixture keeps answers independent of the clock.
  return record.currentMonth ?? new Date().toISOString().slice(0, 7);
}

function pageOf(ctx: RouteContext): number {
  const raw = ctx.query.get('page') ?? '1';
  const page = Number(raw);
  // The pattern refuses '', '-1' and '1.5'; '0' matches it and is caught by the range test.
  if (!/^\d+$/.test(raw) || page < 1) throw new ApiError(400, 'bad_request', 'page must be a whole number from 1');
  return page;
}

/** A month asked for in the query, or the current one; a malformed month is refused. */
export function askedMonth(ctx: RouteContext, current: string): string {
  const month = ctx.query.get('month');
  if (month === null) return current;
  if (!MONTH_RE.test(month)) throw new ApiError(400, 'bad_request', 'month must be YYYY-MM');
  return month;
}

/** Earnings by page and the monthly statement. */
export const earningsRoutes: RouteDef[] = [
  get('/driver/earnings', (ctx) => {
    const record = earningsOf(ctx);
    const page = pageOf(ctx);
    const pageSize = record.pageSize ?? 20;
    const all = record.entries ?? [];
    // Page 2 with a size of 20 takes entries 20 to 39, and a page past the end is empty. `entries`
    // and `pageSize` follow the summary so that it cannot replace them.
    return {
      today: { earnedMinor: '0', count: 0 },
      week: { earnedMinor: '0', count: 0 },
      month: { earnedMinor: '0', count: 0 },
      lifetime: { earnedMinor: '0' },
      ...record.summary,
      entries: all.slice((page - 1) * pageSize, page * pageSize),
      pageSize,
    };
  }),
  get('/driver/courier/statement', (ctx) => {
    const record = earningsOf(ctx);
    const month = askedMonth(ctx, currentMonthOf(record));
    // The spread below is shallow: a stored `totals` replaces the whole block of zeros, and a
    // month without a statement keeps every default.
    const found = record.statements?.[month];
    return {
      month,
      currency: record.statementCurrency ?? 'INR',
      work: { runs: 0, doorsDone: 0, doorsFailed: 0, parcels: 0 },
      openingMinor: '0',
      closingMinor: '0',
      totals: { payMinor: '0', shortagesMinor: '0', withheldMinor: '0', paidOutMinor: '0', otherMinor: '0' },
      runs: [],
      issuer: { name: record.issuerName ?? 'Cobbleway Logistics Pvt Ltd' },
      ...found,
    };
  }),
];
