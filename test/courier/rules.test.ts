/*
 * Runs the courier rules on small hand-built runs, stops and parcels and compares the answers with
 * fixed expectations, mostly in tables of one case per row. Results of one rule feed another: the
 * strings expected from idCheckState are the idState values that doorSteps reads, localToday
 * supplies the day for idCheckState, and the steps from doorSteps go on to canHandOver and
 * missingStepKeys. Money travels as strings of minor units, which tally adds up as bigint and
 * dayTotals returns as a string again. Many rows hold malformed or missing server values, because
 * the rules must give a defined answer for them instead of throwing. The cases share only
 * constants and small builders, so their order does not matter.
 */
import type { DoneRunCash, DoorState, IdEntry, RunRules, RunStop, StopNeeds } from '@/courier/records';
import {
  ageOn,
  byVisit,
  callsStillNeeded,
  canFinish,
  canHandOver,
  cleanCode,
  currentStop,
  dayTotals,
  doorSteps,
  findStop,
  failureReasons,
  idCheckState,
  liveItems,
  localToday,
  missingStepKeys,
  needsNote,
  pickupTally,
  reasonKey,
  sameId,
  scanAtPickup,
  stopCurrency,
  stopLandmark,
  stopNeeds,
  stopTitle,
  tally,
} from '@/courier/rules';

import { parcel, RULES_OFF, run, stop } from './fixtures';

/**
 * Thirty digits, far above Number.MAX_SAFE_INTEGER (about 9 × 10^15). An amount that passed
 * through a number on the way would lose its low digits and fail the exact comparisons below.
 */
const HUGE = '123456789012345678901234567890';

describe('ids', () => {
  // Ids match by their text, so 12 equals '12', but nothing is trimmed or read as a number: '012'
  // and '12 ' stay different. Plain String() on both sides would wrongly match the null, NaN and
  // object rows. An empty id matches nothing, not even another empty id, so two records without
  // ids are never taken for the same one.
  it.each<[unknown, unknown, boolean]>([
    ['12', '12', true],
    [12, '12', true],
    ['12', 12, true],
    ['012', '12', false],
    ['12', '12 ', false],
    ['', '', false],
    [null, 'null', false],
    [undefined, undefined, false],
    [Number.NaN, 'NaN', false],
    [{}, '[object Object]', false],
  ])('sameId(%j, %j) is %j', (a, b, same) => {
    expect(sameId(a, b)).toBe(same);
  });

  it('finds a stop by the route parameter, also when the server sends a number', () => {
    // The cast puts a real number where the type promises a string. A strict === against the
    // route's '7' would miss this stop.
    const r = run({ stops: [stop({ id: 7 as unknown as string, sequence: 2 }), stop({ id: 's9' })] });
    expect(findStop(r, '7')?.sequence).toBe(2);
    expect(findStop(r, 's9')?.id).toBe('s9');
    // toBeNull rejects undefined, so a bare Array.find result would not pass here.
    expect(findStop(r, 'missing')).toBeNull();
    expect(findStop(null, '7')).toBeNull();
  });
});

