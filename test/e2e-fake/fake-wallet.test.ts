/** @jest-environment node */
import { FIXTURES } from '../../e2e/fake-api/fixtures';
import { ApiError, Reply } from '../../e2e/fake-api/http';
import { Router, type Method, type RouteContext } from '../../e2e/fake-api/router';
import { ROUTE_TABLE } from '../../e2e/fake-api/routes';
import { FakeState } from '../../e2e/fake-api/state';

/** Calls the fake's route table as the fixture's rider; answers the status and body. */
function caller(fixture: string) {
  const state = new FakeState(FIXTURES[fixture]());
  const router = new Router(ROUTE_TABLE);
  const rider = state.riders[0];
  return async (method: Method, path: string, body?: unknown): Promise<{ status: number; body: any }> => {
    const found = router.match(method, path);
    if (found.kind !== 'found') return { status: 404, body: null };
    const ctx = { method, path, params: found.params, query: new URLSearchParams(), headers: {}, body, parts: null, state, rider: () => rider } as RouteContext;
    try {
      const answer = await found.route.handler(ctx);
      return answer instanceof Reply ? { status: answer.status, body: answer.body } : { status: 200, body: answer };
    } catch (err) {
      if (err instanceof ApiError) return { status: err.status, body: err.body };
      throw err;
    }
  };
}

const BANK = { method: 'bank', name: 'Meera Iyer', account_number: '001234567890', ifsc: 'HDFC0001234' };

describe('the fake wallet', () => {
  it.each<[string, string, unknown, number, string]>([
    ['no amount', 'wallet-rider', { beneficiary: BANK }, 400, 'invalid_amount'],
    ['a decimal amount', 'wallet-rider', { amountMinor: '12.5', beneficiary: BANK }, 400, 'invalid_amount'],
    ['a bad IFSC', 'wallet-rider', { amountMinor: '20000', beneficiary: { ...BANK, ifsc: 'HDFC1234' } }, 400, 'validation_failed'],
    ['a method not offered', 'wallet-rider', { amountMinor: '20000', beneficiary: { method: 'pix', pix_key: 'x' } }, 400, 'validation_failed'],
    ['below the minimum', 'wallet-rider', { amountMinor: '9999', beneficiary: BANK }, 400, 'payout_below_min'],
    ['above the balance', 'wallet-rider', { amountMinor: '125001', beneficiary: BANK }, 400, 'insufficient_balance'],
    ['a speed where none is offered', 'wallet-rider', { amountMinor: '20000', beneficiary: BANK, speed: 'standard' }, 400, 'bad_request'],
    ['instant to a bank account', 'wallet-instant', { amountMinor: '20000', beneficiary: BANK, speed: 'instant' }, 400, 'instant_needs_card'],
  ])('refuses %s', async (_what, fixture, body, status, code) => {
    const call = caller(fixture);
    const answer = await call('POST', '/payouts/request', body);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
    expect((await call('GET', '/payouts/mine')).body).toHaveLength(2);
  });

  it('lists every problem of a beneficiary as a list of messages', async () => {
    const call = caller('wallet-rider');
    const answer = await call('POST', '/payouts/request', { amountMinor: '20000', beneficiary: { method: 'bank', name: ' ', ifsc: 'x' } });
    expect(answer.body.message).toEqual([
      'beneficiary.name should not be empty',
      'beneficiary.account_number should not be empty',
      'beneficiary.ifsc must be a valid IFSC code',
    ]);
  });

  it('takes a withdrawal: the fee, the balance, the list and the day follow', async () => {
    const call = caller('wallet-rider');
    const taken = await call('POST', '/payouts/request', { amountMinor: '20000', beneficiary: BANK });
    expect(taken.status).toBe(201);
    // ₹5 flat and 1.5 % of ₹200.
    expect(taken.body).toMatchObject({ amountMinor: '20000', feeMinor: '800', netAmountMinor: '19200', status: 'requested' });
    expect(taken.body.beneficiary).toBeUndefined();
    expect((await call('GET', '/driver/wallet')).body.balanceMinor).toBe('105000');
    expect((await call('GET', '/payouts/mine')).body[0].id).toBe(taken.body.id);
    const limits = (await call('GET', '/payouts/limits')).body;
    expect(limits).toMatchObject({ remainingToday: 2, eligible: true, maxWithdrawableMinor: '105000' });
    await call('POST', '/payouts/request', { amountMinor: '10000', beneficiary: BANK });
    await call('POST', '/payouts/request', { amountMinor: '10000', beneficiary: BANK });
    expect((await call('GET', '/payouts/limits')).body).toMatchObject({ eligible: false, reason: 'daily_limit' });
    expect((await call('POST', '/payouts/request', { amountMinor: '10000', beneficiary: BANK })).body.code).toBe('payout_daily_limit');
  });

  it('cashes out at once to a ready card, with the instant fee', async () => {
    const call = caller('wallet-instant');
    const taken = await call('POST', '/payouts/request', { amountMinor: '20000', beneficiary: { method: 'debit_card' }, speed: 'instant' });
    expect(taken.body).toMatchObject({ feeMinor: '1200', status: 'processing', speed: 'instant' });
    const weekly = await call('POST', '/payouts/request', { amountMinor: '20000', beneficiary: BANK, speed: 'standard' });
    expect(weekly.body).toMatchObject({ feeMinor: '0', status: 'requested' });
  });

  it('turns the automatic payout on only with an account, and hands out an https card link', async () => {
    const call = caller('wallet-instant');
    expect((await call('PUT', '/payouts/auto', { enabled: true, beneficiary: null })).body.code).toBe('auto_payout_account');
    expect((await call('PUT', '/payouts/auto', { enabled: true, beneficiary: BANK })).body).toEqual({ enabled: true, beneficiary: BANK });
    expect((await call('GET', '/payouts/auto')).body.enabled).toBe(true);
    expect((await call('PUT', '/payouts/auto', { enabled: 'no' })).body.code).toBe('bad_request');
    expect((await call('POST', '/driver/payout-card/link')).body.url).toMatch(/^https:\/\//);
    const plain = caller('wallet-rider');
    expect((await plain('POST', '/driver/payout-card/link')).status).toBe(409);
  });

  it('answers 404 for a rider without a wallet', async () => {
    expect((await caller('rider-with-hub')('GET', '/driver/wallet')).status).toBe(404);
  });
});
