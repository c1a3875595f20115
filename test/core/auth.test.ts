/** @jest-environment node */
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { api } from '@/core/api';
import {
  RECHECK_MAX_MS,
  lastUser,
  rememberUser,
  setSignOutHooks,
  startRestore,
  useAuth,
  type AuthUser,
} from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { unregisterPushToken } from '@/core/push';
import { makeQueryClient, onServerStateCleared } from '@/core/query';
import { setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

// The local server's address is known only once it listens; the refresh reads API_URL per call.
jest.mock('@/core/config', () =>
  Object.defineProperty({ ...jest.requireActual('@/core/config') }, 'API_URL', {
    get: () => process.env.TEST_API_BASE ?? '',
    enumerable: true,
  }),
);
jest.mock('@/core/endpoints', () => ({ authApi: { me: jest.fn(), logout: jest.fn() } }));
jest.mock('@/core/push', () => ({ unregisterPushToken: jest.fn() }));

const me = authApi.me as jest.Mock;
const serverLogout = authApi.logout as jest.Mock;
const unregister = unregisterPushToken as jest.Mock;

const ACCESS = 'cobbleway.access';
const REFRESH = 'cobbleway.refresh';
const USER = 'cobbleway.user';
const rider: AuthUser = { id: 'u1', name: 'Asha Rao', phone: '+919800000000' };

function failure(status?: number): AxiosError {
  const config = { headers: new AxiosHeaders() };
  const response = status
    ? ({ status, statusText: '', data: {}, headers: {}, config } as AxiosResponse)
    : undefined;
  return new AxiosError(status ? `status ${status}` : 'Network Error', status ? 'ERR_BAD_RESPONSE' : 'ERR_NETWORK', config, undefined, response);
}

let store: ReturnType<typeof memoryKv>;
let order: string[];
const stopLocation = jest.fn(async () => {
  order.push('location off');
});
const forgetRunHold = jest.fn(() => {
  order.push('run hold forgotten');
});

function install(initial: Record<string, string>): void {
  store = memoryKv(initial);
  const { deleteItem, setItem } = store;
  store.deleteItem = async (key) => {
    await deleteItem(key);
    order.push(`delete ${key}`);
  };
  store.setItem = async (key, value) => {
    await setItem(key, value);
    order.push(`set ${key}`);
  };
  setKvBackend(store);
}

beforeEach(() => {
  order = [];
  jest.clearAllMocks();
  install({});
  useAuth.setState({ user: null, ready: false });
  setSignOutHooks({ stopLocation, forgetRunHold });
  unregister.mockImplementation(async () => {
    order.push('push unregistered');
  });
});

afterEach(() => {
  jest.useRealTimers();
});

describe('restoring the sign-in at start', () => {
  beforeEach(() => jest.useFakeTimers());

  it('is signed out at once without a stored access token', async () => {
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
    expect(me).not.toHaveBeenCalled();
  });

  it('runs one restore however many ask for it at start, and none once the rider is known', async () => {
    install({ [ACCESS]: 'a1' });
    let answer!: (user: AuthUser) => void;
    me.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    // The app's first module asks, then the gate as it mounts.
    const first = startRestore();
    const second = startRestore();
    expect(second).toBe(first);
    await jest.advanceTimersByTimeAsync(0);
    answer(rider);
    await first;
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });
    await startRestore();
    expect(me).toHaveBeenCalledTimes(1);
  });

  it('is signed out, not stuck, when the store cannot be read', async () => {
    install({ [ACCESS]: 'a1' });
    store.failing.add('get');
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
  });

  it('deletes the tokens and the cached user when the server refuses (403)', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    me.mockRejectedValue(failure(403));
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
    expect([...store.data.keys()]).toEqual([]);
    expect(serverLogout).not.toHaveBeenCalled();
  });

  it('waits 1.5, 3 and 4.5 s between tries and takes the fourth answer', async () => {
    install({ [ACCESS]: 'a1' });
    me.mockRejectedValueOnce(failure())
      .mockResolvedValueOnce('not a user')
      .mockRejectedValueOnce(failure(500))
      .mockResolvedValueOnce({ ...rider, extra: 'x'.repeat(5000) });
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(0);
    expect(me).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1499);
    expect(me).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(me).toHaveBeenCalledTimes(2);
    await jest.advanceTimersByTimeAsync(3000);
    expect(me).toHaveBeenCalledTimes(3);
    expect(useAuth.getState().ready).toBe(false);
    await jest.advanceTimersByTimeAsync(4500);
    await done;
    expect(me).toHaveBeenCalledTimes(4);
    // Held and cached whole, past the secure store's 2 KB.
    expect(useAuth.getState()).toMatchObject({ user: { ...rider, extra: 'x'.repeat(5000) }, ready: true });
    await Promise.resolve();
    expect(await lastUser()).toEqual({ ...rider, extra: 'x'.repeat(5000) });
  });

  it('starts with the cached user after four server faults, then re-checks with doubling waits until signed out', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    me.mockRejectedValue(failure(503));
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(1500 + 3000 + 4500);
    await done;
    expect(me).toHaveBeenCalledTimes(4);
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });

    const calls: number[] = [];
    for (const gap of [5000, 10000, 20000, 40000, RECHECK_MAX_MS, RECHECK_MAX_MS]) {
      await jest.advanceTimersByTimeAsync(gap - 1);
      calls.push(me.mock.calls.length);
      await jest.advanceTimersByTimeAsync(1);
      calls.push(me.mock.calls.length);
    }
    expect(calls).toEqual([4, 5, 5, 6, 6, 7, 7, 8, 8, 9, 9, 10]);
    expect(store.data.get(ACCESS)).toBe('a1');

    await useAuth.getState().logout();
    await jest.advanceTimersByTimeAsync(10 * RECHECK_MAX_MS);
    expect(me).toHaveBeenCalledTimes(10);
  });

  it.each<[string, number | undefined]>([
    ['no answer at all', undefined],
    ['a time-out', 0],
  ])('starts at once with the cached user when a try gets %s, and confirms in the background', async (_label, timeout) => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    const offline = failure();
    if (timeout === 0) offline.code = 'ECONNABORTED';
    me.mockRejectedValueOnce(offline).mockResolvedValueOnce({ ...rider, name: 'Asha R.' });
    await useAuth.getState().hydrate();
    expect(me).toHaveBeenCalledTimes(1);
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });
    await jest.advanceTimersByTimeAsync(4999);
    expect(me).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(1);
    expect(useAuth.getState().user?.name).toBe('Asha R.');
  });

  it('keeps trying without an answer when no rider is cached', async () => {
    install({ [ACCESS]: 'a1' });
    me.mockRejectedValueOnce(failure()).mockResolvedValueOnce(rider);
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(0);
    expect(useAuth.getState().ready).toBe(false);
    await jest.advanceTimersByTimeAsync(1500);
    await done;
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });
  });

  it('replaces the cached user once a re-check succeeds', async () => {
    install({ [ACCESS]: 'a1', [USER]: JSON.stringify(rider) });
    me.mockRejectedValueOnce(failure(500)).mockRejectedValueOnce(failure(500)).mockRejectedValueOnce(failure(500));
    me.mockRejectedValueOnce(failure(500)).mockResolvedValueOnce({ ...rider, name: 'Asha R.' });
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(9000);
    await done;
    await jest.advanceTimersByTimeAsync(5000);
    expect(useAuth.getState().user?.name).toBe('Asha R.');
    await jest.advanceTimersByTimeAsync(10 * RECHECK_MAX_MS);
    expect(me).toHaveBeenCalledTimes(5);
  });

  it('signs out and stops tracking when a re-check is refused', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    // The first try gets no answer: the cached rider starts at once, and the re-check is refused.
    me.mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure(403));
    await useAuth.getState().hydrate();
    expect(useAuth.getState().user).toEqual(rider);
    await jest.advanceTimersByTimeAsync(5000);
    expect(useAuth.getState().user).toBeNull();
    expect(store.data.size).toBe(0);
    expect(stopLocation).toHaveBeenCalledTimes(1);
    expect(forgetRunHold).toHaveBeenCalledTimes(1);
    expect(serverLogout).not.toHaveBeenCalled();
  });

  it('is signed out with the tokens kept after four failures and no cached user', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: '{not json' });
    me.mockRejectedValue(failure(502));
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(9000);
    await done;
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
    expect(store.data.get(ACCESS)).toBe('a1');
    expect(store.data.get(REFRESH)).toBe('r1');
    await jest.advanceTimersByTimeAsync(10 * RECHECK_MAX_MS);
    expect(me).toHaveBeenCalledTimes(4);
  });
});

