/**
 * The wallet's records as the server sends them, read defensively, and the pure pieces of the
 * wallet screen: the fee and what reaches the rider, the settlement line, labels of transactions
 * and payout accounts, weekday names and status tones.
 *
 * Money stays in whole minor units (big integers) from the typed text to the request body.
 */
import type { TFunction } from 'i18next';

import { formatDate, minorFactor, toMinor, type CurrencyCode, type IsoDateTime, type MinorAmount } from '@/core/money';
import { minor, minorText, nonEmptyText, record, textOrNumber, whole } from '@/core/read';
import type { Tone } from '@/ui/tone';

import { checkIban, type Beneficiary, type BeneficiaryMethod } from './payout-rules';

export type PayoutSpeed = 'standard' | 'instant';

export interface WalletTxn {
  id: string;
  direction: string;
  reason: string;
  description?: string;
  createdAt: IsoDateTime;
  amountMinor: MinorAmount;
}

export interface WalletSummary {
  balanceMinor: MinorAmount;
  currency?: CurrencyCode;
  transactions: WalletTxn[];
}

export interface PayoutRecord {
  id: string;
  amountMinor: MinorAmount;
  currency?: CurrencyCode;
  createdAt: IsoDateTime;
  status: string;
  feeMinor?: MinorAmount;
  netAmountMinor?: MinorAmount;
  failureReason?: string;
  speed?: string;
}

export interface PayoutSpeeds {
  instantFeeFlatMinor: MinorAmount;
  instantFeeBps: number;
}

export interface PayoutLimits {
  eligible: boolean;
  reason: string;
  maxPerDay: number;
  remainingToday: number;
  minMinor: MinorAmount;
  maxMinor: MinorAmount;
  maxWithdrawableMinor: MinorAmount;
  feeFlatMinor?: MinorAmount;
  feeBps: number;
  rail?: string | null;
  instant: boolean;
  expectedSettlementMinutes: number;
  speeds: PayoutSpeeds | null;
  weeklyPayday: number | null;
  beneficiaryMethods: BeneficiaryMethod[];
  currency?: CurrencyCode;
}

export interface AutoPayout {
  enabled: boolean;
  beneficiary: Beneficiary | null;
}

export interface PayoutCard {
  available: boolean;
  ready: boolean;
  card: { brand: string; last4: string; instant: boolean } | null;
}

export const DEFAULT_BENEFICIARY_METHODS: readonly BeneficiaryMethod[] = Object.freeze([
  Object.freeze({ method: 'bank', fields: ['name', 'account_number', 'ifsc'] }),
]);

// ---------------------------------------------------------------------------------------------
// Reading the server's answers: a missing list is empty, a malformed amount is none.

export function readWallet(raw: unknown): WalletSummary | null {
  const r = record(raw);
  if (!r) return null;
  const list = Array.isArray(r.transactions) ? r.transactions : [];
  const transactions: WalletTxn[] = [];
  for (const item of list) {
    const t = record(item);
    if (!t) continue;
    transactions.push({
      id: textOrNumber(t.id),
      direction: textOrNumber(t.direction),
      reason: textOrNumber(t.reason),
      description: nonEmptyText(t.description) ?? undefined,
      createdAt: textOrNumber(t.createdAt),
      amountMinor: minorText(t.amountMinor),
    });
  }
  return { balanceMinor: minorText(r.balanceMinor), currency: nonEmptyText(r.currency) ?? undefined, transactions };
}

export function readPayouts(raw: unknown): PayoutRecord[] {
  if (!Array.isArray(raw)) return [];
  const out: PayoutRecord[] = [];
  for (const item of raw) {
    const p = record(item);
    if (!p) continue;
    out.push({
      id: textOrNumber(p.id),
      amountMinor: minorText(p.amountMinor),
      currency: nonEmptyText(p.currency) ?? undefined,
      createdAt: textOrNumber(p.createdAt),
      status: textOrNumber(p.status),
      feeMinor: nonEmptyText(p.feeMinor) ?? undefined,
      netAmountMinor: nonEmptyText(p.netAmountMinor) ?? undefined,
      failureReason: nonEmptyText(p.failureReason) ?? undefined,
      speed: nonEmptyText(p.speed) ?? undefined,
    });
  }
  return out;
}

function readMethods(raw: unknown): BeneficiaryMethod[] {
  if (!Array.isArray(raw)) return [];
  const out: BeneficiaryMethod[] = [];
  for (const item of raw) {
    const m = record(item);
    if (!m || typeof m.method !== 'string' || m.method === '') continue;
    // One entry per method and per field: the choice and the fields are keyed by name.
    if (out.some((known) => known.method === m.method)) continue;
    const fields = Array.isArray(m.fields) ? m.fields.filter((f): f is string => typeof f === 'string' && f !== '') : [];
    out.push({ method: m.method, fields: [...new Set(fields)] });
  }
  return out;
}

