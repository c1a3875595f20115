/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

/**
 * These are types only and vanish at run time, so naming the modules here does not load them
 * before the server address is known.
 */
type Api = typeof import('@/core/api');
type Kv = typeof import('@/platform/kv');
type KvFake = typeof import('@/platform/kv.fake');
type I18n = typeof import('@/i18n');

/**
 * One request as the server received it. Node writes header names in lower case, so they are
 * looked up that way.
 */
interface Seen {
  method: string;
  url: string;
  headers: http.IncomingHttpHeaders;
  body: string;
}

/**
 * Runs once the whole body has been read. It may answer late, cut the connection or not answer at
 * all, which is how the tests play the failures.
 */
type Handler = (req: Seen, res: http.ServerResponse) => void;

let server: http.Server;
/**
 * Not reset between tests: a test that sends a request sets its own handler first.
 */
let handler: Handler;
let seen: Seen[];
let mod: Api;
let kvMod: Kv;
let store: ReturnType<KvFake['memoryKv']>;
let i18n: I18n['i18n'];
let kvFake: KvFake;

function json(res: http.ServerResponse, status: number, body: unknown) {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(body));
}

/**
 * Gives the whole header value with the word Bearer in front, or undefined when the request
 * carried none.
 */
function bearer(req: Seen): string | undefined {
  return req.headers.authorization;
}

beforeAll(async () => {
  server = http.createServer((req, res) => {
    let body = '';
    req.on('data', (c) => (body += c));
    req.on('end', () => {
      const s: Seen = { method: req.method ?? '', url: req.url ?? '', headers: req.headers, body };
      // Recorded before the handler runs, so a request that is never answered still counts.
      seen.push(s);
      handler(s, res);
    });
  });
  // Port 0 lets the system pick a free port, which is read back below; a fixed one could clash
  // with another test process.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  process.env.EXPO_PUBLIC_API_URL = `http://127.0.0.1:${port}/api`;
  // The modules below have to be loaded after this one reset, so that they share a registry.
  // Otherwise the store set through kvMod, or the texts added to i18n, would belong to other
  // copies than those the client uses.
  jest.resetModules();
  // Loaded afresh so the client takes the local server's address as its base URL.
  mod = jest.requireActual<Api>('@/core/api');
  kvMod = jest.requireActual<Kv>('@/platform/kv');
  i18n = jest.requireActual<I18n>('@/i18n').i18n;
  kvFake = jest.requireActual<KvFake>('@/platform/kv.fake');
  // Waiting for the event without this check would hang if initialisation had already finished.
  if (!i18n.isInitialized) await new Promise<void>((resolve) => i18n.on('initialized', () => resolve()));
  // A failure code is looked up with err_ in front: payout_below_min finds err_payout_below_min.
  // With fixed texts the checks below do not depend on the wording of the catalogue.
  const en: Record<string, string> = {
    err_payout_below_min: 'The least you can withdraw is {{amount}}.',
    err_blocked_until: 'Try again after {{time}}.',
    err_w9_tin_invalid: 'Check the TIN {{tin}}.',
    err_fields_missing: 'Fill in {{fields}}.',
    err_lng_probe: 'Language {{lng}}, default {{defaultValue}}, count {{count}}.',
    noNetwork: 'No connection. Check your internet.',
    apiErrorGeneric: 'Something went wrong. Please try again.',
  };
  for (const [k, v] of Object.entries(en)) i18n.addResource('en', 'translation', k, v);
  await i18n.changeLanguage('en');
});

afterAll(async () => {
  // Closing a server waits for its open connections, so one kept alive or left unanswered could
  // hold up the end of the run.
  server.closeAllConnections();
  await new Promise<void>((resolve) => server.close(() => resolve()));
});

// The client is loaded once for the file and keeps its store, callback and error currency between
// tests, so each of them is set anew here.
beforeEach(() => {
  seen = [];
  store = kvFake.memoryKv();
  kvMod.setKvBackend(store);
  mod.setOnAuthFailure(null);
  mod.setErrorCurrency('');
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) jest.spyOn(console, level);
});

// Request configurations and failures carry the bearer token: nothing of them is ever logged.
afterEach(() => {
  for (const level of ['log', 'info', 'warn', 'error', 'debug'] as const) {
    expect(console[level]).not.toHaveBeenCalled();
  }
  // Comes after the checks, because restoring takes the spies off the console.
  jest.restoreAllMocks();
});

