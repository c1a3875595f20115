import assert from 'node:assert/strict';

import type { Page } from 'playwright-core';

import { NEW_RIDER_PHONE } from './fake-api/fixtures/new-rider';
import {
  DIGILOCKER_RIDER_PHONE,
  NAFATH_RIDER_PHONE,
  SAUDI_CITIZEN_ID,
  VERIFIED_RIDER_PHONE,
} from './fake-api/fixtures/onboarding';
import { test, type E2EContext } from './harness';
import { expectAttribute, expectText, expectValue, signInThroughScreens, waitForPath } from './steps';
import { AFTER_TIMEOUT_MS, PAST_TIMEOUT_MS } from './timing';

// A 1×1 PNG: the document picture the rider picks through the browser's file chooser.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mP8/x8AAwMCAO+ip1sAAAAASUVORK5CYII=',
  'base64',
);

/** Signs in from a cold start; a country other than India is chosen on the phone screen. */
const signIn = (t: E2EContext, phone: string, country?: { code: string; dial: string }) =>
  signInThroughScreens(t, phone, { country, landsOn: null });

/** Picks the picture through the gallery button, as the browser's file input receives it. */
async function choosePicture(page: Page): Promise<void> {
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('upload-doc-gallery').click();
  await (await chooser).setFiles({ name: 'licence.png', mimeType: 'image/png', buffer: PNG });
  await page.getByTestId('upload-doc-image').waitFor();
}

/** Waits until the element with the test id is described by the text (its value). */
async function described(page: Page, testId: string, text: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => {
      const row = document.querySelector(`[data-testid="${id}"]`);
      const ref = row?.getAttribute('aria-describedby');
      return ref ? document.getElementById(ref)?.textContent === want : false;
    },
    [testId, text] as const,
  );
}

const partNames = (parts: { name: string }[] | undefined) => (parts ?? []).map((p) => p.name);

test(
  'a new rider saves a name, uploads a document and sees it under review',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NEW_RIDER_PHONE);
    await waitForPath(page, '/onboarding');

    const save = page.getByTestId('onboarding-save-name');
    await save.waitFor({ timeout: 20000 });
    await expectAttribute(save, 'aria-disabled', 'true', 'nothing to save yet');
    await expectText(page.getByTestId('onboarding-doc-count'), '0/3');
    await page.getByTestId('onboarding-name').fill('  Meera Nair ');
    await save.click();
    const put = await fake.waitForRequest({ method: 'PUT', path: '/driver/profile' });
    assert.equal(JSON.stringify(put.body), JSON.stringify({ name: 'Meera Nair' }));
    await page.getByText('Saved', { exact: true }).waitFor();

    // A row is named by what it shows; the browser keeps no value of a button, so the raw status
    // is its description.
    await described(page, 'onboarding-doc-license', 'missing');
    await page.getByTestId('onboarding-doc-license').click();
    await waitForPath(page, '/upload-doc');
    const done = page.getByTestId('upload-doc-submit');
    await expectAttribute(done, 'aria-disabled', 'true', 'no picture yet');
    await choosePicture(page);
    await expectAttribute(done, 'aria-disabled', null);

    // The server refuses once: the rider sees why, keeps the picture and sends again.
    fake.fault({ method: 'POST', path: '/driver/documents', status: 413, body: { code: 'file_too_big' }, times: 1 });
    await done.click();
    await page.getByText('That file is too big. The limit is 10 MB.').waitFor();
    assert.equal(new URL(page.url()).pathname, '/upload-doc');
    await page.getByTestId('upload-doc-image').waitFor();
    await done.click();
    await waitForPath(page, '/onboarding');

    const uploads = fake.requests({ method: 'POST', path: '/driver/documents' });
    assert.equal(uploads.length, 2, 'one request per tap');
    assert.deepEqual(partNames(uploads[1].parts), ['docType', 'file']);
    assert.equal(uploads[1].status, 200);
    const file = uploads[1].parts?.[1];
    assert.ok(file && file.kind === 'file' && file.size === PNG.length, 'the picture itself is sent');
    // The chosen file's own type, under a name whose extension says it (the address is a blob id).
    assert.deepEqual([file.filename, file.type], ['licence.png', 'image/png']);

    await page.getByTestId('onboarding-doc-license-status').getByText('Under review').waitFor();
    await described(page, 'onboarding-doc-license', 'pending');

    await t.open('/documents');
    await page.getByTestId('document-license-status').getByText('Pending review').waitFor();
    await expectText(page.getByTestId('document-license'), /Tap to replace/);
    await expectText(page.getByTestId('document-id_proof'), /Tap to upload/);
    // Opened straight from a link, "Go back" has nothing beneath it: it lands on the checklist.
    await page.getByTestId('documents-back').click();
    await waitForPath(page, '/onboarding');
  },
  { fixture: 'new-rider' },
);

