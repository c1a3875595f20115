import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { GOOD_CODE } from './fake-api/fixtures/common';
import { WALLET_PHONE } from './fake-api/fixtures/wallet-rider';
import { test, type E2EContext } from './harness';

async function waitForPath(page: Page, path: string): Promise<void> {
  await page.waitForFunction((want) => window.location.pathname === want, path, { timeout: 20000 });
}

/** Signs the wallet rider in from a cold start and opens the wallet. */
async function openWallet({ page, open, fake }: E2EContext): Promise<void> {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  await page.getByTestId('phone-input').fill(WALLET_PHONE.slice(3));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await waitForPath(page, '/runs');
  await open('/wallet');
  await fake.waitForRequest({ method: 'GET', path: '/payouts/limits' });
  await page.getByTestId('wallet-payout-po-1').waitFor({ timeout: 20000 });
}

async function fillBank(page: Page, accountNumber: string, ifsc: string): Promise<void> {
  await page.getByTestId('payout-field-name').fill('Meera Iyer');
  await page.getByTestId('payout-field-account_number').fill(accountNumber);
  await page.getByTestId('payout-field-ifsc').fill(ifsc);
}

async function waitForText(page: Page, testId: string, want: RegExp): Promise<string> {
  const el = page.getByTestId(testId);
  await el.waitFor({ timeout: 20000 });
  const until = Date.now() + 20000;
  for (;;) {
    const text = await el.innerText();
    if (want.test(text)) return text;
    if (Date.now() > until) throw new Error(`${testId} shows "${text}", not ${want}`);
    await page.waitForTimeout(100);
  }
}

test(
  'a refused withdrawal keeps the sheet with the server message; a good one closes it and is listed',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await waitForText(page, 'wallet-balance', /₹1,250\.00/);
    assert.match(await page.getByTestId('wallet-payout-po-2').innerText(), /Failed[\s\S]*Reason: Bank account closed[\s\S]*back in your wallet/);
    assert.match(await page.getByTestId('wallet-txn-tx-1').innerText(), /Cash short at the counter[\s\S]*−₹20\.00/);

    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('200');
    assert.match(await page.getByTestId('payout-fee').innerText(), /₹8\.00/);
    assert.match(await page.getByTestId('payout-receive').innerText(), /₹192\.00/);

    // An empty field stops the request on the phone.
    fake.clearRequests();
    await page.getByTestId('wallet-withdraw-submit').click();
    assert.equal(await waitForText(page, 'wallet-withdraw-error', /Fill in/), 'Fill in Account holder name');
    assert.equal(fake.requests({ method: 'POST', path: '/payouts/request' }).length, 0);

    await fillBank(page, '1234', 'HDFC1234');
    await page.getByTestId('wallet-withdraw-submit').click();
    await fake.waitForRequest({ method: 'POST', path: '/payouts/request' });
    assert.equal(
      await waitForText(page, 'wallet-withdraw-error', /beneficiary/),
      'beneficiary.account_number must be 9 to 18 digits',
    );
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '200', 'the sheet stays with the rider input');

    await page.getByTestId('payout-field-account_number').fill('001234567890');
    await page.getByTestId('payout-field-ifsc').fill('HDFC0001234');
    fake.clearRequests();
    await page.getByTestId('wallet-withdraw-submit').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: '/payouts/request' });
    assert.equal(
      JSON.stringify(sent.body),
      JSON.stringify({
        amountMinor: '20000',
        beneficiary: { name: 'Meera Iyer', account_number: '001234567890', ifsc: 'HDFC0001234', method: 'bank' },
      }),
    );
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached', timeout: 20000 });
    await waitForText(page, 'wallet-balance', /₹1,050\.00/);
    const newest = page.locator('[data-testid^="wallet-payout-po-3"]');
    await newest.waitFor({ timeout: 20000 });
    assert.match(await newest.innerText(), /₹200\.00[\s\S]*Requested[\s\S]*Fee ₹8\.00 · ₹192\.00 sent/);
    assert.equal(fake.requests({ method: 'POST', path: '/payouts/request' }).length, 1);

    // The amount is emptied; the account stays for the next withdrawal.
    await page.getByTestId('wallet-withdraw').click();
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '');
    assert.equal(await page.getByTestId('payout-field-ifsc').inputValue(), 'HDFC0001234');
  },
  { fixture: 'wallet-rider' },
);

test(
  'a request without an answer shows the failure once and reloads the list',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('150');
    await fillBank(page, '001234567890', 'HDFC0001234');
    fake.fault({ method: 'POST', path: '/payouts/request', noAnswer: 'hold' });
    fake.clearRequests();
    const submit = page.getByTestId('wallet-withdraw-submit');
    await submit.click();
    await submit.click({ force: true });
    assert.equal(await submit.getAttribute('aria-disabled'), 'true', 'busy while the request runs');
    assert.equal(
      await waitForText(page, 'wallet-withdraw-error', /Could not/),
      'Could not request withdrawal',
    );
    await fake.waitForRequest({ method: 'GET', path: '/payouts/mine' });
    assert.equal(fake.requests({ method: 'POST', path: '/payouts/request' }).length, 1, 'never sent again by itself');
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '150');

    fake.clearFaults();
    fake.fault({ method: 'POST', path: '/payouts/request', status: 503, body: { code: 'unavailable', message: 'Payouts are paused' }, times: 1 });
    await submit.click();
    assert.equal(await waitForText(page, 'wallet-withdraw-error', /paused/), 'Payouts are paused');
  },
  { fixture: 'wallet-rider', timeoutMs: 90000 },
);

test(
  'instant cash-out chooses the debit card and sends the speed',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    assert.match(await page.getByTestId('wallet-weekly-payday').innerText(), /Paid every Friday/);
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('200');
    assert.match(await page.getByTestId('payout-fee').innerText(), /Free/);
    await page.getByTestId('payout-speed-instant').click();
    assert.equal(await page.getByTestId('payout-speed-instant').getAttribute('aria-checked'), 'true');
    assert.match(await page.getByTestId('payout-card').innerText(), /VISA •••• 4242[\s\S]*Ready for instant cash-out/);
    assert.match(await page.getByTestId('payout-fee').innerText(), /₹12\.00/);
    fake.clearRequests();
    await page.getByTestId('wallet-withdraw-submit').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: '/payouts/request' });
    assert.equal(
      JSON.stringify(sent.body),
      JSON.stringify({ amountMinor: '20000', beneficiary: { method: 'debit_card' }, speed: 'instant' }),
    );
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached', timeout: 20000 });
  },
  { fixture: 'wallet-instant' },
);