describe('signing in', () => {
  it('clears both old tokens before saving the new pair, then fetches and caches the user', async () => {
    install({ [ACCESS]: 'old-a', [REFRESH]: 'old-r' });
    me.mockImplementation(async () => {
      order.push('me');
      return rider;
    });
    await useAuth.getState().loginWithTokens('new-a', '');
    await new Promise((resolve) => setImmediate(resolve));
    expect(order).toEqual([`delete ${ACCESS}`, `delete ${REFRESH}`, `set ${ACCESS}`, 'me', `set ${USER}`]);
    expect(store.data.get(ACCESS)).toBe('new-a');
    expect(store.data.has(REFRESH)).toBe(false);
    expect(useAuth.getState().user).toEqual(rider);
  });

  it.each<[string, () => void]>([
    ['the user call fails', () => me.mockRejectedValue(failure(500))],
    ['the answer is no user', () => me.mockResolvedValue(['not', 'a', 'record'])],
  ])('passes the failure on and keeps the tokens when %s', async (_label, arrange) => {
    arrange();
    await expect(useAuth.getState().loginWithTokens('a2', 'r2')).rejects.toBeTruthy();
    expect(store.data.get(ACCESS)).toBe('a2');
    expect(store.data.get(REFRESH)).toBe('r2');
    expect(useAuth.getState().user).toBeNull();
  });
});

