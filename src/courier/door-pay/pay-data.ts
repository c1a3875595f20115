// What door payment reads of the server's untrusted option and attempt records.

import { list, nonEmptyText, record, text, textOr, textOrNumber } from '@/core/read';
import type { DoorOptions, DoorPaymentAttempt, PaymentRail } from '@/courier/records';

/** How often a waiting attempt is asked for its status. */
export const DOOR_PAY_POLL_MS = 3000;

/** The chooser's glyph for each kind of rail. */
export const RAIL_GLYPHS: Readonly<Record<string, string>> = {
  cash: '💵',
  qr: '▦',
  redirect: '🔗',
  device_prompt: '📱',
  terminal: '💳',
};

/** The change report the door receives. */
export interface DoorPayReport {
  cashConfirmed: false;
  doorPaymentId: string | null;
}

/** An attempt record with an id and a provider; anything else is no attempt. */
export function asAttempt(value: unknown): DoorPaymentAttempt | null {
  const a = record(value);
  if (!a) return null;
  const id = textOrNumber(a.id);
  if (id === '') return null;
  return { ...(a as unknown as DoorPaymentAttempt), id, provider: text(a.provider), status: text(a.status) };
}

function asRail(value: unknown): PaymentRail | null {
  const r = record(value);
  if (!r) return null;
  const provider = text(r.provider);
  if (provider === '' || provider === 'cash') return null;
  return { provider, kind: text(r.kind), label: text(r.label) };
}

/** The options the door can offer, from whatever the server answered. */
export function asOptions(value: unknown, dueMinor: string, currency: string): DoorOptions {
  const o = record(value) ?? {};
  const rails = list(o.rails).map(asRail).filter((r): r is PaymentRail => r !== null);
  const payments = list(o.payments).map(asAttempt).filter((a): a is DoorPaymentAttempt => a !== null);
  return {
    dueMinor: textOr(o.dueMinor, dueMinor),
    currency: textOr(o.currency, currency),
    consigneePhone: nonEmptyText(o.consigneePhone),
    rails,
    payments,
  };
}

/** What a door without reachable options offers: its cash block alone. */
export function cashOnly(dueMinor: string, currency: string): DoorOptions {
  return { dueMinor, currency, consigneePhone: null, rails: [], payments: [] };
}

/** Digits in a typed phone number; other characters do not count. */
export function phoneDigits(phone: string): number {
  return (phone.match(/[0-9]/g) ?? []).length;
}

/** An approval code counts from 4 characters once blanks and hyphens go. */
export function approvalReady(code: string): boolean {
  return code.replace(/[\s-]+/g, '').length >= 4;
}

export const APPROVAL_MAX = 14;
