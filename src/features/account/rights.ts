/** One notice of the rider's rights, as the server sends it. */
export interface RightsNotice {
  id: string | number;
  title: string;
  region?: string | null;
  here: boolean;
  blocking: boolean;
  ackedAt?: string | null;
  body: string;
  url?: string | null;
  version: string | number;
}

export function isAcked(n: RightsNotice): boolean {
  return n.ackedAt !== undefined && n.ackedAt !== null && n.ackedAt !== '';
}

/** Must be read and acknowledged before going online here. */
export function isRequired(n: RightsNotice): boolean {
  return n.blocking === true && n.here === true && !isAcked(n);
}

/** Notices that apply here first, then the ones still to read; otherwise the server's order. */
export function sortNotices(notices: readonly RightsNotice[]): RightsNotice[] {
  const rank = (n: RightsNotice) => (n.here === true ? 0 : 2) + (isAcked(n) ? 1 : 0);
  return notices
    .map((n, i) => ({ n, i }))
    .sort((a, b) => rank(a.n) - rank(b.n) || a.i - b.i)
    .map(({ n }) => n);
}

/** The notice to open when none is open: the first that applies here and is not yet read. */
export function firstToRead(sorted: readonly RightsNotice[]): string | null {
  const n = sorted.find((x) => x.here === true && !isAcked(x));
  return n ? String(n.id) : null;
}

/** The answer's notices that are records with an id, or null for a malformed answer. */
export function noticesOf(answer: unknown): RightsNotice[] | null {
  if (answer === null || typeof answer !== 'object') return null;
  const list = (answer as { notices?: unknown }).notices;
  if (!Array.isArray(list)) return null;
  return list.filter(
    (n): n is RightsNotice =>
      n !== null && typeof n === 'object' && (typeof n.id === 'string' || typeof n.id === 'number'),
  );
}