export function readLimits(raw: unknown): PayoutLimits | null {
  const r = record(raw);
  if (!r) return null;
  const s = record(r.speeds);
  const payday = whole(r.weeklyPayday) ?? -1;
  return {
    eligible: r.eligible === true,
    reason: textOrNumber(r.reason),
    maxPerDay: whole(r.maxPerDay) ?? 0,
    remainingToday: whole(r.remainingToday) ?? 0,
    minMinor: minorText(r.minMinor),
    maxMinor: minorText(r.maxMinor),
    maxWithdrawableMinor: minorText(r.maxWithdrawableMinor),
    feeFlatMinor: minorText(r.feeFlatMinor),
    feeBps: whole(r.feeBps) ?? 0,
    rail: typeof r.rail === 'string' && r.rail !== '' ? r.rail : null,
    instant: r.instant === true,
    expectedSettlementMinutes: whole(r.expectedSettlementMinutes) ?? 0,
    speeds: s ? { instantFeeFlatMinor: minorText(s.instantFeeFlatMinor), instantFeeBps: whole(s.instantFeeBps) ?? 0 } : null,
    weeklyPayday: payday >= 0 && payday <= 6 ? payday : null,
    beneficiaryMethods: readMethods(r.beneficiaryMethods),
    currency: nonEmptyText(r.currency) ?? undefined,
  };
}

function readBeneficiary(raw: unknown): Beneficiary | null {
  const r = record(raw);
  if (!r) return null;
  const out: Record<string, string> = {};
  for (const [k, v] of Object.entries(r)) if (typeof v === 'string') out[k] = v;
  return { ...out, method: typeof r.method === 'string' ? r.method : '' };
}

export function readAuto(raw: unknown): AutoPayout | null {
  const r = record(raw);
  if (!r) return null;
  return { enabled: r.enabled === true, beneficiary: readBeneficiary(r.beneficiary) };
}

export function readCard(raw: unknown): PayoutCard | null {
  const r = record(raw);
  if (!r) return null;
  const c = record(r.card);
  return {
    available: r.available === true,
    ready: r.ready === true,
    card: c ? { brand: textOrNumber(c.brand), last4: textOrNumber(c.last4), instant: c.instant === true } : null,
  };
}

/** The methods on offer: the server's list, or a bank account by name, number and IFSC. */
export function methodsOf(limits: PayoutLimits | null): readonly BeneficiaryMethod[] {
  const list = limits?.beneficiaryMethods ?? [];
  return list.length > 0 ? list : DEFAULT_BENEFICIARY_METHODS;
}

export function chosenMethod(methods: readonly BeneficiaryMethod[], name: string | null): BeneficiaryMethod {
  return methods.find((m) => m.method === name) ?? methods[0];
}

// ---------------------------------------------------------------------------------------------
// Amounts

/** A typed amount in minor units, read exactly; 0 for empty text or text that is no number. */
export function typedMinor(amountText: string, currency: CurrencyCode, lang?: string): bigint {
  const typed = toMinor(amountText, currency, lang);
  return typed === null ? 0n : BigInt(typed);
}

/** A minor amount written as plain major units: 250 → "2.5" in a two-digit currency. */
export function majorText(amount: MinorAmount, currency: CurrencyCode, keepDigits = false): string {
  const value = minor(amount);
  if (value === null) return '';
  const digits = String(minorFactor(currency)).length - 1;
  const padded = value.toString().padStart(digits + 1, '0');
  const int = padded.slice(0, padded.length - digits);
  let frac = padded.slice(padded.length - digits);
  if (!keepDigits) frac = frac.replace(/0+$/, '');
  return frac ? `${int}.${frac}` : int;
}

/** The placeholder of the amount field: the smallest withdrawal with the currency's digits. */
export function amountPlaceholder(limits: PayoutLimits | null, currency: CurrencyCode): string {
  if (!limits) return '100.00';
  return majorText(limits.minMinor, currency, true) || '100.00';
}

const BPS_WHOLE = 10000n;

/**
 * The fee of a withdrawal of `typed` minor units: the instant fee when the rider chose instant
 * out of two speeds, none for the free weekly payout, else the limits' own fee. A flat part plus
 * basis points, the quotient truncated; never so large that nothing reaches the rider.
 */
export function feeForTyped(limits: PayoutLimits | null, typed: bigint, speed: PayoutSpeed): bigint {
  if (!limits || typed <= 0n) return 0n;
  let flat: bigint;
  let bps: bigint;
  if (limits.speeds) {
    if (speed !== 'instant') return 0n;
    flat = minor(limits.speeds.instantFeeFlatMinor) ?? 0n;
    bps = BigInt(Math.max(0, limits.speeds.instantFeeBps));
  } else {
    flat = minor(limits.feeFlatMinor) ?? 0n;
    bps = BigInt(Math.max(0, limits.feeBps));
  }
  const fee = flat + (typed * bps) / BPS_WHOLE;
  return fee >= typed ? typed - 1n : fee;
}

