/**
 * Tells the localisation runtime that the network came back, so a catalogue that could not be
 * fetched is asked for again. The phone carries every catalogue: nothing to wait for there.
 */
export function onConnectionBack(_listener: () => void): () => void {
  return () => {};
}
