import { kv } from '@/platform/kv';

// The web build has no push service: registration and tap routing do nothing, and the
// notification library is never loaded (its web part only warns). Same names as push.ts
// for everything the rest of the app imports.

export const PUSH_TOKEN_KEY = 'push_token_v1';

export async function rememberPushToken(token: string): Promise<void> {
  await kv.set(PUSH_TOKEN_KEY, token);
}

export async function registerForPush(): Promise<void> {}

/** No phone is ever registered from the web, so there is nothing to tell the server. */
export async function unregisterPushToken(): Promise<void> {
  await kv.remove(PUSH_TOKEN_KEY);
}

export function usePushNotifications(signedIn: boolean): void {
  void signedIn;
}

export function addNotificationTapListener(listener: (data: unknown) => void): () => void {
  void listener;
  return () => {};
}
