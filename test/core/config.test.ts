import { checkApiUrl, checkRequestTimeout, DEFAULT_API_URL } from '@/core/config';

const PAGE = 'http://127.0.0.1:41234';

describe('the API address', () => {
  // [given, the page's origin (web) or null (phone), what the app calls or the error it refuses with]
  it.each<[string, string | undefined, string | null, string | RegExp]>([
    ['none: the production server', undefined, null, DEFAULT_API_URL],
    ['blank', '  ', PAGE, DEFAULT_API_URL],
    ['https anywhere', 'https://api.example.com/api/', null, 'https://api.example.com/api'],
    ['plain http on loopback', 'http://127.0.0.1:8787/api', null, 'http://127.0.0.1:8787/api'],
    ['plain http on localhost', 'http://localhost:8787/api', PAGE, 'http://localhost:8787/api'],
    ['plain http to another host', 'http://192.0.2.7/api', null, /must use https/],
    ['plain http to another host on the web too', 'http://api.example.com/api', PAGE, /must use https/],
    ['credentials', 'https://me:secret@api.example.com/api', null, /credentials/],
    ['no address', 'api.example.com', null, /not a web address/],
    ['a path on the web: the page origin', '/api', PAGE, `${PAGE}/api`],
    ['a path on a page served over https', '/api/', 'https://demo.example.com', 'https://demo.example.com/api'],
    ['a path on the phone', '/api', null, /full address on the phone/],
    ['another host by a path', '//evil.example.com/api', PAGE, /not a path of this site/],
    ['another host by a backslash', '/\\evil.example.com/api', PAGE, /not a path of this site/],
    ['a path with a query', '/api?x=1', PAGE, /not a path of this site/],
  ])('%s', (_name, raw, origin, want) => {
    if (typeof want === 'string') expect(checkApiUrl(raw, origin)).toBe(want);
    else expect(() => checkApiUrl(raw, origin)).toThrow(want);
  });
});

describe('the request time-out', () => {
  it.each<[string | undefined, number | null]>([
    [undefined, 15000],
    ['', 15000],
    [' 6000 ', 6000],
    ['1000', 1000],
    ['120000', 120000],
    ['999', null],
    ['120001', null],
    ['0', null],
    ['-5000', null],
    ['6e3', null],
    ['6000.5', null],
    ['6 s', null],
    ['٦٠٠٠', null],
  ])('%p', (raw, want) => {
    if (want === null) expect(() => checkRequestTimeout(raw)).toThrow(/EXPO_PUBLIC_REQUEST_TIMEOUT_MS/);
    else expect(checkRequestTimeout(raw)).toBe(want);
  });
});
