/*
 * Checks how the app starts or carries on when a saved sign-in cannot be confirmed, can no longer
 * be renewed, or is not there at all. The fake server holds, delays or expires the sign-in, and
 * its request log then shows which calls the app made and when. Faults are set before the app is
 * opened, because the call to /auth/me belongs to the start itself.
 */
import assert from 'node:assert/strict';

import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectValue, signInThroughScreens, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, CLIENT_TIMEOUT_MS } from './timing';

const signIn = (t: E2EContext) => signInThroughScreens(t, RIDER_WITH_HUB_PHONE);

test(
  'a restart while the server gives no answer starts with the known rider after one try, then confirms',
  async (t) => {
    const { page, fake, open } = t;
    await signIn(t);
    fake.clearRequests();
    // The call is left hanging rather than refused, so only the client's own time-out can end it.
    fake.fault({ method: 'GET', path: '/auth/me', noAnswer: 'hold' });
    const started = Date.now();
    await open('/');
    const spinner = page.getByTestId('start-spinner');
    await spinner.waitFor({ timeout: 20000 });
    await expectAttribute(spinner, 'aria-label', 'Loading…');
    // One try of the client's time-out, not four tries and their waits.
    await waitForPath(page, '/runs', AFTER_TIMEOUT_MS);
    const waited = Date.now() - started;
    // A second full try would take the wait to at least two time-outs, so staying below that,
    // together with the single logged call, rules out a retry before the start.
    assert.ok(waited < 2 * CLIENT_TIMEOUT_MS, `started after ${waited} ms`);
    assert.equal(fake.requests({ method: 'GET', path: '/auth/me' }).length, 1);
    fake.clearFaults();
    // The background re-check 5 s later reaches the server.
    const deadline = Date.now() + 10000;
    // The held call is already the first in the log, so a count of two means the re-check has been
    // sent.
    while (fake.requests({ method: 'GET', path: '/auth/me' }).length < 2) {
      assert.ok(Date.now() < deadline, 'no re-check within 10 s');
      await new Promise((resolve) => setTimeout(resolve, 100));
    }
    await page.getByTestId('runs-list').waitFor();
    assert.equal(new URL(page.url()).pathname, '/runs');
  },
  { fixture: 'rider-with-hub', timeoutMs: 90000 },
);

test(
  'a 401 with no refresh token stored signs the rider out instead of failing every call',
  async (t) => {
    const { page, fake } = t;
    await signIn(t);
    // Only the refresh token goes. The access token stays stored but is expired on the server, so
    // the next call gets a 401 with nothing to renew it by.
    await page.evaluate(() => window.localStorage.removeItem('cobbleway.refresh'));
    fake.expireAccess();
    fake.clearRequests();
    // Any call now meets the 401: a background call may get there before the tap does.
    const start = page.getByTestId('run-start-run-rider-ravi-1');
    // Either the tap or the redirect may come first. Both failures are swallowed so the loser
    // cannot fail the test, and the wait after the race decides.
    await Promise.race([
      start.click({ timeout: 20000 }).catch(() => undefined),
      waitForPath(page, '/welcome').catch(() => undefined),
    ]);
    await waitForPath(page, '/welcome');
    assert.equal(fake.requests({ method: 'POST', path: '/auth/refresh' }).length, 0);
    await expectValue('the stored access token', () => page.evaluate(() => window.localStorage.getItem('cobbleway.access')), null);
  },
  { fixture: 'rider-with-hub' },
);

// What a signed-out start may ask: the market and the public pages, never a rider's records.
const PUBLIC_PATH = /^\/(branding|content\/pages\/[a-z0-9-]+)$/;

test('a signed-out link straight into the runs reaches the welcome screen without a signed-in call', async (t) => {
  const { page, fake, open } = t;
  fake.clearRequests();
  await open('/runs');
  await waitForPath(page, '/welcome');
  await page.getByTestId('welcome-get-started').waitFor();
  // Each line reads like "GET /branding 200", so the second word is the path tested against the
  // public ones.
  const asked = fake.requests().map((r) => `${r.method} ${r.path} ${r.status}`);
  assert.deepEqual(
    asked.filter((line) => !PUBLIC_PATH.test(line.split(' ')[1])),
    [],
    `signed-out calls: ${asked.join(', ')}`,
  );
});

test(
  'a link into the runs sends no signed-in call before the saved sign-in is confirmed',
  async (t) => {
    const { page, fake } = t;
    const held = 3000;
    fake.fault({ method: 'GET', path: '/auth/me', delayMs: held, times: 1 });
    await openSignedIn(t, 'rider-ravi', '/runs');
    // The address asked for stands while the group waits.
    await page.waitForFunction(
      () => document.querySelector('[data-testid="app-gate-wait"]') !== null && window.location.pathname === '/runs',
    );
    await page.getByTestId('runs-list').waitFor({ timeout: 20000 });
    const [me] = fake.requests({ method: 'GET', path: '/auth/me' });
    // The earliest moment the answer could leave: a call logged at 10:00:00 and held for 3000 ms
    // gives 10:00:03. Any other non-public request stamped before that was sent without
    // confirmation. The list was awaited first, so the log already holds the calls that filled it.
    const answered = Date.parse(me.at) + held;
    const early = fake
      .requests()
      .filter((r) => r !== me && !PUBLIC_PATH.test(r.path) && Date.parse(r.at) < answered)
      .map((r) => `${r.method} ${r.path}`);
    assert.deepEqual(early, [], 'sent while the sign-in was still being confirmed');
  },
  { fixture: 'rider-with-hub' },
);
