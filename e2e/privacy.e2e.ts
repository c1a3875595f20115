/*
 * Drives the rider's privacy, account deletion, deactivation appeal and rights notice screens in a
 * browser against a fake server. The fake answers from the fixture named at the end of each test,
 * fails or delays chosen calls through fault(), and keeps a log of requests that the tests count
 * and compare. A fault has to be set before the step that triggers its call, and clearRequests()
 * before a step limits later counts to what that step sent. Screens are awaited first and absences
 * checked after, because a count of zero on a page still loading proves nothing.
 */
import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { APPEAL_RIDER_PHONE, CONSENT_RIDER_PHONE } from './fake-api/fixtures/account';
import { ASHA_PHONE } from './fake-api/fixtures/demo';
import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { DELETION_CODE } from './fake-api/routes/account';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, expectValue, holding, not, signInThroughScreens, waitForPath } from './steps';

/** Signs in; the case waits for where the rider lands. */
const signIn = (t: E2EContext, phone: string) => signInThroughScreens(t, phone, { landsOn: null });

/**
 * Awaited after a bare 503 to a consent change, where the outcome is unknown. A 409 to the same
 * call is a definite refusal and shows a different line.
 */
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';

test(
  'the consent gate after sign-in holds the rider until they agree, then the runs',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, CONSENT_RIDER_PHONE);
    await waitForPath(page, '/privacy');
    assert.equal(new URL(page.url()).searchParams.get('gate'), '1');
    // count() reads the page at once without waiting, so a purpose row has to be up before the two
    // zero counts below mean anything.
    await page.getByTestId('privacy-purpose-marketing').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('privacy-back').count(), 0, 'the gate has no back button');
    assert.equal(await page.getByTestId('privacy-switch-service').count(), 0, 'a needed use has no switch');
    await expectText(page.getByTestId('privacy-sensitive-driver_identity'), /express consent/);

    // The browser's back does not take the rider off the gate.
    await page.goBack();
    await waitForPath(page, '/privacy');
    await page.getByTestId('privacy-agree').waitFor();

    fake.clearRequests();
    await page.getByTestId('privacy-switch-marketing').click();
    // A request that must not happen cannot be awaited, so the test gives a stray PUT 200 ms to
    // show up in the log before counting.
    await page.waitForTimeout(200);
    assert.equal(fake.requests({ method: 'PUT' }).length, 0, 'a switch in the gate only changes the choice');

    await page.getByTestId('privacy-agree').dblclick();
    const accept = await fake.waitForRequest({ method: 'POST', path: '/me/privacy/accept' });
    assert.equal(accept.query.app, 'driver');
    // Only marketing was tapped, so its true is the rider's change. The other two go out as they
    // stood: analytics on, driver_identity off. Each choice is sent, not just the changed one.
    assert.deepEqual(accept.body, { choices: { marketing: true, analytics: true, driver_identity: false }, language: 'en' });
    await waitForPath(page, '/runs');
    // Counted after the landing on /runs, so a second POST from the double tap has had time to
    // reach the log.
    assert.equal(fake.requests({ method: 'POST', path: '/me/privacy/accept' }).length, 1, 'one agreement per double tap');
  },
  { fixture: 'consent-rider' },
);

