import { Slot, Stack } from 'expo-router';
import { Text } from 'react-native';

import { DEFAULT_MARKET, type Market } from '@/core/market';
import { ToastProvider } from '@/ui/Toast';

export function deferred<T>() {
  let resolve!: (v: T) => void;
  let reject!: (e: unknown) => void;
  const promise = new Promise<T>((res, rej) => {
    resolve = res;
    reject = rej;
  });
  return { promise, resolve, reject };
}

export function Layout() {
  return (
    <ToastProvider>
      <Slot />
    </ToastProvider>
  );
}

/** As `Layout`, with a stack, so a screen stays mounted under the one pushed over it. */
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

export function market(over: Partial<Market> = {}): Market {
  return { ...DEFAULT_MARKET, ...over };
}
