import assert from 'node:assert/strict';

import { NEW_RIDER_PHONE } from './fake-api/fixtures/new-rider';
import { RESTRICTED_RIDER_PHONE } from './fake-api/fixtures/restricted-rider';
import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { WRONG_CODE_PHONE } from './fake-api/fixtures/wrong-code';
import { GOOD_CODE } from './fake-api/fixtures/common';
import { test, type E2EContext } from './harness';
import { expectText, waitForPath } from './steps';

/** The national digits of an Indian number as a rider types them. */
function national(phone: string): string {
  assert.ok(phone.startsWith('+91'), `${phone} is an Indian number`);
  return phone.slice(3);
}

/** From a cold start, signed out, to the code screen for `phone`. */
async function reachCodeScreen({ page, open, fake }: E2EContext, phone: string): Promise<void> {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  await page.getByTestId('phone-input').fill(national(phone));
  await page.getByTestId('phone-continue').click();
  const request = await fake.waitForRequest({ method: 'POST', path: '/auth/otp/request' });
  assert.deepEqual(request.body, { phone, language: 'en' });
  await page.getByTestId('otp-input-0').waitFor();
}

test(
  'a rider with a hub signs in with phone and code and lands on the runs',
  async (t) => {
    await reachCodeScreen(t, RIDER_WITH_HUB_PHONE);
    // Typed (or autofilled) into the first box, the code is sent without a tap.
    await t.page.getByTestId('otp-input-0').fill(GOOD_CODE);
    const verify = await t.fake.waitForRequest({ method: 'POST', path: '/auth/otp/verify' });
    assert.deepEqual(verify.body, { phone: RIDER_WITH_HUB_PHONE, code: GOOD_CODE, role: 'driver' });
    await waitForPath(t.page, '/runs');
    assert.equal(t.fake.requests({ method: 'POST', path: '/auth/otp/verify' }).length, 1, 'the code went once');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a wrong code shows the wrong-code signal and keeps the rider on the code screen',
  async (t) => {
    await reachCodeScreen(t, WRONG_CODE_PHONE);
    // The server handed out a code it then refuses.
    await t.page.getByTestId('otp-dev-fill').click();
    await expectText(t.page.getByTestId('otp-wrong'), 'Wrong code. Please try again.', { dom: true });
    // The boxes empty shortly after the signal.
    await t.page.waitForFunction(
      () => (document.querySelector('[data-testid="otp-input-0"]') as HTMLInputElement | null)?.value === '',
    );
    assert.equal(new URL(t.page.url()).pathname, '/otp');
  },
  { fixture: 'wrong-code' },
);

test(
  'a new rider lands on onboarding',
  async (t) => {
    await reachCodeScreen(t, NEW_RIDER_PHONE);
    await t.page.getByTestId('otp-dev-fill').click();
    await waitForPath(t.page, '/onboarding');
  },
  { fixture: 'new-rider' },
);

test(
  'a restricted rider lands on the deactivated screen',
  async (t) => {
    await reachCodeScreen(t, RESTRICTED_RIDER_PHONE);
    await t.page.getByTestId('otp-dev-fill').click();
    // The signed-in layout's own hooks read the day, so only the landing is checked here.
    await waitForPath(t.page, '/deactivated');
  },
  { fixture: 'restricted-rider' },
);
