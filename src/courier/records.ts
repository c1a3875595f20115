// The run model the server answers for every run and stop call, and the
// records the run and door rules derive from it. Server answers are untrusted:
// the rules read every field defensively, so these types describe what a
// well-formed answer holds, not what the code may assume.

import type { CurrencyCode, IsoDate, IsoDateTime, MinorAmount } from '@/core/money';
import type { RunRules } from '@/core/records';

export type { CurrencyCode, IsoDate, IsoDateTime, MinorAmount };

/** A UPU S10 tracking number in normalised form: capital letters and digits only. */
export type TrackingNumber = string;

// The run rules are one of the day's shared server records; the courier code reads the same type.
export type { RunRules };

export type RunKind = 'delivery' | 'pickup';
export type RunStatus = 'planned' | 'in_progress' | 'completed' | 'cancelled';
export type StopStatus = 'pending' | 'arrived' | 'done' | 'failed';
export type ParcelOutcome = 'pending' | 'done' | 'cancelled';
export type Temperature = 'ambient' | 'chilled' | 'frozen';

export interface PaidBy {
  /** Provider id of the payment rail. */
  provider: string;
  /** The rail's label as the server words it. */
  via: string;
}

export interface Parcel {
  id: string;
  awb: TrackingNumber;
  outcome: ParcelOutcome | string;
  merchantName: string;
  currency?: CurrencyCode;
  contents: string;
  pieceCount: number;
  weightGrams: number;
  orderRef?: string;
  minAge: number | null;
  recipientIdRequired: boolean;
  temperature: Temperature | string;
  landmark?: string;
  instructions?: string;
  shortAddress?: string;
  altPhone?: string;
  ewayBillMissing: boolean;
  /** "cod" for cash on delivery; anything else is prepaid. */
  paymentMode: string;
  codAmountMinor: MinorAmount;
}

export interface RunStop {
  id: string;
  sequence: number;
  status: StopStatus | string;
  contactName: string;
  contactPhone: string;
  address: string;
  postalCode?: string;
  lat?: number | null;
  lng?: number | null;
  items: Parcel[];
  codDueMinor: MinorAmount;
  codCollectedMinor: MinorAmount;
  paidBy: PaidBy | null;
  failureReason: string | null;
  note: string | null;
  receivedBy: string | null;
  otpVerified: boolean;
  hasPhoto: boolean;
  /** Absent counts as 0. */
  callsLogged?: number;
  /** The customer's hand-over code: only a demo server sends it, and only a demo build shows it. */
  demoHandoverCode?: string | null;
}

export interface CourierRun {
  id: string;
  code: string;
  kind: RunKind | string;
  status: RunStatus | string;
  hubCode: string;
  hubName: string;
  vehicleIcon: string;
  /** An action's answer may lack it; the stop screen then keeps the rules it had. */
  rules?: RunRules;
  /** Shown in the order of `sequence`, whatever the order of the list. */
  stops: RunStop[];
}

/** What the run's tallies need of a run done today (`DoneRun` of the day's answer). */
export interface DoneRunCash {
  done?: number;
  failed?: number;
  codCashMinor?: MinorAmount | null;
  codCollectedMinor?: MinorAmount | null;
}

export interface RunTally {
  stops: number;
  done: number;
  failed: number;
  open: number;
  parcels: number;
  /** Exact integers in minor units; write them with `String()` where shown. */
  codDueMinor: bigint;
  codCollectedMinor: bigint;
  codCashMinor: bigint;
  codExpectedMinor: bigint;
}

export interface DayTotals {
  runs: number;
  doors: number;
  failed: number;
  cashMinor: MinorAmount;
}

export interface StopNeeds {
  minAge: number | null;
  recipientIdRequired: boolean;
}

export const ID_TYPES = ['national_id', 'driving_licence', 'passport', 'residence_permit', 'other'] as const;
export type IdType = (typeof ID_TYPES)[number];

export interface IdEntry {
  idType: IdType | null;
  /** Null or empty while the typed date is incomplete or invalid. */
  birthDate: IsoDate | null;
  nameMatches: boolean;
}

export type IdState = 'none' | 'under_age' | 'incomplete' | 'ok';

export interface DoorState {
  code: string;
  photoSaved: boolean;
  cashConfirmed: boolean;
  paidAtDoor: boolean;
  calls?: number;
  idState?: IdState | null;
}

export type DoorStepKey = 'id' | 'call' | 'code' | 'photo' | 'cash';

export interface DoorStep {
  key: DoorStepKey;
  required: boolean;
  done: boolean;
}

export type ScanOutcome = 'bad_awb' | 'not_on_stop' | 'cancelled' | 'no_eway_bill' | 'already' | 'added';

export interface ScanResult {
  result: ScanOutcome;
  /** The normalised text, also when it is no valid tracking number. */
  awb: string;
}

export interface PickupTally {
  expected: number;
  scanned: number;
  missing: TrackingNumber[];
}

/** The position fields a door action adds when the last position is known. */
export interface MaybePosition {
  lat?: number;
  lng?: number;
}

export interface IdCheck {
  idType: IdType;
  birthDate?: IsoDate;
  nameMatches?: boolean;
}

export interface DeliverBody extends MaybePosition {
  otp: string | null;
  receivedBy: string | null;
  doorPaymentId?: string;
  codCollectedMinor?: MinorAmount;
  idCheck?: IdCheck;
}

export interface PickupBody extends MaybePosition {
  collectedAwbs: TrackingNumber[];
}

export interface FailBody extends MaybePosition {
  reason: string;
  note: string | null;
}

// Payment at the door.

export type RailKind = 'cash' | 'qr' | 'redirect' | 'device_prompt' | 'terminal';

export interface PaymentRail {
  provider: string;
  kind: RailKind | string;
  label: string;
}

export interface DoorPaymentAttempt {
  id: string;
  provider: string;
  label: string;
  kind: RailKind | string;
  /** "pending", "paid", "failed"; any other value also ends the attempt. */
  status: string;
  expiresAt?: IsoDateTime | null;
  qrPngBase64?: string | null;
  qrImageUrl?: string | null;
  link?: string | null;
  promptedTo?: string | null;
  receipt?: string | null;
}

export interface DoorOptions {
  dueMinor: MinorAmount;
  currency: CurrencyCode;
  consigneePhone: string | null;
  rails: PaymentRail[];
  payments: DoorPaymentAttempt[];
}

export type StartDoorPaymentBody =
  | { provider: string }
  | { provider: string; phone: string }
  | { provider: string; approvalCode: string; last4: string | null };

export type AttemptPhase = 'waiting' | 'paid' | 'over';
