import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { GOOD_CODE } from './fake-api/fixtures/common';
import { RIDER_WITH_HUB_PHONE } from './fake-api/fixtures/rider-with-hub';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, expectValue, waitForPath } from './steps';

const box = (page: Page, i: number) => page.getByTestId(`otp-input-${i}`);

async function boxValues(page: Page): Promise<string[]> {
  const out: string[] = [];
  for (let i = 0; i < 6; i += 1) out.push(await box(page, i).inputValue());
  return out;
}

async function focusedTestId(page: Page): Promise<string | null> {
  return page.evaluate(() => document.activeElement?.getAttribute('data-testid') ?? null);
}

/** From a cold start, signed out, to the phone screen. */
async function reachPhone({ page, open }: E2EContext): Promise<void> {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  await page.getByTestId('phone-input').waitFor();
}

test(
  'back from the code screen finds the number and country; Backspace moves back without deleting twice',
  async (t) => {
    const { page, fake } = t;
    await t.open('/');
    await page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
    await t.shoot('welcome');
    await page.getByTestId('welcome-get-started').click();

    // The chosen row is checked in the picker, on the page itself.
    await page.getByTestId('phone-country').click();
    await expectAttribute(page.getByTestId('phone-country-IN'), 'aria-checked', 'true');
    await expectAttribute(page.getByTestId('phone-country-GB'), 'aria-checked', 'false');
    await t.shoot('country picker');
    await page.getByTestId('phone-country-GB').click();
    await page.getByTestId('phone-country-sheet').waitFor({ state: 'detached' });
    const country = page.getByTestId('phone-country');
    await expectAttribute(country, 'aria-label', 'Select country, United Kingdom +44');

    await page.getByTestId('phone-input').pressSequentially('7400123456');
    await t.shoot('phone');
    // A slow answer: the button says it is busy, and a second tap sends nothing.
    fake.fault({ method: 'POST', path: '/auth/otp/request', delayMs: 1500, times: 1 });
    const send = page.getByTestId('phone-continue');
    await send.click();
    await page.waitForFunction(
      () => document.querySelector('[data-testid="phone-continue"]')?.getAttribute('aria-busy') === 'true',
    );
    await expectAttribute(send, 'aria-disabled', 'true');
    await send.click({ force: true }).catch(() => undefined);
    await box(page, 0).waitFor();
    assert.deepEqual(
      fake.requests({ method: 'POST', path: '/auth/otp/request' }).map((r) => r.body),
      [{ phone: '+447400123456', language: 'en' }],
    );
    await expectAttribute(box(page, 0), 'autocomplete', 'one-time-code');
    await t.shoot('code');

    // Typed one key at a time, as a rider does; the focus follows.
    for (const key of ['1', '2', '3']) await page.keyboard.press(key);
    await expectValue('the code boxes', () => boxValues(page), ['1', '2', '3', '', '', '']);
    await expectValue('the focused box', () => focusedTestId(page), 'otp-input-3');
    await page.keyboard.press('Backspace');
    await expectValue('the focused box', () => focusedTestId(page), 'otp-input-2');
    await expectValue('the digit before stays', () => boxValues(page), ['1', '2', '3', '', '', '']);
    await page.keyboard.press('Backspace');
    await expectValue('the code boxes', () => boxValues(page), ['1', '2', '', '', '', '']);
    assert.equal(fake.requests({ path: '/auth/otp/verify' }).length, 0);

    await page.getByTestId('otp-back').click();
    await waitForPath(page, '/phone');
    assert.equal(await page.getByTestId('phone-input').inputValue(), '7400123456');
    await expectAttribute(country, 'aria-label', 'Select country, United Kingdom +44');
    await t.checkLayout('back from the code screen');

    // Back out of the phone screen discards the entry; a fresh start is empty again.
    await page.getByTestId('phone-back').click();
    await waitForPath(page, '/welcome');
    await t.checkLayout('back from the phone screen');
    await page.getByTestId('welcome-get-started').click();
    assert.equal(await page.getByTestId('phone-input').inputValue(), '');
    await expectValue('the country names India', async () => /India \+91/.test((await country.getAttribute('aria-label')) ?? ''), true);
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a server fault at verification shows its text and keeps the code for a retry',
  async (t) => {
    const { page, fake } = t;
    await reachPhone(t);
    await page.getByTestId('phone-input').pressSequentially(RIDER_WITH_HUB_PHONE.slice(3));
    await page.getByTestId('phone-continue').click();
    await box(page, 0).waitFor();

    fake.fault({ method: 'POST', path: '/auth/otp/verify', status: 500, times: 1 });
    await box(page, 0).pressSequentially(GOOD_CODE);
    // A server fault is no refusal: its own text, never the wrong-code one.
    await expectText(page.getByTestId('toast'), { what: 'a failure other than the wrong code', test: (text) => text.trim() !== '' && text.trim() !== 'Wrong code. Please try again.' });
    assert.equal(await page.getByTestId('otp-wrong').count(), 0, 'no wrong-code signal');
    // A wrong code empties the boxes shortly after its signal; a fault must not.
    await t.settle();
    assert.deepEqual(await boxValues(page), GOOD_CODE.split(''), 'the code stays for a retry');

    fake.clearRequests();
    await page.getByTestId('otp-verify').click();
    await waitForPath(page, '/runs');
    assert.equal(fake.requests({ method: 'POST', path: '/auth/otp/verify' }).length, 1, 'one request per tap');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'without history the back buttons go where back would have gone',
  async (t) => {
    const { page } = t;
    await t.open(`/otp?phone=${encodeURIComponent(RIDER_WITH_HUB_PHONE)}&devCode=`);
    await page.getByTestId('otp-back').click({ timeout: 20000 });
    await waitForPath(page, '/phone');
    await t.open('/phone');
    await page.getByTestId('phone-back').click({ timeout: 20000 });
    await waitForPath(page, '/welcome');
  },
  { fixture: 'rider-with-hub' },
);

test(
  'the welcome links open the terms and the privacy policy, and back returns to the welcome screen',
  async (t) => {
    const { page } = t;
    await t.open('/');
    for (const [id, slug] of [
      ['welcome-terms', 'terms'],
      ['welcome-privacy', 'privacy'],
    ] as const) {
      await page.getByTestId(id).click({ timeout: 20000 });
      await waitForPath(page, '/legal');
      assert.equal(new URL(page.url()).searchParams.get('slug'), slug);
      await page.getByTestId('legal-title').waitFor();
      await page.getByTestId('legal-back').click();
      await waitForPath(page, '/welcome');
      await t.checkLayout(`back from the ${slug} page`);
    }
  },
  { fixture: 'rider-with-hub' },
);

test(
  'an unknown address goes to the start and on to the welcome screen',
  async (t) => {
    await t.open('/no/such/place');
    await waitForPath(t.page, '/welcome');
    assert.equal(await t.page.getByText('Unmatched Route').count(), 0);
  },
  { fixture: 'rider-with-hub' },
);

test(
  'a tap on Continue while the invalid-number toast lies over it is a tap on Continue',
  async (t) => {
    const { page, fake } = t;
    await reachPhone(t);
    // Ten digits, five once the leading zeros go: the number is refused without a request.
    await page.getByTestId('phone-input').fill('0000012345');
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('toast').getByText('Please enter a valid phone number.').waitFor();
    await page.getByTestId('phone-input').fill(RIDER_WITH_HUB_PHONE.slice(3));
    // The toast at rest covers the middle of the button...
    await page.waitForFunction(() => {
      const toast = document.querySelector('[data-testid="toast"]')?.getBoundingClientRect();
      const button = document.querySelector('[data-testid="phone-continue"]')?.getBoundingClientRect();
      if (!toast || !button) return false;
      const y = button.top + button.height / 2;
      return toast.top <= y && toast.bottom >= y && toast.left <= button.left + button.width / 2;
    });
    const place = await page.getByTestId('phone-continue').boundingBox();
    assert.ok(place);
    // ...and a plain tap there, with no wait for the toast to go, reaches the button.
    await page.mouse.click(place.x + place.width / 2, place.y + place.height / 2);
    const sent = await fake.waitForRequest({ method: 'POST', path: '/auth/otp/request' }, 2000);
    assert.equal((sent.body as { phone?: string }).phone, RIDER_WITH_HUB_PHONE);
    await waitForPath(page, '/otp');
    // The tap also hid the toast, as a tap on it does.
    await page.getByTestId('toast').waitFor({ state: 'detached' });
  },
  { fixture: 'rider-with-hub' },
);