describe('signing out', () => {
  it('runs its steps in order, telling the server while the token is still stored', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    useAuth.setState({ user: rider, ready: true });
    serverLogout.mockImplementation(async () => {
      order.push(`server logout with token ${store.data.get(ACCESS)}`);
    });
    useAuth.subscribe((state) => {
      if (!state.user) order.push('user cleared');
    });
    await useAuth.getState().logout();
    expect(order).toEqual([
      'push unregistered',
      'location off',
      'run hold forgotten',
      'server logout with token a1',
      `delete ${ACCESS}`,
      `delete ${REFRESH}`,
      `delete ${USER}`,
      'user cleared',
    ]);
  });

  it('completes without the server and without location hooks', async () => {
    setSignOutHooks(null);
    install({ [ACCESS]: 'a1' });
    useAuth.setState({ user: rider, ready: true });
    serverLogout.mockRejectedValue(failure());
    await useAuth.getState().logout();
    expect(useAuth.getState().user).toBeNull();
    expect(store.data.size).toBe(0);
  });

  it('fails, keeping the cached user and the user, when the tokens cannot be deleted', async () => {
    install({ [ACCESS]: 'a1', [USER]: JSON.stringify(rider) });
    store.failing.add('delete');
    useAuth.setState({ user: rider, ready: true });
    stopLocation.mockRejectedValueOnce(new Error('native service gone'));
    await expect(useAuth.getState().logout()).rejects.toThrow('kv delete failed');
    expect(useAuth.getState().user).toEqual(rider);
    expect(store.data.has(USER)).toBe(true);
  });
});

describe('the rider\'s server records', () => {
  it.each<[string, () => Promise<unknown>]>([
    ['sign-out', () => useAuth.getState().logout()],
    ['another sign-in', () => useAuth.getState().loginWithTokens('a2', 'r2')],
    [
      'a restore the server refuses',
      () => {
        me.mockRejectedValue(failure(403));
        return useAuth.getState().hydrate();
      },
    ],
  ])('are all forgotten at %s, with the request keys of unfinished actions', async (_label, act) => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1' });
    useAuth.setState({ user: rider, ready: true });
    me.mockResolvedValue(rider);
    const client = makeQueryClient({ queries: { gcTime: Infinity } });
    client.setQueryData(['coop', 'mine'], { member: { shares: 2 } });
    const forgetKeys = jest.fn();
    const stop = onServerStateCleared(forgetKeys);
    try {
      await act();
    } finally {
      stop();
    }
    expect(client.getQueryCache().getAll()).toEqual([]);
    expect(forgetKeys).toHaveBeenCalled();
  });
});

