import type { KvStore } from './kv-store';
import { memoryKv } from './kv.fake';

// Placeholder backend until the secure-store layer lands; the exported shape below is fixed.
let backend: KvStore = memoryKv();

/** Replaces the backing store (tests install a memory store). */
export function setKvBackend(store: KvStore): void {
  backend = store;
}

export const kv = {
  /** Never raises: a failed read is no value. */
  async get(key: string): Promise<string | null> {
    try {
      return await backend.getItem(key);
    } catch {
      return null;
    }
  },
  /** Never raises: tells whether the value was stored. */
  async set(key: string, value: string): Promise<boolean> {
    try {
      await backend.setItem(key, value);
      return true;
    } catch {
      return false;
    }
  },
  /** Never raises: tells whether the key is gone. */
  async remove(key: string): Promise<boolean> {
    try {
      await backend.deleteItem(key);
      return true;
    } catch {
      return false;
    }
  },
  /** The strict forms pass store failures to the caller (the sign-in tokens need that). */
  getStrict(key: string): Promise<string | null> {
    return backend.getItem(key);
  },
  setStrict(key: string, value: string): Promise<void> {
    return backend.setItem(key, value);
  },
  removeStrict(key: string): Promise<void> {
    return backend.deleteItem(key);
  },
};