/** Polls a condition on the fake's side until it holds. */
async function waitUntil(holds: () => boolean, what: string, timeoutMs = 10000): Promise<void> {
  // The condition is tested before the clock, so one that already holds returns without a sleep,
  // and one that never holds ends in an error naming what was missing. It has to be synchronous: a
  // promise would count as true on the first pass.
  const until = Date.now() + timeoutMs;
  while (!holds()) {
    if (Date.now() > until) throw new Error(`no ${what} within ${timeoutMs} ms`);
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
}

/** Waits until the purpose's switch stands as wanted. */
async function waitForSwitch(page: Page, key: string, on: boolean): Promise<void> {
  // The callback runs inside the page and cannot see the test's variables, so key and on travel as
  // an argument. A switch not yet drawn gives false and the wait goes on, which lets callers use
  // this straight after a navigation.
  await page.waitForFunction(
    ([k, want]) => {
      const box = document.querySelector(`[data-testid="privacy-switch-${k}"] input`);
      return box instanceof HTMLInputElement && box.checked === want;
    },
    [key, on] as const,
    { timeout: 20000 },
  );
}

test(
  "the browser's back on the consent gate keeps the rider's choices, and agree sends them as they stand",
  async (t) => {
    const { page, fake } = t;
    await signIn(t, CONSENT_RIDER_PHONE);
    await waitForPath(page, '/privacy');
    await page.getByTestId('privacy-agree').waitFor({ timeout: 20000 });
    // A tap flips whatever state the switch is in, so the starting state must be on screen before
    // the taps. From marketing off, analytics on and driver_identity off, the three taps reach the
    // opposite of each.
    await waitForSwitch(page, 'analytics', true);
    await page.getByTestId('privacy-switch-marketing').click();
    await page.getByTestId('privacy-switch-driver_identity').click();
    await page.getByTestId('privacy-switch-analytics').click();
    await waitForSwitch(page, 'driver_identity', true);

    // The gate puts itself back after each step back, so there is never a step forward to take.
    for (const step of ['a first back', 'a second back']) {
      // Counted before the step back. Taken afterwards, the count could already include the
      // reload, and the wait for a higher number would then run out.
      const loads = fake.requests({ method: 'GET', path: '/me/privacy' }).length;
      await page.goBack();
      // The gate comes back and loads the record again, and the switches stand as the rider set them.
      await page.waitForFunction(() => window.location.pathname === '/privacy' && new URL(window.location.href).searchParams.get('gate') === '1');
      // Without waiting for the new request, the switch checks below could pass on the state from
      // before the reload and miss choices being overwritten by the record.
      await waitUntil(() => fake.requests({ method: 'GET', path: '/me/privacy' }).length > loads, `a reload of the record after ${step}`);
      await page.getByTestId('privacy-agree').waitFor();
      await waitForSwitch(page, 'marketing', true);
      await waitForSwitch(page, 'analytics', false);
      await waitForSwitch(page, 'driver_identity', true);
    }
    await t.checkLayout('the gate after back and forward');

    fake.clearRequests();
    await page.getByTestId('privacy-agree').click();
    const accept = await fake.waitForRequest({ method: 'POST', path: '/me/privacy/accept' });
    // All three values are the reverse of the starting ones, so a reload that had put any of them
    // back would show here.
    assert.deepEqual(accept.body, { choices: { marketing: true, analytics: false, driver_identity: true }, language: 'en' });
    await waitForPath(page, '/runs');
  },
  { fixture: 'consent-rider' },
);

test(
  'privacy in normal mode: a record that fails to load leaves the rights reachable, and a retry loads it',
  async (t) => {
    const { page, fake } = t;
    // The signed-in layout asks for the record too (the gate's question): every answer fails.
    fake.fault({ method: 'GET', path: '/me/privacy', status: 500 });
    // The fault is already in place because signing in itself triggers the load. It has no times
    // limit, so repeated loads keep failing until clearFaults().
    await openSignedIn(t, 'rider-asha', '/privacy');
    await page.getByTestId('privacy-retry').waitFor({ timeout: 20000 });
    await page.getByRole('button', { name: 'Retry', exact: true }).waitFor();
    await page.getByTestId('privacy-see-data').waitFor();
    await page.getByTestId('privacy-download').waitFor();
    await page.getByTestId('privacy-arco').waitFor();
    assert.equal(await page.getByTestId('privacy-not-asked').count(), 0);
    await t.shoot('privacy-failed-load');

    // The summary is asked for while the record's own load still fails, so it must not depend on
    // the record having arrived.
    await page.getByTestId('privacy-see-data').click();
    await expectText(page.getByTestId('privacy-data'), holding('Documents: 3'));
    // Cleared before the tap, or the retry would meet the same 500.
    fake.clearFaults();
    await page.getByTestId('privacy-retry').click();
    await page.getByTestId('privacy-switch-marketing').waitFor();
    await page.getByTestId('privacy-retry').waitFor({ state: 'detached' });
    // The summary asked for meanwhile stays.
    await expectText(page.getByTestId('privacy-data'), holding('Documents: 3'));
  },
  { fixture: 'demo' },
);

test(
  'privacy in normal mode: a refused switch goes back, the data summary, a data request',
  async (t) => {
    const { page, fake, open } = t;
    await signIn(t, ASHA_PHONE);
    await waitForPath(page, '/runs');
    await open('/privacy');
    // The test id sits on a wrapper. The control inside it, found by its role, is what isChecked()
    // and isEnabled() have to read.
    const marketing = page.getByTestId('privacy-switch-marketing').getByRole('switch');
    await marketing.waitFor({ timeout: 20000 });
    assert.equal(await marketing.isChecked(), false);

    // The thumb is drawn in the theme's colours when on, never the browser build's teal.
    await page.waitForFunction(() => {
      // Analytics is the switch that is on in this fixture. Returning false until its box is
      // checked keeps the colours from being judged in the off state. Every descendant's fill is
      // gathered, so the check does not depend on which element draws the thumb.
      const root = document.querySelector('[data-testid="privacy-switch-analytics"]');
      const box = root?.querySelector('input');
      if (!root || !(box instanceof HTMLInputElement) || !box.checked) return false;
      const fills = Array.from(root.querySelectorAll('*'), (el) => getComputedStyle(el).backgroundColor);
      return fills.includes('rgb(255, 255, 255)') && !fills.includes('rgb(0, 150, 136)');
    });

    // Refused by the server: its words, and the switch back as it was.
    fake.fault({
      method: 'PUT',
      path: '/me/privacy/consents/marketing',
      status: 409,
      body: { code: 'consent_required_purpose', message: 'Consent first' },
      times: 1,
    });
    // The line awaited next is not the reply's own message, "Consent first". The appeal test below
    // covers the other handling of a 409, where the reply's message is shown as sent.
    await marketing.click();
    await page.getByText('This needs your consent first.').waitFor();
    await waitForSwitch(page, 'marketing', false);
    // Exactly one PUT: a refusal is final and must not be resent on its own.
    assert.equal(fake.requests({ method: 'PUT', path: '/me/privacy/consents/marketing' }).length, 1);

    // A gateway's bare 503 is no refusal: the change may have been made, so the record is asked
    // for again, which shows it was not; the next tap resends it with the same key.
    fake.clearRequests();
    fake.fault({ method: 'PUT', path: '/me/privacy/consents/marketing', status: 503, body: {}, times: 1 });
    await marketing.click();
    // The order matters: first the notice that the outcome is unknown, then the new read of the
    // record, then the switch standing off as that record says.
    await page.getByText(UNCONFIRMED).waitFor();
    await fake.waitForRequest({ method: 'GET', path: '/me/privacy' });
    await waitForSwitch(page, 'marketing', false);
    await expectValue('the switch takes a tap', () => marketing.isEnabled(), true);
    await marketing.click();
    await page.getByText('Turned on').waitFor();
    await waitForSwitch(page, 'marketing', true);
    const sets = fake.requests({ method: 'PUT', path: '/me/privacy/consents/marketing' });
    // The log was cleared before the 503, so the first entry is the failed try and the second is
    // the rider's next tap. Had the first one gone through after all, a matching key would let the
    // server recognise the second as the same change.
    assert.equal(sets.length, 2);
    assert.equal(sets[1].headers['idempotency-key'], sets[0].headers['idempotency-key'], 'the resend carries the same key');

    await page.getByTestId('privacy-see-data').click();
    const data = page.getByTestId('privacy-data');
    await data.waitFor();
    await expectText(data, /Documents: 3/);
    // Checked once the documents line is in, so the absence is not just that of a panel still
    // empty.
    await expectText(data, not(/trips/));

    await page.getByTestId('arco-kind-objection').click();
    const send = page.getByTestId('arco-send');
    // Choosing a kind is not enough: the button stays disabled until details are typed.
    await expectAttribute(send, 'aria-disabled', 'true');
    await page.getByTestId('arco-details').fill('  Stop using my location after runs.  ');
    fake.clearRequests();
    await send.click();
    const filed = await fake.waitForRequest({ method: 'POST', path: '/me/privacy/requests' });
    // The details go out with their outer blanks, exactly as typed. The deletion reason and the
    // appeal text, by contrast, are trimmed before sending.
    assert.deepEqual(filed.body, { kind: 'objection', details: '  Stop using my location after runs.  ' });
    await page.getByTestId('arco-request-objection').waitFor();
    assert.equal(await page.getByTestId('arco-details').count(), 0, 'the form closes once sent');
  },
  { fixture: 'demo' },
);

test(
  'a deletion with its code signs the rider out to the welcome screen',
  async (t) => {
    const { page, fake, open } = t;
    await signIn(t, RIDER_WITH_HUB_PHONE);
    await waitForPath(page, '/runs');
    await open('/delete-account');
    await page.getByTestId('delete-erases').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('delete-erases'), /Your name, phone number/);

    await page.getByTestId('delete-send-code').click();
    await fake.waitForRequest({ method: 'POST', path: '/account/deletion/otp' });
    const code = page.getByTestId('delete-code');
    // Letters are dropped as they come in, so 12ab3 becomes 123, and three digits are too few to
    // enable the button.
    await code.fill('12ab3');
    assert.equal(await code.inputValue(), '123');
    await expectAttribute(page.getByTestId('delete-submit'), 'aria-disabled', 'true');

    // A wrong code: the error shows, the code stays for another try.
    await code.fill('000000');
    // The delete button only opens the dialog. The POST is sent by the dialog's yes button, so
    // both taps are needed for each try.
    await page.getByTestId('delete-submit').click();
    await page.getByTestId('delete-confirm-yes').click();
    await fake.waitForRequest({ method: 'POST', path: '/account/deletion' });
    await page.getByText('That code is not right. Try again.').waitFor();
    assert.equal(await code.inputValue(), '000000');
    // The attribute may be absent or "false" on a usable button, so anything other than "true"
    // counts as enabled.
    await expectValue('the delete button takes a tap', async () => (await page.getByTestId('delete-submit').getAttribute('aria-disabled')) !== 'true', true);

    // Drops the wrong-code POST from the log, so the body compared below belongs to the second
    // try.
    fake.clearRequests();
    await code.fill(DELETION_CODE);
    await page.getByTestId('delete-reason').fill('  Moving to another city  ');
    await page.getByTestId('delete-submit').click();
    await page.getByTestId('delete-confirm-yes').click();
    const request = await fake.waitForRequest({ method: 'POST', path: '/account/deletion' });
    // The reason was typed with two blanks on either side and arrives without them.
    assert.deepEqual(request.body, { otp: DELETION_CODE, reason: 'Moving to another city', app: 'driver' });
    await waitForPath(page, '/welcome');
    await fake.waitForRequest({ method: 'POST', path: '/auth/logout' });
  },
  { fixture: 'rider-with-hub' },
);

