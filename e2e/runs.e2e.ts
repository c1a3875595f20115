import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { SUPPORTED_LANGUAGES } from '../src/i18n/languages';

import { test, type E2EContext, type FakeControl } from './harness';
import { textPlaces } from './page-checks';
import { openSignedIn } from './signed-in';
import { expectText, signInThroughScreens, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS } from './timing';

const RUN = 'run-rider-ravi-1';
const FIRST_STOP = `${RUN}-s1`;

/** Signs the rider with a hub in from a cold start and waits for the runs list. */
const signIn = (t: E2EContext) => signInThroughScreens(t, RIDER_WITH_HUB_PHONE);

/**
 * Reanimated's keyframe clean-up on the web ran about 2.5 s after an entrance, and a block it
 * pinned showed only once that moment was past; these checks still wait for real time beyond it.
 */
const PAST_ENTRANCE_CLEANUP_MS = 3000;

test(
  'a rider sees the day, starts the run and arrives at its first door',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);

    const card = page.getByTestId(`run-card-${RUN}`);
    await card.waitFor({ timeout: 20000 });
    await expectText(card, /KOR-D-0412/);
    await expectText(page.getByTestId('run-cash-due'), /1,489/);
    assert.equal(await page.getByTestId('deact-banner').count(), 0, 'no deactivation notice');
    assert.equal(fake.requests({ method: 'GET', path: '/drivers/me/deactivation' }).length >= 1, true);

    fake.clearRequests();
    await page.getByTestId(`run-start-${RUN}`).click();
    const start = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/runs/${RUN}/start` });
    assert.equal(start.body, undefined, 'a start sends no body');
    await waitForPath(page, '/run');
    assert.equal(new URL(page.url()).searchParams.get('id'), RUN);
    await fake.waitForRequest({ method: 'GET', path: `/driver/courier/runs/${RUN}` });

    // The first door by visit order is the current stop.
    const current = page.getByTestId('run-current-stop');
    await current.waitFor();
    await expectText(current, /Priya Sharma/);
    await expectText(current, /Ring the bell twice/);

    fake.clearRequests();
    await page.getByTestId('run-arrived').click();
    const arrive = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/stops/${FIRST_STOP}/arrive` });
    assert.equal(arrive.body, undefined, 'an arrival sends no body');
    await waitForPath(page, '/stop');
    const params = new URL(page.url()).searchParams;
    assert.equal(params.get('run'), RUN);
    assert.equal(params.get('stop'), FIRST_STOP);

    const sent = fake
      .requests()
      .filter((r) => r.method !== 'GET' && r.path.startsWith('/driver/courier/'))
      .map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(sent, [`POST /driver/courier/stops/${FIRST_STOP}/arrive`], 'one arrival and no other courier action');

    // The day the list reads now has the run on the road.
    const today = fake.api.state.riderById('rider-ravi')?.today;
    assert.equal(today?.runs[0].status, 'in_progress');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'coming back to the runs list and to the run screen leaves every block in its place',
  async (t) => {
    const { page } = t;
    await signIn(t);
    await page.getByTestId(`run-card-${RUN}`).waitFor({ timeout: 20000 });
    await page.waitForTimeout(PAST_ENTRANCE_CLEANUP_MS);
    await t.shoot('runs');

    await page.getByTestId(`run-card-${RUN}`).click();
    await waitForPath(page, '/run');
    await page.getByTestId('run-back').waitFor();
    await page.waitForTimeout(PAST_ENTRANCE_CLEANUP_MS);
    await t.shoot('run');
    await page.getByTestId('run-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('back from the run screen');

    // Start the run: the list changes under its cards, then the run screen opens.
    await page.getByTestId(`run-start-${RUN}`).click();
    await waitForPath(page, '/run');
    await page.getByTestId('run-current-stop').waitFor();
    await page.waitForTimeout(PAST_ENTRANCE_CLEANUP_MS);
    await page.getByTestId('run-arrived').click();
    await waitForPath(page, '/stop');
    await page.getByTestId('stop-back').waitFor();
    await t.shoot('stop');
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await t.checkLayout('back from the stop screen');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a run whose answer does not come opens at once on its skeleton, lets the rider go back, then says so and loads on a retry',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    const card = page.getByTestId(`run-card-${RUN}`);
    await card.waitFor({ timeout: 20000 });
    const asks = () => fake.requests({ method: 'GET', path: `/driver/courier/runs/${RUN}` }).length;

    fake.fault({ method: 'GET', path: `/driver/courier/runs/${RUN}`, noAnswer: 'hold' });
    fake.clearRequests();
    await card.click();
    await waitForPath(page, '/run');
    await page.getByRole('progressbar', { name: 'Loading…' }).waitFor();
    await page.getByTestId('run-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('back from a run still loading');

    // Tapped again while the first ask is still out: the screen waits for that one.
    await card.click();
    await waitForPath(page, '/run');
    await page.getByRole('progressbar', { name: 'Loading…' }).waitFor();
    await expectText(page.getByTestId('run-head'), /Couldn't load this run/, { timeout: AFTER_TIMEOUT_MS });
    await t.shoot('run-not-answered');
    assert.equal(asks(), 1, 'both taps were answered by the one ask');

    fake.clearFaults();
    await page.getByTestId('run-retry').click();
    await expectText(page.getByTestId('run-head'), /KOR-D-0412/);
    await page.getByTestId(`run-stop-${FIRST_STOP}`).waitFor();
    await t.settle();
    assert.equal(asks(), 2, 'the retry asked once');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'opening and closing the account menu leaves the list where it stood',
  async (t) => {
    const { page } = t;
    await signIn(t);
    const card = page.getByTestId(`run-card-${RUN}`);
    await card.waitFor({ timeout: 20000 });

    // Once before the list has finished entering, once after.
    for (const [when, wait] of [['at once', 0], ['after the list settled', PAST_ENTRANCE_CLEANUP_MS]] as const) {
      await page.waitForTimeout(wait);
      await page.getByTestId('runs-account').click();
      await page.getByTestId('menu-close').waitFor();
      // The menu stays open a moment, as a rider's look at it would (the list beneath is hidden).
      await page.waitForTimeout(1000);
      await page.getByTestId('menu-close').click();
      await card.waitFor();
      // Early, while an entrance played again would still be moving the blocks.
      await page.waitForTimeout(100);
      const early = await page.evaluate(textPlaces, 'runs-list');
      await page.waitForTimeout(PAST_ENTRANCE_CLEANUP_MS);
      const late = await page.evaluate(textPlaces, 'runs-list');
      assert.deepEqual(early, late, `the list moved (menu opened ${when})`);
      assert.deepEqual(late.filter((place) => !place.endsWith('opacity 1.0')), [], `texts left unseen (menu opened ${when})`);
      await t.checkLayout(`back from the account menu opened ${when}`);
    }
  },
  { fixture: 'rider-with-hub' },
);

// 98,765,432.10: more digits than a day's cash ever holds, so every language's longest way of
// writing an amount shows.
const BIG_MINOR = '9876543210';
const DEMO_RUN = 'run-kor-d-0412';

/** Every amount the demo rider's list and run screen show becomes the big one. */
function bigAmounts(fake: FakeControl): void {
  const rider = fake.api.state.riderById('rider-asha');
  assert.ok(rider, 'the demo rider');
  rider.today.cashInHand = { totalMinor: BIG_MINOR, currency: 'INR', collections: 2 };
  for (const run of rider.today.runs) {
    run.codDueMinor = BIG_MINOR;
    run.codExpectedMinor = BIG_MINOR;
  }
  const run = rider.runs?.find((r) => r.id === DEMO_RUN);
  assert.ok(run, 'the run on the road');
  let collected = false;
  for (const stop of run.stops) {
    const cash = stop.codCollectedMinor != null && stop.codCollectedMinor !== '0';
    // One door's cash in hand, so the run's total is the big amount itself.
    if (cash) stop.codCollectedMinor = collected ? '0' : BIG_MINOR;
    collected ||= cash;
    if (stop.status !== 'done' && stop.codDueMinor != null && stop.codDueMinor !== '0') stop.codDueMinor = BIG_MINOR;
  }
  assert.ok(collected, 'a door of the run has taken cash');
}

/**
 * Waits until the figure holds the amount written in full as the language writes it, neither cut
 * nor ellipsised nor running out of its box or the screen; names what it found when it does not.
 */
async function waitForWholeAmount(page: Page, testId: string, lang: string): Promise<void> {
  const check = ([id, code, minor]: readonly [string, string, string]) => {
    const want = new Intl.NumberFormat(code, {
      style: 'currency',
      currency: 'INR',
      minimumFractionDigits: 2,
      maximumFractionDigits: 2,
    }).format(Number(minor) / 100);
    const holder = Array.from(document.querySelectorAll(`[data-testid="${id}"]`)).find((el) => el.checkVisibility());
    if (!holder) return `no ${id}`;
    const value = Array.from(holder.querySelectorAll<HTMLElement>('*')).find((el) => el.textContent === want);
    if (!value) return `${id} shows ${JSON.stringify((holder as HTMLElement).innerText)}, not ${JSON.stringify(want)}`;
    const box = value.getBoundingClientRect();
    const cut = value.scrollWidth > value.clientWidth + 1 || value.scrollHeight > value.clientHeight + 1;
    const outside = box.left < 0 || box.right > document.documentElement.clientWidth;
    return cut || outside ? `${id}: ${JSON.stringify(want)} is cut or runs off the screen` : '';
  };
  // Polled: the figures count up to their amount as the screen opens.
  const until = Date.now() + 10000;
  for (;;) {
    const problem = await page.evaluate(check, [testId, lang, BIG_MINOR] as const);
    if (problem === '') return;
    if (Date.now() > until) assert.fail(`${lang}: ${problem}`);
    await page.waitForTimeout(100);
  }
}

test(
  'the longest amounts of every language stay whole at 360 px, on the runs list and the run screen',
  async (t) => {
    const { page, fake } = t;
    bigAmounts(fake);
    await page.setViewportSize({ width: 360, height: 640 });
    await openSignedIn(t, 'rider-asha', '/runs');
    for (const { code } of SUPPORTED_LANGUAGES) {
      await page.evaluate((c) => localStorage.setItem('cobbleway.lang', c), code);
      await page.reload();
      await page.waitForFunction((c) => document.documentElement.lang === c, code, { timeout: 20000 });
      await waitForWholeAmount(page, 'runs-cash-in-hand', code);
      await waitForWholeAmount(page, 'run-cash-due', code);
      await page.getByTestId(`run-card-${DEMO_RUN}`).click();
      await waitForWholeAmount(page, 'run-cash-in-hand', code);
      await waitForWholeAmount(page, 'run-current-pay', code);
      await page.getByTestId('run-back').click();
      await page.getByTestId(`run-card-${DEMO_RUN}`).waitFor();
    }
  },
  { timeoutMs: 240000 },
);
