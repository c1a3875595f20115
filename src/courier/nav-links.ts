// Hand-off to the navigation apps: their published link formats, the chooser
// and the open-or-fall-back rule.

import { dialog } from '@/platform/dialog';
import { openLink } from '@/platform/open-link';

export type TravelMode = 'driving' | 'two_wheeler' | 'bicycling';

export interface NavDestination {
  lat: number;
  lng: number;
  /** The text shown in the chooser. */
  label: string;
  /** "driving" when absent. */
  mode?: TravelMode;
}

export interface NavTexts {
  title: string;
  google: string;
  waze: string;
  cancel: string;
}

/** A door as the directions need it: its position when the server has one, else its address. */
export interface NavPlace {
  lat?: number | null;
  lng?: number | null;
  address?: string | null;
  postalCode?: string | null;
}

const GOOGLE_MODE: Record<TravelMode, string> = { driving: 'd', two_wheeler: 'l', bicycling: 'b' };
const WEB_MODE: Record<TravelMode, string> = { driving: 'driving', two_wheeler: 'two-wheeler', bicycling: 'bicycling' };

/** Travel mode for the run's vehicle kind. */
export function travelModeFor(vehicleKind?: string | null): TravelMode {
  if (vehicleKind === 'bicycle') return 'bicycling';
  if (vehicleKind === 'bike' || vehicleKind === 'scooter') return 'two_wheeler';
  return 'driving';
}

function modeOf(mode: unknown): TravelMode {
  return mode === 'two_wheeler' || mode === 'bicycling' ? mode : 'driving';
}

/**
 * A coordinate as a plain decimal with a dot, the shortest text that reads back
 * to the same number, never in exponent form (1e-7 is "0.0000001"); null for
 * anything that is not a finite number.
 */
export function plainDecimal(value: number): string | null {
  if (typeof value !== 'number' || !Number.isFinite(value)) return null;
  const text = String(value);
  const m = /^(-?)([0-9])(?:\.([0-9]+))?e([+-][0-9]+)$/.exec(text);
  if (!m) return text;
  const [, sign, lead, frac = '', exp] = m;
  const digits = lead + frac;
  const point = Number(exp) + 1; // where the decimal point falls within `digits`
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return sign + digits + '0'.repeat(point - digits.length);
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

function latLng(dest: NavDestination): string | null {
  const lat = plainDecimal(dest?.lat);
  const lng = plainDecimal(dest?.lng);
  return lat === null || lng === null ? null : `${lat},${lng}`;
}

/** The Google Maps app's navigation link. */
export function googleUrl(dest: NavDestination): string | null {
  const ll = latLng(dest);
  return ll === null ? null : `google.navigation:q=${ll}&mode=${GOOGLE_MODE[modeOf(dest.mode)]}`;
}

/** Waze's universal link. */
export function wazeUrl(dest: NavDestination): string | null {
  const ll = latLng(dest);
  return ll === null ? null : `https://waze.com/ul?ll=${ll}&navigate=yes`;
}

/** Google Maps' web directions link: the fallback when no app opens. */
export function universalUrl(dest: NavDestination): string | null {
  const ll = latLng(dest);
  return ll === null ? null : `https://www.google.com/maps/dir/?api=1&destination=${ll}&travelmode=${WEB_MODE[modeOf(dest.mode)]}`;
}

// encodeURIComponent throws on a lone surrogate; such a character becomes U+FFFD.
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const c = text.charCodeAt(i);
    if (c >= 0xd800 && c <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else out += '\ufffd';
    } else if (c >= 0xdc00 && c <= 0xdfff) out += '\ufffd';
    else out += text[i];
  }
  return out;
}

/**
 * Google Maps' web search for a door without a position: the address and the
 * postal code (the non-blank ones, joined by a blank); null when both are blank.
 */
export function searchUrl(address?: string | null, postalCode?: string | null): string | null {
  const parts = [address, postalCode]
    .map((p) => (typeof p === 'string' ? p.trim() : ''))
    .filter((p) => p !== '');
  if (parts.length === 0) return null;
  return `https://www.google.com/maps/search/?api=1&query=${encodeURIComponent(wellFormed(parts.join(' ')))}`;
}

/**
 * Opens the first link that opens; when none does (the app is not installed),
 * the fallback, whose failure is ignored. Answers whether anything opened.
 */
export async function openFirstAvailable(links: (string | null | undefined)[], fallback?: string | null): Promise<boolean> {
  for (const link of Array.isArray(links) ? links : []) {
    if (typeof link === 'string' && link !== '' && (await tryOpen(link))) return true;
  }
  return typeof fallback === 'string' && fallback !== '' ? tryOpen(fallback) : false;
}

async function tryOpen(url: string): Promise<boolean> {
  try {
    return (await openLink(url)) === true;
  } catch {
    return false;
  }
}

/**
 * Asks which app to navigate with (Google Maps, Waze, cancel; dismissable) and
 * opens it, falling back to the web directions. A destination without a finite
 * position shows nothing.
 */
export async function navigateTo(dest: NavDestination, texts: NavTexts): Promise<void> {
  const google = googleUrl(dest);
  const waze = wazeUrl(dest);
  const web = universalUrl(dest);
  if (google === null || waze === null || web === null) return;
  let choice: number | null;
  try {
    choice = await dialog.alert({
      title: texts.title,
      message: typeof dest.label === 'string' ? dest.label : '',
      buttons: [{ text: texts.google }, { text: texts.waze }, { text: texts.cancel, style: 'cancel' }],
      cancelable: true,
    });
  } catch {
    return;
  }
  if (choice === 0) await openFirstAvailable([google], web);
  else if (choice === 1) await openFirstAvailable([waze], web);
}

function isCoordinate(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

/**
 * Directions to a door: the chooser when the door has a position, else the web
 * search for its address (nothing more happens when that cannot be opened).
 */
export async function openDirections(place: NavPlace, vehicleKind: string | null | undefined, texts: NavTexts): Promise<void> {
  const { lat, lng } = place ?? {};
  if (isCoordinate(lat) && isCoordinate(lng)) {
    const label = typeof place.address === 'string' ? place.address : '';
    await navigateTo({ lat, lng, label, mode: travelModeFor(vehicleKind) }, texts);
    return;
  }
  const url = searchUrl(place?.address, place?.postalCode);
  if (url !== null) await tryOpen(url);
}