describe('visit order and the current stop', () => {
  it('sorts by sequence without touching the list, keeping equal sequences in server order', () => {
    // NaN needs its own handling: a comparator that subtracts sequences returns NaN for it, which
    // sort treats as "equal", and the order then depends on which pairs happen to be compared. The
    // expected place is after all real sequences. b1 and b2 share sequence 2 and show that the
    // sort is stable.
    const stops = [
      stop({ id: 'c', sequence: 3 }),
      stop({ id: 'a', sequence: 1 }),
      stop({ id: 'x', sequence: Number.NaN }),
      stop({ id: 'b1', sequence: 2 }),
      stop({ id: 'b2', sequence: 2 }),
    ];
    expect(byVisit(stops).map((s) => s.id)).toEqual(['a', 'b1', 'b2', 'c', 'x']);
    // Array.prototype.sort works in place, so byVisit has to sort a copy; otherwise the caller's
    // list would be reordered too.
    expect(stops.map((s) => s.id)).toEqual(['c', 'a', 'x', 'b1', 'b2']);
  });

  // An arrived stop wins over any pending one: sequence 5 is chosen although 1 and 2 are still
  // pending. Only without an arrived stop does visit order decide, and then closed stops are
  // passed over, so 2 follows the done 1 even though 3 comes first in the list.
  it.each<[string, RunStop[], string | null]>([
    [
      'an arrived stop, whatever its sequence',
      [stop({ id: '1', sequence: 1 }), stop({ id: '5', sequence: 5, status: 'arrived' }), stop({ id: '2', sequence: 2 })],
      '5',
    ],
    [
      'else the first pending stop in visit order',
      [stop({ id: '3', sequence: 3 }), stop({ id: '1', sequence: 1, status: 'done' }), stop({ id: '2', sequence: 2 })],
      '2',
    ],
    ['none when every stop is closed', [stop({ status: 'done' }), stop({ status: 'failed' }), stop({ status: 'skipped' })], null],
    ['none without stops', [], null],
  ])('%s', (_, stops, id) => {
    expect(currentStop(run({ stops }))?.id ?? null).toBe(id);
  });

  it('reads a run without a stop list as having no stops', () => {
    const broken = run({ stops: undefined as unknown as RunStop[] });
    expect(currentStop(broken)).toBeNull();
    expect(tally(broken).stops).toBe(0);
  });

  // Two conditions must hold: the run is exactly in_progress, and no stop is pending or arrived. A
  // status the app does not know, such as on_hold, does not block, so a new server status cannot
  // trap a rider in a run. The tally case below counts an unknown status as open, so its open
  // count cannot stand in for canFinish.
  it.each<[string, string, string[], boolean]>([
    ['planned, all closed', 'planned', ['done', 'failed'], false],
    ['in progress with an arrived stop', 'in_progress', ['done', 'arrived'], false],
    ['in progress with a pending stop', 'in_progress', ['pending'], false],
    ['in progress, all done or failed', 'in_progress', ['done', 'failed'], true],
    ['in progress, an unknown stop status never blocks', 'in_progress', ['done', 'on_hold'], true],
    ['completed', 'completed', ['done'], false],
    ['an unknown run status', 'paused', ['done'], false],
  ])('canFinish: %s', (_, status, statuses, can) => {
    expect(canFinish(run({ status, stops: statuses.map((s) => stop({ status: s })) }))).toBe(can);
  });
});

describe('tally', () => {
  it('counts stops, parcels and cash exactly, keeping rail payments and failed doors apart', () => {
    // Each stop adds to a different mix of sums. The cancelled parcel is left out of the parcel
    // count, while the stops that give no items bring the fixture's default parcel.
    const t = tally(
      run({
        stops: [
          // done in cash
          stop({ status: 'done', codDueMinor: HUGE, codCollectedMinor: HUGE, items: [parcel(), parcel({ outcome: 'cancelled' })] }),
          // done through a rail: due, collected, but no cash
          stop({ status: 'done', codDueMinor: '5000', codCollectedMinor: '5000', paidBy: { provider: 'tap', via: 'Tap' } }),
          // failed: owed nothing in cash any more
          stop({ status: 'failed', codDueMinor: '700' }),
          // still open, with malformed amounts from the server
          stop({ status: 'arrived', codDueMinor: '12.50', codCollectedMinor: 'NaN' }),
          stop({ status: 'pending', codDueMinor: '' as string, codCollectedMinor: undefined as unknown as string, items: [] }),
          stop({ status: 'mystery', codDueMinor: '1' }),
        ],
      }),
    );
    // Due adds every well-formed amount: HUGE + 5000 + 700 + 1, with '12.50' and the empty string
    // counting as 0. Expected cash drops the 5000 paid through a rail and the 700 of the failed
    // door, leaving HUGE + 1. Collected keeps the rail payment, but cash does not, so the rider is
    // not asked to hand in money that was never in hand.
    expect(t).toEqual({
      stops: 6,
      done: 2,
      failed: 1,
      open: 3,
      parcels: 5,
      codDueMinor: 123456789012345678901234567890n + 5000n + 700n + 1n,
      codExpectedMinor: 123456789012345678901234567890n + 1n,
      codCollectedMinor: 123456789012345678901234567890n + 5000n,
      codCashMinor: 123456789012345678901234567890n,
    });
  });
});

