/*
 * Answers the calls made at a single stop of a courier run: handing over, collecting, failing,
 * logging calls, sending a photo and paying. The routes that close a stop first pass `openStop`,
 * check the whole request before they change a record, and end in `close`, which refreshes the
 * day's summary. Photos, logged calls and door payments come before the hand-over, because
 * `deliver` reads what they left behind. Payment attempts are kept apart from the runs, in the
 * state's `extra` map, and a delivery refers to a paid one by its id.
 */
import { HANDOVER_CODE } from '../fixtures/courier-runs';
import type { CourierRunRecord, RunStopRecord } from '../fixtures/types';
import { ApiError, isRecord } from '../http';
import { get, post, type RouteContext, type RouteDef } from '../router';
import type { FakeState, RiderState } from '../state';
import { stopOf, syncToday, takeCash } from './courier';

// The doors of a run: hand-over, collection, failure, calls, the door photo and payment at the
// door. Every action changes the same whole runs the run calls serve (`rider.runs`) and answers
// the whole run; the day's summaries follow through `syncToday`.

export { HANDOVER_CODE };

/** The rails the fake offers at a door with cash due. */
export const DOOR_RAILS = [
  { provider: 'upi_qr', kind: 'qr', label: 'UPI QR' },
  { provider: 'card_terminal', kind: 'terminal', label: 'Card terminal' },
] as const;

/** A waiting attempt is paid when it has been asked for this many times. */
export const PAID_AFTER_POLLS = 2;

// A 1×1 white PNG: the fake's QR code.
const QR_PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=';

/**
 * The codes `fail` accepts for a delivery. Two carry a further condition there:
 * `consignee_unavailable` needs enough logged calls, and `other` needs a note.
 */
const DELIVERY_REASONS = [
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
];
/**
 * A pickup is checked against this list alone, so a delivery code such as `refused` is answered
 * with 422.
 */
const PICKUP_REASONS = ['not_ready', 'premises_closed', 'merchant_unreachable', 'address_not_found', 'other'];

/**
 * One try at paying for one stop. `stopId`, `riderId`, `polls` and `used` are bookkeeping that
 * `view` removes before the attempt is answered.
 */
interface Attempt {
  id: string;
  stopId: string;
  riderId: string;
  provider: string;
  label: string;
  kind: string;
  status: string;
  expiresAt: string | null;
  qrPngBase64: string | null;
  qrImageUrl: string | null;
  link: string | null;
  promptedTo: string | null;
  receipt: string | null;
  polls: number;
  /**
   * Set when a delivery has been settled with this attempt; a second use is refused.
   */
  used: boolean;
}

interface DoorFamily {
  attempts: Attempt[];
  next: number;
}

/**
 * Created on first use and stored in the state, so attempts and their numbering start again
 * whenever the state is replaced.
 */
function family(state: FakeState): DoorFamily {
  let f = state.extra.get('courier-door') as DoorFamily | undefined;
  if (!f) {
    f = { attempts: [], next: 1 };
    state.extra.set('courier-door', f);
  }
  return f;
}

/**
 * Amounts are strings of digits. Anything else, such as "12.50", "-5" or a missing value, counts
 * as 0n instead of failing.
 */
function minor(value: unknown): bigint {
  return typeof value === 'string' && /^[0-9]+$/.test(value) ? BigInt(value) : 0n;
}

/**
 * A body that is not an object reads as empty, so each route answers with its own missing-field
 * error rather than failing on a property access.
 */
function body(ctx: RouteContext): Record<string, unknown> {
  return isRecord(ctx.body) ? ctx.body : {};
}

