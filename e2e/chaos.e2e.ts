// A rider's whole day while the network misbehaves: the fake meets about one call in five with a
// server fault, an answer held past the client's time-out or a refused connection, and delays
// the rest by up to 3 s; the rider also goes back and forward at random points. Several seeds
// walk side by side, one rider each. The seeds are printed and replay the same faults.
// By default the walk takes the fixed seeds 1, 2 and 3; CHAOS_SEED=4,5,6 walks given seeds,
// CHAOS_SEEDS=50 fifty new ones, CHAOS=0 none; CHAOS_BACK=0 leaves the back taps out and
// CHAOS_VERBOSE=1 prints every failure as it is met.
import assert from 'node:assert/strict';

import type { BrowserContext, Page } from 'playwright-core';

import { Chaos, HELD_MS, LANE_HEADER, MAX_DELAY_MS, random } from './chaos-source';
import { PHOTO } from './door-walk';
import { CHAOS_LANES, chaosPhone, chaosRunIds } from './fake-api/fixtures/chaos-day';
import { GOOD_CODE } from './fake-api/fixtures/common';
import { PICKUP_AWBS } from './fake-api/fixtures/door-day';
import { HANDOVER_CODE } from './fake-api/routes/courier-door';
import { newCheckedContext, PageErrors, test, type E2EContext } from './harness';
import { expectText } from './steps';
import { CLIENT_TIMEOUT_MS } from './timing';

/** The client gives up at its time-out; a screen may wait that long, plus one delayed call after. */
const BLANK_LIMIT_MS = CLIENT_TIMEOUT_MS + MAX_DELAY_MS + 2000;
/** How long one tap may take to show its outcome: a held answer, then the reload after it. */
const OUTCOME_MS = 2 * (HELD_MS + MAX_DELAY_MS) + 4000;
const MAX_TRIES = 30;
/** A day of a few dozen held answers, with room for a busy machine. */
const DAY_LIMIT_MS = 12 * 60000;
/** How often the rider goes back while a door action is out (CHAOS_BACK=0 to leave it out). */
const BACK_SHARE = Number(process.env.CHAOS_BACK ?? 0.25);
const RETRY_OF: Record<string, string> = { '/runs': 'runs-retry', '/run': 'run-retry', '/stop': 'stop-retry' };
const NOTE = 'Left a card at the gate';
/** What the app says when an action's answer never came: it may have been done. */
const UNCONFIRMED = 'No answer came, so it may have gone through.';
const RECEIVED_BY = 'Neha';
/** The fixed seeds for CI: the same faults on every run, so a red build is a real one. */
const FIXED_SEEDS = [1, 2, 3];

function seedsFromEnv(): number[] {
  const given = process.env.CHAOS_SEED;
  // CHAOS=0 leaves the walk out of a quick local run; by default it walks the fixed seeds.
  if (!given && !process.env.CHAOS_SEEDS) return process.env.CHAOS === '0' ? [] : FIXED_SEEDS;
  if (given) {
    return given.split(/[\s,]+/).filter(Boolean).map((s: string) => {
      const n = Number(s);
      if (!Number.isInteger(n) || n < 0) throw new Error(`CHAOS_SEED: "${s}" is no seed`);
      return n >>> 0;
    });
  }
  const count = Number(process.env.CHAOS_SEEDS || 3);
  const seeds = Array.from({ length: Math.max(1, Math.floor(count)) }, () => Math.floor(Math.random() * 2 ** 31));
  // The runner's workers load this file again: they must walk the seeds the runner named.
  process.env.CHAOS_SEED = seeds.join(',');
  return seeds;
}

interface Lane {
  n: number;
  seed: number;
  page: Page;
  context: BrowserContext;
  errors: PageErrors;
  t: E2EContext;
  /** The test's own choices (when to go back), from the lane's seed. */
  roll: () => number;
  /** Things the rider saw that break the rules; the case fails on any. */
  problems: string[];
  log: string[];
  /** Failures the app showed as text. */
  shown: number;
  /** When the day must have been walked: a lane that goes round in circles fails with its log. */
  deadline: number;
}

