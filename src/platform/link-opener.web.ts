import type { LinkOpener } from './link-opener-types';

/**
 * In the browser: web pages open in a new tab that cannot reach back into the app (noopener;
 * with it `window.open` answers null even when the tab opened, so it is taken as opened);
 * the dialler and mail links go through the location. App links mean nothing here.
 */
export const platformLinkOpener: LinkOpener = (url) => {
  if (typeof window === 'undefined') return false;
  if (url.startsWith('https://')) {
    window.open(url, '_blank', 'noopener,noreferrer');
    return true;
  }
  if (url.startsWith('tel:') || url.startsWith('mailto:')) {
    window.location.assign(url);
    return true;
  }
  return false;
};
