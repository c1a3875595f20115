import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { WALLET_PHONE } from './fake-api/fixtures/wallet-rider';
import type { FixtureWallet } from './fake-api/fixtures/types';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, expectValue, signInThroughScreens } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The wallet the fake server holds for the rider. */
function onServer(t: E2EContext): FixtureWallet {
  const wallet = t.fake.api.state.riders.find((r) => r.user.phone === WALLET_PHONE)?.wallet;
  assert.ok(wallet, 'the rider has a wallet');
  return wallet;
}

/** Waits until the fake server holds `count` withdrawals. */
async function serverHolds(t: E2EContext, count: number, timeout = PAST_TIMEOUT_MS + 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (onServer(t).payouts.length !== count) {
    if (Date.now() > until) assert.fail(`the server holds ${onServer(t).payouts.length} withdrawals, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const requests = (t: E2EContext) => t.fake.requests({ method: 'POST', path: '/payouts/request' });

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
  'a request without an answer says so, reloads the wallet, and is offered again only once that answered',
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
    await expectText(page.getByTestId('wallet-withdraw-error'), UNCONFIRMED, { timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/payouts/mine' });
    await expectAttribute(submit, 'aria-disabled', null, 'offered again once the reload answered');
    assert.equal(requests(t).length, 1, 'never sent again by itself');
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '150');

    fake.clearFaults();
    fake.fault({ method: 'POST', path: '/payouts/request', status: 503, body: { code: 'unavailable', message: 'Payouts are paused' }, times: 1 });
    await submit.click();
    await expectText(page.getByTestId('wallet-withdraw-error'), 'Payouts are paused', { timeout: 20000 });
    const sent = requests(t);
    assert.equal(sent.length, 2);
    assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the resend carries the same key');
  },
  { fixture: 'wallet-rider', timeoutMs: 90000 },
);

test(
  'a withdrawal the server makes but answers after the time-out is made once, and its resend with the same key changes nothing',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await expectText(page.getByTestId('wallet-balance'), /₹1,250\.00/, { timeout: 20000 });
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('500');
    await fillBank(page, '001234567890', 'HDFC0001234');
    await expectText(page.getByTestId('payout-fee'), /₹12\.50/);
    const before = structuredClone(onServer(t));
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/payouts/request', delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    const submit = page.getByTestId('wallet-withdraw-submit');
    await submit.click();
    await expectText(page.getByTestId('wallet-withdraw-error'), UNCONFIRMED, { timeout: AFTER_TIMEOUT_MS });
    // The balance, the limits and the withdrawals are asked for again, and the request is offered
    // again once they have answered: the server, still at work, shows no withdrawal yet.
    for (const path of ['/driver/wallet', '/payouts/limits', '/payouts/mine']) await fake.waitForRequest({ method: 'GET', path });
    await expectAttribute(submit, 'aria-disabled', null, 'offered again once the reload answered');
    assert.equal(onServer(t).payouts.length, before.payouts.length, 'not made yet');
    assert.equal(await page.getByTestId('payout-amount').inputValue(), '500');
    assert.equal(await page.getByTestId('payout-field-account_number').inputValue(), '001234567890');
    await t.shoot('withdrawal-offered-again');

    // The server makes it; the rider sends it again, with the same key, and nothing more is made.
    await serverHolds(t, before.payouts.length + 1);
    await submit.click();
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached', timeout: 20000 });
    await expectText(page.getByTestId('wallet-balance'), /₹750\.00/, { timeout: 20000 });
    const newest = page.locator('[data-testid^="wallet-payout-po-3"]');
    await expectText(newest, /₹500\.00[\s\S]*Requested[\s\S]*Fee ₹12\.50 · ₹487\.50 sent/, { timeout: 20000 });
    assert.equal(await newest.count(), 1);
    const sent = requests(t);
    assert.equal(sent.length, 2);
    assert.match(sent[0].headers['idempotency-key'] ?? '', KEY);
    assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the resend carries the same key');
    assert.deepEqual(
      sent.map((r) => [r.body, r.replayed ?? false]),
      [
        [{ amountMinor: '50000', beneficiary: { name: 'Meera Iyer', account_number: '001234567890', ifsc: 'HDFC0001234', method: 'bank' } }, false],
        [{ amountMinor: '50000', beneficiary: { name: 'Meera Iyer', account_number: '001234567890', ifsc: 'HDFC0001234', method: 'bank' } }, true],
      ],
    );
    // Exactly one withdrawal and one fee: ₹500 out of the wallet once.
    const after = onServer(t);
    assert.equal(after.payouts.length, before.payouts.length + 1);
    assert.deepEqual([after.payouts[0].amountMinor, after.payouts[0].feeMinor], ['50000', '1250']);
    assert.equal(after.balanceMinor, '75000');
    assert.equal(after.transactions.filter((x) => x.reason === 'payout').length, 1);
    await t.shoot('withdrawal-made-once');
  },
  { fixture: 'wallet-rider', timeoutMs: 120000 },
);

test(
  'a withdrawal answered after the time-out shows as made when the rider comes back to the wallet',
  async (t) => {
    const { page, fake } = t;
    await signInThroughScreens(t, WALLET_PHONE);
    await page.getByTestId('runs-account').click();
    await page.getByTestId('menu-row-wallet').click({ timeout: 20000 });
    await expectText(page.getByTestId('wallet-balance'), /₹1,250\.00/, { timeout: 20000 });
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-amount').fill('500');
    await fillBank(page, '001234567890', 'HDFC0001234');
    const before = onServer(t).payouts.length;
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/payouts/request', delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    const submit = page.getByTestId('wallet-withdraw-submit');
    await submit.click();
    await expectText(page.getByTestId('wallet-withdraw-error'), UNCONFIRMED, { timeout: AFTER_TIMEOUT_MS });
    await expectAttribute(submit, 'aria-disabled', null, 'offered again once the reload answered');
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached' });
    await page.getByTestId('wallet-back').click();
    await page.getByTestId('menu-row-wallet').waitFor();
    await t.checkLayout('the menu, back from the wallet');
    // Back once the server has made it: the wallet loads it and takes the withdrawal as made.
    await serverHolds(t, before + 1);
    await page.getByTestId('menu-row-wallet').click();
    await page.getByText('Withdrawal requested').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('wallet-balance'), /₹750\.00/, { timeout: 20000 });
    assert.equal(requests(t).length, 1, 'sent once');
    assert.equal(onServer(t).payouts.length, before + 1);
  },
  { fixture: 'wallet-rider', timeoutMs: 120000 },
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

test(
  'the nightly payout turns on in the theme colours, and off through an answer held past the time-out',
  async (t) => {
    const { page, fake } = t;
    await openWallet(t);
    await page.getByTestId('wallet-withdraw').click();
    await page.getByTestId('payout-method-upi').click();
    await page.getByTestId('payout-field-name').fill('Meera Iyer');
    await page.getByTestId('payout-field-vpa').fill('meera@okbank');
    fake.clearRequests();
    const toggle = page.getByTestId('payout-auto').getByRole('switch');
    await toggle.click();
    await page.getByText('Nightly cash-out turned on.').waitFor({ timeout: 20000 });
    // The thumb is drawn in the theme's colours when on, never the browser build's teal.
    await page.waitForFunction(() => {
      const root = document.querySelector('[data-testid="payout-auto"]');
      const box = root?.querySelector('input');
      if (!root || !(box instanceof HTMLInputElement) || !box.checked) return false;
      const fills = Array.from(root.querySelectorAll('*'), (el) => getComputedStyle(el).backgroundColor);
      return fills.includes('rgb(255, 255, 255)') && !fills.includes('rgb(0, 150, 136)');
    });
    const [on] = fake.requests({ method: 'PUT', path: '/payouts/auto' });
    assert.deepEqual(on.body, { enabled: true, beneficiary: { name: 'Meera Iyer', vpa: 'meera@okbank', method: 'upi' } });
    assert.match(on.headers['idempotency-key'] ?? '', KEY);

    // Off, with the answer held past the time-out while the server does the work: the reload
    // shows it off and the app takes it as done.
    fake.clearRequests();
    fake.fault({ method: 'PUT', path: '/payouts/auto', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    await toggle.click();
    await expectText(page.getByTestId('wallet-withdraw-error'), UNCONFIRMED, { timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/payouts/auto' });
    assert.equal(fake.requests({ method: 'PUT', path: '/payouts/auto' }).length, 1);
    // The server holds it off once its work is done; the screen learns it at its next load.
    await page.getByTestId('sheet-backdrop').click({ position: { x: 20, y: 20 } });
    await page.getByTestId('wallet-sheet').waitFor({ state: 'detached' });
    await expectValue('the nightly payout on the server', async () => onServer(t).auto.enabled, false, { timeout: PAST_TIMEOUT_MS + 5000 });
    await page.reload();
    await page.getByTestId('wallet-payout-po-1').waitFor({ timeout: 20000 });
    await expectValue('the nightly payout line', () => page.getByTestId('wallet-auto-on').count(), 0);
    assert.equal(fake.requests({ method: 'PUT', path: '/payouts/auto' }).length, 1);
  },
  { fixture: 'wallet-rider', timeoutMs: 90000 },
);
