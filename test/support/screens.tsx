import { Slot, Stack } from 'expo-router';
import { act, renderRouter } from 'expo-router/testing-library';
import { useEffect, useSyncExternalStore, type ReactElement } from 'react';
import { Text } from 'react-native';

import { CelebrateProvider } from '@/ui/celebrate';
import { ToastProvider } from '@/ui/Toast';

import { TestQueryProvider } from './query';

/** The providers the root layout puts around every screen (the query client, toasts, the celebration), over a slot. */
export function Layout() {
  return (
    <TestQueryProvider>
      <ToastProvider>
        <CelebrateProvider>
          <Slot />
        </CelebrateProvider>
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
        <CelebrateProvider>
          <Stack screenOptions={{ headerShown: false }} />
        </CelebrateProvider>
      </ToastProvider>
    </TestQueryProvider>
  );
}

/** A stand-in screen that names itself. */
export const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

/**
 * A stand-in screen that runs a screen's hook (`use`, named as a hook) and keeps what it answered
 * after each drawing, so a test can read it and call its handlers: `probe.last().agree()`.
 */
export function hookProbe<T>(use: () => T): { Probe: () => null; last: () => T } {
  const kept: { value?: T; set: boolean } = { set: false };
  function Probe() {
    const value = use();
    useEffect(() => {
      kept.value = value;
      kept.set = true;
    });
    return null;
  }
  return {
    Probe,
    last: () => {
      if (!kept.set) throw new Error('the probe has not drawn yet');
      return kept.value as T;
    },
  };
}

/**
 * Renders a piece that needs a screen around it (the query client, navigation and focus) as the
 * one screen of a router, in `Layout`. `rerender` gives it new props, as its screen would.
 */
export function renderInScreen(element: ReactElement) {
  let current = element;
  const listeners = new Set<() => void>();
  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  };
  function Host() {
    return useSyncExternalStore(subscribe, () => current);
  }
  const view = renderRouter({ _layout: Layout, index: Host }, { initialUrl: '/' });
  return {
    ...view,
    rerender: (next: ReactElement) =>
      act(() => {
        current = next;
        for (const listener of listeners) listener();
      }),
  };
}
