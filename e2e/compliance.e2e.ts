import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { BG_ACTION_ID, COMPLIANCE_PHONE } from './fake-api/fixtures/compliance-rider';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, holding, SCREEN_WAIT_MS, signInThroughScreens, waitForPath, type TextMatch } from './steps';

// A 1×1 PNG: the selfie the rider chooses through the browser's file input.
const SELFIE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** Signs the rider in from a cold start, then opens a screen by its address. */
async function signInTo(t: E2EContext, route: string): Promise<void> {
  await signInThroughScreens(t, COMPLIANCE_PHONE, { landsOn: null });
  await t.page.waitForFunction(() => !['/welcome', '/phone', '/otp'].includes(window.location.pathname), null, {
    timeout: SCREEN_WAIT_MS,
  });
  await t.open(route);
}

/** Waits for the toast's message (after its icon) to be `message`, or to match it. */
async function expectToast(page: Page, message: string | RegExp): Promise<void> {
  const matches: TextMatch = {
    what: String(message),
    test: (text) => {
      const shown = text.split('\n').slice(1).join('\n');
      return typeof message === 'string' ? shown === message : message.test(shown);
    },
  };
  await expectText(page.getByTestId('toast'), matches);
}

test(
  'the rider registers a vehicle, with one request on a slow server, and finds it waiting for approval',
  async (t) => {
    const { page, fake } = t;
    await signInTo(t, '/vehicles');
    await page.getByTestId('vehicle-veh-scooter').waitFor({ timeout: 20000 });
    await page.getByTestId('vehicles-add').click();
    await waitForPath(page, '/add-vehicle');

    const submit = page.getByTestId('add-vehicle-submit');
    await page.getByTestId('vehicle-type-vt-bike').waitFor();
    await expectAttribute(submit, 'aria-disabled', 'true', 'no plate yet');
    await page.getByTestId('vehicle-type-vt-sedan').click();
    await expectAttribute(page.getByTestId('vehicle-type-vt-sedan'), 'aria-checked', 'true');
    await page.getByTestId('add-vehicle-plate').pressSequentially('  ka 51 mj 2024 ');
    await page.getByTestId('add-vehicle-make').pressSequentially('Maruti');
    await page.getByTestId('add-vehicle-year').pressSequentially('2o22');
    assert.equal(await page.getByTestId('add-vehicle-year').inputValue(), '222');
    await page.getByTestId('add-vehicle-year').fill('');
    await page.getByTestId('add-vehicle-year').pressSequentially('2022');
    await page.getByTestId('fuel-petrol').click();

    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/vehicles/mine', delayMs: 3000, times: 1 });
    await submit.click();
    await submit.click({ force: true });
    await page.getByTestId('add-vehicle-submit-spinner').waitFor();
    await waitForPath(page, '/vehicles');
    const sent = fake.requests({ method: 'POST', path: '/vehicles/mine' });
    assert.equal(sent.length, 1);
    assert.equal(
      JSON.stringify(sent[0].body),
      JSON.stringify({ vehicleTypeId: 'vt-sedan', plateNumber: 'KA 51 MJ 2024', make: 'Maruti', year: 2022, fuelType: 'petrol' }),
    );
    await expectToast(page, 'Vehicle added · Under review');
    const added = page.getByTestId('vehicle-veh-rider-meera-4');
    await added.waitFor();
    await expectText(added, /Maruti[\s\S]*Sedan · KA 51 MJ 2024[\s\S]*Waiting for approval/);
  },
  { fixture: 'compliance-rider' },
);

test(
  'an old vehicle is refused with the server\'s reason and the form stays filled',
  async (t) => {
    const { page } = t;
    await signInTo(t, '/add-vehicle');
    await page.getByTestId('vehicle-type-vt-auto').click({ timeout: 20000 });
    await page.getByTestId('add-vehicle-plate').pressSequentially('KA 01 Z 1');
    await page.getByTestId('add-vehicle-year').pressSequentially('2004');
    await page.getByTestId('add-vehicle-submit').click();
    await expectToast(page, /This vehicle is \d+ years old; vehicles here must be under \d+ years/);
    assert.equal(await page.getByTestId('add-vehicle-plate').inputValue(), 'KA 01 Z 1');
    assert.equal(await page.getByTestId('add-vehicle-year').inputValue(), '2004');
  },
  { fixture: 'compliance-rider' },
);