describe('dayTotals', () => {
  // Cash falls back to the collected amount only when it is null or absent. In the second row that
  // gives 1000 + 250 + 5 + 0 = 1255: the empty string counts as 0 and its 777 is not used. A
  // malformed '3.5' likewise becomes 0 without falling back to 8. Doors add up the done counts
  // alone, 3 + 2 + 1 + 4 = 10, with failed kept beside them. A count sent as the string '2' is not
  // converted but read as 0.
  it.each<[string, DoneRunCash[], { runs: number; doors: number; failed: number; cashMinor: string }]>([
    ['no runs', [], { runs: 0, doors: 0, failed: 0, cashMinor: '0' }],
    [
      'cash, else collected when cash is null or absent; empty cash counts as 0',
      [
        { done: 3, failed: 1, codCashMinor: '1000', codCollectedMinor: '9999' },
        { done: 2, failed: 0, codCashMinor: null, codCollectedMinor: '250' },
        { done: 1, failed: 2, codCollectedMinor: '5' },
        { done: 4, failed: 0, codCashMinor: '', codCollectedMinor: '777' },
      ],
      { runs: 4, doors: 10, failed: 3, cashMinor: '1255' },
    ],
    [
      'huge amounts stay exact',
      [
        { done: 1, failed: 0, codCashMinor: '99999999999999999999' },
        { done: 1, failed: 0, codCashMinor: '1' },
      ],
      { runs: 2, doors: 2, failed: 0, cashMinor: '100000000000000000000' },
    ],
    [
      'malformed amounts and counts count as 0',
      [
        { done: Number.NaN, failed: undefined, codCashMinor: '-5' },
        { done: '2' as unknown as number, failed: 1, codCashMinor: '3.5', codCollectedMinor: '8' },
        { done: 1, failed: 1, codCashMinor: 'abc' },
      ],
      { runs: 3, doors: 1, failed: 2, cashMinor: '0' },
    ],
  ])('%s', (_, runs, totals) => {
    expect(dayTotals(runs)).toEqual(totals);
  });

  it('reads a missing list as no runs', () => {
    expect(dayTotals(undefined as unknown as DoneRunCash[])).toEqual({ runs: 0, doors: 0, failed: 0, cashMinor: '0' });
  });
});

