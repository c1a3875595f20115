import type { TFunction } from 'i18next';

import type { CurrencyCode, IsoDateTime, MinorAmount } from '@/core/money';
import { list } from '@/core/read';

/** The kinds of personal data the server says a deletion erases. */
export const SERVER_ERASE_CODES = [
  'name',
  'phone',
  'email',
  'avatar',
  'dateOfBirth',
  'gender',
  'devices',
  'kycDocuments',
  'bankDetails',
  'lastLocation',
] as const;

/** The kinds of records the platform has to keep after a deletion. */
export const SERVER_RETAIN_CODES = ['ledgerEntries', 'taxInvoices', 'deliveryRecord', 'auditLog'] as const;

export interface EraseGroup {
  key: string;
  codes: readonly string[];
}

/** One row per group, in this order, however many of its codes the server lists. */
export const ERASE_GROUPS: readonly EraseGroup[] = [
  { key: 'eraseIdentity', codes: ['name', 'phone', 'email', 'dateOfBirth', 'gender'] },
  { key: 'erasePhoto', codes: ['avatar'] },
  { key: 'eraseLocation', codes: ['lastLocation'] },
  { key: 'eraseDevices', codes: ['devices'] },
  { key: 'eraseDocuments', codes: ['kycDocuments'] },
  { key: 'eraseBank', codes: ['bankDetails'] },
];

export const RETAIN_LABELS: Readonly<Record<string, string>> = {
  ledgerEntries: 'retainLedger',
  taxInvoices: 'retainInvoices',
  deliveryRecord: 'retainDeliveries',
  auditLog: 'retainAudit',
};

export const BLOCKER_LABELS: Readonly<Record<string, string>> = {
  active_run: 'blockActiveRun',
  active_parcel: 'blockActiveParcel',
  wallet_balance: 'blockWalletBalance',
  outstanding_debt: 'blockOutstandingDebt',
  pending_payout: 'blockPendingPayout',
};

export interface DeletionBlocker {
  code: string;
  message: string;
  detail?: {
    balanceMinor?: MinorAmount | number | null;
    owedMinor?: MinorAmount | number | null;
    amountMinor?: MinorAmount | number | null;
    currency?: CurrencyCode | null;
    count?: number | string | null;
  } | null;
}

export interface PendingDeletion {
  requestedAt: IsoDateTime;
  purgeAfter: IsoDateTime;
}

export interface DeletionEligibility {
  eligible: boolean;
  blockers?: DeletionBlocker[];
  erases?: string[];
  retains?: string[];
  pending?: PendingDeletion | null;
  phoneMasked?: string;
  graceDays: number;
  purgeAfter?: IsoDateTime;
}

function own(table: Readonly<Record<string, string>>, code: unknown): string | undefined {
  return typeof code === 'string' && Object.prototype.hasOwnProperty.call(table, code) ? table[code] : undefined;
}

/** The erase groups that hold at least one of `codes`, in display order. */
export function eraseKeysFor(codes: readonly string[] | null | undefined): string[] {
  const listed = new Set(list(codes));
  return ERASE_GROUPS.filter((g) => g.codes.some((c) => listed.has(c))).map((g) => g.key);
}

/** The texts of the retained kinds, in the server's order; unknown codes are left out. */
export function retainKeysFor(codes: readonly string[] | null | undefined): string[] {
  const keys: string[] = [];
  for (const code of list(codes)) {
    const key = own(RETAIN_LABELS, code);
    if (key) keys.push(key);
  }
  return keys;
}

/** The text of one reason the deletion is refused: ours when we have one, else the server's. */
export function blockerMessage(
  blocker: DeletionBlocker,
  t: TFunction | ((key: string, values?: Record<string, unknown>) => string),
  money: (minor: string, currency: CurrencyCode) => string,
  fallbackCurrency: CurrencyCode,
): string {
  const key = own(BLOCKER_LABELS, blocker?.code);
  if (!key) return typeof blocker?.message === 'string' ? blocker.message : '';
  const detail = blocker.detail != null && typeof blocker.detail === 'object' ? blocker.detail : {};
  const raw = [detail.balanceMinor, detail.owedMinor, detail.amountMinor].find((v) => v !== undefined && v !== null);
  const currency = typeof detail.currency === 'string' && detail.currency !== '' ? detail.currency : fallbackCurrency;
  const amount = raw === undefined ? '' : money(String(raw), currency);
  const counted = detail.count === undefined || detail.count === null ? 1 : Number(detail.count);
  const count = Number.isFinite(counted) ? counted : 1;
  return (t as (key: string, values?: Record<string, unknown>) => string)(key, { amount, count });
}

/** The day the data goes: the server's date, else today plus the grace days. */
export function erasureDate(record: Pick<DeletionEligibility, 'purgeAfter' | 'graceDays'>, now: Date = new Date()): Date {
  const given = typeof record.purgeAfter === 'string' ? new Date(record.purgeAfter) : null;
  if (given && !Number.isNaN(given.getTime())) return given;
  const days = typeof record.graceDays === 'number' && Number.isFinite(record.graceDays) && record.graceDays > 0 ? Math.floor(record.graceDays) : 0;
  return new Date(now.getTime() + days * 86_400_000);
}
