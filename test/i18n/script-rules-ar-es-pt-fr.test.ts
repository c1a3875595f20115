/*
 * Checks the Arabic, Spanish, Portuguese and French catalogues against a table of per-language
 * writing rules. One describe block runs for each row whose code has a catalogue; it first
 * registers the shared checks on numbers, forbidden characters and the form of 0, then its own on
 * punctuation, plurals and texts kept from the master. Most checks collect the keys that break a
 * rule and expect an empty list, so a failure names the offending keys. Optional fields act as
 * switches: a rule that a row leaves out passes without testing anything.
 */
import { i18n } from '@/i18n';

import {
  BASES,
  E,
  PLAIN as plain,
  catalogueOf,
  polyfilled,
  present,
  times,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * The writing rules of Arabic, Spanish, Portuguese and French that the shared catalogue check
 * cannot know: their punctuation, their digits and the invisible characters they may or may not hold.
 */

const INVISIBLE = /[\u00A0\u061C\u200B-\u200F\u202A-\u202F\u2066-\u2069]/;

/**
 * No row sets `stop`, so the shared check skips its count of full stops and `endsLikeMaster`
 * compares closing marks instead. Where a key is listed in `marked`, the matched shape is cut out
 * before `forbidden` is tested, so a second invisible character elsewhere in that text still
 * fails. Each `forms` entry needs its `courier_stops_n_…` key: [1_000_000, 'many'] makes
 * `courier_stops_n_many` compulsory.
 */
const RULES: ScriptRules[] = [
  {
    code: 'ar',
    foreignDigits: /[\u0660-\u0669\u06F0-\u06F9\u066A-\u066C]/,
    forbidden: INVISIBLE,
    // The phone key reads as one left-to-right run; the domain starts with a stop that would
    // otherwise jump to the far side.
    marked: {
      pixKeyPHONE: /^[^\u2066\u2069]+ \u2066\{\{key\}\}\u2069$/,
      err_shopify_domain: / \u200E\.myshopify\.com /,
    },
    comma: '،',
    question: '؟',
    endsLikeMaster: {},
    placed: [
      {
        mark: '\u0640',
        keys: [
          'payoutDailyLimitReached', 'powerBody', 'powerAutostartBody', 'err_eway_bill_expired',
          'err_eway_bill_missing', 'err_run_too_big', 'err_shopify_token', 'err_iban_country',
          'courier_step_call_hint', 'courier_step_id_hint_named',
        ],
      },
      { mark: '؛', keys: ['err_not_cancellable', 'err_too_old', 'err_state_vehicle_too_old', 'courier_all_done_body'] },
      { mark: '←', keys: ['err_bank_batch_not_configured', 'err_tax_filer_tin'] },
      {
        mark: '«',
        keys: ['powerAutostartBody', 'err_invalid_name', 'err_rights_notice_required', 'courier_partial_body', 'courier_id_under_age'],
      },
    ],
    same: [
      'navGoogle', 'navApple', 'navWaze', 'payoutMethodUpi', 'payoutMethodPix', 'ibanOkBank', 'cashoutCard',
      'courier_tax_pan', 'courier_rpa_line', 'courier_pay_rail_bkash',
    ],
    wordless: ['zero', 'two'],
    zero: 'zero',
    forms: [
      [0, 'zero'], [1, 'one'], [2, 'two'], [3, 'few'], [5, 'few'], [10, 'few'], [11, 'many'], [21, 'many'],
      [99, 'many'], [100, 'other'], [101, 'other'], [102, 'other'], [103, 'few'], [111, 'many'],
    ],
  },
  {
    code: 'es',
    forbidden: /["'\u201C\u201D\u2018\u2019\u00A0\u200B-\u200F\u2066-\u2069]/,
    endsLikeMaster: {},
    opening: [['¿', '?'], ['¡', '!']],
    beforeMarks: 'tight',
    placed: [
      { mark: '—', keys: ['helpIntro', 'locSvcTripTitle', 'rightsAcked'] },
      { mark: '«', keys: ['powerAutostartBody', 'err_invalid_name', 'courier_partial_body'] },
      { mark: 'º', keys: ['insurancePolicyNo', 'coopMemberNo'] },
    ],
    same: [
      'navGoogle', 'navApple', 'navWaze', 'legal', 'payoutFieldIban', 'payoutFieldSortCode', 'payoutMethodUpi',
      'payoutMethodPix', 'ibanOkBank', 'dataItem_tax_id', 'cashoutCard', 'vtSuv', 'courier_usf_class_llc_s',
      'courier_usf_class_llc_c', 'courier_tax_pan', 'courier_rpa_line', 'courier_pay_rail_bkash', 'courier_handling_age',
    ],
    zero: 'other',
    forms: [
      [1, 'one'], [0, 'other'], [2, 'other'], [5, 'other'], [11, 'other'], [21, 'other'], [100, 'other'],
      [1_000_000, 'many'], [2_000_000, 'many'], [1_000_001, 'other'],
    ],
  },
  {
    code: 'pt',
    forbidden: /["'\u2018\u2019\u00A0\u2009\u202F\t\u200B-\u200F\u2066-\u2069]/,
    // The two documents end with the Brazilian name they add in brackets.
    endsLikeMaster: { except: ['doc_license', 'doc_insurance'] },
    placed: [
      {
        mark: '—',
        keys: [
          'noQuestsBody', 'vehicleSwitchOfflineOnly', 'helpIntro', 'blockWalletBalance', 'bgLocationBody',
          'locSvcOnlineTitle', 'locSvcTripTitle', 'digilockerSub', 'rightsAcked',
        ],
      },
      {
        mark: '–',
        keys: ['payoutRange', 'err_approval_code_required', 'err_invalid_name', 'insuranceValid', 'courier_handling_chilled'],
      },
      { mark: '“', keys: ['powerAutostartBody', 'err_invalid_name', 'courier_partial_body'] },
      { mark: '…', keys: ['loading', 'requestUnconfirmed', 'err_shopify_token', 'courier_pay_waiting', 'courier_pay_waiting_pin'] },
      { mark: 'º', keys: ['insurancePolicyNo', 'coopMemberNo'] },
      {
        mark: '·',
        keys: [
          'payoutFeeLine', 'autoPayoutOn', 'coopPaidSince', 'courier_rpa_line', 'courier_stmt_doors_n',
          'courier_handling_age', 'courier_handling_named', 'courier_collect_cta_one', 'courier_collect_cta_many',
          'courier_collect_cta_other', 'courier_deliver_cta_many', 'courier_deliver_cta_other',
        ],
      },
    ],
    same: [
      'navGoogle', 'navApple', 'navWaze', 'txnCashback', 'status', 'payoutFieldIban', 'payoutFieldClabe',
      'payoutFieldSortCode', 'payoutMethodUpi', 'payoutMethodPix', 'ibanOkBank', 'dataItem_tax_id', 'cashoutCard',
      'vtSuv', 'courier_usf_class_llc_s', 'courier_usf_class_llc_c', 'courier_tax_pan', 'courier_rpa_line',
      'courier_pay_rail_bkash', 'lang_restart_ok',
    ],
    zero: 'one',
    forms: [
      [0, 'one'], [1, 'one'], [2, 'other'], [5, 'other'], [11, 'other'], [21, 'other'], [100, 'other'],
      [1_000_000, 'many'],
    ],
  },
  {
    code: 'fr',
    forbidden: /["\u201C\u201D\u2018\u2019\u00A0\u202F\u200B-\u200F\u2066-\u2069]/,
    endsLikeMaster: {},
    beforeMarks: 'space',
    spacedQuotes: true,
    placed: [
      {
        mark: '—',
        keys: [
          'welcomeSub', 'noQuestsBody', 'vehicleSwitchOfflineOnly', 'helpIntro', 'deleteWhyStays', 'blockWalletBalance',
          'bgLocationBody', 'locSvcOnlineTitle', 'locSvcTripTitle',
        ],
      },
      // Other ranges are written with "à".
      { mark: '–', keys: ['payoutRange'] },
      { mark: '«', keys: ['powerAutostartBody', 'err_invalid_name'] },
    ],
    same: [
      'navGoogle', 'navWaze', 'documents', 'stepDocuments', 'payoutFieldIban', 'payoutFieldClabe', 'payoutFieldSortCode',
      'payoutMethodUpi', 'payoutMethodPix', 'payoutMethodMobileMoney', 'deactReason_documents', 'fuel_diesel',
    ],
    zero: 'one',
    forms: [
      [0, 'one'], [1, 'one'], [2, 'other'], [5, 'other'], [11, 'other'], [21, 'other'], [100, 'other'],
      [1_000_000, 'many'],
    ],
  },
];

// `present` has to filter first, because `catalogueOf` returns undefined for a code that has no
// catalogue and the checks index straight into its result.
describe.each(present(RULES))('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);

  it('writes the script\'s own comma and question mark and ends a text as the master does', () => {
    // The ASCII comma is banned from plural forms too, since the filter runs over the catalogue's
    // own keys.
    if (rules.comma) {
      expect(Object.keys(catalogue).filter((k) => catalogue[k].includes(','))).toEqual([]);
    }
    if (rules.question) {
      const q = rules.question;
      expect(Object.keys(catalogue).filter((k) => catalogue[k].includes('?'))).toEqual([]);
      // Counts must agree text by text: two "?" in the master call for two of the script's own.
      // Only `plain` keys are compared, as a catalogue may hold plural forms, such as `_few`, with
      // no master text beside them.
      expect(plain.filter((k) => times(catalogue[k], q) !== times(E[k], '?'))).toEqual([]);
    }
    // An empty object is truthy, so `endsLikeMaster: {}` turns the check on with no exceptions.
    if (rules.endsLikeMaster) {
      const except = new Set(rules.endsLikeMaster.except ?? []);
      // Gives the last character if it is a closing mark, otherwise an empty string. The Arabic
      // question mark is mapped to "?" so that both sides compare equal. Nothing is trimmed, so a
      // blank after the mark counts as no mark.
      const end = (t: string) => (t.match(/[.?!…؟]$/)?.[0] ?? '').replace('؟', '?');
      expect(plain.filter((k) => !except.has(k) && end(catalogue[k]) !== end(E[k]))).toEqual([]);
    }
  });

  it('puts its placed marks, opening marks and spacing where the language wants them', () => {
    for (const { mark, keys } of rules.placed ?? []) {
      // Compares the full key lists, so it fails both when a listed key lacks the mark and when an
      // unlisted key holds it. Both sides are sorted because order carries no meaning, and the
      // mark is included so that a failure shows which one it concerns.
      expect([mark, Object.keys(catalogue).filter((k) => catalogue[k].includes(mark)).sort()]).toEqual([mark, [...keys].sort()]);
    }
    for (const [open, close] of rules.opening ?? []) {
      // Tracks how many opening marks are still waiting for their closing one. "¿Sí?" goes 1, 0
      // and passes; "Sí?" drops to -1 and is reported at once; "¿Sí" ends at 1 and is reported
      // after the loop. Each pair is counted separately, so "¿Sí!" fails for both.
      const unopened = (t: string) => {
        let depth = 0;
        for (const ch of t) {
          if (ch === open) depth += 1;
          // The decrement sits behind `&&`, so it happens only on a closing mark. Returning here
          // catches "?¿", whose final depth would be 0.
          if (ch === close && (depth -= 1) < 0) return true;
        }
        return depth !== 0;
      };
      expect(Object.keys(catalogue).filter((k) => unopened(catalogue[k]))).toEqual([]);
    }
    if (rules.beforeMarks === 'space') {
      // Matches a mark that opens the text, follows anything but an ordinary space, or follows two
      // spaces. "Quoi ?" passes and "Quoi?" fails; so would a time such as 10:30, or the second
      // mark of "?!".
      expect(Object.keys(catalogue).filter((k) => /(?:^|[^ ]|  )[:;?!]/.test(catalogue[k]))).toEqual([]);
    }
    if (rules.spacedQuotes) {
      // Exactly one ordinary space must separate each quote from the text inside: "« oui »"
      // passes, while "«oui»" and a doubled space fail.
      expect(Object.keys(catalogue).filter((k) => /«(?! \S)|(?<!\S )»/.test(catalogue[k]))).toEqual([]);
    }
    if (rules.beforeMarks === 'tight') {
      // `\s` also covers line breaks and tabs, so a mark can't start a new line either.
      expect(Object.keys(catalogue).filter((k) => /\s[:;?!]/.test(catalogue[k]))).toEqual([]);
    }
  });

  it.each(rules.forms ?? [])('gives %p the %s form, natively and through the polyfill', (count, form) => {
    // For a wordless form the replacement finds no `{{count}}` and leaves the text alone. A
    // missing form throws here, which fails the case.
    const want = catalogue[`courier_stops_n_${form}`].replace('{{count}}', String(count));
    expect(i18n.t('courier_stops_n', { count, lng: rules.code })).toBe(want);
    // Compares the category alone, with `Intl.PluralRules` removed for the call and restored
    // afterwards. The same row therefore holds the lookup above and the polyfill to one answer.
    expect(polyfilled(rules.code, count)).toBe(form);
  });

  it('puts the number of its wordless plural forms in words', () => {
    const keys = BASES.flatMap((base) => (rules.wordless ?? []).map((category) => `${base}_${category}`));
    // The `in` test is needed because a regex would read a missing text as the string "undefined",
    // find no digit and let it pass.
    expect(keys.filter((k) => !(k in catalogue) || /\{\{count\}\}|[0-9]/.test(catalogue[k]))).toEqual([]);
  });

  it('keeps the master\'s text where the language takes it over unchanged', () => {
    const same = rules.same ?? [];
    // Works one way only: a listed key must equal the master, but an unlisted key that also equals
    // it is not reported.
    expect(same.filter((k) => catalogue[k] !== E[k])).toEqual([]);
  });
});