function text(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** The rider's open stop of a run on the road. */
function openStop(ctx: RouteContext): { rider: RiderState; run: CourierRunRecord; stop: RunStopRecord } {
  const rider = ctx.rider();
  const { run, stop } = stopOf(rider, ctx.params.id);
  if (run.status !== 'in_progress') throw new ApiError(409, 'run_not_in_progress', 'This run is not in progress');
  // Arriving first is optional: a pending stop can be closed directly.
  if (stop.status !== 'pending' && stop.status !== 'arrived') throw new ApiError(409, 'stop_closed', 'This stop is closed');
  return { rider, run, stop };
}

/**
 * Coordinates are optional and only checked, not stored. A key that is present must hold a finite
 * number: null is refused, and so is 1e999, which JSON parses to Infinity.
 */
function position(b: Record<string, unknown>): void {
  for (const key of ['lat', 'lng']) {
    if (key in b && (typeof b[key] !== 'number' || !Number.isFinite(b[key]))) {
      throw new ApiError(400, 'invalid_value', `${key} must be a number`);
    }
  }
}

/** Whole years from an ISO birth date to today (UTC on the server). */
function age(birth: string, now: Date): number {
  const [y, m, d] = birth.split('-').map(Number);
  let years = now.getUTCFullYear() - y;
  // Takes a year off while this year's birthday is still ahead. Born 2008-06-15, on 2026-06-14 the
  // difference of 18 becomes 17; a day later it stays 18. `getUTCMonth` counts from 0, hence the +
  // 1.
  if (now.getUTCMonth() + 1 < m || (now.getUTCMonth() + 1 === m && now.getUTCDate() < d)) years -= 1;
  return years;
}

/**
 * Removes by name, so a field added to `Attempt` reaches the client unless it is also listed here.
 */
function view(a: Attempt) {
  const { stopId: _s, riderId: _r, polls: _p, used: _u, ...shown } = a;
  return shown;
}

/**
 * The array is new but the attempts in it are the stored ones, which lets `deliver` mark one as
 * used.
 */
function attemptsOf(state: FakeState, riderId: string, stopId: string): Attempt[] {
  return family(state).attempts.filter((a) => a.riderId === riderId && a.stopId === stopId);
}

/**
 * Pickups and doors with nothing due get no rails. Listing and creating payments both ask here, so
 * a rail that is not shown cannot be used.
 */
function railsOf(run: CourierRunRecord, stop: RunStopRecord) {
  return run.kind === 'delivery' && minor(stop.codDueMinor) > 0n ? DOOR_RAILS.map((r) => ({ ...r })) : [];
}

/**
 * Call this after the stop has been changed: `syncToday` counts the stops as they stand at that
 * moment.
 */
function close(rider: RiderState, run: CourierRunRecord): CourierRunRecord {
  syncToday(rider, run);
  return run;
}

export const courierDoorRoutes: RouteDef[] = [
  post('/driver/courier/stops/:id/deliver', (ctx) => {
    const { rider, run, stop } = openStop(ctx);
    if (run.kind !== 'delivery') throw new ApiError(409, 'invalid_kind', 'A pickup door is collected, not delivered');
    const b = body(ctx);
    position(b);
    const rules = run.rules;
    // A code that is not a string also becomes null here and is treated as not given.
    const otp = b.otp == null ? null : text(b.otp);
    if (otp === null && rules?.otpRequired) throw new ApiError(422, 'otp_required', "Enter the customer's code");
    // A code that was sent must be right even when the run does not require one.
    if (otp !== null && otp !== HANDOVER_CODE) throw new ApiError(422, 'wrong_otp', 'That code is not right');
    if (rules?.photoRequired && !stop.hasPhoto) throw new ApiError(409, 'photo_required', 'Take the door photo');
    if (rules?.callRequired && !(stop.callsLogged ?? 0)) throw new ApiError(409, 'call_first', 'Call the customer first');

    // The strictest limit on the stop wins: parcels with 18, none and 21 give 21. It stays null
    // when no parcel has a limit.
    const minAge = stop.items.reduce<number | null>((m, p) => (p.minAge != null && (m === null || p.minAge > m) ? p.minAge : m), null);
    const named = stop.items.some((p) => p.recipientIdRequired);
    if (minAge !== null || named) {
      const id = isRecord(b.idCheck) ? b.idCheck : null;
      if (!id || typeof id.idType !== 'string') throw new ApiError(422, 'id_check_required', 'Check a photo ID');
      if (minAge !== null) {
        const birth = text(id.birthDate);
        if (!birth || !/^[0-9]{4}-[0-9]{2}-[0-9]{2}$/.test(birth)) throw new ApiError(422, 'id_check_required', 'Date of birth needed');
        if (age(birth, new Date()) < minAge) throw new ApiError(422, 'under_age', 'Under the minimum age');
      }
      if (named && id.nameMatches !== true) throw new ApiError(422, 'id_check_required', 'The name must match');
    }

    const due = minor(stop.codDueMinor);
    let paidBy: RunStopRecord['paidBy'] = null;
    let collected = 0n;
    // The presence of the key decides, not its value: a null `doorPaymentId` is looked up, not
    // found and refused, with no fall back to cash.
    if ('doorPaymentId' in b) {
      // The search covers only this rider's attempts at this stop, so a payment made at another
      // door cannot settle this one.
      const attempt = attemptsOf(ctx.state, rider.user.id, stop.id).find((a) => a.id === b.doorPaymentId);
      if (!attempt || attempt.status !== 'paid') throw new ApiError(409, 'door_payment_not_paid', 'That payment is not paid');
      if (attempt.used) throw new ApiError(409, 'door_payment_used', 'That payment was used already');
      // Marked only after the checks above have passed, so a refused delivery leaves the payment
      // free for the next try.
      attempt.used = true;
      paidBy = { provider: attempt.provider, via: attempt.label };
      collected = due;
    } else {
      collected = minor(b.codCollectedMinor);
      // Both too little and too much are refused: with "45000" due, "44900" gives 409. With
      // nothing due the field may be left out, since both sides are then 0n.
      if (collected !== due) throw new ApiError(409, 'cod_mismatch', 'Collect exactly the amount due');
    }

    stop.status = 'done';
    // Parcels that already have another outcome, such as cancelled, keep it.
    for (const p of stop.items) if (p.outcome === 'pending') p.outcome = 'done';
    const receivedBy = text(b.receivedBy);
    stop.receivedBy = receivedBy && receivedBy.trim() !== '' ? receivedBy.trim() : null;
    stop.otpVerified = otp !== null;
    // Stored as text because JSON cannot carry a BigInt.
    stop.codCollectedMinor = String(collected);
    stop.paidBy = paidBy;
    // Money paid through a rail never reaches the rider's hand, so only cash is added. The
    // currency matters only when this is the first cash of the day.
    if (!paidBy) takeCash(rider, collected, stop.items[0]?.currency ?? 'INR');
    return close(rider, run);
  }),

  post('/driver/courier/stops/:id/pickup', (ctx) => {
    const { rider, run, stop } = openStop(ctx);
    if (run.kind !== 'pickup') throw new ApiError(409, 'invalid_kind', 'A delivery door is handed over, not collected');
    const b = body(ctx);
    position(b);
    const awbs = b.collectedAwbs;
    if (!Array.isArray(awbs) || awbs.length === 0 || !awbs.every((a) => typeof a === 'string')) {
      throw new ApiError(400, 'invalid_value', 'collectedAwbs must list tracking numbers');
    }
    // Each number is checked before a parcel changes. If the second of three is unknown, the first
    // is still pending after the 422.
    for (const awb of awbs) {
      const parcel = stop.items.find((p) => p.awb === awb);
      if (!parcel) throw new ApiError(422, 'not_on_stop', `${awb} is not on this stop`);
      if (parcel.outcome !== 'pending' || parcel.ewayBillMissing) {
        throw new ApiError(422, 'invalid_value', `${awb} cannot be collected`);
      }
    }
    // The parcels left behind stay with the merchant as not ready.
    for (const p of stop.items) if (awbs.includes(p.awb)) p.outcome = 'done';
    stop.status = 'done';
    return close(rider, run);
  }),

  post('/driver/courier/stops/:id/fail', (ctx) => {
    const { rider, run, stop } = openStop(ctx);
    const b = body(ctx);
    position(b);
    const reason = text(b.reason);
    const offered = run.kind === 'delivery' ? DELIVERY_REASONS : PICKUP_REASONS;
    if (!reason || !offered.includes(reason)) throw new ApiError(422, 'reason_required', 'Choose why the stop failed');
    const note = b.note == null ? null : text(b.note);
    // Counted after trimming, so " ok " has two characters and is refused.
    if (reason === 'other' && (note === null || note.trim().length < 3)) {
      throw new ApiError(422, 'reason_required', 'Say what happened');
    }
    if (run.kind === 'delivery' && reason === 'consignee_unavailable') {
      // With a minimum of 2 and one logged call the answer is 409; without a rule no call is
      // needed.
      const needed = run.rules?.minCallsForUnavailable ?? 0;
      if ((stop.callsLogged ?? 0) < needed) throw new ApiError(409, 'calls_required', 'Call the customer first');
    }
    stop.status = 'failed';
    stop.failureReason = reason;
    stop.note = note && note.trim() !== '' ? note.trim() : null;
    return close(rider, run);
  }),

  post('/driver/courier/stops/:id/calls', (ctx) => {
    const { stop } = stopOf(ctx.rider(), ctx.params.id);
    position(body(ctx));
    // The count feeds the `callRequired` rule of a delivery and the minimum for
    // `consignee_unavailable`.
    stop.callsLogged = (stop.callsLogged ?? 0) + 1;
    return { callsLogged: stop.callsLogged };
  }),

  post('/driver/courier/stops/:id/photo', (ctx) => {
    const { stop } = openStop(ctx);
    // Only the fact that a non-empty file arrived is kept, as `hasPhoto`; a request that is not
    // multipart has no parts and gets the same 400.
    const file = ctx.parts?.find((p) => p.kind === 'file' && p.name === 'file');
    if (!file || file.kind !== 'file' || file.size === 0) throw new ApiError(400, 'invalid_value', 'A photo is needed');
    stop.hasPhoto = true;
    return { ok: true };
  }),

  get('/driver/courier/stops/:id/door-payments', (ctx) => {
    const rider = ctx.rider();
    // Reads through `stopOf`, so payments stay visible after the stop is closed. Listing them does
    // not count as a poll.
    const { run, stop } = stopOf(rider, ctx.params.id);
    return {
      dueMinor: stop.codDueMinor,
      currency: stop.items[0]?.currency ?? 'INR',
      consigneePhone: stop.contactPhone ?? null,
      rails: railsOf(run, stop),
      payments: attemptsOf(ctx.state, rider.user.id, stop.id).map(view),
    };
  }),

  post('/driver/courier/stops/:id/door-payments', (ctx) => {
    const { rider, run, stop } = openStop(ctx);
    const b = body(ctx);
    const rail = railsOf(run, stop).find((r) => r.provider === b.provider);
    if (!rail) throw new ApiError(422, 'invalid_kind', 'This door does not offer that payment');
    const mine = attemptsOf(ctx.state, rider.user.id, stop.id);
    // A pending attempt does not block a new one; only a paid one does.
    if (mine.some((a) => a.status === 'paid')) throw new ApiError(409, 'paid_at_door', 'This door is paid already');
    const f = family(ctx.state);
    const attempt: Attempt = {
      id: `dp-${f.next++}`,
      stopId: stop.id,
      riderId: rider.user.id,
      provider: rail.provider,
      label: rail.label,
      kind: rail.kind,
      status: 'pending',
      expiresAt: new Date(Date.now() + 10 * 60 * 1000).toISOString(),
      qrPngBase64: null,
      qrImageUrl: null,
      link: null,
      promptedTo: null,
      receipt: null,
      polls: 0,
      used: false,
    };
    if (rail.kind === 'qr') {
      attempt.qrPngBase64 = QR_PNG;
      attempt.link = `https://pay.cobbleway.in/p/${attempt.id}`;
    } else if (rail.kind === 'terminal') {
      // Spaces and hyphens do not count: "12 34-ab" becomes "1234ab" and the receipt TRM-1234AB,
      // while "1-2 3" leaves three characters and is refused. A terminal payment is paid at once
      // and needs no polling.
      const code = text(b.approvalCode)?.replace(/[\s-]+/g, '') ?? '';
      if (code.length < 4) throw new ApiError(422, 'approval_code_required', 'Type the approval code');
      attempt.status = 'paid';
      attempt.expiresAt = null;
      attempt.receipt = `TRM-${code.toUpperCase()}`;
    }
    // Stored last, so a refused approval code leaves no attempt, only a gap in the numbering.
    f.attempts.push(attempt);
    return view(attempt);
  }),

  get('/driver/courier/door-payments/:id', (ctx) => {
    const rider = ctx.rider();
    // Another rider's attempt is answered exactly like an unknown id.
    const attempt = family(ctx.state).attempts.find((a) => a.id === ctx.params.id && a.riderId === rider.user.id);
    if (!attempt) throw new ApiError(404, 'not_your_run', 'No such payment');
    // The customer pays a moment after the rider shows the code.
    if (attempt.status === 'pending' && ++attempt.polls >= PAID_AFTER_POLLS) {
      // With `PAID_AFTER_POLLS` at 2, the first request still answers pending and the second
      // answers paid. Later requests change nothing, because counting stops once the status is no
      // longer pending.
      attempt.status = 'paid';
      attempt.expiresAt = null;
      attempt.receipt = `UPI-${attempt.id.toUpperCase()}`;
    }
    return view(attempt);
  }),
];

