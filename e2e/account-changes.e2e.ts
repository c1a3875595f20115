/*
 * Drives the rider web app in a browser against a fake server and checks that a change whose
 * answer is lost or late takes effect once. The tests share one course: sign in, clear the fake's
 * request log, arm a one-time fault, tap, wait for the unconfirmed message, then wait until the
 * control takes taps again. What follows is judged on both sides, from the keys and replay marks
 * in the request log and from the rider's record in the fake's state. The log is cleared before
 * the tap because the assertions count requests and index them from the first.
 */
import assert from 'node:assert/strict';

import { DELETION_CODE } from './fake-api/routes/account';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import type { Locator } from 'playwright-core';

import { expectText, expectValue, holding, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

/**
 * Shown after a held answer and after a cut-off one. Waiting for it proves the client has given up
 * on its first attempt, so the next tap counts as a resend.
 */
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
/**
 * A lower-case version 4 UUID: the third group opens with 4 and the fourth with 8, 9, a or b. The
 * empty string that sent gives for a request without the header does not match.
 */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The fake server's record of a rider. */
function rider(t: E2EContext, id: string) {
  // Looked up afresh on each call, so a polled check sees the state as it stands then. The object
  // returned is the fake's own, not a copy, so writing to it changes the state the server works
  // from.
  const found = t.fake.api.state.riders.find((r) => r.user.id === id);
  assert.ok(found, `no rider ${id}`);
  return found;
}

/** Waits until the fake server holds what `holds` asks, as a real server finishing held work. */
async function serverHolds(holds: () => boolean, what: string, timeout = PAST_TIMEOUT_MS + 5000): Promise<void> {
  // The default allows for the whole held delay plus 5 seconds. The deadline is looked at only
  // after a failed check, so the condition is tested at least once, and the wait can overrun by
  // about one 100 ms pause.
  const until = Date.now() + timeout;
  while (!holds()) {
    if (Date.now() > until) assert.fail(`the server never held ${what}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Waits until the control takes a tap again (offered again once its outcome is known). */
async function takesTaps(control: Locator): Promise<void> {
  // A control without the attribute reads as null, which counts as ready; only the literal 'true'
  // holds the wait.
  await expectValue(`${String(control)} takes a tap`, async () => (await control.getAttribute('aria-disabled')) !== 'true', true, {
    timeout: 20000,
  });
}

/** The requests sent to a path: each with its key, and whether it was answered from the first. */
function sent(t: E2EContext, method: string, path: string) {
  // The fallbacks keep the fields comparable: without them an unmarked request would give
  // undefined and fail the strict comparison with [false, true].
  return t.fake.requests({ method, path }).map((r) => ({ key: r.headers['idempotency-key'] ?? '', replayed: r.replayed ?? false, body: r.body }));
}

test(
  "the consent gate's agreement answered after the time-out is recorded once, and its resend lets the rider go on",
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-ravi', '/runs');
    await waitForPath(page, '/privacy');
    await page.getByTestId('privacy-agree').waitFor({ timeout: 20000 });
    // The choice is changed before agreeing so that the body carries something the rider did,
    // which can be followed into the resend and the server's record.
    await page.getByTestId('privacy-switch-marketing').click();
    fake.clearRequests();
    // The answer is held beyond the client's time-out while the server still carries the work out;
    // times: 1 leaves the resend free of the fault.
    fake.fault({ method: 'POST', path: '/me/privacy/accept', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await page.getByTestId('privacy-agree').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    // The record is asked for again; the server, still at work, asks for consent still: the
    // gate holds, its choices as the rider left them, and offers the agreement again.
    await fake.waitForRequest({ method: 'GET', path: '/me/privacy' });
    await takesTaps(page.getByTestId('privacy-agree'));
    assert.equal(new URL(page.url()).searchParams.get('gate'), '1');
    await t.shoot('gate-offered-again');

    await page.getByTestId('privacy-agree').click();
    await waitForPath(page, '/runs');
    const accepts = sent(t, 'POST', '/me/privacy/accept');
    assert.equal(accepts.length, 2);
    assert.match(accepts[0].key, KEY);
    assert.equal(accepts[1].key, accepts[0].key, 'the resend carries the same key');
    // False then true means the first request did the work and the second was answered from its
    // outcome, so the agreement was recorded a single time.
    assert.deepEqual(accepts.map((a) => a.replayed), [false, true]);
    assert.deepEqual(accepts[1].body, accepts[0].body);
    const privacy = rider(t, 'rider-ravi').privacy;
    assert.equal(privacy?.state.needsConsent, false);
    assert.equal(privacy?.state.purposes?.find((p) => p.key === 'marketing')?.granted, true);
  },
  { fixture: 'consent-rider', timeoutMs: 90000 },
);

test(
  'a deletion answered after the time-out is done once: back on the screen the rider is signed out',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-ravi', '/runs');
    await page.getByTestId('runs-account').click({ timeout: 20000 });
    await page.getByTestId('menu-delete-account').click();
    await page.getByTestId('delete-send-code').click({ timeout: 20000 });
    await page.getByTestId('delete-code').fill(DELETION_CODE);
    await page.getByTestId('delete-reason').fill('Moving away');
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/account/deletion', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await page.getByTestId('delete-submit').click();
    await page.getByTestId('delete-confirm-yes').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    // Nothing scheduled yet on the server: the code and the reason stay, the request offered again.
    await fake.waitForRequest({ method: 'GET', path: '/account/deletion/eligibility' });
    await takesTaps(page.getByTestId('delete-submit'));
    await expectValue('the code kept', () => page.getByTestId('delete-code').inputValue(), DELETION_CODE);
    await expectValue('the reason kept', () => page.getByTestId('delete-reason').inputValue(), 'Moving away');

    // The server finishes; the rider goes back to the menu and opens the screen again.
    await serverHolds(() => rider(t, 'rider-ravi').deletion?.pending != null, 'the deletion scheduled');
    // Reopening the screen makes the app look afresh. It has to come after serverHolds: before
    // that the server has nothing scheduled, and the screen would offer the form again as it did a
    // moment ago.
    await page.getByTestId('delete-back').click();
    await page.getByTestId('menu-delete-account').click();
    await waitForPath(page, '/welcome');
    await page.getByText(/Your account is closed\. Everything personal is erased on/).waitFor();
    const requests = sent(t, 'POST', '/account/deletion');
    // Unlike the other late answers here, this one is not resent: the finished deletion is found
    // by reopening the screen, so the log may hold one request and no more.
    assert.equal(requests.length, 1, 'one deletion asked for');
    assert.match(requests[0].key, KEY);
    await fake.waitForRequest({ method: 'POST', path: '/auth/logout' });
  },
  { fixture: 'rider-with-hub', timeoutMs: 90000 },
);

test(
  'a deletion code whose answer is cut off is offered again and resent with the same key',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-ravi', '/delete-account');
    await page.getByTestId('delete-send-code').waitFor({ timeout: 20000 });
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/account/deletion/otp', noAnswer: true, times: 1 });
    await page.getByTestId('delete-send-code').click();
    // No longer wait is passed here, since a cut-off answer fails at once, while a held one must
    // first run out the client's time-out.
    await page.getByText(UNCONFIRMED).waitFor();
    await takesTaps(page.getByTestId('delete-send-code'));
    await page.getByTestId('delete-send-code').click();
    await page.getByTestId('delete-code').waitFor();
    const codes = sent(t, 'POST', '/account/deletion/otp');
    assert.equal(codes.length, 2);
    assert.equal(codes[1].key, codes[0].key);

    // A server fault on keeping the account is said as it is; the deletion stays scheduled.
    rider(t, 'rider-ravi').deletion!.pending = { requestedAt: new Date().toISOString(), purgeAfter: new Date(Date.now() + 30 * 86_400_000).toISOString() };
    // The pending deletion was written straight into the fake's state, due 30 days from now, so
    // the app has to load again to learn of it.
    await page.reload();
    await page.getByTestId('delete-keep-account').waitFor({ timeout: 20000 });
    fake.fault({ method: 'DELETE', path: '/account/deletion', status: 500, times: 1 });
    await page.getByTestId('delete-keep-account').click();
    // A status 500 is an answer, so its own message is shown and not the unconfirmed one.
    await page.getByText(/Injected fault 500/).waitFor();
    await page.getByTestId('delete-pending').waitFor();
    await page.getByTestId('delete-keep-account').click();
    await page.getByText('Your account is staying. Welcome back.').waitFor();
    await page.getByTestId('delete-send-code').waitFor();
  },
  { fixture: 'rider-with-hub' },
);

test(
  'an appeal answered after the time-out is sent once, and its resend shows it sent',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-meena', '/deactivated');
    const input = page.getByTestId('deact-appeal-input');
    await input.waitFor({ timeout: 20000 });
    const words = 'The parcels were handed to the guard, as the customer asked.';
    await input.fill(words);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/drivers/me/deactivation/appeal', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await page.getByTestId('deact-appeal-send').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/drivers/me/deactivation' });
    await takesTaps(page.getByTestId('deact-appeal-send'));
    await expectValue('the appeal kept', () => input.inputValue(), words);
    assert.equal(await page.getByTestId('deact-appeal-error').count(), 0, 'no answer is no refusal');

    await page.getByTestId('deact-appeal-send').click();
    // The resend is answered from the first request's outcome, so it may have to wait until that
    // held work ends; the time allowed covers the full delay and 5 seconds more.
    await page.getByTestId('deact-appeal-sent').waitFor({ timeout: PAST_TIMEOUT_MS + 5000 });
    await expectText(page.getByTestId('deact-appeal-sent'), holding(words));
    const appeals = sent(t, 'POST', '/drivers/me/deactivation/appeal');
    assert.equal(appeals.length, 2);
    assert.equal(appeals[1].key, appeals[0].key);
    assert.deepEqual(appeals.map((a) => a.replayed), [false, true]);
    assert.equal(rider(t, 'rider-meena').deactivation?.appealText, words);
  },
  { fixture: 'appeal-open', timeoutMs: 90000 },
);

test(
  'a rights acknowledgement whose answer is cut off is offered again and resent with the same key',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-asha', '/rights');
    await page.getByTestId('rights-ack-c').waitFor({ timeout: 20000 });
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/rights-notices/c/ack', noAnswer: true, times: 1 });
    await page.getByTestId('rights-ack-c').click();
    await page.getByText(UNCONFIRMED).waitFor();
    await fake.waitForRequest({ method: 'GET', path: '/driver/rights-notices' });
    await takesTaps(page.getByTestId('rights-ack-c'));
    // The list just fetched again still has the notice open, so an unanswered tap must not leave
    // it marked as acknowledged.
    assert.equal(await page.getByTestId('rights-acked-c').count(), 0);
    await page.getByTestId('rights-ack-c').click();
    await page.getByTestId('rights-acked-c').waitFor();
    const acks = sent(t, 'POST', '/driver/rights-notices/c/ack');
    assert.equal(acks.length, 2);
    assert.equal(acks[1].key, acks[0].key);
  },
  { fixture: 'demo' },
);

test(
  'a data request answered after the time-out is filed once and shows once its resend is answered',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, 'rider-asha', '/privacy');
    await page.getByTestId('arco-kind-objection').click({ timeout: 20000 });
    const details = 'Stop using my location after runs.';
    await page.getByTestId('arco-details').fill(details);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/me/privacy/requests', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await page.getByTestId('arco-send').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/me/privacy/requests' });
    // Not on the server yet: the form stays as typed, offered again.
    await takesTaps(page.getByTestId('arco-send'));
    await expectValue('the details kept', () => page.getByTestId('arco-details').inputValue(), details);

    await page.getByTestId('arco-send').click();
    await page.getByTestId('arco-request-objection').waitFor({ timeout: PAST_TIMEOUT_MS + 5000 });
    await page.getByTestId('arco-details').waitFor({ state: 'detached' });
    const filed = sent(t, 'POST', '/me/privacy/requests');
    assert.equal(filed.length, 2);
    assert.equal(filed[1].key, filed[0].key);
    // Counted by kind, so that requests of other kinds in the rider's record do not matter. Two
    // here would mean the resend had been filed again.
    const onServer = (rider(t, 'rider-asha').privacy?.requests ?? []).filter((r) => r.kind === 'objection');
    assert.equal(onServer.length, 1, 'one request filed');
    await t.shoot('privacy-request-filed');
  },
  { fixture: 'demo', timeoutMs: 90000 },
);
