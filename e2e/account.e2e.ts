/*
 * Walks the account menu, the screens behind it and the legal pages in a browser, with a fake
 * server answering. The menu is reached from the runs screen after signing in; the legal pages are
 * also opened signed out. Checks draw on the texts and rows on the page, the values kept in
 * localStorage and the requests the fake has logged. Where requests are counted, the log is
 * cleared before the steps that send them. Where something must be absent, the test first waits
 * for other content or for the page to settle, since a count of zero would also hold before
 * anything had loaded.
 */
import assert from 'node:assert/strict';
import { existsSync } from 'node:fs';
import path from 'node:path';

import type { Page } from 'playwright-core';

import { ACCOUNT_RIDER_PHONE, NAMED_PAGES } from './fake-api/fixtures/account-menu';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, expectTexts, expectValue, holding, not, signInThroughScreens, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

const FIXTURE = { fixture: 'account-menu' };
/**
 * Calls the menu makes on opening to decide which optional rows it shows. With this fixture the
 * coop, tax-id and background-check rows appear, while tax-forms and rpa do not.
 */
const FLAG_PATHS = [
  '/driver/background-check',
  '/driver/coop',
  '/driver/courier/tax-id',
  '/driver/courier/tax-forms',
  '/driver/courier/rpa',
];

const signIn = (t: E2EContext) => signInThroughScreens(t, ACCOUNT_RIDER_PHONE);

/**
 * Expects the runs screen to be on show, as its account button is the way in. Returns once the
 * menu's title is there; rows and banners that wait for their own calls may still be missing.
 */
async function openMenu(t: E2EContext): Promise<void> {
  await t.page.getByTestId('runs-account').click();
  await t.page.getByTestId('driver-menu-title').waitFor();
}

/**
 * The key is passed as an argument because the function runs inside the page, where the test's
 * variables do not exist. A key that was never stored gives null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => window.localStorage.getItem(k), key);

/** A text of the Arabic catalogue once it is registered; the English one until then. */
async function arabicText(key: string, english: string): Promise<string> {
  // Resolved from the working directory, so the tests have to be started at the project's root for
  // the catalogue to be found.
  const file = path.resolve('src/i18n/catalogues/ar.ts');
  if (!existsSync(file)) return english;
  const mod = (await import(file)) as { default: Record<string, string> };
  return mod.default[key] ?? english;
}

/** Waits until the row's button is named `name` alone and described by `value`. */
async function waitForNameAndValue(page: Page, testId: string, name: string, value: string): Promise<void> {
  // Polled inside the page, so name and value must match at the same moment; read one after the
  // other, they could come from before and after a re-render.
  await page.waitForFunction(
    ([id, wantName, wantValue]) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      // The row's button fills it beneath the texts it shows.
      const el = row?.matches('[role="button"]') ? row : row?.querySelector('[role="button"]');
      if (!el) return false;
      // The attribute is a list of ids separated by spaces. The texts they point to are joined
      // with one space, and an id without an element adds an empty text, so a dangling reference
      // spoils the match.
      const described = (el.getAttribute('aria-describedby') ?? '')
        .split(/\s+/)
        .filter(Boolean)
        .map((ref) => document.getElementById(ref)?.textContent ?? '')
        .join(' ');
      // The name has to be exact: a label that ran the two together, such as 'Language English',
      // would fail.
      return el.getAttribute('aria-label') === wantName && described === wantValue;
    },
    [testId, name, value] as const,
    { timeout: 10000 },
  );
}

