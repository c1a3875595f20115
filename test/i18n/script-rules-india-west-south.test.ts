import { i18n } from '@/i18n';

import {
  E,
  PLAIN as plain,
  catalogueOf,
  expectTokensKept,
  phoneI18n,
  present as presentIn,
  times as timesIn,
  withoutNativePluralRules,
  withoutVariables,
  sharedChecks,
  type ScriptRules,
} from './support/script-rules';

/**
 * The writing rules of Marathi, Gujarati and Kannada that the shared catalogue check cannot know:
 * their sentence punctuation, their digits and the invisible characters they may or may not hold.
 */

/** Keys that every catalogue takes over unchanged: names of maps apps and payout schemes. */
const NAMES_AS_MASTER = ['navGoogle', 'navApple', 'navWaze', 'payoutFieldIban', 'payoutFieldClabe', 'payoutMethodUpi', 'payoutMethodPix'];

/** Latin terms that Indian payout and vehicle papers keep as they are. */
const INDIAN_TERMS: Record<string, string[]> = {
  payoutFieldVpa: ['UPI'],
  payoutFieldIfsc: ['IFSC'],
  doc_vehicle_registration: ['RC'],
  payoutFieldPixKey: ['Pix', 'CPF'],
};

/** What the three languages share: the Latin full stop, the names kept, the legal prefix left open. */
const WEST_SOUTH = {
  stop: '.',
  stopsCountedAsMaster: true,
  latinStops: ['insurancePolicyNo', 'coopMemberNo', 'courier_usf_certify', 'err_shopify_domain'],
  asMaster: [...NAMES_AS_MASTER, 'courier_pay_rail_bkash'],
  sameEnd: ['welcomeLegalPrefix'],
} satisfies Partial<ScriptRules>;

/** The closing mark of a text: a full stop, question or exclamation mark, ellipsis, or none. */
function closing(text: string): string {
  const last = text.trimEnd().slice(-1);
  return '.?!…'.includes(last) ? last : '';
}

const RULES: ScriptRules[] = [
  {
    code: 'mr',
    ...WEST_SOUTH,
    foreignDigits: /[\u0966-\u096F]/,
    // The danda is Hindi's stop, not Marathi's; joiners only in the two marks below.
    forbidden: /[\u0964\u0965\u200B\u200C\u200E\u200F\u2066-\u2069\u00A0\u093C]/,
    zero: 'other',
    kept: INDIAN_TERMS,
    marks: [
      // "app" and "activity" open with A and the candra E sign, kept apart by a joiner.
      { char: '\u0905\u200D\u0945', keys: ['bgLocationBody', 'powerAutostartBody'], only: true },
      { char: '\u200D', keys: ['bgLocationBody', 'powerAutostartBody'], only: true },
      // Elsewhere the same pair stands unjoined.
      { char: '\u0905\u0945', keys: ['cameraPermission'] },
      // The eyelash ra is RRA and virama, never RA, virama and a joiner.
      {
        char: '\u0931\u094D',
        keys: ['onboardingSub', 'verifiedSub', 'retainLedger', 'blockActiveRun', 'deleteConfirmBody', 'howTripsWork', 'err_active_run'],
      },
    ],
  },
  {
    code: 'gu',
    ...WEST_SOUTH,
    foreignDigits: /[\u0AE6-\u0AEF]/,
    // No danda, nukta, joiner, direction mark or no-break space.
    forbidden: /[\u0964\u0965\u0ABC\u200B-\u200F\u2066-\u2069\u00A0]/,
    zero: 'one',
    kept: {
      ...INDIAN_TERMS,
      err_api_key_invalid: ['API'],
      err_api_key_missing: ['API', 'Authorization'],
      err_api_scope: ['API'],
      err_bad_file_type: ['JPEG', 'PNG', 'WebP', 'HEIC'],
    },
  },
  {
    code: 'kn',
    ...WEST_SOUTH,
    foreignDigits: /[\u0CE6-\u0CEF]/,
    // No danda, joiner or direction mark; the non-joiner only after a virama, and a borrowed word
    // (run, hub, shift, quest, setting, support, bank, wallet, phone, file, on-, off-, up-, fit-,
    // plat-, cash-) never runs into the letter after it without one.
    forbidden:
      /[\u0964\u0965\u200B\u200D-\u200F\u2066-\u2069\u00A0]|(?<!\u0CCD)\u200C|(?<![\u0C80-\u0CFF])(ರನ್|ಹಬ್|ಶಿಫ್ಟ್|ಕ್ವೆಸ್ಟ್|ಸೆಟ್ಟಿಂಗ್|ಸಪೋರ್ಟ್|ಬ್ಯಾಂಕ್|ವಾಲೆಟ್|ಫೋನ್|ಫೈಲ್|ಆನ್|ಆಫ್|ಅಪ್|ಫಿಟ್|ಪ್ಲಾಟ್|ಕ್ಯಾಶ್)(?=[\u0C80-\u0CFF])/,
    zero: 'one',
    kept: INDIAN_TERMS,
    marks: [
      {
        char: '\u0CCD\u200C',
        keys: [
          'welcomeSub', 'hintOnline', 'quests', 'settings', 'uploadDocument', 'onboardingChecklist', 'vehicleNextShift',
          'doc_medical_fitness', 'txnCommission', 'txnCashback', 'callSupport', 'payoutReturned', 'eraseDocuments',
          'locSvcTripTitle', 'powerOpenSettings',
        ],
      },
      // The "a" of app: the vowel AA, a virama and YA.
      { char: '\u0C86\u0CCD\u0CAF', keys: ['bgLocationBody'] },
    ],
  },
];

