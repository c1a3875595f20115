/*
 * Follows a push token through its life: permission, channel, token request, registration with the
 * server, storage under `push_token_v1`, and removal at sign-out. The Expo modules and the device
 * endpoints are mocks whose answers are reset to the successful case before each test, so a test
 * changes just the step it is about. Storage goes through `kv`, with a memory backend put in where
 * a test needs a certain state. Much of the work is asynchronous, so tests call `flush` before
 * they count calls.
 */
import { renderHook } from '@testing-library/react-native';
import { AxiosError, AxiosHeaders, type AxiosResponse } from 'axios';

import { deviceApi } from '@/core/endpoints';
import {
  addNotificationTapListener,
  foregroundBehavior,
  registerForPush,
  unregisterPushToken,
  usePushNotifications,
} from '@/core/push';
import { kv, setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

jest.mock('expo-constants', () => ({
  __esModule: true,
  ExecutionEnvironment: { Bare: 'bare', Standalone: 'standalone', StoreClient: 'storeClient' },
  default: { executionEnvironment: 'standalone', appOwnership: null },
}));
jest.mock('expo-device', () => ({ __esModule: true, isDevice: true }));
jest.mock('expo-notifications', () => ({
  AndroidImportance: { MAX: 7 },
  setNotificationHandler: jest.fn(),
  getPermissionsAsync: jest.fn(),
  requestPermissionsAsync: jest.fn(),
  setNotificationChannelAsync: jest.fn(),
  getExpoPushTokenAsync: jest.fn(),
  addNotificationResponseReceivedListener: jest.fn(() => ({ remove: jest.fn() })),
}));

jest.mock('@/core/market', () => ({ getCachedBrandColor: jest.fn() }));

jest.mock('@/core/endpoints', () => ({
  deviceApi: { register: jest.fn(), unregister: jest.fn() },
}));

/**
 * These are the mock objects the imported push module works with, so changing an answer or a field
 * here changes what that module sees.
 */
const Notifications = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
const constants = jest.requireMock<{ default: unknown }>('expo-constants').default as { executionEnvironment: string; appOwnership: string | null };
const device = jest.requireMock('expo-device') as { isDevice: boolean };
const brandColour = jest.requireMock<{ getCachedBrandColor: jest.Mock }>('@/core/market').getCachedBrandColor;

const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

interface Env {
  executionEnvironment?: string;
  appOwnership?: string | null;
  isDevice?: boolean;
}

/**
 * Tests for `undefined` and not for truthiness, because `null` for `appOwnership` and `false` for
 * `isDevice` are real values to set. A field left out keeps its current value.
 */
function setEnv(env: Env): void {
  if (env.executionEnvironment !== undefined) constants.executionEnvironment = env.executionEnvironment;
  if (env.appOwnership !== undefined) constants.appOwnership = env.appOwnership;
  if (env.isDevice !== undefined) device.isDevice = env.isDevice;
}
const register = deviceApi.register as jest.Mock;
const unregister = deviceApi.unregister as jest.Mock;

beforeEach(() => {
  // This clears recorded calls but keeps answers, so every default is set again below. Otherwise a
  // rejection set by one test would carry on into the next.
  jest.clearAllMocks();
  setEnv({ executionEnvironment: 'standalone', appOwnership: null, isDevice: true });
  brandColour.mockReturnValue('#0F766E');
  Notifications.getPermissionsAsync.mockResolvedValue({ granted: true });
  Notifications.requestPermissionsAsync.mockResolvedValue({ granted: true });
  Notifications.setNotificationChannelAsync.mockResolvedValue(null);
  Notifications.getExpoPushTokenAsync.mockResolvedValue({ type: 'expo', data: 'ExponentPushToken[abc]' });
  register.mockResolvedValue({});
  unregister.mockResolvedValue({});
});

describe('foreground display rule', () => {
  // A call is the one type kept silent in the foreground, and the match is exact: `CALL` is shown
  // like an ordinary notification, and so is a payload that cannot be read.
  it.each<[string, unknown, boolean]>([
    ['a call', { type: 'call' }, false],
    ['an assigned run', { type: 'run_assigned', runId: '1' }, true],
    ['a type in capitals', { type: 'CALL' }, true],
    ['no data', undefined, true],
    ['a text', 'call', true],
  ])('%s', (_label, data, shown) => {
    expect(foregroundBehavior(data)).toEqual({
      shouldShowBanner: shown,
      shouldShowList: shown,
      shouldPlaySound: shown,
      shouldSetBadge: false,
    });
  });

  it.each<[string, string, boolean]>([
    ['is installed at load and hides a call', 'standalone', true],
    ['is not installed inside the generic development client', 'storeClient', false],
  ])('%s', async (_label, executionEnvironment, installed) => {
    setEnv({ executionEnvironment });
    // A fresh module registry makes the load-time code run again. The library mock has to be
    // fetched inside the callback, since the outer `Notifications` belongs to the other registry
    // and would not record these calls.
    await jest.isolateModulesAsync(async () => {
      const lib = jest.requireMock('expo-notifications') as Record<string, jest.Mock>;
      jest.requireActual('@/core/push');
      await flush();
      expect(lib.setNotificationHandler).toHaveBeenCalledTimes(installed ? 1 : 0);
      if (!installed) return;
      const handler = lib.setNotificationHandler.mock.calls[0][0];
      const call = { request: { content: { data: { type: 'call' } } } };
      await expect(handler.handleNotification(call)).resolves.toMatchObject({
        shouldShowBanner: false,
        shouldPlaySound: false,
      });
    });
  });
});

describe('addNotificationTapListener', () => {
  it('hands over the tapped data until stopped', async () => {
    const remove = jest.fn();
    let tap: ((response: unknown) => void) | undefined;
    Notifications.addNotificationResponseReceivedListener.mockImplementation((fn) => {
      tap = fn;
      return { remove };
    });
    const listener = jest.fn();
    const stop = addNotificationTapListener(listener);
    await flush();
    tap?.({ notification: { request: { content: { data: { type: 'cod_deposit' } } } } });
    // A response without a notification reaches the listener as `undefined` instead of throwing.
    tap?.({});
    expect(listener.mock.calls).toEqual([[{ type: 'cod_deposit' }], [undefined]]);
    stop();
    expect(remove).toHaveBeenCalledTimes(1);
  });

  it('never subscribes when stopped before the library has loaded', async () => {
    // Stopped in the same turn as it was started. The flush then gives the library time to load,
    // so the zero count shows that a late load does not subscribe after all.
    addNotificationTapListener(jest.fn())();
    await flush();
    expect(Notifications.addNotificationResponseReceivedListener).not.toHaveBeenCalled();
  });
});

describe('registerForPush', () => {
  it('creates the channel, registers the token and remembers it', async () => {
    await registerForPush();
    expect(Notifications.setNotificationChannelAsync).toHaveBeenCalledWith('offers', {
      name: 'Ride requests',
      importance: 7,
      vibrationPattern: [0, 300, 200, 300],
      sound: 'default',
      lightColor: '#0F766E',
    });
    expect(register).toHaveBeenCalledWith('ExponentPushToken[abc]');
    // The key is spelled out here, so renaming it in the push module makes these tests fail
    // instead of passing unnoticed.
    expect(await kv.get('push_token_v1')).toBe('ExponentPushToken[abc]');
  });

  // Each row breaks one condition while the others stay good, so each is enough on its own to stop
  // the work, and it stops before the rider sees a permission prompt.
  it.each<[string, Env]>([
    ['inside the generic development client', { executionEnvironment: 'storeClient' }],
    ['when owned by the generic client', { appOwnership: 'expo' }],
    ['on an emulator', { isDevice: false }],
  ])('does nothing %s', async (_label, env) => {
    setEnv(env);
    await registerForPush();
    expect(Notifications.getPermissionsAsync).not.toHaveBeenCalled();
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
  });

  it('asks for permission once and stops when it is refused', async () => {
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false });
    Notifications.requestPermissionsAsync.mockResolvedValue({ granted: false });
    await registerForPush();
    expect(Notifications.requestPermissionsAsync).toHaveBeenCalledTimes(1);
    expect(Notifications.setNotificationChannelAsync).not.toHaveBeenCalled();
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
  });

  // Just the colour is dropped; the channel is still created, so a bad brand setting cannot cost
  // the rider the notifications.
  it('leaves out a brand colour that is not a colour', async () => {
    brandColour.mockReturnValue('red; drop');
    await registerForPush();
    expect(Notifications.setNotificationChannelAsync.mock.calls[0][1]).not.toHaveProperty('lightColor');
  });

  // Whichever step fails, the promise still resolves and no token is left in storage. The last row
  // matters most: a token the server refused must not be remembered as registered.
  it.each<[string, () => void]>([
    ['the channel fails', () => Notifications.setNotificationChannelAsync.mockRejectedValue(new Error('no'))],
    ['the token request fails', () => Notifications.getExpoPushTokenAsync.mockRejectedValue(new Error('no'))],
    ['the token is not a text', () => Notifications.getExpoPushTokenAsync.mockResolvedValue({ data: 12 })],
    ['the server refuses', () => register.mockRejectedValue(new Error('500'))],
  ])('stores nothing and does not fail when %s', async (_label, arrange) => {
    arrange();
    await expect(registerForPush()).resolves.toBeUndefined();
    expect(await kv.get('push_token_v1')).toBeNull();
  });

  it('runs each time the signed-in flag turns true', async () => {
    const { rerender } = renderHook(({ on }: { on: boolean }) => usePushNotifications(on), { initialProps: { on: true } });
    rerender({ on: true });
    rerender({ on: false });
    rerender({ on: true });
    await flush();
    // Mounting with `true` is the first run. The re-render with `true` changes nothing, `false`
    // asks nothing, and the return to `true` is the second run.
    expect(Notifications.getPermissionsAsync).toHaveBeenCalledTimes(2);
  });
});

