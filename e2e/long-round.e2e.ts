import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LONG_ROUND_PHONE, LONG_RUN } from './fake-api/fixtures/long-round';
import { test, type E2EContext } from './harness';
import { expectText, signInThroughScreens, waitForPath } from './steps';

const signIn = (t: E2EContext) => signInThroughScreens(t, LONG_ROUND_PHONE);

/** The rows of the round in the order the page holds them, once all `count` are there. */
async function roundRows(page: Page, count: number): Promise<string[]> {
  await page.waitForFunction(
    (n) => document.querySelectorAll('[data-testid^="run-stop-"]').length === n,
    count,
    { timeout: 20000 },
  );
  return page.evaluate(() =>
    Array.from(document.querySelectorAll('[data-testid^="run-stop-"]')).map((el) => el.getAttribute('data-testid') ?? ''),
  );
}

const EVERY_DOOR = Array.from({ length: 200 }, (_, i) => `run-stop-${LONG_RUN}-s${i + 1}`);

test(
  'a 200-door round lists every stop in visit order, and a return from a door shows what changed meanwhile',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    await page.getByTestId(`run-card-${LONG_RUN}`).click();
    await waitForPath(page, '/run');
    await page.getByTestId('run-current-stop').waitFor();
    assert.deepEqual(await roundRows(page, 200), EVERY_DOOR);
    // Rows far down are not laid out until they scroll near, so their words are read from the DOM.
    await expectText(page.getByTestId(`run-stop-${LONG_RUN}-s200`), /^200/, { dom: true });
    await t.shoot('run-200-doors');

    // The door and back: while the rider stood there the first door was closed and the second
    // reached (as another phone of the same rider might have done).
    await page.getByTestId('run-open-door').click();
    await page.getByTestId('stop-back').waitFor();
    // The door opens over the round, which stays laid out beneath it but is neither shown nor
    // reachable there.
    assert.equal(await page.getByTestId('run-screen').isVisible(), false, 'the round is hidden at the door');
    assert.equal(await page.getByTestId('run-open-door').isVisible(), false);
    await t.checkLayout('at the door, over the round');
    const run = fake.api.state.riderById('rider-anil')?.runs?.find((r) => r.id === LONG_RUN);
    assert.ok(run);
    run.stops[0].status = 'done';
    run.stops[0].items.forEach((p) => (p.outcome = 'done'));
    run.stops[1].status = 'arrived';
    fake.clearRequests();
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await fake.waitForRequest({ method: 'GET', path: `/driver/courier/runs/${LONG_RUN}` });
    // The closed door's dot shows its tick; the second door is the current stop now.
    await page.waitForFunction(
      (id) => document.querySelector(`[data-testid="run-stop-${id}-s1"]`)?.textContent?.startsWith('✓'),
      LONG_RUN,
    );
    await page.waitForFunction(() =>
      /2, 6th Block, Koramangala/.test(document.querySelector('[data-testid="run-current-stop"]')?.textContent ?? ''),
    );
    // It enters again for the new stop.
    await page.getByTestId('run-current-stop').waitFor({ state: 'visible' });
    await expectText(page.getByTestId(`run-stop-${LONG_RUN}-s3`), /^3/, { dom: true });
    assert.deepEqual(await roundRows(page, 200), EVERY_DOOR, 'still every door, in order');
    await t.checkLayout('back from the door');
    await t.shoot('run-200-doors-back');
  },
  { fixture: 'long-round', timeoutMs: 120000 },
);

test(
  'the web build starts without other catalogues, fetches only the device language, and comes compressed',
  async (t) => {
    const { page, open, url } = t;
    const scripts: { url: string; encoding: string | undefined }[] = [];
    page.on('response', (res) => {
      if (res.url().endsWith('.js')) scripts.push({ url: res.url(), encoding: res.headers()['content-encoding'] });
    });
    await open('/');
    await expectText(page.getByTestId('welcome-get-started'), 'Get started', { timeout: 20000 });
    assert.ok(scripts.length > 0);
    assert.ok(
      scripts.every((s) => s.encoding === 'br'),
      `every script compressed: ${JSON.stringify(scripts)}`,
    );
    assert.deepEqual(
      scripts.filter((s) => /\/[a-z]{2}-[0-9a-f]+\.js$/.test(s.url)),
      [],
      'an English start fetches no catalogue',
    );

    // A phone set to Hindi fetches the Hindi catalogue at start, and no other. (This market
    // then chooses English, which wins over the device.)
    const browser = t.context.browser();
    assert.ok(browser);
    const hindi = await browser.newContext({ locale: 'hi-IN', viewport: { width: 412, height: 915 } });
    try {
      const hp = await hindi.newPage();
      const fetched: string[] = [];
      hp.on('request', (req) => {
        if (/\/[a-z]{2}-[0-9a-f]+\.js$/.test(req.url())) fetched.push(new URL(req.url()).pathname.split('/').pop() ?? '');
      });
      await hp.goto(`${url}/`);
      await hp.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
      assert.deepEqual(
        fetched.map((f) => f.slice(0, 3)),
        ['hi-'],
      );
    } finally {
      await hindi.close();
    }
  },
  { fixture: 'demo' },
);
