import assert from 'node:assert/strict';

import { US_RIDER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, holding, not, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

test(
  'a rider signs the W-9, which sends the exact body, and reads a 1099-NEC',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, US_RIDER_ID, '/tax-forms');
    await page.getByTestId('usf-w9-form').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('usf-year-2026'), /Under \$600\.00/);

    await page.getByTestId('usf-legal-name').fill('Jordan Ellis');
    await page.getByTestId('usf-class-other').click();
    await page.getByTestId('usf-class-note').fill('Sole member');
    await page.getByTestId('usf-class-individual').click();
    await page.getByTestId('usf-tin').pressSequentially('123-45-6789 0');
    await page.getByTestId('usf-line1').fill('400 Pine St');
    await page.getByTestId('usf-city').fill('Seattle');
    await page.getByTestId('usf-state').pressSequentially('wash');
    await page.getByTestId('usf-zip').pressSequentially('98101');
    await page.getByTestId('usf-signature').fill('Jordan Ellis');
    await expectAttribute(page.getByTestId('usf-submit'), 'aria-disabled', 'true');
    await page.getByTestId('usf-certify').click();

    fake.clearRequests();
    await page.getByTestId('usf-submit').click();
    const sent = await fake.waitForRequest({ method: 'POST', path: '/driver/courier/tax-forms/w9' });
    assert.deepEqual(sent.body, {
      legalName: 'Jordan Ellis',
      businessName: null,
      classification: 'individual',
      classificationNote: 'Sole member',
      tinType: 'ssn',
      tin: '123-45-6789',
      address: { line1: '400 Pine St', line2: null, city: 'Seattle', state: 'WA', zip: '98101' },
      backupWithholding: false,
      certify: true,
      signature: 'Jordan Ellis',
    });
    await page.getByTestId('usf-w9').waitFor();
    await expectText(page.getByTestId('usf-tin'), /SSN •••-••-6789/);
    assert.equal(fake.requests({ method: 'POST', path: '/driver/courier/tax-forms/w9' }).length, 1);

    await page.getByTestId('usf-form-1099-2025-a').click();
    await expectText(page.getByTestId('usf-form-text'), /\$14,120\.00/);
    await page.getByTestId('usf-form-1099-2025-b').click();
    // The form's own text, not its row's name ("Form 1099-NEC (corrected)"), which a text search
    // that ignores case would also find.
    await expectText(page.getByTestId('usf-form-text'), /\(CORRECTED\)/);
    assert.equal(await page.getByTestId('usf-form-text').count(), 1);
  },
  { fixture: 'us-rider' },
);

test(
  'a W-9 the server refuses keeps the form and says why',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, US_RIDER_ID, '/tax-forms');
    await page.getByTestId('usf-w9-form').waitFor({ timeout: 20000 });
    await page.getByTestId('usf-legal-name').fill('Jordan Ellis');
    await page.getByTestId('usf-tin').pressSequentially('1234');
    await page.getByTestId('usf-certify').click();
    await page.getByTestId('usf-submit').click();
    await page.getByTestId('usf-error').waitFor();
    await expectText(page.getByTestId('usf-error'), 'Enter a 9-digit SSN, ITIN or EIN.');
    assert.equal(await page.getByTestId('usf-tin').inputValue(), '1234');

    fake.fault({ method: 'POST', path: '/driver/courier/tax-forms/w9', status: 500, times: 1 });
    await page.getByTestId('usf-submit').click();
    await page.waitForFunction(() => document.querySelector('[data-testid="usf-error"]')?.textContent !== 'Enter a 9-digit SSN, ITIN or EIN.');
    await expectText(page.getByTestId('usf-error'), not(''));
    assert.equal(await page.getByTestId('usf-legal-name').inputValue(), 'Jordan Ellis');
  },
  { fixture: 'us-rider' },
);

test(
  'a W-9 the server files but answers after the time-out is offered again with its values, and its resend files nothing more',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, US_RIDER_ID, '/tax-forms');
    await page.getByTestId('usf-w9-form').waitFor({ timeout: 20000 });
    await page.getByTestId('usf-legal-name').fill('Jordan Ellis');
    await page.getByTestId('usf-tin').pressSequentially('123-45-6789');
    await page.getByTestId('usf-line1').fill('400 Pine St');
    await page.getByTestId('usf-city').fill('Seattle');
    await page.getByTestId('usf-state').pressSequentially('WA');
    await page.getByTestId('usf-zip').pressSequentially('98101');
    await page.getByTestId('usf-signature').fill('Jordan Ellis');
    await page.getByTestId('usf-certify').click();
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/courier/tax-forms/w9', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    const submit = page.getByTestId('usf-submit');
    await submit.click();
    await expectText(page.getByTestId('usf-error'), holding('No answer came, so it may have gone through.'), { timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/driver/courier/tax-forms' });
    // The server is still at work: the form is offered again, every value as typed.
    await expectAttribute(submit, 'aria-disabled', null, 'offered again once the summary answered');
    assert.equal(await page.getByTestId('usf-tin').inputValue(), '123-45-6789');
    assert.equal(await page.getByTestId('usf-signature').inputValue(), 'Jordan Ellis');
    await t.shoot('w9-offered-again');
    await submit.click();
    await page.getByTestId('usf-w9').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('usf-tin'), /SSN •••-••-6789/);
    const sent = fake.requests({ method: 'POST', path: '/driver/courier/tax-forms/w9' });
    assert.equal(sent.length, 2);
    assert.equal(sent[1].headers['idempotency-key'], sent[0].headers['idempotency-key'], 'the resend carries the same key');
    assert.deepEqual(sent.map((r) => r.replayed ?? false), [false, true]);
    await page.getByTestId('usf-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('the runs list, back from the tax forms');
  },
  { fixture: 'us-rider', timeoutMs: 60000 },
);
