/*
 * Checks that typed amounts, stored amounts and dates are turned into one another exactly. toMinor
 * takes what a person types to a string of whole minor units, and formatMoney and formatMoneyShort
 * take such a string back to text in a currency and a language. Amounts stay strings of digits on
 * the way, so sums beyond the exact range of a number keep their last digit. Input that cannot be
 * read gives null from toMinor and an empty text from the formatters. Where no language is passed,
 * the current i18n language counts; the tests share it, so each one that changes it ends in
 * English.
 */
import {
  formatDate,
  formatDateTime,
  formatMoney,
  formatMoneyShort,
  fractionDigits,
  keepSymbolWhole,
  LONG_DAY,
  minorFactor,
  toMinor,
} from '@/core/money';
import { i18n } from '@/i18n';

/**
 * The left-to-right mark is invisible, so the expectations name it instead of holding it unseen.
 */
const LRM = '\u200E';
// Formatters put narrow or ordinary no-break spaces between symbol and number.
const plain = (s: string) => s.replace(/[\u00A0\u202F]/g, ' ');

describe('currency digits', () => {
  // A code counts after trimming and in either case, and n digits mean a factor of 10 to the power
  // n: KWD has 3, so 1000. A code that is empty, absent or not in the table, such as JPY1, gets
  // two digits.
  it.each<[string | undefined, number, number]>([
    ['INR', 2, 100],
    ['jpy', 0, 1],
    ['XPF', 0, 1],
    ['UYI', 0, 1],
    ['kwd', 3, 1000],
    ['TND', 3, 1000],
    ['', 2, 100],
    [undefined, 2, 100],
    [' usd ', 2, 100],
    ['JPY1', 2, 100],
  ])('%p has %p digits', (code, digits, factor) => {
    expect(fractionDigits(code)).toBe(digits);
    if (code !== undefined) expect(minorFactor(code)).toBe(factor);
  });

  it('defaults the factor to the rupee', () => {
    expect(minorFactor()).toBe(100);
  });
});

describe('toMinor', () => {
  // Halves round towards positive infinity: 1.005 is 100.5 paise and gives 101, while -1.005 gives
  // -100 and -1.006 gives -101. Plain floating-point multiplication would make 1.005 * 100
  // slightly less than 100.5 and so lose a paisa. A result of zero carries no minus sign. Numbers
  // may be so large or small that they print with an exponent, yet a typed exponent such as 12e3
  // is refused, as are grouping marks and non-Latin digits.
  it.each<[number | string, string | undefined, string | null]>([
    ['12.34', 'INR', '1234'],
    ['1.005', 'INR', '101'],
    [1.005, 'INR', '101'],
    ['0.125', 'INR', '13'],
    ['0.124999', 'INR', '12'],
    [' 7 ', 'INR', '700'],
    ['.5', 'INR', '50'],
    ['5.', 'INR', '500'],
    ['1.5', 'JPY', '2'],
    ['1.2345', 'KWD', '1235'],
    ['123456789012345678.91', 'INR', '12345678901234567891'],
    [0.1 + 0.2, 'INR', '30'],
    [1e21, 'INR', '100000000000000000000000'],
    [1e-7, 'INR', '0'],
    ['-1.005', 'INR', '-100'],
    ['-1.006', 'INR', '-101'],
    ['-0.004', 'INR', '0'],
    ['', 'INR', null],
    ['.', 'INR', null],
    ['abc', 'INR', null],
    ['1,234.50', 'INR', null],
    ['1,2,3', 'INR', null],
    ['1.2.3', 'INR', null],
    ['1 000', 'INR', null],
    ['12e3', 'INR', null],
    ['0x10', 'INR', null],
    ['١٢', 'INR', null],
    [Number.NaN, 'INR', null],
    [Number.POSITIVE_INFINITY, 'INR', null],
  ])('%p in %p is %p', (amount, code, expected) => {
    expect(toMinor(amount, code)).toBe(expected);
  });

  it('defaults to the rupee', () => {
    expect(toMinor('2.5')).toBe('250');
  });

  // In French 1,235 is 1.235, or 123.5 minor units, which rounds to 124. English writes the comma
  // between thousands, so the same kind of text is ambiguous there and gives null instead of a
  // guess. A point is read as the decimal sign in Portuguese too, but a point and a comma together
  // are refused.
  it.each<[string, string, string | null]>([
    ['1,234', 'en', null],
    ['12,5', 'en', null],
    ['1,5', 'hi', null],
    ['12,5', 'pt', '1250'],
    ['1,234', 'pt-BR', '123'],
    ['1,235', 'fr', '124'],
    ['12,5', 'es', '1250'],
    ['1,5', 'not a language', null],
    ['12.5', 'pt', '1250'],
    ['1.234,5', 'pt', null],
  ])('a lone comma in %p reads as the decimal point only where %p writes one', (amount, lang, expected) => {
    expect(toMinor(amount, 'INR', lang)).toBe(expected);
  });

  it('follows the UI language for the comma', async () => {
    await i18n.changeLanguage('pt');
    expect(toMinor('1,5')).toBe('150');
    await i18n.changeLanguage('en');
    expect(toMinor('1,5')).toBeNull();
  });
});

