import { actionOf, agencyName, disputeToSend, headOf } from '@/features/onboarding/background-check';
import {
  introOf,
  resultKey,
  resultTone,
  shownResult,
  verdictOf,
  type FaceCheckStatus,
  type FaceCheckVerdict,
} from '@/features/onboarding/face-check';
import { claimTel, hasLapsed, summaryOf, type InsurancePolicy } from '@/features/onboarding/insurance';
import { badgeLetter, vehicleLine } from '@/features/onboarding/profile';

describe('the face check', () => {
  it.each<[boolean, FaceCheckStatus | null, string, Record<string, number> | undefined]>([
    [true, { everyHours: 24 }, 'helmetSelfieIntro', undefined],
    [false, { everyHours: 168 }, 'faceCheckIntroWeekly', undefined],
    [false, { everyHours: 24 }, 'faceCheckIntroDaily', undefined],
    [false, { everyHours: 72 }, 'faceCheckIntroDays', { days: 3 }],
    [false, { everyHours: 36 }, 'faceCheckIntro', { hours: 36 }],
    [false, { everyHours: 0 }, 'faceCheckIntroAny', undefined],
    [false, { everyHours: null }, 'faceCheckIntroAny', undefined],
    [false, {}, 'faceCheckIntroAny', undefined],
    [false, null, 'faceCheckIntroAny', undefined],
  ])('helmet %p with status %j opens with %p', (helmet, status, key, values) => {
    expect(introOf(helmet, status)).toEqual(values ? { key, values } : { key });
  });

  const v = (status: string, canDrive: boolean, reason: string | null = null): FaceCheckVerdict => ({
    status,
    reason,
    canDrive,
  });

  it.each<[FaceCheckVerdict, string, string]>([
    [v('passed', true), 'success', 'faceCheckPassed'],
    [v('approved', false), 'success', 'faceCheckPassed'],
    [v('review', true), 'success', 'faceCheckReview'],
    [v('review', false), 'warn', 'faceCheckReviewWait'],
    [v('rejected', false, 'no_face'), 'danger', 'faceCheckRejected'],
    [v('failed', false, 'no_helmet'), 'danger', 'faceCheckNoHelmet'],
    [v('failed', false, 'no_face'), 'danger', 'faceCheckNoFace'],
    [v('failed', false, 'blurry'), 'danger', 'faceCheckFailed'],
    [v('mystery', true), 'danger', 'faceCheckFailed'],
  ])('verdict %j reads in the %p tone as %p', (verdict, tone, key) => {
    expect(resultTone(verdict)).toBe(tone);
    expect(resultKey(verdict)).toBe(key);
  });

  it.each<[FaceCheckStatus | null, FaceCheckVerdict | null]>([
    [{ block: 'reviewing', latest: { status: 'review', reason: null } }, v('review', false)],
    [{ block: 'failed' }, v('failed', false)],
    [{ block: 'rejected', latest: { reason: 'no_face' } }, v('failed', false, 'no_face')],
    [{ block: 'expired', latest: { status: 'failed' } }, null],
    [{ latest: { status: 'failed' } }, null],
    [null, null],
  ])('status %j alone shows %j, never clearing the rider', (status, expected) => {
    expect(shownResult(null, status)).toEqual(expected);
  });

  it('shows the verdict over any status', () => {
    expect(shownResult(v('passed', true), { block: 'failed' })).toEqual(v('passed', true));
  });

  it.each<[unknown, FaceCheckVerdict]>([
    [{ status: 'passed', canDrive: 'yes' }, v('passed', false)],
    [null, v('', false)],
    [['passed'], v('', false)],
  ])('reads the malformed verdict %j without clearing the rider', (answer, expected) => {
    expect(verdictOf(answer)).toEqual(expected);
  });
});