/** Notes what the rider met; CHAOS_VERBOSE=1 prints it as it happens. */
function note(lane: Lane, text: string): void {
  lane.log.push(text);
  if (process.env.CHAOS_VERBOSE) console.log(`     [${lane.n}] ${text}`);
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function pathOf(page: Page): string {
  try {
    return new URL(page.url()).pathname;
  } catch {
    return '';
  }
}

async function visible(page: Page, testId: string): Promise<boolean> {
  return page
    .getByTestId(testId)
    .first()
    .isVisible()
    .catch(() => false);
}

/** Every second: the page answers and shows some text; a blank or frozen stretch is noted. */
function watchScreen(lane: Lane): () => void {
  let stop = false;
  let lastGood = Date.now();
  let reported = false;
  void (async () => {
    while (!stop) {
      const page = lane.page;
      const ok = await Promise.race([
        page.evaluate(() => (document.body?.innerText ?? '').trim().length > 0).catch(() => true),
        sleep(3000).then(() => false),
      ]);
      if (ok) {
        lastGood = Date.now();
        reported = false;
      } else if (!reported && Date.now() - lastGood > BLANK_LIMIT_MS) {
        reported = true;
        lane.problems.push(`${pathOf(page)} was blank or frozen for more than ${BLANK_LIMIT_MS / 1000} s`);
      }
      await sleep(1000);
    }
  })();
  return () => {
    stop = true;
  };
}

/** The text of the newest toast, or null. */
async function toastNow(page: Page): Promise<string | null> {
  const toast = page.getByTestId('toast').last();
  if (!(await toast.isVisible().catch(() => false))) return null;
  return (await toast.innerText().catch(() => '')).trim() || null;
}

/**
 * The toast on screen before a tap, once any earlier one has gone: a failure whose text repeats
 * a toast still showing ("No connection" twice) would otherwise pass unseen.
 */
async function toastBefore(page: Page): Promise<string | null> {
  await page.getByTestId('toast').last().waitFor({ state: 'hidden', timeout: 5000 }).catch(() => undefined);
  return toastNow(page);
}

type Outcome = 'done' | 'failed';

/** Whether a button on the page is busy: an action is out, or its outcome is being checked. */
async function busyButton(page: Page): Promise<boolean> {
  return page
    .evaluate(() => Array.from(document.querySelectorAll('[role="button"][aria-busy="true"]')).some((el) => el.checkVisibility()))
    .catch(() => false);
}

/** What a stalled page shows: its visibility, and each drawn test id with why it may be unseen. */
async function pageState(page: Page): Promise<string> {
  return page
    .evaluate(() => {
      const seen = Array.from(document.querySelectorAll('[data-testid]')).map((el) => {
        const box = el.getBoundingClientRect();
        let hidden = '';
        for (let at: Element | null = el; at && !hidden; at = at.parentElement) {
          const css = getComputedStyle(at);
          if (css.display === 'none') hidden = 'display:none';
          else if (css.visibility === 'hidden') hidden = 'visibility:hidden';
          else if (css.opacity === '0') hidden = 'opacity:0';
          else if (at !== el && css.contentVisibility === 'hidden') hidden = 'under content-visibility:hidden';
        }
        return `${el.getAttribute('data-testid')}${hidden ? `(${hidden})` : ''}${box.width * box.height === 0 ? '(empty)' : ''}`;
      });
      return `${document.visibilityState} ${location.pathname}${location.search} · ${seen.join(' ')}`;
    })
    .catch((err: unknown) => `unreadable (${String(err).slice(0, 80)})`);
}

/**
 * Waits for the tap's outcome: `done` when it holds, `failed` when the app shows a failure as
 * text (a toast or a retry screen). A tap that shows neither within the time is a problem.
 */
async function outcome(lane: Lane, what: string, done: () => Promise<boolean>, earlier: string | null): Promise<Outcome> {
  const until = Date.now() + OUTCOME_MS;
  let before = earlier;
  // No answer came: the app says so and loads what the server holds; the outcome is known once
  // that check has ended (done after all, or offered again).
  let checking = false;
  while (Date.now() < until) {
    if (await done()) return 'done';
    const toast = await toastNow(lane.page);
    // Once the earlier toast has gone, a toast of the same text is a new failure.
    if (toast === null) before = null;
    if (toast && toast !== before && toast.includes(UNCONFIRMED) && !checking) {
      lane.shown++;
      note(lane, `${what}: "${toast}"`);
      checking = true;
      before = toast;
    }
    if (checking && !(await busyButton(lane.page))) {
      // Offered again, or confirmed and on its way to the next screen.
      await sleep(1000);
      return (await done()) ? 'done' : 'failed';
    }
    // Only a warning is a failure; "Saved…" and the like come with the success.
    if (toast && toast !== before && toast.startsWith('⚠')) {
      lane.shown++;
      note(lane, `${what}: "${toast}"`);
      // Let the toast go, so the next failure is a toast of its own.
      await lane.page.getByTestId('toast').last().waitFor({ state: 'hidden', timeout: 4000 }).catch(() => undefined);
      return 'failed';
    }
    // Only the retry of the screen shown: a screen beneath keeps its own, drawn under this one.
    const retry = RETRY_OF[pathOf(lane.page)];
    if (retry) {
      if (await visible(lane.page, retry)) {
        lane.shown++;
        note(lane, `${what}: retry screen`);
        const button = lane.page.getByTestId(retry);
        await button.click().catch(() => undefined);
        await sleep(300);
        // The retry is busy while its load is out; the next look comes when it has answered.
        await lane.page
          .waitForFunction((id) => document.querySelector(`[data-testid="${id}"]`)?.getAttribute('aria-busy') !== 'true', retry, { timeout: OUTCOME_MS })
          .catch(() => undefined);
        return 'failed';
      }
    }
    await sleep(250);
  }
  lane.problems.push(`${what}: neither done nor a failure shown within ${OUTCOME_MS / 1000} s (on ${pathOf(lane.page)})`);
  note(lane, lane.problems[lane.problems.length - 1]);
  note(lane, `  the page then: ${await pageState(lane.page)}`);
  return 'failed';
}

/** Repeats a step until it holds, as a rider would, failing after too many tries. */
async function until(lane: Lane, what: string, step: () => Promise<'done' | 'again'>): Promise<void> {
  for (let i = 0; i < MAX_TRIES; i++) {
    if (Date.now() > lane.deadline) {
      throw new Error(`lane ${lane.n} (seed ${lane.seed}): the day took longer than ${DAY_LIMIT_MS / 60000} min, at ${what}\n${lane.log.slice(-25).join('\n')}`);
    }
    if ((await step().catch((err: unknown) => {
      note(lane, `${what}: ${err instanceof Error ? err.message.split('\n')[0] : String(err)}`);
      return 'again' as const;
    })) === 'done') {
      return;
    }
    // The screen of the latest try that did not hold, for reading a walk that went wrong.
    await lane.page.screenshot({ path: `e2e/artifacts/chaos-lane-${lane.n}.png`, timeout: 3000 }).catch(() => undefined);
  }
  throw new Error(`lane ${lane.n} (seed ${lane.seed}): ${what} did not succeed in ${MAX_TRIES} tries\n${lane.log.slice(-15).join('\n')}`);
}

async function signIn(lane: Lane): Promise<void> {
  const { page } = lane;
  await page.goto(lane.t.url + '/', { waitUntil: 'domcontentloaded' });
  await until(lane, 'sign in', async () => {
    const where = pathOf(page);
    if (where === '/runs') return 'done';
    if (where === '/otp') {
      const before = await toastBefore(page);
      if ((await page.getByTestId('otp-input-0').inputValue()) === '') {
        await page.getByTestId('otp-input-0').fill(GOOD_CODE);
      } else {
        await page.getByTestId('otp-verify').click();
      }
      await outcome(lane, 'the code', async () => pathOf(page) === '/runs', before);
      return pathOf(page) === '/runs' ? 'done' : 'again';
    }
    if (where === '/phone') {
      if ((await page.getByTestId('phone-input').inputValue()) === '') {
        await page.getByTestId('phone-input').fill(chaosPhone(lane.n).slice(3));
      }
      const before = await toastBefore(page);
      await page.getByTestId('phone-continue').click();
      await outcome(lane, 'the phone number', async () => pathOf(page) === '/otp', before);
      return 'again';
    }
    await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
    return 'again';
  });
}

/** From the runs list to the run's screen, on the road: started once, however the answers went. */
async function startRun(lane: Lane, runId: string): Promise<void> {
  const { page } = lane;
  await until(lane, `start ${runId}`, async () => {
    if (pathOf(page) === '/run' && (await visible(page, 'run-current-stop'))) return 'done';
    if (pathOf(page) !== '/runs') {
      await page.goto(lane.t.url + '/runs', { waitUntil: 'domcontentloaded' });
    }
    const start = page.getByTestId(`run-start-${runId}`);
    const card = page.getByTestId(`run-card-${runId}`);
    await card.waitFor({ timeout: OUTCOME_MS }).catch(() => undefined);
    const before = await toastBefore(page);
    if (await start.isVisible().catch(() => false)) {
      if ((await start.getAttribute('aria-disabled')) === 'true') {
        // The list still shows another run on the road: it loads again.
        await page.reload({ waitUntil: 'domcontentloaded' });
        return 'again';
      }
      await start.click();
    } else if (await card.isVisible().catch(() => false)) {
      // Started already (an answer the phone never saw): the card opens the run.
      await card.click();
    } else {
      await outcome(lane, 'the runs list', async () => card.isVisible().catch(() => false), before);
      return 'again';
    }
    await outcome(lane, `start ${runId}`, async () => pathOf(page) === '/run' && visible(page, 'run-current-stop'), before);
    return 'again';
  });
}

/** At the door of stop `n` of the run: from the run screen through "arrived" or "open". */
async function toDoor(lane: Lane, runId: string, stopId: string, doorReady: string): Promise<'open' | 'closed'> {
  const { page } = lane;
  let result: 'open' | 'closed' = 'open';
  await until(lane, `to the door ${stopId}`, async () => {
    const where = pathOf(page);
    if (where === '/stop' && new URL(page.url()).searchParams.get('stop') === stopId) {
      const before = await toastBefore(page);
      const ready = async () => (await visible(page, doorReady)) || visible(page, 'closed-door');
      if ((await outcome(lane, `the door ${stopId}`, ready, before)) === 'done') {
        result = (await visible(page, 'closed-door')) ? 'closed' : 'open';
        return 'done';
      }
      return 'again';
    }
    if (where === '/stop') {
      // Another stop's door: this one was closed by an answer the phone never saw, and the run
      // led on to the next. Its row in the round opens it (a closed door shows as closed).
      note(lane, `at another door than ${stopId}`);
      await page.getByTestId('stop-back').click().catch(() => undefined);
      const row = page.getByTestId(`run-stop-${stopId}`);
      if (await row.waitFor({ timeout: OUTCOME_MS }).then(() => true, () => false)) await row.click().catch(() => undefined);
      return 'again';
    }
    if (where !== '/run') {
      await page.goto(`${lane.t.url}/run?id=${runId}`, { waitUntil: 'domcontentloaded' });
    }
    const before = await toastBefore(page);
    const current = page.getByTestId('run-current-stop');
    const loaded = await outcome(lane, 'the run', async () => (await current.isVisible().catch(() => false)) || visible(page, 'run-all-done'), before);
    if (loaded !== 'done') return 'again';
    if (!(await current.isVisible().catch(() => false))) {
      // Every door is closed: this one too.
      result = 'closed';
      return 'done';
    }
    // The card may be entering just now (a reload drew the next stop's): wait for its step,
    // and judge only a tap that was made.
    const step = page.getByTestId('run-open-door').or(page.getByTestId('run-arrived')).first();
    if (!(await step.waitFor({ timeout: OUTCOME_MS }).then(() => true, () => false))) {
      note(lane, `no step to take on the card of ${stopId}`);
      return 'again';
    }
    if (!(await step.click().then(() => true, () => false))) return 'again';
    await outcome(lane, `arrive at ${stopId}`, async () => pathOf(page) === '/stop', before);
    return 'again';
  });
  return result;
}

/**
 * One door action, sent until the door is closed: fill what is empty, tap, and now and then go
 * back while the answer is out and forward again. After every failure the rider's input must
 * still be there.
 */
async function doorAction(
  lane: Lane,
  runId: string,
  stopId: string,
  doorReady: string,
  fill: () => Promise<void>,
  tap: () => Promise<void>,
  kept: () => Promise<string | null>,
): Promise<void> {
  const { page } = lane;
  await until(lane, `the door ${stopId}`, async () => {
    if ((await toDoor(lane, runId, stopId, doorReady)) === 'closed') return 'done';
    await fill();
    const before = await toastBefore(page);
    await tap();
    if (lane.roll() < BACK_SHARE) {
      // Back while the action is out, then to the door again from the run, as the phone's back
      // button and the run screen would (the browser's forward button is no rider's).
      note(lane, `back and forward at ${stopId}`);
      await page.getByTestId('stop-back').click().catch(() => undefined);
      await sleep(Math.floor(lane.roll() * 2000));
      return 'again';
    }
    const result = await outcome(lane, `the action at ${stopId}`, async () => pathOf(page) === '/run', before);
    if (result === 'done') return 'done';
    if (pathOf(page) === '/stop' && !(await visible(page, 'closed-door'))) {
      const lost = await kept().catch(() => null);
      if (lost) lane.problems.push(`after a failure at ${stopId}: ${lost}`);
    }
    return 'again';
  });
}

async function checked(page: Page, testId: string): Promise<boolean> {
  return (await page.getByTestId(testId).getAttribute('aria-checked')) === 'true';
}

async function fillIfEmpty(page: Page, testId: string, value: string): Promise<void> {
  const field = page.getByTestId(testId);
  if ((await field.inputValue()) !== value) await field.fill(value);
}

const same = async (page: Page, testId: string, want: string) => {
  const got = await page.getByTestId(testId).inputValue();
  return got === want ? null : `${testId} holds "${got}", not "${want}"`;
};

async function firstDoor(lane: Lane, runId: string): Promise<void> {
  const { page } = lane;
  const stopId = `${runId}-s1`;
  // The door photo first: sent until the door shows it.
  await until(lane, `the photo at ${stopId}`, async () => {
    if ((await toDoor(lane, runId, stopId, 'door-deliver')) === 'closed') return 'done';
    if (await visible(page, 'door-photo-image')) return 'done';
    const before = await toastBefore(page);
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('door-photo').click()]);
    await chooser.setFiles(PHOTO);
    return (await outcome(lane, `the photo at ${stopId}`, () => visible(page, 'door-photo-image'), before)) === 'done' ? 'done' : 'again';
  });
  await doorAction(
    lane,
    runId,
    stopId,
    'door-deliver',
    async () => {
      if (!(await checked(page, 'id-type-passport'))) await page.getByTestId('id-type-passport').click();
      await fillIfEmpty(page, 'id-birth-day', '14');
      await fillIfEmpty(page, 'id-birth-month', '5');
      await fillIfEmpty(page, 'id-birth-year', '1990');
      if (!(await checked(page, 'id-name-matches'))) await page.getByTestId('id-name-matches').click();
      await fillIfEmpty(page, 'door-code', HANDOVER_CODE);
      if (!(await checked(page, 'door-cash-confirm'))) await page.getByTestId('door-cash-confirm').click();
    },
    () => page.getByTestId('door-deliver').click(),
    () => same(page, 'door-code', HANDOVER_CODE),
  );
}

