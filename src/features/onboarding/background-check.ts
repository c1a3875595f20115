/**
 * Background-check notices: the platform's current action on the rider's check, how its head card
 * reads, and the dispute the rider may send while disputing is open.
 */
import type { IsoDateTime } from '@/core/money';
import { text } from '@/core/read';

export interface BackgroundCheckAction {
  id: string;
  /** "pre_notice", "disputed", "final" or "cancelled"; anything else is shown as no notice. */
  status: string;
  waitUntil?: IsoDateTime | null;
  preNoticeAt?: IsoDateTime | null;
  reasons?: string | null;
  agencyName?: string | null;
  agencyContact?: string | null;
  reportUrl?: string | null;
  summaryOfRightsUrl?: string | null;
  canDispute?: boolean;
  disputeText?: string | null;
  disputedAt?: IsoDateTime | null;
  disputeResolution?: string | null;
}

/** Least characters of a dispute once blanks at both ends are cut. */
export const MIN_DISPUTE = 10;
/** Most characters the dispute field takes. */
export const MAX_DISPUTE = 4000;

export type HeadTone = 'warn' | 'danger' | 'success';

export const HEADS: Readonly<Record<string, { title: string; body: string; tone: HeadTone }>> = {
  pre_notice: { title: 'bgPreTitle', body: 'bgPreBody', tone: 'warn' },
  disputed: { title: 'bgDisputedTitle', body: 'bgDisputedBody', tone: 'warn' },
  final: { title: 'bgFinalTitle', body: 'bgFinalBody', tone: 'danger' },
  cancelled: { title: 'bgCancelledTitle', body: 'bgCancelledBody', tone: 'success' },
};

export const BG_DATE: Intl.DateTimeFormatOptions = { day: 'numeric', month: 'long', year: 'numeric' };

/**
 * The action of an answer of the check or of a dispute: none when the answer holds none, lacks
 * the field or is not a record, and none for a record without an id (a dispute needs it).
 */
export function actionOf(answer: unknown): BackgroundCheckAction | null {
  if (answer === null || typeof answer !== 'object') return null;
  const action = (answer as { action?: unknown }).action;
  if (action === null || typeof action !== 'object' || Array.isArray(action)) return null;
  const record = action as Record<string, unknown>;
  if (typeof record.id !== 'string' && typeof record.id !== 'number') return null;
  return { ...(record as unknown as BackgroundCheckAction), id: String(record.id) };
}

/** The head card of an action whose status is one of the four; null shows the no-notice line. */
export function headOf(action: BackgroundCheckAction | null) {
  if (!action || typeof action.status !== 'string') return null;
  return Object.prototype.hasOwnProperty.call(HEADS, action.status) ? HEADS[action.status] : null;
}

/** The company's name for "The report came from {{agency}}.", without a final stop of its own. */
export function agencyName(name: string | null | undefined, unnamed: string): string {
  const given = text(name);
  return (given !== '' ? given : unnamed).replace(/\.$/, '');
}

/** The dispute as it is sent, or null when it is too short once blanks at both ends are cut. */
export function disputeToSend(typed: string): string | null {
  const cut = text(typed).trim();
  return cut.length >= MIN_DISPUTE ? cut : null;
}
