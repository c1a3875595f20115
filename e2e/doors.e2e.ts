import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { backFromDialler, expectToast, PHOTO } from './door-walk';
import { DAY_PICKUP, DAY_RUN, DOOR_DAY_PHONE, PICKUP_AWBS } from './fake-api/fixtures/door-day';
import { HANDOVER_CODE, PAID_AFTER_POLLS } from './fake-api/routes/courier-door';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, expectValue, holding, not, signInThroughScreens, waitForPath } from './steps';

const RUN_PATH = `/driver/courier/runs/${DAY_RUN}`;
const stopPath = (n: number, action: string) => `/driver/courier/stops/${DAY_RUN}-s${n}/${action}`;
const json = (value: unknown) => JSON.stringify(value);
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
/** A sheet takes this long to rise; a tap on a row still moving is no tap. */
const SHEET_SETTLES_MS = 600;

const signIn = (t: E2EContext) => signInThroughScreens(t, DOOR_DAY_PHONE);

/** From the runs list to the run on the road. */
async function openRun(t: E2EContext): Promise<void> {
  await signIn(t);
  await t.open(`/run?id=${DAY_RUN}`);
  await t.page.getByTestId('run-current-stop').waitFor({ timeout: 20000 });
}

/** Straight to one door, as a link into the app would. */
async function openDoor(t: E2EContext, runId: string, stopId: string): Promise<void> {
  await signIn(t);
  await t.open(`/stop?run=${runId}&stop=${stopId}`);
  await t.page.getByTestId('stop-back').waitFor({ timeout: 20000 });
}

/** The first door's ID and age check, the code and the cash, all but the photo. */
async function fillFirstDoor(page: Page): Promise<void> {
  await page.getByTestId('id-type-passport').click();
  await page.getByTestId('id-birth-day').fill('14');
  await page.getByTestId('id-birth-month').fill('5');
  await page.getByTestId('id-birth-year').fill('1990');
  await page.getByTestId('id-name-matches').click();
  await page.getByTestId('door-code').fill(HANDOVER_CODE);
  await page.getByTestId('door-cash-confirm').click();
}

const FIRST_DOOR_BODY = {
  otp: HANDOVER_CODE,
  receivedBy: null,
  codCollectedMinor: '59900',
  idCheck: { idType: 'passport', birthDate: '1990-05-14', nameMatches: true },
};

test(
  'a delivery with the door photo, the ID and age check and cash, from the run screen and back',
  async (t) => {
    const { page, fake } = t;
    await openRun(t);
    await page.getByTestId('run-open-door').click();
    const deliver = page.getByTestId('door-deliver');
    await deliver.waitFor({ timeout: 20000 });
    await expectAttribute(deliver, 'aria-disabled', 'true');

    await fillFirstDoor(page);
    await expectAttribute(deliver, 'aria-disabled', null, 'every required step is done');
    await expectAttribute(page.getByTestId('id-type-passport'), 'aria-checked', 'true');
    await page.getByTestId('id-type-passport').scrollIntoViewIfNeeded();
    await t.shoot('id-checked');

    fake.clearRequests();
    const chooser = page.waitForEvent('filechooser');
    await page.getByTestId('door-photo').click();
    await (await chooser).setFiles(PHOTO);
    const photo = await fake.waitForRequest({ method: 'POST', path: stopPath(1, 'photo') });
    assert.equal(photo.status, 200);
    assert.deepEqual(
      photo.parts?.map((p) => [p.name, p.kind]),
      [['file', 'file']],
    );
    await page.getByTestId('door-photo-image').waitFor();
    // The saved photo reloads the run: the door comes back with hasPhoto.
    await fake.waitForRequest({ method: 'GET', path: RUN_PATH });

    fake.clearRequests();
    await deliver.click();
    const sent = await fake.waitForRequest({ method: 'POST', path: stopPath(1, 'deliver') });
    assert.equal(json(sent.body), json(FIRST_DOOR_BODY));
    assert.equal(sent.status, 200);
    await waitForPath(page, '/run');
    await page.getByTestId('celebration').waitFor();
    // The run screen shows the next door, and the hand-over went once.
    await page.getByText('Kiran Das').first().waitFor();
    assert.equal(fake.requests({ method: 'POST', path: stopPath(1, 'deliver') }).length, 1);
    assert.equal(fake.requests({ method: 'POST', path: stopPath(1, 'photo') }).length, 0);
  },
  { fixture: 'door-day' },
);

