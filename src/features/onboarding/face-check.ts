/**
 * The face check and the helmet selfie: the server's status and verdict, the intro line, the
 * result shown (from the verdict, else from a blocking status) and the file part of the selfie.
 */
import { nonEmptyText, record, text } from '@/core/read';

/** GET /driver/face-check. */
export interface FaceCheckStatus {
  everyHours?: number | null;
  /** The screen acts on "rejected", "failed" and "reviewing" only. */
  block?: string | null;
  latest?: { status?: string | null; reason?: string | null } | null;
}

/** POST /driver/face-check. */
export interface FaceCheckVerdict {
  /** "passed", "approved", "review", "rejected", "failed"; anything else reads as "failed". */
  status: string;
  reason: string | null;
  canDrive: boolean;
}

export type ResultTone = 'success' | 'warn' | 'danger';

const BLOCKS: readonly string[] = ['rejected', 'failed', 'reviewing'];

export function statusOf(answer: unknown): FaceCheckStatus | null {
  return record<FaceCheckStatus>(answer);
}

/** A verdict from the server's answer; a malformed one reads as a failed check that does not clear. */
export function verdictOf(answer: unknown): FaceCheckVerdict {
  const verdict = record(answer);
  return {
    status: text(verdict?.status),
    reason: nonEmptyText(verdict?.reason),
    canDrive: verdict?.canDrive === true,
  };
}

/** The intro line: its key and values. */
export function introOf(helmet: boolean, status: FaceCheckStatus | null): { key: string; values?: Record<string, number> } {
  if (helmet) return { key: 'helmetSelfieIntro' };
  const hours = status?.everyHours;
  if (typeof hours !== 'number' || !Number.isFinite(hours) || hours === 0) return { key: 'faceCheckIntroAny' };
  if (hours === 168) return { key: 'faceCheckIntroWeekly' };
  if (hours === 24) return { key: 'faceCheckIntroDaily' };
  if (hours % 24 === 0) return { key: 'faceCheckIntroDays', values: { days: hours / 24 } };
  return { key: 'faceCheckIntro', values: { hours } };
}

/** The result on screen: the verdict, else one built from a blocking status (which never clears). */
export function shownResult(verdict: FaceCheckVerdict | null, status: FaceCheckStatus | null): FaceCheckVerdict | null {
  if (verdict) return verdict;
  const block = status?.block;
  if (typeof block !== 'string' || !BLOCKS.includes(block)) return null;
  const latest = status?.latest !== null && typeof status?.latest === 'object' ? status.latest : null;
  return { status: nonEmptyText(latest?.status) ?? 'failed', reason: nonEmptyText(latest?.reason), canDrive: false };
}

export function resultTone(result: FaceCheckVerdict): ResultTone {
  if (result.status === 'passed' || result.status === 'approved') return 'success';
  if (result.status === 'review') return result.canDrive ? 'success' : 'warn';
  return 'danger';
}

export function resultKey(result: FaceCheckVerdict): string {
  if (result.status === 'passed' || result.status === 'approved') return 'faceCheckPassed';
  if (result.status === 'review') return result.canDrive ? 'faceCheckReview' : 'faceCheckReviewWait';
  if (result.status === 'rejected') return 'faceCheckRejected';
  if (result.reason === 'no_helmet') return 'faceCheckNoHelmet';
  if (result.reason === 'no_face') return 'faceCheckNoFace';
  return 'faceCheckFailed';
}
