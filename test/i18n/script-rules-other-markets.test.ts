import { i18n } from '@/i18n';
import { CATALOGUES } from '@/i18n/catalogues';
import en from '@/i18n/catalogues/en';

import master from './fixtures/master-keys.json';

/**
 * The writing rules of each language that the shared catalogue check cannot know: its sentence
 * punctuation, its digits and the invisible characters it may or may not hold.
 */

const BASES: string[] = master.pluralBases;
const E = en as Record<string, string>;

/** Sentence-ending full stops of a master text: a stop before a blank or the end. */
function sentenceStops(text: string): number {
  // "e.g." is an abbreviation, not the end of a sentence.
  return (text.replace(/\be\.g\./g, 'eg').match(/\.(?=\s|$)/g) ?? []).length;
}

function numbers(text: string): string[] {
  return (text.match(/[0-9]+/g) ?? []).sort();
}

interface ScriptRules {
  code: string;
  /** The full stop of the script, standing for every sentence-ending stop of the master. */
  stop?: string;
  /** Keys where a Latin full stop stays (abbreviations, domains). */
  latinStops?: string[];
  /** Digits of the script that must not occur. */
  foreignDigits?: RegExp;
  /** Characters that must not occur anywhere. */
  forbidden?: RegExp;
  /** The plural form that 0 takes. */
  zero: 'one' | 'other';
  /** No sentence ends with a full stop at all (the script marks sentence ends with a space). */
  noStops?: boolean;
  /** Every text holds a letter of this script, but for the keys that may be Latin alone. */
  script?: RegExp;
  latinOnly?: string[];
  /** Letters outside this set must not occur, but for the keys listed (foreign proper names). */
  letters?: RegExp;
  foreignLetters?: string[];
  /** Commas stand only in these keys. */
  commaKeys?: string[];
  /** No variable is glued to a letter of the script, but in these keys. */
  spacedVariables?: { letter: RegExp; except: string[] };
  /** Each text ends with the master's mark and starts with a capital where it does. */
  sameEnds?: boolean;
  sameInitialCase?: boolean;
  endExceptions?: string[];
  /** Keys whose numbers may differ from the master's (a number the master writes as a word). */
  numbersExcept?: string[];
  /** Keys that must read exactly as the master, and keys that may (names, codes). */
  sameAsMaster?: string[];
  mayEqualMaster?: string[];
  /** Typographic signs that stand wherever the master has them. */
  keepSigns?: string;
  /** The quotation marks that replace the master's “ ”. */
  quotes?: [string, string];
  /** Every plural form shows the number (a category that covers more than one count). */
  countInEveryForm?: boolean;
  /** The plural category the runtime must pick for these counts. */
  counts?: Record<number, string>;
}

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
    counts: { 0: 'other', 1: 'other', 2: 'other', 5: 'other', 11: 'other', 21: 'other', 100: 'other' },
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
    mayEqualMaster: ['courier_pay_rail_bkash', 'courier_rpa_line', 'cashoutCard', 'ibanOkBank'],
    keepSigns: '—–“”…·→',
    quotes: ['“', '”'],
    zero: 'other',
    counts: { 0: 'other', 1: 'other', 2: 'other', 5: 'other', 11: 'other', 21: 'other', 100: 'other' },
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
    mayEqualMaster: ['courier_pay_rail_bkash', 'courier_rpa_line', 'cashoutCard', 'ibanOkBank'],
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
    mayEqualMaster: [
      'courier_pay_rail_bkash', 'courier_rpa_line', 'cashoutCard', 'ibanOkBank', 'courier_usf_class_llc_s',
      'courier_usf_class_llc_c',
    ],
    keepSigns: '—–“”…·→&',
    quotes: ['“', '”'],
    zero: 'other',
    counts: { 0: 'other', 1: 'other', 2: 'other', 5: 'other', 11: 'other', 21: 'other', 100: 'other' },
  },
];