/**
 * A function rather than a list, since seen is replaced before each test and grows during it.
 */
const refreshes = () => seen.filter((s) => s.url === '/api/auth/refresh');

describe('requests', () => {
  it('adds the platform, the UI language and the stored bearer token', async () => {
    store.data.set('cobbleway.access', 'tok-1');
    handler = (_req, res) => json(res, 200, { ok: true });
    const res = await mod.api.get('/driver/profile');
    expect(res.data).toEqual({ ok: true });
    expect(seen[0].url).toBe('/api/driver/profile');
    expect(seen[0].headers['x-client-platform']).toBe('android');
    expect(seen[0].headers['x-app-language']).toBe('en');
    expect(bearer(seen[0])).toBe('Bearer tok-1');
  });

  // The token changes in the store between the two calls. A client that kept the first result in
  // memory would send the second one without a token.
  it('reads the token for every request and sends none when none is stored', async () => {
    handler = (_req, res) => json(res, 200, {});
    await mod.api.get('/a');
    store.data.set('cobbleway.access', 'tok-2');
    await mod.api.get('/b');
    expect(bearer(seen[0])).toBeUndefined();
    expect(bearer(seen[1])).toBe('Bearer tok-2');
  });

  // A failed read must not pass for "no token", or the request would go out unsigned. Nothing
  // reaches the server.
  it('fails the request with the store failure when the token cannot be read', async () => {
    handler = (_req, res) => json(res, 200, {});
    store.failing.add('get');
    await expect(mod.api.get('/a')).rejects.toThrow('kv read failed');
    expect(seen).toHaveLength(0);
  });

  it('uses the 15 s time-out by default', () => {
    expect(mod.api.defaults.timeout).toBe(15000);
  });
});

describe('the refresh time-out', () => {
  it(
    'a refresh the server never answers gives up after 15 s; the call fails and the tokens stay',
    async () => {
      store.data.set('cobbleway.access', 'old');
      store.data.set('cobbleway.refresh', 'r');
      // The first call gets its 401 at once, so nearly all of the time measured is spent on the
      // refresh.
      handler = (req, res) => {
        if (req.url !== '/api/auth/refresh') json(res, 401, {});
        // Otherwise held: no answer at all.
      };
      const started = Date.now();
      let endedAt = 0;
      // Both outcomes are handled at once, since a rejection without a handler during the long
      // wait could be reported as unhandled. The failure becomes a plain value to look at later.
      const call = mod.api.get('/x').then(
        () => null,
        (e) => {
          endedAt = Date.now();
          return e;
        },
      );
      await new Promise((resolve) => setTimeout(resolve, 14_000));
      // Still 0 after 14 seconds: the refresh must not give up early. The lower bound of 14,900 ms
      // below leaves 100 ms for timer inaccuracy.
      expect(endedAt).toBe(0);
      const err = await call;
      expect(endedAt - started).toBeGreaterThanOrEqual(14_900);
      expect(endedAt - started).toBeLessThan(17_000);
      // The caller gets the 401 of its own call, not the time-out of the refresh; only the mark
      // read by refreshFailed tells what happened.
      expect(err.response.status).toBe(401);
      expect(mod.refreshFailed(err)).toBe(true);
      expect(store.data.get('cobbleway.refresh')).toBe('r');
    },
    25_000,
  );
});