test(
  "the browser's back closes the deletion dialog and keeps the screen and the typed code",
  async (t) => {
    const { page } = t;
    await openSignedIn(t, 'rider-ravi', '/runs');
    // The screen is reached by taps rather than by its address, so that /menu lies behind it in
    // the browser's history. The last step back in this test relies on that.
    await page.getByTestId('runs-account').click({ timeout: 20000 });
    await page.getByTestId('menu-delete-account').click();
    await waitForPath(page, '/delete-account');
    await page.getByTestId('delete-send-code').click({ timeout: 20000 });
    const code = page.getByTestId('delete-code');
    // Four digits are enough to open the dialog, where three left the button disabled in the test
    // above. No deletion is sent here, so the code need not be a right one.
    await code.pressSequentially('1234');
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="delete-code"]')?.value === '1234');

    await page.getByTestId('delete-submit').click();
    await page.getByTestId('delete-confirm-yes').waitFor();
    await t.shoot('delete-dialog');
    // This step back must use up only the dialog's own history entry. The path and the typed code
    // are checked once the dialog is gone, as leaving the screen would also have removed it.
    await page.goBack();
    await page.getByTestId('delete-confirm-yes').waitFor({ state: 'detached' });
    await waitForPath(page, '/delete-account');
    await page.waitForFunction(() => document.querySelector<HTMLInputElement>('[data-testid="delete-code"]')?.value === '1234');
    await t.checkLayout('the deletion screen after the dialog closed by back');

    // Closed by its own button, the dialog leaves no step behind: the next back leaves the screen.
    await page.getByTestId('delete-submit').click();
    await page.getByTestId('delete-confirm-no').click();
    await page.getByTestId('delete-confirm-yes').waitFor({ state: 'detached' });
    // A single step back has to reach /menu. An entry left over from the dialog would absorb it
    // and keep the rider on /delete-account.
    await page.goBack();
    await waitForPath(page, '/menu');
    await page.getByTestId('menu-delete-account').waitFor();
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a deactivation that fails to load offers a Retry in the browser, where there is no pull',
  async (t) => {
    const { page, fake } = t;
    // With no times limit, each load fails until clearFaults(), so an extra load during sign-in
    // cannot quietly succeed and hide the retry button.
    fake.fault({ method: 'GET', path: '/drivers/me/deactivation', status: 503 });
    await openSignedIn(t, 'rider-meena', '/deactivated');
    await expectText(page.getByTestId('deact-title'), holding('There is no deactivation on your account.'));
    await page.getByText('Could not load. Pull down to try again.').waitFor();
    const retry = page.getByTestId('deact-retry');
    await retry.waitFor();
    await t.shoot('deactivated-failed');

    // While the answer is held the screen says it is loading, and the failure line with its button
    // has gone, so nothing can be tapped twice.
    fake.clearFaults();
    // Holding one answer for 1.5 s keeps the loading state on screen long enough to be observed.
    // An instant answer could replace it before the checks ran.
    fake.fault({ method: 'GET', path: '/drivers/me/deactivation', delayMs: 1500, times: 1 });
    // Forgets the failed loads from the start, so the final count of one covers the retry alone.
    fake.clearRequests();
    await retry.click();
    await expectText(page.getByTestId('deact-title'), holding('Loading…'));
    await retry.waitFor({ state: 'detached' });
    await page.getByTestId('deact-appeal-input').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('deact-title'), holding('Your account is deactivated'));
    assert.equal(fake.requests({ method: 'GET', path: '/drivers/me/deactivation' }).length, 1, 'one load per retry');
  },
  { fixture: 'appeal-open' },
);

