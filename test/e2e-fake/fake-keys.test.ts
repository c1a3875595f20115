/** @jest-environment node */
import { request as httpRequest } from 'node:http';

import { EARNER_PHONE } from '../../e2e/fake-api/fixtures/earnings';
import { FakeApi, startFakeApi } from '../../e2e/fake-api/server';

let fake: FakeApi;
let base: string;
/**
 * Read when a call is made, not when a helper is defined, so a test can swap the token between two
 * calls.
 */
let token: string;

// One server serves the whole file. The reset before each test is what keeps the tests apart, so
// they must not run at the same time.
beforeAll(async () => {
  const started = await startFakeApi({ fixture: 'earner' });
  fake = started.fake;
  base = started.url;
});

afterAll(() => fake.close());

interface Answer {
  status: number;
  body: any;
}

/** Plain node:http (the test environment swaps `fetch`); `giveUpAfter` drops the socket then. */
function call(method: string, path: string, body?: unknown, headers: Record<string, string> = {}, giveUpAfter?: number): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const target = new URL(base + path);
    // The caller's headers are spread last and win over the defaults, which lets a test send an
    // empty authorization or add a request key.
    const req = httpRequest(
      {
        host: target.hostname,
        port: target.port,
        path: target.pathname,
        method,
        headers: { 'content-type': 'application/json', authorization: `Bearer ${token}`, ...headers },
      },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        // An answer that stops halfway may never reach 'end', so this rejects the promise instead
        // of leaving the test waiting. After a complete answer the promise is already settled.
        res.on('close', () => {
          if (!res.complete) reject(new Error('cut off'));
        });
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          // An empty body becomes undefined, because JSON.parse would throw on an empty string.
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', reject);
    // Destroying the request with an error raises 'error' on it, so giving up reaches the caller
    // through the same reject as a lost connection.
    if (giveUpAfter !== undefined) req.setTimeout(giveUpAfter, () => req.destroy(new Error('gave up')));
    req.end(body === undefined ? undefined : JSON.stringify(body));
  });
}

const buy = (shares: number, key?: string, giveUpAfter?: number) =>
  call('POST', '/api/driver/coop/shares', { shares }, key ? { 'idempotency-key': key } : {}, giveUpAfter);
/**
 * A driver without a membership record counts as holding no shares.
 */
const held = async () => (await call('GET', '/api/driver/coop')).body.member?.shares ?? 0;
/**
 * Reads the balance from the server's state, not through a route, so it adds nothing to the
 * request log.
 */
const wallet = () => fake.state.riders.find((r) => r.user.phone === EARNER_PHONE)?.earnings?.coop?.walletMinor;

// Signs in after the reset, so the token comes from the same state the test will work on.
beforeEach(async () => {
  fake.reset('earner');
  token = (await call('POST', '/api/auth/otp/verify', { phone: EARNER_PHONE, code: '123456', role: 'driver' })).body.accessToken;
});

