/**
 * Where a promo banner may lead. The server's link is untrusted: an in-app link opens only a
 * screen of the signed-in group that a banner may reasonably point at, and an outside one only
 * when it is a plain https address.
 */
import { isOpenableUrl } from '@/platform/open-link';

export type BannerLinkKind = 'app' | 'external' | 'ignored';

/**
 * The signed-in screens a banner may open. The DigiLocker return is left out (it is the identity
 * service's way back, not a destination) and so is the privacy screen in its gate form.
 */
export const BANNER_ROUTES: readonly string[] = Object.freeze([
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

// "/name" or "/(app)/name", then an optional query of plain URL characters. Nothing else: no
// second "/" or "\" (another host), no dots (no "..") and no fragment.
const APP_LINK = /^\/(?:\(app\)\/)?([a-z-]+)(?:\?([A-Za-z0-9_.~%=&+,:-]*))?$/;

function queryNames(query: string): string[] | null {
  const names: string[] = [];
  for (const pair of query.split('&')) {
    if (pair === '') continue;
    const raw = pair.split('=')[0];
    try {
      names.push(decodeURIComponent(raw.replace(/\+/g, ' ')));
    } catch {
      return null;
    }
  }
  return names;
}

function isAppLink(link: string): boolean {
  const match = APP_LINK.exec(link);
  if (!match) return false;
  const [, name, query = ''] = match;
  if (!BANNER_ROUTES.includes(name)) return false;
  const names = queryNames(query);
  if (names === null) return false;
  // The privacy screen with `gate` is the consent gate, which only the app itself opens.
  return !(name === 'privacy' && names.includes('gate'));
}

/** "app", "external" or "ignored", on the link exactly as sent (no trimming, case-sensitive). */
export function classifyBannerLink(link: unknown): BannerLinkKind {
  if (typeof link !== 'string' || link === '') return 'ignored';
  if (link.startsWith('/')) return isAppLink(link) ? 'app' : 'ignored';
  if (link.startsWith('https://')) return isOpenableUrl(link) ? 'external' : 'ignored';
  return 'ignored';
}