describe('the user record', () => {
  it.each<[string, unknown, AuthUser | null]>([
    ['a record without an id', { name: 'Asha', phone: '+91' }, { name: 'Asha', phone: '+91' }],
    ['extra fields', { id: 7, docs: [1], restricted: true }, { id: 7, docs: [1], restricted: true }],
    ['read fields of the wrong kind', { name: 5, phone: null, restricted: 'yes', id: 'u' }, { id: 'u' }],
    ['an empty record', {}, {}],
    ['a list', [{ name: 'A' }], null],
    ['a text', 'user', null],
    ['null', null, null],
  ])('accepts %s as the server sent it', async (_label, answer, expected) => {
    me.mockResolvedValue(answer);
    const login = useAuth.getState().loginWithTokens('a', 'r');
    if (expected) {
      await login;
      expect(useAuth.getState().user).toEqual(expected);
    } else {
      await expect(login).rejects.toBeTruthy();
      expect(useAuth.getState().user).toBeNull();
    }
  });

  it('restores a rider whose record has no id, without counting it as a failed try', async () => {
    install({ [ACCESS]: 'a1' });
    me.mockResolvedValue({ name: 'Asha', restricted: false });
    await useAuth.getState().hydrate();
    expect(me).toHaveBeenCalledTimes(1);
    expect(useAuth.getState()).toMatchObject({ user: { name: 'Asha', restricted: false }, ready: true });
  });
});

describe('the last-user cache', () => {
  it('holds the record whole, also past the secure store\'s 2 KB', async () => {
    const huge = { id: 7, name: 'अ'.repeat(3000), phone: '+1', restricted: true, documents: ['x'.repeat(5000)] };
    await rememberUser(huge);
    expect(await lastUser()).toEqual(huge);
  });

  it('ignores store failures and reads anything malformed as no user', async () => {
    install({ [USER]: JSON.stringify(rider) });
    store.failing.add('set');
    await expect(rememberUser({ name: 'Other' })).resolves.toBeUndefined();
    // The copy of the earlier rider does not stand in for the new one.
    expect(store.data.has(USER)).toBe(false);
    for (const text of ['[]', '"u1"', 'null', '{']) {
      install({ [USER]: text });
      await expect(lastUser()).resolves.toBeNull();
    }
  });

  it('is written by setUser', async () => {
    useAuth.getState().setUser({ ...rider, name: 'New Name' });
    await new Promise((resolve) => setImmediate(resolve));
    expect(JSON.parse(store.data.get(USER) ?? '').name).toBe('New Name');
  });
});

describe('refused and failed refreshes (real client against a local server)', () => {
  let server: http.Server;
  let refreshStatus = 401;
  let meAnswers: number[] = [];

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      if (req.url === '/auth/refresh') {
        res.writeHead(refreshStatus, { 'content-type': 'application/json' });
        res.end(refreshStatus === 200 ? JSON.stringify({ accessToken: 'a2' }) : '{}');
        return;
      }
      const status = meAnswers.shift() ?? 200;
      res.writeHead(status, { 'content-type': 'application/json' });
      res.end(status === 200 ? JSON.stringify(rider) : '{}');
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.env.TEST_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    api.defaults.baseURL = process.env.TEST_API_BASE;
  });

  afterAll(async () => {
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    me.mockImplementation(() => api.get('/auth/me').then((res) => res.data));
  });

  it('signs out and stops tracking on a refused refresh, without unregistering or telling the server', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    useAuth.setState({ user: rider, ready: true });
    refreshStatus = 403;
    meAnswers = [401];
    await expect(api.get('/driver/profile')).rejects.toBeTruthy();
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuth.getState().user).toBeNull();
    expect(store.data.size).toBe(0);
    expect(order).toEqual(expect.arrayContaining(['location off', 'run hold forgotten']));
    expect(unregister).not.toHaveBeenCalled();
    expect(serverLogout).not.toHaveBeenCalled();
  });

  it('keeps the rider signed in when the refresh merely fails', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1' });
    useAuth.setState({ user: rider, ready: true });
    refreshStatus = 503;
    meAnswers = [401];
    await expect(api.get('/driver/profile')).rejects.toBeTruthy();
    expect(useAuth.getState().user).toEqual(rider);
    expect(store.data.get(ACCESS)).toBe('a1');
    expect(stopLocation).not.toHaveBeenCalled();
  });

  it('restores past a 401 whose refresh failed, retrying instead of signing out', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1' });
    refreshStatus = 503;
    meAnswers = [401, 200];
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });
    expect(store.data.get(REFRESH)).toBe('r1');
  });

  it.each<[string, Record<string, string>, number]>([
    ['no refresh token is stored', { [ACCESS]: 'a1' }, 200],
    ['the refresh is refused', { [ACCESS]: 'a1', [REFRESH]: 'r1' }, 401],
  ])('signs out at restore on a 401 when %s', async (_label, initial, refresh) => {
    install({ ...initial, [USER]: JSON.stringify(rider) });
    refreshStatus = refresh;
    meAnswers = [401];
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
    expect(store.data.size).toBe(0);
    expect(me).toHaveBeenCalledTimes(1);
  });
});