async function paidDoor(lane: Lane, runId: string): Promise<void> {
  const { page } = lane;
  const stopId = `${runId}-s2`;
  await doorAction(
    lane,
    runId,
    stopId,
    'door-deliver',
    async () => {
      // The payment by QR, asked for until the door shows it paid.
      if (!(await visible(page, 'door-pay-paid'))) {
        await page.getByTestId('door-pay-loading').waitFor({ state: 'detached', timeout: OUTCOME_MS });
        if (!(await visible(page, 'door-pay-upi_qr'))) {
          // The options did not load, and the door offers cash alone: the door loads again.
          await page.getByTestId('stop-back').click();
          throw new Error('no way to pay by QR shown');
        }
        if (!(await checked(page, 'door-pay-upi_qr'))) await page.getByTestId('door-pay-upi_qr').click();
        if (!(await visible(page, 'door-pay-qr')) && (await visible(page, 'door-pay-start'))) {
          await page.getByTestId('door-pay-start').click();
        }
        await page.getByTestId('door-pay-paid').waitFor({ timeout: OUTCOME_MS });
      }
      await fillIfEmpty(page, 'door-code', HANDOVER_CODE);
    },
    () => page.getByTestId('door-deliver').click(),
    () => same(page, 'door-code', HANDOVER_CODE),
  );
}

