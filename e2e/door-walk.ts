// Steps the door browser tests share: the door photo, the toast and the way back from a call.
import type { Page } from 'playwright-core';

import type { E2EContext } from './harness';
import { expectText, type TextMatch } from './steps';

/** Waits for the newest toast to say what `want` says. */
export async function expectToast(page: Page, want: TextMatch): Promise<void> {
  await expectText(page.getByTestId('toast').last(), want, { timeout: 20000 });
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