test(
  'the menu shows the flagged rows and walks through the promo banners',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    // Cleared before the menu opens, so the counts of banner and flag calls further down start
    // from this opening.
    fake.clearRequests();
    await openMenu(t);

    // All five calls must have gone out before the missing rows mean anything.
    for (const p of FLAG_PATHS) await fake.waitForRequest({ method: 'GET', path: p });
    await page.getByTestId('menu-row-coop').waitFor();
    await page.getByTestId('menu-row-tax-id').waitFor();
    await page.getByTestId('menu-row-background-check').waitFor();
    assert.equal(await page.getByTestId('menu-row-rpa').count(), 0);
    assert.equal(await page.getByTestId('menu-row-tax-forms').count(), 0);
    await expectText(page.getByTestId('menu-driver-card'), /K\s+kavya Rao/);
    await expectText(page.getByTestId('menu-footer'), /^Cobbleway Rider · v/);
    // The language row is named "Language"; the language in use is read after it.
    await waitForNameAndValue(page, 'menu-row-language', 'Language', 'English');
    await page.getByRole('button', { name: 'Language', exact: true }).waitFor();

    // The first banner has no id; the second links off-site and its picture cannot load.
    await page.getByTestId('banner-gradient-bnr-phish').waitFor();
    await page.getByTestId('banner-bnr-phish').click();
    await t.settle();
    assert.equal(new URL(page.url()).pathname, '/menu', 'a link to another host goes nowhere');

    await page.getByTestId('banner-dismiss-bnr-phish').click();
    // One banner shows at a time, and dismissing it brings up the next, in the order phish, help,
    // gate, terms.
    await page.getByTestId('banner-bnr-help').waitFor();
    await expectValue('the banners dismissed', () => stored(page, 'dismissed_banners_v1'), '["bnr-phish"]');

    await page.getByTestId('banner-bnr-help').click();
    await waitForPath(page, '/help');
    await page.getByTestId('help-grievance').waitFor();
    await expectText(page.getByTestId('help-grievance'), /Rekha Iyer/);
    await page.getByTestId('help-back').click();
    await page.getByTestId('banner-bnr-help').waitFor();
    assert.equal(fake.requests({ method: 'GET', path: '/content/banners' }).length, 1, 'banners load once per opening');
    // The two calls are the opening and the return from help; over the same steps the banners were
    // asked for once.
    assert.equal(fake.requests({ method: 'GET', path: '/driver/coop' }).length, 2, 'flags load on each focus');

    // The consent gate is never a banner's destination.
    await page.getByTestId('banner-dismiss-bnr-help').click();
    await page.getByTestId('banner-bnr-gate').click();
    await t.settle();
    assert.equal(new URL(page.url()).pathname, '/menu');

    await page.getByTestId('menu-close').click();
    await waitForPath(page, '/runs');
    await openMenu(t);
    // The menu was closed and opened anew, so starting at the gate banner shows that the two
    // dismissals before it were kept.
    await page.getByTestId('banner-bnr-gate').waitFor();
    await expectValue('the banners dismissed', () => stored(page, 'dismissed_banners_v1'), '["bnr-phish","bnr-help"]');

    // A link to a screen outside the signed-in group opens it, its query as the route's parameters.
    await page.getByTestId('banner-dismiss-bnr-gate').click();
    await page.getByTestId('banner-bnr-terms').click();
    await waitForPath(page, '/legal');
    await expectText(page.getByTestId('cms-body'), holding('Rider terms'));
    await page.waitForFunction(() => new URL(window.location.href).searchParams.get('slug') === 'terms');
    await expectText(page.getByTestId('legal-title'), holding('Terms of Service'));
  },
  FIXTURE,
);

test(
  'a legal page whose name is not a plain lower-case word is asked for and shown',
  async ({ page, open, fake }) => {
    for (const slug of NAMED_PAGES) {
      fake.clearRequests();
      // The slug is encoded for the query here and again as one path segment in the expected
      // request; a name with a space, say 'a b', is asked for as a%20b.
      await open(`/legal?slug=${encodeURIComponent(slug)}`);
      await expectText(page.getByTestId('cms-body'), holding(`Kept as ${slug}`));
      await expectText(page.getByTestId('legal-title'), holding(`Page ${slug}`));
      const asked = await fake.waitForRequest({ method: 'GET', path: `/content/pages/${encodeURIComponent(slug)}` });
      assert.equal(asked.query.lang, 'en');
      assert.equal(await page.getByTestId('legal-error').count(), 0);
    }
  },
  FIXTURE,
);