/** Two calls the server counted, in fresh tabs (a `tel:` link freezes the tab it opens from). */
async function calls(lane: Lane, runId: string): Promise<void> {
  const stopId = `${runId}-s3`;
  await until(lane, `two calls at ${stopId}`, async () => {
    if ((await toDoor(lane, runId, stopId, 'door-deliver')) === 'closed') return 'done';
    const counted = await lane.page.getByTestId('stop-calls').innerText().catch(() => '');
    if (/Called ([2-9]|\d\d) times/.test(counted)) return 'done';
    const from = lane.page;
    await from.getByTestId('stop-call').click();
    // Wait for the call's log to be sent before leaving the frozen tab behind.
    await sleep(4000);
    const page = await lane.context.newPage();
    page.setDefaultTimeout(10000);
    lane.errors.attach(page);
    // The door by its own address: the frozen tab's may already be the dialler's.
    await page.goto(`${lane.t.url}/stop?run=${runId}&stop=${stopId}`, { waitUntil: 'domcontentloaded' });
    lane.page = page;
    await from.close().catch(() => undefined);
    return 'again';
  });
}

async function failedDoor(lane: Lane, runId: string): Promise<void> {
  const stopId = `${runId}-s3`;
  await calls(lane, runId);
  await doorAction(
    lane,
    runId,
    stopId,
    'door-deliver',
    async () => {
      const p = lane.page;
      await p.getByTestId('stop-cant').click();
      await p.getByTestId('fail-reason-consignee_unavailable').waitFor();
      // The sheet rises for a moment; a tap on a row still moving is no tap.
      await sleep(600);
      if (!(await checked(p, 'fail-reason-consignee_unavailable'))) await p.getByTestId('fail-reason-consignee_unavailable').click();
      await fillIfEmpty(p, 'fail-note', NOTE);
    },
    () => lane.page.getByTestId('fail-save').click(),
    async () => {
      // The sheet keeps the reason and the note while the door is shown.
      const p = lane.page;
      await p.getByTestId('stop-cant').click();
      await p.getByTestId('fail-note').waitFor();
      const lost = await same(p, 'fail-note', NOTE);
      // As above: the sheet must stand before its backdrop takes the tap that closes it.
      await sleep(600);
      await p.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 40 } }).catch(() => undefined);
      await p.getByTestId('sheet-backdrop').waitFor({ state: 'detached' }).catch(() => undefined);
      return lost;
    },
  );
}

