/**
 * The interface languages, the languages offered per country and the right-to-left test. Plain
 * data and pure functions: nothing here touches the translation engine.
 */

/** A two-letter lower-case language code. */
export type LanguageCode = string;

export interface LanguageInfo {
  readonly code: LanguageCode;
  /** The language's English name. */
  readonly label: string;
  /** Its name in its own script. */
  readonly native: string;
}

/** The sixteen interface languages, in the order the language sheet lists them. */
export const SUPPORTED_LANGUAGES: readonly LanguageInfo[] = Object.freeze([
  { code: 'en', label: 'English', native: 'English' },
  { code: 'hi', label: 'Hindi', native: 'हिन्दी' },
  { code: 'ta', label: 'Tamil', native: 'தமிழ்' },
  { code: 'te', label: 'Telugu', native: 'తెలుగు' },
  { code: 'bn', label: 'Bengali', native: 'বাংলা' },
  { code: 'mr', label: 'Marathi', native: 'मराठी' },
  { code: 'gu', label: 'Gujarati', native: 'ગુજરાતી' },
  { code: 'kn', label: 'Kannada', native: 'ಕನ್ನಡ' },
  { code: 'ar', label: 'Arabic', native: 'العربية' },
  { code: 'es', label: 'Spanish', native: 'Español' },
  { code: 'pt', label: 'Portuguese', native: 'Português' },
  { code: 'th', label: 'Thai', native: 'ไทย' },
  { code: 'vi', label: 'Vietnamese', native: 'Tiếng Việt' },
  { code: 'lt', label: 'Lithuanian', native: 'Lietuvių' },
  { code: 'id', label: 'Indonesian', native: 'Bahasa Indonesia' },
  { code: 'fr', label: 'French', native: 'Français' },
].map((info) => Object.freeze(info)));

const INDIA = ['hi', 'ta', 'te', 'bn', 'mr', 'gu', 'kn'] as const;
const ARABIC = ['ar'] as const;
const ARABIC_FRENCH = ['ar', 'fr'] as const;
const SPANISH = ['es'] as const;
const FRENCH = ['fr'] as const;

/** The languages offered besides English, by upper-case country code. */
export const COUNTRY_LANGUAGES: Readonly<Record<string, readonly LanguageCode[]>> = Object.freeze({
  IN: INDIA,
  AE: ARABIC,
  SA: ARABIC,
  OM: ARABIC,
  QA: ARABIC,
  KW: ARABIC,
  EG: ARABIC,
  MA: ARABIC_FRENCH,
  TN: ARABIC_FRENCH,
  MX: SPANISH,
  CO: SPANISH,
  CL: SPANISH,
  PE: SPANISH,
  AR: SPANISH,
  EC: SPANISH,
  ES: SPANISH,
  BR: ['pt'],
  TH: ['th'],
  VN: ['vi'],
  LT: ['lt'],
  ID: ['id'],
  BD: ['bn'],
  FR: FRENCH,
  CA: FRENCH,
});

/** Languages written right to left. Only Arabic has a catalogue; the others count for direction. */
export const RTL_LANGUAGES: readonly LanguageCode[] = Object.freeze(['ar', 'he', 'fa', 'ur']);

/** The brand used in texts while the market names none. */
export const FALLBACK_BRAND = 'Cobbleway';

const BY_CODE = new Map(SUPPORTED_LANGUAGES.map((info) => [info.code, info]));

function own<T>(table: Readonly<Record<string, T>>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

/** The first two letters of a code, lower-cased ("" for anything that is not a text). */
function prefix(code: unknown): string {
  return typeof code === 'string' ? code.slice(0, 2).toLowerCase() : '';
}

/** Whether a language (any letter case, with or without region) is written right to left. */
export function isRtlLanguage(code: string | null | undefined): boolean {
  return RTL_LANGUAGES.includes(prefix(code));
}

/** English followed by the languages the country offers (English alone outside the table). */
/** A language's name in its own script; the code itself for a language that is none of the sixteen. */
export function nativeName(code: string): string {
  return SUPPORTED_LANGUAGES.find((info) => info.code === code)?.native ?? code;
}

export function languagesForCountry(country?: string | null): LanguageInfo[] {
  const extra = typeof country === 'string' ? (own(COUNTRY_LANGUAGES, country.toUpperCase()) ?? []) : [];
  return ['en', ...extra].map((code) => BY_CODE.get(code)).filter((info): info is LanguageInfo => !!info);
}

/**
 * The languages a market offers: English first and once, then each listed code that names one of
 * the sixteen, in the list's order, letter case ignored. A missing or empty list falls back to the
 * country table; any entry at all means the table is not consulted.
 */
export function languagesFromCodes(
  codes?: readonly unknown[] | null,
  country?: string | null,
): LanguageInfo[] {
  if (!Array.isArray(codes) || codes.length === 0) return languagesForCountry(country);
  const seen = new Set<string>();
  const out: LanguageInfo[] = [];
  for (const code of ['en', ...codes]) {
    if (typeof code !== 'string') continue;
    const lower = code.toLowerCase();
    const info = BY_CODE.get(lower);
    if (!info || seen.has(lower)) continue;
    seen.add(lower);
    out.push(info);
  }
  return out;
}
