/** The monthly statement's wallet lines. */
import type { CurrencyCode, IsoDateTime, MinorAmount, MonthKey } from '@/core/money';
import { minor, record } from '@/core/read';

export interface StatementRun {
  id: string;
  code: string;
  kind: string;
  completedAt: IsoDateTime;
  doorsDone: number;
  doorsFailed: number;
  pickupsDone: number;
  payMinor: MinorAmount;
}

export interface CourierStatement {
  month: MonthKey;
  currency?: CurrencyCode | null;
  work: { runs: number; doorsDone: number; doorsFailed: number; parcels: number };
  openingMinor: MinorAmount;
  closingMinor: MinorAmount;
  totals: {
    payMinor: MinorAmount;
    shortagesMinor: MinorAmount;
    withheldMinor: MinorAmount;
    paidOutMinor: MinorAmount;
    otherMinor: MinorAmount;
  };
  runs: StatementRun[];
  issuer: { name: string };
}

export type WalletLineKey = 'pay' | 'short' | 'withheld' | 'paidOut' | 'other';

export interface WalletLine {
  key: WalletLineKey;
  minor: MinorAmount;
  sign: 1 | -1;
}

const LINES: readonly [WalletLineKey, keyof CourierStatement['totals'], 1 | -1][] = [
  ['pay', 'payMinor', 1],
  ['short', 'shortagesMinor', -1],
  ['withheld', 'withheldMinor', -1],
  ['paidOut', 'paidOutMinor', -1],
  ['other', 'otherMinor', 1],
];

/** The month's movements as signed lines, leaving out those of exactly zero (and any malformed total). */
export function walletLines(statement: CourierStatement): WalletLine[] {
  const totals = record<Record<string, unknown>>(statement?.totals) ?? {};
  const out: WalletLine[] = [];
  for (const [key, field, sign] of LINES) {
    const value = minor(totals[field], { signed: true });
    if (value === null || value === 0n) continue;
    out.push({ key, minor: value.toString(), sign });
  }
  return out;
}