describe('formatMoney', () => {
  // Amounts are whole minor units, so 1234 in KWD is 1.234 and 5 paise are ₹0.05. Leading zeros
  // are dropped. A fraction, an exponent or a lone minus gives an empty text, never a zero that
  // could pass for a real amount.
  it.each<[string | number | null | undefined, string, string]>([
    ['12345', 'INR', '₹123.45'],
    ['5000', 'JPY', '¥5,000'],
    ['1234', 'KWD', 'KWD 1.234'],
    ['0', 'INR', '₹0.00'],
    [0, 'INR', '₹0.00'],
    ['5', 'INR', '₹0.05'],
    ['000150', 'INR', '₹1.50'],
    [150, 'usd', '$1.50'],
    ['-250', 'INR', '-₹2.50'],
    ['12345678901234567891', 'INR', '₹123,456,789,012,345,678.91'],
    ['99999999999999999999', 'USD', '$999,999,999,999,999,999.99'],
    ['', 'INR', ''],
    [null, 'INR', ''],
    [undefined, 'INR', ''],
    ['12.5', 'INR', ''],
    ['1e3', 'INR', ''],
    ['abc', 'INR', ''],
    [' ', 'INR', ''],
    ['-', 'INR', ''],
    [Number.NaN, 'INR', ''],
  ])('%p %p → %p', (amount, code, expected) => {
    expect(plain(formatMoney(amount, code, 'en'))).toBe(expected);
  });

  it('shows the currency digits, not the formatter own (the rupee in Hindi, the yen with none)', () => {
    // 1234567 paise are 12,345.67 rupees; the two decimals must show in Hindi as well.
    expect(plain(formatMoney('1234567', 'INR', 'hi'))).toBe('₹12,345.67');
    expect(plain(formatMoney('123456789', 'INR', 'en-IN'))).toBe('₹12,34,567.89');
    expect(formatMoney('5000', 'JPY', 'en')).not.toMatch(/\./);
    // Spanish writes decimals after a comma, so a comma followed by a digit would mean the peso
    // had been given decimals.
    expect(formatMoney('5000', 'CLP', 'es')).not.toMatch(/,\d/);
  });

  // The platform's formatter shows none of these with their ISO 4217 decimals (it gives IDR, HUF
  // and COP no decimals and IQD none instead of three): the table's digits are forced.
  it.each<[string, string, string]>([
    ['123456', 'IDR', 'IDR 1,234.56'],
    ['123456', 'HUF', 'HUF 1,234.56'],
    ['123456', 'COP', 'COP 1,234.56'],
    ['1234567', 'IQD', 'IQD 1,234.567'],
    ['1000', 'IQD', 'IQD 1.000'],
  ])('shows %p %p with the currency digits, not the formatter own: %p', (amount, code, expected) => {
    // 1000 minor units of IQD are one dinar with three decimals: 1.000 here is one, not a
    // thousand.
    expect(plain(formatMoney(amount, code, 'en'))).toBe(expected);
  });

  it('keeps native digits exact for a large amount', () => {
    const text = formatMoney('12345678901234567891', 'EGP', 'ar-EG');
    // The first and the last group are checked, 123 and 678.91 in Arabic-Indic digits. Passing
    // through a floating-point number would spoil the last group first.
    expect(text).toContain('١٢٣');
    expect(text).toContain('٦٧٨٫٩١');
  });

  it('stays exact where the engine reads the decimal text as a floating-point number', () => {
    // The real method is kept before the spy takes its place; looked up inside the mock, it would
    // be the mock itself and call itself without end.
    const original = Intl.NumberFormat.prototype.formatToParts;
    const spy = jest
      .spyOn(Intl.NumberFormat.prototype, 'formatToParts')
      .mockImplementation(function (this: Intl.NumberFormat, v: Parameters<typeof original>[0]) {
        // Number('123456789012345678.91') is 123456789012345680, so an amount handed whole to such
        // an engine would lose its last digits.
        return original.call(this, Number(v));
      });
    try {
      expect(plain(formatMoney('12345678901234567891', 'INR', 'en'))).toBe('₹123,456,789,012,345,678.91');
      expect(formatMoney('12345678901234567891', 'EGP', 'ar-EG')).toContain('٦٧٨٫٩١');
    } finally {
      // The prototype serves every formatter in the process, so it is restored even when an
      // expectation fails.
      spy.mockRestore();
    }
  });

  // Intl takes only three-letter currency codes and throws on others. The amount is still shown
  // with two decimals, after the code as given or alone when the code is empty. No spaces are
  // normalised here: the fallback uses an ordinary one.
  it.each<[string, string, string]>([
    ['500', '', '5.00'],
    ['12345', 'INR!', 'INR! 123.45'],
  ])('falls back to symbol or code and number for %p %p', (amount, code, expected) => {
    expect(formatMoney(amount, code, 'en')).toBe(expected);
  });

  // Intl throws on a malformed language tag. The symbol is still found for INR and BRL; a code
  // without one, such as XYZ, is written out with a space.
  it.each<[string, string, string]>([
    ['12345', 'INR', '₹123.45'],
    ['12345', 'BRL', 'R$123.45'],
    ['12345', 'XYZ', 'XYZ 123.45'],
  ])('falls back for a language the formatter refuses: %p %p', (amount, code, expected) => {
    expect(formatMoney(amount, code, 'not a language')).toBe(expected);
  });

  it('keeps "R$" whole in Arabic, once', () => {
    const text = formatMoney('123450', 'BRL', 'ar');
    expect(text).toContain(`R$${LRM}`);
    // A second pass changes nothing, which shows that formatMoney has already added the mark and
    // that it is not doubled.
    expect(keepSymbolWhole(text)).toBe(text);
  });

  it('follows the UI language by default', async () => {
    await i18n.changeLanguage('en');
    expect(formatMoney('12345', 'INR')).toBe('₹123.45');
    expect(formatMoney('12345')).toBe('₹123.45');
  });
});

