import { renderHook } from '@testing-library/react-native';

import * as pushWeb from '@/core/push.web';
import { kv } from '@/platform/kv';

// The web build must never load the notification library: loading it here fails the test.
jest.mock('expo-notifications', () => {
  throw new Error('expo-notifications loaded on web');
});

describe('push on web', () => {
  // The web build resolves this module in place of the phone one, so a missing name would show up
  // only when the app runs there.
  it('offers every name the app imports from push', () => {
    for (const name of [
      'PUSH_TOKEN_KEY',
      'rememberPushToken',
      'registerForPush',
      'unregisterPushToken',
      'usePushNotifications',
      'addNotificationTapListener',
    ]) {
      expect(pushWeb).toHaveProperty(name);
    }
  });

  it('registers nothing, listens to nothing and signs out cleanly', async () => {
    await expect(pushWeb.registerForPush()).resolves.toBeUndefined();
    renderHook(() => pushWeb.usePushNotifications(true));
    const listener = jest.fn();
    const stop = pushWeb.addNotificationTapListener(listener);
    expect(() => stop()).not.toThrow();
    // Even without registrations, sign-out clears a token that is already stored.
    await kv.set(pushWeb.PUSH_TOKEN_KEY, 'stale');
    await pushWeb.unregisterPushToken();
    expect(await kv.get(pushWeb.PUSH_TOKEN_KEY)).toBeNull();
    expect(listener).not.toHaveBeenCalled();
  });
});
