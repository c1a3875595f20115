/*
 * Checks the Thai, Vietnamese, Lithuanian and Indonesian catalogues against E, the English master,
 * on tokens, letters, punctuation and plural forms. Each entry of RULES that present returns gets
 * its own suite, which loads the catalogue by code and passes the entry to sharedChecks and to the
 * helpers for tokens and script. The optional fields decide which of the remaining checks apply.
 * The plural test runs twice, on the imported i18n and on a runtime built while the native plural
 * rules are withdrawn, and both must give the same texts.
 */
import { i18n } from '@/i18n';

import {
  BASES,
  E,
  PLAIN as plain,
  catalogueOf,
  expectOwnScript,
  expectTokensKept,
  phoneI18n,
  present,
  withoutNativePluralRules,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * The writing rules of Thai, Vietnamese, Lithuanian and Indonesian that the shared catalogue check
 * cannot know: their sentence punctuation, their letters, their quotes and their plural forms.
 */

/** A language of one plural form: every count takes "other". */
const ONE_FORM: Record<number, string> = { 0: 'other', 1: 'other', 2: 'other', 5: 'other', 11: 'other', 21: 'other', 100: 'other' };

/** Names and codes a Latin-letter catalogue may take over unchanged. */
const MAY_EQUAL_MASTER = ['courier_pay_rail_bkash', 'courier_rpa_line', 'cashoutCard', 'ibanOkBank'];

/**
 * Two lists deal with texts equal to the master: sameAsMaster keys must equal it, mayEqualMaster
 * keys are merely allowed to. Lithuanian leaves the curly quotes out of keepSigns because its own
 * pair differs from the master's. Its counts follow the last digits: 21 and 101 are one like 1, 22
 * is few like 2, but 11 to 19 and 111 are other.
 */
const RULES: ScriptRules[] = [
  {
    code: 'th',
    noStops: true,
    foreignDigits: /[\u0E50-\u0E59]/,
    forbidden: /[\u200B-\u200F\u2060\u2066-\u2069\u00A0\u202F"']/,
    script: /[\u0E00-\u0E7F]/,
    latinOnly: [
      'payoutFieldVpa', 'payoutFieldIban', 'payoutFieldClabe', 'payoutFieldSortCode', 'payoutMethodUpi',
      'payoutMethodPix', 'navGoogle', 'navApple', 'navWaze', 'dataItem_tax_id', 'ibanOkBank', 'cashoutCard',
      'courier_pay_rail_bkash', 'courier_tax_pan', 'courier_rpa_line',
    ],
    commaKeys: ['payoutFieldPixKey'],
    spacedVariables: { letter: /[\u0E00-\u0E7F]/, except: ['payoutFieldMissing'] },
    sameAsMaster: [
      'navGoogle', 'navApple', 'navWaze', 'payoutFieldVpa', 'payoutFieldIban', 'payoutFieldClabe',
      'payoutFieldSortCode', 'payoutMethodUpi', 'payoutMethodPix',
    ],
    quotes: ['“', '”'],
    zero: 'other',
    counts: ONE_FORM,
  },
  {
    code: 'vi',
    forbidden: /[\u0300-\u036F\u200B-\u200F\u2060\u2066-\u2069\u00A0\u2000-\u200A\u202F\t"']/,
    letters: /\p{Script=Latin}/u,
    sameEnds: true,
    sameInitialCase: true,
    numbersExcept: ['err_invalid_weight'],
    sameAsMaster: [
      'navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutFieldSortCode',
      'payoutMethodUpi', 'payoutMethodPix',
    ],
    mayEqualMaster: MAY_EQUAL_MASTER,
    keepSigns: '—–“”…·→',
    quotes: ['“', '”'],
    zero: 'other',
    counts: ONE_FORM,
  },
  {
    code: 'lt',
    forbidden: /[\u0300-\u036F\u200B-\u200F\u2060\u2066-\u2069"'’]/,
    letters: /[A-Za-zĄČĘĖĮŠŲŪŽąčęėįšųūž]/,
    // Portuguese and Spanish names of bodies and tax statuses keep their own letters.
    foreignLetters: ['privacyBoard_MX', 'privacyBoard_BR', 'courier_rpa_body', 'courier_rpa_cnpj_hint'],
    sameEnds: true,
    sameInitialCase: true,
    // The registration paper is named in full, without the master's bracketed abbreviation.
    endExceptions: ['doc_vehicle_registration'],
    sameAsMaster: [
      'navGoogle', 'navApple', 'navWaze', 'payoutFieldVpa', 'payoutFieldIban', 'payoutFieldClabe',
      'payoutMethodUpi', 'payoutMethodPix',
    ],
    mayEqualMaster: MAY_EQUAL_MASTER,
    keepSigns: '—–…·→',
    quotes: ['„', '“'],
    // "one" also covers 21, 31, 101…, so a wordless form would show no number there.
    countInEveryForm: true,
    zero: 'other',
    counts: {
      0: 'other', 1: 'one', 2: 'few', 5: 'few', 10: 'other', 11: 'other', 12: 'other', 19: 'other',
      20: 'other', 21: 'one', 22: 'few', 31: 'one', 100: 'other', 101: 'one', 111: 'other',
    },
  },
  {
    code: 'id',
    forbidden: /[\u0300-\u036F\u200B-\u200F\u2060\u2066-\u2069\u00A0\u2000-\u200A\u202F\t"']/,
    letters: /[A-Za-z]/,
    sameEnds: true,
    sameInitialCase: true,
    // The registration paper is its local name alone, without the master's bracketed abbreviation.
    endExceptions: ['doc_vehicle_registration'],
    sameAsMaster: [
      'navGoogle', 'navApple', 'navWaze', 'model', 'txnCashback', 'status', 'legal', 'payoutFieldIban',
      'payoutFieldClabe', 'payoutFieldSortCode', 'payoutMethodUpi', 'payoutMethodPix',
    ],
    mayEqualMaster: [...MAY_EQUAL_MASTER, 'courier_usf_class_llc_s', 'courier_usf_class_llc_c'],
    keepSigns: '—–“”…·→&',
    quotes: ['“', '”'],
    zero: 'other',
    counts: ONE_FORM,
  },
];

/** Signs that stand verbatim in every language, beside the fixed tokens: the arrows of a path. */
const ARROWS: [string, string][] = [
  ['err_bank_batch_not_configured', '→'],
  ['err_tax_filer_tin', '→'],
];

describe.each(present(RULES))('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);
  it('keeps the tokens that a server or a console reads verbatim', () => {
    expectTokensKept(rules);
    expect(ARROWS.filter(([key, token]) => !catalogue[key].includes(token))).toEqual([]);
    // The list is compared with itself narrowed to plural keys, so it passes only if each key
    // unknown to the master extends one of BASES, as a _few form does. A failure shows the stray
    // keys as the difference.
    expect(Object.keys(catalogue).filter((k) => !(k in E))).toEqual(
      Object.keys(catalogue).filter((k) => !(k in E) && BASES.some((b) => k.startsWith(`${b}_`))),
    );
    const same = (rules.sameAsMaster ?? []).filter((k) => catalogue[k] !== E[k]);
    expect(same).toEqual([]);
  });

  it('writes in its own letters, with English only where it belongs', () => {
    expectOwnScript(rules);
    if (rules.letters) {
      const allowed = new Set(rules.foreignLetters ?? []);
      // Only characters that Unicode classes as letters are tested, so digits, signs and combining
      // marks pass here. In Indonesian, for instance, an "é" is reported unless its key is in
      // foreignLetters.
      const wrong = Object.keys(catalogue).filter(
        (k) => !allowed.has(k) && [...catalogue[k]].some((ch) => /\p{L}/u.test(ch) && !rules.letters!.test(ch)),
      );
      expect(wrong).toEqual([]);
    }
    // A text still equal to the master's, but for the keys allowed to be, was left untranslated.
    if (rules.sameAsMaster) {
      const same = new Set([...rules.sameAsMaster, ...(rules.mayEqualMaster ?? []), ...(rules.latinOnly ?? [])]);
      // Three small letters in a row mark a master text as having words to translate, so a bare
      // "IBAN" is never reported. Variable names count too: an unlisted "{{total}}" that stays
      // equal to the master would be reported.
      const untranslated = plain.filter((k) => !same.has(k) && catalogue[k] === E[k] && /[a-z]{3}/.test(E[k]));
      expect(untranslated).toEqual([]);
    }
  });

  it('punctuates as the language does', () => {
    const keys = Object.keys(catalogue);
    if (rules.commaKeys) {
      const allowed = new Set(rules.commaKeys);
      expect(keys.filter((k) => !allowed.has(k) && catalogue[k].includes(','))).toEqual([]);
    }
    if (rules.spacedVariables) {
      const { letter, except } = rules.spacedVariables;
      // Only the source of letter is reused, without its flags, and it is placed beside an
      // alternation. It therefore has to stay a single character class, as an unbracketed | in it
      // would split the pattern in the wrong place.
      const glued = new RegExp(`${letter.source}\\{\\{|\\}\\}${letter.source}`);
      expect(keys.filter((k) => !except.includes(k) && glued.test(catalogue[k]))).toEqual([]);
      // An exception has to be earned: once the text has spaces around its variables, this fails
      // until the key is taken out of except.
      for (const k of except) expect(glued.test(catalogue[k])).toBe(true);
    }
    // Serves both checks below, so a key in endExceptions is also excused from matching the
    // master's initial case.
    const exempt = new Set(rules.endExceptions ?? []);
    if (rules.sameEnds) {
      // Colon and closing bracket count as endings here, so a master label ending in ":" needs a
      // translation that does too. Trailing white space is ignored.
      const end = (t: string) => /[.?!…:)]$/.exec(t.trimEnd())?.[0] ?? '';
      expect(plain.filter((k) => !exempt.has(k) && end(catalogue[k]) !== end(E[k]))).toEqual([]);
    }
    if (rules.sameInitialCase) {
      const initial = (t: string) => {
        const first = /\p{L}/u.exec(t.replace(/\{\{[^}]*\}\}/g, ''))?.[0] ?? '';
        // A letter without case equals its own upper form and would read as upper. Thai, whose
        // letters have no case, does not set sameInitialCase.
        return first === '' ? '' : first === first.toUpperCase() ? 'upper' : 'lower';
      };
      // Only texts whose first letter opens them: a variable or a sign may come first.
      const opens = (k: string) => /^\p{L}/u.test(E[k]) && /^\p{L}/u.test(catalogue[k]);
      expect(plain.filter((k) => !exempt.has(k) && opens(k) && initial(catalogue[k]) !== initial(E[k]))).toEqual([]);
    }
    if (rules.keepSigns) {
      const signs = [...rules.keepSigns];
      // Asks only that a sign of the master occurs at least once in the translation. Neither the
      // number of signs nor extra ones are checked, and each loss is listed as key and sign.
      const lost = plain.flatMap((k) => signs.filter((c) => E[k].includes(c) && !catalogue[k].includes(c)).map((c) => `${k} ${c}`));
      expect(lost).toEqual([]);
    }
    if (rules.quotes) {
      const [open, close] = rules.quotes;
      const quoted = plain.filter((k) => E[k].includes('“'));
      expect(quoted.filter((k) => !catalogue[k].includes(open) || !catalogue[k].includes(close))).toEqual([]);
      // Whatever is not the language's own pair is banned, in plural texts too. For Lithuanian,
      // with „ and “, that leaves the straight quote, ” and both guillemets.
      const others = ['"', '“', '”', '„', '«', '»'].filter((q) => q !== open && q !== close);
      expect(keys.filter((k) => others.some((q) => catalogue[k].includes(q)))).toEqual([]);
    }
  });

  if (rules.counts) {
    // Object.entries turns the numeric keys into strings, so they are converted back before
    // serving as counts.
    const counts = Object.entries(rules.counts).map(([n, category]) => [Number(n), category] as const);

    it.each(['native', 'polyfilled'])('picks the plural form of each count with %s plural rules', (kind) => {
      const check = (runtime: typeof i18n) => {
        for (const base of BASES) {
          for (const [n, category] of counts) {
            const form = catalogue[`${base}_${category}`];
            expect([base, n, runtime.t(base, { count: n, lng: rules.code })]).toEqual([base, n, form.replace('{{count}}', String(n))]);
            // The comparison above would also pass for a form without {{count}}, as replace then
            // changes nothing. In Lithuanian such a one form would be shown for 21 without saying
            // 21, so the digits are looked for separately.
            if (rules.countInEveryForm) expect(runtime.t(base, { count: n, lng: rules.code })).toContain(String(n));
          }
        }
      };
      if (kind === 'native') {
        check(i18n);
        return;
      }
      withoutNativePluralRules((native) => {
        // Has to be created inside the callback, while the native rules are out of reach.
        const runtime = phoneI18n();
        // Makes sure that another implementation is really in place; otherwise this run would
        // merely repeat the native one.
        expect(Intl.PluralRules).not.toBe(native);
        check(runtime);
      });
    });
  }
});