async function plainDoor(lane: Lane, runId: string): Promise<void> {
  const stopId = `${runId}-s4`;
  await doorAction(
    lane,
    runId,
    stopId,
    'door-deliver',
    async () => {
      await fillIfEmpty(lane.page, 'door-code', HANDOVER_CODE);
      await fillIfEmpty(lane.page, 'door-received-by', RECEIVED_BY);
    },
    () => lane.page.getByTestId('door-deliver').click(),
    async () => (await same(lane.page, 'door-code', HANDOVER_CODE)) ?? same(lane.page, 'door-received-by', RECEIVED_BY),
  );
}

async function pickupDoor(lane: Lane, runId: string): Promise<void> {
  const stopId = `${runId}-s1`;
  await doorAction(
    lane,
    runId,
    stopId,
    'pickup-collect',
    async () => {
      const p = lane.page;
      const tally = await p.getByTestId('pickup-tally').innerText();
      if (/5\s*\/\s*5/.test(tally)) return;
      for (const awb of PICKUP_AWBS) {
        await p.getByTestId('pickup-type').fill(awb);
        await p.getByTestId('pickup-add').click();
      }
    },
    () => lane.page.getByTestId('pickup-collect').click(),
    async () =>
      expectText(lane.page.getByTestId('pickup-tally'), /5\s*\/\s*5/).then(
        () => null,
        (err: unknown) => `the scanned parcels went: ${err instanceof Error ? err.message : String(err)}`,
      ),
  );
}