describe('the fake honours request keys', () => {
  it('gives a resend with the same key the first answer and does the work once', async () => {
    const before = wallet();
    const first = await buy(2, 'key-a');
    const again = await buy(2, 'key-a');
    expect(first.status).toBe(200);
    expect(again).toEqual(first);
    expect(await held()).toBe(2);
    // Two shares cost 100000 in minor units; working the resend too would have taken 200000.
    expect(BigInt(before!) - BigInt(wallet()!)).toBe(100000n);
    const seen = fake.requests({ method: 'POST', path: '/driver/coop/shares' });
    // Both requests reach the log, under the path without its /api prefix, and the second is
    // marked as replayed.
    expect(seen.map((r) => [r.headers['idempotency-key'], r.replayed ?? false])).toEqual([
      ['key-a', false],
      ['key-a', true],
    ]);
  });

  it('keeps the first answer as it was, whatever later changes do', async () => {
    const first = await buy(2, 'key-a');
    await buy(1, 'key-b');
    // The rider holds three shares by now, yet the replay must still show the body recorded when
    // there were two.
    expect((await buy(2, 'key-a')).body).toEqual(first.body);
    expect(await held()).toBe(3);
  });

  it('holds a resend that arrives while the first is still worked, and answers it with the first answer', async () => {
    // The first request is worked after 400 ms. Its client leaves at about 100 ms and the resend
    // goes out at about 200 ms, so the resend arrives while the work is still open.
    fake.setFault({ method: 'POST', path: '/driver/coop/shares', delayMs: 400, keepWorking: true, times: 1 });
    // The client gives up on the first before the server has done its work, as a phone's time-out does.
    const lost = buy(2, 'key-a', 100).then(
      () => 'answered',
      () => 'gave up',
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    const resend = await buy(2, 'key-a');
    expect(await lost).toBe('gave up');
    expect(resend.status).toBe(200);
    expect(resend.body.member.shares).toBe(2);
    // Two shares and not four: the lost request and its resend led to a single purchase.
    expect(await held()).toBe(2);
  });

  it.each<[string, () => void]>([
    ['a fault answered in the route\'s place', () => fake.setFault({ path: '/driver/coop/shares', status: 503, times: 1 })],
    ['an answer cut off before the route ran', () => fake.setFault({ path: '/driver/coop/shares', noAnswer: true, times: 1 })],
  ])('lets the resend do the work when the first ended without it: %s', async (_name, arrange) => {
    arrange();
    // The 503 resolves and the cut-off answer rejects. The catch lets both cases go on to the same
    // checks.
    await buy(2, 'key-a').catch(() => undefined);
    // Shows that the route did not run, so the purchase counted below must come from the resend.
    expect(await held()).toBe(0);
    expect((await buy(2, 'key-a')).status).toBe(200);
    expect(await held()).toBe(2);
  });

  // The table holds functions instead of started calls, because the token and the reset state
  // exist only once the test runs. Both cases end at 3 + 1 = 4 shares.
  it.each<[string, () => Promise<Answer>, number]>([
    ['no key', () => buy(1), 4],
    ['another key', () => buy(1, 'key-b'), 4],
  ])('does the work again for %s', async (_name, second, total) => {
    await buy(3, 'key-a');
    expect((await second()).status).toBe(200);
    expect(await held()).toBe(total);
  });

  it('refuses the same key with another body, doing nothing', async () => {
    await buy(2, 'key-a');
    const other = await buy(3, 'key-a');
    expect(other.status).toBe(422);
    expect(other.body.code).toBe('idempotency_conflict');
    // Still the two shares of the first body; the refused request added nothing.
    expect(await held()).toBe(2);
  });

  it('keeps nothing for a request it could not sign in, so a renewed token does the work', async () => {
    const signedIn = token;
    // A token the fake does not know. The 401 must not be kept under key-a, or the second attempt
    // would get it back.
    token = 'fktok-acc-unknown';
    expect((await buy(2, 'key-a')).status).toBe(401);
    token = signedIn;
    expect((await buy(2, 'key-a')).status).toBe(200);
    expect(await held()).toBe(2);
  });

  it('honours the keys of the sign-in calls, which carry no token yet', async () => {
    // The empty authorization replaces the default header, so the stored token is not sent.
    const signedOut = (path: string, body: object, key: string) =>
      call('POST', path, body, { authorization: '', 'idempotency-key': key });
    const code = { phone: EARNER_PHONE, language: 'en' };
    // The second request starts once the first has been answered, because operands are evaluated
    // from left to right. That gives the log order false, true checked at the end.
    expect(await signedOut('/api/auth/otp/request', code, 'key-sms')).toEqual(await signedOut('/api/auth/otp/request', code, 'key-sms'));
    const check = { phone: EARNER_PHONE, code: '123456', role: 'driver' };
    const first = await signedOut('/api/auth/otp/verify', check, 'key-check');
    const again = await signedOut('/api/auth/otp/verify', check, 'key-check');
    expect(first.status).toBe(200);
    // The same pair: one sign-in, not two.
    expect(again.body).toEqual(first.body);
    // The same details under a new key are a new sign-in, so a different access token comes back.
    expect((await signedOut('/api/auth/otp/verify', check, 'key-other')).body.accessToken).not.toBe(first.body.accessToken);
    expect(fake.requests({ path: '/auth/otp/request' }).map((r) => r.replayed ?? false)).toEqual([false, true]);
  });
});

