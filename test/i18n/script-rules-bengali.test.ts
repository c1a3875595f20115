/*
 * Checks the Bengali catalogue on its joiner, its hyphens and classifiers after variables, its
 * Latin words and its plural forms. The single RULES entry is loaded by code, given to
 * sharedChecks and then read by the tests here. The first three tests are registered only if their
 * field is set. Their key lists work both ways: a listed key must show the feature, and an
 * unlisted one must not show it where the check looks for it.
 */
import {
  E,
  MASTER_ABBREVIATIONS,
  catalogueOf,
  phoneI18n,
  present,
  withoutNativePluralRules,
  withoutVariables,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * Bengali's writing rules that the shared catalogue check cannot know: its own digits and where
 * ASCII ones stay, the danda, the hyphen-joined endings, the joiner and the terms kept in Latin.
 */

const RULES: ScriptRules[] = [
  {
    code: 'bn',
    stop: '।',
    // "no." and "U.S." are abbreviations too, not the end of a sentence.
    masterAbbreviations: [...MASTER_ABBREVIATIONS, /\bno\. /g, /\bU\.S\./g],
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
    endingLetters: '\u0980-\u09FF',
    latinTerms: [
      'Google', 'Apple', 'Maps', 'Waze', 'DigiLocker', 'ZATCA', 'FATOORA', 'Pix', 'UPI', 'IFSC', 'IBAN', 'CLABE',
      'CPF', 'CNPJ', 'RENAVAM', 'DARF', 'BSR', 'UTR', 'RC', 'EIN', 'Shopify', 'US', 'OTP', 'API', 'IMEI', 'MB',
      'JPEG', 'PNG', 'WebP', 'HEIC', 'ID', 'read', 'write', 'ambient', 'chilled', 'frozen', 'Idempotency-Key',
      'Authorization', 'YYYY-MM', 'Admin', 'secret', 'key', 'HDFC0001234', 'RRRD2929', 'ABCPE1234F', 'live',
      '.myshopify.com', 'my-shop.myshopify.com', 'shpat_', 'C',
    ],
    latinAsMaster: ['navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi', 'payoutMethodPix'],
    zero: 'one',
  },
];

describe.each(present(RULES))('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);

  // Separate constants keep their narrowed type inside the test callbacks, which a property read
  // from rules would lose.
  const { joiner, endingLetters: letters, latinTerms } = rules;

  if (joiner) it('holds its joiner only in the clusters that need it', () => {
    const { char, keys, cluster } = joiner;
    const holding = Object.keys(catalogue).filter((k) => catalogue[k].includes(char));
    // Nothing is sorted here, so joiner.keys must stand in catalogue order.
    expect(holding).toEqual(keys);
    // Splitting on a string gives one piece more than it has occurrences. The cluster holds the
    // joiner once, so equal counts mean that no joiner stands outside a cluster; two joiners and
    // one cluster fail as 2 against 1.
    for (const k of keys) expect(catalogue[k].split(char).length - 1).toBe(catalogue[k].split(cluster).length - 1);
  });

  if (letters) it('joins case endings and classifiers to variables only where the language does', () => {
    const glued = new RegExp(`\\}\\}[${letters}]`);
    // Wider than the pattern below: it also accepts a hyphen after a Latin word or between two
    // Bengali letters, so a listed key need not have its hyphen after a variable.
    const hyphened = new RegExp(`[}\\)'A-Za-z0-9${letters}]-[${letters}]`);
    const hyphenAfterVariable = /\}\}\)?-/;
    const hyphenKeys = new Set(rules.hyphenKeys ?? []);
    const classifierKeys = new Set(rules.classifierKeys ?? []);
    expect([...hyphenKeys].filter((k) => !hyphened.test(catalogue[k]))).toEqual([]);
    expect([...classifierKeys].filter((k) => !glued.test(catalogue[k]))).toEqual([]);
    const keys = Object.keys(catalogue);
    // Unlisted texts are held only to the narrower pattern: "API-র" may stand without being
    // listed, "{{brand}}-র" may not.
    expect(keys.filter((k) => !hyphenKeys.has(k) && hyphenAfterVariable.test(catalogue[k]))).toEqual([]);
    expect(keys.filter((k) => !classifierKeys.has(k) && glued.test(catalogue[k]))).toEqual([]);
  });

  if (latinTerms) it('leaves in Latin letters only the terms that stay so, and no other text as in English', () => {
    const allowed = new Set(latinTerms);
    // Picks out runs with at least one Latin letter, so a bare number is ignored and
    // "my-shop.myshopify.com" stays one term. The final hyphen is cut because an ending may follow
    // it: "API-র" gives "API-", then "API".
    const latin = (text: string) =>
      (withoutVariables(text).match(/[A-Za-z0-9._-]*[A-Za-z][A-Za-z0-9._-]*/g) ?? []).map((w) => w.replace(/-$/, ''));
    const stray = Object.keys(catalogue).flatMap((k) => latin(catalogue[k]).filter((w) => !allowed.has(w)).map((w) => `${k}: ${w}`));
    expect(stray).toEqual([]);
    const same = Object.keys(catalogue).filter((k) => catalogue[k] === E[k] && /[A-Za-z]/.test(withoutVariables(E[k])));
    // An exact comparison in catalogue order: an unlisted text equal to the master fails, and so
    // does a listed one that differs from it.
    expect(same).toEqual(rules.latinAsMaster ?? []);
  });

  it('picks the form by count through the plural rules the phone installs', () => {
    const counts = [0, 1, 2, 5, 11, 21, 100];
    const form = (n: number) => catalogue[`courier_stops_n_${new Intl.PluralRules(rules.code).select(n)}`];
    // Must be worked out before the native plural rules are taken away below, as form asks
    // Intl.PluralRules for the category.
    const want = counts.map((n) => form(n).replace('{{count}}', String(n)));
    withoutNativePluralRules(() => {
      const phone = phoneI18n();
      expect(counts.map((count) => phone.t('courier_stops_n', { count, lng: rules.code }))).toEqual(want);
    });
  });
});