describe('the background check', () => {
  it.each<[string, string | null]>([
    ['  123456789  ', null],
    ['\n 1234567890 \t', '1234567890'],
    ['not mine at all', 'not mine at all'],
    ['', null],
  ])('a dispute typed as %j is sent as %j', (typed, sent) => {
    expect(disputeToSend(typed)).toBe(sent);
  });

  it.each<[string | null | undefined, string]>([
    ['Lumen Screening.', 'Lumen Screening'],
    ['Lumen Screening Inc..', 'Lumen Screening Inc.'],
    ['Lumen', 'Lumen'],
    [null, 'the background check company'],
    ['', 'the background check company'],
  ])('names the agency %p as %p', (name, shown) => {
    expect(agencyName(name, 'the background check company.')).toBe(shown);
  });

  it('reads a missing, null or malformed action as none', () => {
    expect(actionOf({})).toBeNull();
    expect(actionOf({ action: null })).toBeNull();
    expect(actionOf({ action: ['x'] })).toBeNull();
    expect(actionOf({ action: { status: 'final' } })).toBeNull();
    expect(actionOf('oops')).toBeNull();
    expect(actionOf({ action: { id: 5, status: 'final' } })).toEqual({ id: '5', status: 'final' });
  });

  it.each([
    ['pre_notice', 'bgPreTitle'],
    ['final', 'bgFinalTitle'],
    ['toString', null],
    ['closed', null],
  ])('status %p heads with %p', (status, title) => {
    expect(headOf({ id: '1', status })?.title ?? null).toBe(title);
  });
});

describe('insurance', () => {
  it.each<[string | null, string | null]>([
    ['+91 80-4567-8900', 'tel:+918045678900'],
    ['1800\t555 0100', 'tel:18005550100'],
    ['(080) 4567', null],
    ['call us', null],
    ['+', null],
    ['555-0100;ext=1', null],
    ['٠٨٠٤٥٦٧', null],
    [null, null],
  ])('dials %p as %p', (phone, url) => {
    expect(claimTel(phone)).toBe(url);
  });

  const policy = (expiresOn: string) => ({ expiresOn }) as InsurancePolicy;
  it.each([
    ['2025-03-10', false],
    ['2025-03-09', true],
    ['2026-01-01', false],
  ])('a policy ending %p has lapsed on 2025-03-10: %p', (end, lapsed) => {
    expect(hasLapsed(policy(end), '2025-03-10')).toBe(lapsed);
  });

  it('reads absent lists as empty, a missing currency as INR, and keeps two policies of one kind apart', () => {
    const s = summaryOf({
      today: '2025-03-10',
      covered: 'yes',
      policies: [{ id: 'p1', kind: 'health' }, { kind: 'health' }, { kind: 'health' }, null],
    });
    expect(s).toMatchObject({ currency: 'INR', covered: false, cover: [], config: { blockOnline: false } });
    expect(s?.policies.map((p) => p.id)).toEqual(['p1', '#1', '#2']);
    expect(summaryOf(null)).toBeNull();
    expect(summaryOf([])).toBeNull();
  });
});

describe('the profile', () => {
  it.each<[unknown, string]>([
    ['  meera nair', 'M'],
    ['𝒜lice', '𝒜'],
    ['ölçü', 'Ö'],
    ['   ', 'D'],
    [null, 'D'],
    [undefined, 'D'],
  ])('badges %p with %p', (name, letter) => {
    expect(badgeLetter(name)).toBe(letter);
  });

  it.each<[Parameters<typeof vehicleLine>[0], string | null]>([
    [{ id: '1', make: 'TVS', model: 'Jupiter', plateNumber: 'KA 01' }, 'TVS Jupiter · KA 01'],
    [{ id: '1', make: 'TVS', model: 'Jupiter' }, 'TVS Jupiter'],
    [{ id: '1', model: '', plateNumber: 'KA 01' }, 'KA 01'],
    [{ id: '1' }, null],
    [undefined, null],
  ])('writes the vehicle %j as %p', (vehicle, line) => {
    expect(vehicleLine(vehicle)).toBe(line);
  });
});
