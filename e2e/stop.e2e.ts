import assert from 'node:assert/strict';

import { AT_THE_DOOR_PHONE, DOOR_RUN } from './fake-api/fixtures/at-the-door';
import { HANDOVER_CODE } from './fake-api/routes/courier-door';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, signInThroughScreens, waitForPath } from './steps';

/** Signs the rider in from a cold start, then opens one door of the run on the road. */
async function openDoor(t: E2EContext, stopId: string): Promise<void> {
  const { open, fake } = t;
  await signInThroughScreens(t, AT_THE_DOOR_PHONE);
  await open(`/stop?run=${DOOR_RUN}&stop=${stopId}`);
  await fake.waitForRequest({ method: 'GET', path: `/driver/courier/runs/${DOOR_RUN}` });
}

test(
  'the rider types the customer code and hands the parcels over',
  async (t) => {
    const { page, fake } = t;
    const stopId = `${DOOR_RUN}-s1`;
    await openDoor(t, stopId);

    const deliver = page.getByTestId('door-deliver');
    await deliver.waitFor({ timeout: 20000 });
    await expectText(deliver, /Delivered · 2 parcels/);
    await expectAttribute(deliver, 'aria-disabled', 'true', 'the code is required');
    await expectText(page.getByTestId('door-missing'), "Enter the customer's code");

    await page.getByTestId('door-code').fill(HANDOVER_CODE);
    assert.equal(await page.getByTestId('door-code').inputValue(), HANDOVER_CODE);
    await page.getByTestId('door-received-by').fill('  Priya (sister)  ');
    await expectAttribute(deliver, 'aria-disabled', null);
    fake.clearRequests();
    await deliver.click();

    const sent = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/stops/${stopId}/deliver` });
    // The web build knows no position: the body carries none.
    assert.equal(
      JSON.stringify(sent.body),
      JSON.stringify({ otp: HANDOVER_CODE, receivedBy: 'Priya (sister)', codCollectedMinor: '0' }),
    );
    assert.equal(sent.status, 200);
    await waitForPath(page, '/run');
    assert.equal(fake.requests({ method: 'POST', path: `/driver/courier/stops/${stopId}/deliver` }).length, 1);
  },
  { fixture: 'at-the-door' },
);

test(
  'a door the rider cannot deliver is saved as failed through the sheet',
  async (t) => {
    const { page, fake } = t;
    const stopId = `${DOOR_RUN}-s2`;
    await openDoor(t, stopId);

    await page.getByTestId('stop-cant').click({ timeout: 20000 });
    // One call is needed before "not available": the row is locked.
    const unavailable = page.getByTestId('fail-reason-consignee_unavailable');
    await unavailable.waitFor();
    await expectText(unavailable, /Call the customer once more first/);
    await unavailable.click();
    await expectAttribute(page.getByTestId('fail-save'), 'aria-disabled', 'true');

    await page.getByTestId('fail-reason-other').click();
    await expectAttribute(page.getByTestId('fail-save'), 'aria-disabled', 'true', 'a note is needed');
    await page.getByTestId('fail-note').fill('  Gate locked, no answer  ');
    fake.clearRequests();
    await page.getByTestId('fail-save').click();

    const sent = await fake.waitForRequest({ method: 'POST', path: `/driver/courier/stops/${stopId}/fail` });
    assert.equal(JSON.stringify(sent.body), JSON.stringify({ reason: 'other', note: 'Gate locked, no answer' }));
    assert.equal(sent.status, 200);
    await waitForPath(page, '/run');
  },
  { fixture: 'at-the-door' },
);
