import { isValidAwb, normaliseAwb, s10CheckDigit, spacedAwb } from '@/courier/awb';

describe('s10CheckDigit', () => {
  it.each<[string, number | null]>([
    ['12345678', 5], // weighted sum 204: 11 - 6
    ['47312482', 9],
    ['98765432', 6],
    ['00000008', 0], // sum 56, remainder 1: r = 10 gives 0
    ['00000000', 5], // sum 0, a multiple of 11: r = 11 gives 5
    ['11111111', 5], // sum 44
    ['1234567', null],
    ['123456789', null],
    ['1234567a', null],
    ['１２３４５６７８', null], // full-width digits
    ['', null],
  ])('%j gives %j', (serial, digit) => {
    expect(s10CheckDigit(serial)).toBe(digit);
  });
});

describe('normaliseAwb', () => {
  it.each<[string, string]>([
    ['rr 1234-5678 5gb', 'RR123456785GB'],
    ['\tRR\u00a01234\u20035678\n5GB ', 'RR123456785GB'], // tab, no-break and em spaces, line break
    ['RR–12345678–5GB', 'RR–12345678–5GB'], // en dashes are not hyphens
    ['rr123456785gı', 'RR123456785Gı'], // dotless i is no Latin letter to upper-case
    ['ſs123456785gb', 'ſS123456785GB'],
    ['', ''],
  ])('%j gives %j', (text, normal) => {
    expect(normaliseAwb(text)).toBe(normal);
  });
});

describe('isValidAwb', () => {
  it.each<[string, boolean]>([
    ['RR123456785GB', true],
    ['RR123456785IN', true],
    ['rr 1234-5678 5gb', true],
    [' ee 4731 2482 9 us ', true],
    ['CP000000080DE', true],
    ['LX000000005CN', true],
    ['RR123456784GB', false], // wrong check digit
    ['RR12345678GB', false], // check digit missing
    ['RR1234567855GB', false],
    ['R123456785GB', false],
    ['RRR123456785GB', false],
    ['12123456785GB', false],
    ['RR123456785G1', false],
    ['RR\u200b123456785GB', false], // zero-width space is not white space
    ['RR–12345678–5GB', false],
    ['РР123456785GB', false], // Cyrillic Er
    ['RR123456785ЕВ', false], // Cyrillic Ie and Ve
    ['RR１２３４５６７８５GB', false], // full-width digits
    ['ＲＲ123456785GB', false], // full-width letters
    ['ſs000000005cn', false], // long s would upper-case to S under full Unicode rules
    ['rr123456785gı', false], // dotless i would upper-case to I
    ['', false],
  ])('%j is %j', (text, valid) => {
    expect(isValidAwb(text)).toBe(valid);
  });
});

describe('spacedAwb', () => {
  it.each<[string, string]>([
    ['RR123456785GB', 'RR 1234 5678 5 GB'],
    ['RR123456784GB', 'RR 1234 5678 4 GB'], // the check digit is not tested
    ['rr123456785gb', 'rr123456785gb'], // not normalised, so unchanged
    ['RR 1234 5678 5 GB', 'RR 1234 5678 5 GB'],
    ['RR12345678GB', 'RR12345678GB'],
    ['PARCEL-17', 'PARCEL-17'],
    ['', ''],
  ])('%j gives %j', (text, spaced) => {
    expect(spacedAwb(text)).toBe(spaced);
  });
});
