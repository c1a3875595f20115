import type { ReactNode } from 'react';

export type ToastMock = Record<'show' | 'success' | 'error' | 'info', jest.Mock>;

/**
 * The toast module a screen test puts in place of `@/ui/Toast`, so it can read what the rider
 * was told:
 *
 *   jest.mock('@/ui/Toast', () => jest.requireActual('<path>/support/toast').toastModule());
 *   const toast = mockedToast();
 *
 * Its provider only draws its children, so the shared layouts work beside it.
 */
export function toastModule() {
  const toast: ToastMock = { show: jest.fn(), success: jest.fn(), error: jest.fn(), info: jest.fn() };
  return {
    useToast: () => toast,
    toast,
    ToastProvider: ({ children }: { children?: ReactNode }) => children,
  };
}

/** The toast every screen gets from the module above. */
export function mockedToast(): ToastMock {
  return jest.requireMock('@/ui/Toast').toast as ToastMock;
}
