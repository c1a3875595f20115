import {
  cleanId,
  isDocType,
  nationalIdRules,
  permitRules,
  saudiIdHolder,
  todayUtc,
  type IdHolderType,
} from '@/features/onboarding/id-rules';

describe('saudiIdHolder', () => {
  it.each<[string, IdHolderType]>([
    ['1000000008', 'citizen'],
    ['1012345672', 'citizen'],
    ['2000000006', 'resident'],
    ['2123456788', 'resident'],
    // blanks of every kind and hyphens are not part of the number
    ['10 1234 5672', 'citizen'],
    ['101-234-5672', 'citizen'],
    ['\t1012345672\u00a0', 'citizen'],
    // Arabic-Indic and Eastern Arabic-Indic digits count as their ASCII digits
    ['١٠١٢٣٤٥٦٧٢', 'citizen'],
    ['۲۰۰۰۰۰۰۰۰۶', 'resident'],
    // Luhn sum off by one
    ['1012345673', null],
    ['2000000007', null],
    // first digit other than 1 or 2, a valid sum notwithstanding
    ['3000000004', null],
    ['0000000000', null],
    // wrong length
    ['100000000', null],
    ['10000000080', null],
    ['', null],
    // look-alikes: full-width digits and letters are not digits
    ['１０００００００08', null],
    ['10000000O8', null],
  ])('%j → %s', (input, expected) => {
    expect(saudiIdHolder(input)).toBe(expected);
  });

  it('removes blanks and hyphens, and reads Arabic-Indic digits, in one clean form', () => {
    expect(cleanId(' ١٢-٣ 4 ')).toBe('1234');
  });
});

describe('national ID rules on the upload screen', () => {
  const sa = { citizensOnly: true, idScheme: 'sa' };
  const general = { citizensOnly: true, idScheme: 'in' };

  it.each<[string, string, object | null, string, boolean, boolean, string | null]>([
    // [case, docType, eligibility, typed, shown, ready, error]
    ['not citizens-only', 'national_id', { citizensOnly: false, idScheme: 'sa' }, '', false, true, null],
    ['no eligibility', 'national_id', null, '', false, true, null],
    ['another document', 'license', sa, '', false, true, null],
    ['Saudi, 9 digits: no error yet', 'national_id', sa, '100000000', true, false, null],
    ['Saudi citizen', 'national_id', sa, '1000000008', true, true, null],
    ['Saudi resident', 'national_id', sa, '2000000006', true, false, 'idNumberResident'],
    ['Saudi, wrong sum', 'national_id', sa, '1000000009', true, false, 'idNumberInvalid'],
    ['Saudi, other first digit', 'national_id', sa, '3000000004', true, false, 'idNumberInvalid'],
    ['Saudi, 11 digits', 'national_id', sa, '10000000080', true, false, 'idNumberInvalid'],
    ['Saudi, letters at 10 characters', 'national_id', sa, '10000000ab', true, false, 'idNumberInvalid'],
    ['general, 3 characters', 'national_id', general, 'AB1', true, false, null],
    ['general, 4 characters of any kind', 'national_id', general, 'AB-1 2', true, true, null],
  ])('%s', (_case, docType, eligibility, typed, shown, ready, error) => {
    const rules = nationalIdRules(docType, eligibility, typed);
    expect([rules.shown, rules.ready, rules.error]).toEqual([shown, ready, error]);
  });

  it('limits a Saudi field to 12 characters and a general one to 20', () => {
    expect(nationalIdRules('national_id', sa, '').maxLength).toBe(12);
    expect(nationalIdRules('national_id', general, '').maxLength).toBe(20);
  });
});

describe('rider permit rules', () => {
  const today = '2026-04-30';
  const date = (day: string, month: string, year: string) => ({ day, month, year });

  it.each<[string, string, ReturnType<typeof date>, boolean, string | null]>([
    // [case, typed number, expiry, ready, error]
    ['tomorrow', 'rta-1234', date('1', '5', '2026'), true, null],
    ['today is not valid any more', 'RTA-1234', date('30', '4', '2026'), false, 'permitExpiryPast'],
    ['yesterday', 'RTA-1234', date('29', '04', '2026'), false, 'permitExpiryPast'],
    ['31 April does not exist', 'RTA-1234', date('31', '4', '2027'), false, 'dateInvalid'],
    ['29 February of a common year', 'RTA-1234', date('29', '2', '2027'), false, 'dateInvalid'],
    ['29 February of a leap year', 'RTA-1234', date('29', '2', '2028'), true, null],
    ['a 3-digit year: no error yet', 'RTA-1234', date('31', '4', '202'), false, null],
    ['number starting with a hyphen', '-RTA1234', date('1', '5', '2026'), false, null],
    ['number of 3 characters', 'R12', date('1', '5', '2026'), false, null],
    ['number with a blank inside', 'RTA 1234', date('1', '5', '2026'), false, null],
    ['number with non-Latin letters', 'РТА1234', date('1', '5', '2026'), false, null],
  ])('%s', (_case, typed, expiry, ready, error) => {
    const rules = permitRules(typed, expiry, today);
    expect([rules.ready, rules.error]).toEqual([ready, error]);
  });

  it('sends the number trimmed in upper case and the expiry as a calendar day', () => {
    const rules = permitRules('  rta-9921 ', date('7', '1', '2030'), today);
    expect(rules.number).toBe('RTA-9921');
    expect(rules.expiry).toBe('2030-01-07');
  });

  it('counts today in UTC, not in the phone\'s zone', () => {
    // 23:30 on 30 April in UTC is already 1 May in Riyadh; the permit's day is still 30 April.
    expect(todayUtc(new Date('2026-04-30T23:30:00Z'))).toBe('2026-04-30');
    expect(todayUtc(new Date('2026-05-01T00:30:00+03:00'))).toBe('2026-04-30');
  });
});

describe('document types from a route', () => {
  it.each<[string, boolean]>([
    ['national_id', true],
    ['license', true],
    ['', false],
    ['License', false],
    ['id-proof', false],
    ['../kyc', false],
    ['doc1', false],
    ['national_id ', false],
  ])('%j → %s', (value, ok) => {
    expect(isDocType(value)).toBe(ok);
  });
});
