import {
  COUNTRY_DIALS,
  type CountryDial,
  dialFor,
  nationalNumber,
  phoneFieldLength,
} from '@/features/shell/country-dials';

const row = (code: string): CountryDial => {
  const found = COUNTRY_DIALS.find((r) => r.code === code);
  if (!found) throw new Error(`no row ${code}`);
  return found;
};

describe('the dialling table', () => {
  it('holds 40 distinct countries in picker order, India first', () => {
    expect(COUNTRY_DIALS).toHaveLength(40);
    expect(new Set(COUNTRY_DIALS.map((r) => r.code)).size).toBe(40);
    expect(COUNTRY_DIALS.slice(0, 3).map((r) => r.code)).toEqual(['IN', 'BR', 'MX']);
    expect(COUNTRY_DIALS.at(-1)?.code).toBe('TZ');
  });

  it.each(COUNTRY_DIALS.map((r) => [r.code, r] as const))('%s: placeholder digits, flag and dial agree', (code, r) => {
    expect(r.placeholder.replace(/\D/g, '')).toHaveLength(r.maxLength);
    expect(r.dial).toMatch(/^\+[1-9][0-9]{0,3}$/);
    const letters = [...r.flag].map((c) => String.fromCharCode((c.codePointAt(0) ?? 0) - 0x1f1e6 + 65)).join('');
    expect(letters).toBe(code);
  });

  it('gives the US and Canada the same prefix but their own rows', () => {
    expect(row('US').dial).toBe('+1');
    expect(row('CA').dial).toBe('+1');
    expect(row('US').placeholder).not.toBe(row('CA').placeholder);
  });
});

describe('nationalNumber', () => {
  it.each<[string, string, string]>([
    ['IN', '9876543210', '9876543210'],
    ['IN', '09876543210', '9876543210'],
    ['IN', '0987654321', '987654321'],
    ['IN', '000000', ''],
    ['IN', '98 765-43210', '9876543210'],
    ['IN', ' (98765)\u00a043210\t', '9876543210'],
    ['IN', '+91 98765 43210', '919876543210'],
    // Look-alike digits are not the digits the server reads: they are dropped, not guessed at.
    ['IN', '٩٨٧٦٥٤٣٢١٠', ''],
    ['IN', '９８７６５４３２１０', ''],
    ['IN', '98७६5', '985'],
    ['IN', '', ''],
    ['LT', '861234567', '61234567'],
    ['LT', '86123456', '86123456'],
    ['LT', '61234567', '61234567'],
    ['LT', '0861234567', '61234567'],
    ['LT', '8861234567', '861234567'],
    ['GB', '07400123456', '7400123456'],
    // Only the Lithuanian row has a trunk to cut.
    ['IN', '89876543210', '89876543210'],
  ])('%s %j gives %j', (code, typed, expected) => {
    expect(nationalNumber(typed, row(code))).toBe(expected);
  });
});

describe('phoneFieldLength', () => {
  it('leaves room for the trunk only in the Lithuanian row', () => {
    const withRoom = COUNTRY_DIALS.filter((r) => phoneFieldLength(r) !== r.maxLength).map((r) => r.code);
    expect(withRoom).toEqual(['LT']);
    expect(phoneFieldLength(row('LT'))).toBe(9);
    expect(phoneFieldLength(row('IN'))).toBe(10);
    expect(phoneFieldLength(row('BR'))).toBe(11);
  });
});

describe('dialFor', () => {
  it.each<[string, string]>([
    ['IN', 'IN'],
    ['br', 'BR'],
    ['Lt', 'LT'],
    ['CA', 'CA'],
    ['XX', 'IN'],
    ['', 'IN'],
    [' BR', 'IN'],
    ['BRA', 'IN'],
  ])('%j finds %s', (code, expected) => {
    expect(dialFor(code).code).toBe(expected);
  });

  it('falls back to India for a value that is not a text', () => {
    expect(dialFor(undefined as unknown as string).code).toBe('IN');
  });
});