const present = presentIn(RULES);

describe.each(present)('the $code catalogue', (rules) => {
  const catalogue = catalogueOf(rules.code);

  sharedChecks(rules);

  it('leaves no text in English but the kept names, and keeps the fixed terms', () => {
    expectTokensKept(rules);
    if (!rules.asMaster) return;
    const allowed = new Set(rules.asMaster);
    // A text of no letters (a glyph and a variable) reads the same in every language.
    const english = plain.filter((k) => catalogue[k] === E[k] && !allowed.has(k) && /[A-Za-z]/.test(withoutVariables(E[k])));
    expect(english).toEqual([]);
    expect([...allowed].filter((k) => catalogue[k] !== E[k])).toEqual([]);
  });

  it('places its joiners and special letters only where they belong', () => {
    for (const { char, keys, only } of rules.marks ?? []) {
      const times = (k: string) => timesIn(catalogue[k], char);
      expect(keys.filter((k) => (only ? times(k) !== 1 : times(k) < 1))).toEqual([]);
      if (only) expect(Object.keys(catalogue).filter((k) => !keys.includes(k) && times(k) > 0)).toEqual([]);
    }
  });

  it('ends each text with the closing mark of the master', () => {
    if (!rules.sameEnd) return;
    const skip = new Set(rules.sameEnd);
    expect(plain.filter((k) => !skip.has(k) && closing(catalogue[k]) !== closing(E[k]))).toEqual([]);
  });

  it('keeps the dashes of the master, and leads from the legal prefix into its links with one', () => {
    for (const dash of ['\u2014', '\u2013']) {
      expect(plain.filter((k) => E[k].includes(dash) && !catalogue[k].includes(dash))).toEqual([]);
    }
    expect(catalogue.welcomeLegalPrefix).toMatch(/ \u2014$/);
    expect(catalogue.a11yOtpDigit).toMatch(/\{\{n\}\}\/\{\{total\}\}/);
  });
});

describe('plural forms through the rules the phone installs', () => {
  // Languages of a "one" and an "other" form only; they differ in the form 0 takes.
  const twoForms = present.filter((r) => new Intl.PluralRules(r.code).resolvedOptions().pluralCategories.length === 2);

  it.each(twoForms)('$code picks the form of each count', (rules) => {
    const catalogue = catalogueOf(rules.code);
    withoutNativePluralRules(() => {
      const phone = phoneI18n();
      const counts: [number, string][] = [[0, rules.zero], [1, 'one'], [2, 'other'], [5, 'other'], [11, 'other'], [21, 'other'], [100, 'other']];
      for (const [count, form] of counts) {
        for (const base of ['courier_stops_n', 'courier_collect_cta', 'courier_earn_payments']) {
          const want = catalogue[`${base}_${form}`].replace('{{count}}', String(count));
          expect([count, phone.t(base, { count, lng: rules.code })]).toEqual([count, want]);
        }
      }
    });
  });
});

describe('texts as the screens fill them', () => {
  it.each([
    ['mr', 3],
    ['gu', 3],
    ['kn', 5],
  ])('%s names the whole before the part in payoutsLeftToday, and opens welcomeTitle with the brand', (code, max) => {
    const left = i18n.t('payoutsLeftToday', { left: 2, max, lng: code });
    expect(left.indexOf(String(max))).toBeLessThan(left.indexOf('2'));
    expect(i18n.t('welcomeTitle', { brand: 'Cobbleway', lng: code })).toMatch(/^Cobbleway [^\n]+\n[^\n]+$/);
  });

  it('keeps the invisible joiners through the lookup', () => {
    for (const key of ['bgLocationBody', 'powerAutostartBody']) {
      expect(i18n.t(key, { brand: 'Cobbleway', maker: 'Xiaomi', lng: 'mr' })).toContain('\u0905\u200D\u0945');
    }
    expect(i18n.t('settings', { lng: 'kn' })).toContain('\u0CCD\u200C');
  });
});
