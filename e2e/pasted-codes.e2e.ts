/*
 * Pastes untidy text into the phone, sign-in code, hand-over code and PAN fields and checks what
 * is left once the app has cleaned it. Each paste goes in through fill(), and holds() then polls
 * the field's live value, since the cleaned text may appear a moment later. The phone test runs
 * signed out through the real screens, while the other two start signed in on a fixture of their
 * own.
 */
import type { Page } from 'playwright-core';

import { DOOR_RUN } from './fake-api/fixtures/at-the-door';
import { ASHA_PHONE } from './fake-api/fixtures/demo';
import { EARNER_ID } from './fake-api/fixtures/earnings';
import { test } from './harness';
import { openSignedIn } from './signed-in';

// Playwright's fill() is a paste: it honours a field's maxLength as the browser does, so a field
// that limits the raw text loses characters here before its cleaning runs.

/** Waits until the field with the test id holds the value. */
async function holds(page: Page, testId: string, value: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => (document.querySelector(`[data-testid="${id}"]`) as HTMLInputElement | null)?.value === want,
    [testId, value] as const,
  );
}

test('a phone number and a sign-in code pasted with separators keep every digit', async ({ page, open }) => {
  await open('/');
  await page.getByTestId('welcome-get-started').click({ timeout: 20000 });
  const national = ASHA_PHONE.slice(3);
  await page.getByTestId('phone-input').fill(`${national.slice(0, 5)}-${national.slice(5)}`);
  await holds(page, 'phone-input', national);
  // The bracket, the no-break space and the trailing 99 must all go. The field ends up with the
  // national part alone, so surplus digits are cut from the end only after the separators are out.
  await page.getByTestId('phone-input').fill(`(${national.slice(0, 5)})\u00a0${national.slice(5)} 99`);
  await holds(page, 'phone-input', national);
  await page.getByTestId('phone-continue').click();
  // The whole code goes into the first box and nothing is tapped afterwards, so reaching /runs
  // shows that all six digits were taken.
  await page.getByTestId('otp-input-0').fill('12 34-56');
  await page.waitForFunction(() => window.location.pathname === '/runs', null, { timeout: 20000 });
});

test(
  'a hand-over code pasted as "24-68" is the whole code',
  async (t) => {
    const { page } = t;
    await openSignedIn(t, 'rider-kavya', '/runs');
    await t.open(`/stop?run=${DOOR_RUN}&stop=${DOOR_RUN}-s1`);
    await page.getByTestId('door-code').fill('24-68', { timeout: 20000 });
    await holds(page, 'door-code', '2468');
    // Five digits among thin and no-break spaces: the first four stay and the 5 is dropped.
    await page.getByTestId('door-code').fill(' 1\u20092 3\u00a04 5 ');
    await holds(page, 'door-code', '1234');
  },
  { fixture: 'at-the-door' },
);

test(
  'a PAN pasted in lower case with a blank keeps its last letter',
  async (t) => {
    const { page } = t;
    await openSignedIn(t, EARNER_ID, '/tax-id');
    // The raw text is 11 characters for a 10-character result, so a limit of 10 on the raw text
    // would lose the final e.
    await page.getByTestId('tax-pan').fill('abcpk 1234e', { timeout: 20000 });
    await holds(page, 'tax-pan', 'ABCPK1234E');
  },
  { fixture: 'earner' },
);
