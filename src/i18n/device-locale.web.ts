/**
 * The language code of the browser's first preferred locale: the same code the locale list of
 * expo-localization gives, read without building number formats for every preferred locale,
 * which cost a cold start about 140 ms at a slow phone's speed.
 */
export function deviceLanguageCode(): unknown {
  const nav = typeof navigator !== 'undefined' ? navigator : undefined;
  const tag =
    (nav?.languages?.length ? nav.languages[0] : nav?.language) ||
    Intl.DateTimeFormat().resolvedOptions().locale ||
    'en-US';
  try {
    const language = new Intl.Locale(tag).language;
    if (language) return language;
  } catch {
    // A tag the engine cannot read: its first part, as expo-localization does.
  }
  return tag.split('-')[0] || 'en';
}
