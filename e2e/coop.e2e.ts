import assert from 'node:assert/strict';

import { EARNER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, holding } from './steps';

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
    await expectAttribute(page.getByTestId('coop-less'), 'aria-disabled', null);
    await page.getByTestId('coop-more').click();
    await expectText(page.getByTestId('coop-total'), holding('1,500.00'), { dom: true });
    await expectText(page.getByTestId('coop-buy'), 'Join: buy 3');
    const dividends = await page.getByTestId('coop-dividend').allInnerTexts();
    assert.match(dividends[0], /^Dec 31, 2025\s+\+₹12\.50$/);
    assert.match(dividends[1], /^Oct 1, 2025 – Dec 31, 2025\s+\+₹84\.00$/);

    fake.clearRequests();
    await page.getByTestId('coop-buy').dblclick();
    await page.getByText('Shares bought: 3').waitFor();
    const buys = fake.requests({ method: 'POST', path: '/driver/coop/shares' });
    assert.equal(buys.length, 1, 'one purchase per double tap');
    assert.deepEqual(buys[0].body, { shares: 3 });
    await expectText(page.getByTestId('coop-qty'), '1');
    await expectText(page.getByTestId('coop-membership'), holding('Shares held: 3'), { dom: true });
    await expectText(page.getByTestId('coop-buy'), 'Buy shares: 1');
  },
  { fixture: 'earner' },
);

test(
  'a purchase the wallet cannot pay toasts the refusal and keeps the quantity',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/coop');
    await page.getByTestId('coop-buy').waitFor({ timeout: 20000 });
    for (let i = 0; i < 8; i++) await page.getByTestId('coop-more').click();
    await expectText(page.getByTestId('coop-qty'), '10');
    await expectAttribute(page.getByTestId('coop-more'), 'aria-disabled', 'true');
    await page.getByTestId('coop-buy').click();
    await page.getByText('Your wallet balance is too low to buy these shares.').waitFor();
    await expectText(page.getByTestId('coop-qty'), '10');

    fake.fault({ method: 'GET', path: '/driver/coop', status: 503, times: 1 });
    await page.reload();
    await page.getByTestId('coop-retry').waitFor({ timeout: 20000 });
    await page.getByTestId('coop-retry').click();
    await page.getByTestId('coop-buy').waitFor();
  },
  { fixture: 'earner' },
);
