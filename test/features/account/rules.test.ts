import type { DeactivationCase } from '@/core/records';
import { caseView } from '@/features/account/deactivation';
import { blockerMessage, eraseKeysFor, erasureDate, retainKeysFor } from '@/features/account/deletion';
import {
  boardKey,
  canSendRequest,
  choicesFrom,
  offeredKinds,
  requestHintKey,
  summaryLines,
} from '@/features/account/privacy';
import { firstToRead, isRequired, sortNotices, type RightsNotice } from '@/features/account/rights';

const NOW = new Date('2026-06-15T12:00:00Z');

function deactivation(over: Partial<DeactivationCase>): DeactivationCase {
  return { id: 'c1', status: 'active', reasonCode: 'conduct', details: '', evidence: [], effectiveAt: '2026-06-01T00:00:00Z', ...over };
}

describe('caseView', () => {
  it.each<[string, Partial<DeactivationCase>, { canAppeal: boolean; waiting: boolean; appealClosed: boolean }]>([
    ['notice, deadline tomorrow', { status: 'notice', appealBy: '2026-06-16T12:00:00Z' }, { canAppeal: true, waiting: false, appealClosed: false }],
    ['active, deadline this very moment', { appealBy: '2026-06-15T12:00:00Z' }, { canAppeal: true, waiting: false, appealClosed: false }],
    ['active, deadline a second ago', { appealBy: '2026-06-15T11:59:59Z' }, { canAppeal: false, waiting: false, appealClosed: true }],
    ['active, no deadline', {}, { canAppeal: true, waiting: false, appealClosed: false }],
    ['unreadable deadline counts as passed', { appealBy: 'soon' }, { canAppeal: false, waiting: false, appealClosed: true }],
    ['appealed, no decision yet', { appealedAt: '2026-06-10T00:00:00Z', appealBy: '2026-06-01T00:00:00Z' }, { canAppeal: false, waiting: true, appealClosed: false }],
    ['appealed and decided', { appealedAt: '2026-06-10T00:00:00Z', decision: 'upheld' }, { canAppeal: false, waiting: false, appealClosed: false }],
    ['overturned case cannot be appealed', { status: 'overturned', decision: 'overturned' }, { canAppeal: false, waiting: false, appealClosed: false }],
    ['lifted case ignores its deadline', { status: 'lifted', appealBy: '2026-06-01T00:00:00Z' }, { canAppeal: false, waiting: false, appealClosed: false }],
  ])('%s', (_name, over, expected) => {
    expect(caseView(deactivation(over), NOW)).toEqual({ phase: over.status ?? 'active', ...expected });
  });
});

describe('what deletion erases and keeps', () => {
  it.each<[string[], string[]]>([
    [['phone', 'gender', 'avatar'], ['eraseIdentity', 'erasePhoto']],
    [['bankDetails', 'lastLocation', 'name'], ['eraseIdentity', 'eraseLocation', 'eraseBank']],
    [['unknown', 'toString', '__proto__'], []],
    [[], []],
  ])('erases %j as %j', (codes, keys) => {
    expect(eraseKeysFor(codes)).toEqual(keys);
  });

  it('keeps the server order of retained kinds and leaves out the unknown ones', () => {
    expect(retainKeysFor(['auditLog', 'photos', 'ledgerEntries', 'constructor'])).toEqual(['retainAudit', 'retainLedger']);
    expect(retainKeysFor(undefined)).toEqual([]);
  });

  const t = (key: string, v?: Record<string, unknown>) => `${key}|${String(v?.amount)}|${String(v?.count)}`;
  const money = (minor: string, currency: string) => `${currency} ${minor}`;

  it.each<[string, Parameters<typeof blockerMessage>[0], string]>([
    ['balance without currency uses the market', { code: 'wallet_balance', message: 'm', detail: { balanceMinor: '12345' } }, 'blockWalletBalance|INR 12345|1'],
    ['debt in its own currency', { code: 'outstanding_debt', message: 'm', detail: { owedMinor: 500, currency: 'AED' } }, 'blockOutstandingDebt|AED 500|1'],
    ['first present amount wins over later ones', { code: 'outstanding_debt', message: 'm', detail: { balanceMinor: null, owedMinor: '7', amountMinor: '9' } }, 'blockOutstandingDebt|INR 7|1'],
    ['no detail at all', { code: 'active_run', message: 'm' }, 'blockActiveRun||1'],
    ['a numeric text count', { code: 'active_parcel', message: 'm', detail: { count: '3' } }, 'blockActiveParcel||3'],
  ])('%s', (_name, blocker, expected) => {
    expect(blockerMessage(blocker, t, money, 'INR')).toBe(expected);
  });

  it('shows the server sentence for a code it has no text for', () => {
    expect(blockerMessage({ code: 'kyc_review', message: 'Your documents are under review.' }, t, money, 'INR')).toBe(
      'Your documents are under review.',
    );
    expect(blockerMessage({ code: 'hasOwnProperty', message: 'Odd code' }, t, money, 'INR')).toBe('Odd code');
  });

  it('names the erasure day: the server one, else today plus the grace days', () => {
    expect(erasureDate({ purgeAfter: '2026-07-15T00:00:00Z', graceDays: 30 }, NOW).toISOString()).toBe('2026-07-15T00:00:00.000Z');
    expect(erasureDate({ graceDays: 30 }, NOW).toISOString()).toBe('2026-07-15T12:00:00.000Z');
    expect(erasureDate({ purgeAfter: 'garbage', graceDays: 7 }, NOW).toISOString()).toBe('2026-06-22T12:00:00.000Z');
    expect(erasureDate({ graceDays: Number.NaN }, NOW).toISOString()).toBe(NOW.toISOString());
  });
});

