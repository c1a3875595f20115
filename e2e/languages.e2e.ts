import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import ar from '../src/i18n/catalogues/ar';
import en from '../src/i18n/catalogues/en';
import es from '../src/i18n/catalogues/es';
import fr from '../src/i18n/catalogues/fr';

import { OTHER_MARKETS_PHONE } from './fake-api/fixtures/other-markets';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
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
    await waitForText(page, 'dialog-message', ar.lang_restart_body.replace('{{brand}}', BRAND));
    await closeReopenAlert(page, ar);

    await page.getByTestId('menu-close').click();
    await page.getByTestId('driver-menu-title').waitFor({ state: 'detached' });
    await waitForText(page, 'runs-list', ar.courier_start_run);
    // Reopened, as the alert asks: now right to left.
    await page.reload();
    await waitForText(page, 'runs-list', ar.courier_start_run);
    await waitForDirection(page, 'rtl');
    assert.equal(await arabicFaceLoaded(page), true);
    await checkScreen(page, ar, 'runs');
  },
  FIXTURE,
);

const LUCIA_RUN = 'run-rider-lucia-1';

/** Waits until the page is laid out in this direction. */
async function waitForDirection(page: Page, dir: 'rtl' | 'ltr'): Promise<void> {
  await page.waitForFunction((want) => document.documentElement.dir === want, dir, { timeout: 20000 });
}

/**
 * Waits until the element shown on screen (a screen kept under another has its own copy, hidden)
 * has its middle on this side of the screen's middle.
 */
async function waitForSide(page: Page, testId: string, side: 'left' | 'right'): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const shown = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => el.checkVisibility());
      if (!shown) return false;
      const box = shown.getBoundingClientRect();
      const middle = box.left + box.width / 2;
      return box.width > 0 && (want === 'left' ? middle < window.innerWidth / 2 : middle > window.innerWidth / 2);
    },
    [testId, side] as const,
    { timeout: 10000 },
  );
}

/** Waits for the reopen alert in the language chosen, and closes it. */
async function closeReopenAlert(page: Page, texts: Record<string, string>): Promise<void> {
  await waitForText(page, 'dialog-title', texts.lang_restart_title);
  await waitForText(page, 'dialog-button-0', texts.lang_restart_ok);
  await page.getByTestId('dialog-button-0').click();
  await page.getByTestId('dialog').waitFor({ state: 'detached' });
}

test(
  'Arabic chosen in settings lays the screens out right to left once the app is reopened, and English brings left to right back',
  async (t) => {
    const { page, checkLayout, shoot } = t;
    await openSignedIn(t, 'rider-lucia', '/settings');
    await waitForDirection(page, 'ltr');
    await waitForSide(page, 'settings-back', 'left');

    await page.getByTestId('settings-language').click();
    await page.getByTestId('settings-lang-ar').click();
    await closeReopenAlert(page, ar);
    // The texts are Arabic at once; the direction waits for the reopen, as on the phone.
    await waitForText(page, 'settings', ar.appearance);
    await waitForDirection(page, 'ltr');

    await page.reload();
    await waitForDirection(page, 'rtl');
    await page.waitForFunction(() => document.documentElement.lang === 'ar', null, { timeout: 20000 });
    await waitForText(page, 'settings', ar.appearance);
    // The back button stands on the right, its arrow pointing there.
    await waitForSide(page, 'settings-back', 'right');
    await waitForText(page, 'settings-back', '\u200E›');
    await checkLayout('settings, right to left');

    await page.getByTestId('settings-back').click();
    await page.getByTestId('runs-list').waitFor({ timeout: 20000 });
    await waitForText(page, 'runs-list', ar.courier_start_run);
    // The greeting's row runs from the right: the account button ends it on the left.
    await waitForSide(page, 'runs-account', 'left');
    await shoot('runs, right to left');

    await page.getByTestId('runs-account').click();
    await page.getByTestId('driver-menu-title').waitFor();
    await waitForSide(page, 'driver-menu-title', 'right');
    await waitForSide(page, 'menu-close', 'left');
    await checkLayout('menu, right to left');
    await page.getByTestId('menu-close').click();
    await page.getByTestId('driver-menu-title').waitFor({ state: 'detached' });
    await checkLayout('back from the menu, right to left');

    await page.getByTestId(`run-card-${LUCIA_RUN}`).click();
    await page.getByTestId('run-back').waitFor({ timeout: 20000 });
    await waitForSide(page, 'run-back', 'right');
    await page.getByTestId('run-start').click();
    await page.getByTestId('run-arrived').click({ timeout: 20000 });
    await page.getByTestId('stop-back').waitFor({ timeout: 20000 });
    await waitForSide(page, 'stop-back', 'right');
    await shoot('door, right to left');
    await page.getByTestId('stop-back').click();
    await page.getByTestId('run-back').waitFor();
    await checkLayout('back from the door, right to left');
    await page.getByTestId('run-back').click();
    await page.getByTestId('runs-account').waitFor();
    await checkLayout('back from the run, right to left');

    await page.getByTestId('runs-account').click();
    await page.getByTestId('menu-row-language').click();
    await page.getByTestId('menu-lang-en').click();
    await closeReopenAlert(page, en);
    await page.getByTestId('menu-close').click();
    await page.getByTestId('driver-menu-title').waitFor({ state: 'detached' });
    await page.reload();
    await waitForDirection(page, 'ltr');
    await waitForText(page, 'runs-list', en.courier_open_run);
    await waitForSide(page, 'runs-account', 'right');
  },
  { fixture: 'other-markets', timeoutMs: 120000 },
);

