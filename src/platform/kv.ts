import { defaultKvBackend } from './kv-backend';
import type { KvStore } from './kv-store';

/**
 * The phone's secure store holds values of at most 2048 bytes. A longer value is split over
 * several entries (parts) and read back whole, on every platform (web and tests too), so the
 * same code path runs wherever the app runs and nothing is ever stored cut short.
 */
export const KV_MAX_VALUE_BYTES = 2048;
/** The most parts one value may take: about 64 KB. Longer values are refused. */
export const KV_MAX_PARTS = 32;

// The entry under the key itself then holds this mark, the write's id and the count of parts.
// No stored value of the app begins with U+001F; one that does is stored in parts as well, so a
// value is never mistaken for a mark.
const PARTS_MARK = '\u001Fkv-parts:';
const MARK_RULE = /^\u001Fkv-parts:([a-z0-9]+):(\d+)$/;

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
  const most = KV_MAX_VALUE_BYTES * KV_MAX_PARTS;
  return bytes > most ? `kv: value for "${key}" is ${bytes} bytes, over the ${most}-byte limit` : null;
}

function partKey(key: string, id: string, index: number): string {
  return `${key}.part-${id}-${index}`;
}

interface PartsHeader {
  id: string;
  count: number;
}

function readHeader(entry: string | null): PartsHeader | null {
  const m = typeof entry === 'string' ? MARK_RULE.exec(entry) : null;
  return m ? { id: m[1], count: Number(m[2]) } : null;
}

/** Splits a text into pieces of at most `limit` UTF-8 bytes, never inside a character. */
export function splitByBytes(text: string, limit: number): string[] {
  const pieces: string[] = [];
  let piece = '';
  let bytes = 0;
  for (const char of text) {
    const size = utf8ByteLength(char);
    if (bytes + size > limit && piece) {
      pieces.push(piece);
      piece = '';
      bytes = 0;
    }
    piece += char;
    bytes += size;
  }
  if (piece || pieces.length === 0) pieces.push(piece);
  return pieces;
}

let writeCount = 0;
function newWriteId(): string {
  writeCount = (writeCount + 1) % 1679616;
  return Date.now().toString(36) + writeCount.toString(36);
}

// One operation per key at a time, so two writes of one key never mix their parts.
const queues = new Map<string, Promise<unknown>>();
function serial<T>(key: string, work: () => Promise<T>): Promise<T> {
  const before = queues.get(key) ?? Promise.resolve();
  const run = before.then(work, work);
  const settled = run.then(
    () => undefined,
    () => undefined,
  );
  queues.set(key, settled);
  void settled.then(() => {
    if (queues.get(key) === settled) queues.delete(key);
  });
  return run;
}

/** The parts header under `key`, or null; a failed read counts as none (only tidying depends on it). */
async function headerOf(key: string): Promise<PartsHeader | null> {
  try {
    return readHeader(await backend.getItem(key));
  } catch {
    return null;
  }
}

/** Deletes the parts of an earlier value; failures leave stray parts that nothing reads. */
async function dropParts(key: string, header: PartsHeader | null): Promise<void> {
  if (!header) return;
  for (let i = 0; i < header.count; i++) {
    try {
      await backend.deleteItem(partKey(key, header.id, i));
    } catch {
      // Unreachable for every reader: the header no longer names them.
    }
  }
}

async function readValue(key: string): Promise<string | null> {
  const entry = await backend.getItem(key);
  if (typeof entry !== 'string') return null;
  if (!entry.startsWith(PARTS_MARK)) return entry;
  const header = readHeader(entry);
  if (!header || header.count < 1 || header.count > KV_MAX_PARTS) return null;
  let value = '';
  for (let i = 0; i < header.count; i++) {
    const part = await backend.getItem(partKey(key, header.id, i));
    // A value missing a part is no value: never handed out cut short.
    if (typeof part !== 'string') return null;
    value += part;
  }
  return value;
}

async function writeValue(key: string, value: string): Promise<void> {
  const previous = await headerOf(key);
  if (utf8ByteLength(value) <= KV_MAX_VALUE_BYTES && !value.startsWith(PARTS_MARK)) {
    await backend.setItem(key, value);
    await dropParts(key, previous);
    return;
  }
  const pieces = splitByBytes(value, KV_MAX_VALUE_BYTES);
  const header: PartsHeader = { id: newWriteId(), count: pieces.length };
  try {
    for (let i = 0; i < pieces.length; i++) await backend.setItem(partKey(key, header.id, i), pieces[i]);
    // The header goes last: a reader sees the earlier value or the whole new one.
    await backend.setItem(key, `${PARTS_MARK}${header.id}:${header.count}`);
  } catch (e) {
    await dropParts(key, header);
    throw e;
  }
  await dropParts(key, previous);
}

async function removeValue(key: string): Promise<void> {
  const previous = await headerOf(key);
  await backend.deleteItem(key);
  await dropParts(key, previous);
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
  /** Never raises: tells whether the value was stored. A value too long even for parts is not stored at all. */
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
    return serial(key, () => readValue(key));
  },
  async setStrict(key: string, value: string): Promise<void> {
    const problem = keyProblem(key) ?? valueProblem(key, value);
    if (problem) throw new Error(problem);
    await serial(key, () => writeValue(key, value));
  },
  async removeStrict(key: string): Promise<void> {
    const problem = keyProblem(key);
    if (problem) throw new Error(problem);
    await serial(key, () => removeValue(key));
  },
};