test(
  'a verified rider with a vehicle starts delivering from the checklist',
  async (t) => {
    const { page } = t;
    await signIn(t, VERIFIED_RIDER_PHONE);
    await waitForPath(page, '/runs');
    await t.open('/onboarding');
    // The title enters with an animation: hidden at its start, so its text is waited for.
    await expectText(page.getByTestId('onboarding-verified'), /You're verified!/, { timeout: 20000 });
    await page.getByTestId('onboarding-start-driving').click();
    await waitForPath(page, '/runs');
  },
  { fixture: 'onboarding-verified' },
);

test(
  'a Saudi rider confirms the identity with Nafath and sends the national ID with its number',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NAFATH_RIDER_PHONE, { code: 'SA', dial: '+966' });
    await waitForPath(page, '/onboarding');

    const startNafath = page.getByTestId('nafath-start');
    await startNafath.waitFor({ timeout: 20000 });
    await page.getByTestId('nafath-id').fill(SAUDI_CITIZEN_ID);
    await startNafath.click();
    const started = await fake.waitForRequest({ method: 'POST', path: '/driver/nafath/start' });
    assert.equal(JSON.stringify(started.body), JSON.stringify({ nationalId: SAUDI_CITIZEN_ID }));
    await page.getByTestId('nafath-number').waitFor();
    await expectText(page.getByTestId('nafath-card'), /Expires in [23]:[0-5][0-9]/);
    // The fake confirms at the second poll, 6 s later.
    await page.getByTestId('nafath-verified').waitFor({ timeout: 15000 });
    await page.getByText('Identity confirmed with Nafath', { exact: false }).first().waitFor();
    const polls = fake.requests({ method: 'POST', path: '/driver/nafath/poll' }).length;
    // Longer than one poll interval (3 s): a poll still running would have been sent by then.
    await page.waitForTimeout(4000);
    assert.equal(fake.requests({ method: 'POST', path: '/driver/nafath/poll' }).length, polls, 'polling stopped');

    await page.getByTestId('absher-consent').click();
    await page.getByTestId('absher-consented').waitFor();

    await page.getByTestId('onboarding-doc-national_id').click();
    await waitForPath(page, '/upload-doc');
    const field = page.getByTestId('upload-doc-id-number');
    await field.waitFor();
    await choosePicture(page);
    const done = page.getByTestId('upload-doc-submit');
    await field.pressSequentially('2000000006');
    await expectText(page.getByTestId('upload-doc-id-error'), 'This is an Iqama number. Only Saudi nationals can drive in Saudi Arabia.');
    await expectAttribute(done, 'aria-disabled', 'true');
    await field.fill('');
    await field.pressSequentially('100 000 0008');
    assert.equal(await page.getByTestId('upload-doc-id-error').count(), 0);
    await done.click();
    await waitForPath(page, '/onboarding');
    const [upload] = fake.requests({ method: 'POST', path: '/driver/documents' });
    assert.deepEqual(partNames(upload.parts), ['docType', 'idNumber', 'file']);
    const id = upload.parts?.[1];
    assert.ok(id && id.kind === 'field' && id.value === SAUDI_CITIZEN_ID);
    assert.equal(upload.status, 200);
  },
  { fixture: 'onboarding-nafath', timeoutMs: 90000 },
);

