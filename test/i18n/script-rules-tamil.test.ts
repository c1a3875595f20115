import {
  E,
  PLAIN as plain,
  bareImperatives,
  catalogueOf,
  expectOwnScript,
  expectTokensKept,
  present,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * Tamil's writing rules that the shared catalogue check cannot know: its Latin punctuation and
 * ASCII digits, the marks it never holds, and the polite form in which the rider is asked.
 */

/** Names and codes that Tamil takes over unchanged, with no Tamil letter. */
const TA_AS_MASTER = [
  'navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi', 'payoutMethodPix',
  'ibanOkBank', 'cashoutCard', 'courier_tax_pan', 'courier_rpa_line', 'courier_pay_rail_bkash', 'courier_handling_age',
  'dataItem_tax_id', 'courier_usf_class_llc_s', 'courier_usf_class_llc_c',
];

/**
 * The verbs of the app's actions in their bare stem, the familiar imperative: a clause that ends in
 * one tells the rider what to do as one would tell a child. Each stands as a whole word, compound
 * verbs written as one word included. "அனுமதி" is left out: it is also the noun "permit".
 */
const TA_BARE_IMPERATIVES = [
  'அனுப்பு', 'அழை', 'இணை', 'உறுதிசெய்', 'உள்நுழை', 'உள்ளிடு', 'எடு', 'ஏற்றுக்கொள்', 'ஒப்படை',
  'காட்டு', 'கொடு', 'சரிபார்', 'சேகரி', 'சேமி', 'சேர்', 'சேரு', 'செய்', 'செல்', 'தட்டு', 'திற', 'திருத்து',
  'திரும்பு', 'தேர்ந்தெடு', 'தொடங்கு', 'தொடர்', 'நீக்கு', 'பகிர்', 'பதிவிறக்கு', 'பதிவுசெய்', 'பதிவேற்று',
  'பரிசீலி', 'பார்', 'பின்செல்', 'புதுப்பி', 'பெறு', 'மறை', 'மாற்று', 'முடி', 'மூடு', 'ரத்துசெய்', 'வழிகாட்டு',
  'வாங்கு', 'வெளியேறு', 'வை', 'வைத்திரு',
];

const RULES: ScriptRules[] = [
  {
    code: 'ta',
    stop: '.',
    stopsCountedAsMaster: true,
    // Abbreviations ("e.g." is எ.கா.) and the shop's domain keep stops that end no sentence.
    latinStops: [
      'insurancePolicyNo', 'coopMemberNo', 'courier_usf_certify', 'err_shopify_domain', 'arcoPlaceholder_automated_review',
    ],
    foreignDigits: /[\u0BE6-\u0BFA]/,
    // No danda, joiner, direction mark or isolate, no no-break space.
    forbidden: /[\u0964\u0965\u200B-\u200F\u2066-\u2069\u00A0]/,
    zero: 'other',
    script: /[\u0B80-\u0BFF]/,
    latinOnly: TA_AS_MASTER,
    equalToMaster: TA_AS_MASTER,
    bareImperatives: TA_BARE_IMPERATIVES,
  },
];

/** The closing mark of a text: a full stop, question or exclamation mark, ellipsis, or none. */
function closing(text: string): string {
  const last = text.trimEnd().slice(-1);
  return '.?!…'.includes(last) ? last : '';
}

describe.each(present(RULES))('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);

  it('keeps the fixed tokens, and English only in the names it takes over', () => {
    expectTokensKept(rules);
    expectOwnScript(rules);
    const same = Object.keys(catalogue).filter((k) => catalogue[k] === E[k]);
    expect(same.sort()).toEqual([...(rules.equalToMaster ?? [])].sort());
  });

  it('ends each text with the closing mark of the master, the legal prefix leading into its links', () => {
    expect(plain.filter((k) => k !== 'welcomeLegalPrefix' && closing(catalogue[k]) !== closing(E[k]))).toEqual([]);
    expect(catalogue.welcomeLegalPrefix).toMatch(/ \u2014$/);
  });

  it('asks the rider in the polite form, never with a bare imperative', () => {
    expect(bareImperatives(rules)).toEqual([]);
  });
});

describe('the bare-imperative rule', () => {
  const rules = { code: 'ta', zero: 'other', bareImperatives: ['மூடு', 'சேமி', 'வை'] } satisfies ScriptRules;

  it.each<[string, string, boolean]>([
    ['a lone stem', 'மூடு', true],
    ['a stem ending a label', 'கேமராவை மூடு', true],
    ['a stem before a colon', 'சேமி: {{count}}', true],
    ['a stem after a comma', 'ஆம், மூடு', true],
    ['a stem ending a sentence', 'கதவை மூடு.', true],
    ['the polite plural', 'கேமராவை மூடுங்கள்', false],
    ['the polite infinitive', 'சேமிக்கவும்', false],
    ['a noun that ends in a stem', 'உங்களுக்குத் தேவை', false],
    ['a stem inside a clause', 'மூடு பொத்தான் கீழே உள்ளது.', false],
  ])('%s', (_case, text, caught) => {
    const found = bareImperatives(rules, { sample: text });
    expect(found.length > 0).toBe(caught);
  });
});
