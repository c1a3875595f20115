// Steps the door browser tests share: signing the rider in and walking to a door.
import type { Page } from 'playwright-core';

import { GOOD_CODE } from './fake-api/fixtures/common';
import type { E2EContext } from './harness';

export async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, path, { timeout: 20000 });
}

/** Signs the rider in from a cold start and waits for the day's runs. */
export async function signIn(t: E2EContext, phone: string): Promise<void> {
  const { page, open } = t;
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  await page.getByTestId('phone-input').fill(phone.slice(3));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await waitForPath(page, '/runs');
}

/** The text of a toast shown now (the newest one). */
export async function toastText(page: Page): Promise<string> {
  const toast = page.getByTestId('toast').last();
  await toast.waitFor({ timeout: 20000 });
  return toast.innerText();
}

/** A tiny JPEG-typed file for the door photo's file chooser (the web build has no camera). */
export const PHOTO = { name: 'door.jpg', mimeType: 'image/jpeg', buffer: Buffer.from([0xff, 0xd8, 0xff, 0xd9]) };

/**
 * After a `tel:` link, headless Chromium holds an invisible "open the dialler?" prompt over the
 * tab and takes no more input there, reload or not. The rider "comes back from the dialler" in
 * a fresh tab of the same browser: still signed in, the door loaded again from the server.
 */
export async function backFromDialler(t: E2EContext, from: Page): Promise<Page> {
  const page = await t.context.newPage();
  page.setDefaultTimeout(10000);
  t.errors.attach(page);
  await page.goto(from.url(), { waitUntil: 'domcontentloaded' });
  await page.getByTestId('stop-back').waitFor({ timeout: 20000 });
  return page;
}