/** Closes the run from its screen; a close the phone never heard of shows the run closed. */
async function finishRun(lane: Lane, runId: string): Promise<void> {
  await until(lane, `close ${runId}`, async () => {
    const page = lane.page;
    if (pathOf(page) === '/runs') return 'done';
    if (pathOf(page) !== '/run') await page.goto(`${lane.t.url}/run?id=${runId}`, { waitUntil: 'domcontentloaded' });
    const before = await toastBefore(page);
    const shown = await outcome(lane, 'the run', async () => (await visible(page, 'run-finish')) || visible(page, 'run-closed'), before);
    if (shown !== 'done') return 'again';
    if (await visible(page, 'run-closed')) {
      await page.getByTestId('run-back').click();
      return 'again';
    }
    const beforeClose = await toastBefore(page);
    await page.getByTestId('run-finish').click();
    await page.getByTestId('dialog').waitFor();
    await page.getByTestId('dialog-button-1').click();
    await outcome(lane, `close ${runId}`, async () => pathOf(page) === '/runs' || visible(page, 'run-closed'), beforeClose);
    return 'again';
  });
}

async function walkDay(lane: Lane): Promise<void> {
  const ids = chaosRunIds(lane.n);
  await signIn(lane);
  await startRun(lane, ids.delivery);
  await firstDoor(lane, ids.delivery);
  await paidDoor(lane, ids.delivery);
  await failedDoor(lane, ids.delivery);
  await plainDoor(lane, ids.delivery);
  await finishRun(lane, ids.delivery);
  await startRun(lane, ids.pickup);
  await pickupDoor(lane, ids.pickup);
  await finishRun(lane, ids.pickup);
}

