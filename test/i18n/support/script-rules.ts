import { i18n } from '@/i18n';
import { CATALOGUES } from '@/i18n/catalogues';
import en from '@/i18n/catalogues/en';

import master from '../fixtures/master-keys.json';

/**
 * What the per-language writing-rules tests share: the master texts, the readers of numbers and
 * sentence ends, one row type holding every language's rules, and the checks every language runs.
 * A language file holds its rows and the checks only it needs.
 */

export const BASES: string[] = master.pluralBases;
export const E = en as Record<string, string>;

/** Master keys that are no plural form. */
export const PLAIN = Object.keys(E).filter((k) => !BASES.some((b) => k === `${b}_one` || k === `${b}_other`));

export function catalogueOf(code: string): Record<string, string> {
  return CATALOGUES[code] as Record<string, string>;
}

export function present(rules: ScriptRules[]): ScriptRules[] {
  return rules.filter((r) => r.code in CATALOGUES);
}

/** "e.g." is an abbreviation, not the end of a sentence. */
export const MASTER_ABBREVIATIONS: RegExp[] = [/\be\.g\./g];

/** Sentence-ending full stops of a text: a stop before a blank or the end, abbreviations aside. */
export function sentenceStops(text: string, abbreviations: RegExp[] = MASTER_ABBREVIATIONS): number {
  const bare = abbreviations.reduce((acc, re) => acc.replace(re, (m) => m.replace(/\./g, '')), text);
  return (bare.match(/\.(?=\s|$)/g) ?? []).length;
}

/** The numbers of a text, read in ASCII digits whichever of the two digit sets writes them. */
export function numbers(text: string, ownDigits = ''): string[] {
  const ascii = [...text].map((ch) => (ownDigits.includes(ch) ? String(ownDigits.indexOf(ch)) : ch)).join('');
  return (ascii.match(/[0-9]+/g) ?? []).sort();
}

export const withoutVariables = (text: string) => text.replace(/\{\{\w+\}\}/g, '');

/** How often `mark` stands in `text`. */
export const times = (text: string, mark: string) => text.split(mark).length - 1;

/**
 * Runs `run` as on the phone: Android's engine has no plural rules of its own, so the app
 * installs its polyfill in their place. The native rules come back afterwards, whatever happens.
 */
export function withoutNativePluralRules<T>(run: (native: typeof Intl.PluralRules) => T): T {
  const native = Intl.PluralRules;
  try {
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
    return run(native);
  } finally {
    Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
  }
}

/** A fresh i18n module loaded where the engine has no plural rules: the one the phone runs. */
export function phoneI18n(): typeof i18n {
  let phone = i18n;
  jest.isolateModules(() => {
    phone = jest.requireActual<typeof import('@/i18n')>('@/i18n').i18n;
  });
  return phone;
}

/** The plural category the phone's polyfill picks, where the engine has no rules of its own. */
export function polyfilled(code: string, count: number): string {
  return withoutNativePluralRules(() => {
    jest.isolateModules(() => {
      jest.requireActual<typeof import('@/i18n/plural-rules')>('@/i18n/plural-rules').installPluralRulesPolyfill();
    });
    return new Intl.PluralRules(code).select(count);
  });
}

export interface ScriptRules {
  code: string;

  // Numbers.
  /** Digits of the script that must not occur. */
  foreignDigits?: RegExp;
  /** The script's own digits, zero to nine, which write the catalogue's numbers. */
  ownDigits?: string;
  /** With `ownDigits`: the keys whose numbers stay in ASCII digits (what is typed or read in Latin letters). */
  asciiDigitKeys?: string[];
  /** Keys whose numbers may differ from the master's (a number the master writes as a word). */
  numbersExcept?: string[];

