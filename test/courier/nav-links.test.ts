/*
 * Checks how a door's position or address becomes a map link, and which link ends up being opened.
 * The pure builders are tested first: travel mode, decimal text, then the link formats made from
 * both. The opening flow follows: a list of links is tried in order with a web link last, the
 * chooser picks which app link leads that list, and a door without a usable position goes to an
 * address search instead. Dialog and link opener are shared module state, so a fake has to be
 * installed, and its answer or refusals set, before the call under test.
 */
import {
  googleUrl,
  navigateTo,
  openDirections,
  openFirstAvailable,
  plainDecimal,
  searchUrl,
  travelModeFor,
  universalUrl,
  wazeUrl,
  type NavDestination,
  type TravelMode,
} from '@/courier/nav-links';
import { setDialogImpl } from '@/platform/dialog';
import { fakeDialog } from '@/platform/dialog.fake';
import { setLinkOpener } from '@/platform/open-link';
import { fakeLinkOpener } from '@/platform/open-link.fake';

// The fakes replace module-wide implementations, since the functions under test take neither as an
// argument. Without this reset, a refusal or queued answer from one test would still be in force
// in the next.
afterEach(() => {
  setDialogImpl(null);
  setLinkOpener(null);
});

const TEXTS = { title: 'Navigate with', google: 'Google Maps', waze: 'Waze', cancel: 'Cancel' };

describe('travelModeFor', () => {
  // The match is exact: `Scooter` with a capital is not `scooter` and falls to driving, like
  // empty, null and undefined.
  it.each<[string | null | undefined, TravelMode]>([
    ['bicycle', 'bicycling'],
    ['bike', 'two_wheeler'],
    ['scooter', 'two_wheeler'],
    ['car', 'driving'],
    ['van', 'driving'],
    ['Scooter', 'driving'],
    ['', 'driving'],
    [null, 'driving'],
    [undefined, 'driving'],
  ])('%j gives %s', (kind, mode) => {
    expect(travelModeFor(kind)).toBe(mode);
  });
});

describe('plainDecimal', () => {
  // The hard rows are those where `String(value)` would give exponent notation, which does not
  // belong in a link: 1.5e-7 has to become 0.00000015, and 1.5e22 a 15 followed by 21 zeros.
  // `Number.MIN_VALUE` prints as 5e-324, hence 323 zeros after the point before the 5. Non-finite
  // values have no text and give null.
  it.each<[number, string | null]>([
    [12.9716, '12.9716'],
    [-33.8688, '-33.8688'],
    [0, '0'],
    [-0, '0'],
    [1e-7, '0.0000001'],
    [-1.5e-7, '-0.00000015'],
    [1.23456789e-10, '0.000000000123456789'],
    [0.1 + 0.2, '0.30000000000000004'],
    [90, '90'],
    [-180, '-180'],
    [1e21, '1000000000000000000000'],
    [1.5e22, '15000000000000000000000'],
    [Number.MIN_VALUE, `0.${'0'.repeat(323)}5`],
    [Number.NaN, null],
    [Infinity, null],
    [-Infinity, null],
  ])('%p is written %j', (value, text) => {
    expect(plainDecimal(value)).toBe(text);
    // Reading the text back must give the same number, so no digits may be rounded away. Zero is
    // handled apart because `toBe` tells -0 from 0, and -0 is written as plain `0`.
    if (text !== null) expect(Number(text)).toBe(value === 0 ? 0 : value);
  });

  it('never follows the language: the point is always a dot', () => {
    // A decimal comma would split one coordinate into two inside `lat,lng`. Faking the locale
    // output as `12,5` exposes any formatting that goes through `toLocaleString`.
    const spy = jest.spyOn(Number.prototype, 'toLocaleString').mockReturnValue('12,5');
    expect(plainDecimal(12.5)).toBe('12.5');
    spy.mockRestore();
  });
});