describe('the shared refresh', () => {
  it('three concurrent 401s cause one refresh, and each call is sent again once with the new token', async () => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'r-old');
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh') {
        // The delay keeps the refresh under way while the other 401 answers come in, so they have
        // one to join.
        setTimeout(() => json(res, 200, { accessToken: 'new', refreshToken: 'r-new' }), 30);
        return;
      }
      if (bearer(req) === 'Bearer new') json(res, 200, { path: req.url });
      else json(res, 401, { code: 'unauthorized' });
    };
    const results = await Promise.all(['/x', '/y', '/z'].map((p) => mod.api.get(p)));
    expect(results.map((r) => r.data.path)).toEqual(['/api/x', '/api/y', '/api/z']);
    expect(refreshes()).toHaveLength(1);
    const refresh = refreshes()[0];
    expect(JSON.parse(refresh.body)).toEqual({ refreshToken: 'r-old' });
    // The refresh is a bare request.
    expect(refresh.headers.authorization).toBeUndefined();
    expect(refresh.headers['x-client-platform']).toBeUndefined();
    expect(refresh.headers['x-app-language']).toBeUndefined();
    // Three first attempts and three repeats. More would mean that a call was sent again more than
    // once.
    expect(seen.filter((s) => s.url !== '/api/auth/refresh')).toHaveLength(6);
    expect(store.data.get('cobbleway.access')).toBe('new');
    expect(store.data.get('cobbleway.refresh')).toBe('r-new');
  });

  it('a call with a body is sent again with the same body', async () => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'r');
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh') json(res, 200, { accessToken: 'new' });
      else if (bearer(req) === 'Bearer new') json(res, 200, { echoed: JSON.parse(req.body) });
      else json(res, 401, {});
    };
    const res = await mod.api.post('/driver/courier/stops/s1/deliver', { otp: '1234', lat: 1.5 });
    expect(res.data.echoed).toEqual({ otp: '1234', lat: 1.5 });
    const sends = seen.filter((s) => s.url === '/api/driver/courier/stops/s1/deliver');
    // Exactly two sends with equal text. A body turned into JSON a second time for the repeat
    // would differ.
    expect(sends.map((s) => s.body)).toEqual([sends[0].body, sends[0].body]);
  });

  it('a call answered 401 again after the refresh fails with that second answer; no second refresh', async () => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'r');
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh') json(res, 200, { accessToken: 'new' });
      else json(res, 401, { code: 'still_no', attempt: bearer(req) });
    };
    const err = await mod.api.get('/x').catch((e) => e);
    expect(err.response.status).toBe(401);
    // The handler echoes the token it saw, which shows that the failure is the answer to the
    // repeat and not to the first attempt.
    expect(err.response.data.attempt).toBe('Bearer new');
    expect(refreshes()).toHaveLength(1);
    expect(seen).toHaveLength(3);
    // No refresh followed this second 401, so the failure carries no outcome. It still counts as
    // refused, because even a new token was turned down.
    expect(mod.refreshOutcome(err)).toBeUndefined();
    expect(mod.authRefused(err)).toBe(true);
  });

  it('a refresh answered without a refresh token replaces only the access token', async () => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'keep-me');
    handler = (req, res) => {
      if (req.url === '/api/auth/refresh') json(res, 200, { accessToken: 'new' });
      else if (bearer(req) === 'Bearer new') json(res, 200, {});
      else json(res, 401, {});
    };
    // The answer brings only an access token. Clearing the stored refresh token here would sign
    // the user out at the next 401.
    await mod.api.get('/x');
    expect(store.data.get('cobbleway.access')).toBe('new');
    expect(store.data.get('cobbleway.refresh')).toBe('keep-me');
  });

  it('with no refresh token a 401 signs out like a refused refresh: both tokens gone, the callback once', async () => {
    store.data.set('cobbleway.access', 'old');
    const onFail = jest.fn();
    mod.setOnAuthFailure(onFail);
    handler = (_req, res) => json(res, 401, {});
    // Two calls fail together, but the sign-out they cause must run the callback once.
    const errs = await Promise.all(['/x', '/y'].map((p) => mod.api.get(p).catch((e) => e)));
    expect(errs.map((e) => e.response.status)).toEqual([401, 401]);
    expect(refreshes()).toHaveLength(0);
    expect(store.data.size).toBe(0);
    expect(onFail).toHaveBeenCalledTimes(1);
    expect(mod.refreshOutcome(errs[0])).toBe('no-token');
    expect(mod.authRefused(errs[0])).toBe(true);
    // Nothing is sent twice.
    expect(seen).toHaveLength(2);
  });

  it('a 401 to a call sent without a token starts no refresh and signs nobody out', async () => {
    // Only the refresh token is stored, so the call goes out without a bearer token. Its 401
    // speaks about the code that was sent, not about the session, and must leave the stored token
    // alone.
    store.data.set('cobbleway.refresh', 'r');
    const onFail = jest.fn();
    mod.setOnAuthFailure(onFail);
    handler = (_req, res) => json(res, 401, { code: 'wrong_code' });
    const err = await mod.api.post('/auth/otp/verify', { code: '000000' }).catch((e) => e);
    expect(err.response.status).toBe(401);
    expect(refreshes()).toHaveLength(0);
    expect(onFail).not.toHaveBeenCalled();
    expect(store.data.get('cobbleway.refresh')).toBe('r');
  });

  it.each([401, 403])(
    'a refresh answered %p deletes both tokens, runs the callback once, and each call fails with its own 401',
    async (status) => {
      store.data.set('cobbleway.access', 'old');
      store.data.set('cobbleway.refresh', 'r');
      const onFail = jest.fn();
      mod.setOnAuthFailure(onFail);
      handler = (req, res) => {
        // Both calls wait for this delayed refresh. The path in each 401 then shows that each
        // caller gets its own answer back, not that of the other call or of the refresh.
        if (req.url === '/api/auth/refresh') setTimeout(() => json(res, status, {}), 20);
        else json(res, 401, { path: req.url });
      };
      const errs = await Promise.all(['/a', '/b'].map((p) => mod.api.get(p).catch((e) => e)));
      expect(errs.map((e) => [e.response.status, e.response.data.path])).toEqual([
        [401, '/api/a'],
        [401, '/api/b'],
      ]);
      expect(refreshes()).toHaveLength(1);
      expect(onFail).toHaveBeenCalledTimes(1);
      expect(store.data.has('cobbleway.access')).toBe(false);
      expect(store.data.has('cobbleway.refresh')).toBe(false);
      expect(errs.every((e) => mod.refreshRefused(e) && mod.authRefused(e))).toBe(true);
    },
  );

  // None of these answers says that the refresh token is invalid, so deleting it would sign the
  // user out over a passing fault.
  it.each<[string, (res: http.ServerResponse) => void]>([
    ['a server fault', (res) => json(res, 503, {})],
    ['an answer without a token', (res) => json(res, 200, { nope: true })],
    ['a dropped connection', (res) => res.socket?.destroy()],
  ])('a refresh that fails by %s keeps both tokens and is marked as not refused', async (_name, answer) => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'r');
    const onFail = jest.fn();
    mod.setOnAuthFailure(onFail);
    handler = (req, res) => (req.url === '/api/auth/refresh' ? answer(res) : json(res, 401, {}));
    const err = await mod.api.get('/auth/me').catch((e) => e);
    expect(err.response.status).toBe(401);
    expect(mod.refreshFailed(err)).toBe(true);
    expect(mod.refreshRefused(err)).toBe(false);
    // The failure carries status 401 and still does not count as refused. Code that decides on a
    // sign-out has to ask authRefused and not look at the status alone.
    expect(mod.authRefused(err)).toBe(false);
    expect(onFail).not.toHaveBeenCalled();
    expect(store.data.get('cobbleway.access')).toBe('old');
    expect(store.data.get('cobbleway.refresh')).toBe('r');
  });

  it('a refresh whose new tokens cannot be stored fails without being refused', async () => {
    store.data.set('cobbleway.access', 'old');
    store.data.set('cobbleway.refresh', 'r');
    handler = (req, res) => (req.url === '/api/auth/refresh' ? json(res, 200, { accessToken: 'n' }) : json(res, 401, {}));
    // Only writes fail; the tokens can still be read and the refresh itself is answered. As the
    // new token was not kept, the old one stays in the store.
    store.failing.add('set');
    const err = await mod.api.get('/x').catch((e) => e);
    expect(mod.refreshFailed(err)).toBe(true);
    expect(store.data.get('cobbleway.access')).toBe('old');
  });

  it('refreshAccessToken joins the refresh in flight and a later call starts a new one', async () => {
    store.data.set('cobbleway.refresh', 'r');
    let n = 0;
    handler = (_req, res) => {
      n += 1;
      // The token is fixed when the request arrives, so its number tells which refresh a caller
      // got: t1 for the two joined calls, t2 for the later one.
      const token = `t${n}`;
      setTimeout(() => json(res, 200, { accessToken: token }), 10);
    };
    const [a, b] = await Promise.all([mod.refreshAccessToken(), mod.refreshAccessToken()]);
    expect([a, b]).toEqual(['t1', 't1']);
    expect(await mod.refreshAccessToken()).toBe('t2');
    expect(refreshes()).toHaveLength(2);
  });

  it('refreshAccessToken yields null without a stored refresh token and sends nothing', async () => {
    handler = (_req, res) => json(res, 500, {});
    // A missing refresh token gives null instead of an error, so callers have to handle both.
    expect(await mod.refreshAccessToken()).toBeNull();
    expect(seen).toHaveLength(0);
  });
});