  // Sentence ends and invisible characters.
  /** The full stop of the script, standing for every sentence-ending stop of the master. */
  stop?: string;
  /** Keys where a Latin full stop stays (abbreviations, domains). */
  latinStops?: string[];
  /** Abbreviations of the master whose full stop ends no sentence; "e.g." unless given. */
  masterAbbreviations?: RegExp[];
  /** Abbreviations of the catalogue whose full stop ends no sentence (removed before counting). */
  abbreviations?: string[];
  /**
   * With the Latin full stop: the catalogue's sentence ends are counted as the master's are, and
   * only a blank before a sentence-ending stop is wrong (not one before a stop inside a word).
   */
  stopsCountedAsMaster?: boolean;
  /** No sentence ends with a full stop at all (the script marks sentence ends with a space). */
  noStops?: boolean;
  /** Characters that must not occur anywhere. */
  forbidden?: RegExp;
  /** Keys allowed a forbidden character, each only in this exact shape. */
  marked?: Record<string, RegExp>;

  // Plurals.
  /** The plural form that 0 takes. */
  zero: 'zero' | 'one' | 'other';
  /** Plural bases whose forms read the same for every count. */
  sameForms?: string[];
  /** Plural forms that put the number in words: no `{{count}}`, no digit. */
  wordless?: string[];
  /** Every plural form shows the number (a category that covers more than one count). */
  countInEveryForm?: boolean;
  /** Counts and the form of `courier_stops_n` each one selects. */
  forms?: [count: number, form: string][];
  /** The plural category the runtime must pick for these counts. */
  counts?: Record<number, string>;

  // Letters, and texts taken over from the master.
  /** Every text holds a letter of this script, but for the keys that may be Latin alone. */
  script?: RegExp;
  latinOnly?: string[];
  /** Letters outside this set must not occur, but for the keys listed (foreign proper names). */
  letters?: RegExp;
  foreignLetters?: string[];
  /** Keys whose text is the master's own, and no others. */
  equalToMaster?: string[];
  /** Keys whose text stays the master's; any other text equal to the master's was left in English. */
  asMaster?: string[];
  /** Keys that must read exactly as the master, and keys that may (names, codes). */
  sameAsMaster?: string[];
  mayEqualMaster?: string[];
  /** Keys whose text is the master's, unchanged (names, codes, loanwords). */
  same?: string[];
  /** The keys, in catalogue order, whose Latin-letter text is the master's own. */
  latinAsMaster?: string[];
  /** The only words that may stay in Latin letters (outside variables). */
  latinTerms?: string[];
  /** Latin-letter words kept only in these keys (elsewhere the word is written in the script). */
  latinWordOnlyIn?: Record<string, string[]>;
  /** Latin terms that stand in a key's text as they are. */
  kept?: Record<string, string[]>;

  // Marks and punctuation.
  /** Marks that stand in exactly the texts and numbers of the master, plus those `addedMarks` adds. */
  sameMarks?: string[];
  addedMarks?: Record<string, Record<string, number>>;
  /** Marks of the language's own that stand only in these keys, this often. */
  onlyIn?: Record<string, Record<string, number>>;
  /** A character that must stand in the named keys; with `only`, once in each and nowhere else. */
  marks?: { char: string; keys: string[]; only?: boolean }[];
  /** Characters that stand in exactly these keys and nowhere else. */
  placed?: { mark: string; keys: string[] }[];
  /** The script's comma and question mark, standing for every ASCII one of the master. */
  comma?: string;
  question?: string;
  /** Commas stand only in these keys. */
  commaKeys?: string[];
  /** Opening marks: each closing mark of a text has its opening one before it. */
  opening?: [open: string, close: string][];
  /** What stands before ":", ";", "?" and "!": one ordinary space, or never a space. */
  beforeMarks?: 'space' | 'tight';
  /** Angle quotes hold an ordinary space on their inner side. */
  spacedQuotes?: boolean;
  /** The quotation marks that replace the master's “ ”. */
  quotes?: [string, string];
  /** Typographic signs that stand wherever the master has them. */
  keepSigns?: string;
  /** Every text ends with the master's closing mark (. ? ! … or none), but the keys named here. */
  sameEnd?: string[];
  /** A text ends with a full stop, question mark, exclamation mark or ellipsis where the master's does. */
  endsLikeMaster?: { except?: string[] };
  /** Each text ends with the master's mark and starts with a capital where it does. */
  sameEnds?: boolean;
  sameInitialCase?: boolean;
  endExceptions?: string[];

