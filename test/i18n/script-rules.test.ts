import { i18n } from '@/i18n';

import {
  E,
  catalogueOf,
  expectOwnScript,
  expectTokensKept,
  present,
  times,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * The writing rules of Hindi and Telugu that the shared catalogue check cannot know: their
 * sentence punctuation, their digits and the invisible characters they may or may not hold.
 */

/** Telugu texts that are the master's own: names and codes, with no Telugu letter. */
const TE_AS_MASTER = [
  'navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi',
  'payoutMethodPix', 'ibanOkBank', 'cashoutCard', 'courier_tax_pan', 'courier_rpa_line',
  'courier_pay_rail_bkash', 'courier_handling_age',
];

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
    script: /[\u0C05-\u0C39]/,
    latinOnly: TE_AS_MASTER,
    equalToMaster: TE_AS_MASTER,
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

describe.each(present(RULES))('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);

  it('keeps the fixed tokens that the server or the console expects verbatim', () => {
    expectTokensKept(rules);
  });

  it('holds the master punctuation and signs, and English only where it stays', () => {
    for (const m of rules.sameMarks ?? []) {
      const added = rules.addedMarks?.[m] ?? {};
      const off = Object.keys(E).filter((k) => times(catalogue[k], m) !== times(E[k], m) + (added[k] ?? 0));
      expect([m, off]).toEqual([m, []]);
    }
    for (const [m, where] of Object.entries(rules.onlyIn ?? {})) {
      const found = Object.fromEntries(Object.keys(catalogue).filter((k) => catalogue[k].includes(m)).map((k) => [k, times(catalogue[k], m)]));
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
    expectOwnScript(rules);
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
        if ((!byBrand && text[i - 1] !== after) || !rules.script?.test(next)) stray.push(k);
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
    if (!rules.joined || !rules.script) return;
    const letter = rules.script.source;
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
});