describe('titles, currency and landmarks', () => {
  // The two parcels differ in merchant and currency to show that the first parcel decides both.
  const twoMerchants = stop({
    contactName: 'Ravi',
    items: [parcel({ merchantName: 'Acme', currency: 'AED' }), parcel({ merchantName: 'Other', currency: 'INR' })],
  });

  // When the contact name already serves as the title, person is null, so the same name is not
  // returned twice.
  it.each<[string, string, RunStop, { title: string; person: string | null }]>([
    ['pickup: the first merchant, with the contact', 'pickup', twoMerchants, { title: 'Acme', person: 'Ravi' }],
    ['delivery: the contact', 'delivery', twoMerchants, { title: 'Ravi', person: null }],
    ['pickup without a merchant name', 'pickup', stop({ contactName: 'Ravi', items: [parcel({ merchantName: '' })] }), { title: 'Ravi', person: null }],
    ['pickup without parcels', 'pickup', stop({ contactName: 'Ravi', items: [] }), { title: 'Ravi', person: null }],
  ])('stopTitle %s', (_, kind, s, title) => {
    expect(stopTitle(kind, s)).toEqual(title);
  });

  // Only the first parcel is asked for its currency. With undefined first and INR second the
  // fallback SAR is returned, not INR. %# puts the row index in the test name, since a whole stop
  // object would be unreadable there.
  it.each<[RunStop, string]>([
    [twoMerchants, 'AED'],
    [stop({ items: [parcel({ currency: undefined }), parcel({ currency: 'INR' })] }), 'SAR'],
    [stop({ items: [parcel({ currency: '' })] }), 'SAR'],
    [stop({ items: [] }), 'SAR'],
  ])('stopCurrency of %#', (s, currency) => {
    expect(stopCurrency(s, 'SAR')).toBe(currency);
  });

  // Landmarks are trimmed, blanks dropped and repeats removed without regard to case, keeping the
  // first spelling: ' blue gate ' disappears behind 'Blue gate'. The Ü row needs case folding that
  // goes beyond ASCII letters.
  it.each<[(string | undefined)[], string | null]>([
    [['Blue gate', ' blue gate ', 'Mosque'], 'Blue gate · Mosque'],
    [['  ', '', undefined], null],
    [['Ünal Apt', 'ünal apt', 'ÜNAL APT'], 'Ünal Apt'],
    [[], null],
  ])('stopLandmark of %j', (landmarks, text) => {
    expect(stopLandmark(stop({ items: landmarks.map((landmark) => parcel({ landmark })) }))).toBe(text);
  });
});

describe('cleanCode', () => {
  // Everything but 0-9 is removed first and the rest is then cut to six digits. Cutting first
  // would let separators use up places that belong to digits.
  it.each<[string, string]>([
    ['1234', '1234'],
    [' 12-34 ', '1234'],
    ['12345678', '123456'],
    ['١٢٣٤', ''], // Arabic-Indic digits are not 0-9
    ['１２３４', ''],
    ['a1b2', '12'],
    ['', ''],
  ])('%j gives %j', (text, code) => {
    expect(cleanCode(text)).toBe(code);
  });
});

