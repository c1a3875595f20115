/** Readers of the DigiLocker and Nafath answers, and the pure rules of the two identity cards. */
import { isRecord, textOrNumber } from '@/core/read';

export const NAFATH_POLL_MS = 3000;
export const NAFATH_TICK_MS = 1000;
export const DIGILOCKER_TOAST_DELAY_MS = 400;

export interface DigilockerStatus {
  available: boolean;
  last?: { status: string; result?: { imported: unknown[]; nameMatches?: boolean } };
}

export interface NafathPending {
  number: string;
  expiresAt?: string;
}

export interface NafathStatus {
  available: boolean;
  verified: boolean;
  pending: NafathPending | null;
  lastOutcome: string;
  absherConsentAt: string | null;
}

export function digilockerStatusOf(answer: unknown): DigilockerStatus | null {
  if (!isRecord(answer)) return null;
  const last = isRecord(answer.last) ? answer.last : null;
  const result = last && isRecord(last.result) ? last.result : null;
  return {
    available: answer.available === true,
    last: last
      ? {
          status: textOrNumber(last.status),
          result: result
            ? {
                imported: Array.isArray(result.imported) ? result.imported : [],
                nameMatches: typeof result.nameMatches === 'boolean' ? result.nameMatches : undefined,
              }
            : undefined,
        }
      : undefined,
  };
}

/** The last import when it finished: how many documents came and whether the name matched. */
export function lastImport(status: DigilockerStatus | null): { count: number; nameMismatch: boolean } | null {
  const last = status?.last;
  if (!last || last.status !== 'done') return null;
  return { count: last.result?.imported.length ?? 0, nameMismatch: last.result?.nameMatches === false };
}

export function nafathStatusOf(answer: unknown): NafathStatus | null {
  if (!isRecord(answer)) return null;
  const raw = isRecord(answer.pending) ? answer.pending : null;
  return {
    available: answer.available === true,
    verified: answer.verified === true,
    pending: raw ? { number: textOrNumber(raw.number), expiresAt: textOrNumber(raw.expiresAt) || undefined } : null,
    lastOutcome: textOrNumber(answer.lastOutcome),
    absherConsentAt: textOrNumber(answer.absherConsentAt) || null,
  };
}

/** The request's expiry in epoch ms; null when absent or unreadable. */
export function expiryMs(pending: NafathPending | null | undefined): number | null {
  const at = pending?.expiresAt;
  if (typeof at !== 'string' || at === '') return null;
  const ms = Date.parse(at);
  return Number.isFinite(ms) ? ms : null;
}

/** Time left as m:ss, never below 0:00; null without a readable expiry. */
export function countdown(pending: NafathPending | null | undefined, now: number): string | null {
  const until = expiryMs(pending);
  if (until === null) return null;
  const seconds = Math.max(0, Math.round((until - now) / 1000));
  return `${Math.floor(seconds / 60)}:${String(seconds % 60).padStart(2, '0')}`;
}

export type ReturnToast = { kind: 'success' | 'info' | 'error'; key: string; count?: number };

/** The one toast the DigiLocker return shows; it changes nothing else. */
export function digilockerReturnToast(status: string, count: string, reason: string): ReturnToast {
  if (status === 'done') {
    const n = /^[0-9]{1,6}$/.test(count) ? Number(count) : 0;
    return { kind: 'success', key: 'digilockerDone', count: n };
  }
  if (status === 'declined') return { kind: 'info', key: 'digilockerDeclined' };
  return { kind: 'error', key: reason === 'expired' ? 'digilockerExpired' : 'digilockerError' };
}