  // Joining.
  /**
   * The zero-width non-joiner: allowed only after the virama `after` (a loanword ending in it
   * before a suffix) and after `{{brand}}` as often as `afterBrand` says; never loose.
   */
  nonJoiner?: { after: string; afterBrand: Record<string, number> };
  /** Loanword endings that must take the non-joiner before a suffix letter of the script. */
  loanwordEnds?: string[];
  /** An invisible joiner that stands only in these keys and only in this letter cluster. */
  joiner?: { char: string; keys: string[]; cluster: string };
  /** Keys where a suffix is joined to a filled value with no space; no other key does. */
  joined?: string[];
  /** Keys where the suffix follows a filled value after a space. */
  spaced?: string[];
  /** Keys where a case ending is joined by a hyphen to a variable, bracket, Latin term or number. */
  hyphenKeys?: string[];
  /** Keys where a numeral classifier is joined directly to a variable. */
  classifierKeys?: string[];
  /** Script letters (a character-class body), for telling a case ending or classifier glued to a variable. */
  endingLetters?: string;
  /** No variable is glued to a letter of the script, but in these keys. */
  spacedVariables?: { letter: RegExp; except: string[] };

  // Register.
  /**
   * Verbs in their bare stem, the familiar imperative: none may end a clause (the end of a text,
   * or a word before a comma, colon or sentence mark), where the rider is asked to do something.
   */
  bareImperatives?: string[];
}

/** Tokens the server or the operator's console expects verbatim, in every language. */
export const FIXED_TOKENS: [key: string, token: RegExp][] = [
  ['err_invalid_scope', /\bread\b.*\bwrite\b/],
  ['err_invalid_temperature', /ambient.*chilled.*frozen/],
  ['err_idempotency_conflict', /Idempotency-Key/],
  ['err_idempotency_in_progress', /Idempotency-Key/],
  ['err_idempotency_key_invalid', /Idempotency-Key/],
  ['err_api_key_missing', /Authorization/],
  ['err_invalid_ifsc', /HDFC0001234/],
  ['err_pan_invalid', /ABCPE1234F/],
  ['err_invalid_short_address', /RRRD2929/],
  ['err_invalid_month', /YYYY-MM/],
];

/** The master's numbers in every text, in the digits the language writes them with. */
function expectNumbersKept(rules: ScriptRules): void {
  const catalogue = catalogueOf(rules.code);
  const free = new Set(rules.numbersExcept ?? []);
  const wrong = PLAIN.filter((k) => !free.has(k) && numbers(catalogue[k], rules.ownDigits).join() !== numbers(E[k]).join());
  expect(wrong).toEqual([]);
  if (rules.foreignDigits) {
    const foreign = rules.foreignDigits;
    expect(Object.keys(catalogue).filter((k) => foreign.test(catalogue[k]))).toEqual([]);
  }
  if (rules.ownDigits) {
    const ascii = new Set(rules.asciiDigitKeys ?? []);
    const own = new RegExp(`[${rules.ownDigits}]`);
    expect(Object.keys(catalogue).filter((k) => !ascii.has(k) && /[0-9]/.test(withoutVariables(catalogue[k])))).toEqual([]);
    expect([...ascii].filter((k) => !/[0-9]/.test(catalogue[k]))).toEqual([]);
    expect(PLAIN.filter((k) => /[0-9]/.test(withoutVariables(E[k])) && !ascii.has(k) && !own.test(catalogue[k]))).toEqual([]);
  }
}