describe('identity check', () => {
  // An age of 0 differs from null: 0 still asks for a birth date, as the idCheckState rows show,
  // so a truthiness test on minAge would lose a need.
  it.each<[string, (number | null)[], boolean[], StopNeeds]>([
    ['no needs', [null, null], [false], { minAge: null, recipientIdRequired: false }],
    ['the highest age, cancelled parcels included', [18, 21, null], [false, true], { minAge: 21, recipientIdRequired: true }],
    ['an age of 0 is set', [0], [false], { minAge: 0, recipientIdRequired: false }],
  ])('stopNeeds: %s', (_, ages, named, needs) => {
    // The second parcel of a row is the cancelled one. In the middle row it alone carries both the
    // 21 and the recipient flag, so skipping cancelled parcels would give 18 and false.
    const items = ages.map((minAge, i) =>
      parcel({ minAge, recipientIdRequired: named[i] ?? false, outcome: i === 1 ? 'cancelled' : 'pending' }),
    );
    expect(stopNeeds(stop({ items }))).toEqual(needs);
  });

  // The age is the difference in years, less one while the birthday is still ahead: 2024 - 2006 =
  // 18, but 17 for someone born on 16 June when it is 15 June. The 1 July row fails if days are
  // compared without months, since 1 is less than 30. Birth dates after the day give a negative
  // age instead of 0, and a date not written as YYYY-MM-DD gives NaN.
  it.each<[string, string, number]>([
    ['2006-06-15', '2024-06-15', 18], // the birthday counts
    ['2006-06-16', '2024-06-15', 17],
    ['2006-07-01', '2024-06-30', 17],
    ['2004-02-29', '2022-02-28', 17], // no 29 February that year: older on 1 March
    ['2004-02-29', '2022-03-01', 18],
    ['2004-02-29', '2024-02-29', 20],
    ['2024-06-16', '2024-06-15', -1],
    ['2006-6-15', '2024-06-15', Number.NaN],
  ])('ageOn(%s, %s) is %d', (birth, day, age) => {
    // toBe compares with Object.is, so the NaN row can match; === would fail it.
    expect(ageOn(birth, day)).toBe(age);
  });

  // A fixed day keeps the age cases independent of the clock; idCheckState is handed the day as an
  // argument.
  const TODAY = '2024-06-15';
  const age18: StopNeeds = { minAge: 18, recipientIdRequired: false };
  const named: StopNeeds = { minAge: null, recipientIdRequired: true };
  const both: StopNeeds = { minAge: 18, recipientIdRequired: true };
  // The base entry has an ID type but neither date nor tick, so each row adds just the fields it
  // is about.
  const entry = (over: Partial<IdEntry> = {}): IdEntry => ({ idType: 'passport', birthDate: null, nameMatches: false, ...over });

  // Being under age is settled before anything else is looked at, so a missing ID type or a ticked
  // name does not hide it. A birth date after today is the exception: ageOn would give -1, yet the
  // answer is incomplete, because the date must be a typing mistake. An ID type is needed for ok
  // even when the age is reached.
  it.each<[string, StopNeeds, IdEntry, string]>([
    ['no needs', { minAge: null, recipientIdRequired: false }, entry(), 'none'],
    ['exactly 18 today', age18, entry({ birthDate: '2006-06-15' }), 'ok'],
    ['one day short, before any ID type', age18, entry({ idType: null, birthDate: '2006-06-16' }), 'under_age'],
    ['born after today', age18, entry({ birthDate: '2024-06-16' }), 'incomplete'],
    ['no birth date', age18, entry(), 'incomplete'],
    ['empty birth date', age18, entry({ birthDate: '' }), 'incomplete'],
    ['malformed birth date', age18, entry({ birthDate: '2006-6-15' }), 'incomplete'],
    ['old enough without an ID type', age18, entry({ idType: null, birthDate: '1990-01-01' }), 'incomplete'],
    ['an ID type outside the list', age18, entry({ idType: 'library_card' as IdEntry['idType'], birthDate: '1990-01-01' }), 'incomplete'],
    ['named: type and tick, no date needed', named, entry({ nameMatches: true }), 'ok'],
    ['named: no tick', named, entry({ birthDate: '1990-01-01' }), 'incomplete'],
    ['both: all three', both, entry({ birthDate: '1990-01-01', nameMatches: true }), 'ok'],
    ['both: under age wins over the tick', both, entry({ birthDate: '2010-01-01', nameMatches: true }), 'under_age'],
    ['age 0: the date is asked for', { minAge: 0, recipientIdRequired: false }, entry(), 'incomplete'],
    ['age 0: born today is never under age', { minAge: 0, recipientIdRequired: false }, entry({ birthDate: TODAY }), 'ok'],
  ])('idCheckState: %s', (_, needs, e, state) => {
    expect(idCheckState(needs, e, TODAY)).toBe(state);
  });

  it('takes the 29 February birthday on 1 March of a common year, on the local date', () => {
    const leapling = entry({ birthDate: '2004-02-29' });
    // Months count from 0 in the Date constructor, so this is 28 February 2022, one minute before
    // midnight, and the next line is 1 March. The age goes from 17 to 18 across that minute.
    expect(idCheckState(age18, leapling, localToday(new Date(2022, 1, 28, 23, 59)))).toBe('under_age');
    expect(idCheckState(age18, leapling, localToday(new Date(2022, 2, 1, 0, 0)))).toBe('ok');
  });

  // These dates are built in local time and must be read back with local getters. toISOString
  // would give the UTC day, which near midnight is a different one in many time zones. Year 999
  // checks the padding to four digits.
  it.each<[Date, string]>([
    [new Date(2024, 1, 29, 23, 59, 59), '2024-02-29'],
    [new Date(2025, 0, 1, 0, 0, 0), '2025-01-01'],
    [new Date(999, 11, 31, 12), '0999-12-31'],
  ])('localToday(%s) is %s', (now, day) => {
    expect(localToday(now)).toBe(day);
  });
});

