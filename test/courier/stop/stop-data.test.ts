/*
 * Tests the plain functions behind the door screens: those that build the request bodies and those
 * that read values from a run. No component is rendered; a row of input goes in and the result is
 * compared. Bodies are mostly compared as JSON text, which also fixes the order of the fields and
 * shows up a null where a field should be absent.
 */
import type { IdState } from '@/courier/records';
import {
  RULES_OFF,
  callCount,
  deliverBody,
  failBody,
  firstParcelText,
  pickupBody,
  withRules,
  type DeliverInput,
} from '@/courier/stop/stop-data';

import { parcel, run, stop } from '../fixtures';

/**
 * A door with nothing typed, due or required. Rows override it with a shallow spread, so a row
 * that changes needs or position has to give the whole object.
 */
const base: DeliverInput = {
  code: '',
  receivedBy: '',
  paidAttemptId: null,
  cashTicked: false,
  codDueMinor: '0',
  needs: { minAge: null, recipientIdRequired: false },
  idState: 'none',
  idType: null,
  birthDate: null,
  nameMatches: false,
  position: {},
};

describe('the hand-over body', () => {
  // A paid attempt wins over a cash tick, and cash that is due but not ticked is sent as '0'. The
  // ID check carries just what the parcel asks for: the named recipient's row has a birth date in
  // its input but not in its body. An incomplete check is left out as a whole. A position goes in
  // when both numbers are usable; a NaN would otherwise turn into null in the JSON.
  it.each<[string, Partial<DeliverInput>, object]>([
    ['nothing typed, nothing due', {}, { otp: null, receivedBy: null, codCollectedMinor: '0' }],
    [
      'a code, a name with blanks and the position',
      { code: '4821', receivedBy: '  Ravi (brother) ', position: { lat: 12.9, lng: 77.6 } },
      { otp: '4821', receivedBy: 'Ravi (brother)', codCollectedMinor: '0', lat: 12.9, lng: 77.6 },
    ],
    ['a name of blanks only', { receivedBy: ' \t\n ' }, { otp: null, receivedBy: null, codCollectedMinor: '0' }],
    ['cash ticked', { cashTicked: true, codDueMinor: '148900' }, { otp: null, receivedBy: null, codCollectedMinor: '148900' }],
    ['cash due but not ticked', { codDueMinor: '148900' }, { otp: null, receivedBy: null, codCollectedMinor: '0' }],
    [
      'a paid door payment, cash ticked as well',
      { paidAttemptId: 'dp-9', cashTicked: true, codDueMinor: '148900' },
      { otp: null, receivedBy: null, doorPaymentId: 'dp-9' },
    ],
    [
      'a named recipient',
      {
        needs: { minAge: null, recipientIdRequired: true },
        idState: 'ok',
        idType: 'passport',
        birthDate: '2001-01-01',
        nameMatches: true,
      },
      { otp: null, receivedBy: null, codCollectedMinor: '0', idCheck: { idType: 'passport', nameMatches: true } },
    ],
    [
      'a minimum age',
      { needs: { minAge: 18, recipientIdRequired: false }, idState: 'ok', idType: 'national_id', birthDate: '2000-02-29' },
      { otp: null, receivedBy: null, codCollectedMinor: '0', idCheck: { idType: 'national_id', birthDate: '2000-02-29' } },
    ],
    [
      'both needs',
      {
        needs: { minAge: 21, recipientIdRequired: true },
        idState: 'ok',
        idType: 'driving_licence',
        birthDate: '1990-05-04',
        nameMatches: true,
      },
      {
        otp: null,
        receivedBy: null,
        codCollectedMinor: '0',
        idCheck: { idType: 'driving_licence', birthDate: '1990-05-04', nameMatches: true },
      },
    ],
    [
      'an ID check that is not complete',
      { needs: { minAge: 18, recipientIdRequired: false }, idState: 'incomplete' as IdState, idType: 'passport' },
      { otp: null, receivedBy: null, codCollectedMinor: '0' },
    ],
    ['half a position', { position: { lat: 12.9 } }, { otp: null, receivedBy: null, codCollectedMinor: '0' }],
    ['a position that is not a number', { position: { lat: NaN, lng: 1 } }, { otp: null, receivedBy: null, codCollectedMinor: '0' }],
  ])('%s', (_name, over, expected) => {
    const body = deliverBody({ ...base, ...over });
    // Exact: no field more, none as null where it is left out, in the documented order.
    expect(JSON.stringify(body)).toBe(JSON.stringify(expected));
  });
});

describe('the other door bodies', () => {
  it('sends every collected number in the order added, then the position', () => {
    // B stays ahead of A: the list keeps the order of adding and is not sorted.
    expect(JSON.stringify(pickupBody(['B', 'A'], { lat: 1, lng: 2 }))).toBe('{"collectedAwbs":["B","A"],"lat":1,"lng":2}');
    // An empty collection still sends its list, and an empty position adds no fields.
    expect(pickupBody([], {})).toEqual({ collectedAwbs: [] });
  });

  // A note that is empty after trimming becomes null rather than an empty string.
  it.each<[string, string | null]>([
    ['  rang twice  ', 'rang twice'],
    ['   ', null],
    ['', null],
  ])('sends the note %p as %p', (note, expected) => {
    expect(failBody('other', note, {})).toEqual({ reason: 'other', note: expected });
  });
});

describe('reading the run', () => {
  // Missing rules are filled from the earlier copy, or with RULES_OFF when there is no such copy.
  // Rules that the answer does carry win even when they are all off, as the third check shows; a
  // merge that took 'all off' for 'missing' would bring old duties back.
  it('keeps the rules of the copy it replaces when an answer has none, else all off', () => {
    const rules = { otpRequired: true, photoRequired: true, callRequired: true, minCallsForUnavailable: 3 };
    const answer = run({ rules: undefined });
    expect(withRules(answer, run({ rules })).rules).toEqual(rules);
    expect(withRules(answer, null).rules).toEqual(RULES_OFF);
    expect(withRules(run({ rules: RULES_OFF }), run({ rules })).rules).toEqual(RULES_OFF);
  });

  // The logged count is added to the local one if it is a usable number: 2 and 1 give 3. A
  // negative count, a NaN or the text '3' counts as 0, so '3' with one local call gives 1, not 4
  // or '31'.
  it.each<[unknown, number, number]>([
    [undefined, 0, 0],
    [2, 1, 3],
    [-4, 0, 0],
    ['3', 1, 1],
    [NaN, 0, 0],
  ])('counts callsLogged %p and %p local calls as %p', (logged, local, expected) => {
    expect(callCount(stop({ callsLogged: logged as number }), local)).toBe(expected);
  });

  it('takes the first parcel that has a short address or another number', () => {
    // The first parcel's other number is a single blank, which counts as missing, so the search
    // moves on to the second parcel for both fields. A stop without an item list gives null
    // instead of throwing.
    const s = stop({ items: [parcel({ altPhone: ' ' }), parcel({ id: 'p2', altPhone: '+91 99', shortAddress: 'RRRD2929' })] });
    expect(firstParcelText(s, 'altPhone')).toBe('+91 99');
    expect(firstParcelText(s, 'shortAddress')).toBe('RRRD2929');
    expect(firstParcelText(stop({ items: undefined as never }), 'altPhone')).toBeNull();
  });
});
