import { readdirSync } from 'fs';
import { join } from 'path';

import { SUPPORTED_LANGUAGES } from '@/i18n';
import { CATALOGUES, type TranslationCatalogue } from '@/i18n/catalogues';
import en from '@/i18n/catalogues/en';

import master from './fixtures/master-keys.json';

/**
 * Holds every registered catalogue against the English master: the key set with the language's
 * own plural forms, the variables, line breaks, normalisation and layout. A catalogue added to
 * the registry is checked here without further work.
 */

const CLDR_ORDER = ['zero', 'one', 'two', 'few', 'many', 'other'];
const BASES: string[] = master.pluralBases;
const FORMS_OF_MASTER = new Set(BASES.flatMap((base) => [`${base}_one`, `${base}_other`]));
const PLAIN_KEYS = Object.keys(en).filter((key) => !FORMS_OF_MASTER.has(key));

function variables(text: string): string[] {
  return [...text.matchAll(/\{\{([^{}]*)\}\}/g)].map((m) => m[1]).sort();
}

function breaks(text: string): number {
  return (text.match(/\r\n|\r|\n|\u2028|\u2029/g) ?? []).length;
}

function pluralCategories(code: string): string[] {
  const found = new Intl.PluralRules(code).resolvedOptions().pluralCategories as string[];
  return CLDR_ORDER.filter((category) => found.includes(category));
}

/** Every key a catalogue of this language must hold, in the layout every catalogue follows. */
function expectedKeys(code: string): string[] {
  const forms = [...BASES]
    .sort((a, b) => (a < b ? -1 : a > b ? 1 : 0))
    .flatMap((base) => pluralCategories(code).map((category) => `${base}_${category}`));
  const last = PLAIN_KEYS.indexOf('lang_restart_title');
  return [...PLAIN_KEYS.slice(0, last), ...forms, ...PLAIN_KEYS.slice(last)];
}

/** The master text a key is held against: a form the master lacks follows its `_other` form. */
function masterTextOf(key: string): string {
  if (key in en) return en[key];
  const base = BASES.find((b) => key.startsWith(`${b}_`));
  return base ? en[`${base}_other`] : '';
}

function problemsOf(code: string, catalogue: TranslationCatalogue): string[] {
  const problems: string[] = [];
  const wanted = expectedKeys(code);
  const wantedSet = new Set(wanted);
  const keys = Object.keys(catalogue);
  for (const key of wanted) if (!(key in catalogue)) problems.push(`${key}: missing`);
  for (const key of keys) if (!wantedSet.has(key)) problems.push(`${key}: not a key of the master`);

  for (const key of keys.filter((k) => wantedSet.has(k))) {
    const text: unknown = catalogue[key];
    if (typeof text !== 'string') {
      problems.push(`${key}: not a text`);
      continue;
    }
    const reference = masterTextOf(key);
    const want = variables(reference);
    const got = variables(text);
    if (!(key in en) || FORMS_OF_MASTER.has(key)) {
      // A plural form: its other variables as the master's; `{{count}}` as the master's form has
      // it, except in a wordless form (a form the master lacks, such as Arabic "zero" and "two",
      // may put the number in words) and where the master's form has none (it may add the number).
      const category = key.slice(key.lastIndexOf('_') + 1);
      const wordless = !(key in en) && (category === 'zero' || category === 'two');
      const counts = got.filter((v) => v === 'count').length;
      const wantCounts = want.filter((v) => v === 'count').length;
      const countOk = wantCounts === 0 || wordless ? counts <= 1 : counts === wantCounts;
      const others = (list: string[]) => list.filter((v) => v !== 'count').join();
      if (!countOk || others(got) !== others(want)) {
        problems.push(`${key}: variables ${got.join()} instead of ${want.join()}`);
      }
    } else if (got.join() !== want.join()) {
      problems.push(`${key}: variables ${got.join()} instead of ${want.join()}`);
    }
    if (breaks(text) !== breaks(reference)) problems.push(`${key}: ${breaks(text)} line breaks, master ${breaks(reference)}`);
    if (text.normalize('NFC') !== text) problems.push(`${key}: not NFC`);
    if (text.trim() === '') problems.push(`${key}: empty`);
  }
  return problems;
}

