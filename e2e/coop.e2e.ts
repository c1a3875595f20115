import assert from 'node:assert/strict';

import { EARNER_ID } from './fake-api/fixtures/earnings';
import { test, type E2EContext } from './harness';
import { openSignedIn } from './signed-in';
import { expectText, expectValue, holding } from './steps';
import { PAST_TIMEOUT_MS } from './timing';


const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
// The fake takes the purchase after this long, when the app has stopped waiting for it.
const HELD_MS = PAST_TIMEOUT_MS;

/** What the fake server holds for the rider: shares, and what is left in the co-op wallet. */
function onServer(t: E2EContext): { shares: number; walletMinor: bigint } {
  const coop = t.fake.api.state.riders.find((r) => r.user.id === EARNER_ID)?.earnings?.coop;
  return { shares: Number(coop?.summary.member?.shares ?? 0), walletMinor: BigInt(String(coop?.walletMinor ?? '0')) };
}

/** Waits until the fake server holds `shares`. */
async function serverHolds(t: E2EContext, shares: number, timeout = HELD_MS + 5000): Promise<void> {
  const until = Date.now() + timeout;
  while (onServer(t).shares !== shares) {
    if (Date.now() > until) assert.fail(`the server holds ${onServer(t).shares} shares, not ${shares}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

const purchases = (t: E2EContext) => t.fake.requests({ method: 'POST', path: '/driver/coop/shares' });

test(
  'a rider joins the co-op: the purchase sends the quantity, toasts and starts again at 1',
  async (t) => {
    const { page, fake } = t;
    // The small phone in dark mode: the purchase block still fits on the first screen.
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await openSignedIn(t, EARNER_ID, '/coop');
    await page.getByTestId('coop-buy').waitFor({ timeout: 20000 });
    const buy = await page.getByTestId('coop-buy').boundingBox();
    assert.ok(buy && buy.y + buy.height <= 640, 'the buy button is on the first screen');
    await expectText(page.getByTestId('coop-terms'), /2\.5% commission to run the co-op · No surge pricing · One share: ₹500\.00/);
    await expectText(page.getByTestId('coop-qty'), '2');
    await expectValue(`aria-disabled of coop-less`, () => page.getByTestId('coop-less').getAttribute('aria-disabled'), null, { timeout: 20000 });
    await page.getByTestId('coop-more').click();
    await expectText(page.getByTestId('coop-total'), holding('1,500.00'));
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 3');
    await page.waitForFunction(() => {
      const rows = Array.from(document.querySelectorAll('[data-testid="coop-dividend"]'), (row) => (row as HTMLElement).innerText);
      return (
        rows.length === 2 &&
        /^Dec 31, 2025\s+\+₹12\.50$/.test(rows[0]) &&
        /^Oct 1, 2025 – Dec 31, 2025\s+\+₹84\.00$/.test(rows[1])
      );
    });

    fake.clearRequests();
    await page.getByTestId('coop-buy').dblclick();
    await page.getByText('Shares bought: 3').waitFor();
    await expectText(page.getByTestId('coop-membership'), holding('Shares held: 3'));
    await expectText(page.getByTestId('coop-qty'), '1');
    await expectText(page.getByTestId('coop-buy'), 'Buy shares: 1');
    const buys = purchases(t);
    assert.equal(buys.length, 1, 'one purchase per double tap');
    assert.deepEqual(buys[0].body, { shares: 3 });
    assert.match(buys[0].headers['idempotency-key'] ?? '', KEY);
  },
  { fixture: 'earner' },
);

test(
  'a purchase the server does but answers after the time-out is bought once, and its resend carries the same key',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/coop');
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 2', { timeout: 20000 });
    const before = onServer(t);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/coop/shares', delayMs: HELD_MS, keepWorking: true });
    await page.getByTestId('coop-buy').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: HELD_MS + 5000 });
    // The holding is asked for again, and the purchase is offered again once that has answered:
    // the server, still at work, shows none yet.
    await fake.waitForRequest({ method: 'GET', path: '/driver/coop' }, 5000);
    await expectValue(`aria-disabled of coop-buy`, () => page.getByTestId('coop-buy').getAttribute('aria-disabled'), null, { timeout: 20000 });
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 2');
    assert.equal(onServer(t).shares, 0);
    await t.shoot('offered-again');

    await page.getByTestId('coop-buy').click();
    await page.getByText('Shares bought: 2').waitFor({ timeout: HELD_MS });
    await expectText(page.getByTestId('coop-membership'), holding('Shares held: 2'));
    await expectText(page.getByTestId('coop-buy'), 'Buy shares: 1');
    const buys = purchases(t);
    assert.equal(buys.length, 2);
    assert.match(buys[0].headers['idempotency-key'] ?? '', KEY);
    assert.equal(buys[1].headers['idempotency-key'], buys[0].headers['idempotency-key'], 'the resend carries the same key');
    assert.deepEqual(
      buys.map((b) => [b.body, b.replayed ?? false]),
      [
        [{ shares: 2 }, false],
        [{ shares: 2 }, true],
      ],
    );
    // Exactly one purchase: two shares, paid once.
    assert.equal(onServer(t).shares, 2);
    assert.equal(before.walletMinor - onServer(t).walletMinor, 100000n);
    await t.shoot('bought-once');

    await page.reload();
    await expectText(page.getByTestId('coop-membership'), holding('Shares held: 2'));
    await expectText(page.getByTestId('coop-membership'), holding('₹1,000.00 paid'));
  },
  { fixture: 'earner', timeoutMs: 120000 },
);

test(
  'a purchase whose answer is cut off is offered again after the reload and resent with the same key',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/coop');
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 2', { timeout: 20000 });
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/coop/shares', noAnswer: true, times: 1 });
    await page.getByTestId('coop-buy').click();
    await page.getByText(UNCONFIRMED).waitFor();
    await expectValue(`aria-disabled of coop-buy`, () => page.getByTestId('coop-buy').getAttribute('aria-disabled'), null, { timeout: 20000 });
    await expectText(page.getByTestId('coop-qty'), '2');
    assert.equal(onServer(t).shares, 0, 'the cut-off request was never worked');
    await page.getByTestId('coop-buy').click();
    await page.getByText('Shares bought: 2').waitFor();
    await expectText(page.getByTestId('coop-membership'), holding('Shares held: 2'));
    const buys = purchases(t);
    assert.equal(buys.length, 2);
    assert.equal(buys[1].headers['idempotency-key'], buys[0].headers['idempotency-key']);
    assert.equal(onServer(t).shares, 2);
  },
  { fixture: 'earner' },
);

test(
  'a purchase answered after the time-out shows as bought when the rider comes back to the co-op',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/menu');
    await page.getByTestId('menu-row-coop').click({ timeout: 20000 });
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 2', { timeout: 20000 });
    fake.fault({ method: 'POST', path: '/driver/coop/shares', delayMs: HELD_MS, keepWorking: true });
    await page.getByTestId('coop-buy').click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: HELD_MS + 5000 });
    await expectValue(`aria-disabled of coop-buy`, () => page.getByTestId('coop-buy').getAttribute('aria-disabled'), null, { timeout: 20000 });
    await page.getByTestId('coop-back').click();
    await page.getByTestId('menu-row-coop').waitFor();
    await t.checkLayout('the menu, back from the co-op');
    // Back once the server has done the work: the co-op loads it and takes the purchase as bought.
    await serverHolds(t, 2);
    await page.getByTestId('menu-row-coop').click();
    await expectText(page.getByTestId('coop-membership'), /Shares held: 2/, { timeout: 20000 });
    await page.getByText('Shares bought: 2').waitFor();
    await expectText(page.getByTestId('coop-buy'), 'Buy shares: 1');
    assert.equal(purchases(t).length, 1);
  },
  { fixture: 'earner', timeoutMs: 120000 },
);

test(
  'a purchase the wallet cannot pay toasts the refusal and keeps the quantity',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/coop');
    await page.getByTestId('coop-buy').waitFor({ timeout: 20000 });
    for (let i = 0; i < 8; i++) await page.getByTestId('coop-more').click();
    await expectText(page.getByTestId('coop-qty'), '10');
    await expectValue(`aria-disabled of coop-more`, () => page.getByTestId('coop-more').getAttribute('aria-disabled'), 'true', { timeout: 20000 });
    await page.getByTestId('coop-buy').click();
    await page.getByText('Your wallet balance is too low to buy these shares.').waitFor();
    await expectText(page.getByTestId('coop-qty'), '10');
    assert.equal(onServer(t).shares, 0);

    fake.fault({ method: 'GET', path: '/driver/coop', status: 503, times: 1 });
    await page.reload();
    await page.getByTestId('coop-retry').waitFor({ timeout: 20000 });
    await page.getByTestId('coop-retry').click();
    await page.getByTestId('coop-buy').waitFor();
  },
  { fixture: 'earner' },
);
