import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import en from '../src/i18n/catalogues/en';
import { GOOD_CODE } from './fake-api/fixtures/common';
import { NEW_RIDER_PHONE } from './fake-api/fixtures/new-rider';
import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { test, type E2EContext } from './harness';
import type { RecordedRequest } from './fake-api/server';
import { expectAttribute, expectText, expectValue, holding, signInThroughScreens, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

const UNANSWERED = en.requestUnanswered;
const NATIONAL = RIDER_WITH_HUB_PHONE.slice(3);

/** From a cold start, signed out, to the phone screen with the number typed. */
async function typeNumber({ page, open }: E2EContext, national = NATIONAL): Promise<void> {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  await page.getByTestId('phone-input').pressSequentially(national);
}

async function boxValues(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 6; i += 1) out.push(await page.getByTestId(`otp-input-${i}`).inputValue());
  return out;
}

/** Each request's key and whether the fake answered it from the first answer of that key. */
function keyed(requests: RecordedRequest[]): [string, boolean][] {
  return requests.map((r) => [r.headers['idempotency-key'] ?? '', r.replayed ?? false]);
}

test(
  'a code request answered after the time-out keeps the number, and asking again with the same key sends no second code',
  async (t) => {
    const { page, fake } = t;
    await typeNumber(t);
    fake.fault({ method: 'POST', path: '/auth/otp/request', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    const send = page.getByTestId('phone-continue');
    await send.click();
    await expectAttribute(send, 'aria-busy', 'true');
    // A second tap while the first is out sends nothing.
    await send.click({ force: true }).catch(() => undefined);
    await expectText(page.getByTestId('toast'), holding(UNANSWERED), { timeout: AFTER_TIMEOUT_MS });
    await t.shoot('phone, no answer');
    assert.equal(new URL(page.url()).pathname, '/phone');
    await expectValue('the typed number', () => page.getByTestId('phone-input').inputValue(), NATIONAL);
    await expectAttribute(send, 'aria-disabled', null);

    await send.click();
    await waitForPath(page, '/otp');
    const asked = fake.requests({ method: 'POST', path: '/auth/otp/request' });
    assert.equal(asked.length, 2, 'one request per tap that was taken');
    const [[key]] = keyed(asked);
    assert.match(key, /^[0-9a-f-]{36}$/);
    assert.deepEqual(keyed(asked), [
      [key, false],
      [key, true],
    ]);
  },
  { fixture: 'rider-with-hub', timeoutMs: 60000 },
);

test(
  'a code request whose answer is cut off, and one the server refuses, each say so and keep the number',
  async (t) => {
    const { page, fake } = t;
    await typeNumber(t);
    const send = page.getByTestId('phone-continue');
    for (const [fault, said] of [
      [{ noAnswer: true as const }, UNANSWERED],
      [{ status: 500 }, 'Injected fault 500 on /auth/otp/request'],
    ] as const) {
      fake.fault({ method: 'POST', path: '/auth/otp/request', times: 1, ...fault });
      await send.click();
      await expectText(page.getByTestId('toast'), holding(said));
      await expectValue('the typed number', () => page.getByTestId('phone-input').inputValue(), NATIONAL);
      assert.equal(new URL(page.url()).pathname, '/phone');
      await expectAttribute(send, 'aria-disabled', null);
      // A toast that repeats the last one would look like it: wait for it to go.
      await page.getByTestId('toast').waitFor({ state: 'detached', timeout: 10000 });
    }
    await send.click();
    await waitForPath(page, '/otp');
    const keys = keyed(fake.requests({ method: 'POST', path: '/auth/otp/request' })).map(([key]) => key);
    // The cut-off request's key is kept for the next try; after the refusal a new one is made.
    assert.equal(keys.length, 3);
    assert.equal(keys[1], keys[0]);
    assert.notEqual(keys[2], keys[1]);
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a code check answered after the time-out keeps the code without the wrong-code signal, and the retry signs in with the same key',
  async (t) => {
    const { page, fake } = t;
    await typeNumber(t);
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('otp-input-0').waitFor();
    fake.fault({ method: 'POST', path: '/auth/otp/verify', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await page.getByTestId('otp-input-0').pressSequentially(GOOD_CODE);
    await expectAttribute(page.getByTestId('otp-verify'), 'aria-busy', 'true');
    await expectText(page.getByTestId('toast'), holding(UNANSWERED), { timeout: AFTER_TIMEOUT_MS });
    await t.settle();
    assert.equal(await page.getByTestId('otp-wrong').count(), 0, 'no wrong-code signal');
    assert.deepEqual(await boxValues(page), GOOD_CODE.split(''), 'the code stays for a retry');
    await t.shoot('code, no answer');

    await expectAttribute(page.getByTestId('otp-verify'), 'aria-disabled', null);
    await page.getByTestId('otp-verify').click();
    await waitForPath(page, '/runs');
    const checks = keyed(fake.requests({ method: 'POST', path: '/auth/otp/verify' }));
    assert.equal(checks.length, 2);
    assert.deepEqual(checks[1], [checks[0][0], true], 'the retry carries the same key and gets the first answer');
  },
  { fixture: 'rider-with-hub', timeoutMs: 60000 },
);

test(
  'the start never stays on its spinner: a day held past the time-out counts as no hub, a profile held past it leads to the runs',
  async (t) => {
    const { page, fake } = t;
    fake.fault({ method: 'GET', path: '/driver/courier/today', delayMs: PAST_TIMEOUT_MS, times: 1 });
    fake.fault({ method: 'GET', path: '/driver/profile', delayMs: PAST_TIMEOUT_MS, times: 1 });
    await signInThroughScreens(t, NEW_RIDER_PHONE, { landsOn: null });
    await page.getByTestId('start-spinner').waitFor({ timeout: 20000 });
    await t.shoot('start spinner');
    // A new rider would land on onboarding, had the profile answered.
    await waitForPath(page, '/runs', 2 * AFTER_TIMEOUT_MS);
    assert.deepEqual(
      fake.requests({ method: 'GET' }).filter((r) => /^\/driver\/(courier\/today|profile)$/.test(r.path)).slice(0, 2).map((r) => r.path),
      ['/driver/courier/today', '/driver/profile'],
    );
    await page.getByTestId('runs-list').waitFor();
  },
  { fixture: 'new-rider', timeoutMs: 90000 },
);
