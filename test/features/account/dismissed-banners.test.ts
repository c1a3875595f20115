import {
  DISMISSED_BANNERS_KEY,
  dismissedText,
  loadDismissed,
  saveDismissed,
} from '@/features/account/dismissed-banners';
import { KV_MAX_VALUE_BYTES, setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

const ids = (n: number, from = 1) => Array.from({ length: n }, (_, i) => `b${from + i}`);

describe('loadDismissed', () => {
  it.each<[string, string | null, string[]]>([
    ['nothing stored', null, []],
    ['an empty value', '', []],
    ['a JSON object', '{"0":"b1"}', []],
    ['text that is not JSON', 'b1,b2', []],
    ['a JSON text', '"b1"', []],
    ['an array of a number, a text and a null', '[1,"b2",null]', ['b2']],
    ['an array of texts, oldest first', '["b1","b2","b3"]', ['b1', 'b2', 'b3']],
  ])('%s reads as %j', async (_, stored, expected) => {
    const store = memoryKv(stored === null ? {} : { [DISMISSED_BANNERS_KEY]: stored });
    setKvBackend(store);
    await expect(loadDismissed()).resolves.toEqual(expected);
  });

  it('reads an empty list when the store fails', async () => {
    const store = memoryKv({ [DISMISSED_BANNERS_KEY]: '["b1"]' });
    store.failing.add('get');
    setKvBackend(store);
    await expect(loadDismissed()).resolves.toEqual([]);
  });
});

describe('saveDismissed', () => {
  it('keeps the last 50, so after 51 dismissals the first is gone', async () => {
    const store = memoryKv();
    setKvBackend(store);
    await saveDismissed(ids(50));
    expect(JSON.parse(store.data.get(DISMISSED_BANNERS_KEY) as string)).toEqual(ids(50));
    await saveDismissed(ids(51));
    expect(JSON.parse(store.data.get(DISMISSED_BANNERS_KEY) as string)).toEqual(ids(50, 2));
    await expect(loadDismissed()).resolves.not.toContain('b1');
  });

  it('keeps the newest ids that fit when long ids would pass the store limit', async () => {
    const long = Array.from({ length: 50 }, (_, i) => `${'x'.repeat(60)}-${i}`);
    const text = dismissedText(long);
    expect(new TextEncoder().encode(text).length).toBeLessThanOrEqual(KV_MAX_VALUE_BYTES);
    const kept: string[] = JSON.parse(text);
    expect(kept.length).toBeGreaterThan(20);
    expect(kept).toEqual(long.slice(-kept.length));

    const store = memoryKv();
    setKvBackend(store);
    await saveDismissed(long);
    expect(store.data.get(DISMISSED_BANNERS_KEY)).toBe(text);
  });

  it('ignores a failed write', async () => {
    const store = memoryKv();
    store.failing.add('set');
    setKvBackend(store);
    await expect(saveDismissed(['b1'])).resolves.toBeUndefined();
  });

  it('writes one after another, so the newest list lands last even when an earlier write is slow', async () => {
    const store = memoryKv();
    const writes: string[] = [];
    let first = true;
    setKvBackend({
      ...store,
      async setItem(key, value) {
        // The first write takes longer than the second.
        if (first) {
          first = false;
          await new Promise((r) => setTimeout(r, 30));
        }
        writes.push(value);
        await store.setItem(key, value);
      },
    });
    void saveDismissed(['b1']);
    void saveDismissed(['b1', 'b2']);
    // A read waits for the writes already asked for.
    await expect(loadDismissed()).resolves.toEqual(['b1', 'b2']);
    expect(writes).toEqual(['["b1"]', '["b1","b2"]']);
  });
});
