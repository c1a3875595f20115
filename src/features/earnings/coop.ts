/** The co-op: share quantities, the terms line and its dates. */
import { formatDate, type CurrencyCode, type MinorAmount } from '@/core/money';
import { minor, record, textOrNumber, wholePart } from '@/core/read';

export interface CoopMember {
  memberNo: string | number;
  shares: number;
  paidMinor: MinorAmount;
  joinedAt: string;
}

export interface CoopDividend {
  id: string;
  from: string;
  to: string;
  amountMinor: MinorAmount;
  currency: CurrencyCode;
}

export interface CoopSummary {
  enabled: boolean;
  member: CoopMember | null;
  minShares: number;
  maxShares: number;
  shareMinor: MinorAmount;
  currency: CurrencyCode;
  commissionBps: number | null;
  surgeOff: boolean;
  membersOnly: boolean;
  dividends: CoopDividend[];
}

export function heldOf(summary: CoopSummary): number {
  return Math.max(0, wholePart(record<CoopMember>(summary.member)?.shares) ?? 0);
}

/** Shares the rider may still buy. */
export function roomOf(summary: CoopSummary): number {
  return Math.max(0, (wholePart(summary.maxShares) ?? 0) - heldOf(summary));
}

/** Where the quantity starts after a load: enough to reach the minimum, and at least 1. */
export function startQuantity(summary: CoopSummary): number {
  const min = typeof summary.minShares === 'number' && Number.isFinite(summary.minShares) ? Math.trunc(summary.minShares) : 1;
  return Math.max(1, min - heldOf(summary));
}

export const canLess = (quantity: number): boolean => quantity > 1;
export const canMore = (quantity: number, room: number): boolean => quantity < room;

/** The price of `quantity` shares, exactly; null when the share price is malformed. */
export function totalMinor(summary: CoopSummary, quantity: number): MinorAmount | null {
  const price = minor(summary.shareMinor);
  return price === null ? null : (price * BigInt(quantity)).toString();
}

type T = (key: string, options?: Record<string, unknown>) => string;

/** The terms that apply, joined by " · ". */
export function termsLine(summary: CoopSummary, t: T, price: string): string {
  const parts: string[] = [];
  const bps = summary.commissionBps;
  if (bps === 0) parts.push(t('coopNoCommission'));
  else if (typeof bps === 'number' && Number.isFinite(bps)) parts.push(t('coopCommission', { pct: String(bps / 100) }));
  if (summary.surgeOff === true) parts.push(t('coopNoSurge'));
  if (summary.membersOnly === true) parts.push(t('coopMembersOnly'));
  parts.push(t('coopSharePrice', { price }));
  return parts.join(' · ');
}

const DAY = /^\d{4}-\d{2}-\d{2}$/;
const DAY_OPTIONS: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'short', year: 'numeric' };

/**
 * A co-op date, written as every other date is. A moment (the time the rider joined, sent with
 * its time) is the day it fell on in the phone's time zone; a calendar day (the first and last
 * days a dividend paid for, sent as year-month-day) is that day everywhere: read at 12:00 UTC and
 * written in UTC, so no zone moves it to a neighbour.
 */
export function coopDate(value: unknown): string {
  const text = textOrNumber(value).trim();
  return formatDate(text, DAY.test(text) ? { ...DAY_OPTIONS, timeZone: 'UTC' } : DAY_OPTIONS);
}

/** A dividend's period: one date for a single day, else both joined by " – ". */
export function dividendPeriod(d: CoopDividend): string {
  const from = coopDate(d.from);
  const to = coopDate(d.to);
  return textOrNumber(d.from) === textOrNumber(d.to) || to === '' ? from : `${from} – ${to}`;
}