test(
  'a door payment by QR that turns paid on a later poll, then the hand-over with its id',
  async (t) => {
    const { page, fake } = t;
    await openDoor(t, DAY_RUN, `${DAY_RUN}-s2`);
    await page.getByTestId('door-pay-upi_qr').click({ timeout: 20000 });
    fake.clearRequests();
    await page.getByTestId('door-pay-start').click();
    const started = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/stops/${DAY_RUN}-s2/door-payments` });
    assert.equal(json(started.body), json({ provider: 'upi_qr' }));
    await page.getByTestId('door-pay-qr').waitFor();

    await page.getByTestId('door-pay-paid').waitFor({ timeout: 15000 });
    const polls = () => fake.requests({ method: 'GET', path: '/driver/courier/door-payments/dp-1' }).length;
    assert.equal(polls(), PAID_AFTER_POLLS);
    // Paid is final: the poll stops. Longer than one poll interval (3 s), so a poll would show.
    await page.waitForTimeout(3500);
    assert.equal(polls(), PAID_AFTER_POLLS);

    await page.getByTestId('door-code').fill(HANDOVER_CODE);
    await page.getByTestId('door-deliver').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: stopPath(2, 'deliver') });
    assert.equal(json(sent.body), json({ otp: HANDOVER_CODE, receivedBy: null, doorPaymentId: 'dp-1' }));
    assert.equal(sent.status, 200);
    assert.equal(fake.requests({ method: 'POST', path: `/driver/courier/stops/${DAY_RUN}-s2/door-payments` }).length, 1);
  },
  { fixture: 'door-day' },
);

test(
  'a pickup with typed tracking numbers, a repeat and a partial collect',
  async (t) => {
    const { page, fake } = t;
    await openDoor(t, DAY_PICKUP, `${DAY_PICKUP}-s1`);
    const [a, b] = PICKUP_AWBS;
    const type = async (awb: string) => {
      await page.getByTestId('pickup-type').fill(awb);
      await page.getByTestId('pickup-add').click();
    };
    await type(a);
    await expectText(page.getByTestId('pickup-last-result'), /Added/);
    await type(a);
    await expectText(page.getByTestId('pickup-last-result'), /Already scanned/);
    await type(b.toLowerCase());
    await expectText(page.getByTestId('pickup-tally'), /2\s*\/\s*5/);

    fake.clearRequests();
    await page.getByTestId('pickup-collect').click();
    // The partial-collect question: cancel keeps the door, the second button collects.
    await page.getByTestId('dialog').waitFor();
    await expectText(page.getByTestId('dialog'), /3 parcels not scanned/);
    await page.getByTestId('dialog-button-0').click();
    assert.equal(fake.requests({ method: 'POST' }).length, 0);
    await page.getByTestId('pickup-collect').click();
    await page.getByTestId('dialog-button-1').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/stops/${DAY_PICKUP}-s1/pickup` });
    assert.equal(json(sent.body), json({ collectedAwbs: [a, b] }));
    assert.equal(sent.status, 200);
    await waitForPath(page, '/run');
    assert.equal(fake.requests({ method: 'POST' }).length, 1);
  },
  { fixture: 'pickup-day' },
);

test(
  'a failed door after two calls, with "not available" unlocked by the calls',
  async (t) => {
    const { fake } = t;
    let page = t.page;
    await openDoor(t, DAY_RUN, `${DAY_RUN}-s3`);
    await page.getByTestId('stop-cant').click();
    await page.waitForTimeout(SHEET_SETTLES_MS);
    await expectText(page.getByTestId('fail-reason-consignee_unavailable'), /Call the customer/);
    // The backdrop is the screen above the sheet.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 200, y: 40 } });
    await page.getByTestId('sheet-backdrop').waitFor({ state: 'detached' });

    fake.clearRequests();
    await page.getByTestId('stop-call').click();
    await page.getByText('Called once').waitFor();
    page = await backFromDialler(t, page);
    // The server's count: the screen loaded again shows the call logged.
    await page.getByText('Called once').waitFor();
    await page.getByTestId('stop-call').click();
    await page.getByText('Called 2 times').waitFor();
    page = await backFromDialler(t, page);
    await page.getByText('Called 2 times').waitFor();
    const calls = fake.requests({ method: 'POST', path: stopPath(3, 'calls') });
    assert.equal(calls.length, 2);
    assert.equal(json(calls[0].body), json({}));

    await page.getByTestId('stop-cant').click();
    await page.waitForTimeout(SHEET_SETTLES_MS);
    const unavailable = page.getByTestId('fail-reason-consignee_unavailable');
    await expectText(unavailable, not(/Call the customer/));
    await unavailable.click();
    await expectAttribute(unavailable, 'aria-checked', 'true');
    await page.getByTestId('fail-save').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: stopPath(3, 'fail') });
    assert.equal(json(sent.body), json({ reason: 'consignee_unavailable', note: null }));
    assert.equal(sent.status, 200);
    await waitForPath(page, '/run');
    await expectToast(page, /Saved\. The merchant will see why\./);
    assert.equal(fake.requests({ method: 'POST', path: stopPath(3, 'fail') }).length, 1);
  },
  { fixture: 'door-day' },
);