test(
  'a rider permit goes with its number in capitals and a future expiry',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NAFATH_RIDER_PHONE, { code: 'SA', dial: '+966' });
    await waitForPath(page, '/onboarding');
    await t.open('/documents');
    await page.getByTestId('document-driver_permit').click({ timeout: 20000 });
    await waitForPath(page, '/upload-doc');
    await choosePicture(page);
    const done = page.getByTestId('upload-doc-submit');

    await page.getByTestId('upload-doc-permit-number').pressSequentially('rta-55120');
    const now = new Date();
    await page.getByTestId('upload-doc-permit-expiry-day').pressSequentially(String(now.getUTCDate()));
    await page.getByTestId('upload-doc-permit-expiry-month').pressSequentially(String(now.getUTCMonth() + 1));
    await page.getByTestId('upload-doc-permit-expiry-year').pressSequentially(String(now.getUTCFullYear()));
    await expectText(page.getByTestId('upload-doc-permit-error'), 'The permit must still be valid. Check the expiry date.');
    await expectAttribute(done, 'aria-disabled', 'true');
    const year = page.getByTestId('upload-doc-permit-expiry-year');
    await year.fill('');
    await year.pressSequentially(String(now.getUTCFullYear() + 2));
    assert.equal(await page.getByTestId('upload-doc-permit-error').count(), 0);
    await done.click();
    await waitForPath(page, '/documents');

    const [upload] = fake.requests({ method: 'POST', path: '/driver/documents' });
    assert.deepEqual(partNames(upload.parts), ['docType', 'permitNumber', 'expiresAt', 'file']);
    const values = Object.fromEntries(
      (upload.parts ?? []).flatMap((p) => (p.kind === 'field' ? [[p.name, p.value]] : [])),
    );
    const pad = (n: number) => String(n).padStart(2, '0');
    assert.deepEqual(values, {
      docType: 'driver_permit',
      permitNumber: 'RTA-55120',
      expiresAt: `${now.getUTCFullYear() + 2}-${pad(now.getUTCMonth() + 1)}-${pad(now.getUTCDate())}`,
    });
    await page.getByTestId('document-driver_permit-status').getByText('Pending review').waitFor();
  },
  { fixture: 'onboarding-nafath' },
);

test(
  'an Indian rider sees the last DigiLocker import, and the return link only tells the outcome',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, DIGILOCKER_RIDER_PHONE);
    await waitForPath(page, '/onboarding');
    await page.getByTestId('digilocker-last').waitFor({ timeout: 20000 });
    await expectText(page.getByTestId('digilocker-last'), '✓ 3 documents added from DigiLocker');
    await page.getByTestId('digilocker-name-mismatch').waitFor();

    fake.clearRequests();
    await t.open('/digilocker?status=done&count=2');
    await waitForPath(page, '/onboarding');
    await page.getByText('2 documents added from DigiLocker', { exact: false }).last().waitFor();
    const changes = fake.requests().filter((r) => r.method !== 'GET');
    assert.deepEqual(changes.map((r) => `${r.method} ${r.path}`), [], 'the return changes nothing');

    await t.open('/digilocker?status=failed&reason=expired');
    await page.getByText('That DigiLocker link has expired. Please start again.').waitFor();
  },
  { fixture: 'onboarding-digilocker' },
);

test(
  'an upload link with a type that is no document type goes back without sending',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NEW_RIDER_PHONE);
    await waitForPath(page, '/onboarding');
    await t.open('/upload-doc?docType=..%2Fkyc');
    await waitForPath(page, '/onboarding');
    assert.equal(fake.requests({ method: 'POST', path: '/driver/documents' }).length, 0);
  },
  { fixture: 'new-rider' },
);

const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/** The documents the fake server took for the rider of `phone`. */
const documentsOnServer = (t: E2EContext, phone: string) => t.fake.api.state.riderByPhone(phone)?.documents ?? [];

