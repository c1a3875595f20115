/*
 * Checks the readers that turn unknown server values into amounts, texts, numbers, records and
 * lists. Each takes any value and gives either a value of its type or a fixed substitute, such as
 * null, an empty text or an empty list, and none may throw. One shared list of odd values is
 * spread into the tables, so that each group of readers meets the same bad input. The tables put
 * related readers side by side, which shows where they differ on one value.
 */
import {
  currencyOr,
  finite,
  isRecord,
  list,
  minor,
  minorOrZero,
  minorText,
  nonEmptyText,
  numberOrDigits,
  record,
  records,
  text,
  textOr,
  textOrNumber,
  whole,
  wholePart,
} from '@/core/read';

/**
 * Thirty digits, far beyond the exact range of a number, so any step through Number would change
 * it.
 */
const HUGE = '123456789012345678901234567890';

// Values no server should send, each of which has reached a screen at some point.
const NASTY: unknown[] = [undefined, null, true, {}, [], () => 1, Symbol('s'), 10n, Number.NaN, Infinity, -Infinity];

describe('minor amounts', () => {
  // Without the signed option any minus is refused, even in '-0'; with it, '-0' is plain 0n, since
  // a bigint has no negative zero. Nothing is trimmed. 2 ** 60 is refused because a number that
  // size may already have been rounded before it got here.
  it.each<[unknown, bigint | null, bigint | null]>([
    // value, unsigned, signed
    ['0', 0n, 0n],
    ['007', 7n, 7n],
    [HUGE, BigInt(HUGE), BigInt(HUGE)],
    [250, 250n, 250n],
    [0, 0n, 0n],
    ['-3', null, -3n],
    [-3, null, -3n],
    ['-0', null, 0n],
    ['', null, null],
    ['-', null, null],
    [' 5', null, null],
    ['5 ', null, null],
    ['\u00a05', null, null], // no-break space
    ['+3', null, null],
    ['--3', null, null],
    ['12.5', null, null],
    ['1e3', null, null],
    ['0x10', null, null],
    ['1_000', null, null],
    ['NaN', null, null],
    ['٥٠٠', null, null], // Arabic-Indic digits
    ['５００', null, null], // full-width digits
    ['৫০০', null, null], // Bengali digits
    [1.5, null, null],
    [2 ** 60, null, null], // beyond exact integers
    [Number.MAX_SAFE_INTEGER, BigInt(Number.MAX_SAFE_INTEGER), BigInt(Number.MAX_SAFE_INTEGER)],
    ...NASTY.map((v): [unknown, null, null] => [v, null, null]),
  ])('%p reads as %p, or %p when signed', (value, unsigned, signed) => {
    expect(minor(value)).toBe(unsigned);
    expect(minor(value, { signed: true })).toBe(signed);
    // The text is rewritten from the value, so '007' comes out as '7'. An unreadable amount is an
    // empty text here but '0' from minorOrZero, which hides the difference between nothing and
    // zero.
    expect(minorText(value)).toBe(unsigned === null ? '' : unsigned.toString());
    expect(minorOrZero(value, { signed: true })).toBe((signed ?? 0n).toString());
  });
});

describe('texts', () => {
  // Blanks are kept as they are. Numbers turn into text only if finite: NaN and the infinities
  // give an empty text.
  it.each<[unknown, string, string]>([
    // value, text, textOrNumber
    ['C-7', 'C-7', 'C-7'],
    ['', '', ''],
    ['  ', '  ', '  '],
    [12, '', '12'],
    [0, '', '0'],
    [-1.5, '', '-1.5'],
    ...NASTY.map((v): [unknown, string, string] => [v, '', '']),
  ])('%p is the text %p, or %p where a number counts', (value, asText, asTextOrNumber) => {
    expect(text(value)).toBe(asText);
    expect(textOrNumber(value)).toBe(asTextOrNumber);
  });

  // An empty text is still a text for textOr, so it stays and the fallback is not used; only
  // nonEmptyText treats it as missing.
  it.each<[unknown, string | null, string]>([
    ['x', 'x', 'x'],
    ['', null, ''],
    [7, null, 'fallback'],
    [null, null, 'fallback'],
  ])('%p is non-empty %p, and %p with a fallback', (value, filled, orFallback) => {
    expect(nonEmptyText(value)).toBe(filled);
    expect(textOr(value, 'fallback')).toBe(orFallback);
  });

  // The code is trimmed but its case is kept; blanks alone count as no code.
  it.each<[unknown, string]>([
    [' usd ', 'usd'],
    ['INR', 'INR'],
    ['   ', 'EUR'],
    ['', 'EUR'],
    [356, 'EUR'],
    [null, 'EUR'],
  ])('the currency %p reads %p', (value, code) => {
    expect(currencyOr(value, 'EUR')).toBe(code);
  });
});

describe('numbers', () => {
  // whole refuses a fraction and anything beyond the safe integers, while wholePart cuts towards
  // zero (-2.7 gives -2) and lets 2 ** 60 through. numberOrDigits also takes a text of plain
  // digits with blanks around it, but no sign and no point.
  it.each<[unknown, number | null, number | null, number | null, number | null]>([
    // value, finite, whole, wholePart, numberOrDigits
    [3, 3, 3, 3, 3],
    [0, 0, 0, 0, 0],
    [-2, -2, -2, -2, -2],
    [2.7, 2.7, null, 2, 2.7],
    [-2.7, -2.7, null, -2, -2.7],
    [2 ** 60, 2 ** 60, null, 2 ** 60, 2 ** 60],
    ['12', null, null, null, 12],
    [' 12 ', null, null, null, 12],
    ['-12', null, null, null, null],
    ['1.5', null, null, null, null],
    ['١٢', null, null, null, null],
    ['', null, null, null, null],
    ...NASTY.map((v): [unknown, null, null, null, null] => [v, null, null, null, null]),
  ])('%p', (value, asFinite, asWhole, asWholePart, asNumberOrDigits) => {
    expect(finite(value)).toBe(asFinite);
    expect(whole(value)).toBe(asWhole);
    expect(wholePart(value)).toBe(asWholePart);
    expect(numberOrDigits(value)).toBe(asNumberOrDigits);
  });
});

describe('records and lists', () => {
  const item = { id: 1 };
  // The filter takes the one plain object out of the shared values, since it is a record and would
  // contradict the false expected for the rest.
  it.each<[unknown, boolean]>([
    [item, true],
    [Object.create(null), true],
    [[], false],
    [[item], false],
    ['{}', false],
    ...NASTY.filter((v) => !(typeof v === 'object' && v !== null && !Array.isArray(v))).map((v): [unknown, boolean] => [v, false]),
  ])('%p is a record: %p', (value, is) => {
    expect(isRecord(value)).toBe(is);
    // The same object comes back, not a copy.
    expect(record(value)).toBe(is ? value : null);
  });

  // Only real arrays count: an object with a length and a text both give an empty list. records
  // keeps the order and the duplicates, and drops an array nested in the list.
  it.each<[unknown, unknown[], unknown[]]>([
    [[item, null, 3, 'x', [item], item], [item, null, 3, 'x', [item], item], [item, item]],
    [[], [], []],
    [{ 0: item, length: 1 }, [], []],
    ['abc', [], []],
    [undefined, [], []],
    [null, [], []],
  ])('%p lists %p, of which records %p', (value, all, onlyRecords) => {
    expect(list(value)).toEqual(all);
    expect(records(value)).toEqual(onlyRecords);
  });
});
