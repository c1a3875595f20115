// What the stop screen reads of an untrusted run answer, and the bodies it sends.

import { isRecord } from '@/core/read';
import type {
  CourierRun,
  DeliverBody,
  FailBody,
  IdCheck,
  IdState,
  IdType,
  MaybePosition,
  PickupBody,
  RunRules,
  RunStop,
  StopNeeds,
} from '@/courier/records';
import { DEMO_MODE } from '@/core/config';
import { cleanCode, HANDOVER_CODE_LENGTH, itemsOf } from '@/courier/rules';

/** Every rule off: what a run copy without rules is treated as. */
export const RULES_OFF: RunRules = {
  otpRequired: false,
  photoRequired: false,
  callRequired: false,
  minCallsForUnavailable: 0,
};

/**
 * The customer's code a demo server sends with the door, for a demo build to show: a newcomer has
 * no SMS to read it from. Outside demo mode nothing is shown, whatever a server sends, and a
 * value that is not a code of the right length is none.
 */
export function demoHandoverCode(stop: RunStop | null | undefined, demo: boolean = DEMO_MODE): string | null {
  const code = stop?.demoHandoverCode;
  if (!demo || typeof code !== 'string') return null;
  return new RegExp(`^[0-9]{${HANDOVER_CODE_LENGTH}}$`).test(code) ? code : null;
}

/** Most characters of the received-by name. */
export const RECEIVED_BY_MAX = 80;
/** Most characters of a failure note. */
export const NOTE_MAX = 300;

function isRules(value: unknown): value is RunRules {
  return isRecord(value);
}

/**
 * A door action's answer as the new run copy: its rules, else the rules of the copy it
 * replaces, else every rule off.
 */
export function withRules(answer: CourierRun, previous: CourierRun | null): CourierRun {
  if (isRules(answer?.rules)) return answer;
  return { ...answer, rules: isRules(previous?.rules) ? previous.rules : RULES_OFF };
}

/** The run's rules, every one off when the copy has none. */
export function rulesOf(run: CourierRun | null | undefined): RunRules {
  return isRules(run?.rules) ? run.rules : RULES_OFF;
}

/** The calls the server logged for the stop plus those logged from this screen since the load. */
export function callCount(stop: RunStop | null | undefined, localCalls: number): number {
  const logged = stop?.callsLogged;
  return (typeof logged === 'number' && Number.isFinite(logged) && logged > 0 ? logged : 0) + localCalls;
}

/** The first parcel's text field that is not empty, e.g. the short address or the other number. */
export function firstParcelText(stop: RunStop, field: 'shortAddress' | 'altPhone'): string | null {
  for (const p of itemsOf(stop)) {
    const value = p[field];
    if (typeof value === 'string' && value.trim() !== '') return value;
  }
  return null;
}

/** The position fields of `hereNow`'s answer: both numbers, or none. */
export function positionOf(here: Partial<MaybePosition> | null | undefined): MaybePosition {
  const lat = here?.lat;
  const lng = here?.lng;
  return typeof lat === 'number' && typeof lng === 'number' && Number.isFinite(lat) && Number.isFinite(lng)
    ? { lat, lng }
    : {};
}

function trimmedOrNull(text: string): string | null {
  const t = typeof text === 'string' ? text.trim() : '';
  return t === '' ? null : t;
}

export interface DeliverInput {
  code: string;
  receivedBy: string;
  /** Id of the paid door-payment attempt, when the door holds one. */
  paidAttemptId: string | null;
  cashTicked: boolean;
  codDueMinor: string;
  needs: StopNeeds;
  idState: IdState;
  idType: IdType | null;
  birthDate: string | null;
  nameMatches: boolean;
  position: MaybePosition;
}

/**
 * The hand-over body, fields in the order the server documents. A field sent only under a
 * condition is left out when the condition fails, never sent as null; `doorPaymentId` and
 * `codCollectedMinor` never travel together.
 */
export function deliverBody(input: DeliverInput): DeliverBody {
  const digits = cleanCode(input.code);
  const body: DeliverBody = {
    otp: digits === '' ? null : digits,
    receivedBy: trimmedOrNull(input.receivedBy),
  };
  if (input.paidAttemptId != null && input.paidAttemptId !== '') {
    body.doorPaymentId = input.paidAttemptId;
  } else {
    body.codCollectedMinor = input.cashTicked ? input.codDueMinor : '0';
  }
  if (input.idState === 'ok' && input.idType != null) {
    const idCheck: IdCheck = { idType: input.idType };
    if (input.needs.minAge !== null && input.birthDate) idCheck.birthDate = input.birthDate;
    if (input.needs.recipientIdRequired) idCheck.nameMatches = input.nameMatches;
    body.idCheck = idCheck;
  }
  return { ...body, ...positionOf(input.position) };
}

export function pickupBody(collected: readonly string[], position: MaybePosition): PickupBody {
  return { collectedAwbs: [...collected], ...positionOf(position) };
}

export function failBody(reason: string, note: string, position: MaybePosition): FailBody {
  return { reason, note: trimmedOrNull(note), ...positionOf(position) };
}