test(
  'a hand-over whose answer is cut off keeps the door, and its resend carries the same key and hands over once',
  async (t) => {
    const { page, fake } = t;
    await openDoor(t, DAY_RUN, `${DAY_RUN}-s4`);
    // A number no dialler can take: the call button is off, and nothing is logged.
    await expectAttribute(page.getByTestId('stop-call'), 'aria-disabled', 'true');

    await page.getByTestId('door-code').fill(HANDOVER_CODE);
    await page.getByTestId('door-received-by').fill('Neha');
    fake.fault({ method: 'POST', path: '/driver/courier/stops/:id/deliver', noAnswer: true, times: 1 });
    fake.clearRequests();
    await page.getByTestId('door-deliver').click();
    await expectToast(page, holding(UNCONFIRMED));
    // The door is loaded again, and offered again once that answered: the cut-off request was
    // never worked.
    await fake.waitForRequest({ method: 'GET', path: RUN_PATH });
    await expectAttribute(page.getByTestId('door-deliver'), 'aria-disabled', null, 'offered again');
    assert.equal(fake.requests({ method: 'POST', path: stopPath(4, 'deliver') }).length, 1);
    await expectValue('the code', () => page.getByTestId('door-code').inputValue(), HANDOVER_CODE);
    await expectValue('who received it', () => page.getByTestId('door-received-by').inputValue(), 'Neha');
    assert.equal(new URL(page.url()).pathname, '/stop');

    await page.getByTestId('door-deliver').click();
    await waitForPath(page, '/run');
    const sent = fake.requests({ method: 'POST', path: stopPath(4, 'deliver') });
    assert.equal(sent.length, 2);
    assert.equal(sent[1].status, 200);
    assert.match(sent[0].headers['idempotency-key'] ?? '', KEY);
    assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the resend carries the same key');
    assert.equal(json(sent[1].body), json({ otp: HANDOVER_CODE, receivedBy: 'Neha', codCollectedMinor: '0' }));
    assert.equal(fake.requests({ method: 'POST', path: stopPath(4, 'calls') }).length, 0);
  },
  { fixture: 'door-day' },
);

test(
  'leaving and coming back to the run screen between doors, and during a slow hand-over',
  async (t) => {
    const { page, fake } = t;
    await openRun(t);
    const current = page.getByTestId('run-current-stop');
    await expectText(current, /Fatima Khan/);

    // To the door and straight back: the run screen loads the run again.
    fake.clearRequests();
    await page.getByTestId('run-open-door').click();
    await page.getByTestId('door-deliver').waitFor({ timeout: 20000 });
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await fake.waitForRequest({ method: 'GET', path: RUN_PATH });
    await expectText(current, /Fatima Khan/);

    // A hand-over held 3 s, and the rider goes back before it answers.
    await page.getByTestId('run-open-door').click();
    await page.getByTestId('door-deliver').waitFor({ timeout: 20000 });
    await fillFirstDoor(page);
    fake.fault({ method: 'POST', path: '/driver/courier/stops/:id/deliver', delayMs: 3000, times: 1 });
    fake.clearRequests();
    await page.getByTestId('door-deliver').click();
    await fake.waitForRequest({ method: 'POST', path: stopPath(1, 'deliver') });
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await expectText(current, /Fatima Khan/, { what: 'not saved yet' });

    // The answer arrives: the run screen shows what the server holds, with the celebration.
    await page.getByTestId('celebration').waitFor({ timeout: 10000 });
    await page.waitForFunction(
      () => /Kiran Das/.test(document.querySelector('[data-testid="run-current-stop"]')?.textContent ?? ''),
      undefined,
      { timeout: 10000 },
    );
    assert.equal(new URL(page.url()).pathname, '/run', 'nothing navigated after the answer');
    assert.equal(fake.requests({ method: 'POST', path: stopPath(1, 'deliver') }).length, 1);

    // On to the next door: arrive opens it; back again shows it as the door the rider is at.
    fake.clearRequests();
    await page.getByTestId('run-arrived').click();
    await waitForPath(page, '/stop');
    await page.getByTestId('stop-back').click({ timeout: 20000 });
    await waitForPath(page, '/run');
    await page.getByTestId('run-open-door').waitFor();
    assert.equal(fake.requests({ method: 'POST', path: stopPath(2, 'arrive') }).length, 1);
  },
  { fixture: 'door-day' },
);

test(
  'a door opened by a link that cannot load keeps its way back to the run',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    fake.fault({ method: 'GET', path: RUN_PATH, status: 503, times: 1 });
    await t.open(`/stop?run=${DAY_RUN}&stop=${DAY_RUN}-s4`);
    await page.getByTestId('stop-retry').waitFor({ timeout: 20000 });
    await expectToast(page, /⚠/);
    await t.shoot('door-failed-load');
    await page.getByTestId('stop-back').click();
    await waitForPath(page, '/run');
    await page.getByTestId('run-current-stop').waitFor({ timeout: 20000 });
    await t.checkLayout('the run, after the door that did not load');
  },
  { fixture: 'door-day' },
);
