/**
 * Every catalogue the app carries, by language code; the localisation runtime registers each
 * one under the namespace "translation". A new language lands as `catalogues/<code>.ts` (its
 * default export a `TranslationCatalogue` holding the English key set) and is added here and
 * to the web's registry, `index.web.ts`, which fetches it only when the language is chosen.
 */
import type { TranslationCatalogue } from './en';
import en from './en';
import ar from './ar';
import bn from './bn';
import es from './es';
import fr from './fr';
import gu from './gu';
import hi from './hi';
import id from './id';
import kn from './kn';
import lt from './lt';
import mr from './mr';
import pt from './pt';
import ta from './ta';
import te from './te';
import th from './th';
import vi from './vi';

export type { TranslationCatalogue } from './en';

export const CATALOGUES: Readonly<Record<string, TranslationCatalogue>> = Object.freeze({
  en,
  ar,
  bn,
  es,
  fr,
  gu,
  hi,
  id,
  kn,
  lt,
  mr,
  pt,
  ta,
  te,
  th,
  vi,
});

/** Hands over a language's catalogue. On the phone every catalogue is already in the bundle. */
export type CatalogueLoader = () => Promise<TranslationCatalogue>;

export const CATALOGUE_LOADERS: Readonly<Record<string, CatalogueLoader>> = Object.freeze(
  Object.fromEntries(Object.entries(CATALOGUES).map(([code, catalogue]) => [code, () => Promise.resolve(catalogue)])),
);