test(
  'the rider chooses a vehicle for the next shift, kept on the phone across a reload',
  async (t) => {
    const { page, fake, open } = t;
    await signInTo(t, '/vehicles');
    const auto = page.getByTestId('vehicle-veh-auto');
    await auto.waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('vehicle-age-veh-auto'), /Must leave service on .+ \(age limit\)/);
    await expectAttribute(auto, 'aria-checked', 'false');

    await page.getByTestId('vehicle-veh-car').click();
    await expectToast(page, 'Waiting for approval');
    await auto.click();
    await page.getByText('This is the vehicle you will go online with').waitFor();
    await expectAttribute(auto, 'aria-checked', 'true');
    await expectText(auto, /Next shift/);
    assert.equal(fake.requests({ method: 'POST' }).filter((r) => r.path.startsWith('/vehicles')).length, 0);

    await open('/vehicles');
    await page.getByTestId('vehicle-veh-auto').waitFor({ timeout: 20000 });
    await page.waitForFunction(
      () => document.querySelector('[data-testid="vehicle-veh-auto"]')?.getAttribute('aria-checked') === 'true',
      null,
      { timeout: 10000 },
    );

    // A failed list is a retry row, and the retry brings the list back.
    fake.fault({ method: 'GET', path: '/vehicles/mine', status: 503, times: 1 });
    await open('/vehicles');
    await page.getByTestId('vehicles-retry').click({ timeout: 20000 });
    await page.getByTestId('vehicle-veh-auto').waitFor();
  },
  { fixture: 'compliance-rider' },
);

test(
  'the rider disputes the background-check report: too short, a server fault, then sent',
  async (t) => {
    const { page, fake } = t;
    await signInTo(t, '/background-check');
    await page.getByTestId('bg-head').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('bg-status'), 'Before we decide');
    await expectText(page.getByText(/The report came from/), /^The report came from Lumen Screening Services\. 1800 555 0100$/);

    const input = page.getByTestId('bg-dispute-input');
    const send = page.getByTestId('bg-dispute-send');
    await input.pressSequentially('  too short ');
    fake.clearRequests();
    await send.click();
    await expectText(page.getByTestId('bg-dispute-error'), 'Write at least 10 characters.');
    assert.equal(fake.requests({ method: 'POST' }).length, 0);

    await input.fill('');
    await input.pressSequentially('  This record is not mine; the case was dismissed in 2020.  ');
    assert.equal(await page.getByTestId('bg-dispute-error').count(), 0, 'typing clears the message');
    fake.fault({ method: 'POST', path: `/driver/background-check/${BG_ACTION_ID}/dispute`, status: 500, times: 1 });
    await send.click();
    await page.getByTestId('bg-dispute-error').waitFor();
    assert.match(await input.inputValue(), /This record is not mine/);

    await send.click();
    await page.getByTestId('bg-dispute-text').waitFor();
    const sent = fake.requests({ method: 'POST', path: `/driver/background-check/${BG_ACTION_ID}/dispute` });
    assert.equal(sent.length, 2);
    assert.equal(JSON.stringify(sent[1].body), JSON.stringify({ text: 'This record is not mine; the case was dismissed in 2020.' }));
    await expectText(page.getByTestId('bg-status'), 'Dispute received');
    assert.equal(await page.getByTestId('bg-dispute-input').count(), 0);
  },
  { fixture: 'compliance-rider' },
);

