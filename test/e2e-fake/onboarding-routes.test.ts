/** @jest-environment node */
import { mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { NAFATH_RIDER_PHONE, SAUDI_CITIZEN_ID } from '../../e2e/fake-api/fixtures/onboarding';
import { FakeApi, startFakeApi } from '../../e2e/fake-api/server';

let fake: FakeApi;
let base: string;

beforeAll(async () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'fake-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html>');
  const started = await startFakeApi({ staticDir: web });
  fake = started.fake;
  base = started.url;
});

afterAll(() => fake.close());

beforeEach(() => fake.reset('onboarding-nafath'));

/** Plain node:http: the test setup swaps `fetch` for the app's own. */
function call(method: string, url: string, headers: Record<string, string>, body?: string | Buffer) {
  return new Promise<{ status: number; body: any }>((resolve, reject) => {
    const target = new URL(base + url);
    const req = httpRequest(
      { host: target.hostname, port: target.port, path: target.pathname, method, headers },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          resolve({ status: res.statusCode ?? 0, body: text ? JSON.parse(text) : undefined });
        });
      },
    );
    req.on('error', reject);
    req.end(body);
  });
}

async function token(): Promise<string> {
  const res = await call('POST', '/api/auth/otp/verify', { 'content-type': 'application/json' }, JSON.stringify({ phone: NAFATH_RIDER_PHONE, code: '123456', role: 'driver' }));
  return res.body.accessToken;
}

const json = (t: string) => ({ authorization: `Bearer ${t}`, 'content-type': 'application/json' });

type Part = [name: string, value: string] | [name: string, filename: string, type: string];

function upload(t: string, parts: Part[]) {
  const b = 'b0undary';
  const chunks = parts.map((p) =>
    p.length === 2
      ? `--${b}\r\nContent-Disposition: form-data; name="${p[0]}"\r\n\r\n${p[1]}\r\n`
      : `--${b}\r\nContent-Disposition: form-data; name="${p[0]}"; filename="${p[1]}"\r\nContent-Type: ${p[2]}\r\n\r\nPNGDATA\r\n`,
  );
  const body = Buffer.from(`${chunks.join('')}--${b}--\r\n`);
  return call('POST', '/api/driver/documents', { authorization: `Bearer ${t}`, 'content-type': `multipart/form-data; boundary=${b}` }, body);
}

const FILE: Part = ['file', 'id.jpg', 'image/jpeg'];

describe('document uploads in the fake', () => {
  it.each<[string, Part[], number, string | undefined]>([
    ['the app\'s order', [['docType', 'national_id'], ['idNumber', SAUDI_CITIZEN_ID], FILE], 200, undefined],
    ['the file before the fields', [['docType', 'national_id'], FILE, ['idNumber', SAUDI_CITIZEN_ID]], 400, 'bad_request'],
    ['extras out of order', [['docType', 'driver_permit'], ['expiresAt', '2099-01-01'], ['permitNumber', 'RTA-1234'], FILE], 400, 'bad_request'],
    ['the type not first', [['idNumber', SAUDI_CITIZEN_ID], ['docType', 'national_id'], FILE], 400, 'bad_request'],
    ['an Iqama for a citizens-only ID', [['docType', 'national_id'], ['idNumber', '2000000006'], FILE], 422, 'national_id_invalid'],
    ['a national ID without its number', [['docType', 'national_id'], FILE], 422, 'national_id_invalid'],
    ['a permit that expired', [['docType', 'driver_permit'], ['permitNumber', 'RTA-1234'], ['expiresAt', '2000-01-01'], FILE], 422, 'permit_expiry_required'],
    ['a type the rider does not have', [['docType', 'airport_permit'], FILE], 400, 'document_type_unknown'],
  ])('%s', async (_case, parts, status, code) => {
    const t = await token();
    const res = await upload(t, parts);
    expect([res.status, res.body?.code]).toEqual([status, code]);
  });

  it('puts an uploaded document under review', async () => {
    const t = await token();
    await upload(t, [['docType', 'license'], FILE]);
    const kyc = await call('GET', '/api/driver/kyc', json(t));
    expect(kyc.body.items.find((i: { docType: string }) => i.docType === 'license').status).toBe('pending');
  });
});

describe('Nafath in the fake', () => {
  it('opens a request, confirms it at the second poll, and records the Absher consent', async () => {
    const t = await token();
    const started = await call('POST', '/api/driver/nafath/start', json(t), JSON.stringify({ nationalId: SAUDI_CITIZEN_ID }));
    expect(started.body.pending).toEqual({ number: expect.any(String), expiresAt: expect.any(String) });
    expect((await call('POST', '/api/driver/nafath/poll', json(t))).body.pending).not.toBeNull();
    const second = await call('POST', '/api/driver/nafath/poll', json(t));
    expect(second.body).toMatchObject({ verified: true, pending: null });
    const consent = await call('POST', '/api/driver/nafath/absher-consent', json(t), JSON.stringify({ agreed: true }));
    expect(consent.body.absherConsentAt).toEqual(expect.any(String));
  });

  it('refuses a number that is no Saudi ID', async () => {
    const t = await token();
    const res = await call('POST', '/api/driver/nafath/start', json(t), JSON.stringify({ nationalId: '1234' }));
    expect([res.status, res.body.code]).toEqual([422, 'national_id_invalid']);
  });
});
