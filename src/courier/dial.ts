import { telUrl } from '@/platform/open-link';

/**
 * The dialler link of a contact's phone, or null when none can be built (a number with words,
 * an extension, a link of its own). Every call button asks this, so they agree on what can be
 * called, and a call is logged only for a number that was dialled.
 */
export function dialUrl(phone: unknown): string | null {
  const text = typeof phone === 'string' ? phone : typeof phone === 'number' && Number.isFinite(phone) ? String(phone) : '';
  return text === '' ? null : telUrl(text);
}