/** Values that stand verbatim in every language: header names, scopes, example codes. */
const TOKENS: [string, string][] = [
  ['err_idempotency_conflict', 'Idempotency-Key'],
  ['err_idempotency_in_progress', 'Idempotency-Key'],
  ['err_idempotency_key_invalid', 'Idempotency-Key'],
  ['err_api_key_missing', 'Authorization'],
  ['err_invalid_scope', 'read'],
  ['err_invalid_scope', 'write'],
  ['err_invalid_temperature', 'ambient'],
  ['err_invalid_temperature', 'chilled'],
  ['err_invalid_temperature', 'frozen'],
  ['err_invalid_ifsc', 'HDFC0001234'],
  ['err_pan_invalid', 'ABCPE1234F'],
  ['err_invalid_short_address', 'RRRD2929'],
  ['err_invalid_month', 'YYYY-MM'],
  ['err_bank_batch_not_configured', '→'],
  ['err_tax_filer_tin', '→'],
];

const present = RULES.filter((r) => r.code in CATALOGUES);

describe.each(present)('the $code catalogue', (rules) => {
  const catalogue = CATALOGUES[rules.code] as Record<string, string>;
  const plain = Object.keys(E).filter((k) => !BASES.some((b) => k === `${b}_one` || k === `${b}_other`));

  it('keeps the numbers of every master text, in ASCII digits', () => {
    const free = new Set(rules.numbersExcept ?? []);
    const wrong = plain.filter((k) => !free.has(k) && numbers(catalogue[k]).join() !== numbers(E[k]).join());
    expect(wrong).toEqual([]);
    if (rules.foreignDigits) {
      expect(Object.keys(catalogue).filter((k) => rules.foreignDigits!.test(catalogue[k]))).toEqual([]);
    }
  });

  it('writes its own full stop for each of the master sentence ends, and no invisible marks', () => {
    if (rules.stop) {
      const stop = rules.stop;
      const keep = new Set(rules.latinStops ?? []);
      const latin = Object.keys(catalogue).filter((k) => !keep.has(k) && /\.(?=\s|$)/.test(catalogue[k]));
      expect(latin).toEqual([]);
      const count = (t: string) => t.split(stop).length - 1;
      const off = plain.filter((k) => !keep.has(k) && count(catalogue[k]) !== sentenceStops(E[k]));
      expect(off).toEqual([]);
      expect(Object.keys(catalogue).filter((k) => catalogue[k].includes(` ${stop}`))).toEqual([]);
    }
    if (rules.forbidden) {
      expect(Object.keys(catalogue).filter((k) => rules.forbidden!.test(catalogue[k]))).toEqual([]);
    }
  });

  it(`gives 0 the ${rules.zero} form`, () => {
    for (const base of ['courier_parcels_n', 'courier_earn_payments', 'courier_collect_cta']) {
      const want = catalogue[`${base}_${rules.zero}`].replace('{{count}}', '0');
      expect(i18n.t(base, { count: 0, lng: rules.code })).toBe(want);
    }
  });
  it('keeps the tokens that a server or a console reads verbatim', () => {
    const missing = TOKENS.filter(([key, token]) => !catalogue[key].includes(token));
    expect(missing).toEqual([]);
    expect(Object.keys(catalogue).filter((k) => !(k in E))).toEqual(
      Object.keys(catalogue).filter((k) => !(k in E) && BASES.some((b) => k.startsWith(`${b}_`))),
    );
    const same = (rules.sameAsMaster ?? []).filter((k) => catalogue[k] !== E[k]);
    expect(same).toEqual([]);
  });

  it('writes in its own letters, with English only where it belongs', () => {
    if (rules.script) {
      const allowed = new Set(rules.latinOnly ?? []);
      const foreign = Object.keys(catalogue).filter((k) => !allowed.has(k) && !rules.script!.test(catalogue[k]));
      expect(foreign).toEqual([]);
    }
    if (rules.letters) {
      const allowed = new Set(rules.foreignLetters ?? []);
      const wrong = Object.keys(catalogue).filter(
        (k) => !allowed.has(k) && [...catalogue[k]].some((ch) => /\p{L}/u.test(ch) && !rules.letters!.test(ch)),
      );
      expect(wrong).toEqual([]);
    }
    // A text still equal to the master's, but for the keys allowed to be, was left untranslated.
    if (rules.sameAsMaster) {
      const same = new Set([...rules.sameAsMaster, ...(rules.mayEqualMaster ?? []), ...(rules.latinOnly ?? [])]);
      const untranslated = plain.filter((k) => !same.has(k) && catalogue[k] === E[k] && /[a-z]{3}/.test(E[k]));
      expect(untranslated).toEqual([]);
    }
  });

  it('punctuates as the language does', () => {
    const keys = Object.keys(catalogue);
    if (rules.noStops) {
      expect(keys.filter((k) => /\.(?=\s|$)/.test(catalogue[k]))).toEqual([]);
    }
    if (rules.commaKeys) {
      const allowed = new Set(rules.commaKeys);
      expect(keys.filter((k) => !allowed.has(k) && catalogue[k].includes(','))).toEqual([]);
    }
    if (rules.spacedVariables) {
      const { letter, except } = rules.spacedVariables;
      const glued = new RegExp(`${letter.source}\\{\\{|\\}\\}${letter.source}`);
      expect(keys.filter((k) => !except.includes(k) && glued.test(catalogue[k]))).toEqual([]);
      for (const k of except) expect(glued.test(catalogue[k])).toBe(true);
    }
    const exempt = new Set(rules.endExceptions ?? []);
    if (rules.sameEnds) {
      const end = (t: string) => /[.?!…:)]$/.exec(t.trimEnd())?.[0] ?? '';
      expect(plain.filter((k) => !exempt.has(k) && end(catalogue[k]) !== end(E[k]))).toEqual([]);
    }
    if (rules.sameInitialCase) {
      const initial = (t: string) => {
        const first = /\p{L}/u.exec(t.replace(/\{\{[^}]*\}\}/g, ''))?.[0] ?? '';
        return first === '' ? '' : first === first.toUpperCase() ? 'upper' : 'lower';
      };
      // Only texts whose first letter opens them: a variable or a sign may come first.
      const opens = (k: string) => /^\p{L}/u.test(E[k]) && /^\p{L}/u.test(catalogue[k]);
      expect(plain.filter((k) => !exempt.has(k) && opens(k) && initial(catalogue[k]) !== initial(E[k]))).toEqual([]);
    }
    if (rules.keepSigns) {
      const signs = [...rules.keepSigns];
      const lost = plain.flatMap((k) => signs.filter((c) => E[k].includes(c) && !catalogue[k].includes(c)).map((c) => `${k} ${c}`));
      expect(lost).toEqual([]);
    }
    if (rules.quotes) {
      const [open, close] = rules.quotes;
      const quoted = plain.filter((k) => E[k].includes('“'));
      expect(quoted.filter((k) => !catalogue[k].includes(open) || !catalogue[k].includes(close))).toEqual([]);
      const others = ['"', '“', '”', '„', '«', '»'].filter((q) => q !== open && q !== close);
      expect(keys.filter((k) => others.some((q) => catalogue[k].includes(q)))).toEqual([]);
    }
  });

  if (rules.counts) {
    const counts = Object.entries(rules.counts).map(([n, category]) => [Number(n), category] as const);

    it.each(['native', 'polyfilled'])('picks the plural form of each count with %s plural rules', (kind) => {
      const native = Intl.PluralRules;
      let runtime = i18n;
      try {
        if (kind === 'polyfilled') {
          Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
          jest.isolateModules(() => {
            runtime = jest.requireActual<typeof import('@/i18n')>('@/i18n').i18n;
          });
          expect(Intl.PluralRules).not.toBe(native);
        }
        for (const base of BASES) {
          for (const [n, category] of counts) {
            const form = catalogue[`${base}_${category}`];
            expect([base, n, runtime.t(base, { count: n, lng: rules.code })]).toEqual([base, n, form.replace('{{count}}', String(n))]);
            if (rules.countInEveryForm) expect(runtime.t(base, { count: n, lng: rules.code })).toContain(String(n));
          }
        }
      } finally {
        Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
      }
    });
  }
});
