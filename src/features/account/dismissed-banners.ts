/** The promo banners the rider dismissed, kept on the phone under one key. */
import { kv, utf8ByteLength, KV_MAX_VALUE_BYTES } from '@/platform/kv';

export const DISMISSED_BANNERS_KEY = 'dismissed_banners_v1';
export const DISMISSED_KEEP = 50;

// Writes run one after another in call order, so an older list never lands after a newer one,
// and a read waits for the writes already asked for.
let queue: Promise<unknown> = Promise.resolve();

/** The stored ids, oldest first; an empty list for anything absent, unreadable or malformed. */
export async function loadDismissed(): Promise<string[]> {
  await queue.catch(() => undefined);
  try {
    const raw = await kv.get(DISMISSED_BANNERS_KEY);
    if (!raw) return [];
    const parsed: unknown = JSON.parse(raw);
    if (!Array.isArray(parsed)) return [];
    return parsed.filter((id): id is string => typeof id === 'string');
  } catch {
    return [];
  }
}

/**
 * The JSON kept for a list: its last 50 ids, fewer when long ids would pass the secure store's
 * size limit (then the most recent that fit), since a refused write would keep none of them.
 */
export function dismissedText(ids: readonly string[]): string {
  let kept = ids.filter((id) => typeof id === 'string').slice(-DISMISSED_KEEP);
  let text = JSON.stringify(kept);
  while (kept.length > 0 && utf8ByteLength(text) > KV_MAX_VALUE_BYTES) {
    kept = kept.slice(1);
    text = JSON.stringify(kept);
  }
  return text;
}

/** Stores the last 50 ids; never fails (a failed write only means the list lives in memory). */
export function saveDismissed(ids: readonly string[]): Promise<void> {
  const text = dismissedText(ids);
  const write = queue.then(async () => {
    await kv.set(DISMISSED_BANNERS_KEY, text);
  });
  queue = write.catch(() => undefined);
  return write.catch(() => undefined);
}
