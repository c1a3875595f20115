import { useSyncExternalStore } from 'react';
import { getI18n } from 'react-i18next';

type Translate = (key: string, options?: Record<string, unknown>) => string;

// react-i18next's `useTranslation` copies the whole translation instance for every component it
// mounts; a long list of rows, each with a few texts, paid for hundreds of copies. These hooks
// follow the same instance and redraw on the same event (a language change), at the cost of one
// listener each.

function subscribe(onChange: () => void): () => void {
  const inst = getI18n();
  if (!inst) return () => {};
  inst.on('languageChanged', onChange);
  return () => inst.off('languageChanged', onChange);
}

function language(): string {
  return getI18n()?.language ?? '';
}

/** The UI language now; the component draws again when it changes. */
export function useLanguage(): string {
  return useSyncExternalStore(subscribe, language, language);
}

const lookups = new WeakMap<object, Map<string, Translate>>();

/**
 * A lookup in the UI language, the same function until the language changes, so rows memoised
 * on it draw again exactly when their texts would change.
 */
export function useT(): Translate {
  const lang = useLanguage();
  const inst = getI18n();
  let byLang = lookups.get(inst);
  if (!byLang) {
    byLang = new Map();
    lookups.set(inst, byLang);
  }
  let t = byLang.get(lang);
  if (!t) {
    t = (key, options) => String(inst.t(key, options));
    byLang.set(lang, t);
  }
  return t;
}
