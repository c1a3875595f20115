import assert from 'node:assert/strict';

import { test } from './harness';

test('the web build loads and draws its first screen', async ({ page, open }) => {
  await open('/');
  // Whatever the first screen is, the root element must get visible content.
  await page.waitForFunction(
    () => {
      const root = document.getElementById('root');
      if (!root) return false;
      const drawn = Array.from(root.querySelectorAll('*')).some((el) => {
        const box = el.getBoundingClientRect();
        return box.width > 0 && box.height > 0 && (el.textContent ?? '').trim().length > 0;
      });
      return drawn || root.querySelector('[data-testid]') !== null;
    },
    undefined,
    { timeout: 20000 },
  );
  const title = await page.title();
  assert.ok(title.length > 0, 'the page has a title');
});