describe('door steps', () => {
  // idState and calls are left out of the base on purpose, so rows without them cover a door that
  // has no ID check and no call count.
  const door = (over: Partial<DoorState> = {}): DoorState => ({
    code: '',
    photoSaved: false,
    cashConfirmed: false,
    paidAtDoor: false,
    ...over,
  });
  const ALL: RunRules = { otpRequired: true, photoRequired: true, callRequired: true, minCallsForUnavailable: 2 };
  const steps = (s: RunStop, rules: RunRules | undefined, d: DoorState) =>
    doorSteps(s, rules, d).map((x) => `${x.key}:${x.required ? 'req' : 'opt'}:${x.done ? 'done' : 'todo'}`);

  // Code and photo are listed even when no rule asks for them, then as optional. The id, call and
  // cash steps appear only when needed: id for a state other than none, call by rule, cash for a
  // well-formed amount above 0. One call completes the call step although minCallsForUnavailable
  // is 2, as that limit belongs to the failure reason. Cash is done by confirming it or by payment
  // at the door.
  it.each<[string, RunStop, RunRules | undefined, DoorState, string[]]>([
    ['nothing asked', stop(), RULES_OFF, door(), ['code:opt:todo', 'photo:opt:todo']],
    ['no rules in the answer', stop(), undefined, door(), ['code:opt:todo', 'photo:opt:todo']],
    ['no ID needs', stop(), RULES_OFF, door({ idState: 'none' }), ['code:opt:todo', 'photo:opt:todo']],
    [
      'everything, nothing done',
      stop({ codDueMinor: '1500' }),
      ALL,
      door({ idState: 'incomplete' }),
      ['id:req:todo', 'call:req:todo', 'code:req:todo', 'photo:req:todo', 'cash:req:todo'],
    ],
    [
      'everything done',
      stop({ codDueMinor: HUGE }),
      ALL,
      door({ idState: 'ok', calls: 1, code: '1234', photoSaved: true, cashConfirmed: true }),
      ['id:req:done', 'call:req:done', 'code:req:done', 'photo:req:done', 'cash:req:done'],
    ],
    [
      'photo on the server, paid at the door',
      stop({ codDueMinor: '1', hasPhoto: true }),
      RULES_OFF,
      door({ paidAtDoor: true, code: '12' }),
      ['code:opt:todo', 'photo:opt:done', 'cash:req:done'],
    ],
    ['under age is not done', stop(), RULES_OFF, door({ idState: 'under_age' }), ['id:req:todo', 'code:opt:todo', 'photo:opt:todo']],
    ['nothing due, or a malformed amount', stop({ codDueMinor: '-100' }), RULES_OFF, door(), ['code:opt:todo', 'photo:opt:todo']],
    ['calls that are no number', stop(), { ...RULES_OFF, callRequired: true }, door({ calls: Number.NaN }), ['call:req:todo', 'code:opt:todo', 'photo:opt:todo']],
  ])('%s', (_, s, rules, d, expected) => {
    expect(steps(s, rules, d)).toEqual(expected);
  });

  // An optional code may be empty or complete, but not half typed: '12' blocks the handover where
  // '' does not. missingStepKeys returns courier_code_incomplete when no required step is open,
  // even for rows that may be handed over. Its list is therefore never a sign of being blocked;
  // canHandOver has to be asked first.
  it.each<[string, RunRules, string, boolean, string[]]>([
    ['nothing required, no code', RULES_OFF, '', true, ['courier_code_incomplete']],
    ['nothing required, a partial code blocks', RULES_OFF, '12', false, ['courier_code_incomplete']],
    ['nothing required, a full optional code', RULES_OFF, '1234', true, ['courier_code_incomplete']],
    ['code required, none typed', { ...RULES_OFF, otpRequired: true }, '', false, ['courier_missing_code']],
    [
      'code and photo required',
      { ...RULES_OFF, otpRequired: true, photoRequired: true },
      '',
      false,
      ['courier_missing_code', 'courier_missing_photo'],
    ],
  ])('canHandOver: %s', (_, rules, code, can, missing) => {
    const s = doorSteps(stop(), rules, door({ code }));
    expect(canHandOver(s, code)).toBe(can);
    expect(missingStepKeys(s)).toEqual(missing);
  });

  // The steps are built once from a full code, while the code passed to canHandOver changes. The
  // second argument is what gets judged: '12-34' has four digits and passes, '12345' has five and
  // does not.
  it('counts separators and foreign digits out of a typed code', () => {
    const s = doorSteps(stop(), RULES_OFF, door({ code: '12-34' }));
    expect(canHandOver(s, '12-34')).toBe(true);
    expect(canHandOver(s, '12345')).toBe(false);
    expect(canHandOver(s, '١٢٣٤')).toBe(true); // no digits 0-9 typed: an empty optional code
  });
});