describe('unregisterPushToken', () => {
  it('tells the server, logs, and forgets the token', async () => {
    await kv.set('push_token_v1', 'tok');
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    await unregisterPushToken();
    expect(unregister).toHaveBeenCalledWith('tok');
    expect(log).toHaveBeenCalledWith('[push] device token unregistered on logout');
    expect(await kv.get('push_token_v1')).toBeNull();
    log.mockRestore();
  });

  it('warns with the status and message only, and still forgets the token', async () => {
    await kv.set('push_token_v1', 'tok');
    // The error carries the bearer header in its config and the device token in its response body.
    // The exact comparison of the warning below proves that neither reaches the log, which passing
    // the whole error object would not ensure.
    const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret' }) };
    const failure = new AxiosError('Request failed with status code 503', 'ERR_BAD_RESPONSE', config, undefined, {
      status: 503,
      statusText: '',
      data: { token: 'tok' },
      headers: {},
      config,
    } as AxiosResponse);
    unregister.mockRejectedValue(failure);
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await expect(unregisterPushToken()).resolves.toBeUndefined();
    expect(warn.mock.calls).toEqual([
      ['[push] device token unregister failed — continuing logout', 503, 'Request failed with status code 503'],
    ]);
    // The token is forgotten although the server call failed, so a failure there neither blocks
    // the logout nor leaves the token on the phone.
    expect(await kv.get('push_token_v1')).toBeNull();
    warn.mockRestore();
  });

  it('does nothing without a stored token, also when the store cannot be read', async () => {
    const store = memoryKv({ push_token_v1: 'tok' });
    // The token is there but reading it fails; sign-out treats that like having no token and does
    // not reject.
    store.failing.add('get');
    setKvBackend(store);
    await unregisterPushToken();
    expect(unregister).not.toHaveBeenCalled();
  });
});

