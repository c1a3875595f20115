import * as SecureStore from 'expo-secure-store';

import type { KvStore } from './kv-store';

/** The phone's store: values encrypted with a key held by the OS keystore. */
export const defaultKvBackend: KvStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  deleteItem: (key) => SecureStore.deleteItemAsync(key),
};
