/**
 * Plural categories for the translation engine. Android's JavaScript engine has no
 * `Intl.PluralRules`, and without it every count would take the `_other` form. Where the native
 * rules exist and know all sixteen languages this module does nothing; otherwise it installs the
 * polyfill with the plural data of those languages. It must run before the engine starts.
 */
import { SUPPORTED_LANGUAGES } from './languages';

const CODES = SUPPORTED_LANGUAGES.map((info) => info.code);

/** Whether the engine's own plural rules are there and cover every interface language. */
export function nativePluralRulesWork(): boolean {
  try {
    if (typeof Intl === 'undefined' || typeof Intl.PluralRules !== 'function') return false;
    if (Intl.PluralRules.supportedLocalesOf(CODES).length !== CODES.length) return false;
    // A rule set that knows Arabic's "two" is a real CLDR implementation, not a stub.
    return new Intl.PluralRules('ar').select(2) === 'two';
  } catch {
    return false;
  }
}

/** Installs the polyfill and its data for the sixteen languages (static requires for the bundler). */
export function installPluralRulesPolyfill(): void {
  /* eslint-disable @typescript-eslint/no-require-imports -- loaded only where the engine lacks the rules */
  require('@formatjs/intl-pluralrules/polyfill-force.js');
  require('@formatjs/intl-pluralrules/locale-data/en.js');
  require('@formatjs/intl-pluralrules/locale-data/hi.js');
  require('@formatjs/intl-pluralrules/locale-data/ta.js');
  require('@formatjs/intl-pluralrules/locale-data/te.js');
  require('@formatjs/intl-pluralrules/locale-data/bn.js');
  require('@formatjs/intl-pluralrules/locale-data/mr.js');
  require('@formatjs/intl-pluralrules/locale-data/gu.js');
  require('@formatjs/intl-pluralrules/locale-data/kn.js');
  require('@formatjs/intl-pluralrules/locale-data/ar.js');
  require('@formatjs/intl-pluralrules/locale-data/es.js');
  require('@formatjs/intl-pluralrules/locale-data/pt.js');
  require('@formatjs/intl-pluralrules/locale-data/th.js');
  require('@formatjs/intl-pluralrules/locale-data/vi.js');
  require('@formatjs/intl-pluralrules/locale-data/lt.js');
  require('@formatjs/intl-pluralrules/locale-data/id.js');
  require('@formatjs/intl-pluralrules/locale-data/fr.js');
  /* eslint-enable @typescript-eslint/no-require-imports */
  // The polyfill's Vietnamese data gives whole numbers a "one" form that CLDR does not have;
  // Vietnamese catalogues hold `_other` alone, so every count has to select it.
  const rules = Intl.PluralRules as unknown as { __addLocaleData?: (data: unknown) => void };
  rules.__addLocaleData?.({
    locale: 'vi',
    data: {
      categories: { cardinal: ['other'], ordinal: ['one', 'other'] },
      fn: (num: unknown, ordinal: boolean) => (ordinal && String(num) === '1' ? 'one' : 'other'),
    },
  });
}

if (!nativePluralRulesWork()) installPluralRulesPolyfill();
