import { KV_MAX_PARTS, KV_MAX_VALUE_BYTES, kv, setKvBackend, splitByBytes, utf8ByteLength } from '@/platform/kv';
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

  it.each(backends)('%s: a value over the limit is stored in parts and read back whole', async (_n, install) => {
    install();
    const atLimit = 'é'.repeat(KV_MAX_VALUE_BYTES / 2);
    expect(await kv.set('k', atLimit)).toBe(true);
    expect(await kv.get('k')).toBe(atLimit);
    const token = `eyJ${'a1é₹😀'.repeat(900)}`;
    await kv.setStrict('cobbleway.access', token);
    expect(await kv.getStrict('cobbleway.access')).toBe(token);
    // Shorter again, then longer again, then gone: always the value last written.
    await kv.setStrict('cobbleway.access', 'short');
    expect(await kv.getStrict('cobbleway.access')).toBe('short');
    await kv.setStrict('cobbleway.access', `${token}2`);
    expect(await kv.getStrict('cobbleway.access')).toBe(`${token}2`);
    await kv.removeStrict('cobbleway.access');
    expect(await kv.getStrict('cobbleway.access')).toBeNull();
  });
});

describe('values in parts', () => {
  const big = (n: number) => JSON.stringify({ paymentMethods: Array.from({ length: n }, (_, i) => ({ id: `pm-${i}`, label: 'Cash on delivery ₹' })) });

  it('keeps every entry within the limit and leaves nothing behind when replaced or removed', async () => {
    const store = memoryKv();
    setKvBackend(store);
    const market = big(400);
    expect(utf8ByteLength(market)).toBeGreaterThan(5 * KV_MAX_VALUE_BYTES);
    expect(await kv.set('market_config_v1', market)).toBe(true);
    expect([...store.data.values()].every((v) => utf8ByteLength(v) <= KV_MAX_VALUE_BYTES)).toBe(true);
    expect(await kv.get('market_config_v1')).toBe(market);
    await kv.set('market_config_v1', big(200));
    await kv.set('cobbleway.user', '{"name":"A"}');
    expect(store.data.size).toBe(1 + splitByBytes(big(200), KV_MAX_VALUE_BYTES).length + 1);
    await kv.set('market_config_v1', '{}');
    expect([...store.data.keys()].sort()).toEqual(['cobbleway.user', 'market_config_v1']);
    await kv.set('market_config_v1', market);
    await kv.remove('market_config_v1');
    expect([...store.data.keys()]).toEqual(['cobbleway.user']);
  });

  it('two writes of one key at once never mix their parts', async () => {
    setKvBackend(memoryKv());
    const a = big(300);
    const b = big(301);
    await Promise.all([kv.set('market_config_v1', a), kv.set('market_config_v1', b)]);
    expect(await kv.get('market_config_v1')).toBe(b);
  });

  it('a value missing a part reads as no value, never cut short', async () => {
    const store = memoryKv();
    setKvBackend(store);
    await kv.set('market_config_v1', big(100));
    const part = [...store.data.keys()].find((k) => k !== 'market_config_v1') as string;
    store.data.delete(part);
    expect(await kv.get('market_config_v1')).toBeNull();
  });

  it('a write that fails half way keeps the earlier value and leaves no parts', async () => {
    const store = memoryKv();
    setKvBackend(store);
    await kv.set('market_config_v1', 'earlier');
    const setItem = store.setItem;
    let writes = 0;
    store.setItem = async (k, v) => {
      writes += 1;
      if (writes === 3) throw new Error('kv write failed');
      return setItem(k, v);
    };
    expect(await kv.set('market_config_v1', big(100))).toBe(false);
    expect(await kv.get('market_config_v1')).toBe('earlier');
    expect([...store.data.keys()]).toEqual(['market_config_v1']);
  });

  it('a value that looks like a parts mark is stored as a value', async () => {
    setKvBackend(memoryKv());
    const tricky = '\u001Fkv-parts:abc:2';
    expect(await kv.set('k', tricky)).toBe(true);
    expect(await kv.get('k')).toBe(tricky);
  });

  it.each<[string, string]>([
    ['ASCII', 'a'.repeat(5000)],
    ['three-byte letters', '₹'.repeat(1500)],
    ['emoji pairs', '😀'.repeat(1200)],
  ])('splits %s without cutting a character', (_name, text) => {
    const pieces = splitByBytes(text, KV_MAX_VALUE_BYTES);
    expect(pieces.join('')).toBe(text);
    expect(pieces.every((p) => utf8ByteLength(p) <= KV_MAX_VALUE_BYTES && !/[\ud800-\udbff]$/.test(p))).toBe(true);
  });
});

describe('kv limits measured in UTF-8 bytes, not characters', () => {
  it.each<[string, string, boolean]>([
    ['2048 ASCII', 'a'.repeat(2048), true],
    ['2049 ASCII', 'a'.repeat(2049), false],
    ['683 three-byte characters (2049 bytes, 683 chars)', '₹'.repeat(683), false],
    ['512 emoji (2048 bytes, 1024 code units)', '😀'.repeat(512), true],
    ['513 emoji', '😀'.repeat(513), false],
  ])('%s → one entry %s', async (_name, value, whole) => {
    const store = memoryKv();
    setKvBackend(store);
    expect(await kv.set('v', value)).toBe(true);
    expect(store.data.get('v') === value).toBe(whole);
    expect(await kv.get('v')).toBe(value);
  });

  it('refuses a value longer than all its parts may hold, keeping the earlier one', async () => {
    const store = memoryKv({ v: 'earlier' });
    setKvBackend(store);
    const huge = 'x'.repeat(KV_MAX_VALUE_BYTES * KV_MAX_PARTS + 1);
    expect(await kv.set('v', huge)).toBe(false);
    await expect(kv.setStrict('v', huge)).rejects.toThrow(/65537 bytes, over the 65536-byte limit/);
    expect([...store.data.entries()]).toEqual([['v', 'earlier']]);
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
    const secret = `secret-token-${'z'.repeat(70000)}`;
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
    expect(await fresh.kv.set('cobbleway.user', 'a'.repeat(100_000))).toBe(false);
    expect(secure.getItemAsync).toHaveBeenCalledWith('cobbleway.user');
    expect(secure.setItemAsync.mock.calls).toEqual([['cobbleway.user', '{}']]);
    // A long value reaches the secure store only in pieces it accepts.
    expect(await fresh.kv.set('cobbleway.user', 'a'.repeat(3000))).toBe(true);
    const written = secure.setItemAsync.mock.calls.slice(1) as unknown as [string, string][];
    expect(written.map(([, v]) => v.length <= 2048)).toEqual([true, true, true]);
    expect(secure.deleteItemAsync).toHaveBeenCalledWith('cobbleway.user');
    jest.dontMock('expo-secure-store');
  });
});
