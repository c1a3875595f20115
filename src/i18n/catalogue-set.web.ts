/**
 * Which catalogues the runtime registers at set-up on the web, and how it fetches the others.
 * Only English is in the first download; every other catalogue is a chunk of its own, fetched
 * when its language comes into use (the device's at start, a saved or chosen one later), so
 * sixteen languages do not weigh on every page load. Any `catalogues/<code>.ts` is found here by
 * itself; the list in `catalogues/index.ts` is the phone's.
 */
import type { TranslationCatalogue } from './catalogues/en';
import en from './catalogues/en';

export const STARTING_CATALOGUES: Readonly<Record<string, TranslationCatalogue>> = Object.freeze({ en });

/** The bundler's view of a folder: its file names and a loader for each. */
interface LazyFolder {
  keys(): string[];
  (file: string): Promise<unknown>;
}
type FolderOf = (dir: string, deep: boolean, filter: RegExp, mode: 'lazy') => LazyFolder;

// Two-letter file names other than English, each loaded on first use. The bundler reads this
// call as it stands, so it stays a literal `require.context`.
const LATER = (require as unknown as { context: FolderOf }).context('./catalogues', false, /^\.\/(?!en\.)[a-z]{2}\.ts$/, 'lazy');

/**
 * The catalogue of `code`: null when the app has none for it; rejects when its chunk cannot be
 * fetched (the next call tries again).
 */
export async function fetchCatalogue(code: string): Promise<TranslationCatalogue | null> {
  const file = `./${code}.ts`;
  if (!/^[a-z]{2}$/.test(code) || !LATER.keys().includes(file)) return null;
  const loaded = (await LATER(file)) as { default?: unknown } | null;
  const catalogue = loaded?.default;
  return catalogue !== null && typeof catalogue === 'object' ? (catalogue as TranslationCatalogue) : null;
}
