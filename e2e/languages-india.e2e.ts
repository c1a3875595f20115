import assert from 'node:assert/strict';

import bn from '../src/i18n/catalogues/bn';
import hi from '../src/i18n/catalogues/hi';
import ta from '../src/i18n/catalogues/ta';
import te from '../src/i18n/catalogues/te';
import { test } from './harness';
import { openSignedIn } from './signed-in';
import { expectText } from './steps';

const INDIAN = { hi, ta, te, bn } as const;

test(
  'the Indian languages chosen in settings redraw the screen in that language, and keep it after a restart',
  async (t) => {
    const { page, open } = t;
    await openSignedIn(t, 'rider-ravi', '/settings');
    for (const [code, texts] of Object.entries(INDIAN)) {
      await page.getByTestId('settings-language').click();
      await page.getByTestId(`settings-lang-${code}`).click();
      // The same direction as before: no reopen alert, the texts change at once.
      await page.getByText(texts.appearance, { exact: true }).waitFor({ timeout: 10000 });
      assert.equal(await page.getByTestId('dialog').count(), 0, `no reopen alert for ${code}`);
      await expectText(page.getByTestId('settings'), new RegExp(texts.themeDark));
    }
    await open('/settings');
    await page.getByText(bn.appearance, { exact: true }).waitFor({ timeout: 20000 });
  },
  { fixture: 'rider-with-hub' },
);