/** The fake's own state: every door closed once, as the rider left it, both runs closed. */
function checkFake(lane: Lane, t: E2EContext): void {
  const ids = chaosRunIds(lane.n);
  const rider = t.fake.api.state.riderById(`rider-chaos-${lane.n}`);
  assert.ok(rider, 'the rider is in the fake');
  const runs = rider.runs ?? [];
  const run = (id: string) => {
    const found = runs.find((r) => r.id === id);
    assert.ok(found, `run ${id}`);
    return found;
  };
  const delivery = run(ids.delivery);
  const pickup = run(ids.pickup);
  const where = `lane ${lane.n} (seed ${lane.seed})`;
  assert.equal(delivery.status, 'completed', `${where}: the delivery run is closed`);
  assert.equal(pickup.status, 'completed', `${where}: the pickup run is closed`);
  assert.deepEqual(
    delivery.stops.map((s) => s.status),
    ['done', 'done', 'failed', 'done'],
    `${where}: the doors of the delivery run`,
  );
  assert.equal(pickup.stops[0].status, 'done', `${where}: the pickup door`);
  assert.equal(delivery.stops[2].note, NOTE, `${where}: the note`);
  assert.equal(delivery.stops[3].receivedBy, RECEIVED_BY, `${where}: who received the parcels`);
  assert.equal(delivery.stops[1].paidBy?.provider, 'upi_qr', `${where}: the QR payment`);
  // Saved once each: exactly one action per door worked with success (a resend with the same
  // request key is answered from the first, `replayed`, and changes nothing).
  const doors: [string, string][] = [
    [`${ids.delivery}-s1`, 'deliver'],
    [`${ids.delivery}-s2`, 'deliver'],
    [`${ids.delivery}-s3`, 'fail'],
    [`${ids.delivery}-s4`, 'deliver'],
    [`${ids.pickup}-s1`, 'pickup'],
  ];
  for (const [stopId, action] of doors) {
    const saved = t.fake
      .requests({ method: 'POST', path: `/driver/courier/stops/${stopId}/${action}` })
      .filter((r) => r.status !== undefined && r.status >= 200 && r.status < 300 && !r.replayed);
    assert.equal(saved.length, 1, `${where}: ${action} at ${stopId} saved ${saved.length} times`);
  }
  assert.equal(
    t.fake
      .requests({ method: 'POST' })
      .filter((r) => /\/runs\/[^/]+\/(start|finish)$/.test(r.path) && r.path.includes(`-l${lane.n}/`) && r.status === 200 && !r.replayed).length,
    4,
    `${where}: each run started and closed once`,
  );
}

