import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { HANDOVER_CODE } from './fake-api/fixtures/courier-runs';
import { ASHA_PHONE } from './fake-api/fixtures/demo';
import { PHOTO } from './door-walk';
import { test } from './harness';
import { expectText, waitForPath } from './steps';

// The demo day walked to the end of a run as a newcomer would. Its doors carry the customer's
// code: a demo build shows it and the walk types what the door shows
// (E2E_WEB_DIR=<a demo build for E2E_PORT> E2E_SKIP_BUILD=1); any other build must show nothing,
// and the walk types the code the customer would read out.

async function takePhoto(page: Page): Promise<void> {
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('door-photo').click()]);
  await chooser.setFiles(PHOTO);
}

test(
  'the demo day: sign in as its rider and hand over every door of the run on the road, then close it',
  async (t) => {
    const { page, open, fake } = t;
    await open('/');
    await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
    const demo = (await page.getByTestId('demo-strip').count()) > 0;
    await page.getByTestId('phone-input').pressSequentially(ASHA_PHONE.slice(3));
    await page.getByTestId('phone-continue').click();
    await page.getByTestId('otp-dev-fill').click();
    await waitForPath(page, '/runs');
    await page.getByTestId('run-card-run-kor-d-0412').click();
    await waitForPath(page, '/run');

    for (const door of [3, 4, 5, 6]) {
      await page.getByTestId('run-arrived').click();
      await waitForPath(page, '/stop');
      await page.getByTestId('door-code').waitFor();
      let code = HANDOVER_CODE;
      if (demo) {
        const shown = await expectText(page.getByTestId('door-demo-code'), /(\d{4})\.$/);
        code = /(\d{4})\.$/.exec(shown)?.[1] ?? '';
      } else {
        assert.equal(await page.getByTestId('door-demo-code').count(), 0, 'a build outside demo mode shows no code');
      }
      if (door === 4) {
        // An 18+ parcel: the recipient's photo ID and date of birth.
        await page.getByTestId('id-type-passport').click();
        await page.getByTestId('id-birth-day').pressSequentially('01');
        await page.getByTestId('id-birth-month').pressSequentially('01');
        await page.getByTestId('id-birth-year').pressSequentially('1990');
      }
      await page.getByTestId('door-code').pressSequentially(code);
      await takePhoto(page);
      if (door === 3 || door === 5) await page.getByTestId('door-cash-confirm').click();
      await page.locator('[data-testid="door-deliver"]:not([aria-disabled="true"])').click();
      await waitForPath(page, '/run');
    }
    const delivered = fake.requests({ method: 'POST' }).filter((r) => r.path.endsWith('/deliver'));
    assert.deepEqual(
      delivered.map((r) => r.status),
      [200, 200, 200, 200],
      'every hand-over was taken',
    );

    await page.getByTestId('run-finish').click();
    await page.getByTestId('dialog-button-1').click();
    await waitForPath(page, '/runs');
    await page.getByTestId('done-run-run-kor-d-0412').waitFor();
  },
  { fixture: 'demo', timeoutMs: 120000 },
);
