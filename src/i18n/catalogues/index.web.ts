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
  ar: async () => (await import('./ar')).default,
  bn: async () => (await import('./bn')).default,
  es: async () => (await import('./es')).default,
  fr: async () => (await import('./fr')).default,
  gu: async () => (await import('./gu')).default,
  hi: async () => (await import('./hi')).default,
  id: async () => (await import('./id')).default,
  kn: async () => (await import('./kn')).default,
  lt: async () => (await import('./lt')).default,
  mr: async () => (await import('./mr')).default,
  pt: async () => (await import('./pt')).default,
  ta: async () => (await import('./ta')).default,
  te: async () => (await import('./te')).default,
  th: async () => (await import('./th')).default,
  vi: async () => (await import('./vi')).default,
});
