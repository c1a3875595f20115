/** @jest-environment node */
import { mkdtempSync, writeFileSync, mkdirSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import os from 'node:os';
import path from 'node:path';

import { ASHA_PHONE } from '../../e2e/fake-api/fixtures/demo';
import { RESTRICTED_RIDER_PHONE } from '../../e2e/fake-api/fixtures/restricted-rider';
import { reply } from '../../e2e/fake-api/http';
import { get, PathPattern, post } from '../../e2e/fake-api/router';
import { FakeApi, startFakeApi } from '../../e2e/fake-api/server';

/**
 * Runs one fake server over a small temporary web build and tests it through real HTTP
 * connections. A test sends its request with call, which adds the base address and hands over to
 * send, then checks the answer and often what the server recorded, read in process through the
 * shared fake. Each test starts from the demo fixture with no faults and no recorded requests, so
 * it may change state freely or reset to another fixture. Faults and resets can be made either
 * through the object or through the /__fake routes, and both ways are used here.
 */
let fake: FakeApi;
let base: string;

beforeAll(async () => {
  const web = mkdtempSync(path.join(os.tmpdir(), 'fake-web-'));
  writeFileSync(path.join(web, 'index.html'), '<!DOCTYPE html><div id="root"></div>');
  mkdirSync(path.join(web, '_expo'));
  writeFileSync(path.join(web, '_expo', 'entry.js'), 'console.log(1)');
  // The cap of 64 KiB is low on purpose for the size test, which sends a little over 70 KiB.
  // Bodies in the other tests must stay below it.
  const started = await startFakeApi({ staticDir: web, maxBodyBytes: 64 * 1024 });
  fake = started.fake;
  base = started.url;
});

afterAll(() => fake.close());

beforeEach(() => fake.reset('demo'));

/**
 * The body is the parsed JSON, or undefined when the answer is empty or is not JSON. The text is
 * kept in both cases, so pages and scripts are checked through it.
 */
interface Answer {
  status: number;
  body: any;
  text: string;
}

/**
 * Plain node:http, since the test environment swaps `fetch` for the app's own. Rejects when the
 * connection is dropped without an answer.
 */
function send(
  url: string,
  method: string,
  headers: Record<string, string>,
  body?: string | Buffer,
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const target = new URL(url);
    const req = httpRequest(
      { host: target.hostname, port: target.port, path: target.pathname + target.search, method, headers },
      (res) => {
        // Chunks are joined before decoding, since a character of several bytes may be split
        // between two of them.
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('error', reject);
        res.on('end', () => {
          const text = Buffer.concat(chunks).toString('utf8');
          let parsed: unknown;
          // HTML and script answers fail to parse here. That is expected and must not reject the
          // promise.
          try {
            parsed = text ? JSON.parse(text) : undefined;
          } catch {
            parsed = undefined;
          }
          resolve({ status: res.statusCode ?? 0, body: parsed, text });
        });
      },
    );
    // Covers a connection dropped before an answer begins, which is how the noAnswer tests see
    // their request fail. The error handler on the response covers a break after the headers have
    // come.
    req.on('error', reject);
    req.end(body);
  });
}

/**
 * Sends to the shared server. The url carries its own /api prefix, because the web build and the
 * /__fake routes are reached through this helper too. A raw body goes out as given, with no
 * content type unless the caller sets one; json wins over raw when both are passed.
 */
async function call(
  method: string,
  url: string,
  options: { json?: unknown; raw?: string | Buffer; headers?: Record<string, string> } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { ...options.headers };
  let body: string | Buffer | undefined = options.raw;
  // Compared with undefined so that an empty object, an array or null is still sent as a JSON
  // body.
  if (options.json !== undefined) {
    headers['content-type'] = 'application/json';
    body = JSON.stringify(options.json);
  }
  return send(base + url, method, headers, body);
}

/** A multipart body built by hand, as a phone's HTTP stack sends it. */
function multipart(boundary: string, parts: ({ name: string; value: string } | { name: string; filename: string; type: string; data: Buffer })[]): Buffer {
  const chunks: Buffer[] = [];
  for (const part of parts) {
    const head =
      'value' in part
        ? `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"\r\n\r\n`
        : `--${boundary}\r\nContent-Disposition: form-data; name="${part.name}"; filename="${part.filename}"\r\nContent-Type: ${part.type}\r\n\r\n`;
    // The CRLF after the content belongs to the delimiter that follows, so a parser must not count
    // it as part of the value or the file.
    chunks.push(Buffer.from(head), 'value' in part ? Buffer.from(part.value) : part.data, Buffer.from('\r\n'));
  }
  // The two hyphens after the boundary end the whole body. The "never closed" case below is a body
  // that lacks them.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return Buffer.concat(chunks);
}

