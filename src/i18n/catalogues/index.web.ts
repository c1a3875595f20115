/**
 * The web's catalogue registry. English is in the bundle; every other language is a chunk of its
 * own, fetched the first time the language is needed, so each added language costs the web
 * bundle nothing. Holds the same languages as `index.ts`.
 */
import type { TranslationCatalogue } from './en';
import en from './en';

export type { TranslationCatalogue } from './en';

export type CatalogueLoader = () => Promise<TranslationCatalogue>;

/** The catalogues present from the start. */
export const CATALOGUES: Readonly<Record<string, TranslationCatalogue>> = Object.freeze({ en });

export const CATALOGUE_LOADERS: Readonly<Record<string, CatalogueLoader>> = Object.freeze({
  en: () => Promise.resolve(en),
  hi: async () => (await import('./hi')).default,
  ar: async () => (await import('./ar')).default,
  es: async () => (await import('./es')).default,
  pt: async () => (await import('./pt')).default,
  fr: async () => (await import('./fr')).default,
});
