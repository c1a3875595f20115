/**
 * The insurance summary: the covers the market requires, their states, and the policies on
 * record with the number to call to claim.
 */
import type { CurrencyCode, IsoDate, MinorAmount } from '@/core/money';
import { nonEmptyText, record, records, text, textOrNumber } from '@/core/read';
import { telUrl } from '@/platform/open-link';
import type { Tone } from '@/ui/tone';

export interface InsuranceCover {
  kind: string;
  minSumMinor: MinorAmount;
  expiresOn: IsoDate | null;
  /** "covered", "expiring", "below_minimum", "expired" or "missing". */
  status: string;
}

export interface InsurancePolicy {
  id: string;
  kind: string;
  sumInsuredMinor: MinorAmount;
  insurer: string;
  policyNumber: string;
  startsOn: IsoDate;
  expiresOn: IsoDate;
  /** "driver" for the rider's own policy; anything else: the platform's. */
  providedBy: string;
  claimPhone: string | null;
}

/** GET /driver/insurance, as the screen holds it. */
export interface InsuranceSummary {
  currency: CurrencyCode;
  today: IsoDate;
  covered: boolean;
  config: { blockOnline: boolean };
  cover: InsuranceCover[];
  policies: InsurancePolicy[];
}

export const COVER_STATUS_TONE: Readonly<Record<string, Tone>> = {
  covered: 'success',
  expiring: 'warn',
  below_minimum: 'danger',
  expired: 'danger',
  missing: 'neutral',
};

/** The tone of a cover's status pill; an unknown status is drawn like "missing". */
export function coverTone(status: string): Tone {
  return Object.prototype.hasOwnProperty.call(COVER_STATUS_TONE, status) ? COVER_STATUS_TONE[status] : 'neutral';
}

/** The summary of an answer: absent lists are empty, a missing currency is INR; null for a non-record. */
export function summaryOf(answer: unknown): InsuranceSummary | null {
  const a = record(answer);
  if (!a) return null;
  const config = record(a.config) ?? {};
  return {
    currency: text(a.currency) || 'INR',
    today: text(a.today),
    covered: a.covered === true,
    config: { blockOnline: config.blockOnline === true },
    cover: records(a.cover).map((c) => ({
      kind: text(c.kind),
      minSumMinor: text(c.minSumMinor),
      expiresOn: nonEmptyText(c.expiresOn),
      status: text(c.status),
    })),
    policies: records(a.policies).map((p, i) => ({
      // A policy without an id still needs a key of its own among its siblings.
      id: textOrNumber(p.id) || `#${i}`,
      kind: text(p.kind),
      sumInsuredMinor: text(p.sumInsuredMinor),
      insurer: text(p.insurer),
      policyNumber: text(p.policyNumber),
      startsOn: text(p.startsOn),
      expiresOn: text(p.expiresOn),
      providedBy: text(p.providedBy),
      claimPhone: nonEmptyText(p.claimPhone),
    })),
  };
}

/** Lapsed: the last day of cover comes before the server's today (year-month-day texts compare as dates). */
export function hasLapsed(policy: InsurancePolicy, today: IsoDate): boolean {
  return policy.expiresOn !== '' && today !== '' && policy.expiresOn < today;
}

/**
 * The dialler link of a claim number: blanks and hyphens removed, then only digits and "+" are
 * accepted; null for anything else, which is then not dialled.
 */
export function claimTel(phone: string | null): string | null {
  if (phone === null) return null;
  const bare = phone.replace(/[\s-]/g, '');
  if (!/^[0-9+]*[0-9][0-9+]*$/.test(bare)) return null;
  return telUrl(bare);
}
