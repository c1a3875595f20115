import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { LONG_ROUND_PHONE, LONG_RUN } from './fake-api/fixtures/long-round';
import { test, type E2EContext } from './harness';
import { expectText, expectValue, signInThroughScreens, waitForPath } from './steps';

const signIn = (t: E2EContext) => signInThroughScreens(t, LONG_ROUND_PHONE);

/**
 * The rows of the round the page holds now, those of them in view, top to bottom, and whether
 * those in view stand edge to edge (a list that has not yet drawn a row it has scrolled to
 * leaves a gap for a frame or two, more on a busy machine).
 */
function drawnRows(page: Page): Promise<{ held: number; inView: string[]; whole: boolean }> {
  return page.evaluate(() => {
    const rows = Array.from(document.querySelectorAll('[data-testid^="run-stop-"]')).map((el) => ({
      id: el.getAttribute('data-testid') ?? '',
      box: el.getBoundingClientRect(),
    }));
    const inView = rows
      .filter((row) => row.box.bottom > 0 && row.box.top < innerHeight)
      .sort((a, b) => a.box.top - b.box.top);
    return {
      held: rows.length,
      inView: inView.map((row) => row.id),
      whole: inView.every((row, i) => i === 0 || Math.abs(row.box.top - inView[i - 1].box.bottom) < 1),
    };
  });
}

/** How many rows the list may hold at once: a few screens' worth, however long the round. */
const MOST_ROWS_DRAWN = 60;

/**
 * Every stop of the round in the order the screen shows them, read by scrolling down: the list
 * draws only the rows near the view, so each row read is waited for as the one before it
 * scrolls to the top, and what the screen shows, once drawn without a gap, must follow on from
 * what was read before it.
 */
async function readRound(page: Page, expected: string[]): Promise<string[]> {
  const read: string[] = [];
  while (read.length < expected.length) {
    const next = expected[read.length];
    // The list corrects its guesses of row heights as rows are drawn, so the rows may shift
    // after a scroll: scroll the last row read to the top until the next one shows below it.
    const until = Date.now() + 20000;
    let shown: { held: number; inView: string[]; whole: boolean };
    for (;;) {
      if (read.length > 0) {
        await page.getByTestId(read[read.length - 1]).evaluate((el) => el.scrollIntoView({ block: 'start' }));
      }
      await page.getByTestId(next).waitFor({ state: 'attached', timeout: Math.max(1, until - Date.now()) });
      shown = await drawnRows(page);
      if (shown.whole && shown.inView.includes(next)) break;
      assert.ok(Date.now() < until, `${next} never in view${shown.whole ? '' : ' without a gap'}: ${shown.inView.join(' ')}`);
      await page.waitForTimeout(100);
    }
    assert.ok(shown.held <= MOST_ROWS_DRAWN, `${shown.held} rows drawn at once, at ${next}`);
    const from = shown.inView.indexOf(next);
    // Above the next row, in view, the rows read last, in the same order.
    assert.deepEqual(shown.inView.slice(0, from), read.slice(read.length - from), `the rows above ${next}`);
    read.push(...shown.inView.slice(from));
  }
  return read;
}

/** Scrolls the run screen half a screen at a time (up when `up`) until the row is drawn, then to it. */
async function scrollToRow(page: Page, testId: string, up: boolean): Promise<void> {
  const row = page.getByTestId(testId);
  const until = Date.now() + 20000;
  while ((await row.count()) === 0) {
    assert.ok(Date.now() < until, `${testId} never drawn`);
    await page.getByTestId('run-screen').evaluate((el, sign) => el.scrollBy(0, (sign * el.clientHeight) / 2), up ? -1 : 1);
    await page.waitForTimeout(100);
  }
  await row.evaluate((el) => el.scrollIntoView({ block: 'center' }));
}

/** The row lies inside the viewport. */
async function inView(page: Page, testId: string): Promise<boolean> {
  const box = await page.getByTestId(testId).boundingBox();
  const size = page.viewportSize();
  return box !== null && size !== null && box.y >= 0 && box.y + box.height <= size.height;
}

const EVERY_DOOR = Array.from({ length: 200 }, (_, i) => `run-stop-${LONG_RUN}-s${i + 1}`);
/** A door far down the round, closed before the day's walk starts, that the rider opens from its row. */
const FAR_DOOR = 150;

test(
  'a 200-door round lists every stop in visit order, a door opened far down comes back in view, and a return shows what changed meanwhile',
  async (t) => {
    const { page, fake } = t;
    const run = fake.api.state.riderById('rider-anil')?.runs?.find((r) => r.id === LONG_RUN);
    assert.ok(run);
    run.stops[FAR_DOOR - 1].status = 'failed';
    run.stops[FAR_DOOR - 1].failureReason = 'customer_unavailable';
    await signIn(t);
    await page.getByTestId(`run-card-${LONG_RUN}`).click();
    await waitForPath(page, '/run');
    await page.getByTestId('run-current-stop').waitFor();
    assert.deepEqual(await readRound(page, EVERY_DOOR), EVERY_DOOR);
    await expectText(page.getByTestId(`run-stop-${LONG_RUN}-s200`), /^200/);
    await t.shoot('run-200-doors-end');

    // The closed door far down opens from its row; back from it, the row is where the rider left it.
    const far = `run-stop-${LONG_RUN}-s${FAR_DOOR}`;
    await scrollToRow(page, far, true);
    await page.getByTestId(far).click();
    await page.getByTestId('closed-door').waitFor();
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await expectValue(`${far} in view after the door`, () => inView(page, far), true);
    await t.checkLayout('back from a door far down');
    await t.shoot('run-200-doors-far-back');

    // The door and back: while the rider stood there the first door was closed and the second
    // reached (as another phone of the same rider might have done).
    await page.getByTestId('run-open-door').click();
    await page.getByTestId('stop-back').waitFor();
    // The door opens over the round, which stays laid out beneath it but is neither shown nor
    // reachable there.
    assert.equal(await page.getByTestId('run-screen').isVisible(), false, 'the round is hidden at the door');
    assert.equal(await page.getByTestId('run-open-door').isVisible(), false);
    await t.checkLayout('at the door, over the round');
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
    await expectText(page.getByTestId(`run-stop-${LONG_RUN}-s3`), /^3/);
    await page.getByTestId('run-back').evaluate((el) => el.scrollIntoView({ block: 'start' }));
    assert.deepEqual(await readRound(page, EVERY_DOOR), EVERY_DOOR, 'still every door, in order');
    await t.checkLayout('back from the door');
    await t.shoot('run-200-doors-back');
  },
  { fixture: 'long-round', timeoutMs: 180000 },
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
