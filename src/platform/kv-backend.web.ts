import type { KvStore } from './kv-store';

// The secure store has no web implementation; the web build keeps its values in the browser's
// localStorage. Reaching localStorage can itself throw (blocked storage, sandboxed frames), so it
// is looked up on every call and every failure becomes a rejected promise for `kv` to handle.
function browserStorage(): Storage | undefined {
  return globalThis.localStorage;
}

/** A store over the Web Storage API; `getStorage` is the lookup of the storage object. */
export function webStorageKv(getStorage: () => Storage | undefined = browserStorage): KvStore {
  const storage = (): Storage => {
    const found = getStorage();
    if (!found) throw new Error('kv: web storage is not available');
    return found;
  };
  return {
    async getItem(key) {
      return storage().getItem(key);
    },
    async setItem(key, value) {
      // Raises QuotaExceededError when the origin's storage is full.
      storage().setItem(key, value);
    },
    async deleteItem(key) {
      storage().removeItem(key);
    },
  };
}

export const defaultKvBackend: KvStore = webStorageKv();
