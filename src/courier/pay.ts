// Phases of a payment attempt at the door.

import type { AttemptPhase, DoorPaymentAttempt } from './records';

/** The first attempt whose status is "paid", else null. */
export function paidAttempt(attempts: DoorPaymentAttempt[] | null | undefined): DoorPaymentAttempt | null {
  if (!Array.isArray(attempts)) return null;
  return attempts.find((a) => a != null && a.status === 'paid') ?? null;
}

/**
 * "paid"; "over" for any other status than "pending", or a pending attempt past
 * its `expiresAt`; else "waiting". An expiry that does not parse keeps it waiting.
 */
export function attemptPhase(attempt: DoorPaymentAttempt, now: number = Date.now()): AttemptPhase {
  if (attempt?.status === 'paid') return 'paid';
  if (attempt?.status !== 'pending') return 'over';
  const expires = typeof attempt.expiresAt === 'string' ? Date.parse(attempt.expiresAt) : NaN;
  return !Number.isNaN(expires) && expires < now ? 'over' : 'waiting';
}

/**
 * Image source of the attempt's QR code: the inline PNG when given, else the
 * image address, which like every address the server sends is used only when
 * it is https.
 */
export function qrSource(attempt: DoorPaymentAttempt): string | undefined {
  const png = attempt?.qrPngBase64;
  if (typeof png === 'string' && png !== '') return `data:image/png;base64,${png}`;
  const url = attempt?.qrImageUrl;
  if (typeof url === 'string' && url.startsWith('https://')) return url;
  return undefined;
}
