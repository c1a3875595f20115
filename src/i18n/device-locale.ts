import { getLocales } from 'expo-localization';

/** The language code of the device's first preferred locale, as the platform reports it. */
export function deviceLanguageCode(): unknown {
  return getLocales()[0]?.languageCode;
}
