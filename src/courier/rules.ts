import { finite, minor, records, text, textOrNumber } from '@/core/read';
// The run and door rules: pure functions over the server's run model. They
// decide what the courier screens show and allow; the server still owns every
// transition and refusal. Answers are untrusted, so a missing list reads as an
// empty one, ids are compared as texts and a malformed amount counts as 0.

import { isValidAwb, normaliseAwb } from './awb';
import {
  ID_TYPES,
  type CourierRun,
  type DayTotals,
  type DoneRunCash,
  type DoorState,
  type DoorStep,
  type IdEntry,
  type IdState,
  type IsoDate,
  type Parcel,
  type PickupTally,
  type RunRules,
  type RunStop,
  type RunTally,
  type ScanResult,
  type StopNeeds,
  type TrackingNumber,
} from './records';

export { ID_TYPES } from './records';
export { normaliseAwb, s10CheckDigit, isValidAwb, spacedAwb, S10_WEIGHTS } from './awb';
export { paidAttempt, attemptPhase, qrSource } from './pay';

/** Digits of the customer's hand-over code. */
export const HANDOVER_CODE_LENGTH = 4;

export const DELIVERY_FAILURE_REASONS = [
  'consignee_unavailable',
  'address_not_found',
  'refused',
  'no_cash',
  'reschedule_requested',
  'premises_closed',
  'out_of_area',
  'under_age',
  'no_id',
  'other',
] as const;

export const PICKUP_FAILURE_REASONS = [
  'not_ready',
  'premises_closed',
  'merchant_unreachable',
  'address_not_found',
  'other',
] as const;

export type DeliveryFailureReason = (typeof DELIVERY_FAILURE_REASONS)[number];
export type PickupFailureReason = (typeof PICKUP_FAILURE_REASONS)[number];

// ---- untrusted input ------------------------------------------------------

/** The run's stops that are records. */
export function stopsOf(run: CourierRun | null | undefined): RunStop[] {
  return records<RunStop>(run?.stops);
}

/** The stop's parcels that are records. */
export function itemsOf(stop: RunStop | null | undefined): Parcel[] {
  return records<Parcel>(stop?.items);
}

// ---- visit order, current stop, closing ----------------------------------
/**
 * Whether two record ids name the same record. Ids are compared as texts, so a
 * server that sends 12 matches the route parameter "12"; a missing id matches nothing.
 */
export function sameId(a: unknown, b: unknown): boolean {
  const x = textOrNumber(a);
  return x !== '' && x === textOrNumber(b);
}

/** The run's stop with the given id, or null. */
export function findStop(run: CourierRun | null | undefined, stopId: unknown): RunStop | null {
  return stopsOf(run).find((s) => sameId(s.id, stopId)) ?? null;
}

/** Pending or arrived. Any status the server did not list counts as closed. */
export function isOpen(stop: RunStop): boolean {
  return stop?.status === 'pending' || stop?.status === 'arrived';
}

/** A new list in ascending `sequence`; equal sequences keep the server's order. */
export function byVisit(stops: RunStop[]): RunStop[] {
  const seq = (s: RunStop) => (typeof s?.sequence === 'number' && !Number.isNaN(s.sequence) ? s.sequence : Infinity);
  return records<RunStop>(stops)
    .map((stop, index) => ({ stop, index, key: seq(stop) }))
    .sort((a, b) => (a.key === b.key ? a.index - b.index : a.key < b.key ? -1 : 1))
    .map((e) => e.stop);
}

/** The first arrived stop in visit order, else the first pending one, else null. */
export function currentStop(run: CourierRun): RunStop | null {
  return currentOf(byVisit(stopsOf(run)));
}

/** `currentStop` of stops already in visit order. */
export function currentOf(stops: readonly RunStop[]): RunStop | null {
  return stops.find((s) => s.status === 'arrived') ?? stops.find((s) => s.status === 'pending') ?? null;
}

export function canFinish(run: CourierRun): boolean {
  return run?.status === 'in_progress' && !stopsOf(run).some(isOpen);
}

// ---- tallies ----------------------------------------------------------------

export function tally(run: CourierRun): RunTally {
  const t: RunTally = {
    stops: 0,
    done: 0,
    failed: 0,
    open: 0,
    parcels: 0,
    codDueMinor: 0n,
    codCollectedMinor: 0n,
    codCashMinor: 0n,
    codExpectedMinor: 0n,
  };
  for (const stop of stopsOf(run)) {
    t.stops += 1;
    if (stop.status === 'done') t.done += 1;
    else if (stop.status === 'failed') t.failed += 1;
    else t.open += 1;
    t.parcels += itemsOf(stop).filter((p) => p.outcome !== 'cancelled').length;
    const due = minor(stop.codDueMinor) ?? 0n;
    const collected = minor(stop.codCollectedMinor) ?? 0n;
    const byRail = stop.paidBy != null;
    t.codDueMinor += due;
    if (stop.status !== 'failed' && !byRail) t.codExpectedMinor += due;
    t.codCollectedMinor += collected;
    if (!byRail) t.codCashMinor += collected;
  }
  return t;
}

