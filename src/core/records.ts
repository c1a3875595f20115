/**
 * Server records that several areas of the app read. Answers are untrusted input: every reader
 * treats a missing list as empty and a malformed amount as none.
 */
import type { CurrencyCode, IsoDateTime, MinorAmount } from '@/core/money';

/** A position in degrees. */
export interface LatLng {
  lat: number;
  lng: number;
}

/** A sign-in token pair, from the code check and from the refresh (which may omit the refresh token). */
export interface TokenPair {
  accessToken: string;
  refreshToken?: string;
}

/** The answer of GET /driver/profile. */
export interface DriverProfile {
  name?: string | null;
  phone?: string;
  isVerified?: boolean;
  /** A missing value counts as 0. */
  vehicleCount?: number;
  /** "offline", or another value when the rider is available; missing counts as "offline". */
  availability?: string;
  activeVehicleId?: string | null;
}

/** The hub's door rules, on the day and on every run. */
export interface RunRules {
  otpRequired: boolean;
  photoRequired: boolean;
  callRequired: boolean;
  /** Calls needed before a stop may fail as "consignee_unavailable"; absent counts as 0. */
  minCallsForUnavailable?: number;
}

export interface Hub {
  code: string;
  name: string;
}

export type RunStatus = 'planned' | 'in_progress' | 'completed' | 'cancelled';
export type RunKind = 'delivery' | 'pickup';

/** One of today's runs, as listed (its stops are a count here). */
export interface RunSummary {
  id: string;
  code: string;
  kind: RunKind | string;
  status: RunStatus | string;
  stops: number;
  parcels: number;
  /** 0 or less means none. */
  plannedMetres: number;
  codDueMinor?: MinorAmount;
  /** Absent means `codDueMinor`. */
  codExpectedMinor?: MinorAmount;
  done: number;
  failed: number;
}

/** A run finished today. Its cash is `codCashMinor`, else `codCollectedMinor`, else "0". */
export interface DoneRun {
  id: string;
  code: string;
  kind: RunKind | string;
  done: number;
  failed: number;
  stops: number;
  codCashMinor?: MinorAmount;
  codCollectedMinor?: MinorAmount;
}

/** Cash the rider holds. */
export interface CashInHand {
  totalMinor: MinorAmount;
  /** Absent: the market's currency. */
  currency?: CurrencyCode;
  collections: number;
}

/** The answer of GET /driver/courier/today. */
export interface CourierToday {
  /** Missing or empty: the rider has no hub. */
  hubId?: string | null;
  hub?: Hub | null;
  /** Present whenever `hubId` is set. */
  rules?: RunRules;
  runs: RunSummary[];
  /** Absent counts as empty. */
  doneToday?: DoneRun[];
  cashInHand?: CashInHand | null;
}

export type DeactivationStatus = 'notice' | 'active' | 'overturned';
export type DeactivationReason =
  | 'safety'
  | 'fraud'
  | 'documents'
  | 'conduct'
  | 'service_quality'
  | 'policy'
  | 'other'
  | 'background_check';

export interface DeactivationEvidence {
  label: string;
  note?: string | null;
}

/** The rider's deactivation case. */
export interface DeactivationCase {
  id: string;
  /** Any value but the three known ones is a case that was lifted. */
  status: DeactivationStatus | string;
  reasonCode: DeactivationReason | string;
  details: string;
  policyUrl?: string | null;
  policyName?: string | null;
  evidence: DeactivationEvidence[];
  effectiveAt: IsoDateTime;
  /** Absent: permanent. */
  endsAt?: IsoDateTime | null;
  /** "overturned", or another value when the decision stands. */
  decision?: string | null;
  decisionNote?: string;
  appealedAt?: IsoDateTime | null;
  appealText?: string;
  /** Absent: no limit. */
  appealBy?: IsoDateTime | null;
}

/** The answer of GET /drivers/me/deactivation. */
export interface DeactivationAnswer {
  case: DeactivationCase | null;
}

/** One use of personal data the rider may allow or refuse. */
export interface PrivacyPurpose {
  key: string;
  /** Needed for the service: shown without a switch. */
  required: boolean;
  /** Only true counts as granted. */
  granted: boolean;
  sensitive: boolean;
  items: string[];
}

export interface GrievanceContact {
  name?: string | null;
  email?: string | null;
  phone?: string | null;
}

/** The rider's privacy state. */
export interface PrivacyState {
  enabled: boolean;
  needsConsent: boolean;
  /** Present when `enabled`. */
  purposes?: PrivacyPurpose[];
  /** Present when `enabled`. */
  grievance?: GrievanceContact;
}

/** An answer that carries a link to open outside the app (only https links are ever opened). */
export interface UrlAnswer {
  url: string;
}
