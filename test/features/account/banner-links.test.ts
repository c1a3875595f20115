import { classifyBannerLink, type BannerLinkKind } from '@/features/account/banner-links';

describe('classifyBannerLink', () => {
  it.each<[unknown, BannerLinkKind]>([
    ['/face-check?helmet=1', 'app'],
    ['/help', 'app'],
    ['/(app)/quests', 'app'],
    ['/privacy', 'app'],
    ['/earnings?page=2&tab=week', 'app'],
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
    // Another host in disguise.
    ['//evil.example/claim', 'ignored'],
    ['/\\evil.example', 'ignored'],
    ['/%2Fevil.example', 'ignored'],
    ['https://cobbleway.in@evil.example/', 'ignored'],
    ['https://evil.example\\@cobbleway.in', 'ignored'],
    ['https://evil.example\u202E/', 'ignored'],
    // Screens a banner never opens: the gate, the identity return, outside the group, unknown.
    ['/privacy?gate=1', 'ignored'],
    ['/(app)/privacy?gate=1', 'ignored'],
    ['/privacy?x=1&%67ate=1', 'ignored'],
    ['/digilocker?status=success&count=3', 'ignored'],
    ['/(auth)/welcome', 'ignored'],
    ['/legal', 'ignored'],
    ['/', 'ignored'],
    ['/admin', 'ignored'],
    ['/Help', 'ignored'],
    ['/help/../digilocker', 'ignored'],
    ['/help#top', 'ignored'],
    ['/help?next=%E0%A4', 'app'],
  ])('%j is %s', (link, kind) => {
    expect(classifyBannerLink(link)).toBe(kind);
  });
});