test(
  'the rider takes the face check with a file chosen through the file input, and the helmet selfie says so',
  async (t) => {
    const { page, fake, open } = t;
    await signInTo(t, '/face-check');
    await page.getByText(/once every 3 days/).waitFor({ timeout: 20000 });
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByTestId('face-check-take').click()]);
    await expectAttribute(chooser.element(), 'capture', 'user', 'the front camera');
    await chooser.setFiles({ name: 'me.png', mimeType: 'image/png', buffer: SELFIE_PNG });
    await page.getByTestId('face-check-photo').waitFor();

    fake.clearRequests();
    await page.getByTestId('face-check-send').click();
    await page.getByTestId('face-check-done').waitFor();
    await expectText(page.getByTestId('face-check-result'), "Thanks, that's you. You can go online now.");
    const [upload] = fake.requests({ method: 'POST', path: '/driver/face-check' });
    assert.equal(upload.parts?.length, 1);
    const file = upload.parts?.[0];
    assert.ok(file && file.kind === 'file' && file.name === 'file' && file.size === SELFIE_PNG.length);

    await open('/face-check?helmet=1');
    await page.getByText('Helmet selfie').waitFor({ timeout: 20000 });
    const [helmetChooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByTestId('face-check-take').click(),
    ]);
    await helmetChooser.setFiles({ name: 'helmet.jpg', mimeType: 'image/jpeg', buffer: SELFIE_PNG });
    fake.clearRequests();
    await page.getByTestId('face-check-send').click();
    await page.getByTestId('face-check-done').waitFor();
    const [helmet] = fake.requests({ method: 'POST', path: '/driver/face-check' });
    assert.deepEqual(
      helmet.parts?.map((p) => (p.kind === 'field' ? `${p.name}=${p.value}` : p.name)),
      ['file', 'helmet=true'],
    );
  },
  { fixture: 'compliance-rider' },
);

test(
  'the rider reads the insurance and the profile from the menu; a reload that fails keeps what was shown and says so',
  async (t) => {
    const { page, fake } = t;
    await signInTo(t, '/menu');
    await page.getByTestId('menu-row-insurance').click({ timeout: 20000 });
    await waitForPath(page, '/insurance');
    await expectText(page.getByTestId('insurance-cover-accident'), /^Accident\s+Minimum ₹200,000\.00\s+Missing$/);
    await expectText(page.getByTestId('insurance-cover-term'), holding('· until'));
    await expectText(page.getByTestId('insurance-blocked'), "You can't go online until the missing cover is added. Ask your operator.");
    await expectText(page.getByTestId('insurance-claim-health'), '📞 Call to claim · +91 80-4567-8900');
    await expectText(page.getByTestId('insurance-policy-term'), holding('Nilgiri Life'));

    // Back into focus with the server failing: the summary stays, under the failure line.
    fake.fault({ method: 'GET', path: '/driver/insurance', status: 503, times: 1 });
    await page.getByTestId('insurance-back').click();
    await waitForPath(page, '/menu');
    await t.checkLayout('the menu, back from insurance');
    await page.getByTestId('menu-row-insurance').click();
    await expectText(page.getByTestId('insurance-failed'), "Couldn't load your insurance. Pull down to try again.");
    await expectText(page.getByTestId('insurance-cover-accident'), holding('Missing'));
    await t.shoot('insurance-failed-reload');

    await page.getByTestId('insurance-back').click();
    await page.getByTestId('menu-row-profile').click();
    await waitForPath(page, '/profile');
    await expectText(page.getByTestId('profile-name'), 'Meera Nair');
    await expectText(page.getByTestId('profile-badge'), 'M');
    await expectText(page.getByTestId('profile-vehicle'), 'TVS Jupiter · KA 05 MN 2231');
    await expectText(page.getByTestId('profile-status'), "You're verified!");

    // A failed profile shows the dashes again; the vehicle line stays.
    fake.fault({ method: 'GET', path: '/driver/profile', status: 503, times: 1 });
    await page.getByTestId('profile-back').click();
    await waitForPath(page, '/menu');
    await page.getByTestId('menu-row-profile').click();
    await expectText(page.getByTestId('profile-name'), '—');
    await expectText(page.getByTestId('profile-status'), 'Verification in progress');
    await expectText(page.getByTestId('profile-vehicle'), 'TVS Jupiter · KA 05 MN 2231');
  },
  { fixture: 'compliance-rider' },
);