/** The runs list, loaded again once the chaos is over, agrees with the fake: both runs done. */
async function checkRunsList(lane: Lane, chaos: Chaos): Promise<void> {
  chaos.quiet.add(lane.n);
  const { page } = lane;
  const ids = chaosRunIds(lane.n);
  await page.goto(lane.t.url + '/runs', { waitUntil: 'domcontentloaded' });
  await page.getByTestId(`done-run-${ids.delivery}`).waitFor({ timeout: 20000 });
  await page.getByTestId(`done-run-${ids.pickup}`).waitFor();
  assert.equal(await page.getByTestId(`run-card-${ids.delivery}`).count(), 0, 'no run left on the road or up next');
  assert.equal(await page.getByTestId(`run-card-${ids.pickup}`).count(), 0, 'no run left on the road or up next');
  await expectText(page.getByTestId(`done-run-${ids.delivery}`), /3\/4/);
}

const SEEDS = seedsFromEnv();
for (let at = 0; at < SEEDS.length; at += CHAOS_LANES) {
  const seeds = SEEDS.slice(at, at + CHAOS_LANES);
  test(
    `a rider's day under chaos, seeds ${seeds.join(', ')}`,
    async (t) => {
      console.log(`     chaos seeds ${seeds.join(', ')} (replay: CHAOS_SEED=${seeds.join(',')} npm run e2e -- chaos)`);
      const chaos = new Chaos(seeds);
      t.fake.api.setFaultSource(chaos.source());
      const lanes: Lane[] = [];
      // Each rider in a context of its own (a session each); the case's own page ends on the
      // welcome screen for the harness's checks.
      for (const [n, seed] of seeds.entries()) {
        const errors = new PageErrors();
        const context = await newCheckedContext(t.context.browser()!, t.url, errors);
        await context.setExtraHTTPHeaders({ [LANE_HEADER]: String(n) });
        const page = await context.newPage();
        page.setDefaultTimeout(10000);
        errors.attach(page);
        lanes.push({ n, seed, page, context, errors, t, roll: random(seed ^ 0x5eed), problems: [], log: [], shown: 0, deadline: Date.now() + DAY_LIMIT_MS });
      }
      try {
        const stops = lanes.map(watchScreen);
        const walked = await Promise.allSettled(lanes.map((lane) => walkDay(lane)));
        stops.forEach((s) => s());
        for (const lane of lanes) {
          console.log(`     lane ${lane.n}, seed ${lane.seed}: ${chaos.summary(lane.n)}; ${lane.shown} failures shown`);
          if (process.env.CHAOS_VERBOSE) console.log(chaos.byPath(lane.n));
        }
        const failed = walked.flatMap((w) => (w.status === 'rejected' ? [String(w.reason instanceof Error ? w.reason.message : w.reason)] : []));
        assert.deepEqual(failed, [], 'every day walked to its end');
        for (const lane of lanes) {
          checkFake(lane, t);
          await checkRunsList(lane, chaos);
          assert.deepEqual(lane.problems, [], `lane ${lane.n} (seed ${lane.seed})`);
          assert.deepEqual(lane.errors.page, [], `lane ${lane.n} (seed ${lane.seed}): page errors`);
          assert.deepEqual(lane.errors.tokens.found, [], `lane ${lane.n}: no token in any log`);
        }
      } finally {
        t.fake.api.setFaultSource(null);
        for (const lane of lanes) await lane.context.close().catch(() => undefined);
      }
      await t.open('/');
      await t.page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
    },
    { fixture: 'chaos-day', timeoutMs: 20 * 60000 },
  );
}
