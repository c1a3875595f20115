import assert from 'node:assert/strict';

import { BR_RIDER_ID, EARNER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectAttribute, expectText, holding, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

test(
  'RPA receipts step back a month, and a CNPJ typed with its marks is saved as its digits',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, BR_RIDER_ID, '/rpa');
    await page.getByTestId('rpa-total').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('rpa-total'), 'This month: R$400.00 paid, R$95.00 withheld');
    await expectAttribute(page.getByTestId('rpa-next'), 'aria-disabled', 'true');
    await page.getByTestId('rpa-prev').click();
    await page.getByTestId('rpa-1002').waitFor();
    await expectText(page.getByTestId('rpa-month'), 'December 2025');
    await page.getByTestId('rpa-year-2025').click();
    await expectText(page.getByTestId('rpa-informe'), holding('R$2,850.00'), { dom: true });
    const asked = fake.requests({ method: 'GET', path: '/driver/courier/rpa' }).map((r) => r.query.month ?? null);
    assert.deepEqual(asked, [null, '2025-12']);
    assert.deepEqual(fake.requests({ method: 'GET', path: '/driver/courier/rpa/informe' }).map((r) => r.query.year ?? null), [null, '2025']);

    await page.getByTestId('rpa-cnpj').pressSequentially('11.222.333/0001-8x2');
    await page.getByTestId('rpa-cnpj-invalid').waitFor();
    await page.getByTestId('rpa-cnpj').press('Backspace');
    await page.getByTestId('rpa-cnpj').pressSequentially('1');
    assert.equal(await page.getByTestId('rpa-cnpj').inputValue(), '11.222.333/0001-81');
    await page.getByTestId('rpa-save').click();
    await page.getByText('Saved. Applies from your next run.').waitFor();
    const saved = fake.requests({ method: 'PUT', path: '/driver/courier/rpa/payee' });
    assert.deepEqual(saved.map((r) => r.body), [{ cnpj: '11222333000181' }]);
    await expectText(page.getByTestId('rpa-how'), /CNPJ 11\.222\.333\/0001-81/);
    assert.equal(await page.getByTestId('rpa-cpf').count(), 0);
    await t.shoot('rpa');
  },
  { fixture: 'br-rider' },
);

test(
  'a PAN typed in lower case with blanks is saved cleaned, and the missing-PAN notice goes',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/tax-id');
    await page.getByTestId('tax-no-pan').waitFor({ timeout: 20000 });
    await page.getByTestId('tax-pan').pressSequentially('abcpk 1234e');
    assert.equal(await page.getByTestId('tax-pan').inputValue(), 'ABCPK1234E');
    await page.getByTestId('tax-name').fill(' Meera Iyer ');
    await page.getByTestId('tax-save').click();
    await page.getByText('Saved. Pay from now on is taxed at your PAN rate.').waitFor();
    assert.deepEqual(fake.requests({ method: 'PUT', path: '/driver/courier/tax-id' }).map((r) => r.body), [
      { taxId: 'ABCPK1234E', taxName: 'Meera Iyer' },
    ]);
    assert.equal(await page.getByTestId('tax-no-pan').count(), 0);
    await t.shoot('tax-id');
  },
  { fixture: 'earner' },
);

test(
  'a PAN saved but answered after the time-out is checked against the record and taken as saved, sent once',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, EARNER_ID, '/tax-id');
    await page.getByTestId('tax-no-pan').waitFor({ timeout: 20000 });
    await page.getByTestId('tax-pan').fill('ABCPK1234E');
    await page.getByTestId('tax-name').fill('Meera Iyer');
    fake.clearRequests();
    // Held past the time-out while the server does the work; the reload, a moment later, shows it.
    fake.fault({ method: 'PUT', path: '/driver/courier/tax-id', delayMs: PAST_TIMEOUT_MS, keepWorking: true, times: 1 });
    fake.fault({ method: 'GET', path: '/driver/courier/tax-id', delayMs: 4000, times: 1 });
    await page.getByTestId('tax-save').click();
    await expectText(page.getByTestId('tax-message'), holding('No answer came, so it may have gone through.'), { timeout: AFTER_TIMEOUT_MS });
    await expectText(page.getByTestId('tax-message'), 'Saved. Pay from now on is taxed at your PAN rate.', { timeout: 20000 });
    assert.equal(fake.requests({ method: 'PUT', path: '/driver/courier/tax-id' }).length, 1, 'sent once');
    assert.equal(await page.getByTestId('tax-no-pan').count(), 0);
    assert.equal(await page.getByTestId('tax-pan').inputValue(), 'ABCPK1234E');
    await page.getByTestId('tax-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('the runs list, back from the tax id');
  },
  { fixture: 'earner', timeoutMs: 60000 },
);

test(
  'a CNPJ whose answer is cut off is offered again once the month shows it not saved, and resent with the same key',
  async (t) => {
    const { page, fake } = t;
    await openSignedIn(t, BR_RIDER_ID, '/rpa');
    await page.getByTestId('rpa-total').waitFor({ timeout: 20000 });
    await page.getByTestId('rpa-cnpj').fill('11.222.333/0001-81');
    fake.clearRequests();
    fake.fault({ method: 'PUT', path: '/driver/courier/rpa/payee', noAnswer: true, times: 1 });
    await page.getByTestId('rpa-save').click();
    await expectText(page.getByTestId('rpa-message'), holding('No answer came, so it may have gone through.'));
    await fake.waitForRequest({ method: 'GET', path: '/driver/courier/rpa' });
    await expectAttribute(page.getByTestId('rpa-save'), 'aria-disabled', null, 'offered again once the month answered');
    assert.equal(await page.getByTestId('rpa-cnpj').inputValue(), '11.222.333/0001-81', 'the field as typed');
    await page.getByTestId('rpa-save').click();
    await page.getByText('Saved. Applies from your next run.').waitFor();
    const saves = fake.requests({ method: 'PUT', path: '/driver/courier/rpa/payee' });
    assert.equal(saves.length, 2);
    assert.equal(saves[1].headers['idempotency-key'], saves[0].headers['idempotency-key']);
    await expectText(page.getByTestId('rpa-how'), /CNPJ 11\.222\.333\/0001-81/);
    await page.getByTestId('rpa-back').click();
    await waitForPath(page, '/runs');
    await t.checkLayout('the runs list, back from the receipts');
  },
  { fixture: 'br-rider' },
);
