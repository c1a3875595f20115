import { platformLinkOpener } from './link-opener';
import type { LinkOpener } from './link-opener-types';

export type { LinkOpener } from './link-opener-types';

// A host name of ASCII letters, digits, "-" and ".": no user part ("a@b"), no look-alike letters,
// no percent-encoding, nothing a browser and this check could read differently.
const LABEL = '[A-Za-z0-9](?:[A-Za-z0-9-]{0,61}[A-Za-z0-9])?';
const HOST = `${LABEL}(?:\\.${LABEL})*`;
const HTTPS_RULE = new RegExp(`^https://${HOST}(?::[0-9]{1,5})?(?:[/?#].*)?$`);

const TEL_INPUT_RULE = /^[0-9+() -]+$/;
const TEL_RULE = /^tel:[0-9+()-]*[0-9][0-9+()-]*$/;

const MAIL_LOCAL = '[A-Za-z0-9_+-]+(?:\\.[A-Za-z0-9_+-]+)*';
const MAIL_ADDRESS_RULE = new RegExp(`^${MAIL_LOCAL}@${LABEL}(?:\\.${LABEL})+$`);
const MAILTO_RULE = new RegExp(`^mailto:${MAIL_LOCAL}@${LABEL}(?:\\.${LABEL})+$`);

// The app links the app builds itself: Google Maps' navigation link and the Nafath app.
const COORD = '-?[0-9]+(?:\\.[0-9]+)?(?:e[+-]?[0-9]+)?';
const GOOGLE_NAV_RULE = new RegExp(`^google\\.navigation:q=${COORD},${COORD}&mode=[dlb]$`);
const NAFATH_RULE = /^nafath:\/\/[A-Za-z0-9/_-]*$/;

/**
 * Control characters, blanks of every kind, invisible format characters (bidi overrides,
 * zero-width marks) and the backslash, which browsers read as "/" in web addresses.
 */
function hasUnsafeChar(text: string): boolean {
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (
      c <= 0x20 ||
      (c >= 0x7f && c <= 0xa0) ||
      c === 0x5c ||
      c === 0xad ||
      c === 0x061c ||
      c === 0x115f ||
      c === 0x1160 ||
      c === 0x1680 ||
      c === 0x180e ||
      (c >= 0x2000 && c <= 0x200f) ||
      (c >= 0x2028 && c <= 0x202f) ||
      (c >= 0x205f && c <= 0x206f) ||
      c === 0x3000 ||
      c === 0x3164 ||
      c === 0xfeff ||
      c === 0xffa0 ||
      (c >= 0xfff9 && c <= 0xfffb)
    ) {
      return true;
    }
  }
  return false;
}

/** A dialler link from a number of digits, "+", blanks, "(", ")" and "-"; null for anything else. */
export function telUrl(number: string): string | null {
  if (typeof number !== 'string' || !TEL_INPUT_RULE.test(number)) return null;
  const url = `tel:${number.replace(/ /g, '')}`;
  return TEL_RULE.test(url) ? url : null;
}

/** A mail link from a plain name@host address (surrounding blanks ignored); null for anything else. */
export function mailtoUrl(address: string): string | null {
  if (typeof address !== 'string') return null;
  const trimmed = address.replace(/^ +| +$/g, '');
  return MAIL_ADDRESS_RULE.test(trimmed) ? `mailto:${trimmed}` : null;
}

/** Whether `openLink` would hand this URL to the phone. */
export function isOpenableUrl(url: string): boolean {
  if (typeof url !== 'string' || hasUnsafeChar(url)) return false;
  return (
    HTTPS_RULE.test(url) ||
    TEL_RULE.test(url) ||
    MAILTO_RULE.test(url) ||
    GOOGLE_NAV_RULE.test(url) ||
    NAFATH_RULE.test(url)
  );
}

let opener: LinkOpener = platformLinkOpener;

/** Replaces what opens a checked URL (tests install `fakeLinkOpener()`); null restores the platform's own. */
export function setLinkOpener(next: LinkOpener | null): void {
  opener = next ?? platformLinkOpener;
}

/**
 * Opens an outside URL in the app that handles it. Never throws: false when the URL is refused
 * (anything but https:, a tel:/mailto: of `telUrl`/`mailtoUrl`, or our own app links) or when
 * nothing could open it.
 */
export async function openLink(url: string): Promise<boolean> {
  if (!isOpenableUrl(url)) return false;
  try {
    return (await opener(url)) === true;
  } catch {
    return false;
  }
}
