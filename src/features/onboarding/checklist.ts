/** What the checklist and the documents screen derive from the server's records. */
import type { DriverProfile } from '@/core/records';
import { tSafe } from '@/i18n';
import type { Tone } from '@/ui/tone';

import type { KycItem, KycSummary } from './records';

export interface Checklist {
  /** The required items, in the server's order. */
  required: KycItem[];
  approved: number;
  /** Required items that have been sent in: every status but "missing" and "rejected". */
  submitted: number;
  hasVehicle: boolean;
  hasName: boolean;
  verified: boolean;
  /** Everything is in and the server has still to decide; induction plays no part. */
  waitingForReview: boolean;
}

export function deriveChecklist(summary: KycSummary | null, profile: DriverProfile | null): Checklist {
  const required = (summary?.items ?? []).filter((item) => item.required === true);
  const approved = required.filter((item) => item.status === 'approved').length;
  const submitted = required.filter((item) => item.status !== 'missing' && item.status !== 'rejected').length;
  const count = profile?.vehicleCount;
  const hasVehicle = typeof count === 'number' && count > 0;
  const hasName = typeof profile?.name === 'string' && profile.name.trim() !== '';
  const verified = profile?.isVerified === true && hasVehicle;
  const waitingForReview = required.length > 0 && submitted === required.length && hasVehicle && hasName;
  return { required, approved, submitted, hasVehicle, hasName, verified, waitingForReview };
}

export type ChipTone = Extract<Tone, 'success' | 'warn' | 'danger' | 'neutral'>;

/** The checklist's chip: its text key and tone. "under_review" deliberately reads as not uploaded. */
export function statusChip(status: string): { key: string; tone: ChipTone } {
  switch (status) {
    case 'approved':
      return { key: 'approved', tone: 'success' };
    case 'pending':
      return { key: 'underReview', tone: 'warn' };
    case 'rejected':
      return { key: 'rejected', tone: 'danger' };
    case 'expired':
      return { key: 'expired', tone: 'danger' };
    default:
      return { key: 'missing', tone: 'neutral' };
  }
}

export type DocTone = Extract<Tone, 'success' | 'warn' | 'danger' | 'neutral'>;

export const DOC_STATUS_TONE: Readonly<Record<string, DocTone>> = {
  approved: 'success',
  pending: 'warn',
  under_review: 'warn',
  rejected: 'danger',
  expired: 'danger',
  missing: 'neutral',
};

export function docTone(status: string): DocTone {
  return Object.prototype.hasOwnProperty.call(DOC_STATUS_TONE, status) ? DOC_STATUS_TONE[status] : 'neutral';
}

// The statuses whose own name is a catalogue key; any other value is shown as it came.
const STATUS_KEYS = new Set(['approved', 'pending', 'rejected', 'expired', 'missing']);

/** The documents screen's status text: the status's own key, or the raw status. */
export function docStatusText(status: string): string {
  if (!STATUS_KEYS.has(status)) return status;
  const text = tSafe(status);
  return text === '' ? status : text;
}

/** A document's name: the text of `doc_` and its type (the key itself when it has no text). */
export function docName(docType: string): string {
  return tSafe(`doc_${docType}`);
}