test(
  'settings turn the app dark, and choosing Arabic asks to reopen the app',
  async (t) => {
    const { page } = t;
    await signIn(t);
    await openMenu(t);
    await page.getByTestId('menu-row-settings').click();
    await waitForPath(page, '/settings');

    // A function and not a value, because expectValue has to read it again until the colour
    // matches; the browser reports these computed colours as rgb().
    const canvas = () => page.getByTestId('settings').evaluate((el) => getComputedStyle(el).backgroundColor);
    await expectValue('the screen colour', canvas, 'rgb(246, 248, 250)');
    await page.getByTestId('settings-theme-dark').click();
    await expectValue('the screen colour', canvas, 'rgb(2, 6, 23)');
    await expectAttribute(page.getByTestId('settings-theme-dark'), 'aria-checked', 'true');
    await expectValue('the theme stored', () => stored(page, 'theme_mode_v1'), 'dark');

    await waitForNameAndValue(page, 'settings-language', 'Language', 'English');
    await page.getByTestId('settings-language').click();
    await expectText(page.getByTestId('settings-lang-ar'), /العربية\s*Arabic/);
    await page.getByTestId('settings-lang-ar').click();
    const title = page.getByTestId('dialog-title');
    await title.waitFor();
    await expectText(title, await arabicText('lang_restart_title', 'Reopen the app'));
    await page.getByTestId('dialog-button-0').click();
    await page.getByTestId('dialog').waitFor({ state: 'detached' });
    await expectValue('the language stored', () => stored(page, 'cobbleway.lang'), 'ar');
    await expectText(page.getByTestId('settings-language'), /العربية/);
    await waitForNameAndValue(page, 'settings-language', await arabicText('language', 'Language'), 'العربية');

    // Back in the menu: French keeps the direction the app runs with, so no alert.
    await page.getByTestId('settings-back').click();
    await page.getByTestId('menu-row-language').click();
    await page.getByTestId('menu-lang-fr').click();
    // The row must read French first; checked any sooner, the missing dialog would prove nothing.
    await page.waitForFunction(() => /Français/.test(document.querySelector('[data-testid="menu-row-language"]')?.textContent ?? ''));
    assert.equal(await page.getByTestId('dialog').count(), 0);
    await expectValue('the language stored', () => stored(page, 'cobbleway.lang'), 'fr');
  },
  FIXTURE,
);

test(
  'a legal page opens while signed out and shows its text as typed',
  async ({ page, open, fake }) => {
    await open('/');
    await page.getByTestId('welcome-terms').click({ timeout: 20000 });
    await waitForPath(page, '/legal');
    await page.getByTestId('cms-body').waitFor();
    const req = await fake.waitForRequest({ method: 'GET', path: '/content/pages/terms' });
    assert.equal(req.query.lang, 'en');
    // The page sends no title: the document's own name stands.
    await expectText(page.getByTestId('legal-title'), 'Terms of Service');
    await expectText(page.getByTestId('cms-heading-1').first(), 'Rider terms');
    await expectText(page.getByTestId('cms-heading-2'), '2. Pay <b>and</b> fees');
    // Runs of white space are squeezed to one space before comparing, as the mark and its text may
    // be spaced differently. In the last entry only the leading mark is the bullet; the stars
    // after it stay as text.
    await expectTexts(page.getByTestId('cms-bullet'), ['• Paid weekly', '• Cash handed in daily', '• No hidden fees', '• * *'], {
      tidy: (b) => b.replace(/\s+/g, ' ').trim(),
    });
    // Trimmed because the indented sample's leading spaces need not survive on the page; its hash
    // mark must.
    for (const literal of ['<script>window.__pwned = 1</script>', '[Click here](javascript:window.__pwned=3)', '#### four hashes stay text', '  # indented hash']) {
      await expectText(page.getByTestId('cms-body'), holding(literal.trim()), { what: 'shown as typed' });
    }
    // The script sample would set this to 1 and the link sample to 3; undefined shows that neither
    // ran.
    assert.equal(await page.evaluate(() => (window as unknown as { __pwned?: number }).__pwned), undefined);
    // Page text may build no picture, link or bold element. The second heading carries bold tags
    // as plain text, so a b element here would mean they had been read as markup.
    assert.equal(await page.locator('[data-testid="cms-body"] img, [data-testid="cms-body"] a, [data-testid="cms-body"] b').count(), 0);

    await page.getByTestId('legal-back').click();
    await page.getByTestId('welcome-get-started').waitFor();
  },
  FIXTURE,
);

