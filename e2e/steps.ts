/**
 * Steps the browser tests share: waiting for a screen's path, a sign-in through the welcome,
 * phone and code screens, and reading a text until it says what a test expects.
 */
import type { Locator, Page } from 'playwright-core';

import { GOOD_CODE } from './fake-api/fixtures/common';
import type { E2EContext } from './harness';

/** How often a text or value is read again while a test waits for it to change. */
const TEXT_POLL_MS = 100;

/** How long a step waits for a screen the app is on its way to. */
export const SCREEN_WAIT_MS = 20000;

/** Waits until the page's path is `path`. */
export async function waitForPath(page: Page, path: string, timeout = SCREEN_WAIT_MS): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, path, { timeout });
}

export interface SignInOptions {
  /** A country other than India, chosen on the phone screen before the number. */
  country?: { code: string; dial: string };
  /** Where the sign-in is expected to land; null when the case looks for itself. */
  landsOn?: string | null;
}

/**
 * Signs `phone` in from a cold start as a rider would: the welcome screen, the number, the code.
 * Waits for the code's request, then for `landsOn` (the runs list unless told otherwise).
 */
export async function signInThroughScreens(
  { page, open, fake }: E2EContext,
  phone: string,
  { country, landsOn = '/runs' }: SignInOptions = {},
): Promise<void> {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: SCREEN_WAIT_MS });
  if (country) {
    await page.getByTestId('phone-country').click();
    await page.getByTestId(`phone-country-${country.code}`).click();
  }
  const dial = country?.dial ?? '+91';
  if (!phone.startsWith(dial)) throw new Error(`${phone} does not start with ${dial}`);
  await page.getByTestId('phone-input').fill(phone.slice(dial.length));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await fake.waitForRequest({ method: 'POST', path: '/auth/otp/verify' });
  if (landsOn !== null) await waitForPath(page, landsOn);
}

/** What a text must be: exactly a string, matching a pattern, or passing a named check. */
export type TextMatch = string | RegExp | { test: (text: string) => boolean; what: string };

function describe(want: TextMatch): string {
  if (typeof want === 'string') return JSON.stringify(want);
  if (want instanceof RegExp) return String(want);
  return want.what;
}

function holds(want: TextMatch, text: string): boolean {
  if (typeof want === 'string') return text === want;
  if (want instanceof RegExp) {
    want.lastIndex = 0;
    return want.test(text);
  }
  return want.test(text);
}

/**
 * Reads a value until it equals `want` (compared as JSON), for what follows an action and is no
 * element's text: an attribute, a stored value, a list of texts. Fails naming the last value.
 */
export async function expectValue<T>(
  what: string,
  read: () => Promise<T>,
  want: T,
  { timeout = 10000 }: { timeout?: number } = {},
): Promise<void> {
  const until = Date.now() + timeout;
  const wanted = JSON.stringify(want);
  for (;;) {
    let last: string;
    try {
      const value = await read();
      last = JSON.stringify(value);
      if (last === wanted) return;
    } catch (err) {
      last = `unreadable (${err instanceof Error ? err.message.split('\n')[0] : String(err)})`;
    }
    if (Date.now() >= until) throw new Error(`${what}: ${last} after ${timeout} ms, not ${wanted}`);
    await new Promise((resolve) => setTimeout(resolve, TEXT_POLL_MS));
  }
}

/** A text that holds `part` somewhere. */
export function holding(part: string): TextMatch {
  return { what: `a text holding ${JSON.stringify(part)}`, test: (text) => text.includes(part) };
}

/** A text that does not match `pattern`. */
export function not(pattern: RegExp | string): TextMatch {
  return {
    what: `not ${typeof pattern === 'string' ? JSON.stringify(pattern) : String(pattern)}`,
    test: (text) => (typeof pattern === 'string' ? text !== pattern : !pattern.test(text)),
  };
}

/**
 * Reads the element's text as the rider sees it (`innerText`: nothing hidden, nothing still
 * invisible at the start of its entrance) until it matches, and returns it; fails after `timeout`
 * naming what it saw last. A text is never judged from a single read.
 */
export async function expectText(
  locator: Locator,
  want: TextMatch,
  { timeout = 10000, what, dom = false }: { timeout?: number; what?: string; dom?: boolean } = {},
): Promise<string> {
  const until = Date.now() + timeout;
  let last: string | null = null;
  let problem = '';
  for (;;) {
    const left = until - Date.now();
    try {
      const wait = { timeout: Math.max(1, Math.min(left, 2000)) };
      // `dom`: the text the page holds, laid out or not (a row far down a long list).
      last = dom ? ((await locator.textContent(wait)) ?? '') : await locator.innerText(wait);
      problem = '';
      if (holds(want, last)) return last;
    } catch (err) {
      problem = err instanceof Error ? err.message.split('\n')[0] : String(err);
    }
    if (Date.now() >= until) {
      const seen = last === null ? `no text (${problem || 'never found'})` : `"${last}"`;
      throw new Error(`${what ? `${what}: ` : ''}${String(locator)} shows ${seen} after ${timeout} ms, not ${describe(want)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, TEXT_POLL_MS));
  }
}

/** Like `expectText`, for the texts of every element the locator finds, in order. */
export async function expectTexts(
  locator: Locator,
  want: string[],
  { timeout = 10000, tidy = (text: string) => text }: { timeout?: number; tidy?: (text: string) => string } = {},
): Promise<void> {
  const until = Date.now() + timeout;
  let last: string[] = [];
  for (;;) {
    last = (await locator.allInnerTexts()).map(tidy);
    if (JSON.stringify(last) === JSON.stringify(want)) return;
    if (Date.now() >= until) {
      throw new Error(`${String(locator)} shows ${JSON.stringify(last)} after ${timeout} ms, not ${JSON.stringify(want)}`);
    }
    await new Promise((resolve) => setTimeout(resolve, TEXT_POLL_MS));
  }
}

/** Waits for an element's attribute to be `value` (null: absent), as the rider's last action left it. */
export async function expectAttribute(
  element: { getAttribute(name: string): Promise<string | null> },
  name: string,
  value: string | null,
  what = `${name} of ${String(element)}`,
): Promise<void> {
  await expectValue(what, () => element.getAttribute(name), value);
}
