import assert from 'node:assert/strict';

import { EARNER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, holding } from './steps';

test(
  'earnings page on while pages are full, and the statement steps back across the year and forward again',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/earnings');
    await page.getByTestId('earnings-entry-earn-1').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('earnings-total'), holding('845.00'), { dom: true });
    await page.getByTestId('earnings-period-month').click();
    await expectText(page.getByTestId('earnings-total'), holding('12,840.00'), { dom: true });

    for (const n of [6, 11]) {
      await page.getByTestId('earnings-more').click();
      await page.getByTestId(`earnings-entry-earn-${n}`).waitFor();
    }
    await page.getByTestId('earnings-entry-earn-12').waitFor();
    assert.equal(await page.getByTestId('earnings-more').count(), 0, 'a short last page ends the list');
    const pages = fake.requests({ method: 'GET', path: '/driver/earnings' }).map((r) => r.query.page);
    assert.deepEqual(pages, ['1', '2', '3']);

    fake.clearRequests();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('earnings-statement').click();
    await page.getByTestId('statement-wallet').waitFor({ timeout: 20000 });
    const next = await page.getByTestId('statement-next').boundingBox();
    assert.ok(next && next.x + next.width <= 360, 'the month bar fits a small phone');
    await expectText(page.getByTestId('statement-month'), 'January 2026');
    await expectAttribute(page.getByTestId('statement-next'), 'aria-disabled', 'true');
    await expectText(page.getByTestId('statement-closing'), /3,025\.00/);

    await page.getByTestId('statement-prev').click();
    await page.getByTestId('statement-run-KOR-D-0388').waitFor();
    await expectText(page.getByTestId('statement-month'), 'December 2025');
    await page.getByTestId('statement-next').click();
    await page.getByTestId('statement-run-KOR-D-0412').waitFor();
    await expectAttribute(page.getByTestId('statement-next'), 'aria-disabled', 'true');

    const months = fake.requests({ method: 'GET', path: '/driver/courier/statement' }).map((r) => r.query.month ?? null);
    assert.deepEqual(months, [null, '2025-12', '2026-01']);

    // Back on the earnings screen, which loads its first page again.
    fake.clearRequests();
    await page.getByTestId('statement-back').click();
    await page.getByTestId('earnings-entry-earn-1').waitFor();
    await fake.waitForRequest({ method: 'GET', path: '/driver/earnings' });
    assert.equal(new URL(page.url()).pathname, '/earnings');
  },
  { fixture: 'earner' },
);