describe('stored tokens', () => {
  it('saveTokens writes the refresh token only when one is given', async () => {
    await mod.saveTokens('a1', 'r1');
    await mod.saveTokens('a2', '');
    await mod.saveTokens('a3');
    expect(store.data.get('cobbleway.access')).toBe('a3');
    // Neither of the two later calls replaces r1, while the access token moves from a1 to a3.
    expect(store.data.get('cobbleway.refresh')).toBe('r1');
    expect(await mod.getAccess()).toBe('a3');
    await mod.clearTokens();
    expect(store.data.size).toBe(0);
    expect(await mod.getAccess()).toBeNull();
  });

  // The calls are wrapped in functions because the table is built before beforeAll has loaded the
  // client; read directly, mod would still be undefined.
  it.each<['get' | 'set' | 'delete', () => Promise<unknown>]>([
    ['set', () => mod.saveTokens('a', 'r')],
    ['get', () => mod.getAccess()],
    ['delete', () => mod.clearTokens()],
  ])('a store failure (%p) reaches the caller', async (kind, call) => {
    store.failing.add(kind);
    await expect(call()).rejects.toThrow();
  });
});

describe('error texts', () => {
  // Gives back the failure as a value, made by a real answer from the server. No token is stored
  // in these tests, so even a 401 would start no refresh.
  const httpFailure = async (status: number, body: unknown) => {
    handler = (_req, res) => json(res, status, body);
    return mod.api.get('/fail').catch((e) => e);
  };

  // The rows follow an order: the text for the code, then the message of the body, then the
  // generic text. An amount has to be all digits, so 5O00 with a letter O is passed over and 12 in
  // USD gives $0.12. Without a currency the amount cannot be written, and the message is used
  // rather than a text with a gap.
  it.each<[string, unknown, string]>([
    [
      'an amount in the body currency',
      { code: 'payout_below_min', amountMinor: '5000', currency: 'INR', message: 'too low' },
      'The least you can withdraw is ₹50.00.',
    ],
    [
      'the first amount field that is digits',
      { code: 'payout_below_min', amountMinor: '5O00', dueMinor: '12', currency: 'USD' },
      'The least you can withdraw is $0.12.',
    ],
    ['a code with a digit', { code: 'w9_tin_invalid', tin: '12-3' }, 'Check the TIN 12-3.'],
    ['a list of values', { code: 'fields_missing', fields: ['name', 'phone'] }, 'Fill in name, phone.'],
    ['no amount currency: message', { code: 'payout_below_min', amountMinor: '5000', message: 'Below minimum' }, 'Below minimum'],
    ['a capital letter', { code: 'Payout_below_min', amountMinor: '5000', currency: 'INR', message: 'm1' }, 'm1'],
    ['a hyphen', { code: 'payout-below-min', message: 'm2' }, 'm2'],
    ['an unknown code', { code: 'no_such_code', message: 'm3' }, 'm3'],
    ['a code that is no text', { code: 42, message: 'm4' }, 'm4'],
    ['a message list', { message: ['first', 'second'] }, 'first, second'],
    ['an empty message', { message: '' }, 'Something went wrong. Please try again.'],
    ['a body that is no record', 'oops', 'Something went wrong. Please try again.'],
  ])('%s', async (_name, body, expected) => {
    expect(mod.apiError(await httpFailure(400, body))).toBe(expected);
  });

  it('uses the error currency when the body names none', async () => {
    // Only a fallback: the same body without this setting shows its message or the generic text
    // instead.
    mod.setErrorCurrency('INR');
    const err = await httpFailure(400, { code: 'payout_below_min', amountMinor: '5000' });
    expect(mod.apiError(err)).toBe('The least you can withdraw is ₹50.00.');
  });

  it('fills the time from until', () => {
    // 3 May 2024 is a Friday. The \s also accepts the narrow space that some locale data puts
    // before AM.
    expect(mod.translatedError({ code: 'blocked_until', until: '2024-05-03T09:05:00Z' })).toMatch(
      /^Try again after Fri 09:05\sAM\.$/,
    );
    // A time that cannot be read gives null, so no sentence with a hole is shown.
    expect(mod.translatedError({ code: 'blocked_until', until: 'soon' })).toBeNull();
  });

  // Each of these options, had it reached the lookup, would change the text of the real English
  // catalogue: "cimode" answers the key, another namespace has no texts, a context picks
  // err_not_delivery_hub.
  it.each<[string, Record<string, unknown>, string]>([
    ['lng', { code: 'not_delivery', lng: 'cimode' }, 'This is not a delivery stop.'],
    ['ns', { code: 'not_delivery', ns: 'other' }, 'This is not a delivery stop.'],
    ['context', { code: 'not_delivery', context: 'hub' }, 'This is not a delivery stop.'],
    [
      'count as a text',
      { code: 'payout_daily_limit', count: '3', lng: 'cimode' },
      'You have already requested 3 withdrawals today. The limit resets tomorrow.',
    ],
  ])('a body field %s only fills variables, against the real catalogue', async (_name, body, expected) => {
    // Drops the copies that hold the test texts added in beforeAll. The catalogue and the client
    // are loaded after it in one registry, so the spy below sits on the very object the client
    // asks. The copy in mod stays as it was for the later tests.
    jest.resetModules();
    const real = jest.requireActual<I18n>('@/i18n');
    const client = jest.requireActual<Api>('@/core/api');
    jest.requireActual<Kv>('@/platform/kv').setKvBackend(kvFake.memoryKv());
    await real.i18n.changeLanguage('en');
    const lookup = jest.spyOn(real.i18n, 't');
    expect(client.translatedError(body)).toBe(expected);
    for (const [, options] of lookup.mock.calls as unknown as [string, Record<string, unknown>][]) {
      expect(options).not.toHaveProperty('lng');
      expect(options).not.toHaveProperty('ns');
      expect(options).not.toHaveProperty('context');
      // A count chooses the plural form, so it may pass only as a number. The body sends it as the
      // text "3", and the sentence must still say 3 withdrawals.
      expect(typeof options.count === 'number' || !('count' in options)).toBe(true);
    }
  });

  // Takes the body itself, not the failure around it. A list is refused even when its first entry
  // holds a known code.
  it.each<[string, unknown]>([
    ['no object', 'err'],
    ['null', null],
    ['a list', [{ code: 'payout_below_min' }]],
    ['no code', { message: 'x' }],
  ])('translatedError of %s is null', (_name, body) => {
    expect(mod.translatedError(body)).toBeNull();
  });

  it('a call without an answer gives the no-network text', async () => {
    // The connection ends without an answer, so the failure has no response to take a code or a
    // message from.
    handler = (_req, res) => res.socket?.destroy();
    const err = await mod.api.get('/x').catch((e) => e);
    expect(mod.apiError(err)).toBe('No connection. Check your internet.');
    expect(mod.errorCode(err)).toBeNull();
  });

  it('a time-out gives the no-network text', async () => {
    handler = (_req, res) => setTimeout(() => json(res, 200, {}), 300);
    // The limit given for one call replaces the default of 15 s: the client stops at 50 ms, long
    // before the answer at 300 ms.
    const err = await mod.api.get('/slow', { timeout: 50 }).catch((e) => e);
    expect(mod.apiError(err)).toBe('No connection. Check your internet.');
  });

  it.each<[string, unknown]>([
    ['a thrown error', new Error('screen fault')],
    ['a text', 'nope'],
    ['nothing', undefined],
  ])('a failure that is no HTTP failure (%s) gives the generic text', (_name, failure) => {
    // The message of an ordinary error, such as "screen fault", must not reach the user.
    expect(mod.apiError(failure)).toBe('Something went wrong. Please try again.');
  });

  it('errorCode gives the body code only when it is a text', async () => {
    expect(mod.errorCode(await httpFailure(422, { code: 'pan_invalid' }))).toBe('pan_invalid');
    // A numeric code gives null, so callers can compare the result with texts without checking its
    // type.
    expect(mod.errorCode(await httpFailure(422, { code: 7 }))).toBeNull();
    expect(mod.errorCode(new Error('x'))).toBeNull();
  });
});