describe('sign-out and sign-in while a refresh is in flight (real client against a local server)', () => {
  const riderB: AuthUser = { id: 'u2', name: 'Bina', phone: '+919811111111' };
  let server: http.Server;
  let held: http.ServerResponse[];
  let sent: { url: string; auth: string | undefined }[];

  const answer = (res: http.ServerResponse, status: number, body: unknown) => {
    res.writeHead(status, { 'content-type': 'application/json' });
    res.end(JSON.stringify(body));
  };

  beforeAll(async () => {
    server = http.createServer((req, res) => {
      req.resume();
      req.on('end', () => {
        const url = req.url ?? '';
        sent.push({ url, auth: req.headers.authorization });
        if (url === '/auth/refresh') held.push(res);
        else if (url === '/auth/logout') answer(res, 200, {});
        else if (req.headers.authorization === 'Bearer b-access') answer(res, 200, url === '/auth/me' ? riderB : { ok: 'B' });
        else answer(res, 401, {});
      });
    });
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    process.env.TEST_API_BASE = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
    api.defaults.baseURL = process.env.TEST_API_BASE;
  });

  afterAll(async () => {
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  });

  beforeEach(() => {
    held = [];
    sent = [];
    me.mockImplementation(() => api.get('/auth/me').then((res) => res.data));
    serverLogout.mockImplementation(() => api.post('/auth/logout'));
    install({ [ACCESS]: 'a-access', [REFRESH]: 'a-refresh', [USER]: JSON.stringify(rider) });
    useAuth.setState({ user: rider, ready: true });
  });

  async function callWaitingOnRefresh() {
    const call = api.get('/driver/profile').then(
      () => 'succeeded',
      (e: AxiosError) => e.response?.status,
    );
    while (held.length === 0) await new Promise((resolve) => setTimeout(resolve, 5));
    return call;
  }

  it('a refresh answered after sign-out saves nothing, resends nothing, and the next start is signed out', async () => {
    const call = await callWaitingOnRefresh();
    await useAuth.getState().logout();
    answer(held[0], 200, { accessToken: 'a-fresh', refreshToken: 'a-refresh-2' });
    expect(await call).toBe(401);
    expect(sent.filter((s) => s.url === '/driver/profile')).toHaveLength(1);
    expect(store.data.size).toBe(0);

    useAuth.setState({ ready: false });
    await useAuth.getState().hydrate();
    expect(useAuth.getState()).toMatchObject({ user: null, ready: true });
    expect(sent.filter((s) => s.url === '/auth/me')).toHaveLength(0);
  });

  it.each<[string, number, unknown]>([
    ['renewed', 200, { accessToken: 'a-fresh', refreshToken: 'a-refresh-2' }],
    ['refused', 401, {}],
  ])("rider A's refresh %s after rider B signed in leaves B signed in with B's tokens", async (_label, status, body) => {
    const call = await callWaitingOnRefresh();
    await useAuth.getState().loginWithTokens('b-access', 'b-refresh');
    expect(useAuth.getState().user).toEqual(riderB);
    answer(held[0], status, body);
    expect(await call).toBe(401);
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuth.getState().user).toEqual(riderB);
    expect(store.data.get(ACCESS)).toBe('b-access');
    expect(store.data.get(REFRESH)).toBe('b-refresh');
    expect(stopLocation).not.toHaveBeenCalled();
    // A's call is never sent again, least of all with B's token.
    expect(sent.filter((s) => s.url === '/driver/profile').map((s) => s.auth)).toEqual(['Bearer a-access']);
    expect((await api.get('/driver/profile')).data).toEqual({ ok: 'B' });
  });

  it('a 401 with no refresh token stored signs the rider out and turns location off', async () => {
    install({ [ACCESS]: 'a-access', [USER]: JSON.stringify(rider) });
    await expect(api.get('/driver/profile')).rejects.toBeTruthy();
    await new Promise((resolve) => setImmediate(resolve));
    expect(useAuth.getState().user).toBeNull();
    expect(store.data.size).toBe(0);
    expect(order).toEqual(expect.arrayContaining(['location off', 'run hold forgotten']));
    expect(sent.map((s) => s.url)).toEqual(['/driver/profile']);
  });
});
