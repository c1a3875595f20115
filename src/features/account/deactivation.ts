import { isRecord } from '@/core/read';
import type { DeactivationCase } from '@/core/records';

/** The fewest characters an appeal may have once the blanks at both ends are cut off. */
export const MIN_APPEAL = 10;
/** The appeal field's limit, in UTF-16 code units. */
export const MAX_APPEAL = 4000;

export interface CaseView {
  phase: string;
  canAppeal: boolean;
  waiting: boolean;
  appealClosed: boolean;
}

function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/** What the screen may offer for a case at a moment: one appeal, while open and in time. */
export function caseView(c: DeactivationCase, now: Date = new Date()): CaseView {
  const open = c.status === 'notice' || c.status === 'active';
  let inTime = true;
  if (present(c.appealBy)) {
    const by = new Date(String(c.appealBy)).getTime();
    // A deadline that cannot be read counts as passed.
    inTime = !Number.isNaN(by) && by >= now.getTime();
  }
  const appealed = present(c.appealedAt);
  return {
    phase: typeof c.status === 'string' ? c.status : String(c.status),
    canAppeal: open && !appealed && inTime,
    waiting: appealed && !present(c.decision),
    appealClosed: open && !appealed && !inTime,
  };
}

/** The case of an answer of the deactivation record: a case, none (null), or false for an answer that is no record. */
export function caseOf(answer: unknown): DeactivationCase | null | false {
  if (!isRecord(answer)) return false;
  const c = answer.case;
  if (c === null || c === undefined) return null;
  return isRecord(c) ? (c as unknown as DeactivationCase) : false;
}

/**
 * The words a refused appeal shows: the server's own message exactly as sent (a list of texts
 * joined into one line), or null when the refusal carries none.
 */
export function appealRefusalText(failure: unknown): string | null {
  const response = isRecord(failure) ? failure.response : undefined;
  const data = isRecord(response) ? response.data : undefined;
  const message = isRecord(data) ? data.message : undefined;
  if (typeof message === 'string' && message.trim() !== '') return message;
  if (Array.isArray(message)) {
    const joined = message.filter((m): m is string => typeof m === 'string' && m !== '').join(', ');
    if (joined !== '') return joined;
  }
  return null;
}

/** Whether a case record shows an appeal sent for the case `id`. */
export function appealShown(id: string, after: unknown): boolean {
  const c = isRecord(after) ? after : null;
  return c !== null && String(c.id) === id && present(c.appealedAt);
}
