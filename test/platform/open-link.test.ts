import { Linking } from 'react-native';

import { isOpenableUrl, mailtoUrl, openLink, setLinkOpener, telUrl } from '@/platform/open-link';
import { fakeLinkOpener } from '@/platform/open-link.fake';

afterEach(() => setLinkOpener(null));

describe('telUrl', () => {
  it.each<[string, string | null]>([
    ['+91 98765 43210', 'tel:+919876543210'],
    ['(011) 2345-6789', 'tel:(011)2345-6789'],
    ['  0800 123  ', 'tel:0800123'],
    ['112', 'tel:112'],
    ['', null],
    ['   ', null],
    ['+ ( ) -', null], // no digit
    ['*#06#', null], // dialler codes
    ['123,456', null],
    ['123;ext=9', null],
    ['123\t456', null],
    ['123\n456', null],
    ['123\u00a0456', null], // no-break space is not a blank here
    ['١٢٣', null], // Arabic-Indic digits
    ['１２３', null], // full-width digits
    ['tel:123', null],
    ['123?body=x', null],
  ])('%j → %j', (number, url) => {
    expect(telUrl(number)).toBe(url);
  });
});

describe('mailtoUrl', () => {
  it.each<[string, string | null]>([
    ['help@cobbleway.app', 'mailto:help@cobbleway.app'],
    ['first.last+rider@mail.example.co.in', 'mailto:first.last+rider@mail.example.co.in'],
    [' support@x.io ', 'mailto:support@x.io'],
    ['', null],
    ['no-at.example.com', null],
    ['a@b', null], // no dot in the host
    ['a@@b.com', null],
    ['a@b.com?subject=hi', null],
    ['a@b.com&cc=evil@x.com', null],
    ['a@b.com,evil@x.com', null],
    ['"a b"@x.com', null],
    ['a%0A@x.com', null],
    ['.a@x.com', null],
    ['a..b@x.com', null],
    ['a@-x.com', null],
    ['a@x.com\n', null],
    ['a@exаmple.com', null], // Cyrillic "а"
    ['mailto:a@x.com', null],
  ])('%j → %j', (address, url) => {
    expect(mailtoUrl(address)).toBe(url);
  });
});