describe('privacy rules', () => {
  it('builds one switch per optional purpose, on only when granted is exactly true', () => {
    const purposes = [
      { key: 'service', required: true, granted: true, sensitive: false, items: [] },
      { key: 'marketing', required: false, sensitive: false, items: [] },
      { key: 'analytics', required: false, granted: 'yes', sensitive: false, items: [] },
      { key: 'identity', required: false, granted: true, sensitive: true, items: [] },
      null,
    ];
    expect(choicesFrom({ enabled: true, needsConsent: true, purposes } as never)).toEqual({
      marketing: false,
      analytics: false,
      identity: true,
    });
    expect(choicesFrom({ enabled: true, needsConsent: true, purposes: [] })).toEqual({});
  });

  it('offers the known request kinds in the server order', () => {
    expect(offeredKinds(['automated_review', 'access', 'rectification'])).toEqual(['automated_review', 'rectification']);
    expect(offeredKinds({ kinds: [] })).toBeNull();
  });

  it.each<[string | null, string, boolean, boolean]>([
    ['sharing_info', '', false, true],
    ['objection', '   too short   ', false, false],
    ['objection', '  ten chars!  ', false, true],
    ['objection', 'long enough text', true, false],
    [null, 'long enough text', false, false],
  ])('kind %s with %j (busy %s) can be sent: %s', (kind, details, busy, ok) => {
    expect(canSendRequest(kind, details, busy)).toBe(ok);
  });

  it('lists the profile and only the counted items above zero', () => {
    const lines = summaryLines(
      { profile: { name: 'Ravi', phone: '', email: 'r@x.in' }, counts: { documents: 3, trips: 0, devices: 1 } },
      (code, n) => `${code}=${n}`,
    );
    expect(lines).toEqual(['Ravi · r@x.in', 'documents=3', 'devices=1']);
    expect(summaryLines({}, () => 'x')).toEqual([]);
  });

  it.each([
    ['IN', 'privacyBoard', 'arcoHint'],
    ['BR', 'privacyBoard_BR', 'arcoHint_BR'],
    ['MX', 'privacyBoard_MX', 'arcoHint'],
    ['DE', 'privacyBoardGeneric', 'arcoHint'],
  ])('country %s: %s and %s', (country, board, hint) => {
    expect(boardKey(country)).toBe(board);
    expect(requestHintKey(country)).toBe(hint);
  });
});

describe('rights notices', () => {
  const notice = (id: string, here: boolean, acked: boolean, blocking = false): RightsNotice => ({
    id,
    title: id,
    here,
    blocking,
    ackedAt: acked ? '2026-06-01T00:00:00Z' : null,
    body: '',
    version: 1,
  });

  it('puts the notices that apply here first, unread before read, otherwise the server order', () => {
    const sorted = sortNotices([notice('A', true, true), notice('B', false, false), notice('C', true, false), notice('D', true, false)]);
    expect(sorted.map((n) => n.id)).toEqual(['C', 'D', 'A', 'B']);
    expect(firstToRead(sorted)).toBe('C');
    const after = sortNotices([notice('A', true, true), notice('B', false, false), notice('C', true, true), notice('D', true, false)]);
    expect(after.map((n) => n.id)).toEqual(['D', 'A', 'C', 'B']);
    expect(firstToRead([notice('B', false, false)])).toBeNull();
  });

  it('marks as required only a blocking notice that applies here and is unread', () => {
    expect(isRequired(notice('x', true, false, true))).toBe(true);
    expect(isRequired(notice('x', false, false, true))).toBe(false);
    expect(isRequired(notice('x', true, true, true))).toBe(false);
  });
});
