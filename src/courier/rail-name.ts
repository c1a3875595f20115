// Display name of a payment rail.

/** The lookup the name needs: a key and an empty default for a missing text. */
export type RailTranslate = (key: string, options: { defaultValue: string }) => unknown;

/**
 * The catalogue's text for `courier_pay_rail_` and the provider id when it has a
 * non-empty one; otherwise the server's label (`fallback`), else the provider
 * id, else "". Never null.
 */
export function railName(t: RailTranslate, provider: string | null | undefined, fallback?: string | null): string {
  if (typeof provider === 'string' && provider !== '') {
    const key = `courier_pay_rail_${provider}`;
    const text = t(key, { defaultValue: '' });
    // A lookup that echoes the key found no text.
    if (typeof text === 'string' && text !== '' && text !== key) return text;
  }
  if (typeof fallback === 'string') return fallback;
  if (typeof provider === 'string') return provider;
  return '';
}