test(
  "an appeal the server refuses shows the server's words exactly, and a later one is sent",
  async (t) => {
    const { page, fake } = t;
    await signIn(t, APPEAL_RIDER_PHONE);
    await waitForPath(page, '/deactivated');
    await page.getByTestId('deact-appeal-input').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('deact-title'), 'Your account is deactivated');

    // The length is measured after trimming: 15 characters typed, but "too short" is 9, one below
    // the minimum of 10. Counting the blanks would have let it through.
    await page.getByTestId('deact-appeal-input').fill('   too short   ');
    await page.getByTestId('deact-appeal-send').click();
    await expectText(page.getByTestId('deact-appeal-error'), 'Write at least 10 characters.');
    // The short text is turned down on the screen itself, with no call to the server.
    assert.equal(fake.requests({ method: 'POST', path: '/drivers/me/deactivation/appeal' }).length, 0);

    const words = 'Appeals for this hub are reviewed by the city team: write to them first.';
    fake.fault({
      method: 'POST',
      path: '/drivers/me/deactivation/appeal',
      status: 409,
      body: { code: 'appeal_blocked', message: words },
      times: 1,
    });
    await page.getByTestId('deact-appeal-input').fill('  The parcels were handed to the guard, as the customer asked.  ');
    await page.getByTestId('deact-appeal-send').click();
    await page.getByTestId('deact-appeal-error').waitFor();
    await expectText(page.getByTestId('deact-appeal-error'), words);

    // The field is not filled again, so the refused text must still be in it. The fault was good
    // for one call, and this one gets through.
    await page.getByTestId('deact-appeal-send').click();
    await page.getByTestId('deact-appeal-sent').waitFor();
    const sent = fake.requests({ method: 'POST', path: '/drivers/me/deactivation/appeal' });
    // The refused try is in the log too, so the last entry is the one to compare. Its text has
    // lost the outer blanks.
    assert.deepEqual(sent[sent.length - 1].body, { text: 'The parcels were handed to the guard, as the customer asked.' });

    // Both taps land before the screen can be relied on to have changed, so the second must not
    // start another sign-out.
    await page.getByTestId('deact-signout').dblclick();
    await waitForPath(page, '/welcome');
    assert.equal(fake.requests({ method: 'POST', path: '/auth/logout' }).length, 1, 'one sign-out per double tap');
  },
  { fixture: 'appeal-open' },
);

