import { isRecord, record } from '@/core/read';
import type { PrivacyPurpose, PrivacyState } from '@/core/records';

/** The request kinds the form can offer, in this order (the server picks which and their order). */
export const REQUEST_KINDS = ['rectification', 'objection', 'sharing_info', 'automated_review'] as const;
/** Offered until the server says otherwise. */
export const DEFAULT_REQUEST_KINDS: readonly string[] = ['rectification', 'objection'];
/** The fewest characters a request's details must have, once trimmed, except for `sharing_info`. */
export const MIN_REQUEST_DETAILS = 10;
export const MAX_REQUEST_DETAILS = 2000;

export interface DataRequest {
  id: string;
  kind: string;
  status: string;
  details?: string | null;
  dueOn?: string | null;
  response?: string | null;
}

export interface PersonalDataSummary {
  profile?: { name?: string | null; phone?: string | null; email?: string | null } | null;
  counts?: Record<string, number> | null;
}

/** The purposes of a record that are records with a key; anything else is left out. */
export function purposesOf(state: PrivacyState | null | undefined): PrivacyPurpose[] {
  const list = state?.purposes;
  if (!Array.isArray(list)) return [];
  return list.filter((p): p is PrivacyPurpose => isRecord(p) && typeof p.key === 'string' && p.key !== '');
}

/** One switch per optional purpose, on exactly when the server says granted is true. */
export function choicesFrom(state: PrivacyState | null | undefined): Record<string, boolean> {
  const choices: Record<string, boolean> = {};
  for (const p of purposesOf(state)) {
    if (p.required !== true) choices[p.key] = p.granted === true;
  }
  return choices;
}

/** A record the screen can show, or null for an answer that is not one. */
export function privacyStateOf(answer: unknown): PrivacyState | null {
  const r = record(answer);
  if (!r) return null;
  return r as unknown as PrivacyState;
}

/** The server's kinds the form knows, in the server's order; null when the answer is no list. */
export function offeredKinds(answer: unknown): string[] | null {
  if (!Array.isArray(answer)) return null;
  const known = new Set<string>(REQUEST_KINDS);
  const out: string[] = [];
  for (const k of answer) if (typeof k === 'string' && known.has(k) && !out.includes(k)) out.push(k);
  return out;
}

/** The requests of an answer that are records with a kind. */
export function requestsOf(answer: unknown): DataRequest[] | null {
  if (!Array.isArray(answer)) return null;
  return answer.filter((r): r is DataRequest => isRecord(r) && typeof r.kind === 'string');
}

export function canSendRequest(kind: string | null, details: string, busy: boolean): boolean {
  if (kind === null || busy) return false;
  return kind === 'sharing_info' || details.trim().length >= MIN_REQUEST_DETAILS;
}

/** The profile line and the counted items of the data summary, as texts. */
export function summaryLines(
  summary: PersonalDataSummary,
  countText: (code: string, count: number) => string,
): string[] {
  const lines: string[] = [];
  const profile = record(summary.profile);
  if (profile) {
    const parts = [profile.name, profile.phone, profile.email].filter(
      (v): v is string => typeof v === 'string' && v.trim() !== '',
    );
    if (parts.length > 0) lines.push(parts.join(' · '));
  }
  const counts = record(summary.counts);
  if (counts) {
    for (const [code, n] of Object.entries(counts)) {
      if (typeof n === 'number' && Number.isFinite(n) && n > 0) lines.push(countText(code, n));
    }
  }
  return lines;
}

/** The closing line of the complaints card: the country's authority. */
export function boardKey(country: string | null | undefined): string {
  switch ((country ?? '').toUpperCase()) {
    case 'IN':
      return 'privacyBoard';
    case 'MX':
      return 'privacyBoard_MX';
    case 'BR':
      return 'privacyBoard_BR';
    default:
      return 'privacyBoardGeneric';
  }
}

export function requestHintKey(country: string | null | undefined): string {
  return (country ?? '').toUpperCase() === 'BR' ? 'arcoHint_BR' : 'arcoHint';
}
