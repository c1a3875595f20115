import { i18n } from '@/i18n';
import { CATALOGUES } from '@/i18n/catalogues';
import en from '@/i18n/catalogues/en';

import master from './fixtures/master-keys.json';

/**
 * Bengali's writing rules that the shared catalogue check cannot know: its own digits and where
 * ASCII ones stay, the danda, the hyphen-joined endings, the joiner and the terms kept in Latin.
 */

const BASES: string[] = master.pluralBases;
const E = en as Record<string, string>;

/** Sentence-ending full stops of a master text: a stop before a blank or the end. */
function sentenceStops(text: string): number {
  // "e.g.", "no." and "U.S." are abbreviations, not the end of a sentence.
  const plain = text.replace(/\be\.g\./g, 'eg').replace(/\bno\. /g, 'no ').replace(/\bU\.S\./g, 'US');
  return (plain.match(/\.(?=\s|$)/g) ?? []).length;
}

/** The numbers of a text, read in ASCII digits whichever of the two digit sets writes them. */
function numbers(text: string, ownDigits = ''): string[] {
  const ascii = [...text].map((ch) => (ownDigits.includes(ch) ? String(ownDigits.indexOf(ch)) : ch)).join('');
  return (ascii.match(/[0-9]+/g) ?? []).sort();
}

const withoutVariables = (text: string) => text.replace(/\{\{\w+\}\}/g, '');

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
  /** The script's own digits, zero to nine, which write the catalogue's numbers. */
  ownDigits?: string;
  /** With `ownDigits`: the keys whose numbers stay in ASCII digits (what is typed or read in Latin letters). */
  asciiDigitKeys?: string[];
  /** An invisible joiner that stands only in these keys and only in this letter cluster. */
  joiner?: { char: string; keys: string[]; cluster: string };
  /** Keys where a case ending is joined by a hyphen to a variable, bracket, Latin term or number. */
  hyphenKeys?: string[];
  /** Keys where a numeral classifier is joined directly to a variable. */
  classifierKeys?: string[];
  /** Script letters, for telling a case ending or classifier glued to a variable. */
  letters?: string;
  /** The only words that may stay in Latin letters (outside variables). */
  latinTerms?: string[];
  /** Keys whose text is the master's own. */
  sameAsMaster?: string[];
  /** The plural form that 0 takes. */
  zero: 'one' | 'other';
}

const RULES: ScriptRules[] = [
  {
    code: 'bn',
    stop: '।',
    latinStops: ['err_shopify_domain'],
    foreignDigits: /[\u0966-\u096F]/,
    forbidden: /[\u200B\u200C\u200E\u200F\u2066-\u2069\u00A0]/,
    ownDigits: '০১২৩৪৫৬৭৮৯',
    // The PAN example is typed as printed on the card, so it keeps its ASCII digits too.
    asciiDigitKeys: [
      'err_invalid_ifsc', 'err_invalid_short_address', 'err_invalid_year', 'err_pix_key_invalid',
      'err_shopify_version', 'deactAppealTooShort', 'err_pan_invalid',
    ],
    // RA keeps its full form before YA-phala in the loanword for random.
    joiner: { char: '\u200D', keys: ['payoutFieldPixKey', 'err_pix_key_invalid'], cluster: 'র\u200D্য' },
    hyphenKeys: [
      'welcomeTitle', 'endsOn', 'powerBody', 'powerAutostartBody', 'err_eway_bill_expired', 'err_eway_bill_missing',
      'err_nothing_to_scan', 'err_cod_above_limit', 'err_file_too_big', 'err_idempotency_in_progress',
      'err_invalid_year', 'err_shopify_version', 'err_zatca_onboarding_failed', 'err_zatca_seller_invalid',
      'err_rights_notice_required', 'err_invalid_min_age', 'err_api_scope', 'err_invalid_name',
    ],
    classifierKeys: ['questGoalDeliveries', 'payoutsLeftToday', 'payoutDailyLimitReached'],
    letters: '\u0980-\u09FF',
    latinTerms: [
      'Google', 'Apple', 'Maps', 'Waze', 'DigiLocker', 'ZATCA', 'FATOORA', 'Pix', 'UPI', 'IFSC', 'IBAN', 'CLABE',
      'CPF', 'CNPJ', 'RENAVAM', 'DARF', 'BSR', 'UTR', 'RC', 'EIN', 'Shopify', 'US', 'OTP', 'API', 'IMEI', 'MB',
      'JPEG', 'PNG', 'WebP', 'HEIC', 'ID', 'read', 'write', 'ambient', 'chilled', 'frozen', 'Idempotency-Key',
      'Authorization', 'YYYY-MM', 'Admin', 'secret', 'key', 'HDFC0001234', 'RRRD2929', 'ABCPE1234F', 'live',
      '.myshopify.com', 'my-shop.myshopify.com', 'shpat_', 'C',
    ],
    sameAsMaster: ['navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi', 'payoutMethodPix'],
    zero: 'one',
  },
];

