/*
 * Keeps entries in a Map returned alongside the set of failing operations, so a caller can inspect
 * raw entries and switch failures on or off between calls.
 */
import type { KvStore } from './kv-store';

/** An in-memory store for tests. `failing` makes every call of the named kinds raise. */
export function memoryKv(initial: Record<string, string> = {}) {
  const data = new Map(Object.entries(initial));
  const failing = new Set<'get' | 'set' | 'delete'>();
  const store: KvStore & {
    data: Map<string, string>;
    failing: Set<'get' | 'set' | 'delete'>;
  } = {
    data,
    failing,
    async getItem(key) {
      if (failing.has('get')) throw new Error('kv read failed');
      // An absent key gives null, as `KvStore` requires, not the undefined of `Map.get`.
      return data.has(key) ? (data.get(key) as string) : null;
    },
    async setItem(key, value) {
      // Thrown before the map changes, so a failed write keeps the earlier value.
      if (failing.has('set')) throw new Error('kv write failed');
      data.set(key, value);
    },
    async deleteItem(key) {
      if (failing.has('delete')) throw new Error('kv delete failed');
      data.delete(key);
    },
  };
  return store;
}
