// A hand-over and a run's close that the server does but answers after the client has stopped
// waiting: the rider is told it may have gone through, the app loads what the server holds, and
// nothing is done twice. A refused hand-over keeps its text and the rider's input.
import assert from 'node:assert/strict';

import { DAY_RUN } from './fake-api/fixtures/door-day';
import type { CourierRunRecord } from './fake-api/fixtures/types';
import type { RecordedRequest } from './fake-api/server';
import { HANDOVER_CODE } from './fake-api/routes/courier-door';
import { expectToast } from './door-walk';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, expectValue, holding, waitForPath } from './steps';
import { CLIENT_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

const RIDER = 'rider-meera';
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const RUN_PATH = `/driver/courier/runs/${DAY_RUN}`;
const DOOR = `${DAY_RUN}-s4`;
const DELIVER_PATH = `/driver/courier/stops/${DOOR}/deliver`;
const FINISH_PATH = `/driver/courier/runs/${DAY_RUN}/finish`;
/** Held so that the reload after the time-out answers once the late work is done. */
const AFTER_THE_WORK_MS = PAST_TIMEOUT_MS - CLIENT_TIMEOUT_MS + 1000;

/** The run on the server, as the fake holds it. */
function serverRun(t: E2EContext): CourierRunRecord {
  const run = t.fake.api.state.riderById(RIDER)?.runs?.find((r) => r.id === DAY_RUN);
  assert.ok(run, 'the run on the server');
  return run;
}

/** Waits until `holds` is true of the run the server holds. */
async function serverShows(t: E2EContext, what: string, holds: (run: CourierRunRecord) => boolean): Promise<void> {
  const until = Date.now() + PAST_TIMEOUT_MS + 5000;
  while (!holds(serverRun(t))) {
    if (Date.now() > until) assert.fail(`the server never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** The run screen of a run whose first three doors are closed, the rider at the fourth. */
async function atTheFourthDoor(t: E2EContext): Promise<void> {
  const run = serverRun(t);
  for (const stop of run.stops.slice(0, 3)) stop.status = 'done';
  run.stops[3].status = 'arrived';
  await openSignedIn(t, RIDER, '/runs');
  await t.open(`/run?id=${DAY_RUN}`);
  await t.page.getByTestId('run-open-door').click({ timeout: 20000 });
  await t.page.getByTestId('door-deliver').waitFor({ timeout: 20000 });
  await t.page.getByTestId('door-code').fill(HANDOVER_CODE);
  await t.page.getByTestId('door-received-by').fill('Neha');
}

/** The run screen of a run whose doors are all closed: it can be closed. */
async function readyToClose(t: E2EContext): Promise<void> {
  for (const stop of serverRun(t).stops) stop.status = 'done';
  await openSignedIn(t, RIDER, '/runs');
  await t.open(`/run?id=${DAY_RUN}`);
  await t.page.getByTestId('run-finish').waitFor({ timeout: 20000 });
}

async function close(t: E2EContext): Promise<void> {
  await t.page.getByTestId('run-finish').click();
  await t.page.getByTestId('dialog').waitFor();
  await t.page.getByTestId('dialog-button-1').click();
}

/**
 * The change went twice, the resend with the first's key: worked once, the resend answered from
 * the first answer (`replayed`).
 */
function resentOnce(sent: RecordedRequest[]): void {
  assert.equal(sent.length, 2);
  assert.match(sent[0].headers['idempotency-key'] ?? '', KEY);
  assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the resend carries the same key');
  assert.deepEqual(
    sent.map((r) => [r.status, r.replayed ?? false]),
    [
      [200, false],
      [200, true],
    ],
    'worked once, the resend answered from the first',
  );
}

const handOvers = (t: E2EContext) => t.fake.requests({ method: 'POST', path: DELIVER_PATH });
const closes = (t: E2EContext) => t.fake.requests({ method: 'POST', path: FINISH_PATH });

test(
  'a hand-over answered after the time-out and offered again is resent with the same key, and handed over once',
  async (t) => {
    const { page, fake } = t;
    await atTheFourthDoor(t);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/courier/stops/:id/deliver', delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    await page.getByTestId('door-deliver').click();
    await expectToast(page, holding(UNCONFIRMED));
    // The door is loaded again, and, the server still at work, offered again with what the
    // rider typed.
    await fake.waitForRequest({ method: 'GET', path: RUN_PATH });
    await expectAttribute(page.getByTestId('door-deliver'), 'aria-disabled', null, 'offered again');
    await expectValue('the code', () => page.getByTestId('door-code').inputValue(), HANDOVER_CODE);
    await expectValue('who received it', () => page.getByTestId('door-received-by').inputValue(), 'Neha');
    await t.shoot('door-offered-again');

    await page.getByTestId('door-deliver').click();
    await waitForPath(page, '/run');
    await page.getByTestId('celebration').waitFor();
    await expectText(page.getByTestId('run-stop-' + DOOR), /Neha Gupta/);
    await page.getByTestId('run-all-done').waitFor();
    resentOnce(handOvers(t));
    assert.equal(serverRun(t).stops[3].status, 'done');
    assert.equal(serverRun(t).stops[3].receivedBy, 'Neha');

    // The door, opened again from the round, shows closed.
    await page.getByTestId('run-stop-' + DOOR).click();
    await page.getByTestId('closed-door').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('door-deliver').count(), 0);
    await t.checkLayout('the closed door, opened again');
  },
  { fixture: 'door-day', timeoutMs: 120000 },
);

test(
  'a hand-over answered after the time-out shows the door closed once the reload finds it done, and is never sent again',
  async (t) => {
    const { page, fake } = t;
    await atTheFourthDoor(t);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/courier/stops/:id/deliver', delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    // The reload after the time-out answers once the server has done the work.
    fake.fault({ method: 'GET', path: RUN_PATH, delayMs: AFTER_THE_WORK_MS, keepWorking: true, times: 1 });
    await page.getByTestId('door-deliver').click();
    await expectToast(page, holding(UNCONFIRMED));
    await serverShows(t, 'the door closed', (run) => run.stops[3].status === 'done');
    // The reload shows it done: confirmed, and back to the run, which shows the door closed.
    await page.getByTestId('celebration').waitFor({ timeout: 20000 });
    await waitForPath(page, '/run');
    await page.getByTestId('run-all-done').waitFor();
    await page.getByTestId('run-stop-' + DOOR).click();
    await page.getByTestId('closed-door').waitFor({ timeout: 20000 });
    assert.equal(handOvers(t).length, 1, 'sent once');
    assert.equal(handOvers(t)[0].status, 200);
    assert.equal(serverRun(t).stops[3].receivedBy, 'Neha');
  },
  { fixture: 'door-day', timeoutMs: 120000 },
);

test(
  'a refused hand-over keeps its text and what the rider typed, and the corrected one goes with a new key',
  async (t) => {
    const { page, fake } = t;
    await atTheFourthDoor(t);
    await page.getByTestId('door-code').fill('1357');
    fake.clearRequests();
    await page.getByTestId('door-deliver').click();
    await expectToast(page, holding('That code is not right. Try again.'));
    await expectValue('the code', () => page.getByTestId('door-code').inputValue(), '1357');
    await expectValue('who received it', () => page.getByTestId('door-received-by').inputValue(), 'Neha');
    await expectAttribute(page.getByTestId('door-deliver'), 'aria-disabled', null, 'offered again');
    assert.equal(new URL(page.url()).pathname, '/stop');

    await page.getByTestId('door-code').fill(HANDOVER_CODE);
    await page.getByTestId('door-deliver').click();
    await waitForPath(page, '/run');
    const sent = handOvers(t);
    assert.deepEqual(
      sent.map((r) => r.status),
      [422, 200],
    );
    assert.notEqual(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'a corrected hand-over is a new one');
  },
  { fixture: 'door-day' },
);

test(
  "a run's close answered after the time-out and offered again is resent with the same key, and closed once",
  async (t) => {
    const { page, fake } = t;
    await readyToClose(t);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: FINISH_PATH, delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    await close(t);
    await expectToast(page, holding(UNCONFIRMED));
    await fake.waitForRequest({ method: 'GET', path: RUN_PATH });
    await expectAttribute(page.getByTestId('run-finish'), 'aria-disabled', null, 'offered again');
    await t.shoot('close-offered-again');

    await close(t);
    await waitForPath(page, '/runs');
    await expectText(page.getByTestId('celebration'), holding('Run closed. Thank you!'));
    await page.getByTestId(`done-run-${DAY_RUN}`).waitFor({ timeout: 20000 });
    resentOnce(closes(t));
    assert.equal(serverRun(t).status, 'completed');
    const done = t.fake.api.state.riderById(RIDER)?.today.doneToday?.filter((d) => d.id === DAY_RUN) ?? [];
    assert.equal(done.length, 1, 'closed once in the day');
  },
  { fixture: 'door-day', timeoutMs: 120000 },
);

test(
  "a run's close answered after the time-out shows the run closed once the reload finds it so",
  async (t) => {
    const { page, fake } = t;
    await readyToClose(t);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: FINISH_PATH, delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    fake.fault({ method: 'GET', path: RUN_PATH, delayMs: AFTER_THE_WORK_MS, keepWorking: true, times: 1 });
    await close(t);
    await expectToast(page, holding(UNCONFIRMED));
    await serverShows(t, 'the run closed', (run) => run.status === 'completed');
    await waitForPath(page, '/runs');
    await page.getByTestId(`done-run-${DAY_RUN}`).waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId(`run-card-${DAY_RUN}`).count(), 0);
    assert.equal(closes(t).length, 1, 'sent once');
    await t.checkLayout('the runs list, the run closed');
  },
  { fixture: 'door-day', timeoutMs: 120000 },
);