describe('sign-out while a registration is under way', () => {
  // Sign-out has to wait here. Unregistering before the server has finished the registration could
  // leave the token attached to a rider who has signed out.
  it('waits for a registration the server is handling, then unregisters it', async () => {
    setKvBackend(memoryKv());
    const log = jest.spyOn(console, 'log').mockImplementation(() => {});
    let accept!: () => void;
    register.mockImplementationOnce(() => new Promise<void>((resolve) => (accept = resolve)));
    const registration = registerForPush();
    // Registration passes several awaits before it calls the server, and `accept` is set only when
    // that call happens. Looping on it avoids a guess at the number of turns; if the call never
    // came, the test would run into its timeout.
    while (!accept) await flush();
    let signedOut = false;
    const signOut = unregisterPushToken().then(() => {
      signedOut = true;
    });
    await flush();
    // Checked before `accept()`, while the request is still open; this is what proves the waiting.
    expect(signedOut).toBe(false);
    accept();
    await Promise.all([registration, signOut]);
    expect(unregister).toHaveBeenCalledWith('ExponentPushToken[abc]');
    expect(await kv.get('push_token_v1')).toBeNull();
    log.mockRestore();
  });

  // The opposite case: nothing has reached the server yet, so sign-out does not wait for the
  // prompt, which may stay unanswered for long. The registration has to notice the sign-out by
  // itself when the answer comes.
  it('a registration still at the permission prompt goes no further once sign-out began', async () => {
    setKvBackend(memoryKv());
    Notifications.getPermissionsAsync.mockResolvedValue({ granted: false });
    let answer!: (p: { granted: boolean }) => void;
    Notifications.requestPermissionsAsync.mockImplementationOnce(() => new Promise((resolve) => (answer = resolve)));
    const registration = registerForPush();
    while (!answer) await flush();
    // Awaited before `answer` is called, so this line would hang if sign-out waited for the
    // prompt.
    await unregisterPushToken();
    answer({ granted: true });
    await registration;
    expect(Notifications.getExpoPushTokenAsync).not.toHaveBeenCalled();
    expect(register).not.toHaveBeenCalled();
    expect(await kv.get('push_token_v1')).toBeNull();
  });
});
