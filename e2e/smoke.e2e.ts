import assert from 'node:assert/strict';

import { test } from './harness';
import { expectText, expectValue } from './steps';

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

test('the layout check names the texts that overlap and the controls beyond the edge', async ({ page, open, checkLayout }) => {
  await open('/');
  await page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
  // A block pinned over the title, as a stale absolute position would leave it, and a control
  // pushed past the right edge.
  await page.evaluate(() => {
    const title = document.querySelector('[role="heading"]') as HTMLElement;
    const box = title.getBoundingClientRect();
    const stray = document.createElement('div');
    stray.id = 'stray';
    stray.textContent = 'A stray section label';
    Object.assign(stray.style, { position: 'fixed', left: `${box.left}px`, top: `${box.top}px`, font: '16px sans-serif' });
    const off = document.createElement('button');
    off.id = 'off';
    off.textContent = 'Far away';
    Object.assign(off.style, { position: 'fixed', left: `${window.innerWidth - 20}px`, top: '300px', width: '80px' });
    document.getElementById('root')?.append(stray, off);
  });
  const failure = await checkLayout('with planted faults').then(
    () => null,
    (err: unknown) => String(err),
  );
  assert.ok(failure, 'the check fails');
  // One line names both texts, whichever comes first in the page.
  assert.match(failure, /^(?=.*text "A stray section label")(?=.*text "Deliver with).* overlaps .*$/m);
  assert.match(failure, /control "Far away" lies outside the 412 px wide viewport/);
  await page.evaluate(() => ['stray', 'off'].forEach((id) => document.getElementById(id)?.remove()));
});

test('a session token in any console message or page error is caught, masked in the report', async ({ page, open, errors }) => {
  await open('/');
  await page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
  const token = `fktok-acc-${'0123456789abcdef'.repeat(2)}`;
  await page.evaluate((t) => {
    // An axios error logged whole: the header sits two objects deep, out of the console's text.
    console.log('request failed', { config: { headers: { Authorization: `Bearer ${t}` } } });
    console.warn(`retrying with ${t}`);
    setTimeout(() => {
      throw new Error(`refresh failed for ${t}`);
    });
  }, token);
  const places = [/console\.log call/, /console warning message/, /page error/];
  await expectValue('where a token was found', async () => places.map((p) => errors.tokens.found.some((f) => p.test(f))), [true, true, true]);
  const found = errors.tokens.found.splice(0);
  errors.page.splice(0);
  assert.ok(found.every((f) => !f.includes(token)), 'the report masks the token');
});

test('a text check waits through an entrance and names what it saw last', async ({ page, open }) => {
  await open('/');
  await page.getByTestId('welcome-get-started').waitFor({ timeout: 20000 });
  // A block drawn hidden, as an entrance begins, whose words change a moment later.
  await page.evaluate(() => {
    const block = document.createElement('div');
    block.setAttribute('data-testid', 'entering');
    block.textContent = 'Loading';
    block.style.visibility = 'hidden';
    document.getElementById('root')?.append(block);
    setTimeout(() => (block.style.visibility = 'visible'), 300);
    setTimeout(() => (block.textContent = "You're verified!"), 600);
  });
  const entering = page.getByTestId('entering');
  assert.equal(await expectText(entering, /verified/), "You're verified!");
  const failure = await expectText(entering, 'Something else', { timeout: 500 }).then(
    () => null,
    (err: unknown) => String(err),
  );
  assert.match(failure ?? '', /shows "You're verified!" after 500 ms, not "Something else"/);
  await page.evaluate(() => document.querySelector('[data-testid="entering"]')?.remove());
});