test(
  'a legal page shows a server fault and a slow answer as its error card, and loads on retry',
  async ({ page, open, fake }) => {
    // Armed only for the privacy document, so the list opened next is not touched by it.
    fake.fault({ method: 'GET', path: '/content/pages/privacy', status: 500, times: 1 });
    await open('/legal');
    await page.getByTestId('legal-open-privacy').click({ timeout: 20000 });
    await page.getByTestId('legal-error').waitFor();
    await expectText(page.getByTestId('legal-title'), 'Privacy Policy');
    await expectText(page.getByTestId('legal-support-email'), /riders@cobbleway\.in/);

    // The next answer is held past the client's time-out.
    fake.fault({ method: 'GET', path: '/content/pages/privacy', delayMs: PAST_TIMEOUT_MS, times: 1 });
    // Leaves out the call that met the 500, so the count below is of the retry alone.
    fake.clearRequests();
    await page.getByTestId('legal-retry').click();
    await page.getByTestId('legal-loading').waitFor();
    await page.getByTestId('legal-error').waitFor({ timeout: AFTER_TIMEOUT_MS });
    assert.equal(fake.requests({ method: 'GET', path: '/content/pages/privacy' }).length, 1, 'one request per tap');

    // Both faults were armed for one request each, so this third call gets a normal answer.
    await page.getByTestId('legal-retry').click();
    await page.getByTestId('cms-body').waitFor();
    await expectText(page.getByTestId('legal-title'), 'Privacy Policy');
    assert.equal(await page.getByTestId('legal-error').count(), 0);
    await page.getByTestId('legal-back').click();
    await page.getByTestId('legal-open-terms').waitFor();
  },
  { ...FIXTURE, timeoutMs: 90000 },
);

test(
  'log out signs out once, even for a double tap, and lands on the welcome screen',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    await openMenu(t);
    fake.clearRequests();
    // The second click of the pair follows at once, normally before the first has left the menu,
    // which is the case where two logouts could be sent.
    await page.getByTestId('menu-logout').dblclick();
    await page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
    assert.equal(fake.requests({ method: 'POST', path: '/auth/logout' }).length, 1);
  },
  FIXTURE,
);

test(
  'the menu and help stay usable when their calls fail or hang',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    // Armed after signing in, so sign-in itself does not meet these faults, and with no times
    // limit, so coming back to the menu meets them again.
    fake.fault({ method: 'GET', path: '/content/banners', status: 500 });
    // Held open without an answer, unlike its neighbours, which fail with a status; the menu has
    // to show its other rows without waiting for this one.
    fake.fault({ method: 'GET', path: '/driver/coop', noAnswer: 'hold' });
    fake.fault({ method: 'GET', path: '/driver/background-check', status: 503 });
    fake.fault({ method: 'GET', path: '/me/privacy', status: 500 });
    await openMenu(t);
    // This flag has no fault, so its row proves that one failing call does not take the others
    // down.
    await page.getByTestId('menu-row-tax-id').waitFor();
    await fake.waitForRequest({ method: 'GET', path: '/content/banners' });
    await t.settle();
    assert.equal(await page.getByTestId('banner-slot').count(), 0, 'no banner slot without banners');
    assert.equal(await page.getByTestId('menu-row-coop').count(), 0, 'a hanging flag call shows no row');
    assert.equal(await page.getByTestId('menu-row-background-check').count(), 0, 'a failed flag call shows no row');

    await page.getByTestId('menu-row-help').click();
    await page.getByTestId('help-phone').waitFor();
    await fake.waitForRequest({ method: 'GET', path: '/me/privacy' });
    await t.settle();
    // The grievance contact depends on the privacy call, so it is left out when that fails, while
    // the help phone stays.
    assert.equal(await page.getByTestId('help-grievance').count(), 0);
    await page.getByTestId('help-back').click();
    await page.getByTestId('menu-close').click();
    await waitForPath(page, '/runs');
  },
  FIXTURE,
);

