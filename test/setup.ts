import { setUpTests } from 'react-native-reanimated';

import { setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

setUpTests();

// Every test starts with an empty in-memory secure store.
beforeEach(() => {
  setKvBackend(memoryKv());
});
