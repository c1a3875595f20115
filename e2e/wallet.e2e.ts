import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { WALLET_PHONE } from './fake-api/fixtures/wallet-rider';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, signInThroughScreens } from './steps';

/** Signs the wallet rider in from a cold start and opens the wallet. */
async function openWallet(t: E2EContext): Promise<void> {
  const { page, open, fake } = t;
  await signInThroughScreens(t, WALLET_PHONE);
  await open('/wallet');
  await fake.waitForRequest({ method: 'GET', path: '/payouts/limits' });
  await page.getByTestId('wallet-payout-po-1').waitFor({ timeout: 20000 });
}

async function fillBank(page: Page, accountNumber: string, ifsc: string): Promise<void> {
  await page.getByTestId('payout-field-name').fill('Meera Iyer');
  await page.getByTestId('payout-field-account_number').fill(accountNumber);
  await page.getByTestId('payout-field-ifsc').fill(ifsc);
}

test(
  'a refused withdrawal keeps the sheet with the server message; a good one closes it and is listed',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await expectText(page.getByTestId('wallet-balance'), /₹1,250\.00/, { timeout: 20000 });
    await expectText(page.getByTestId('wallet-payout-po-2'), /Failed[\s\S]*Reason: Bank account closed[\s\S]*back in your wallet/);
    await expectText(page.getByTestId('wallet-txn-tx-1'), /Cash short at the counter[\s\S]*−₹20\.00/);

    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('200');
    await expectText(page.getByTestId('payout-fee'), /₹8\.00/);
    await expectText(page.getByTestId('payout-receive'), /₹192\.00/);

    // An empty field stops the request on the phone.
    fake.clearRequests();
    await page.getByTestId('wallet-withdraw-submit').click();
    await expectText(page.getByTestId('wallet-withdraw-error'), 'Fill in Account holder name', { timeout: 20000 });
    assert.equal(fake.requests({ method: 'POST', path: '/payouts/request' }).length, 0);

    await fillBank(page, '1234', 'HDFC1234');
    await page.getByTestId('wallet-withdraw-submit').click();
    await fake.waitForRequest({ method: 'POST', path: '/payouts/request' });
    await expectText(page.getByTestId('wallet-withdraw-error'), 'beneficiary.account_number must be 9 to 18 digits', { timeout: 20000 });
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
    await expectText(page.getByTestId('wallet-balance'), /₹1,050\.00/, { timeout: 20000 });
    const newest = page.locator('[data-testid^="wallet-payout-po-3"]');
    await newest.waitFor({ timeout: 20000 });
    await expectText(newest, /₹200\.00[\s\S]*Requested[\s\S]*Fee ₹8\.00 · ₹192\.00 sent/);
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
    await expectAttribute(submit, 'aria-disabled', 'true', 'busy while the request runs');
    await expectText(page.getByTestId('wallet-withdraw-error'), 'Could not request withdrawal', { timeout: 20000 });
    await fake.waitForRequest({ method: 'GET', path: '/payouts/mine' });
    assert.equal(fake.requests({ method: 'POST', path: '/payouts/request' }).length, 1, 'never sent again by itself');
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '150');

    fake.clearFaults();
    fake.fault({ method: 'POST', path: '/payouts/request', status: 503, body: { code: 'unavailable', message: 'Payouts are paused' }, times: 1 });
    await submit.click();
    await expectText(page.getByTestId('wallet-withdraw-error'), 'Payouts are paused', { timeout: 20000 });
  },
  { fixture: 'wallet-rider', timeoutMs: 90000 },
);

test(
  'instant cash-out chooses the debit card and sends the speed',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await expectText(page.getByTestId('wallet-weekly-payday'), /Paid every Friday/);
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('200');
    await expectText(page.getByTestId('payout-fee'), /Free/);
    await page.getByTestId('payout-speed-instant').click();
    await expectAttribute(page.getByTestId('payout-speed-instant'), 'aria-checked', 'true');
    await expectText(page.getByTestId('payout-card'), /VISA •••• 4242[\s\S]*Ready for instant cash-out/);
    await expectText(page.getByTestId('payout-fee'), /₹12\.00/);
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