test(
  'back from the legal pages opened from the menu lands on the menu, by the back control and by the browser',
  async (t) => {
    const { page } = t;
    await signIn(t);
    await openMenu(t);

    // The menu's Legal row: the list, then back to the menu, whose close still leads to the runs.
    await page.getByTestId('menu-row-legal').click();
    await waitForPath(page, '/legal');
    await page.getByTestId('legal-open-terms').waitFor();
    await page.getByTestId('legal-back').click();
    await waitForPath(page, '/menu');
    await page.getByTestId('driver-menu-title').waitFor();
    await t.checkLayout('the menu, back from the legal list');
    await page.getByTestId('menu-close').click();
    await waitForPath(page, '/runs');

    // A document from the list and the browser's back, step by step, to the menu.
    await openMenu(t);
    await page.getByTestId('menu-row-legal').click();
    await page.getByTestId('legal-open-terms').click();
    await expectText(page.getByTestId('cms-body'), holding('Rider terms'));
    // One browser step back leaves the document for the list, and the second leaves the list for
    // the menu.
    await page.goBack();
    await page.getByTestId('legal-open-privacy').waitFor();
    await page.goBack();
    await waitForPath(page, '/menu');
    await page.getByTestId('menu-row-legal').waitFor();
    await t.checkLayout('the menu, back from a legal page by the browser');

    // A banner's link to a legal page: its back control comes back to the menu too.
    for (const id of ['bnr-phish', 'bnr-help', 'bnr-gate']) await page.getByTestId(`banner-dismiss-${id}`).click();
    await page.getByTestId('banner-bnr-terms').click();
    await waitForPath(page, '/legal');
    await expectText(page.getByTestId('cms-body'), holding('Rider terms'));
    await page.getByTestId('legal-back').click();
    await waitForPath(page, '/menu');
    // The menu is as it was left: the same banner, not loaded again.
    await page.getByTestId('banner-bnr-terms').waitFor();
    await page.getByTestId('menu-close').click();
    await waitForPath(page, '/runs');
    await page.getByTestId('runs-account').waitFor();
  },
  FIXTURE,
);

test(
  'every account screen, forward from the menu and back, at both phone sizes in light and dark',
  async (t) => {
    const { page } = t;
    await openSignedIn(t, 'rider-asha', '/runs');
    await page.getByTestId('runs-account').click({ timeout: 20000 });
    await page.getByTestId('driver-menu-title').waitFor();
    await t.shoot('menu');
    // For each screen: the menu row to tap, an element that shows its content has come, and its
    // back control. The row's name also names the picture.
    const screens: [row: string, ready: string, back: string][] = [
      ['settings', 'settings-theme-dark', 'settings-back'],
      ['help', 'help-phone', 'help-back'],
      ['privacy', 'privacy-switch-marketing', 'privacy-back'],
      ['rights', 'rights-body-c', 'rights-back'],
      ['legal', 'legal-open-privacy', 'legal-back'],
    ];
    for (const [row, ready, back] of screens) {
      await page.getByTestId(`menu-row-${row}`).click();
      await page.getByTestId(ready).waitFor({ timeout: 20000 });
      await t.shoot(row);
      await page.getByTestId(back).click();
      await page.getByTestId(`menu-row-${row}`).waitFor();
      await t.checkLayout(`the menu, back from ${row}`);
    }
    await page.getByTestId('menu-row-legal').click();
    await page.getByTestId('legal-open-privacy').click();
    // Waits for a body that is not empty, so the picture is not taken of a page still loading.
    await expectText(page.getByTestId('cms-body'), not(/^$/));
    await t.shoot('legal-page');
    await page.getByTestId('legal-back').click();
    await page.getByTestId('legal-back').click();
    await page.getByTestId('menu-delete-account').click();
    await page.getByTestId('delete-send-code').waitFor({ timeout: 20000 });
    await t.shoot('delete-account');
    await page.getByTestId('delete-back').click();
    await page.getByTestId('menu-delete-account').waitFor();
    await page.getByTestId('menu-close').click();
    await waitForPath(page, '/runs');
    // Opened by its address, not from the menu; an account without a deactivation still gets a
    // sentence saying so.
    await t.open('/deactivated');
    await expectText(page.getByTestId('deact-title'), 'There is no deactivation on your account.', { timeout: 20000 });
    await t.shoot('deactivated-none');
  },
  { fixture: 'demo', timeoutMs: 120000 },
);
