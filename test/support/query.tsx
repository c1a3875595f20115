import { QueryClientProvider, type QueryClient } from '@tanstack/react-query';
import { act, render, type RenderOptions } from '@testing-library/react-native';
import { useState, type ReactElement, type ReactNode } from 'react';

import { makeQueryClient } from '@/core/query';

const made = new Set<QueryClient>();
let newest: QueryClient | null = null;

/**
 * A client with the app's defaults (no retries), except that nothing is collected on a timer:
 * a test never waits on the cache's clean-up. Every one is emptied after its test.
 */
export function newTestQueryClient(): QueryClient {
  const client = makeQueryClient({ queries: { gcTime: Infinity }, mutations: { gcTime: Infinity } });
  made.add(client);
  newest = client;
  return client;
}

/** The client of the newest test tree (or the newest made), for a test that looks inside it. */
export function testQueryClient(): QueryClient {
  if (!newest) throw new Error('no query client was made in this test');
  return newest;
}

/** The provider the root layout puts around the app, with a fresh client for each tree. */
export function TestQueryProvider({ children, client }: { children?: ReactNode; client?: QueryClient }) {
  const [own] = useState(() => client ?? newTestQueryClient());
  return <QueryClientProvider client={own}>{children}</QueryClientProvider>;
}

/** `render` inside a fresh query client. */
export function renderWithQuery(ui: ReactElement, options: Omit<RenderOptions, 'wrapper'> = {}) {
  const client = newTestQueryClient();
  const wrapper = ({ children }: { children: ReactNode }) => <TestQueryProvider client={client}>{children}</TestQueryProvider>;
  return { client, ...render(ui, { ...options, wrapper }) };
}

/**
 * Lets the answers given so far reach the screen under the fake timers of `renderRouter` (the
 * query client tells its screens on a timer of its own); also before a check that something is
 * not shown.
 */
export async function settle(): Promise<void> {
  await act(() => jest.advanceTimersByTimeAsync(0));
}

afterEach(() => {
  for (const client of made) client.clear();
  made.clear();
  newest = null;
});
