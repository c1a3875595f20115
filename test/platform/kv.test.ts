import { KV_MAX_VALUE_BYTES, kv, setKvBackend, utf8ByteLength } from '@/platform/kv';
import { webStorageKv } from '@/platform/kv-backend.web';
import { memoryKv } from '@/platform/kv.fake';

/** A Web Storage stand-in; `quota` makes writes past that many stored characters raise. */
function fakeStorage(quota = Infinity): Storage {
  const map = new Map<string, string>();
  const used = () => [...map.values()].reduce((n, v) => n + v.length, 0);
  return {
    get length() {
      return map.size;
    },
    clear: () => map.clear(),
    key: (i: number) => [...map.keys()][i] ?? null,
    getItem: (k: string) => (map.has(k) ? (map.get(k) as string) : null),
    setItem: (k: string, v: string) => {
      if (used() - (map.get(k)?.length ?? 0) + v.length > quota) {
        throw new DOMException('full', 'QuotaExceededError');
      }
      map.set(k, String(v));
    },
    removeItem: (k: string) => void map.delete(k),
  };
}

describe('utf8ByteLength', () => {
  it.each<[string, number]>([
    ['', 0],
    ['abc', 3],
    ['é', 2],
    ['₹', 3],
    ['ك', 2],
    ['😀', 4],
    ['\ud83d', 3], // a lone surrogate is written as U+FFFD
    ['a\udc00b', 5],
  ])('%j is %i bytes', (text, bytes) => {
    expect(utf8ByteLength(text)).toBe(bytes);
  });
});

describe('kv over each backend', () => {
  const backends: [string, () => void][] = [
    ['memory', () => setKvBackend(memoryKv())],
    [
      'web storage',
      () => {
        const storage = fakeStorage();
        setKvBackend(webStorageKv(() => storage));
      },
    ],
  ];

  it.each(backends)('%s: keeps, replaces and removes values under the app keys', async (_name, install) => {
    install();
    for (const key of ['cobbleway.access', 'market_config_v1', 'cobbleway.rider.preferredVehicle']) {
      expect(await kv.get(key)).toBeNull();
      expect(await kv.set(key, '{"a":1}')).toBe(true);
      expect(await kv.set(key, 'second')).toBe(true);
      expect(await kv.get(key)).toBe('second');
      expect(await kv.remove(key)).toBe(true);
      expect(await kv.get(key)).toBeNull();
    }
    expect(await kv.remove('never.set')).toBe(true);
  });

  it.each(backends)('%s: a value exactly at the limit is kept, one byte more is refused', async (_n, install) => {
    install();
    const atLimit = 'é'.repeat(KV_MAX_VALUE_BYTES / 2);
    expect(await kv.set('k', atLimit)).toBe(true);
    expect(await kv.get('k')).toBe(atLimit);
    // Over the limit: refused, and the value already there is left as it was (never cut short).
    expect(await kv.set('k', `${atLimit}a`)).toBe(false);
    expect(await kv.get('k')).toBe(atLimit);
    await expect(kv.setStrict('k', `${atLimit}a`)).rejects.toThrow(/2049 bytes, over the 2048-byte limit/);
    expect(await kv.get('k')).toBe(atLimit);
  });
});

describe('kv limits measured in UTF-8 bytes, not characters', () => {
  it.each<[string, string, boolean]>([
    ['2048 ASCII', 'a'.repeat(2048), true],
    ['2049 ASCII', 'a'.repeat(2049), false],
    ['683 three-byte characters (2049 bytes, 683 chars)', '₹'.repeat(683), false],
    ['512 emoji (2048 bytes, 1024 code units)', '😀'.repeat(512), true],
    ['513 emoji', '😀'.repeat(513), false],
    ['huge', 'x'.repeat(100_000), false],
  ])('%s → stored %s', async (_name, value, stored) => {
    const store = memoryKv();
    setKvBackend(store);
    expect(await kv.set('v', value)).toBe(stored);
    expect(store.data.has('v')).toBe(stored);
  });
});

describe('kv keys', () => {
  it.each([
    '',
    'has space',
    'slash/key',
    'colon:key',
    'ümlaut',
    'key\n',
    'cobbleway\u200b.access', // zero-width space
    'a@b',
  ])('refuses the key %j on every call without reaching the store', async (key) => {
    const store = memoryKv({ [key]: 'x' });
    setKvBackend(store);
    expect(await kv.get(key)).toBeNull();
    expect(await kv.set(key, 'y')).toBe(false);
    expect(await kv.remove(key)).toBe(false);
    await expect(kv.getStrict(key)).rejects.toThrow(/invalid key/);
    await expect(kv.setStrict(key, 'y')).rejects.toThrow(/invalid key/);
    await expect(kv.removeStrict(key)).rejects.toThrow(/invalid key/);
    expect(store.data.get(key)).toBe('x');
  });
});