describe('openLink', () => {
  it.each([
    'https://cobbleway.app/privacy',
    'https://digilocker.example.gov.in/oauth?state=a%20b&x=1#frag',
    'https://example.com:8443/path',
    'https://www.google.com/maps/dir/?api=1&destination=12.9716,77.5946&travelmode=driving',
    'https://waze.com/ul?ll=-33.5,151.25&navigate=yes',
    'tel:+919876543210',
    'mailto:help@cobbleway.app',
    'google.navigation:q=12.9716,77.5946&mode=d',
    'google.navigation:q=-0.5,1e-7&mode=l',
    'nafath://',
  ])('opens %s', async (url) => {
    const opener = fakeLinkOpener();
    await expect(openLink(url)).resolves.toBe(true);
    expect(opener.opened).toEqual([url]);
  });

  it.each([
    'http://cobbleway.app',
    'HTTPS://cobbleway.app',
    'https:cobbleway.app',
    'https:/cobbleway.app',
    'https://',
    'https:///path',
    'https://user:pw@cobbleway.app',
    'https://cobbleway.app@evil.com',
    'https://cobbleway.app\\@evil.com',
    'https://evil.com\\cobbleway.app',
    'https://exаmple.com', // Cyrillic "а"
    'https://%65vil.com',
    'https://-x.com',
    'https://x.com /path',
    ' https://x.com',
    'https://x.com\n',
    'https://x.com/\u0000',
    'https://x.com/\u202e',
    'https://x.com/\u200b',
    'https://x.com/\ufeff',
    'javascript:alert(1)',
    'JavaScript:alert(1)',
    'java\tscript:alert(1)',
    'data:text/html,<script>alert(1)</script>',
    'file:///data/data/app/secret',
    'intent://scan/#Intent;scheme=zxing;end',
    'content://contacts/people',
    'market://details?id=x',
    '/runs',
    '//evil.com',
    'evil.com',
    '',
    'tel:*#06#',
    'tel:123,456',
    'tel:',
    'tel:+ ( )',
    'tel: 123',
    'mailto:a@b.com?body=x',
    'mailto:a@b.com,c@d.com',
    'mailto:',
    'google.navigation:q=1,2&mode=x',
    'google.navigation:q=1,2&mode=d&extra=1',
    'google.navigation:q=Main Street&mode=d',
    'nafath://x?y=1',
    'nafath:x',
    'sms:123',
    'geo:0,0?q=x',
  ])('refuses %j without handing it over', async (url) => {
    const opener = fakeLinkOpener();
    await expect(openLink(url)).resolves.toBe(false);
    expect(opener.calls).toEqual([]);
  });

  it.each([null, undefined, 42, { toString: () => 'https://x.com' }])('refuses the non-text %p', async (url) => {
    fakeLinkOpener();
    await expect(openLink(url as unknown as string)).resolves.toBe(false);
    expect(isOpenableUrl(url as unknown as string)).toBe(false);
  });

  it('the fake refuses what it is told to, as a missing app would', async () => {
    const opener = fakeLinkOpener();
    opener.refuse('google.navigation:');
    opener.refuse(/^nafath:/);
    await expect(openLink('google.navigation:q=1,2&mode=d')).resolves.toBe(false);
    await expect(openLink('nafath://')).resolves.toBe(false);
    await expect(openLink('https://x.com')).resolves.toBe(true);
    expect(opener.calls).toEqual(['google.navigation:q=1,2&mode=d', 'nafath://', 'https://x.com']);
    expect(opener.opened).toEqual(['https://x.com']);
    opener.refuse();
    await expect(openLink('https://x.com')).resolves.toBe(false);
  });

  it.each<[string, () => unknown]>([
    ['throws', () => {
      throw new Error('boom');
    }],
    ['rejects', () => Promise.reject(new Error('No Activity found to handle Intent'))],
    ['answers something odd', () => 'yes'],
  ])('an opener that %s gives false', async (_name, open) => {
    setLinkOpener(open as never);
    await expect(openLink('https://x.com')).resolves.toBe(false);
  });

  it('on the phone hands the checked URL to Linking.openURL, false when no app takes it', async () => {
    const openURL = jest.spyOn(Linking, 'openURL');
    openURL.mockResolvedValueOnce(true);
    await expect(openLink('tel:112')).resolves.toBe(true);
    openURL.mockRejectedValueOnce(new Error('Could not open URL'));
    await expect(openLink('nafath://')).resolves.toBe(false);
    await expect(openLink('javascript:alert(1)')).resolves.toBe(false);
    expect(openURL.mock.calls).toEqual([['tel:112'], ['nafath://']]);
    openURL.mockRestore();
  });
});

describe('web opener', () => {
  it.each<[string, 'tab' | 'location' | 'none']>([
    ['https://x.com/a', 'tab'],
    ['tel:112', 'location'],
    ['mailto:a@b.co', 'location'],
    ['google.navigation:q=1,2&mode=d', 'none'],
    ['nafath://', 'none'],
  ])('%s → %s', async (url, how) => {
    const open = jest.fn(() => null);
    const assign = jest.fn();
    const win = globalThis as unknown as { window?: unknown };
    const previous = win.window;
    win.window = { open, location: { assign } };
    try {
      const { platformLinkOpener } = jest.requireActual<typeof import('@/platform/link-opener.web')>(
        '@/platform/link-opener.web',
      );
      setLinkOpener(platformLinkOpener);
      await expect(openLink(url)).resolves.toBe(how !== 'none');
      expect(open.mock.calls).toEqual(how === 'tab' ? [[url, '_blank', 'noopener,noreferrer']] : []);
      expect(assign.mock.calls).toEqual(how === 'location' ? [[url]] : []);
    } finally {
      win.window = previous;
    }
  });
});
