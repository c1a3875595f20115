/**
 * Every catalogue the app carries, by language code; the localisation runtime registers each
 * one under the namespace "translation". A new language lands as `catalogues/<code>.ts` (its
 * default export a `TranslationCatalogue` holding the English key set) and is added here.
 */
import type { TranslationCatalogue } from './en';
import en from './en';
import bn from './bn';
import gu from './gu';
import hi from './hi';
import id from './id';
import kn from './kn';
import lt from './lt';
import mr from './mr';
import ta from './ta';
import te from './te';
import th from './th';
import vi from './vi';

export type { TranslationCatalogue } from './en';

export const CATALOGUES: Readonly<Record<string, TranslationCatalogue>> = Object.freeze({
  en,
  bn,
  gu,
  hi,
  id,
  kn,
  lt,
  mr,
  ta,
  te,
  th,
  vi,
});
