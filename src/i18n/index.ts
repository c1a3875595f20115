/**
 * The localisation runtime: the one translation instance `i18n`, set up when this module is first
 * loaded, with every registered catalogue, English as the fallback and `{{brand}}` filled by
 * default. Screens take `t` from react-i18next's `useTranslation()`; code outside screens calls
 * `i18n.t` or, for values from the server, `tSafe`.
 *
 * Keys built from server values (`err_` + code, `doc_` + type, `payoutStatus_` + status, …) hold
 * whatever the server sends, so lookups run without key or namespace separators ("." and ":" in a
 * value stay part of the key). Server values go into a lookup only as interpolation values, never
 * as lookup options: use `tSafe(key, values)`, which hands them over as plain `replace` values, so
 * a field called `lng`, `ns`, `defaultValue`, `context` or `returnObjects` fills a `{{name}}` at
 * most, and `count` picks a plural form only when it is a number. A default text for a missing
 * key is the caller's own choice, passed in the separate options argument.
 */
import './plural-rules';

import { createInstance, type TOptions } from 'i18next';
import { initReactI18next } from 'react-i18next';

import { kv } from '@/platform/kv';

import { CATALOGUE_LOADERS, CATALOGUES } from './catalogues';
import { onConnectionBack } from './connection';
import { deviceLanguageCode } from './device-locale';
import { runsRightToLeft, setDocumentLanguage, setNextStartDirection } from './direction';
import { FALLBACK_BRAND, isRtlLanguage } from './languages';

export {
  COUNTRY_LANGUAGES,
  FALLBACK_BRAND,
  RTL_LANGUAGES,
  SUPPORTED_LANGUAGES,
  isRtlLanguage,
  languagesForCountry,
  languagesFromCodes,
  nativeName,
  type LanguageCode,
  type LanguageInfo,
} from './languages';
export type { TranslationCatalogue } from './catalogues';

/** Secure-store key of the rider's chosen language. */
export const LANGUAGE_KEY = 'cobbleway.lang';

const SAVED_CODE = /^[a-z]{2}$/;
const VARIABLE_NAME = /^[A-Za-z][A-Za-z0-9]*$/;

/** Older platforms still report these retired ISO codes; the catalogues use the current ones. */
const LEGACY_CODES: Readonly<Record<string, string>> = { in: 'id' };

function currentCode(code: string): string {
  const lower = code.toLowerCase();
  return Object.prototype.hasOwnProperty.call(LEGACY_CODES, lower) ? LEGACY_CODES[lower] : code;
}

function deviceLanguage(): string {
  try {
    const code = deviceLanguageCode();
    return typeof code === 'string' && code !== '' ? currentCode(code) : 'en';
  } catch {
    return 'en';
  }
}

export const i18n = createInstance();

void i18n.use(initReactI18next).init({
  resources: Object.fromEntries(
    Object.entries(CATALOGUES).map(([code, catalogue]) => [code, { translation: catalogue }]),
  ),
  lng: deviceLanguage(),
  fallbackLng: 'en',
  ns: ['translation'],
  defaultNS: 'translation',
  keySeparator: false,
  nsSeparator: false,
  initAsync: false,
  interpolation: {
    // Texts are shown as plain text, never as markup.
    escapeValue: false,
    // A value is never read again as a variable or a nested lookup; a variable nobody supplied
    // stays visible as written.
    skipOnVariables: true,
    defaultVariables: { brand: FALLBACK_BRAND },
  },
  react: { useSuspense: false },
});

// The document's language is the one the texts are in: a code without a catalogue reads English.
const showLanguage = () => setDocumentLanguage(i18n.hasResourceBundle(i18n.language, 'translation') ? i18n.language : 'en');
i18n.on('languageChanged', showLanguage);
showLanguage();

// Set when the rider picks a language, so the start-up read of the saved choice, should it
// answer late, cannot undo a newer pick.
let riderChose = false;

/** The saved language choice, or null when none is saved, the store fails or it is malformed. */
export async function getSavedLanguage(): Promise<string | null> {
  try {
    const saved = await kv.get(LANGUAGE_KEY);
    return typeof saved === 'string' && SAVED_CODE.test(saved) ? currentCode(saved) : null;
  } catch {
    return null;
  }
}

const loading = new Map<string, Promise<boolean>>();

/**
 * Makes a language's catalogue available to lookups, fetching it first where the bundle does not
 * carry it (the web). Answers whether the language has its catalogue now; a language without one
 * answers false at once. Never fails; a failed fetch is tried again at the next call.
 */
