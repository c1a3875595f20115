/**
 * Where a promo banner may lead. The server's link is untrusted: an in-app link opens only a
 * screen of the app by its own address, and an outside one only when it is a plain https address.
 */
import { isOpenableUrl } from '@/platform/open-link';

export type BannerLinkKind = 'app' | 'external' | 'ignored';

/**
 * The screens a banner may open, by their address: the start ("" for "/"), the legal pages and
 * every screen of the signed-in group. Each route file of the app is here or in `REFUSED_ROUTES`.
 */
export const BANNER_ROUTES: readonly string[] = Object.freeze([
  '',
  'legal',
  'runs',
  'run',
  'stop',
  'onboarding',
  'add-vehicle',
  'vehicles',
  'upload-doc',
  'documents',
  'menu',
  'delete-account',
  'deactivated',
  'privacy',
  'profile',
  'earnings',
  'statement',
  'wallet',
  'quests',
  'tax-id',
  'rpa',
  'tax-forms',
  'coop',
  'rights',
  'background-check',
  'insurance',
  'settings',
  'help',
  'face-check',
]);

/**
 * Route files a banner never opens: the DigiLocker return is the identity service's way back, not
 * a destination; the sign-in screens are no place for a signed-in rider (the sign-in gate would
 * take the whole signed-in group down only to send the rider on again).
 */
export const REFUSED_ROUTES: readonly string[] = Object.freeze(['digilocker', 'welcome', 'phone', 'otp']);

// "/" and a route name, or "/(app)/" and a screen of that group; then an optional query of URL
// query characters. Nothing else: no second "/" or "\" (another host), no dots (no ".."), no
// fragment, no blanks.
const APP_LINK = /^\/(?:(\(app\))\/)?([a-z-]*)(?:\?([A-Za-z0-9\-._~!$&'()*+,;=:@/?%]*))?$/;

/** The query's names and values, decoded; null when any of them is not valid percent-encoding. */
function queryParams(query: string): [string, string][] | null {
  const out: [string, string][] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const at = pair.indexOf('=');
    const [name, value] = at < 0 ? [pair, ''] : [pair.slice(0, at), pair.slice(at + 1)];
    try {
      out.push([decodeURIComponent(name.replace(/\+/g, ' ')), decodeURIComponent(value.replace(/\+/g, ' '))]);
    } catch {
      return null;
    }
  }
  return out;
}

/** An in-app destination: the route's path and its query as route parameters. */
export interface BannerRoute {
  pathname: string;
  params: Record<string, string>;
}

/** The route a banner's link opens, or null when it is not a link the app opens in itself. */
export function bannerRoute(link: unknown): BannerRoute | null {
  if (typeof link !== 'string') return null;
  const match = APP_LINK.exec(link);
  if (!match) return null;
  const [, group, name, query = ''] = match;
  if (!BANNER_ROUTES.includes(name)) return null;
  // The group's own prefix names only its screens.
  if (group && (name === '' || name === 'legal')) return null;
  const pairs = queryParams(query);
  if (pairs === null) return null;
  // The privacy screen with `gate` is the consent gate, which only the app itself opens.
  if (name === 'privacy' && pairs.some(([key]) => key === 'gate')) return null;
  // The first value of a name counts; entries become own fields, whatever the name.
  const first = new Map<string, string>();
  for (const [key, value] of pairs) if (key !== '' && !first.has(key)) first.set(key, value);
  return { pathname: group ? `/(app)/${name}` : `/${name}`, params: Object.fromEntries(first) };
}

/** "app", "external" or "ignored", on the link exactly as sent (no trimming, case-sensitive). */
export function classifyBannerLink(link: unknown): BannerLinkKind {
  if (typeof link !== 'string' || link === '') return 'ignored';
  if (link.startsWith('/')) return bannerRoute(link) ? 'app' : 'ignored';
  if (link.startsWith('https://')) return isOpenableUrl(link) ? 'external' : 'ignored';
  return 'ignored';
}
