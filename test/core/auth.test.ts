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
  useAuth,
  userCacheText,
  type AuthUser,
} from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { unregisterPushToken } from '@/core/push';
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
    expect(useAuth.getState()).toMatchObject({ user: rider, ready: true });
    expect(JSON.parse(store.data.get(USER) ?? '')).toEqual(rider);
  });

  it('starts with the cached user after four failures, then re-checks with doubling waits until signed out', async () => {
    install({ [ACCESS]: 'a1', [REFRESH]: 'r1', [USER]: JSON.stringify(rider) });
    me.mockRejectedValue(failure());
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

  it('replaces the cached user once a re-check succeeds', async () => {
    install({ [ACCESS]: 'a1', [USER]: JSON.stringify(rider) });
    me.mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure());
    me.mockRejectedValueOnce(failure()).mockResolvedValueOnce({ ...rider, name: 'Asha R.' });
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
    me.mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure());
    me.mockRejectedValueOnce(failure()).mockRejectedValueOnce(failure(403));
    const done = useAuth.getState().hydrate();
    await jest.advanceTimersByTimeAsync(9000);
    await done;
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
    await Promise.resolve();
    expect(order).toEqual([`delete ${ACCESS}`, `delete ${REFRESH}`, `set ${ACCESS}`, 'me', `set ${USER}`]);
    expect(store.data.get(ACCESS)).toBe('new-a');
    expect(store.data.has(REFRESH)).toBe(false);
    expect(useAuth.getState().user).toEqual(rider);
  });

  it.each<[string, () => void]>([
    ['the user call fails', () => me.mockRejectedValue(failure(500))],
    ['the answer is no user', () => me.mockResolvedValue({ name: 'no id' })],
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

describe('the last-user cache', () => {
  it('holds only the fields the app reads and fits the secure store', async () => {
    const huge = { id: 7, name: 'N'.repeat(3000), phone: '+1', restricted: true, documents: ['x'.repeat(5000)] };
    const text = userCacheText(huge as AuthUser);
    expect(JSON.parse(text ?? '')).toEqual({ id: 7, phone: '+1', restricted: true });
    expect(Buffer.byteLength(text ?? '', 'utf8')).toBeLessThanOrEqual(2048);
    // A name of 700 three-byte letters is 2100 bytes: too big, so it is left out.
    expect(JSON.parse(userCacheText({ id: 'u', name: 'अ'.repeat(700) }) ?? '')).toEqual({ id: 'u' });
    expect(JSON.parse(userCacheText({ id: 'u', name: 'अ'.repeat(600) }) ?? '').name).toHaveLength(600);
  });

  it('ignores store failures and reads anything malformed as no user', async () => {
    store.failing.add('set');
    await expect(rememberUser(rider)).resolves.toBeUndefined();
    for (const text of ['[]', '"u1"', '{"name":"no id"}', '{"id":""}', 'null', '{']) {
      install({ [USER]: text });
      await expect(lastUser()).resolves.toBeNull();
    }
  });

  it('is written by setUser', async () => {
    useAuth.getState().setUser({ ...rider, name: 'New Name' });
    await Promise.resolve();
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