describe('English master against the key families', () => {
  const families = master.families;

  it('holds exactly the keys of the families, each family at its size', () => {
    const all = families.flatMap((family) => family.keys);
    expect(families.map((f) => [f.family, f.keys.length])).toEqual(families.map((f) => [f.family, f.size]));
    expect(new Set(all).size).toBe(all.length);
    expect(all.length).toBe(master.total);
    expect(Object.keys(en).sort()).toEqual([...all].sort());
  });

  it('has the eighteen plural bases as _one and _other and no base stored bare', () => {
    expect(BASES).toHaveLength(18);
    for (const base of BASES) {
      expect(en).toHaveProperty([`${base}_one`]);
      expect(en).toHaveProperty([`${base}_other`]);
      expect(en).not.toHaveProperty([base]);
    }
    const oneForms = Object.keys(en).filter((key) => key.endsWith('_one'));
    expect(oneForms.sort()).toEqual(BASES.map((b) => `${b}_one`).sort());
  });

  it('holds the line breaks of the two texts that have them and no markup', () => {
    expect(Object.keys(en).filter((key) => breaks(en[key]) > 0).sort()).toEqual(['courier_partial_body', 'welcomeTitle']);
    expect(Object.keys(en).filter((key) => /<[a-z/][^>]*>/i.test(en[key]))).toEqual([]);
  });

  it('keeps the fixed tokens that every translation takes over verbatim', () => {
    expect(en.err_invalid_scope).toMatch(/\bread\b.*\bwrite\b/);
    expect(en.err_invalid_temperature).toMatch(/ambient.*chilled.*frozen/);
    for (const key of ['err_idempotency_conflict', 'err_idempotency_in_progress', 'err_idempotency_key_invalid']) {
      expect(en[key]).toContain('Idempotency-Key');
    }
    expect(en.err_api_key_missing).toContain('Authorization');
    expect(en.err_invalid_ifsc).toContain('HDFC0001234');
    expect(en.err_pan_invalid).toContain('ABCPE1234F');
    expect(en.err_invalid_short_address).toContain('RRRD2929');
    expect(en.err_invalid_month).toContain('YYYY-MM');
    expect(en.err_bank_batch_not_configured).toContain('→');
    expect(en.err_tax_filer_tin).toContain('→');
  });
});

describe('registry', () => {
  it('registers every catalogue file under its own code, each a supported language', () => {
    const dir = join(__dirname, '../../src/i18n/catalogues');
    const files = readdirSync(dir)
      .filter((name) => /^[a-z]{2}\.ts$/.test(name))
      .map((name) => name.slice(0, 2));
    expect(Object.keys(CATALOGUES).sort()).toEqual(files.sort());
    const supported = SUPPORTED_LANGUAGES.map((info) => info.code);
    expect(Object.keys(CATALOGUES).filter((code) => !supported.includes(code))).toEqual([]);
    expect(CATALOGUES.en).toBe(en);
  });
});

describe.each(Object.entries(CATALOGUES))('catalogue %s', (code, catalogue) => {
  it('is a flat table of texts with the plural forms of its language', () => {
    expect(Object.values(catalogue).filter((text) => typeof text !== 'string')).toEqual([]);
    expect(problemsOf(code, catalogue)).toEqual([]);
  });

  it('follows the layout of the master', () => {
    expect(Object.keys(catalogue)).toEqual(expectedKeys(code));
  });
});

describe('the checker itself', () => {
  // A broken translation must be caught: each case spoils one thing of a copy of the master.
  const forms = (code: string, text: (base: string, category: string) => string) =>
    Object.fromEntries(BASES.flatMap((base) => pluralCategories(code).map((c) => [`${base}_${c}`, text(base, c)])));
  const plain = Object.fromEntries(PLAIN_KEYS.map((key) => [key, en[key]]));
  const arabic = () => ({
    ...plain,
    ...forms('ar', (base, c) => (c === 'zero' || c === 'two' ? 'بلا رقم' : en[`${base}_${c === 'one' ? 'one' : 'other'}`])),
  });

  it.each<[string, () => Record<string, string>, string, RegExp]>([
    ['a sound Arabic copy', arabic, 'ar', /^$/],
    ['a missing key', () => { const c = arabic(); delete c.getStarted; return c; }, 'ar', /getStarted: missing/],
    ['an extra key', () => ({ ...arabic(), online: 'Online' }), 'ar', /online: not a key/],
    ['English forms only in Arabic', () => ({ ...plain, ...forms('en', (b, c) => en[`${b}_${c}`]) }), 'ar', /courier_calls_n_few: missing/],
    ['a lost variable', () => ({ ...arabic(), err_cod_mismatch: 'Collect the cash.' }), 'ar', /err_cod_mismatch: variables/],
    ['a renamed variable', () => ({ ...arabic(), err_under_age: 'Age {{age}}' }), 'ar', /err_under_age: variables/],
    ['a count lost from a "few" form', () => ({ ...arabic(), courier_stops_n_few: 'محطات' }), 'ar', /courier_stops_n_few: variables/],
    ['a count lost from a "one" form', () => ({ ...arabic(), courier_stops_n_one: 'محطة' }), 'ar', /courier_stops_n_one: variables/],
    ['a number added to a wordless "one" form is fine', () => ({ ...arabic(), courier_calls_n_one: '{{count}}' }), 'ar', /^$/],
    ['another variable in a plural form', () => ({ ...arabic(), courier_stops_n_many: '{{count}} {{n}}' }), 'ar', /courier_stops_n_many: variables/],
    ['a stray line break', () => ({ ...arabic(), getStarted: 'Get\nstarted' }), 'ar', /getStarted: 1 line breaks/],
    ['a lost line break', () => ({ ...arabic(), welcomeTitle: 'Deliver with {{brand}}.' }), 'ar', /welcomeTitle: 0 line breaks/],
    ['decomposed text', () => ({ ...arabic(), getStarted: 'Cafe\u0301' }), 'ar', /getStarted: not NFC/],
    ['an empty text', () => ({ ...arabic(), getStarted: '  ' }), 'ar', /getStarted: empty/],
  ])('%s', (_case, build, code, expected) => {
    expect(problemsOf(code, build()).join('\n')).toMatch(expected);
  });
});
