/**
 * Which catalogues the runtime registers at set-up, and how it gets any other. On the phone every
 * catalogue is part of the bundle and registered at once (the engine maps the bytecode rather
 * than parsing it, so carrying them costs nothing at start); there is never anything to fetch.
 */
import { CATALOGUES, type TranslationCatalogue } from './catalogues';

export const STARTING_CATALOGUES: Readonly<Record<string, TranslationCatalogue>> = CATALOGUES;

/** A catalogue not registered at set-up; on the phone there is none. */
export function fetchCatalogue(_code: string): Promise<TranslationCatalogue | null> {
  return Promise.resolve(null);
}