describe('link formats', () => {
  const dest = (lat: number, lng: number, mode?: TravelMode): NavDestination => ({ lat, lng, label: 'Door', mode });

  // Columns are the Google app link, the Waze link and the Google web link. The same mode is
  // spelled differently in each Google form: `two_wheeler` is `l` in the app link and
  // `two-wheeler` on the web, while Waze gets no mode. A missing or unknown mode means driving.
  // One coordinate that is not finite, or is a string, makes all three links null, so no
  // half-built link gets out.
  it.each<[NavDestination, string | null, string | null, string | null]>([
    [
      dest(12.9716, 77.5946),
      'google.navigation:q=12.9716,77.5946&mode=d',
      'https://waze.com/ul?ll=12.9716,77.5946&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946&travelmode=driving',
    ],
    [
      dest(-33.8688, 151.2093, 'two_wheeler'),
      'google.navigation:q=-33.8688,151.2093&mode=l',
      'https://waze.com/ul?ll=-33.8688,151.2093&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=-33.8688,151.2093&travelmode=two-wheeler',
    ],
    [
      dest(1e-7, -90, 'bicycling'),
      'google.navigation:q=0.0000001,-90&mode=b',
      'https://waze.com/ul?ll=0.0000001,-90&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=0.0000001,-90&travelmode=bicycling',
    ],
    [
      dest(90, 180, 'rocket' as TravelMode),
      'google.navigation:q=90,180&mode=d',
      'https://waze.com/ul?ll=90,180&navigate=yes',
      'https://www.google.com/maps/dir/?api=1&destination=90,180&travelmode=driving',
    ],
    [dest(Number.NaN, 77.5), null, null, null],
    [dest(12.9, Infinity), null, null, null],
    [{ lat: '12.9' as unknown as number, lng: 77.5, label: '' }, null, null, null],
  ])('%j', (d, google, waze, web) => {
    expect(googleUrl(d)).toBe(google);
    expect(wazeUrl(d)).toBe(waze);
    expect(universalUrl(d)).toBe(web);
  });

  // Address and postal code are trimmed, blank parts dropped and the rest joined by a space; with
  // nothing left the result is null. Characters such as `&`, `#` and `/` must be escaped or they
  // would end the query early. `encodeURIComponent` throws on a lone surrogate, so that one has to
  // be replaced by U+FFFD, seen here as `%EF%BF%BD`.
  it.each<[string | null | undefined, string | null | undefined, string | null]>([
    ['12 Lake Road, Bengaluru', '560001', 'https://www.google.com/maps/search/?api=1&query=12%20Lake%20Road%2C%20Bengaluru%20560001'],
    ['Rua São João & Cia #5', undefined, 'https://www.google.com/maps/search/?api=1&query=Rua%20S%C3%A3o%20Jo%C3%A3o%20%26%20Cia%20%235'],
    ['شارع الملك فهد', '  ', 'https://www.google.com/maps/search/?api=1&query=%D8%B4%D8%A7%D8%B1%D8%B9%20%D8%A7%D9%84%D9%85%D9%84%D9%83%20%D9%81%D9%87%D8%AF'],
    ['', '10115', 'https://www.google.com/maps/search/?api=1&query=10115'],
    ['a/b?c=d', null, 'https://www.google.com/maps/search/?api=1&query=a%2Fb%3Fc%3Dd'],
    ['Gate \ud800 2', null, 'https://www.google.com/maps/search/?api=1&query=Gate%20%EF%BF%BD%202'], // lone surrogate
    ['   ', '', null],
    [null, undefined, null],
  ])('searchUrl(%j, %j)', (address, postal, url) => {
    expect(searchUrl(address, postal)).toBe(url);
  });
});

describe('openFirstAvailable', () => {
  // Columns after the name: what the opener refuses, the links tried, the links that opened, and
  // the result. The web link is tried after the app links, and a total failure resolves to false
  // instead of rejecting.
  it.each<[string, (string | RegExp)[], string[], string[], boolean]>([
    ['the first link opens', [], ['google.navigation:q=1,2&mode=d'], ['google.navigation:q=1,2&mode=d'], true],
    [
      'an app that is not installed falls back to the web link',
      ['google.navigation:'],
      ['google.navigation:q=1,2&mode=d', 'https://www.google.com/maps/dir/?api=1&destination=1,2&travelmode=driving'],
      ['https://www.google.com/maps/dir/?api=1&destination=1,2&travelmode=driving'],
      true,
    ],
    [
      'nothing opens: the failure is swallowed',
      [/./],
      ['google.navigation:q=1,2&mode=d', 'https://www.google.com/maps/dir/?api=1&destination=1,2&travelmode=driving'],
      [],
      false,
    ],
  ])('%s', async (_, refuse, tried, opened, result) => {
    const opener = fakeLinkOpener();
    refuse.forEach((r) => opener.refuse(r));
    await expect(
      openFirstAvailable(['google.navigation:q=1,2&mode=d'], 'https://www.google.com/maps/dir/?api=1&destination=1,2&travelmode=driving'),
    ).resolves.toBe(result);
    expect(opener.calls).toEqual(tried);
    expect(opener.opened).toEqual(opened);
  });

  it('tries the links in order, skips empty ones, and stops at the first that opens', async () => {
    const opener = fakeLinkOpener();
    opener.refuse('https://a.example');
    await openFirstAvailable(['', null, 'https://a.example/x', 'https://b.example/y', 'https://c.example/z'], 'https://web.example');
    expect(opener.calls).toEqual(['https://a.example/x', 'https://b.example/y']);
  });

  // A rejecting opener counts the same as one that reports failure, so callers need no try/catch
  // of their own.
  it('survives an opener that throws', async () => {
    setLinkOpener(async () => {
      throw new Error('no activity');
    });
    await expect(openFirstAvailable(['https://a.example'], 'https://b.example')).resolves.toBe(false);
  });
});

