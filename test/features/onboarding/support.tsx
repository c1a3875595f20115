import { Slot, Stack } from 'expo-router';
import { Text } from 'react-native';

import { ToastProvider } from '@/ui/Toast';

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The toast provider the root layout puts around every screen. */
export function Layout() {
  return (
    <ToastProvider>
      <Slot />
    </ToastProvider>
  );
}

/** The same inside a stack, where a screen beneath another stays mounted but loses focus. */
export function StackLayout() {
  return (
    <ToastProvider>
      <Stack screenOptions={{ headerShown: false }} />
    </ToastProvider>
  );
}

export const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

/** A server refusal as the HTTP client passes it on. */
export function refusal(status: number, code: string, message = code) {
  return Object.assign(new Error(message), {
    isAxiosError: true,
    response: { status, data: { code, message } },
  });
}