export function loadCatalogue(code: string): Promise<boolean> {
  if (i18n.hasResourceBundle(code, 'translation')) return Promise.resolve(true);
  if (!Object.prototype.hasOwnProperty.call(CATALOGUE_LOADERS, code)) return Promise.resolve(false);
  let pending = loading.get(code);
  if (!pending) {
    pending = CATALOGUE_LOADERS[code]()
      .then((catalogue) => {
        i18n.addResourceBundle(code, 'translation', catalogue);
        return true;
      })
      .catch(() => false)
      .finally(() => loading.delete(code));
    loading.set(code, pending);
  }
  return pending;
}

let prepareLanguage: (code: string) => Promise<unknown> = () => Promise.resolve();

/**
 * Sets what a language switch waits for besides the catalogue (the UI loads the faces its script
 * is drawn with); the localisation runtime cannot import the UI itself. Its failure is ignored.
 */
export function setLanguagePreparer(prepare: (code: string) => Promise<unknown>): void {
  prepareLanguage = prepare;
}

// Counts language switches, so a switch that waited for its catalogue cannot undo a newer one.
let switches = 0;

/** The code a language switch uses: the first two letters, lower-cased; "en" for anything else. */
function normaliseCode(code: string | null | undefined): string {
  const two = typeof code === 'string' ? code.slice(0, 2).toLowerCase() : '';
  return SAVED_CODE.test(two) ? currentCode(two) : 'en';
}

/** How a language switch ended: the language changed, its catalogue could not be fetched, a newer switch took over, or the engine refused. */
type SwitchResult = 'switched' | 'unavailable' | 'superseded' | 'failed';

function hasLoader(code: string): boolean {
  return Object.prototype.hasOwnProperty.call(CATALOGUE_LOADERS, code);
}

async function switchTo(code: string | null | undefined, save: boolean): Promise<SwitchResult> {
  const next = normaliseCode(code);
  const mine = ++switches;
  if (save) riderChose = true;
  if (!i18n.hasResourceBundle(next, 'translation') && hasLoader(next)) {
    // A catalogue that could not be fetched leaves the current language, unsaved. Unless the
    // rider picked it (the sheet says so), it is the language the app should be in: remembered,
    // so the rider is told and it is tried again.
    const loaded = await loadCatalogue(next);
    if (mine !== switches) return 'superseded';
    if (!loaded) {
      if (!save) setStartUnavailable(next);
      return 'unavailable';
    }
  }
  // The language's own faces (Arabic script) come in before its first text is drawn.
  await prepareLanguage(next).catch(() => undefined);
  if (mine !== switches) return 'superseded';
  if (save) void kv.set(LANGUAGE_KEY, next);
  try {
    await i18n.changeLanguage(next);
    setStartUnavailable(null);
    return 'switched';
  } catch {
    // A failed switch leaves the current language; texts stay readable.
    return 'failed';
  }
}

/**
 * Switches the UI language to the first two letters of `code` ("en" when there are none), saving
 * the choice unless `save` is false, once its catalogue is in. Resolves, true, once every screen
 * has been told of the change; false when the language stays as it was.
 */
export async function setLanguage(code?: string | null, save = true): Promise<boolean> {
  return (await switchTo(code, save)) === 'switched';
}

/** What a pick from the language sheet came to. */
export interface LanguageChoice {
  /** The layout direction changes only when the app is opened again. */
  reopen: boolean;
  /** The language's texts could not be fetched: the current language stays, and nothing is saved. */
  unavailable: boolean;
}

/**
 * The rider's pick from the language sheet: switches and saves the language, sets the layout
 * direction for the next start, and answers whether the app must be reopened because the
 * direction it runs with now differs from the new language's.
 */
export async function chooseLanguage(code: string): Promise<LanguageChoice> {
  // The rider's pick replaces whatever the start could not load.
  setStartUnavailable(null);
  const result = await switchTo(code, true);
  if (result !== 'switched') return { reopen: false, unavailable: result === 'unavailable' };
  const rtl = isRtlLanguage(normaliseCode(code));
  setNextStartDirection(rtl);
  return { reopen: runsRightToLeft() !== rtl, unavailable: false };
}

// The language the app should have opened in but whose texts could not be fetched (the web loads
// them when needed), with whoever waits to hear of it. Tried again when asked and whenever the
// connection comes back, until it loads or the rider picks a language.
let startUnavailable: string | null = null;
const unavailableListeners = new Set<() => void>();
let stopWaitingForConnection: (() => void) | null = null;

function setStartUnavailable(code: string | null): void {
  if (startUnavailable === code) return;
  startUnavailable = code;
  stopWaitingForConnection?.();
  stopWaitingForConnection = code === null ? null : onConnectionBack(() => void retryStartLanguage());
  for (const listener of [...unavailableListeners]) listener();
}