/**
 * Goes straight to verification, with no code request first. The status is asserted here so that a
 * failed sign-in shows up at once and not later as a puzzling 401.
 */
async function signIn(phone = ASHA_PHONE): Promise<{ accessToken: string; refreshToken: string }> {
  const res = await call('POST', '/api/auth/otp/verify', { json: { phone, code: '123456', role: 'driver' } });
  expect(res.status).toBe(200);
  return res.body;
}

const bearer = (token: string) => ({ authorization: `Bearer ${token}` });

describe('request bodies', () => {
  it.each([
    ['cut short', '{"phone":'],
    ['trailing comma', '{"phone":"+919876543210",}'],
    ['not JSON at all', 'phone=+919876543210'],
    ['a NUL byte', '\u0000'],
  ])('answers 400 bad_json to a body %s, records it, and keeps serving', async (_label, raw) => {
    const res = await call('POST', '/api/auth/otp/request', {
      raw,
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code: 'bad_json', message: expect.any(String) });
    // The log is searched without the /api prefix. Another test below passes the prefix and a
    // lower-case method, and both forms find the request.
    const [seen] = fake.requests({ path: '/auth/otp/request' });
    // The raw text is recorded even though parsing failed, together with the status that was sent
    // back.
    expect(seen).toMatchObject({ method: 'POST', bodyText: raw, status: 400 });
    expect((await call('GET', '/api/branding')).status).toBe(200);
  });

  it('records the exact JSON body, query and headers of a call', async () => {
    const body = { phone: '+919876543210', language: 'hi', nested: { list: [1, 'two', null] } };
    await call('POST', '/api/auth/otp/request?x=1&x=2&y=', {
      json: body,
      headers: { 'x-client-platform': 'android', 'x-app-language': 'hi' },
    });
    const [seen] = fake.requests({ path: '/api/auth/otp/request', method: 'post' });
    expect(seen.body).toEqual(body);
    // A repeated query key becomes an array in the order sent, and a key with nothing after the
    // equals sign becomes an empty string, not a missing entry.
    expect(seen.query).toEqual({ x: ['1', '2'], y: '' });
    expect(seen.headers).toMatchObject({ 'x-client-platform': 'android', 'x-app-language': 'hi' });
    expect(seen.status).toBe(200);
  });

  it('records multipart fields and files in the order sent', async () => {
    const boundary = '----rider7MA4YWxkTrZu0gW';
    // The file holds the bytes of a boundary-like line, which must not split it.
    const data = Buffer.concat([Buffer.alloc(600, 0xff), Buffer.from('\r\n--rider'), Buffer.alloc(625, 1)]);
    const raw = multipart(boundary, [
      { name: 'docType', value: 'driving_licence' },
      { name: 'idNumber', value: 'KA01 2019 ✓ ;x' },
      { name: 'file', filename: 'front.jpg', type: 'image/jpeg', data },
    ]);
    const res = await call('POST', '/api/driver/documents', {
      raw,
      headers: { 'content-type': `multipart/form-data; boundary=${boundary}` },
    });
    expect(res.status).toBe(401); // sent without a sign-in; the body is still recorded
    const [seen] = fake.requests({ path: '/driver/documents' });
    // The size is the sum of the three pieces: 600 + 9 + 625 = 1234. A body cut at the
    // boundary-like line, or a CRLF wrongly counted in, would change it.
    expect(seen.parts).toEqual([
      { kind: 'field', name: 'docType', value: 'driving_licence' },
      { kind: 'field', name: 'idNumber', value: 'KA01 2019 ✓ ;x' },
      { kind: 'file', name: 'file', filename: 'front.jpg', type: 'image/jpeg', size: 1234 },
    ]);
  });

  it.each([
    ['no boundary', 'multipart/form-data', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1\r\n--x--'],
    ['never closed', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data; name="a"\r\n\r\n1'],
    ['part without a name', 'multipart/form-data; boundary=x', '--x\r\nContent-Disposition: form-data\r\n\r\n1\r\n--x--'],
    ['garbage', 'multipart/form-data; boundary=x', 'hello'],
  ])('answers 400 bad_multipart to a multipart body with %s', async (_label, type, raw) => {
    const res = await call('POST', '/api/driver/documents', { raw, headers: { 'content-type': type } });
    // These requests carry no sign-in either, yet they get 400 where the well-formed body above
    // got 401. The body is therefore parsed before the sign-in is checked.
    expect(res.status).toBe(400);
    expect(res.body.code).toBe('bad_multipart');
  });

  it('refuses an oversized body with 413', async () => {
    // The phone alone is 70 × 1024 = 71680 bytes against a cap of 65536. The server has to send a
    // real answer, since a connection that is merely dropped would reject the call.
    const res = await call('POST', '/api/auth/otp/request', {
      raw: JSON.stringify({ phone: 'x'.repeat(70 * 1024) }),
      headers: { 'content-type': 'application/json' },
    });
    expect(res.status).toBe(413);
    expect(res.body.code).toBe('too_large');
    expect((await call('GET', '/api/branding')).status).toBe(200);
  });
});

describe('routing', () => {
  it.each([
    ['/driver/courier/runs/:id', '/driver/courier/runs/run-1', { id: 'run-1' }],
    ['/driver/courier/runs/:id', '/driver/courier/runs/a%2Fb%20c', { id: 'a/b c' }],
    ['/driver/courier/runs/:id/start', '/driver/courier/runs/r9/start', { id: 'r9' }],
    ['/driver/courier/runs/:id', '/driver/courier/runs/', null],
    ['/driver/courier/runs/:id', '/driver/courier/runs/a/b', null],
    ['/driver/courier/runs/:id', '/driver/courier/runs/%E0%A4', null],
    ['/auth/me', '/auth/me/', {}],
    ['/auth/me', '/auth//me', null],
  ])('%s against %s', (pattern, p, expected) => {
    // A match without parameters gives an empty object, while null means no match. An encoded
    // slash is decoded into the value but does not divide the path, so a%2Fb%20c is the single id
    // "a/b c". A broken escape gives null instead of throwing. A trailing slash is accepted after
    // a literal segment, but an empty segment never fills a parameter.
    expect(new PathPattern(pattern).match(p)).toEqual(expected);
  });

  it('answers 404 for an unknown route and 405 for a known path with the wrong method', async () => {
    expect(await call('GET', '/api/nothing/here')).toMatchObject({ status: 404, body: { code: 'not_found' } });
    const wrong = await call('GET', '/api/auth/otp/request');
    expect(wrong.status).toBe(405);
  });

  it('runs a route table given to it, with path parameters, and survives a throwing handler', async () => {
    // A separate server keeps this route table away from the shared one. Patterns are written
    // without /api, though the requests below carry it. A plain returned object is sent as JSON
    // with status 200, and reply is used where another status is wanted.
    const own = new FakeApi({
      routes: [
        get('/things/:id', ({ params }) => ({ id: params.id })),
        post('/things', () => reply(201, { made: true })),
        get('/broken', () => {
          throw new TypeError('boom');
        }),
      ],
    });
    // Port 0 lets the system pick a free port, so this server cannot clash with the shared one.
    const { url } = await own.listen(0);
    const spy = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      expect((await send(`${url}/api/things/a%20b`, 'GET', {})).body).toEqual({ id: 'a b' });
      expect((await send(`${url}/api/things`, 'POST', {})).status).toBe(201);
      expect(await send(`${url}/api/broken`, 'GET', {})).toMatchObject({
        status: 500,
        body: { code: 'fake_error', message: 'boom' },
      });
      // Asked after the broken route on purpose: the error must end that one request and not the
      // server.
      expect((await send(`${url}/api/things/x`, 'GET', {})).status).toBe(200);
    } finally {
      // Both steps run even when an expectation fails. Otherwise console.error would stay silenced
      // for later tests and the open server could keep the test process from ending.
      spy.mockRestore();
      await own.close();
    }
  });

  it('serves the web build with a fallback to index.html for routes only', async () => {
    // A route of the app is no file on disk, so it gets the index page. A missing script gets 404
    // instead, because HTML sent in its place would fail in the browser as a confusing syntax
    // error.
    expect(await call('GET', '/(auth)/phone')).toMatchObject({ status: 200, text: expect.stringContaining('id="root"') });
    expect((await call('GET', '/_expo/entry.js')).text).toBe('console.log(1)');
    expect((await call('GET', '/_expo/missing.js')).status).toBe(404);
    expect((await call('POST', '/runs')).status).toBe(405);
  });

  it('never serves a file outside the web build', async () => {
      for (const p of ['/../../../../etc/passwd', '/%2e%2e/%2e%2e/%2e%2e/etc/passwd', '/_expo/..%2f..%2f..%2fetc%2fpasswd']) {
      // The text is checked and not the status, as a path that is no file may be answered with the
      // index page. That page contains id="root" but no "root:", so it does not trip the pattern.
      expect((await call('GET', p)).text).not.toMatch(/root:/);
    }
  });
});

describe('faults', () => {
  it('answers an injected status with the given body, only as many times as asked', async () => {
    await call('POST', '/__fake/fault', {
      json: { method: 'GET', path: '/api/branding', status: 503, body: { code: 'maintenance', message: 'Back soon' }, times: 1 },
    });
    expect(await call('GET', '/api/branding')).toMatchObject({ status: 503, body: { code: 'maintenance', message: 'Back soon' } });
    expect((await call('GET', '/api/branding')).status).toBe(200);
    // A request answered by a fault is logged like any other, with the status the fault gave it.
    expect(fake.requests({ path: '/branding' }).map((r) => r.status)).toEqual([503, 200]);
  });

  it('matches path parameters and the method', async () => {
    // The parameter stands for one segment, here "otp". The second request shares the first two
    // segments but ends in "request", so it goes through to its route.
    fake.setFault({ method: 'POST', path: '/auth/:step/verify', status: 500 });
    // With no body in the rule, the answer carries the default code "fault". Without the rule,
    // this empty body would have been refused with 400.
    expect((await call('POST', '/api/auth/otp/verify', { json: {} })).body.code).toBe('fault');
    expect((await call('POST', '/api/auth/otp/request', { json: { phone: ASHA_PHONE } })).status).toBe(200);
  });

  it('delays an answer', async () => {
    fake.setFault({ path: '/branding', delayMs: 300 });
    const began = Date.now();
    expect((await call('GET', '/api/branding')).status).toBe(200);
    // The 20 ms of slack allow for the timer and the clock not agreeing exactly.
    expect(Date.now() - began).toBeGreaterThanOrEqual(280);
  });

  it('cuts the answer off for noAnswer, once, and holds it until the faults are cleared', async () => {
    const { accessToken } = await signIn();
    fake.clearRequests();
    fake.setFault({ method: 'POST', path: '/driver/courier/stops/:id/calls', noAnswer: true, times: 1 });
    const auth = { authorization: `Bearer ${accessToken}` };
    const path = '/api/driver/courier/stops/nowhere/calls';
    await expect(call('POST', path, { json: {}, headers: auth })).rejects.toThrow();
    // The request arrived once, no route ran for it, and it was never answered.
    const seen = fake.requests({ path: '/driver/courier/stops/nowhere/calls' });
    expect(seen).toHaveLength(1);
    // The status is filled in only when an answer is sent, so undefined marks a request that got
    // none.
    expect(seen[0].status).toBeUndefined();
    // The rule was good for one request and is now used up. The same call reaches its route, which
    // answers 404 because there is no such stop.
    expect((await call('POST', path, { json: {}, headers: auth })).status).toBe(404);

    fake.setFault({ path: '/branding', noAnswer: 'hold' });
    let outcome = 'pending';
    // Not awaited yet, as it cannot settle while the fault holds it. Handling both outcomes here
    // also keeps the later drop from becoming an unhandled rejection.
    const held = call('GET', '/api/branding').then(
      () => (outcome = 'answered'),
      () => (outcome = 'dropped'),
    );
    await new Promise((resolve) => setTimeout(resolve, 200));
    expect(outcome).toBe('pending');
    // Clearing the faults is what drops the held connection. It must come before the await below,
    // which would otherwise wait until the test times out.
    expect((await call('DELETE', '/__fake/fault')).status).toBe(204);
    await held;
    expect(outcome).toBe('dropped');
    expect((await call('GET', '/api/branding')).status).toBe(200);
  });

  it.each([
    [{ path: 'branding' }],
    [{ path: '/branding', status: 42 }],
    [{ path: '/branding', times: 0 }],
    [{ path: '/branding', delayMs: -1 }],
    [{ path: '/branding', noAnswer: 'sometimes' }],
  ])('refuses a malformed fault %j', async (rule) => {
    // Each rule breaks one condition: a path without its leading slash, an impossible status, zero
    // uses, a negative delay, and an unknown word for noAnswer.
    expect((await call('POST', '/__fake/fault', { json: rule })).body.code).toBe('bad_fault');
  });
});

describe('reset and recorded requests', () => {
  it('resets state, requests and faults to a named fixture', async () => {
    const { accessToken } = await signIn();
    fake.setFault({ path: '/branding', status: 500 });
    const res = await call('POST', '/__fake/reset', { json: { fixture: 'restricted-rider' } });
    expect(res.body).toEqual({ fixture: 'restricted-rider' });
    // The log is empty straight after a reset made over HTTP, so the reset request itself is not
    // recorded.
    expect(fake.requests()).toEqual([]);
    expect((await call('GET', '/api/branding')).status).toBe(200);
    // Tokens belong to the state that issued them, so a sign-in made before the reset no longer
    // counts. A test that changes fixture must sign in again.
    expect((await call('GET', '/api/auth/me', { headers: bearer(accessToken) })).status).toBe(401);
    const pair = await signIn(RESTRICTED_RIDER_PHONE);
    expect((await call('GET', '/api/auth/me', { headers: bearer(pair.accessToken) })).body).toMatchObject({
      phone: RESTRICTED_RIDER_PHONE,
      restricted: true,
    });
  });

  it('refuses an unknown fixture and keeps the current one', async () => {
    // The fixture is looked up as a name and not as a path, so "../demo" is unknown even though
    // "demo" exists. The answer lists the names that would work.
    const res = await call('POST', '/__fake/reset', { json: { fixture: '../demo' } });
    expect(res.status).toBe(400);
    expect(res.body).toMatchObject({ code: 'unknown_fixture', fixtures: expect.arrayContaining(['demo']) });
    expect(fake.fixtureName).toBe('demo');
  });

  it('filters and clears the recorded requests over HTTP', async () => {
    await call('GET', '/api/branding');
    await call('POST', '/api/auth/logout');
    const onlyLogout = await call('GET', '/__fake/requests?path=/auth/logout&method=POST');
    expect(onlyLogout.body.map((r: { path: string }) => r.path)).toEqual(['/auth/logout']);
    await call('DELETE', '/__fake/requests');
    // Neither the DELETE nor this GET appears in the list, so calls to /__fake can be made freely
    // without disturbing what a test counts.
    expect((await call('GET', '/__fake/requests')).body).toEqual([]);
  });
});

describe('sign-in family', () => {
  it.each([
    [{ language: 'en' }, 'invalid_phone'],
    [{ phone: '', language: 'en' }, 'invalid_phone'],
    [{ phone: '9876543210', language: 'en' }, 'invalid_phone'],
    [{ phone: '+91 98765 43210', language: 'en' }, 'invalid_phone'],
    [{ phone: 919876543210 }, 'invalid_phone'],
    [['+919876543210'], 'bad_request'],
  ])('refuses a code request %j with 400', async (body, code) => {
    // A phone must be a string in international form, with the plus sign and no spaces; a number
    // is refused even when its digits are right. A body that is an array fails earlier, with
    // bad_request.
    const res = await call('POST', '/api/auth/otp/request', { json: body });
    expect(res.status).toBe(400);
    expect(res.body.code).toBe(code);
  });

  it('hands out the development code only when the fixture says so', async () => {
    const demo = await call('POST', '/api/auth/otp/request', { json: { phone: ASHA_PHONE, language: 'en' } });
    expect(demo.body).toEqual({ devCode: '123456' });
    // Changed directly on the running state. With null the devCode key is left out of the answer
    // altogether, not sent as null.
    fake.state.fixture.otp.devCode = null;
    const prod = await call('POST', '/api/auth/otp/request', { json: { phone: ASHA_PHONE, language: 'en' } });
    expect(prod.body).toEqual({});
  });

  it.each([
    ['a wrong code', { phone: ASHA_PHONE, code: '000000', role: 'driver' }, 'wrong_otp'],
    ['the customer role', { phone: ASHA_PHONE, code: '123456', role: 'customer' }, 'bad_request'],
    ['no code', { phone: ASHA_PHONE, role: 'driver' }, 'bad_request'],
  ])('refuses verification with %s', async (_label, body, code) => {
    // A wrong code is a 400 with its own code, wrong_otp, while a missing code or another role is
    // a bad_request.
    const res = await call('POST', '/api/auth/otp/verify', { json: body });
    expect(res.status).toBe(400);
    expect(res.body).toEqual({ code, message: expect.any(String) });
  });

  it('refuses the handed-out code in the wrong-code scenario', async () => {
    fake.reset('wrong-code');
    const { phone } = fake.state.riders[0].user;
    const { devCode } = (await call('POST', '/api/auth/otp/request', { json: { phone, language: 'en' } })).body;
    // The code sent is the very one the server just handed out, so the refusal comes from the
    // fixture and not from a mistyped code.
    const res = await call('POST', '/api/auth/otp/verify', { json: { phone, code: devCode, role: 'driver' } });
    expect(res.body.code).toBe('wrong_otp');
  });

  it('signs in, refreshes an expired access token, and signs out', async () => {
    const first = await signIn();
    expect(first.accessToken).not.toBe(first.refreshToken);
    const me = await call('GET', '/api/auth/me', { headers: bearer(first.accessToken) });
    expect(me.body).toMatchObject({ name: 'Asha Verma', phone: ASHA_PHONE, restricted: false });

    // Exactly one token is counted because the state was reset before this test and only one
    // sign-in was made. The refresh token is untouched, which the next steps rely on.
    expect((await call('POST', '/__fake/expire-access', { json: {} })).body).toEqual({ expired: 1 });
    const expired = await call('GET', '/api/auth/me', { headers: bearer(first.accessToken) });
    // An expired token has a code of its own, apart from the "unauthorized" given for a missing or
    // unknown one, so a client can tell when a refresh is worth trying.
    expect(expired).toMatchObject({ status: 401, body: { code: 'token_expired' } });

    const second = (await call('POST', '/api/auth/refresh', { json: { refreshToken: first.refreshToken } })).body;
    expect((await call('GET', '/api/auth/me', { headers: bearer(second.accessToken) })).status).toBe(200);
    // A refresh token is spent once used.
    expect((await call('POST', '/api/auth/refresh', { json: { refreshToken: first.refreshToken } })).status).toBe(401);

    expect((await call('POST', '/api/auth/logout', { headers: bearer(second.accessToken) })).status).toBe(200);
    expect((await call('GET', '/api/auth/me', { headers: bearer(second.accessToken) })).status).toBe(401);
    // Signing out with the access token ends the refresh token of the same pair too, so the
    // session cannot be revived.
    expect((await call('POST', '/api/auth/refresh', { json: { refreshToken: second.refreshToken } })).status).toBe(401);
  });

  it.each([[undefined], ['Bearer'], ['Bearer nope'], ['Basic abc'], ['bearer  x']])(
    'answers 401 to /auth/me with the authorization %p',
    async (authorization) => {
      // The header is left out for undefined, since node:http throws on an undefined header value.
      const res = await call('GET', '/api/auth/me', { headers: authorization ? { authorization } : {} });
      expect(res).toMatchObject({ status: 401, body: { code: 'unauthorized' } });
    },
  );

  it('creates a new rider for an unknown phone only where new riders are welcome', async () => {
    const pair = await signIn('+919000000001');
    const me = await call('GET', '/api/auth/me', { headers: bearer(pair.accessToken) });
    expect(me.body).toMatchObject({ phone: '+919000000001', restricted: false });
    // A rider created by signing in has a phone but no name yet, and the field is absent from the
    // answer.
    expect(me.body.name).toBeUndefined();
    fake.reset('rider-with-hub');
    const refused = await call('POST', '/api/auth/otp/verify', {
      json: { phone: '+919000000001', code: '123456', role: 'driver' },
    });
    // An unknown phone gets the same code as a wrong one-time code, although 123456 is right
    // elsewhere. The answer does not reveal that the phone is unknown.
    expect(refused.body.code).toBe('wrong_otp');
  });

  it('answers the market record of the fixture at /branding', async () => {
    expect((await call('GET', '/api/branding')).body).toMatchObject({
      country: 'IN',
      currency: 'INR',
      language: 'en',
      brandName: expect.any(String),
      primaryColor: expect.stringMatching(/^#[0-9a-f]{6}$/i),
    });
  });
});
