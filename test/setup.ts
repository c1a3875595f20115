import { setUpTests } from 'react-native-reanimated';

import { setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

import { guardConsole } from './token-guard';

setUpTests();

// The phone's random source is native code; Node's own stands in for it.
jest.mock('expo-crypto', () => ({
  ...jest.requireActual('expo-crypto'),
  randomUUID: () => jest.requireActual<typeof import('node:crypto')>('node:crypto').randomUUID(),
}));

const takeTokenLeaks = guardConsole(console);

// Every test starts with an empty in-memory secure store.
beforeEach(() => {
  setKvBackend(memoryKv());
});

afterEach(() => {
  const leaks = takeTokenLeaks();
  if (leaks.length) throw new Error(`a session token reached the console:\n${leaks.join('\n')}`);
});

// The long lists measure nothing in the test renderer: they are laid out as a phone screen, so
// the rows near the top are drawn. (The list's own set-up file also swaps its export for one this
// version no longer has.)
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => {
  const screen = { x: 0, y: 0, width: 400, height: 900 };
  return {
    ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
    measureParentSize: () => screen,
    measureFirstChildLayout: () => screen,
    measureItemLayout: () => ({ x: 0, y: 0, width: 400, height: 80 }),
  };
});