describe('pickup scanning', () => {
  // These numbers carry the S10 check digit. For 12345678 the weights 8, 6, 4, 2, 3, 5, 9, 7 give
  // 204, which leaves 6 when divided by 11, and 11 - 6 = 5 is the ninth digit. C and D cover the
  // special results, where 10 becomes 0 and 11 becomes 5. An invented number used here needs a
  // valid check digit, or it ends as bad_awb before the case it was meant for.
  const A = 'RR123456785GB';
  const B = 'EE473124829US'; // cancelled by the merchant
  const C = 'CP000000080DE'; // no e-way bill
  const D = 'LX000000005CN'; // done already
  const pickup = stop({
    items: [
      parcel({ awb: A }),
      parcel({ awb: B, outcome: 'cancelled' }),
      parcel({ awb: C, ewayBillMissing: true }),
      parcel({ awb: D, outcome: 'done' }),
    ],
  });

  // Text is upper-cased and stripped of blanks and hyphens before the number is checked, and the
  // normalised form is returned even for a bad one, so the rider can see what was read. Letters
  // from another alphabet are not mapped to Latin ones. Cancelled is tested before already, so a
  // parcel the merchant cancels after its scan is still reported as cancelled.
  it.each<[string, string, string[], string, string]>([
    ['a typed number in lower case with blanks and hyphens', 'rr 1234-5678 5gb', [], 'added', A],
    ['the same number again', A, [A], 'already', A],
    ['a misread, shown normalised', 'rr 1234 5678 4gb', [], 'bad_awb', 'RR123456784GB'],
    ['a look-alike letter', 'РР123456785GB', [], 'bad_awb', 'РР123456785GB'],
    ['another stop’s parcel', 'RR000000005IN', [], 'not_on_stop', 'RR000000005IN'],
    ['a cancelled parcel', B, [], 'cancelled', B],
    ['a cancelled parcel already in the set', B, [B], 'cancelled', B],
    ['no e-way bill', C, [], 'no_eway_bill', C],
    ['empty text', '   ', [], 'bad_awb', ''],
  ])('%s', (_, text, inSet, result, awb) => {
    const scanned = new Set(inSet);
    expect(scanAtPickup(pickup, text, scanned)).toEqual({ result, awb });
    // scanAtPickup only reads the set. Recording an added number is left to the caller; without
    // that, a second scan would be answered with added again.
    expect([...scanned]).toEqual(inSet);
  });

  it('counts only live parcels, missing ones in parcel order', () => {
    expect(liveItems(pickup).map((p) => p.awb)).toEqual([A, C]);
    // Numbers in the set that are not on the stop are ignored, so two entries count as one
    // scanned. C is expected although its e-way bill is missing.
    expect(pickupTally(pickup, new Set(['RR000000005IN', C]))).toEqual({ expected: 2, scanned: 1, missing: [A] });
    // A parcel that is already done is no longer live at an open stop, but it counts once the stop
    // itself is done. D therefore joins the list here, while the cancelled B stays out.
    const closed = { ...pickup, status: 'done' };
    expect(liveItems(closed).map((p) => p.awb)).toEqual([A, C, D]);
    expect(pickupTally(closed, new Set())).toEqual({ expected: 3, scanned: 0, missing: [A, C, D] });
  });
});

