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