/** The script's full stop for each sentence end of the master, and no character the language forbids. */
function expectStopsAndNoForbidden(rules: ScriptRules): void {
  const catalogue = catalogueOf(rules.code);
  const keys = Object.keys(catalogue);
  if (rules.stop) {
    const stop = rules.stop;
    const keep = new Set(rules.latinStops ?? []);
    const latinStop = stop === '.';
    if (!latinStop) {
      expect(keys.filter((k) => !keep.has(k) && /\.(?=\s|$)/.test(catalogue[k]))).toEqual([]);
    }
    const bare = (t: string) => (rules.abbreviations ?? []).reduce((acc, a) => acc.split(a).join(''), t);
    // The Latin stop also marks domains and abbreviations: count it as the master's is counted.
    const count = (t: string) => {
      if (!latinStop) return times(bare(t), stop);
      return rules.stopsCountedAsMaster ? sentenceStops(t) : (bare(t).match(/\.(?=\s|$)/g) ?? []).length;
    };
    const masterStops = (t: string) => sentenceStops(t, rules.masterAbbreviations);
    expect(PLAIN.filter((k) => !keep.has(k) && count(catalogue[k]) !== masterStops(E[k]))).toEqual([]);
    const spaced = latinStop && rules.stopsCountedAsMaster ? / \.(?=\s|$)/ : null;
    expect(keys.filter((k) => (spaced ? spaced.test(catalogue[k]) : catalogue[k].includes(` ${stop}`)))).toEqual([]);
  }
  if (rules.noStops) {
    expect(keys.filter((k) => /\.(?=\s|$)/.test(catalogue[k]))).toEqual([]);
  }
  if (rules.forbidden) {
    const forbidden = rules.forbidden;
    const marked = rules.marked ?? {};
    const clean = (k: string) => (marked[k] ? catalogue[k].replace(marked[k], '') : catalogue[k]);
    expect(keys.filter((k) => forbidden.test(clean(k)))).toEqual([]);
    expect(Object.keys(marked).filter((k) => !marked[k].test(catalogue[k]))).toEqual([]);
  }
}

/** The fixed tokens, and any Latin terms the row keeps in a key, stand as they are. */
export function expectTokensKept(rules: ScriptRules): void {
  const catalogue = catalogueOf(rules.code);
  expect(FIXED_TOKENS.filter(([k, re]) => !re.test(catalogue[k])).map(([k]) => k)).toEqual([]);
  const lost = Object.entries(rules.kept ?? {}).flatMap(([k, terms]) => terms.filter((t) => !catalogue[k].includes(t)).map((t) => `${k}: ${t}`));
  expect(lost).toEqual([]);
}

/** 0 takes the row's plural form. */
function expectZeroForm(rules: ScriptRules): void {
  const catalogue = catalogueOf(rules.code);
  for (const base of ['courier_parcels_n', 'courier_earn_payments', 'courier_collect_cta']) {
    const want = catalogue[`${base}_${rules.zero}`].replace('{{count}}', '0');
    expect(i18n.t(base, { count: 0, lng: rules.code })).toBe(want);
  }
}

/** Every text holds a letter of the script, but for the keys that may be Latin alone. */
export function expectOwnScript(rules: ScriptRules): void {
  if (!rules.script) return;
  const catalogue = catalogueOf(rules.code);
  const script = rules.script;
  const allowed = new Set(rules.latinOnly ?? []);
  expect(Object.keys(catalogue).filter((k) => !allowed.has(k) && !script.test(catalogue[k]))).toEqual([]);
}

/**
 * The keys whose text ends a clause with one of the row's bare imperatives; with `sample`, those of
 * that one catalogue of texts instead (the rule's own cases).
 */
export function bareImperatives(rules: ScriptRules, sample?: Record<string, string>): string[] {
  const stems = rules.bareImperatives ?? [];
  if (stems.length === 0) return [];
  // A stem is a whole word: no letter or sign of the script touches it on either side.
  const word = `(?<![\\p{L}\\p{M}])(?:${stems.join('|')})(?![\\p{L}\\p{M}])`;
  const clauseEnd = new RegExp(`${word}\\s*(?:[,:;.!?…]|$)`, 'u');
  const texts = sample ?? catalogueOf(rules.code);
  return Object.keys(texts).filter((k) => clauseEnd.test(texts[k]));
}

/** The checks every language runs, as tests of the describe block that calls this. */
export function sharedChecks(rules: ScriptRules): void {
  const digits = rules.ownDigits ? 'in the digits the language writes them with' : 'in ASCII digits';
  it(`keeps the numbers of every master text, ${digits}`, () => {
    expectNumbersKept(rules);
  });

  it('writes its own full stop for each of the master sentence ends, and no invisible marks', () => {
    expectStopsAndNoForbidden(rules);
  });

  it(`gives 0 the ${rules.zero} form`, () => {
    expectZeroForm(rules);
  });
}