describe('keepSymbolWhole', () => {
  // In right-to-left text a dollar sign with no digit beside it can take the direction of the text
  // and drift away from its letters; the mark after it holds them together. It is added after each
  // such symbol, only in texts with right-to-left content, and only where it is not there yet.
  it.each<[string, string]>([
    ['R$ 12.00', 'R$ 12.00'],
    ['\u200F12.00 R$', `\u200F12.00 R$${LRM}`],
    [`\u200F12.00 R$${LRM}`, `\u200F12.00 R$${LRM}`],
    ['١٢ US$ و R$', `١٢ US$${LRM} و R$${LRM}`],
    ['١٢ SAR', '١٢ SAR'],
    ['١٢ د.إ', '١٢ د.إ'],
    ['', ''],
  ])('%p → %p', (input, expected) => {
    expect(keepSymbolWhole(input)).toBe(expected);
  });
});

describe('formatMoneyShort', () => {
  // The decimals go only when all of them are zero, and otherwise all stay: 50050 paise read
  // 500.50, not 500.5, and 2001 in KWD reads 2.001.
  it.each<[string | number | null, string, string]>([
    ['50000', 'INR', '₹500'],
    ['50050', 'INR', '₹500.50'],
    ['5000', 'JPY', '¥5,000'],
    ['2000', 'KWD', 'KWD 2'],
    ['2001', 'KWD', 'KWD 2.001'],
    ['100000000000000000000000', 'INR', '₹1,000,000,000,000,000,000,000'],
    ['', 'INR', ''],
    [null, 'INR', ''],
    ['x', 'INR', ''],
  ])('%p %p → %p', (amount, code, expected) => {
    expect(plain(formatMoneyShort(amount, code, 'en'))).toBe(expected);
  });
});