/** Totals of the runs done today; a run's cash is its `codCashMinor`, else its `codCollectedMinor`. */
export function dayTotals(doneRuns: DoneRunCash[]): DayTotals {
  const runs = records<DoneRunCash>(doneRuns);
  let doors = 0;
  let failed = 0;
  let cash = 0n;
  for (const run of runs) {
    doors += finite(run.done) ?? 0;
    failed += finite(run.failed) ?? 0;
    cash += minor(run.codCashMinor == null ? run.codCollectedMinor : run.codCashMinor) ?? 0n;
  }
  return { runs: runs.length, doors, failed, cashMinor: String(cash) };
}

// ---- titles, currency, landmarks --------------------------------------------

export function stopTitle(kind: string, stop: RunStop): { title: string; person: string | null } {
  const merchant = text(itemsOf(stop)[0]?.merchantName);
  const contact = text(stop?.contactName);
  if (kind === 'pickup' && merchant !== '') return { title: merchant, person: contact };
  return { title: contact, person: null };
}

/** The first parcel's currency, else the fallback (the market's). */
export function stopCurrency(stop: RunStop, fallback: string): string {
  const currency = text(itemsOf(stop)[0]?.currency);
  return currency !== '' ? currency : fallback;
}

/** The parcels' landmarks, trimmed, without blanks or repeats in any letter case, joined by " · ". */
export function stopLandmark(stop: RunStop): string | null {
  const seen = new Set<string>();
  const kept: string[] = [];
  for (const p of itemsOf(stop)) {
    const landmark = text(p.landmark).trim();
    const folded = landmark.toLowerCase();
    if (landmark === '' || seen.has(folded)) continue;
    seen.add(folded);
    kept.push(landmark);
  }
  return kept.length > 0 ? kept.join(' · ') : null;
}

// ---- hand-over code ---------------------------------------------------------

/** The digits 0-9 of a text, in order, at most 6 of them. */
export function cleanCode(typed: string): string {
  return text(typed).replace(/[^0-9]+/g, '').slice(0, 6);
}

// ---- identity check ---------------------------------------------------------

export function stopNeeds(stop: RunStop): StopNeeds {
  let minAge: number | null = null;
  let recipientIdRequired = false;
  for (const p of itemsOf(stop)) {
    if (typeof p.minAge === 'number' && Number.isFinite(p.minAge) && (minAge === null || p.minAge > minAge)) {
      minAge = p.minAge;
    }
    if (p.recipientIdRequired === true) recipientIdRequired = true;
  }
  return { minAge, recipientIdRequired };
}

const ISO_DATE = /^([0-9]{4})-([0-9]{2})-([0-9]{2})$/;

function isIsoDate(value: unknown): value is IsoDate {
  return typeof value === 'string' && ISO_DATE.test(value);
}

/** Whole years from `birth` to `day`; NaN when either is not a YYYY-MM-DD text. */
export function ageOn(birth: IsoDate, day: IsoDate): number {
  const b = ISO_DATE.exec(text(birth));
  const d = ISO_DATE.exec(text(day));
  if (!b || !d) return NaN;
  const [by, bm, bd] = [Number(b[1]), Number(b[2]), Number(b[3])];
  const [dy, dm, dd] = [Number(d[1]), Number(d[2]), Number(d[3])];
  let age = dy - by;
  if (dm < bm || (dm === bm && dd < bd)) age -= 1;
  return age;
}

/** The phone's local calendar date as YYYY-MM-DD: the "today" of the age check. */
export function localToday(now: Date = new Date()): IsoDate {
  const pad = (n: number, width: number) => String(n).padStart(width, '0');
  return `${pad(now.getFullYear(), 4)}-${pad(now.getMonth() + 1, 2)}-${pad(now.getDate(), 2)}`;
}

export function idCheckState(needs: StopNeeds, entry: IdEntry, today: IsoDate): IdState {
  const minAge = typeof needs?.minAge === 'number' && Number.isFinite(needs.minAge) ? needs.minAge : null;
  const named = needs?.recipientIdRequired === true;
  if (minAge === null && !named) return 'none';
  // A malformed birth date reads as missing, never as a date.
  const birth = isIsoDate(entry?.birthDate) ? entry.birthDate : null;
  const born = birth !== null && birth <= today;
  if (minAge !== null && born && ageOn(birth, today) < minAge) return 'under_age';
  if (entry?.idType == null || !(ID_TYPES as readonly string[]).includes(entry.idType)) return 'incomplete';
  if (minAge !== null && !born) return 'incomplete';
  if (named && entry.nameMatches !== true) return 'incomplete';
  return 'ok';
}

