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
  /** Plural bases whose forms read the same for every count. */
  sameForms?: string[];
  /** Abbreviations whose full stop ends no sentence (removed before counting). */
  abbreviations?: string[];
  /** Marks that stand in exactly the texts and numbers of the master, plus those `addedMarks` adds. */
  sameMarks?: string[];
  addedMarks?: Record<string, Record<string, number>>;
  /** Marks of the language's own that stand only in these keys, this often. */
  onlyIn?: Record<string, Record<string, number>>;
  /** Latin-letter words kept only in these keys (elsewhere the word is written in the script). */
  latinWordOnlyIn?: Record<string, string[]>;
  /** Letters of the script: a text without one must be one of `equalToMaster`. */
  letters?: RegExp;
  /** Keys whose text is the master's own, and no others. */
  equalToMaster?: string[];
  /**
   * The zero-width non-joiner: allowed only after the virama `after` (a loanword ending in it
   * before a suffix) and after `{{brand}}` as often as `afterBrand` says; never loose.
   */
  nonJoiner?: { after: string; afterBrand: Record<string, number> };
  /** Loanword endings that must take the non-joiner before a suffix letter of the script. */
  loanwordEnds?: string[];
  /** Keys where a suffix is joined to a filled value with no space; no other key does. */
  joined?: string[];
  /** Keys where the suffix follows a filled value after a space. */
  spaced?: string[];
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
  {
    code: 'te',
    stop: '.',
    abbreviations: ['ఉదా.'],
    foreignDigits: /[\u0C66-\u0C6F]/,
    forbidden: /[\u200B\u200D-\u200F\u2066-\u2069\u00A0\u0964\u0965]/,
    zero: 'other',
    sameForms: ['courier_day_failed', 'courier_partial_cta'],
    sameMarks: ['?', '!', '—', '–', '·', '→', '•', '✓', '°', '−', '…', ':', ';', '“', '”', '&'],
    addedMarks: {
      '—': { welcomeLegalPrefix: 1, eraseDocuments: 1, bgLocationBody: 1 },
      ':': { deactPolicyLink: 1 },
      ';': { deleteGraceNote: 1, bgDisputedBody: 1 },
      '&': { verify: -1 },
    },
    onlyIn: {
      "'": { err_rights_notice_required: 2, courier_partial_body: 2 },
      '’': {},
    },
    latinWordOnlyIn: {
      ID: [
        'courier_reason_no_id', 'courier_step_id', 'courier_step_id_hint_age', 'courier_step_id_hint_named',
        'courier_id_type', 'courier_id_other', 'courier_id_birth', 'courier_id_name_matches', 'courier_missing_id',
        'courier_handling_age', 'courier_handling_named', 'err_national_id_holder_mismatch',
        'err_national_id_in_use', 'courier_usf_w9_body',
      ],
    },
    letters: /[\u0C05-\u0C39]/,
    equalToMaster: [
      'navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi',
      'payoutMethodPix', 'ibanOkBank', 'cashoutCard', 'courier_tax_pan', 'courier_rpa_line',
      'courier_pay_rail_bkash', 'courier_handling_age',
    ],
    nonJoiner: { after: '\u0C4D', afterBrand: { powerBody: 2 } },
    loanwordEnds: ['రన్', 'హబ్', 'స్టాప్', 'పార్సెల్', 'పికప్', 'వాలెట్', 'క్వెస్ట్', 'యాప్', 'కోడ్', 'సపోర్ట్', 'కస్టమర్', 'డోర్', 'అకౌంట్', 'పేమెంట్', 'ఆన్'],
    joined: [
      'welcomeTitle', 'endsOn', 'payoutsLeftToday', 'deleteSendCodeHint', 'deleteCodeSentTo',
      'deleteScheduledBody', 'deleteDone', 'err_insurance_expired', 'err_inspection_expired',
      'inductionDoneOn', 'vehicleRetiresOn', 'nafathExpiresIn', 'err_iban_country',
      'err_state_vehicle_too_old', 'err_state_equipment_missing', 'err_state_plate_not_allowed',
      'err_vehicle_registry_missing', 'rightsAckedOn', 'bgSentOn', 'bgDisputedOn', 'courier_progress',
      'courier_cash_of', 'courier_collected_of', 'courier_pay_prompt_sent',
    ],
    spaced: [
      'deactTitleNotice', 'deactAppealSent', 'deactNoticeBanner', 'deleteConfirmBody',
      'err_eway_bill_missing', 'err_nothing_to_scan', 'docRequiredInRegion',
      'courier_step_id_hint_named', 'lang_restart_body',
    ],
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
      if (stop !== '.') {
        const latin = Object.keys(catalogue).filter((k) => !keep.has(k) && /\.(?=\s|$)/.test(catalogue[k]));
        expect(latin).toEqual([]);
      }
      const bare = (t: string) => (rules.abbreviations ?? []).reduce((acc, a) => acc.split(a).join(''), t);
      // The Latin stop also marks domains and abbreviations: count it as the master's is counted.
      const count = (t: string) =>
        stop === '.' ? (bare(t).match(/\.(?=\s|$)/g) ?? []).length : bare(t).split(stop).length - 1;
      const off = plain.filter((k) => !keep.has(k) && count(catalogue[k]) !== sentenceStops(E[k]));
      expect(off).toEqual([]);
      expect(Object.keys(catalogue).filter((k) => catalogue[k].includes(` ${stop}`))).toEqual([]);
    }
    if (rules.forbidden) {
      expect(Object.keys(catalogue).filter((k) => rules.forbidden!.test(catalogue[k]))).toEqual([]);
    }
  });

  it('keeps the fixed tokens that the server or the console expects verbatim', () => {
    const tokens: [string, RegExp][] = [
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
    expect(tokens.filter(([k, re]) => !re.test(catalogue[k])).map(([k]) => k)).toEqual([]);
  });

  it('holds the master punctuation and signs, and English only where it stays', () => {
    const marks = (t: string, m: string) => t.split(m).length - 1;
    for (const m of rules.sameMarks ?? []) {
      const added = rules.addedMarks?.[m] ?? {};
      const off = Object.keys(E).filter((k) => marks(catalogue[k], m) !== marks(E[k], m) + (added[k] ?? 0));
      expect([m, off]).toEqual([m, []]);
    }
    for (const [m, where] of Object.entries(rules.onlyIn ?? {})) {
      const found = Object.fromEntries(Object.keys(catalogue).filter((k) => catalogue[k].includes(m)).map((k) => [k, marks(catalogue[k], m)]));
      expect([m, found]).toEqual([m, where]);
    }
    for (const [word, where] of Object.entries(rules.latinWordOnlyIn ?? {})) {
      const re = new RegExp(`(^|[^A-Za-z])${word}([^A-Za-z]|$)`);
      expect(Object.keys(catalogue).filter((k) => re.test(catalogue[k])).sort()).toEqual([...where].sort());
    }
    if (rules.equalToMaster) {
      const same = Object.keys(catalogue).filter((k) => catalogue[k] === E[k]);
      expect(same.sort()).toEqual([...rules.equalToMaster].sort());
    }
    if (rules.letters) {
      const letters = rules.letters;
      const keep = new Set(rules.equalToMaster ?? []);
      expect(Object.keys(catalogue).filter((k) => !keep.has(k) && !letters.test(catalogue[k]))).toEqual([]);
    }
  });

  it('sets the zero-width non-joiner only where a loanword meets its suffix', () => {
    if (!rules.nonJoiner) return;
    const { after, afterBrand } = rules.nonJoiner;
    const zwnj = '\u200C';
    const stray: string[] = [];
    const brand: Record<string, number> = {};
    for (const [k, text] of Object.entries(catalogue)) {
      for (let i = text.indexOf(zwnj); i >= 0; i = text.indexOf(zwnj, i + 1)) {
        const byBrand = text.slice(0, i).endsWith('{{brand}}');
        if (byBrand) brand[k] = (brand[k] ?? 0) + 1;
        const next = text[i + 1] ?? '';
        if ((!byBrand && text[i - 1] !== after) || !rules.letters?.test(next)) stray.push(k);
      }
    }
    expect(stray).toEqual([]);
    expect(brand).toEqual(afterBrand);
    if (rules.loanwordEnds) {
      // Without the non-joiner the virama and the suffix letter fuse into a conjunct.
      const fused = new RegExp(`(${rules.loanwordEnds.join('|')})(?=[\\u0C15-\\u0C39])`);
      expect(Object.keys(catalogue).filter((k) => fused.test(catalogue[k]))).toEqual([]);
    }
  });

  it('joins a suffix to a filled value exactly where the language does', () => {
    if (!rules.joined || !rules.letters) return;
    const letter = rules.letters.source;
    const joinedRe = new RegExp(`\\}\\}${letter}`);
    const spacedRe = new RegExp(`\\}\\} ${letter}`);
    const joined = Object.keys(catalogue).filter((k) => joinedRe.test(catalogue[k]));
    expect(joined.sort()).toEqual([...rules.joined].sort());
    expect(rules.joined.filter((k) => !joinedRe.test(catalogue[k]))).toEqual([]);
    expect((rules.spaced ?? []).filter((k) => !spacedRe.test(catalogue[k]) || joinedRe.test(catalogue[k]))).toEqual([]);
    // Both dates of the scheduled deletion take the suffix.
    if (rules.joined.includes('deleteScheduledBody')) {
      expect(catalogue.deleteScheduledBody.match(new RegExp(joinedRe.source, 'g'))).toHaveLength(2);
    }
  });

  it('says the single case in words and shows the number from 2 on', () => {
    for (const base of ['courier_calls_n', 'courier_deliver_cta', 'courier_delivered_saved', 'courier_reason_needs_calls']) {
      expect([base, i18n.t(base, { count: 1, lng: rules.code })]).not.toEqual([base, expect.stringMatching(/[0-9]/)]);
      expect(i18n.t(base, { count: 2, lng: rules.code })).toContain('2');
    }
    for (const base of rules.sameForms ?? []) {
      expect(i18n.t(base, { count: 1, lng: rules.code })).toBe(i18n.t(base, { count: 2, lng: rules.code }).replace('2', '1'));
    }
  });

  it(`gives 0 the ${rules.zero} form`, () => {
    for (const base of ['courier_parcels_n', 'courier_earn_payments', 'courier_collect_cta']) {
      const want = catalogue[`${base}_${rules.zero}`].replace('{{count}}', '0');
      expect(i18n.t(base, { count: 0, lng: rules.code })).toBe(want);
    }
  });
});