describe('navigateTo', () => {
  const door: NavDestination = { lat: 24.7136, lng: 46.6753, label: 'King Fahd Rd 12', mode: 'two_wheeler' };

  // The button order is part of the contract: the answers in the table below are positions in this
  // list.
  it('asks with Google Maps first, Waze second and a cancel button, dismissable', async () => {
    const dialog = fakeDialog();
    fakeLinkOpener();
    await navigateTo(door, TEXTS);
    expect(dialog.calls).toEqual([
      {
        title: 'Navigate with',
        message: 'King Fahd Rd 12',
        buttons: [{ text: 'Google Maps' }, { text: 'Waze' }, { text: 'Cancel', style: 'cancel' }],
        cancelable: true,
      },
    ]);
  });

  // The answer is the index of the pressed button, and null stands for closing the dialog without
  // one. When Waze is refused, the fallback is the Google web link with the travel mode kept, not
  // the Google app. Cancel and dismiss open nothing.
  it.each<[string, number | null, string[], string[]]>([
    ['Google Maps', 0, [], ['google.navigation:q=24.7136,46.6753&mode=l']],
    [
      'Google Maps not installed',
      0,
      ['google.navigation:'],
      ['https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=two-wheeler'],
    ],
    ['Waze', 1, [], ['https://waze.com/ul?ll=24.7136,46.6753&navigate=yes']],
    [
      'Waze refused',
      1,
      ['https://waze.com'],
      ['https://www.google.com/maps/dir/?api=1&destination=24.7136,46.6753&travelmode=two-wheeler'],
    ],
    ['cancel', 2, [], []],
    ['dismissed', null, [], []],
  ])('%s', async (_, answer, refuse, opened) => {
    const dialog = fakeDialog();
    dialog.answerNext(answer);
    const opener = fakeLinkOpener();
    refuse.forEach((r) => opener.refuse(r));
    await navigateTo(door, TEXTS);
    expect(opener.opened).toEqual(opened);
  });

  // The position is checked before the question is asked, so the courier is not offered a choice
  // that could not lead anywhere.
  it('shows nothing for a destination without a finite position', async () => {
    const dialog = fakeDialog();
    const opener = fakeLinkOpener();
    await navigateTo({ ...door, lat: Number.NaN }, TEXTS);
    expect(dialog.calls).toEqual([]);
    expect(opener.calls).toEqual([]);
  });
});

describe('openDirections', () => {
  // The address serves as the dialog message, and the vehicle kind is turned into a mode on the
  // way: `bicycle` ends as `mode=b`.
  it('uses the chooser with the vehicle’s mode when the door has a position', async () => {
    const dialog = fakeDialog();
    dialog.answerNext(0);
    const opener = fakeLinkOpener();
    await openDirections({ lat: 6.5244, lng: 3.3792, address: '3 Marina', postalCode: '101001' }, 'bicycle', TEXTS);
    expect(dialog.calls[0]?.message).toBe('3 Marina');
    expect(opener.opened).toEqual(['google.navigation:q=6.5244,3.3792&mode=b']);
  });

  // Both coordinates have to be finite. Otherwise the chooser is skipped and the address search
  // opens directly.
  it.each<[string, number | null | undefined, number | null | undefined]>([
    ['no position', null, null],
    ['half a position', 6.5, undefined],
    ['a position that is no number', Number.NaN, 3.3],
  ])('searches the address when the door has %s', async (_, lat, lng) => {
    const dialog = fakeDialog();
    const opener = fakeLinkOpener();
    await openDirections({ lat, lng, address: '3 Marina', postalCode: '101001' }, 'car', TEXTS);
    expect(dialog.calls).toEqual([]);
    expect(opener.calls).toEqual(['https://www.google.com/maps/search/?api=1&query=3%20Marina%20101001']);
  });

  // `refuse()` without an argument refuses every link. The single recorded call belongs to the
  // first door; the second has a blank address and postal code, so no link is built or tried.
  it('does nothing more when the search cannot be opened or there is nothing to search', async () => {
    const opener = fakeLinkOpener();
    opener.refuse();
    await expect(openDirections({ address: '3 Marina' }, null, TEXTS)).resolves.toBeUndefined();
    await openDirections({ address: ' ', postalCode: '' }, null, TEXTS);
    expect(opener.calls).toEqual(['https://www.google.com/maps/search/?api=1&query=3%20Marina']);
  });
});