describe('failure reasons', () => {
  const ALL_DELIVERY = [
    'consignee_unavailable',
    'address_not_found',
    'refused',
    'no_cash',
    'reschedule_requested',
    'premises_closed',
    'out_of_area',
    'under_age',
    'no_id',
    'other',
  ];
  // filter keeps the order and toEqual compares it, so the rows below also fix the order in which
  // reasons are offered.
  const without = (...drop: string[]) => ALL_DELIVERY.filter((r) => !drop.includes(r));

  // no_cash is dropped when an amount is given but is not a positive whole number, which covers
  // '0', '000', '' and '5.00'. With null or undefined the amount is unknown, and the reason stays.
  // under_age and no_id need the ID flag to be true. Pickup reasons depend on neither argument.
  it.each<[string, string, string | null | undefined, boolean | undefined, string[]]>([
    ['pickup', 'pickup', '500', true, ['not_ready', 'premises_closed', 'merchant_unreachable', 'address_not_found', 'other']],
    ['an unknown kind offers the pickup reasons', 'return', null, false, ['not_ready', 'premises_closed', 'merchant_unreachable', 'address_not_found', 'other']],
    ['delivery, amount not given', 'delivery', undefined, undefined, without('under_age', 'no_id')],
    ['delivery, amount null', 'delivery', null, false, without('under_age', 'no_id')],
    ['delivery, cash due and ID needed', 'delivery', '500', true, ALL_DELIVERY],
    ['delivery, huge amount due', 'delivery', HUGE, false, without('under_age', 'no_id')],
    ['delivery, nothing due', 'delivery', '0', false, without('no_cash', 'under_age', 'no_id')],
    ['delivery, "000"', 'delivery', '000', true, without('no_cash')],
    ['delivery, empty amount', 'delivery', '', false, without('no_cash', 'under_age', 'no_id')],
    ['delivery, malformed amount', 'delivery', '5.00', false, without('no_cash', 'under_age', 'no_id')],
  ])('%s', (_, kind, due, id, reasons) => {
    expect(failureReasons(kind, due, id)).toEqual(reasons);
  });

  // A reason the app does not know still gets a key of its own from the prefix; only an empty or
  // null one becomes other.
  it.each<[string | null | undefined, string]>([
    ['no_cash', 'courier_reason_no_cash'],
    ['lost', 'courier_reason_lost'],
    ['', 'courier_reason_other'],
    [null, 'courier_reason_other'],
  ])('reasonKey(%j) is %s', (reason, key) => {
    expect(reasonKey(reason)).toBe(key);
  });

  it('asks for a note only for "other"', () => {
    expect(['other', 'refused', 'Other', '', null].map(needsNote)).toEqual([true, false, false, false, false]);
  });

  // The result is the minimum less the calls made, never below 0: 2 - 1 = 1, while 3 calls give 0
  // and not -1. NaN counts as no calls, so the full 2 are still needed. Missing rules or a missing
  // minimum ask for none, and refused ignores even a minimum of 5.
  it.each<[string, RunRules | undefined, number, number]>([
    ['consignee_unavailable', { ...RULES_OFF, minCallsForUnavailable: 2 }, 1, 1],
    ['consignee_unavailable', { ...RULES_OFF, minCallsForUnavailable: 2 }, 3, 0],
    ['consignee_unavailable', { ...RULES_OFF, minCallsForUnavailable: 2 }, Number.NaN, 2],
    ['consignee_unavailable', { otpRequired: false, photoRequired: false, callRequired: false }, 0, 0],
    ['consignee_unavailable', undefined, 0, 0],
    ['refused', { ...RULES_OFF, minCallsForUnavailable: 5 }, 0, 0],
  ])('callsStillNeeded(%s, %j, %d) is %d', (reason, rules, calls, needed) => {
    expect(callsStillNeeded(reason, rules, calls)).toBe(needed);
  });
});
