/**
 * Browsers have `Intl.PluralRules` with the CLDR data of every interface language, so the web
 * build carries no polyfill (the phone's engine lacks the rules: see plural-rules.ts).
 */
export {};
