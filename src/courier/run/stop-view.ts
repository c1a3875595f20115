// What the run screen writes about a stop, from the run model. Pure, so each line can be checked
// on its own; amounts that are missing or malformed count as 0.
import { formatMoney } from '@/core/money';
import { minor, record, textOrNumber } from '@/core/read';
import { railName } from '@/courier/rail-name';
import type { CourierRun, RunStop } from '@/courier/records';
import { itemsOf, reasonKey, stopCurrency } from '@/courier/rules';

type Translate = (key: string, options?: Record<string, unknown>) => string;

const STOP_STATUSES = ['pending', 'arrived', 'done', 'failed'];

export function isPickup(run: Pick<CourierRun, 'kind'> | null | undefined): boolean {
  return run?.kind === 'pickup';
}

/** A run in any readable shape: an object with an id; anything else is no run. */
export function asRun(answer: unknown): CourierRun | null {
  return record<CourierRun>(answer);
}

/** The text of a stop status; a status the app does not know shows as the server wrote it. */
export function stopStatusText(t: Translate, status: unknown): string {
  return STOP_STATUSES.includes(status as string) ? t(`courier_stop_${String(status)}`) : textOrNumber(status);
}

export type Tone = 'success' | 'warning' | null;

/** The current stop's payment figure (or weight, at a pickup). */
export function paymentFigure(
  t: Translate,
  run: CourierRun,
  stop: RunStop,
  fallbackCurrency: string,
): { label: string; value: string; tone: Tone } {
  if (isPickup(run)) {
    const grams = itemsOf(stop).reduce(
      (sum, p) => sum + (typeof p.weightGrams === 'number' && Number.isFinite(p.weightGrams) ? p.weightGrams : 0),
      0,
    );
    return { label: t('courier_weight'), value: `${(grams / 1000).toFixed(1)} kg`, tone: null };
  }
  const due = minor(stop.codDueMinor) ?? 0n;
  if (due > 0n) {
    const amount = formatMoney(String(due), stopCurrency(stop, fallbackCurrency));
    return stop.paidBy != null
      ? { label: t('courier_already_paid'), value: amount, tone: 'success' }
      : { label: t('courier_collect_cash'), value: amount, tone: 'warning' };
  }
  return { label: t('courier_payment'), value: t('courier_prepaid'), tone: null };
}

/** Every non-empty delivery instruction of the stop's parcels, in parcel order. */
export function instructionsOf(stop: RunStop): string | null {
  const kept = itemsOf(stop)
    .map((p) => (typeof p.instructions === 'string' ? p.instructions.trim() : ''))
    .filter((text) => text !== '');
  return kept.length > 0 ? kept.join(' · ') : null;
}

/** The line under a closed stop's row, with its tone; null when there is none. */
export function rowOutcome(
  t: Translate,
  run: Pick<CourierRun, 'kind'>,
  stop: RunStop,
  fallbackCurrency: string,
): { text: string; tone: 'success' | 'danger' } | null {
  if (stop.status === 'failed') {
    const reason = textOrNumber(stop.failureReason);
    if (reason === '') return null;
    return { text: t(reasonKey(reason), { defaultValue: t('courier_reason_other') }), tone: 'danger' };
  }
  if (stop.status !== 'done') return null;
  if (isPickup(run)) {
    const items = itemsOf(stop);
    const got = items.filter((p) => p.outcome === 'done').length;
    const of = items.filter((p) => p.outcome !== 'cancelled').length;
    return { text: t('courier_collected_of', { got, of }), tone: 'success' };
  }
  const collected = minor(stop.codCollectedMinor) ?? 0n;
  if (collected <= 0n) return null;
  const amount = formatMoney(String(collected), stopCurrency(stop, fallbackCurrency));
  if (stop.paidBy != null && typeof stop.paidBy === 'object') {
    const via = railName(t, textOrNumber(stop.paidBy.provider), textOrNumber(stop.paidBy.via));
    return { text: t('courier_pay_got', { amount, via }), tone: 'success' };
  }
  return { text: t('courier_cash_got', { cash: amount }), tone: 'success' };
}

/** A row's screen-reader label: "3. Priya, to visit". */
export function rowLabel(t: Translate, stop: RunStop): string {
  return `${textOrNumber(stop.sequence)}. ${textOrNumber(stop.contactName)}, ${stopStatusText(t, stop.status)}`;
}

/**
 * Whether two copies of server data hold the same values: plain objects and lists compared field
 * by field, anything else by identity. What a row of the round is memoised on, since every
 * reload answers new objects for unchanged stops.
 */
export function sameFields(a: unknown, b: unknown, depth = 0): boolean {
  if (Object.is(a, b)) return true;
  if (a === null || b === null || typeof a !== 'object' || typeof b !== 'object' || depth > 8) return false;
  if (Array.isArray(a) !== Array.isArray(b)) return false;
  const ka = Object.keys(a);
  const kb = Object.keys(b);
  if (ka.length !== kb.length) return false;
  const ra = a as Record<string, unknown>;
  const rb = b as Record<string, unknown>;
  for (const k of ka) {
    if (!Object.prototype.hasOwnProperty.call(rb, k) || !sameFields(ra[k], rb[k], depth + 1)) return false;
  }
  return true;
}
