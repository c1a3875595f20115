/**
 * The onboarding records as the server sends them, and readers that accept any answer: a missing
 * list is an empty one, a field of the wrong kind counts as absent.
 */
import { finite, isRecord, text } from '@/core/read';
import type { DriverProfile } from '@/core/records';

/** One document type of the rider. */
export interface KycItem {
  docType: string;
  required: boolean;
  /** "approved", "pending", "under_review", "rejected", "expired", "missing" or any other value. */
  status: string;
  region?: string;
  rejectionReason?: string;
}

export interface InductionStatus {
  required: boolean;
  completedOn?: string | null;
}

export interface KycEligibility {
  citizensOnly?: boolean;
  idScheme?: string;
}

/** GET /driver/kyc. */
export interface KycSummary {
  items: KycItem[];
  induction?: InductionStatus;
  eligibility?: KycEligibility;
}

/** The items of a kyc answer, each with its fields read safely; items without a type are dropped. */
export function kycItems(answer: unknown): KycItem[] {
  const list = isRecord(answer) ? answer.items : undefined;
  if (!Array.isArray(list)) return [];
  const items: KycItem[] = [];
  for (const raw of list) {
    if (!isRecord(raw)) continue;
    const docType = text(raw.docType);
    if (docType === '') continue;
    items.push({
      docType,
      required: raw.required === true,
      status: text(raw.status),
      region: text(raw.region),
      rejectionReason: text(raw.rejectionReason),
    });
  }
  return items;
}

export function inductionOf(answer: unknown): InductionStatus | undefined {
  const raw = isRecord(answer) ? answer.induction : undefined;
  if (!isRecord(raw)) return undefined;
  return { required: raw.required === true, completedOn: text(raw.completedOn) || null };
}

export function eligibilityOf(answer: unknown): KycEligibility | undefined {
  const raw = isRecord(answer) ? answer.eligibility : undefined;
  if (!isRecord(raw)) return undefined;
  return { citizensOnly: raw.citizensOnly === true, idScheme: text(raw.idScheme) };
}

/** A kyc answer read whole; null for an answer that is no record at all. */
export function kycSummaryOf(answer: unknown): KycSummary | null {
  if (!isRecord(answer)) return null;
  return { items: kycItems(answer), induction: inductionOf(answer), eligibility: eligibilityOf(answer) };
}

/** A profile answer; null for an answer that is no record. */
export function profileOf(answer: unknown): DriverProfile | null {
  if (!isRecord(answer)) return null;
  return {
    name: text(answer.name),
    isVerified: answer.isVerified === true,
    vehicleCount: finite(answer.vehicleCount) ?? 0,
  };
}