/** Fails every fetch of the French catalogue's chunk while `blocked.on` holds. */
async function blockFrench(page: Page): Promise<{ on: boolean }> {
  const blocked = { on: true };
  await page.route('**/_expo/static/js/web/fr-*.js', (route) =>
    blocked.on ? route.abort('internetdisconnected') : route.continue(),
  );
  return blocked;
}

test(
  'a language the browser cannot fetch: the pick says so and offers it again, and a start in it says so until it loads',
  async (t) => {
    const { page, context, checkLayout, shoot } = t;
    const failed = en.lang_load_failed.replace('{{language}}', 'Français');
    const blocked = await blockFrench(page);
    await openSignedIn(t, 'rider-lucia', '/runs');
    await page.getByTestId('runs-account').click({ timeout: 20000 });
    await page.getByTestId('menu-row-language').click();
    await page.getByTestId('menu-lang-fr').click();
    await waitForText(page, 'toast', failed);
    await waitForText(page, 'toast-action', en.retry);
    // Still English, and nothing saved.
    await waitForText(page, 'menu-logout', en.logout);
    assert.equal(await page.evaluate(() => localStorage.getItem('cobbleway.lang')), null);
    await checkLayout('the failed pick');

    blocked.on = false;
    await page.getByTestId('toast-action').click();
    await waitForText(page, 'menu-logout', fr.logout);
    await page.waitForFunction(() => localStorage.getItem('cobbleway.lang') === 'fr', null, { timeout: 10000 });

    // Opened again while the chunk cannot be fetched: English, with the notice.
    blocked.on = true;
    await page.reload();
    await waitForText(page, 'language-notice', en.lang_start_failed.replace('{{language}}', 'Français'));
    await waitForText(page, 'menu-logout', en.logout);
    await shoot('start notice');

    // Asked again while it still fails: said again, the notice stays.
    await page.getByTestId('language-notice-retry').click();
    await waitForText(page, 'toast', failed);
    await page.getByTestId('language-notice').waitFor();

    // The connection comes back: the app fetches French by itself.
    blocked.on = false;
    await context.setOffline(true);
    await context.setOffline(false);
    await waitForText(page, 'menu-logout', fr.logout);
    await page.getByTestId('language-notice').waitFor({ state: 'detached' });
    await page.waitForFunction(() => document.documentElement.lang === 'fr', null, { timeout: 10000 });
    await checkLayout('after the language loaded');
  },
  { fixture: 'other-markets', timeoutMs: 90000 },
);
