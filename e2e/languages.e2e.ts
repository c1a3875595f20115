import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import ar from '../src/i18n/catalogues/ar';
import en from '../src/i18n/catalogues/en';
import es from '../src/i18n/catalogues/es';

import { OTHER_MARKETS_PHONE } from './fake-api/fixtures/other-markets';
import { test, type E2EContext } from './harness';
import { expectText, expectValue, holding, SCREEN_WAIT_MS, signInThroughScreens } from './steps';

const FIXTURE = { fixture: 'other-markets' };
const BRAND = 'Cobbleway Rider';
const SIZES = [
  { width: 412, height: 915 },
  { width: 360, height: 640 },
];

async function signIn(t: E2EContext): Promise<void> {
  await signInThroughScreens(t, OTHER_MARKETS_PHONE);
  await t.page.getByTestId('runs-list').waitFor({ timeout: SCREEN_WAIT_MS });
}

const escape = (s: string) => s.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * The master texts still showing on the page: every English text the language renders
 * differently, found as a whole phrase (the brand's name and the rider's data aside).
 */
async function englishLeft(page: Page, catalogue: Record<string, string>): Promise<string[]> {
  const shown = (await page.locator('body').innerText()).split(BRAND).join(' ');
  return Object.keys(en)
    .filter((k) => catalogue[k] !== en[k] && !en[k].includes('{{') && en[k].length >= 4)
    .map((k) => en[k])
    .filter((text) => new RegExp(`(?<![\\p{L}])${escape(text)}(?![\\p{L}])`, 'u').test(shown));
}

/** Texts cut off by their box or running past the screen's edge. */
async function overflowing(page: Page): Promise<string[]> {
  return page.evaluate(() => {
    const out: string[] = [];
    for (const el of Array.from(document.querySelectorAll<HTMLElement>('body *'))) {
      const own = Array.from(el.childNodes).some((n) => n.nodeType === 3 && (n.textContent ?? '').trim() !== '');
      if (!own || el.offsetParent === null) continue;
      const r = el.getBoundingClientRect();
      const cut = el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflow !== 'visible';
      if (cut || r.right > window.innerWidth + 1 || r.left < -1) out.push((el.textContent ?? '').trim());
    }
    return out;
  });
}

async function checkScreen(page: Page, catalogue: Record<string, string>, what: string): Promise<void> {
  for (const size of SIZES) {
    await page.setViewportSize(size);
    await expectValue(`${what} at ${size.width}: English left`, () => englishLeft(page, catalogue), []);
    await expectValue(`${what} at ${size.width}: texts that do not fit`, () => overflowing(page), []);
  }
  await page.setViewportSize(SIZES[0]);
}

async function waitForText(page: Page, testId: string, text: string): Promise<void> {
  await expectText(page.getByTestId(testId), holding(text), { dom: true, timeout: SCREEN_WAIT_MS });
}

async function chooseFromMenu(page: Page, code: string): Promise<void> {
  await page.getByTestId('runs-account').click();
  await page.getByTestId('driver-menu-title').waitFor();
  await page.getByTestId('menu-row-language').click();
  await page.getByTestId(`menu-lang-${code}`).click();
}

test(
  'choosing Spanish turns the runs list, the menu and the welcome screen Spanish, every text fitting',
  async (t) => {
    const { page } = t;
    await signIn(t);
    // In English still, the check finds the master's texts.
    await waitForText(page, 'runs-list', en.courier_start_run);
    // Read until the list has entered: an entering block's words are hidden for a moment.
    await expectValue('English texts found on the English screen', async () => (await englishLeft(page, es)).length > 0, true);

    await chooseFromMenu(page, 'es');
    await waitForText(page, 'menu-row-language', 'Español');
    // Spanish keeps the direction the app runs with: no reopen alert.
    assert.equal(await page.getByTestId('dialog').count(), 0);
    await expectText(page.getByTestId('menu-logout'), new RegExp(escape(es.logout)));
    await checkScreen(page, es, 'menu');

    await page.getByTestId('menu-close').click();
    await page.getByTestId('driver-menu-title').waitFor({ state: 'detached' });
    await expectText(page.getByTestId('runs-list'), new RegExp(escape(es.courier_start_run)));
    // The choice is kept: the app opened again starts in Spanish.
    await page.reload();
    await waitForText(page, 'runs-list', es.courier_start_run);
    await checkScreen(page, es, 'runs');

    await page.getByTestId('runs-account').click();
    await page.getByTestId('menu-logout').click();
    await page.getByTestId('welcome').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('welcome-get-started'), new RegExp(escape(es.getStarted)));
    await checkScreen(page, es, 'welcome');
  },
  FIXTURE,
);

/** Whether the browser holds the Arabic body face, loaded. */
function arabicFaceLoaded(page: Page): Promise<boolean> {
  return page.evaluate(() => {
    let loaded = false;
    document.fonts.forEach((face) => {
      if (face.family.replace(/["']/g, '') === 'Cairo_400Regular' && face.status === 'loaded') loaded = true;
    });
    return loaded;
  });
}

test(
  'choosing Arabic asks in Arabic to reopen the app, then shows the runs list in Arabic',
  async (t) => {
    const { page } = t;
    await signIn(t);
    // An English start does not wait for the Arabic faces; the first Arabic text is drawn with them.
    assert.equal(await arabicFaceLoaded(page), false);
    await chooseFromMenu(page, 'ar');
    await page.getByTestId('dialog-title').waitFor();
    assert.equal(await arabicFaceLoaded(page), true);
    await expectText(page.getByTestId('dialog-title'), ar.lang_restart_title);
    await expectText(page.getByTestId('dialog-message'), ar.lang_restart_body.replace('{{brand}}', BRAND));
    await expectText(page.getByTestId('dialog-button-0'), ar.lang_restart_ok);
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });

    await page.getByTestId('menu-close').click();
    await page.getByTestId('driver-menu-title').waitFor({ state: 'detached' });
    await expectText(page.getByTestId('runs-list'), new RegExp(escape(ar.courier_start_run)));
    // Reopened, as the alert asks.
    await page.reload();
    await waitForText(page, 'runs-list', ar.courier_start_run);
    assert.equal(await arabicFaceLoaded(page), true);
    await checkScreen(page, ar, 'runs');
  },
  FIXTURE,
);
