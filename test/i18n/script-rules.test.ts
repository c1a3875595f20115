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
}

const RULES: ScriptRules[] = [
  {
    code: 'hi',
    stop: '।',
    latinStops: ['insurancePolicyNo', 'coopMemberNo', 'courier_usf_certify', 'err_shopify_domain'],
    foreignDigits: /[\u0966-\u096F]/,
    forbidden: /[\u200B-\u200F\u2066-\u2069\u00A0]/,
    zero: 'one',
  },
];

const present = RULES.filter((r) => r.code in CATALOGUES);

describe.each(present)('the $code catalogue', (rules) => {
  const catalogue = CATALOGUES[rules.code] as Record<string, string>;
  const plain = Object.keys(E).filter((k) => !BASES.some((b) => k === `${b}_one` || k === `${b}_other`));

  it('keeps the numbers of every master text, in ASCII digits', () => {
    const wrong = plain.filter((k) => numbers(catalogue[k]).join() !== numbers(E[k]).join());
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
});