/** The language the app could not open in, its texts not fetched; null when there is none. */
export function unavailableStartLanguage(): string | null {
  return startUnavailable;
}

/** Calls `listener` whenever that language changes (found, loaded at last, or given up for a pick). */
export function onStartLanguageChange(listener: () => void): () => void {
  unavailableListeners.add(listener);
  return () => unavailableListeners.delete(listener);
}

/**
 * Fetches the language the app could not open in once more and switches to it (without saving:
 * it already is the saved or the device language). Answers whether none is missing any more.
 */
export async function retryStartLanguage(): Promise<boolean> {
  const code = startUnavailable;
  if (code === null) return true;
  // A switch that lands clears it; so does a pick of the rider's while this one is out.
  await switchTo(code, false);
  return startUnavailable === null;
}

/**
 * Sets the brand that fills `{{brand}}` by default (the fallback brand for none or blanks) and,
 * when it changed, makes every screen draw its texts again.
 */
export function setBrandName(name?: string | null): void {
  const trimmed = typeof name === 'string' ? name.trim() : '';
  const brand = trimmed || FALLBACK_BRAND;
  const interpolation = i18n.options?.interpolation;
  if (!interpolation) return;
  const defaults = interpolation.defaultVariables ?? {};
  if (defaults.brand === brand) return;
  interpolation.defaultVariables = { ...defaults, brand };
  i18n.emit('languageChanged', i18n.language);
}

/** Values that may fill `{{name}}` variables: texts and finite numbers under plain names. */
export type TextValues = Readonly<Record<string, unknown>>;

/** What the calling code itself decides about a lookup; never filled from server data. */
export interface SafeLookupOptions {
  /** Shown (with its variables filled) when no catalogue holds the key. */
  readonly defaultValue?: string;
  /** Look the text up in this language instead of the current one. */
  readonly lng?: string;
}

/**
 * The interpolation values of `values` and nothing else: own fields with a variable-like name
 * whose value is a text or a finite number. Anything else (objects, lists, booleans, null) is
 * left out, so it cannot reach the engine as an option or a nested structure.
 */
export function interpolationValues(values?: TextValues | null): Record<string, string | number> {
  const out: Record<string, string | number> = {};
  if (!values || typeof values !== 'object') return out;
  for (const [name, value] of Object.entries(values)) {
    if (!VARIABLE_NAME.test(name)) continue;
    if (typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value))) {
      out[name] = value;
    }
  }
  return out;
}

/**
 * Looks `key` up with values from an untrusted source (a server answer): they only fill
 * `{{name}}` variables, `count` chooses a plural form only when it is a number, and the lookup's
 * options come from `options` alone. Never throws; answers the key itself when all else fails.
 */
export function tSafe(key: string, values?: TextValues | null, options?: SafeLookupOptions): string {
  const replace = interpolationValues(values);
  const lookup: TOptions = { replace };
  if (typeof replace.count === 'number') lookup.count = replace.count;
  if (typeof options?.defaultValue === 'string') lookup.defaultValue = options.defaultValue;
  if (typeof options?.lng === 'string' && options.lng !== '') lookup.lng = options.lng;
  try {
    const text: unknown = i18n.t(key, lookup);
    return typeof text === 'string' ? text : key;
  } catch {
    return key;
  }
}

// The device language's catalogue, where the bundle does not carry it: screens redraw once it is in.
// Started once the rest of the first bundle has run: the web's loader of later chunks is set up
// there, and a fetch begun while this module loads fails at once without a request.
const deviceCatalogue: Promise<boolean> = Promise.resolve().then(() => loadCatalogue(i18n.language));
void deviceCatalogue.then((loaded) => {
  if (loaded && switches === 0) i18n.emit('languageChanged', i18n.language);
});

// The saved choice wins over the device language once it has been read; nothing waits for it.
// A saved language whose texts could not be fetched is remembered by the switch; a device
// language is remembered here, unless a switch has already replaced it.
const opening: Promise<string> = getSavedLanguage()
  .then(async (saved) => {
    if (saved && !riderChose) {
      await switchTo(saved, false);
    } else {
      const device = i18n.language;
      const loaded = await deviceCatalogue;
      if (!loaded && hasLoader(device) && switches === 0) setStartUnavailable(device);
    }
    return i18n.language;
  })
  .catch(() => i18n.language);

/**
 * The language the app opens in, once it is in use: the saved choice (its catalogue and whatever
 * the switch waits for) or the device language with its catalogue. Never fails.
 */
export function startLanguage(): Promise<string> {
  return opening;
}
