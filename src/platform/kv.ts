import { defaultKvBackend } from './kv-backend';
import type { KvStore } from './kv-store';

/**
 * The phone's secure store holds values of at most 2048 bytes. A longer value is refused on every
 * platform (web and tests too), so the fault shows up wherever the app runs, and nothing is ever
 * written cut short.
 */
export const KV_MAX_VALUE_BYTES = 2048;

// The secure store's own key rule: letters, digits, ".", "-" and "_", not empty.
const KEY_RULE = /^[A-Za-z0-9._-]+$/;

let backend: KvStore = defaultKvBackend;

/** Replaces the backing store (tests install a memory store). */
export function setKvBackend(store: KvStore): void {
  backend = store;
}

/** Length of a text in UTF-8 bytes; an unpaired surrogate counts as the 3 bytes of U+FFFD. */
export function utf8ByteLength(text: string): number {
  let bytes = 0;
  for (let i = 0; i < text.length; i++) {
    const unit = text.charCodeAt(i);
    if (unit < 0x80) bytes += 1;
    else if (unit < 0x800) bytes += 2;
    else if (unit >= 0xd800 && unit <= 0xdbff && i + 1 < text.length) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        bytes += 4;
        i++;
      } else bytes += 3;
    } else bytes += 3;
  }
  return bytes;
}

// Error texts name the key and the size, never the value: values include the sign-in tokens.
function keyProblem(key: unknown): string | null {
  return typeof key === 'string' && KEY_RULE.test(key)
    ? null
    : `kv: invalid key ${JSON.stringify(String(key)).slice(0, 80)} (letters, digits, ".", "-", "_" only)`;
}

function valueProblem(key: string, value: unknown): string | null {
  if (typeof value !== 'string') return `kv: value for "${key}" is not a string`;
  const bytes = utf8ByteLength(value);
  return bytes > KV_MAX_VALUE_BYTES
    ? `kv: value for "${key}" is ${bytes} bytes, over the ${KV_MAX_VALUE_BYTES}-byte limit of the secure store`
    : null;
}

export const kv = {
  /** Never raises: a failed read (or a key the store cannot hold) is no value. */
  async get(key: string): Promise<string | null> {
    try {
      return await kv.getStrict(key);
    } catch {
      return null;
    }
  },
  /** Never raises: tells whether the value was stored. An over-long value is not stored at all. */
  async set(key: string, value: string): Promise<boolean> {
    try {
      await kv.setStrict(key, value);
      return true;
    } catch {
      return false;
    }
  },
  /** Never raises: tells whether the key is gone. */
  async remove(key: string): Promise<boolean> {
    try {
      await kv.removeStrict(key);
      return true;
    } catch {
      return false;
    }
  },
  /** The strict forms pass store failures to the caller (the sign-in tokens need that). */
  async getStrict(key: string): Promise<string | null> {
    const problem = keyProblem(key);
    if (problem) throw new Error(problem);
    const value = await backend.getItem(key);
    return typeof value === 'string' ? value : null;
  },
  async setStrict(key: string, value: string): Promise<void> {
    const problem = keyProblem(key) ?? valueProblem(key, value);
    if (problem) throw new Error(problem);
    await backend.setItem(key, value);
  },
  async removeStrict(key: string): Promise<void> {
    const problem = keyProblem(key);
    if (problem) throw new Error(problem);
    await backend.deleteItem(key);
  },
};
