/**
 * Build-time configuration, read and checked in one place. Everything else imports these values.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each variable must be
 * read by its full literal name.
 */

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The production default; a build for another server sets EXPO_PUBLIC_API_URL. */
export const DEFAULT_API_URL = 'https://api.cobbleway.app/api';

/**
 * Accepts an https address, or plain http only on a loopback host (the demo and the tests).
 * Trailing slashes are dropped so paths can be appended as they stand.
 */
export function checkApiUrl(raw: string | undefined): string {
  const text = (raw ?? '').trim();
  if (!text) return DEFAULT_API_URL;
  let url: URL;
  try {
    url = new URL(text);
  } catch {
    throw new Error(`EXPO_PUBLIC_API_URL is not a web address: ${text}`);
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && LOOPBACK_HOSTS.has(url.hostname);
  if (!secure && !loopback) {
    throw new Error('EXPO_PUBLIC_API_URL must use https (plain http only on a loopback address)');
  }
  if (url.username || url.password) {
    throw new Error('EXPO_PUBLIC_API_URL must not carry credentials');
  }
  return text.replace(/\/+$/, '');
}

/** "on", "1", "true" and "yes" (any case) switch a flag on; anything else leaves it off. */
export function flagOn(raw: string | undefined): boolean {
  return /^(1|true|on|yes)$/i.test((raw ?? '').trim());
}

/** The demo site's host: the address without its web scheme and without any path. */
export function siteHost(url: string): string {
  return url.replace(/^https?:\/\//i, '').split('/')[0] ?? '';
}

export const API_URL: string = checkApiUrl(process.env.EXPO_PUBLIC_API_URL);
export const appVersion: string = (process.env.EXPO_PUBLIC_APP_VERSION ?? '').trim() || '0.0.0';
export const PUSH_PROJECT_ID: string = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();
export const DEMO_MODE: boolean = flagOn(process.env.EXPO_PUBLIC_DEMO_MODE);
export const DEMO_SITE_URL: string = (process.env.EXPO_PUBLIC_DEMO_SITE_URL ?? '').trim();
export const DEMO_SITE_HOST: string = siteHost(DEMO_SITE_URL);