// ---- door steps -------------------------------------------------------------

export function doorSteps(stop: RunStop, rules: RunRules | null | undefined, door: DoorState): DoorStep[] {
  const steps: DoorStep[] = [];
  const idState = door?.idState;
  if (idState != null && idState !== 'none') steps.push({ key: 'id', required: true, done: idState === 'ok' });
  if (rules?.callRequired === true) steps.push({ key: 'call', required: true, done: (finite(door?.calls) ?? 0) > 0 });
  steps.push({
    key: 'code',
    required: rules?.otpRequired === true,
    done: cleanCode(door?.code).length === HANDOVER_CODE_LENGTH,
  });
  steps.push({
    key: 'photo',
    required: rules?.photoRequired === true,
    done: door?.photoSaved === true || stop?.hasPhoto === true,
  });
  if ((minor(stop?.codDueMinor) ?? 0n) > 0n) {
    steps.push({ key: 'cash', required: true, done: door?.cashConfirmed === true || door?.paidAtDoor === true });
  }
  return steps;
}

/** A partly typed code always blocks; an empty one only when the code is required. */
export function canHandOver(steps: DoorStep[], code: string): boolean {
  const digits = cleanCode(code).length;
  if (digits > 0 && digits !== HANDOVER_CODE_LENGTH) return false;
  return records<DoorStep>(steps).every((s) => !s.required || s.done);
}

/**
 * Keys of the line under a blocked hand-over: `courier_missing_` and each required
 * step not done, in step order; `courier_code_incomplete` when only the code's
 * length stands in the way.
 */
export function missingStepKeys(steps: DoorStep[]): string[] {
  const keys = records<DoorStep>(steps)
    .filter((s) => s.required && !s.done)
    .map((s) => `courier_missing_${s.key}`);
  return keys.length > 0 ? keys : ['courier_code_incomplete'];
}

// ---- pickup scanning ----------------------------------------------------------

export function scanAtPickup(stop: RunStop, text: string, scanned: ReadonlySet<string>): ScanResult {
  const awb = normaliseAwb(text);
  if (!isValidAwb(awb)) return { result: 'bad_awb', awb };
  const parcel = itemsOf(stop).find((p) => textOrNumber(p.awb) === awb);
  if (!parcel) return { result: 'not_on_stop', awb };
  if (parcel.outcome === 'cancelled') return { result: 'cancelled', awb };
  if (parcel.ewayBillMissing === true) return { result: 'no_eway_bill', awb };
  if (scanned?.has(awb)) return { result: 'already', awb };
  return { result: 'added', awb };
}

/** At an open stop the pending parcels; at a closed stop every parcel not cancelled. */
export function liveItems(stop: RunStop): Parcel[] {
  const items = itemsOf(stop);
  return isOpen(stop) ? items.filter((p) => p.outcome === 'pending') : items.filter((p) => p.outcome !== 'cancelled');
}

export function pickupTally(stop: RunStop, scanned: ReadonlySet<string>): PickupTally {
  const live = liveItems(stop);
  const missing: TrackingNumber[] = live.map((p) => textOrNumber(p.awb)).filter((awb) => !scanned?.has(awb));
  return { expected: live.length, scanned: live.length - missing.length, missing };
}

// ---- failure reasons --------------------------------------------------------

/**
 * Reasons the failure sheet offers. "no_cash" goes when the amount due is given
 * and is no positive amount; "under_age" and "no_id" unless an ID is needed.
 */
export function failureReasons(
  kind: string,
  amountDue: string | null = null,
  idNeeded = false,
): string[] {
  if (kind !== 'delivery') return [...PICKUP_FAILURE_REASONS];
  return DELIVERY_FAILURE_REASONS.filter((reason) => {
    if (reason === 'no_cash') return amountDue == null || (minor(amountDue) ?? 0n) > 0n;
    if (reason === 'under_age' || reason === 'no_id') return idNeeded === true;
    return true;
  });
}

/** Catalogue key of a failure reason; a failed stop without one reads as "other". */
export function reasonKey(reason: string | null | undefined): string {
  return `courier_reason_${typeof reason === 'string' && reason !== '' ? reason : 'other'}`;
}

export function needsNote(reason: string | null | undefined): boolean {
  return reason === 'other';
}

/** Calls still to make before a stop may fail as "consignee_unavailable". */
export function callsStillNeeded(reason: string | null | undefined, rules: RunRules | null | undefined, calls: number): number {
  if (reason !== 'consignee_unavailable') return 0;
  return Math.max(0, (finite(rules?.minCallsForUnavailable) ?? 0) - (finite(calls) ?? 0));
}
