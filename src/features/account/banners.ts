/** The promo banners as the app keeps them, and which picture a banner may show. */
import { isRecord, text } from '@/core/read';
import { isOpenableUrl } from '@/platform/open-link';

/** A banner as the app keeps it: only banners with an id, their texts checked. */
export interface Banner {
  id: string;
  title: string;
  imageUrl: string;
  linkUrl: string;
}

/** The server's answer as banners, in its order; anything but a list is none. */
export function bannersOf(body: unknown): Banner[] {
  if (!Array.isArray(body)) return [];
  const out: Banner[] = [];
  for (const item of body) {
    if (!isRecord(item) || typeof item.id !== 'string' || item.id === '') continue;
    out.push({ id: item.id, title: text(item.title), imageUrl: text(item.imageUrl), linkUrl: text(item.linkUrl) });
  }
  return out;
}

/** Pictures come only from plain https addresses. */
export function pictureOf(banner: Banner): string | null {
  const url = banner.imageUrl;
  return url.startsWith('https://') && isOpenableUrl(url) ? url : null;
}
