/*
 * Walks one fixture rider through the earnings, statement and quests screens against the fake API.
 * The checks pair what is on screen with the query values in the request log, so a page or month
 * asked for twice, or not at all, shows up. Faults that work once make a load fail or come late,
 * and the next tap must then recover. Clearing the log marks where the counting starts, so moving
 * a clear changes what the later checks cover.
 */
import assert from 'node:assert/strict';

import { EARNER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, holding, waitForPath } from './steps';
import { PAST_TIMEOUT_MS } from './timing';

test(
  'earnings page on while pages are full, and the statement steps back across the year and forward again',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/earnings');
    await page.getByTestId('earnings-entry-earn-1').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('earnings-total'), holding('845.00'), { dom: true });
    await page.getByTestId('earnings-period-month').click();
    await expectText(page.getByTestId('earnings-total'), holding('12,840.00'), { dom: true });

    // A page holds five entries, so the first tap brings 6 to 10 and the second 11 and 12. Waiting
    // for the first new entry means that the page has arrived before the next tap.
    for (const n of [6, 11]) {
      await page.getByTestId('earnings-more').click();
      await page.getByTestId(`earnings-entry-earn-${n}`).waitFor();
    }
    await page.getByTestId('earnings-entry-earn-12').waitFor();
    assert.equal(await page.getByTestId('earnings-more').count(), 0, 'a short last page ends the list');
    // The log has not been cleared since the screen opened, so this is the whole history:
    // switching to the month changed the total without asking for page 1 again.
    const pages = fake.requests({ method: 'GET', path: '/driver/earnings' }).map((r) => r.query.page);
    assert.deepEqual(pages, ['1', '2', '3']);

    fake.clearRequests();
    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ colorScheme: 'dark' });
    await page.getByTestId('earnings-statement').click();
    await page.getByTestId('statement-wallet').waitFor({ timeout: 20000 });
    // The box is null when the element is not visible, which the check below turns into a failure.
    // The right edge, x plus width, must stay within the 360 pixels set above.
    const next = await page.getByTestId('statement-next').boundingBox();
    assert.ok(next && next.x + next.width <= 360, 'the month bar fits a small phone');
    await expectText(page.getByTestId('statement-month'), 'January 2026');
    // January is the latest month on offer, so there is no step forward from it; the check is made
    // again after going to December and back.
    await expectAttribute(page.getByTestId('statement-next'), 'aria-disabled', 'true');
    await expectText(page.getByTestId('statement-closing'), /3,025\.00/);
    await t.shoot('statement');

    await page.getByTestId('statement-prev').click();
    await page.getByTestId('statement-run-KOR-D-0388').waitFor();
    await expectText(page.getByTestId('statement-month'), 'December 2025');
    await page.getByTestId('statement-next').click();
    await page.getByTestId('statement-run-KOR-D-0412').waitFor();
    await expectAttribute(page.getByTestId('statement-next'), 'aria-disabled', 'true');

    const months = fake.requests({ method: 'GET', path: '/driver/courier/statement' }).map((r) => r.query.month ?? null);
    // The first load names no month and leaves the choice to the server. Only the steps name one:
    // back over the year's end to 2025-12, then forward to 2026-01. A missing month is turned into
    // null so that it can be listed here.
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

test(
  'a later page held past the time-out leaves the list as it was, and the next tap asks for it once more',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/earnings');
    await page.getByTestId('earnings-entry-earn-5').waitFor({ timeout: 20000 });
    fake.clearRequests();
    // Held longer than the app waits, so the first try for page 2 fails on the app's side. It
    // works once, and the next tap gets a prompt answer.
    fake.fault({ method: 'GET', path: '/driver/earnings', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    const more = page.getByTestId('earnings-more');
    await more.click();
    // The button is already marked as disabled, and Playwright would wait for it to be enabled;
    // force sends the tap anyway, to show that a busy button ignores it.
    await more.click({ force: true });
    await expectAttribute(more, 'aria-disabled', 'true', 'busy while the page loads');
    await expectAttribute(more, 'aria-disabled', null, 'offered again once the page failed');
    assert.equal(await page.getByTestId('earnings-entry-earn-6').count(), 0, 'nothing appended');
    await t.shoot('later-page-failed');
    await more.click();
    await page.getByTestId('earnings-entry-earn-10').waitFor();
    // Page 2 twice: one request for the first tap and one for the tap after the failure. A request
    // from the forced tap would make it three, and moving on after the failure would show '3'.
    const pages = fake.requests({ method: 'GET', path: '/driver/earnings' }).map((r) => r.query.page);
    assert.deepEqual(pages, ['2', '2'], 'one request per tap');
    // The page that came late after all is shown once.
    await t.settle();
    // Page 2 was asked for twice, so its first entry would appear twice if both answers were added
    // to the list.
    assert.equal(await page.getByTestId('earnings-entry-earn-6').count(), 1);
  },
  { fixture: 'earner', timeoutMs: 60000 },
);

test(
  'a statement and the quests that fail to load say so with a retry, then show',
  async (t) => {
    const { page, fake } = t;
    // Set before signing in, because the statement is requested as soon as the screen opens.
    fake.fault({ method: 'GET', path: '/driver/courier/statement', status: 503, times: 1 });
    await openSignedIn(t, EARNER_ID, '/statement');
    await page.getByTestId('statement-retry').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('statement-scroll'), holding('Something went wrong'));
    // With no statement loaded there is no month to step back from.
    await expectAttribute(page.getByTestId('statement-prev'), 'aria-disabled', 'true');
    await page.getByTestId('statement-retry').click();
    await expectText(page.getByTestId('statement-month'), 'January 2026', { timeout: 20000 });

    await page.setViewportSize({ width: 360, height: 640 });
    await page.emulateMedia({ colorScheme: 'dark' });
    fake.fault({ method: 'GET', path: '/driver/quests', status: 503, times: 1 });
    await t.open('/quests');
    await page.getByTestId('quests-retry').waitFor({ timeout: 20000 });
    await page.getByText("Couldn't load your quests.").waitFor();
    // Drops the failed load from the log, so that the count below is of the retry alone.
    fake.clearRequests();
    await page.getByTestId('quests-retry').click();
    // The pattern also fixes the order of the card's texts: reward, state, title, then progress.
    // [\s\S]* lets it run across line breaks, which a dot would not.
    await expectText(page.getByTestId('quest-q-rain'), /REWARD[\s\S]*₹500\.00[\s\S]*In progress[\s\S]*Monsoon sprint[\s\S]*27 \/ 40/, { timeout: 20000 });
    await expectText(page.getByTestId('quest-badge-q-new'), 'Earned');
    await expectText(page.getByTestId('quest-badge-q-late'), 'Ended');
    await expectText(page.getByTestId('quest-progress-q-earn'), '₹5,000.00 / ₹5,000.00');
    assert.equal(fake.requests({ method: 'GET', path: '/driver/quests' }).length, 1, 'one request per tap');
    await t.shoot('quests');
    // The quests were opened by address, not from another screen, and back must still lead
    // somewhere: to the runs list.
    await page.getByTestId('quests-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('the runs list, back from the quests');
  },
  { fixture: 'earner' },
);
