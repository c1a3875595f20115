import { Slot, Stack } from 'expo-router';
import { Text } from 'react-native';

import { ToastProvider } from '@/ui/Toast';

import { TestQueryProvider } from './query';

export type Deferred<T> = { promise: Promise<T>; resolve: (v: T) => void; reject: (e: unknown) => void };

/** A promise the test settles when it chooses. */
export function deferred<T>(): Deferred<T> {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

/** The query client and the toast provider the root layout puts around every screen. */
export function Layout() {
  return (
    <TestQueryProvider>
      <ToastProvider>
        <Slot />
      </ToastProvider>
    </TestQueryProvider>
  );
}

/**
 * As `Layout`, inside a stack: a screen beneath another stays mounted and only loses focus, as
 * in the app.
 */
export function StackLayout() {
  return (
    <TestQueryProvider>
      <ToastProvider>
        <Stack screenOptions={{ headerShown: false }} />
      </ToastProvider>
    </TestQueryProvider>
  );
}

/** A stand-in screen that names itself. */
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
