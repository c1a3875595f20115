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
