/**
 * Build-time configuration, read and checked in one place. Everything else imports these values.
 *
 * Expo inlines `process.env.EXPO_PUBLIC_*` when the bundle is built, so each variable must be
 * read by its full literal name.
 */

import { Platform } from 'react-native';

const LOOPBACK_HOSTS = new Set(['localhost', '127.0.0.1', '[::1]', '::1']);

/** The production default; a build for another server sets EXPO_PUBLIC_API_URL. */
export const DEFAULT_API_URL = 'https://api.cobbleway.app/api';

/**
 * Accepts an https address, or plain http only on a loopback host (the demo and the tests).
 * A web build served by its own API server may instead name a path ("/api"): given the page's
 * origin, the path is resolved against it, so one build works on whatever port serves it. The
 * phone has no page origin, and refuses a path. Trailing slashes are dropped so paths can be
 * appended as they stand.
 */
export function checkApiUrl(raw: string | undefined, pageOrigin: string | null = null): string {
  const text = (raw ?? '').trim();
  if (!text) return DEFAULT_API_URL;
  if (text.startsWith('/')) {
    // "//host/…" would name another host, and "/\host" does in some browsers.
    if (pageOrigin === null || /^\/[\/\\]/.test(text)) {
      throw new Error(
        pageOrigin === null
          ? 'EXPO_PUBLIC_API_URL must be a full address on the phone (a path is for the web build only)'
          : `EXPO_PUBLIC_API_URL is not a path of this site: ${text}`,
      );
    }
    const resolved = new URL(text, pageOrigin);
    if (resolved.origin !== new URL(pageOrigin).origin || resolved.search || resolved.hash) {
      throw new Error(`EXPO_PUBLIC_API_URL is not a path of this site: ${text}`);
    }
    return `${resolved.origin}${resolved.pathname}`.replace(/\/+$/, '');
  }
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

/** The production time-out of one API call. */
export const DEFAULT_REQUEST_TIMEOUT_MS = 15000;
const MIN_REQUEST_TIMEOUT_MS = 1000;
const MAX_REQUEST_TIMEOUT_MS = 120000;

/**
 * How long one API call may take before the app gives up on it: a whole number of milliseconds
 * from 1000 to 120000 (the test build waits less, so a held answer costs the tests less time).
 */
export function checkRequestTimeout(raw: string | undefined): number {
  const text = (raw ?? '').trim();
  if (!text) return DEFAULT_REQUEST_TIMEOUT_MS;
  const ms = /^[0-9]+$/.test(text) ? Number(text) : NaN;
  if (!Number.isSafeInteger(ms) || ms < MIN_REQUEST_TIMEOUT_MS || ms > MAX_REQUEST_TIMEOUT_MS) {
    throw new Error(
      `EXPO_PUBLIC_REQUEST_TIMEOUT_MS must be a whole number of milliseconds from ${MIN_REQUEST_TIMEOUT_MS} ` +
        `to ${MAX_REQUEST_TIMEOUT_MS}, got "${text}"`,
    );
  }
  return ms;
}

/** The origin of the page the web build runs in; none on the phone. */
function webPageOrigin(): string | null {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || !window.location) return null;
  return window.location.origin;
}

/** "on", "1", "true" and "yes" (any case) switch a flag on; anything else leaves it off. */
export function flagOn(raw: string | undefined): boolean {
  return /^(1|true|on|yes)$/i.test((raw ?? '').trim());
}

/** The demo site's host: the address without its web scheme and without any path. */
export function siteHost(url: string): string {
  return url.replace(/^https?:\/\//i, '').split('/')[0] ?? '';
}

export const API_URL: string = checkApiUrl(process.env.EXPO_PUBLIC_API_URL, webPageOrigin());
export const REQUEST_TIMEOUT_MS: number = checkRequestTimeout(process.env.EXPO_PUBLIC_REQUEST_TIMEOUT_MS);
export const appVersion: string = (process.env.EXPO_PUBLIC_APP_VERSION ?? '').trim() || '0.0.0';
export const PUSH_PROJECT_ID: string = (process.env.EXPO_PUBLIC_PUSH_PROJECT_ID ?? '').trim();
export const DEMO_MODE: boolean = flagOn(process.env.EXPO_PUBLIC_DEMO_MODE);
export const DEMO_SITE_URL: string = (process.env.EXPO_PUBLIC_DEMO_SITE_URL ?? '').trim();
export const DEMO_SITE_HOST: string = siteHost(DEMO_SITE_URL);