/** What reaches the rider: the amount less the fee, never below 0. */
export function receivedMinor(typed: bigint, fee: bigint): bigint {
  const left = typed - fee;
  return left > 0n ? left : 0n;
}

// ---------------------------------------------------------------------------------------------
// Texts

/** The long name of weekday n (0 = Sunday), from the calendar days 7 to 13 January 2024 in UTC. */
export function weekdayName(n: number): string {
  const day = Number.isInteger(n) && n >= 0 && n <= 6 ? n : 2;
  return formatDate(Date.UTC(2024, 0, 7 + day, 12), { weekday: 'long', timeZone: 'UTC' });
}

/** When the money arrives, for the chosen speed; empty without limits. */
export function settlementLine(limits: PayoutLimits | null, speed: PayoutSpeed, t: TFunction): string {
  if (!limits) return '';
  if (limits.speeds) {
    if (speed === 'instant') return t('cashoutInstantNote');
    return t('cashoutWeeklyNote', { day: weekdayName(limits.weeklyPayday ?? 2) });
  }
  if (!limits.rail) return t('payoutManualReview');
  if (limits.instant && limits.rail === 'asaas_pix') return t('payoutPixNote');
  if (limits.instant) return t('payoutInstantNote', { n: limits.expectedSettlementMinutes });
  return t('payoutManualReview');
}

const TXN_KEYS: Readonly<Record<string, string>> = Object.freeze({
  topup: 'txnTopup',
  commission: 'txnCommission',
  payout: 'txnPayout',
  refund: 'txnRefund',
  promo_credit: 'txnPromoCredit',
  cashback: 'txnCashback',
  referral_bonus: 'txnReferralBonus',
  cancellation_fee: 'txnCancellationFee',
  adjustment: 'txnAdjustment',
  tip: 'txnTip',
  lease_charge: 'txnLeaseCharge',
  lease_payment: 'txnLeasePayment',
  tds: 'taxDeducted',
  earnings_advance: 'txnEarningsAdvance',
  advance_repayment: 'txnAdvanceRepayment',
  rider_pay: 'courier_wallet_run_pay',
  cod_shortage: 'courier_earn_cod_shortage',
});

/** The catalogue text of a known transaction reason; null for any other. */
export function txnLabel(reason: string, t: TFunction): string | null {
  return Object.prototype.hasOwnProperty.call(TXN_KEYS, reason) ? t(TXN_KEYS[reason]) : null;
}

/** A transaction row's label: ours, else the server's wording, else the reason made readable. */
export function txnRowLabel(txn: WalletTxn, t: TFunction): string {
  return txnLabel(txn.reason, t) ?? txn.description ?? txn.reason.replace(/_/g, ' ');
}

function lastFour(value: string): string {
  return `••${Array.from(value).slice(-4).join('')}`;
}

/** The payout account in a few characters, for the automatic-payout line. */
export function accountLabel(beneficiary: Beneficiary | null | undefined): string {
  if (!beneficiary) return '';
  const field = (name: string): string | undefined => {
    const v = Object.prototype.hasOwnProperty.call(beneficiary, name) ? beneficiary[name] : undefined;
    return typeof v === 'string' ? v : undefined;
  };
  const iban = field('iban');
  if (!iban) {
    const vpa = field('vpa');
    if (vpa) return vpa;
    const shown = ['account_number', 'clabe', 'phone', 'pix_key'].map(field).find((v) => v !== undefined);
    return shown ? lastFour(shown) : '';
  }
  const masked = lastFour(iban);
  const check = checkIban(iban, iban.slice(0, 2));
  return check.kind === 'ok' && check.bank ? `${check.bank} ${masked}` : masked;
}

export type StatusTone = Extract<Tone, 'success' | 'warn' | 'danger' | 'neutral'>;

export const PAYOUT_STATUS_TONE: Readonly<Record<string, StatusTone>> = Object.freeze({
  paid: 'success',
  processing: 'warn',
  requested: 'warn',
  failed: 'danger',
});

export function toneOf(status: string): StatusTone {
  return Object.prototype.hasOwnProperty.call(PAYOUT_STATUS_TONE, status) ? PAYOUT_STATUS_TONE[status] : 'neutral';
}

/** The server's own words for a refused withdrawal: the first of a list, or the text. */
export function refusalMessage(failure: unknown): string | null {
  const response = record(record(failure)?.response);
  const body = record(response?.data);
  const message = body?.message;
  if (Array.isArray(message)) {
    const first: unknown = message[0];
    return typeof first === 'string' && first !== '' ? first : null;
  }
  return typeof message === 'string' && message !== '' ? message : null;
}
