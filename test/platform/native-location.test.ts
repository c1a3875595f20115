import { nativeLocation, wrapNativeLocation, type ServiceNotification } from '@/platform/native-location';
import { nativeLocation as webNativeLocation } from '@/platform/native-location.web';
import { fakeNativeLocation } from '@/platform/native-location.fake';

const note: ServiceNotification = {
  title: 'Cobbleway — on a run',
  body: 'Sharing your location with your hub until you close the run.',
  color: '#0F766E',
  channelName: 'Location during runs',
  resumeTitle: 'Location sharing has stopped',
  resumeBody: 'Open Cobbleway to keep sharing your location on this run.',
};

describe('resolution', () => {
  it('is null where the build has no native service (tests, web)', () => {
    expect(nativeLocation).toBeNull();
    expect(webNativeLocation).toBeNull();
  });
});

describe('fakeNativeLocation', () => {
  it('records every call in order and behaves like a simple service', async () => {
    const native = fakeNativeLocation();
    expect(native.getStatus()).toEqual({ running: false, mode: 'off', needsToken: false });
    await native.start({ apiBaseUrl: 'https://api.x/api', token: '', tokenExpiresAt: 0, mode: 'trip', notification: note });
    expect(native.getStatus()).toEqual({ running: true, mode: 'trip', needsToken: true });
    native.updateToken('tok', 1_700_000_000_000);
    await native.setMode('online', note);
    expect(native.getStatus()).toEqual({ running: true, mode: 'online', needsToken: false });
    await native.stop();
    expect(native.getStatus().running).toBe(false);
    native.getPowerStatus();
    native.openBatteryOptimizationSettings();
    expect(native.callNames()).toEqual([
      'getStatus',
      'start',
      'getStatus',
      'updateToken',
      'setMode',
      'getStatus',
      'stop',
      'getStatus',
      'getPowerStatus',
      'openBatteryOptimizationSettings',
    ]);
    expect(native.calls[3].args).toEqual(['tok', 1_700_000_000_000]);
    expect(native.calls[4].args).toEqual(['online', note]);
  });

  it('answers configured results and fails the named calls', async () => {
    const native = fakeNativeLocation({
      status: { running: true, mode: 'trip', needsToken: true },
      power: { ignoringBatteryOptimizations: false, hasAutostartSettings: true, manufacturer: 'xiaomi' },
    });
    expect(native.getStatus()).toEqual({ running: true, mode: 'trip', needsToken: true });
    expect(native.getPowerStatus()).toMatchObject({ ignoringBatteryOptimizations: false, manufacturer: 'xiaomi' });
    native.failing.add('start');
    native.failing.add('getStatus');
    await expect(
      native.start({ apiBaseUrl: 'u', token: 't', tokenExpiresAt: 1, mode: 'trip', notification: note }),
    ).rejects.toThrow('native start failed');
    expect(() => native.getStatus()).toThrow('native getStatus failed');
  });

  it('emit reaches each current listener; remove() unsubscribes', () => {
    const native = fakeNativeLocation();
    const token = jest.fn();
    const refused = jest.fn();
    const sub = native.addListener('onTokenRequired', token);
    native.addListener('onRefused', refused);
    native.emit('onTokenRequired', { ignored: true });
    native.emit('onTokenRequired');
    expect(token).toHaveBeenCalledTimes(2);
    expect(refused).not.toHaveBeenCalled();
    sub.remove();
    native.emit('onTokenRequired');
    native.emit('onRefused');
    expect(token).toHaveBeenCalledTimes(2);
    expect(refused).toHaveBeenCalledTimes(1);
    expect(native.listenerCount('onTokenRequired')).toBe(0);
  });
});

describe('wrapping the native module', () => {
  function raw(status: unknown, power: unknown) {
    return {
      getStatus: jest.fn(() => status),
      start: jest.fn(async () => {}),
      setMode: jest.fn(async () => {}),
      stop: jest.fn(async () => {}),
      updateToken: jest.fn(() => Promise.reject(new Error('native updateToken failed'))),
      addListener: jest.fn(() => ({ remove: jest.fn() })),
      getPowerStatus: jest.fn(() => power),
      openBatteryOptimizationSettings: jest.fn(() => Promise.reject(new Error('no settings'))),
    };
  }

  it.each<[string, unknown, unknown]>([
    ['null', null, null],
    ['a text', 'running', 'ok'],
    ['wrong types', { running: 'yes', mode: 'navigating', needsToken: 1 }, { ignoringBatteryOptimizations: 'true', manufacturer: 7 }],
  ])('a malformed answer (%s) reads as not running, nothing exempt', (_name, status, power) => {
    const native = wrapNativeLocation(raw(status, power));
    expect(native.getStatus()).toEqual({ running: false, mode: 'off', needsToken: false });
    expect(native.getPowerStatus()).toEqual({
      ignoringBatteryOptimizations: false,
      backgroundRestricted: false,
      hasAutostartSettings: false,
      manufacturer: '',
    });
  });

  it('passes well-formed answers and calls through; fire-and-forget calls never reject unhandled', async () => {
    const module = raw(
      { running: true, mode: 'trip', needsToken: true },
      { ignoringBatteryOptimizations: true, backgroundRestricted: true, hasAutostartSettings: true, manufacturer: 'oppo' },
    );
    const native = wrapNativeLocation(module);
    expect(native.getStatus()).toEqual({ running: true, mode: 'trip', needsToken: true });
    expect(native.getPowerStatus().manufacturer).toBe('oppo');
    const config = { apiBaseUrl: 'https://api.x/api', token: 't', tokenExpiresAt: 5, mode: 'trip' as const, notification: note };
    await native.start(config);
    await native.setMode('online', note);
    await native.stop();
    expect(module.start).toHaveBeenCalledWith(config);
    expect(module.setMode).toHaveBeenCalledWith('online', note);
    const handler = jest.fn();
    native.addListener('onRefused', handler);
    expect(module.addListener).toHaveBeenCalledWith('onRefused', expect.any(Function));
    const unhandled = jest.fn();
    process.on('unhandledRejection', unhandled);
    expect(native.updateToken('t2', 9)).toBeUndefined();
    expect(native.openBatteryOptimizationSettings()).toBeUndefined();
    await new Promise((resolve) => setTimeout(resolve, 0));
    process.off('unhandledRejection', unhandled);
    expect(unhandled).not.toHaveBeenCalled();
    expect(module.updateToken).toHaveBeenCalledWith('t2', 9);
  });
});
