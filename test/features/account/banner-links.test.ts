import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

import {
  BANNER_ROUTES,
  REFUSED_ROUTES,
  bannerRoute,
  classifyBannerLink,
  type BannerLinkKind,
  type BannerRoute,
} from '@/features/account/banner-links';

describe('classifyBannerLink', () => {
  it.each<[unknown, BannerLinkKind]>([
    ['/face-check?helmet=1', 'app'],
    ['/help', 'app'],
    ['/(app)/quests', 'app'],
    ['/privacy', 'app'],
    ['/earnings?page=2&tab=week', 'app'],
    ['/legal', 'app'],
    ['/legal?slug=terms', 'app'],
    ['/', 'app'],
    ['/?from=banner', 'app'],
    ['https://cobbleway.in/monsoon', 'external'],
    ['https://cobbleway.in:8443/a?b=c#d', 'external'],
    // Plain http, other schemes, blanks and nothing at all.
    ['http://cobbleway.in/monsoon', 'ignored'],
    ['tel:+918045678900', 'ignored'],
    ['javascript:alert(1)', 'ignored'],
    ['HTTPS://cobbleway.in', 'ignored'],
    ['', 'ignored'],
    [undefined, 'ignored'],
    [null, 'ignored'],
    [42, 'ignored'],
    [' /help', 'ignored'],
    ['/help ', 'ignored'],
    ['/help\n', 'ignored'],
    ['\u200B/help', 'ignored'],
    ['/legal?slug=terms ', 'ignored'],
    // Another host in disguise.
    ['//evil.example/claim', 'ignored'],
    ['/\\evil.example', 'ignored'],
    ['/%2Fevil.example', 'ignored'],
    ['/%5Cevil.example', 'ignored'],
    ['///evil.example', 'ignored'],
    ['/legal//evil.example', 'ignored'],
    ['https://cobbleway.in@evil.example/', 'ignored'],
    ['https://evil.example\\@cobbleway.in', 'ignored'],
    ['https://evil.example\u202E/', 'ignored'],
    // Screens a banner never opens: the gate, the identity return, the sign-in screens, unknown ones.
    ['/privacy?gate=1', 'ignored'],
    ['/(app)/privacy?gate=1', 'ignored'],
    ['/privacy?x=1&%67ate=1', 'ignored'],
    ['/privacy?gate', 'ignored'],
    ['/digilocker?status=success&count=3', 'ignored'],
    ['/(app)/digilocker', 'ignored'],
    ['/(auth)/welcome', 'ignored'],
    ['/welcome', 'ignored'],
    ['/otp', 'ignored'],
    ['/(app)/legal', 'ignored'],
    ['/(app)/', 'ignored'],
    ['/(app)', 'ignored'],
    ['/admin', 'ignored'],
    ['/Help', 'ignored'],
    ['/LEGAL', 'ignored'],
    ['/legal/terms', 'ignored'],
    ['/help/../digilocker', 'ignored'],
    ['/./help', 'ignored'],
    ['/help#top', 'ignored'],
    ['/legal?slug=terms#top', 'ignored'],
    ['/_sitemap', 'ignored'],
    ['/+not-found', 'ignored'],
    ['/help?next=%E0%A4', 'ignored'],
    ['/legal?slug=%ZZ', 'ignored'],
  ])('%j is %s', (link, kind) => {
    expect(classifyBannerLink(link)).toBe(kind);
  });
});

describe('bannerRoute', () => {
  it.each<[string, BannerRoute]>([
    ['/legal?slug=terms', { pathname: '/legal', params: { slug: 'terms' } }],
    ['/legal', { pathname: '/legal', params: {} }],
    ['/', { pathname: '/', params: {} }],
    ['/(app)/quests', { pathname: '/(app)/quests', params: {} }],
    ['/earnings?page=2&tab=week', { pathname: '/earnings', params: { page: '2', tab: 'week' } }],
    // Values arrive decoded; the first of a repeated name counts; a name alone is an empty value.
    ['/legal?slug=how%2Ddispatch-works&slug=terms', { pathname: '/legal', params: { slug: 'how-dispatch-works' } }],
    ['/help?q=a+b%20c&flag', { pathname: '/help', params: { q: 'a b c', flag: '' } }],
    ['/help?next=/runs?x=1', { pathname: '/help', params: { next: '/runs?x=1' } }],
    ['/help?=lost&&', { pathname: '/help', params: {} }],
  ])('%j opens %j', (link, route) => {
    expect(bannerRoute(link)).toEqual(route);
  });

  it('keeps a hostile parameter name as a plain field', () => {
    const route = bannerRoute('/help?__proto__=x&constructor=y');
    expect(route?.params).toEqual(Object.fromEntries([['__proto__', 'x'], ['constructor', 'y']]));
    expect(Object.getPrototypeOf(route?.params)).toBe(Object.prototype);
    expect(({} as Record<string, unknown>).x).toBeUndefined();
  });

  it('names every route file of the app as open to banners or refused, and no other', () => {
    const appDir = path.join(__dirname, '../../../src/app');
    const screens = (dir: string): string[] =>
      readdirSync(dir).flatMap((name) => {
        const full = path.join(dir, name);
        if (statSync(full).isDirectory()) return screens(full);
        const route = name.replace(/\.tsx?$/, '');
        // Layouts and the unknown-address fallback are no destinations.
        return route === '_layout' || route.startsWith('+') ? [] : [route === 'index' ? '' : route];
      });
    expect([...BANNER_ROUTES, ...REFUSED_ROUTES].sort()).toEqual(screens(appDir).sort());
  });
});