describe('dates', () => {
  beforeAll(async () => {
    await i18n.changeLanguage('en');
  });

  // A month without a day reads as its 15th, far from either end of the month. Days that do not
  // exist, such as February 30, give an empty text instead of rolling over into March. The numeric
  // and Date rows use noon UTC to keep clear of a change of day.
  it.each<[string | number | Date | null | undefined, string]>([
    ['2024-05-03', 'May 3'],
    ['2024-05', 'May 15'],
    ['2024-05-03T23:30:00Z', 'May 3'],
    [Date.UTC(2024, 0, 9, 12), 'Jan 9'],
    [new Date(Date.UTC(2024, 11, 31, 12)), 'Dec 31'],
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['not a date', ''],
    ['2024-02-30', ''],
    ['2024-13-01', ''],
    [new Date(Number.NaN), ''],
    [Number.NaN, ''],
  ])('formatDate(%p) → %p', (value, expected) => {
    expect(formatDate(value)).toBe(expected);
  });

  it('shows date and time by default, and options replace the defaults', () => {
    const t = formatDateTime('2024-05-03T09:05:00Z');
    expect(t).toMatch(/May/);
    expect(t).toMatch(/09:05/);
    // The weekday option is given without month or day, so May disappears: passed options are not
    // merged with the defaults.
    const weekday = formatDateTime('2024-05-03T09:05:00Z', { weekday: 'short', hour: '2-digit', minute: '2-digit' });
    expect(weekday).toMatch(/^Fri/);
    expect(weekday).not.toMatch(/May/);
    expect(formatDateTime('nope')).toBe('');
  });

  it('a calendar day does not shift with the time zone', () => {
    // Midnight UTC on May 3 is still Thursday afternoon in Honolulu, so a day read as that instant
    // would show the wrong weekday there.
    expect(formatDate('2024-05-03', { weekday: 'long', timeZone: 'Pacific/Honolulu' })).toBe('Friday');
    expect(formatDate('2024-05-03', { weekday: 'long', timeZone: 'Asia/Tokyo' })).toBe('Friday');
  });

  it('a refused option gives an empty text', () => {
    // Intl throws on an unknown time zone; the caller gets an empty text instead of the error.
    expect(formatDate('2024-05-03', { timeZone: 'Not/AZone' })).toBe('');
  });

  it('writes each date and amount in the language of the moment, whatever was written before', async () => {
    const seen: string[] = [];
    // Each language comes round twice, so a formatter kept from an earlier language and wrongly
    // used again would show in the later rounds.
    for (const lang of ['en', 'fr', 'en', 'fr']) {
      await i18n.changeLanguage(lang);
      seen.push(`${lang}: ${formatDate('2024-05-03', LONG_DAY)} / ${formatDate('2024-05-03')} / ${formatMoney('123456', 'EUR')}`);
    }
    await i18n.changeLanguage('en');
    expect(seen).toEqual([
      'en: Friday, May 3 / May 3 / €1,234.56',
      'fr: vendredi 3 mai / 3 mai / 1\u202f234,56\u00a0€',
      'en: Friday, May 3 / May 3 / €1,234.56',
      'fr: vendredi 3 mai / 3 mai / 1\u202f234,56\u00a0€',
    ]);
  });
});
