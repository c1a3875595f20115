import Constants, { ExecutionEnvironment } from 'expo-constants';
import * as Device from 'expo-device';
import type * as NotificationsModule from 'expo-notifications';
import { useEffect } from 'react';

import { httpStatus } from '@/core/api';
import { PUSH_PROJECT_ID } from '@/core/config';
import { deviceApi } from '@/core/endpoints';
import { getCachedBrandColor } from '@/core/market';
import { kv } from '@/platform/kv';

/** The last push token registered with the server. */
export const PUSH_TOKEN_KEY = 'push_token_v1';
/** The Android channel ride notifications arrive on. */
export const PUSH_CHANNEL_ID = 'offers';
/** The channel's name in the system settings: a fixed text, the same in every language. */
export const PUSH_CHANNEL_NAME = 'Ride requests';

const HEX_COLOUR = /^#[0-9a-fA-F]{6}$/;

type Notifications = typeof NotificationsModule;

let library: Notifications | null | undefined;

/**
 * The notification library, loaded on first use: loading it starts its own token listener, which
 * throws inside the generic development client and in tests, so merely importing this module
 * (as the sign-in store does) must not load it. Null when it cannot be loaded.
 */
async function notifications(): Promise<Notifications | null> {
  if (library === undefined) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded on first use, see above
      library = require('expo-notifications') as Notifications;
    } catch {
      library = null;
    }
  }
  return library;
}

/** True inside the generic development client, where push tokens and handlers do not work. */
export function inGenericClient(): boolean {
  return (
    Constants.executionEnvironment === ExecutionEnvironment.StoreClient ||
    Constants.appOwnership === 'expo'
  );
}

function typeOf(data: unknown): unknown {
  if (typeof data !== 'object' || data === null) return undefined;
  try {
    return (data as { type?: unknown }).type;
  } catch {
    return undefined;
  }
}

/**
 * How a notification is shown while the app is in front: a "call" is neither shown nor sounded,
 * everything else appears as a banner and in the list with sound. The badge is never touched.
 */
export function foregroundBehavior(data: unknown): NotificationsModule.NotificationBehavior {
  const visible = typeOf(data) !== 'call';
  return {
    shouldShowBanner: visible,
    shouldShowList: visible,
    shouldPlaySound: visible,
    shouldSetBadge: false,
  };
}

if (!inGenericClient()) {
  void notifications()
    .then((lib) => {
      lib?.setNotificationHandler({
        handleNotification: async (notification) =>
          foregroundBehavior(notification?.request?.content?.data),
      });
    })
    .catch(() => {
      // Without the rule the system's own default applies; nothing else depends on it.
    });
}

/** Writes the registered token; a store failure only means the next sign-out cannot unregister it. */
export async function rememberPushToken(token: string): Promise<void> {
  await kv.set(PUSH_TOKEN_KEY, token);
}

function channelSettings(lib: Notifications): NotificationsModule.NotificationChannelInput {
  const colour = getCachedBrandColor();
  return {
    name: PUSH_CHANNEL_NAME,
    importance: lib.AndroidImportance.MAX,
    vibrationPattern: [0, 300, 200, 300],
    sound: 'default',
    ...(typeof colour === 'string' && HEX_COLOUR.test(colour) ? { lightColor: colour } : {}),
  };
}

// Bumped when a sign-out begins: a registration begun before then goes no further.
let pushEpoch = 0;
// The registration with the server in flight (its call and the storing of its token), which a
// sign-out waits for so that it can unregister what it registered.
let registering: Promise<void> | null = null;

/**
 * Registers this phone for push with the server. Runs in the background at each sign-in:
 * every failure is swallowed, and the next sign-in or start tries again. A sign-out that begins
 * while it waits (for the rider at the permission prompt, or for the push service) ends it.
 */
export async function registerForPush(): Promise<void> {
  if (inGenericClient() || !Device.isDevice) return;
  const mine = pushEpoch;
  const current = () => mine === pushEpoch;
  const lib = await notifications();
  if (!lib || !current()) return;
  try {
    let permission = await lib.getPermissionsAsync();
    if (!permission.granted && current()) permission = await lib.requestPermissionsAsync();
    if (!permission.granted || !current()) return;
    await lib.setNotificationChannelAsync(PUSH_CHANNEL_ID, channelSettings(lib));
  } catch {
    return;
  }
  try {
    if (!current()) return;
    const answer = await lib.getExpoPushTokenAsync(
      PUSH_PROJECT_ID ? { projectId: PUSH_PROJECT_ID } : undefined,
    );
    const token = answer?.data;
    if (typeof token !== 'string' || token === '' || !current()) return;
    // From here on the registration is stored once the server accepts it, whatever happens
    // meanwhile: a sign-out waits for it and then unregisters it.
    const run = deviceApi.register(token).then(() => rememberPushToken(token));
    const settled = run.then(
      () => undefined,
      () => undefined,
    );
    registering = settled;
    void settled.then(() => {
      if (registering === settled) registering = null;
    });
    await run;
  } catch {
    // Without a token or a reachable server nothing is stored; the next sign-in tries again.
  }
}

function failureDetails(err: unknown): unknown[] {
  // Only the status and the message: the failure object also holds the request and its headers.
  const details: unknown[] = [];
  if (typeof err === 'object' && err !== null) {
    const status = httpStatus(err);
    if (status !== null) details.push(status);
    const message = (err as { message?: unknown }).message;
    if (typeof message === 'string' && message !== '') details.push(message);
  }
  return details;
}

/**
 * Tells the server to forget this phone's token, then forgets it here. Never fails. A
 * registration with the server still in flight is waited for (its call has the client's
 * time-out), so the phone never stays registered to a rider who signed out.
 */
export async function unregisterPushToken(): Promise<void> {
  pushEpoch += 1;
  if (registering) await registering;
  const token = await kv.get(PUSH_TOKEN_KEY);
  if (!token) return;
  try {
    await deviceApi.unregister(token);
    console.log('[push] device token unregistered on logout');
  } catch (err) {
    console.warn('[push] device token unregister failed — continuing logout', ...failureDetails(err));
  }
  await kv.remove(PUSH_TOKEN_KEY);
}

/** Registers for push each time `signedIn` turns true, a first mount with true included. */
export function usePushNotifications(signedIn: boolean): void {
  useEffect(() => {
    if (signedIn) void registerForPush();
  }, [signedIn]);
}

/**
 * Calls `listener` with the data of each tapped notification; gives the function that stops it.
 * Inside the generic development client nothing is listened to.
 */
export function addNotificationTapListener(listener: (data: unknown) => void): () => void {
  if (inGenericClient()) return () => {};
  let stopped = false;
  let subscription: { remove(): void } | null = null;
  void notifications()
    .then((lib) => {
      if (stopped || !lib) return;
      subscription = lib.addNotificationResponseReceivedListener((response) => {
        if (!stopped) listener(response?.notification?.request?.content?.data);
      });
    })
    .catch(() => {
      // No listener: taps then simply open the app.
    });
  return () => {
    stopped = true;
    subscription?.remove();
  };
}