test(
  'rights notices open the first unread one here, and an acknowledgement moves it down',
  async (t) => {
    const { page, fake, open } = t;
    await signIn(t, ASHA_PHONE);
    await waitForPath(page, '/runs');
    await open('/rights');
    await page.getByTestId('rights-body-c').waitFor({ timeout: 20000 });
    // Gives the notices in page order. The pattern admits a single letter after the prefix, which
    // leaves out inner elements such as rights-body-c and rights-ack-c that begin the same way.
    const order = async () =>
      page.$$eval('[data-testid^="rights-"]', (els) =>
        els.map((e) => e.getAttribute('data-testid') ?? '').filter((id) => /^rights-[a-z]$/.test(id)),
      );
    assert.deepEqual(await order(), ['rights-c', 'rights-d', 'rights-a', 'rights-b']);
    const list = fake.requests({ method: 'GET', path: '/driver/rights-notices' });
    assert.deepEqual(list[0].query, {}, 'no position known: no query at all');

    await page.getByTestId('rights-ack-c').click();
    const ack = await fake.waitForRequest({ method: 'POST', path: '/driver/rights-notices/c/ack' });
    assert.deepEqual(ack.body, { version: 3 });
    await page.getByTestId('rights-acked-c').waitFor();
    // The acknowledged c drops from first to third: behind d and a, which move up, but still ahead
    // of b.
    assert.deepEqual(await order(), ['rights-d', 'rights-a', 'rights-c', 'rights-b']);
    await expectText(page.getByTestId('rights-c'), /Acknowledged on/);

    // A failed load offers a retry, never "no notices".
    fake.fault({ method: 'GET', path: '/driver/rights-notices', status: 500, times: 1 });
    // Opening the address again forces a new load, which meets the single 500. The retry after it
    // is answered normally.
    await open('/rights');
    await page.getByTestId('rights-retry').waitFor({ timeout: 20000 });
    assert.equal(await page.getByTestId('rights-none').count(), 0);
    await page.getByTestId('rights-retry').click();
    await page.getByTestId('rights-d').waitFor();
  },
  { fixture: 'demo' },
);