const present = RULES.filter((r) => r.code in CATALOGUES);

describe.each(present)('the $code catalogue', (rules) => {
  const catalogue = CATALOGUES[rules.code] as Record<string, string>;
  const plain = Object.keys(E).filter((k) => !BASES.some((b) => k === `${b}_one` || k === `${b}_other`));

  it('keeps the numbers of every master text, in the digits the language writes them with', () => {
    const wrong = plain.filter((k) => numbers(catalogue[k], rules.ownDigits).join() !== numbers(E[k]).join());
    expect(wrong).toEqual([]);
    if (rules.foreignDigits) {
      expect(Object.keys(catalogue).filter((k) => rules.foreignDigits!.test(catalogue[k]))).toEqual([]);
    }
    if (rules.ownDigits) {
      const ascii = new Set(rules.asciiDigitKeys ?? []);
      const own = new RegExp(`[${rules.ownDigits}]`);
      expect(Object.keys(catalogue).filter((k) => !ascii.has(k) && /[0-9]/.test(withoutVariables(catalogue[k])))).toEqual([]);
      expect([...ascii].filter((k) => !/[0-9]/.test(catalogue[k]))).toEqual([]);
      expect(plain.filter((k) => /[0-9]/.test(withoutVariables(E[k])) && !ascii.has(k) && !own.test(catalogue[k]))).toEqual([]);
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

  const { joiner, letters, latinTerms } = rules;

  if (joiner) it('holds its joiner only in the clusters that need it', () => {
    const { char, keys, cluster } = joiner;
    const holding = Object.keys(catalogue).filter((k) => catalogue[k].includes(char));
    expect(holding).toEqual(keys);
    for (const k of keys) expect(catalogue[k].split(char).length - 1).toBe(catalogue[k].split(cluster).length - 1);
  });

  if (letters) it('joins case endings and classifiers to variables only where the language does', () => {
    const glued = new RegExp(`\\}\\}[${letters}]`);
    const hyphened = new RegExp(`[}\\)'A-Za-z0-9${letters}]-[${letters}]`);
    const hyphenAfterVariable = /\}\}\)?-/;
    const hyphenKeys = new Set(rules.hyphenKeys ?? []);
    const classifierKeys = new Set(rules.classifierKeys ?? []);
    expect([...hyphenKeys].filter((k) => !hyphened.test(catalogue[k]))).toEqual([]);
    expect([...classifierKeys].filter((k) => !glued.test(catalogue[k]))).toEqual([]);
    const keys = Object.keys(catalogue);
    expect(keys.filter((k) => !hyphenKeys.has(k) && hyphenAfterVariable.test(catalogue[k]))).toEqual([]);
    expect(keys.filter((k) => !classifierKeys.has(k) && glued.test(catalogue[k]))).toEqual([]);
  });

  if (latinTerms) it('leaves in Latin letters only the terms that stay so, and no other text as in English', () => {
    const allowed = new Set(latinTerms);
    const latin = (text: string) =>
      (withoutVariables(text).match(/[A-Za-z0-9._-]*[A-Za-z][A-Za-z0-9._-]*/g) ?? []).map((w) => w.replace(/-$/, ''));
    const stray = Object.keys(catalogue).flatMap((k) => latin(catalogue[k]).filter((w) => !allowed.has(w)).map((w) => `${k}: ${w}`));
    expect(stray).toEqual([]);
    const same = Object.keys(catalogue).filter((k) => catalogue[k] === E[k] && /[A-Za-z]/.test(withoutVariables(E[k])));
    expect(same).toEqual(rules.sameAsMaster ?? []);
  });

  it('picks the form by count through the plural rules the phone installs', () => {
    const counts = [0, 1, 2, 5, 11, 21, 100];
    const form = (n: number) => catalogue[`courier_stops_n_${new Intl.PluralRules(rules.code).select(n)}`];
    const want = counts.map((n) => form(n).replace('{{count}}', String(n)));
    const native = Intl.PluralRules;
    // Android's engine has no plural rules of its own: the app installs the polyfill in their place.
    Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
    try {
      jest.isolateModules(() => {
        const phone = jest.requireActual<typeof import('@/i18n')>('@/i18n').i18n;
        expect(counts.map((count) => phone.t('courier_stops_n', { count, lng: rules.code }))).toEqual(want);
      });
    } finally {
      Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
    }
  });

  it(`gives 0 the ${rules.zero} form`, () => {
    for (const base of ['courier_parcels_n', 'courier_earn_payments', 'courier_collect_cta']) {
      const want = catalogue[`${base}_${rules.zero}`].replace('{{count}}', '0');
      expect(i18n.t(base, { count: 0, lng: rules.code })).toBe(want);
    }
  });
});