/** Waits until the fake server holds `count` documents for the rider. */
async function serverHoldsDocuments(t: E2EContext, phone: string, count: number): Promise<void> {
  const until = Date.now() + PAST_TIMEOUT_MS + 5000;
  while (documentsOnServer(t, phone).length !== count) {
    if (Date.now() > until) assert.fail(`the server holds ${documentsOnServer(t, phone).length} documents, not ${count}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

test(
  'a server that holds the upload past the time-out: one request, the spinner, then the check, Done offered again and the picture kept',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NEW_RIDER_PHONE);
    await waitForPath(page, '/onboarding');
    await page.getByTestId('onboarding-doc-id_proof').click({ timeout: 20000 });
    await choosePicture(page);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/documents', delayMs: PAST_TIMEOUT_MS, times: 1 });
    const done = page.getByTestId('upload-doc-submit');
    await done.click();
    await page.getByTestId('upload-doc-submit-spinner').waitFor();
    await done.click({ force: true });
    await done.click({ force: true });
    // The client gives up at its time-out and says the upload may have gone through; the
    // documents are asked for again, and they do not show it.
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    await fake.waitForRequest({ method: 'GET', path: '/driver/kyc' }, 5000);
    await expectAttribute(done, 'aria-disabled', null, 'the rider may send again');
    assert.equal(new URL(page.url()).pathname, '/upload-doc');
    await page.getByTestId('upload-doc-image').waitFor();
    assert.equal(fake.requests({ method: 'POST', path: '/driver/documents' }).length, 1, 'one request per tap');
    assert.equal(documentsOnServer(t, NEW_RIDER_PHONE).length, 0, 'the client left before the server took it');
  },
  { fixture: 'new-rider', timeoutMs: 60000 },
);

test(
  'an upload the server takes but answers after the time-out is one document, and its resend with the same key changes nothing',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NEW_RIDER_PHONE);
    await waitForPath(page, '/onboarding');
    await page.getByTestId('onboarding-doc-license').click({ timeout: 20000 });
    await waitForPath(page, '/upload-doc');
    await choosePicture(page);
    fake.clearRequests();
    fake.fault({ method: 'POST', path: '/driver/documents', delayMs: PAST_TIMEOUT_MS, keepWorking: true });
    const done = page.getByTestId('upload-doc-submit');
    await done.click();
    await page.getByText(UNCONFIRMED).waitFor({ timeout: AFTER_TIMEOUT_MS });
    // The documents are asked for again: the server, still at work, does not show it yet, so
    // Done is offered again, with the picture as chosen.
    await fake.waitForRequest({ method: 'GET', path: '/driver/kyc' }, 5000);
    await expectAttribute(done, 'aria-disabled', null, 'offered again');
    await page.getByTestId('upload-doc-image').waitFor();
    await t.shoot('upload-offered-again');

    // The server finishes the work it kept; the rider sends again.
    await serverHoldsDocuments(t, NEW_RIDER_PHONE, 1);
    await done.click();
    await waitForPath(page, '/onboarding');
    await page.getByTestId('onboarding-doc-license-status').getByText('Under review').waitFor();
    await described(page, 'onboarding-doc-license', 'pending');
    await t.checkLayout('the checklist, back from the upload');

    const uploads = fake.requests({ method: 'POST', path: '/driver/documents' });
    assert.equal(uploads.length, 2);
    assert.match(uploads[0].headers['idempotency-key'] ?? '', KEY);
    assert.equal(uploads[1].headers['idempotency-key'], uploads[0].headers['idempotency-key'], 'the resend carries the same key');
    assert.deepEqual(
      uploads.map((u) => u.replayed ?? false),
      [false, true],
    );
    // Exactly one document: the resend was answered from the first, with no second effect.
    assert.deepEqual(
      documentsOnServer(t, NEW_RIDER_PHONE).map((d) => [d.docType, d.filename]),
      [['license', 'licence.png']],
    );

    await t.open('/documents');
    await page.getByTestId('document-license-status').getByText('Pending review').waitFor({ timeout: 20000 });
  },
  { fixture: 'new-rider', timeoutMs: 120000 },
);

test(
  'a name save whose answer is cut off: the checklist is checked, the typed name kept, and the resend carries the same key',
  async (t) => {
    const { page, fake } = t;
    await signIn(t, NEW_RIDER_PHONE);
    await waitForPath(page, '/onboarding');
    const field = page.getByTestId('onboarding-name');
    const save = page.getByTestId('onboarding-save-name');
    await field.waitFor({ timeout: 20000 });
    await field.fill('Meera Nair');
    fake.clearRequests();
    fake.fault({ method: 'PUT', path: '/driver/profile', noAnswer: true, times: 1 });
    await save.click();
    await page.getByText(UNCONFIRMED).waitFor();
    // The records are asked for again; they hold no name, so Save is offered again as typed.
    await fake.waitForRequest({ method: 'GET', path: '/driver/profile' }, 5000);
    await expectAttribute(save, 'aria-disabled', null, 'offered again');
    await expectValue('the name field', () => field.inputValue(), 'Meera Nair');
    await expectText(save, 'Save');
    await save.click();
    await expectText(save, 'Saved');
    const puts = fake.requests({ method: 'PUT', path: '/driver/profile' });
    assert.equal(puts.length, 2, 'one request per tap');
    assert.match(puts[0].headers['idempotency-key'] ?? '', KEY);
    assert.equal(puts[1].headers['idempotency-key'], puts[0].headers['idempotency-key']);
    assert.equal(t.fake.api.state.riderByPhone(NEW_RIDER_PHONE)?.profile.name, 'Meera Nair');
  },
  { fixture: 'new-rider' },
);
