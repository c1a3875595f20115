/** @jest-environment node */
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';

import { FakeApi, startFakeApi } from '../../e2e/fake-api/server';
import { chooseEncoding } from '../../e2e/fake-api/static';

// Text with letters outside ASCII, long enough to be worth compressing.
const BUNDLE = 'var texts={hi:"डिलीवरी करें",ta:"டெலிவரி"};'.repeat(2000);
const PICTURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 1, 2, 3, 4]);

let fake: FakeApi;
let base: string;

beforeAll(async () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'fake-static-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, '_expo', 'entry.js'), BUNDLE);
  writeFileSync(path.join(web, 'logo.png'), PICTURE);
  const started = await startFakeApi({ staticDir: web });
  fake = started.fake;
  base = started.url;
});

afterAll(() => fake.close());

function fetchRaw(p: string, acceptEncoding?: string, method = 'GET') {
  return new Promise<{ headers: Record<string, unknown>; body: Buffer }>((resolve, reject) => {
    const headers: Record<string, string> = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    const req = httpRequest(`${base}${p}`, { method, headers }, (res) => {
      const parts: Buffer[] = [];
      res.on('data', (c: Buffer) => parts.push(c));
      res.on('end', () => resolve({ headers: res.headers, body: Buffer.concat(parts) }));
    });
    req.on('error', reject);
    req.end();
  });
}

describe('chooseEncoding', () => {
  it.each<[string | undefined, 'br' | 'gzip' | null]>([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['GZIP;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['br;q=0, gzip;q=0', null],
    ['*', 'br'],
    ['*;q=0, gzip', 'gzip'],
    ['identity', null],
    ['deflate', null],
    ['', null],
    [undefined, null],
    ['br;q=nonsense, gzip', 'gzip'],
  ])('%j gives %j', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the web build over the wire', () => {
  it.each<['br' | 'gzip', (b: Buffer) => Buffer]>([
    ['br', brotliDecompressSync],
    ['gzip', gunzipSync],
  ])('sends the bundle %s-compressed to a browser that asks, with its length and Vary', async (encoding, decode) => {
    const { headers, body } = await fetchRaw('/_expo/entry.js', encoding === 'br' ? 'gzip, br' : 'gzip');
    expect(headers['content-encoding']).toBe(encoding);
    expect(headers.vary).toBe('Accept-Encoding');
    expect(Number(headers['content-length'])).toBe(body.length);
    expect(body.length).toBeLessThan(Buffer.byteLength(BUNDLE) / 10);
    expect(decode(body).toString('utf8')).toBe(BUNDLE);
  });

  it('sends it as it is to a client that asks for no encoding', async () => {
    const { headers, body } = await fetchRaw('/_expo/entry.js');
    expect(headers['content-encoding']).toBeUndefined();
    expect(body.toString('utf8')).toBe(BUNDLE);
  });

  it('leaves pictures alone and answers HEAD without a body', async () => {
    const png = await fetchRaw('/logo.png', 'br, gzip');
    expect(png.headers['content-encoding']).toBeUndefined();
    expect(png.body.equals(PICTURE)).toBe(true);
    const head = await fetchRaw('/_expo/entry.js', 'br', 'HEAD');
    expect(head.headers['content-encoding']).toBe('br');
    expect(head.body.length).toBe(0);
  });

  it('compresses the index page of a route too', async () => {
    const { headers, body } = await fetchRaw('/(app)/runs', 'gzip');
    expect(headers['content-encoding']).toBe('gzip');
    expect(gunzipSync(body).toString('utf8')).toContain('id="root"');
  });
});