describe('store failures', () => {
  it.each<['get' | 'set' | 'delete']>([['get'], ['set'], ['delete']])(
    'a failing %s: safe forms answer no value / false, strict forms reject',
    async (kind) => {
      const store = memoryKv({ 'cobbleway.refresh': 'tok' });
      store.failing.add(kind);
      setKvBackend(store);
      const safe = { get: () => kv.get('cobbleway.refresh'), set: () => kv.set('cobbleway.refresh', 'n'), delete: () => kv.remove('cobbleway.refresh') };
      const strict = {
        get: () => kv.getStrict('cobbleway.refresh'),
        set: () => kv.setStrict('cobbleway.refresh', 'n'),
        delete: () => kv.removeStrict('cobbleway.refresh'),
      };
      expect(await safe[kind]()).toBe(kind === 'get' ? null : false);
      await expect(strict[kind]()).rejects.toThrow(/kv (read|write|delete) failed/);
    },
  );

  it('never puts the value into an error text', async () => {
    setKvBackend(memoryKv());
    const secret = `secret-token-${'z'.repeat(3000)}`;
    const error = await kv.setStrict('cobbleway.access', secret).catch((e: Error) => e);
    expect(String((error as Error).message)).not.toContain('secret-token');
  });

  it('a value that is not a string is not stored', async () => {
    const store = memoryKv();
    setKvBackend(store);
    expect(await kv.set('k', undefined as unknown as string)).toBe(false);
    expect(store.data.size).toBe(0);
  });
});

describe('web storage backend', () => {
  it('a full storage refuses the write (false), strict raises, earlier values stay', async () => {
    const storage = fakeStorage(10);
    setKvBackend(webStorageKv(() => storage));
    expect(await kv.set('a', '12345')).toBe(true);
    expect(await kv.set('b', '1234567')).toBe(false);
    await expect(kv.setStrict('b', '1234567')).rejects.toThrow();
    expect(await kv.get('a')).toBe('12345');
    expect(await kv.get('b')).toBeNull();
  });

  it.each<[string, () => Storage | undefined]>([
    ['absent', () => undefined],
    [
      'throwing on access',
      () => {
        throw new DOMException('denied', 'SecurityError');
      },
    ],
  ])('storage %s: reads give null, writes false, strict forms reject', async (_n, getStorage) => {
    setKvBackend(webStorageKv(getStorage));
    expect(await kv.get('k')).toBeNull();
    expect(await kv.set('k', 'v')).toBe(false);
    expect(await kv.remove('k')).toBe(false);
    await expect(kv.getStrict('k')).rejects.toThrow();
    await expect(kv.setStrict('k', 'v')).rejects.toThrow();
  });

  it('uses the global localStorage by default', async () => {
    const storage = fakeStorage();
    const previous = Object.getOwnPropertyDescriptor(globalThis, 'localStorage');
    Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
    try {
      const { defaultKvBackend } = jest.requireActual<typeof import('@/platform/kv-backend.web')>(
        '@/platform/kv-backend.web',
      );
      setKvBackend(defaultKvBackend);
      expect(await kv.set('theme_mode_v1', 'dark')).toBe(true);
      expect(storage.getItem('theme_mode_v1')).toBe('dark');
    } finally {
      if (previous) Object.defineProperty(globalThis, 'localStorage', previous);
      else delete (globalThis as { localStorage?: Storage }).localStorage;
    }
  });
});

describe('default backend on the phone', () => {
  it('is the secure store, reached only with checked keys and values', async () => {
    const secure = { getItemAsync: jest.fn(async () => 'stored'), setItemAsync: jest.fn(async () => {}), deleteItemAsync: jest.fn(async () => {}) };
    jest.doMock('expo-secure-store', () => secure);
    let fresh!: typeof import('@/platform/kv');
    jest.isolateModules(() => {
      fresh = jest.requireActual<typeof import('@/platform/kv')>('@/platform/kv');
    });
    expect(await fresh.kv.get('cobbleway.user')).toBe('stored');
    expect(await fresh.kv.set('cobbleway.user', '{}')).toBe(true);
    expect(await fresh.kv.remove('cobbleway.user')).toBe(true);
    expect(await fresh.kv.set('cobbleway.user', 'a'.repeat(3000))).toBe(false);
    expect(secure.getItemAsync).toHaveBeenCalledWith('cobbleway.user');
    expect(secure.setItemAsync.mock.calls).toEqual([['cobbleway.user', '{}']]);
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('cobbleway.user');
    jest.dontMock('expo-secure-store');
  });
});
