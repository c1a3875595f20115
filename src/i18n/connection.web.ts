/**
 * Tells the localisation runtime that the browser is online again, so a catalogue that could not
 * be fetched is asked for again without the rider having to ask.
 */
export function onConnectionBack(listener: () => void): () => void {
  const target = typeof window !== 'undefined' && typeof window.addEventListener === 'function' ? window : null;
  if (!target) return () => {};
  target.addEventListener('online', listener);
  return () => target.removeEventListener('online', listener);
}
