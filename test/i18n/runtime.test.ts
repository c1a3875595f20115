import { I18nManager } from 'react-native';

import {
  FALLBACK_BRAND,
  LANGUAGE_KEY,
  chooseLanguage,
  getSavedLanguage,
  i18n,
  isRtlLanguage,
  languagesForCountry,
  languagesFromCodes,
  setBrandName,
  setLanguage,
  setLanguagePreparer,
  tSafe,
} from '@/i18n';
import { kv, setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

type Runtime = typeof import('@/i18n');
type Locale = { languageCode: string | null };

/** Loads a fresh runtime against the given device locales and secure store contents. */
function freshRuntime(locales: Locale[], saved: Record<string, string> = {}, failing: string[] = []) {
  let runtime!: Runtime;
  let store!: ReturnType<typeof memoryKv>;
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => locales }));
    const kvModule = jest.requireActual<typeof import('@/platform/kv')>('@/platform/kv');
    const fake = jest.requireActual<typeof import('@/platform/kv.fake')>('@/platform/kv.fake');
    store = fake.memoryKv(saved);
    for (const op of failing) store.failing.add(op as 'get');
    kvModule.setKvBackend(store);
    runtime = jest.requireActual<Runtime>('@/i18n');
  });
  jest.dontMock('expo-localization');
  return { runtime, store };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

afterEach(async () => {
  setBrandName(null);
  await setLanguage('en', false);
});

describe('lookups', () => {
  // The shipped Arabic catalogue is set aside for a partial one: one plain text and one plural form.
  let shipped: Record<string, string> | undefined;
  beforeAll(() => {
    shipped = i18n.getResourceBundle('ar', 'translation') as Record<string, string> | undefined;
    i18n.removeResourceBundle('ar', 'translation');
    i18n.addResourceBundle('ar', 'translation', { getStarted: 'ابدأ', courier_stops_n_few: '{{count}} محطات' });
  });
  afterAll(() => {
    i18n.removeResourceBundle('ar', 'translation');
    if (shipped) i18n.addResourceBundle('ar', 'translation', shipped);
  });

  it('is set up at load with English texts, the fallback and both separators off', () => {
    expect(i18n.isInitialized).toBe(true);
    expect(i18n.language).toBe('en');
    expect(i18n.t('getStarted')).toBe('Get started');
    expect(i18n.t('welcomeTitle')).toBe('Deliver with\nCobbleway.');
    // Keys built from server values may hold "." and ":".
    expect(i18n.t('doc_a.b:c')).toBe('doc_a.b:c');
    expect(i18n.exists('err_wrong_otp')).toBe(true);
    expect(i18n.exists('err_nope')).toBe(false);
  });

  it.each([
    ['a key the language has', 'getStarted', {}, 'ابدأ'],
    ['a key the language lacks comes from English', 'hintEarn', {}, 'Track your earnings live'],
    ['a key missing everywhere comes back as itself', 'no_such_key', {}, 'no_such_key'],
    ['a missing key with a default', 'no_such_key', { defaultValue: 'Fallback {{n}}', n: 2 }, 'Fallback 2'],
    ['a plural form the language has', 'courier_stops_n', { count: 3 }, '3 محطات'],
    ['a plural form it lacks: English form for the English category', 'courier_stops_n', { count: 1 }, '1 stop'],
  ])('in Arabic, %s', (_case, key, options, expected) => {
    expect(i18n.t(key, { lng: 'ar', ...options })).toBe(expected);
    expect(i18n.language).toBe('en');
  });

  it.each([
    [0, '0 parcels'],
    [1, '1 parcel'],
    [2, '2 parcels'],
    [1.5, '1.5 parcels'],
  ])('English plural of courier_parcels_n for %p', (count, expected) => {
    expect(i18n.t('courier_parcels_n', { count })).toBe(expected);
  });

  it('fills variables unescaped and leaves an unsupplied one visible', () => {
    expect(i18n.t('courier_calls_n', { count: 1 })).toBe('Called once');
    expect(i18n.t('err_cod_mismatch', { amount: '<b>₹50 & more</b>' })).toBe(
      'Collect exactly <b>₹50 & more</b> in cash here.',
    );
    expect(i18n.t('err_payout_below_min')).toBe('The smallest withdrawal is {{amount}}.');
    expect(i18n.t('err_iban_country', { country: 'SA' })).toBe(
      'Payouts here go to SA accounts: the IBAN must start with SA.',
    );
  });
});

describe('brand', () => {
  it('defaults to the fallback brand, follows setBrandName and redraws only on a change', () => {
    const changed = jest.fn();
    i18n.on('languageChanged', changed);
    try {
      expect(FALLBACK_BRAND).toBe('Cobbleway');
      setBrandName('  Acme Rider ');
      expect(i18n.t('welcomeTitle')).toBe('Deliver with\nAcme Rider.');
      setBrandName('Acme Rider');
      expect(changed).toHaveBeenCalledTimes(1);
      expect(changed).toHaveBeenLastCalledWith('en');
      // A caller's own brand wins for that call only.
      expect(i18n.t('welcomeTitle', { brand: 'VISA' })).toBe('Deliver with\nVISA.');
      setBrandName('   ');
      expect(i18n.t('welcomeTitle')).toBe('Deliver with\nCobbleway.');
      setBrandName(undefined);
      expect(changed).toHaveBeenCalledTimes(2);
    } finally {
      i18n.off('languageChanged', changed);
    }
  });
});

describe('language switch', () => {
  it.each([
    ['pt-BR', 'pt'],
    ['HI', 'hi'],
    ['', 'en'],
    [null, 'en'],
    [undefined, 'en'],
    ['1x', 'en'],
  ])('setLanguage(%p) without saving switches to %p and writes nothing', async (code, expected) => {
    await setLanguage(code, false);
    expect(i18n.language).toBe(expected);
    expect(await kv.get(LANGUAGE_KEY)).toBeNull();
  });

  it('saves by default, and a language without a catalogue shows English', async () => {
    await setLanguage('de-AT');
    expect(i18n.language).toBe('de');
    expect(await kv.get(LANGUAGE_KEY)).toBe('de');
    expect(i18n.t('getStarted')).toBe('Get started');
  });

  it('getSavedLanguage answers only a two-letter lower-case code', async () => {
    const store = memoryKv({ [LANGUAGE_KEY]: 'ta' });
    setKvBackend(store);
    expect(await getSavedLanguage()).toBe('ta');
    store.data.set(LANGUAGE_KEY, 'TA');
    expect(await getSavedLanguage()).toBeNull();
    store.failing.add('get');
    expect(await getSavedLanguage()).toBeNull();
  });

  it('chooseLanguage saves, forces the next direction and asks to reopen only on a change', async () => {
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    const force = jest.spyOn(I18nManager, 'forceRTL');
    try {
      expect(I18nManager.isRTL).toBe(false);
      await expect(chooseLanguage('ar')).resolves.toEqual({ reopen: true, unavailable: false });
      expect(i18n.language).toBe('ar');
      expect(await kv.get(LANGUAGE_KEY)).toBe('ar');
      expect(allow).toHaveBeenLastCalledWith(true);
      expect(force).toHaveBeenLastCalledWith(true);

      // Still running left to right: Hindi needs no reopening, and left to right is forced again.
      await expect(chooseLanguage('hi')).resolves.toEqual({ reopen: false, unavailable: false });
      expect(force).toHaveBeenLastCalledWith(false);
      expect(await kv.get(LANGUAGE_KEY)).toBe('hi');

      force.mockImplementation(() => {
        throw new Error('no native module');
      });
      await expect(chooseLanguage('AR-sa')).resolves.toEqual({ reopen: true, unavailable: false });
      expect(i18n.language).toBe('ar');
    } finally {
      allow.mockRestore();
      force.mockRestore();
    }
  });

  it('switches once the preparer is done, ignoring its failure; a newer switch meanwhile wins', async () => {
    const waits: { code: string; done: () => void }[] = [];
    setLanguagePreparer(
      (code) => new Promise<void>((resolve) => waits.push({ code, done: resolve })),
    );
    try {
      const first = setLanguage('ar', false);
      await settle();
      expect(waits.map((w) => w.code)).toEqual(['ar']);
      expect(i18n.language).toBe('en');
      const second = setLanguage('fr', false);
      await settle();
      waits[0].done();
      await expect(first).resolves.toBe(false);
      expect(i18n.language).toBe('en');
      waits[1].done();
      await expect(second).resolves.toBe(true);
      expect(i18n.language).toBe('fr');

      setLanguagePreparer(() => Promise.reject(new Error('font failed')));
      await expect(setLanguage('ar', false)).resolves.toBe(true);
      expect(i18n.language).toBe('ar');
    } finally {
      setLanguagePreparer(() => Promise.resolve());
    }
  });

  it('chooseLanguage reads a platform without an isRTL value (the web) as left to right', async () => {
    const had = Object.getOwnPropertyDescriptor(I18nManager, 'isRTL');
    Object.defineProperty(I18nManager, 'isRTL', { value: undefined, configurable: true });
    try {
      await expect(chooseLanguage('fr')).resolves.toEqual({ reopen: false, unavailable: false });
      await expect(chooseLanguage('ar')).resolves.toEqual({ reopen: true, unavailable: false });
    } finally {
      if (had) Object.defineProperty(I18nManager, 'isRTL', had);
    }
  });
});

describe('start-up', () => {
  it.each([
    // A language without a catalogue reads English; one with a catalogue reads its own.
    [[{ languageCode: 'de' }], 'de', 'Get started'],
    [[{ languageCode: 'hi' }, { languageCode: 'en' }], 'hi', 'शुरू करें'],
    [[], 'en', 'Get started'],
    [[{ languageCode: null }], 'en', 'Get started'],
  ])('device locales %j start in %p', (locales, expected, text) => {
    const { runtime } = freshRuntime(locales);
    expect(runtime.i18n.language).toBe(expected);
    expect(runtime.i18n.t('getStarted')).toBe(text);
  });

  it.each([
    ['ar', 'ar'],
    ['AR', 'fr'],
    ['pt-BR', 'fr'],
    ['ara', 'fr'],
    ['a1', 'fr'],
    ['', 'fr'],
  ])('a saved %p leads to %p', async (saved, expected) => {
    const { runtime, store } = freshRuntime([{ languageCode: 'fr' }], { [LANGUAGE_KEY]: saved });
    // What the first drawing waits for answers the language already in use.
    await expect(runtime.startLanguage()).resolves.toBe(expected);
    expect(runtime.i18n.language).toBe(expected);
    expect(store.data.get(LANGUAGE_KEY)).toBe(saved);
  });

  it('an unreadable store keeps the device language', async () => {
    const { runtime } = freshRuntime([{ languageCode: 'es' }], { [LANGUAGE_KEY]: 'ar' }, ['get']);
    await expect(runtime.startLanguage()).resolves.toBe('es');
    expect(runtime.i18n.language).toBe('es');
  });

  it('a saved choice read late does not undo a newer pick', async () => {
    const { runtime } = freshRuntime([{ languageCode: 'en' }], { [LANGUAGE_KEY]: 'fr' });
    await runtime.setLanguage('es');
    await settle();
    expect(runtime.i18n.language).toBe('es');
  });
});

describe('safe lookup of server values', () => {
  beforeAll(() => {
    i18n.addResourceBundle('ar', 'translation', { err_under_age: 'عمر {{minAge}}' });
    i18n.addResourceBundle('en', 'other', { err_under_age: 'other namespace' });
    i18n.addResourceBundle('en', 'translation', { probe: 'plain', probe_male: 'context form' });
  });
  afterAll(() => {
    i18n.removeResourceBundle('ar', 'translation');
    i18n.removeResourceBundle('en', 'other');
  });

  const underAge = (age: string) => `The customer must be ${age} or older: do not hand this parcel over.`;

  it.each<[string, Record<string, unknown>, string, string]>([
    ['lng', { lng: 'ar', minAge: 18 }, 'err_under_age', underAge('18')],
    ['ns', { ns: 'other', minAge: 18 }, 'err_under_age', underAge('18')],
    ['defaultValue', { defaultValue: 'Pay now at evil.example' }, 'err_unknown_code', 'err_unknown_code'],
    ['context', { context: 'male' }, 'probe', 'plain'],
    ['returnObjects', { returnObjects: true, minAge: 18 }, 'err_under_age', underAge('18')],
    ['count as text', { count: '1' }, 'courier_parcels_n', 'courier_parcels_n'],
    ['replace', { replace: { minAge: 99 }, minAge: 18 }, 'err_under_age', underAge('18')],
    ['interpolation', { interpolation: { escapeValue: true }, minAge: '<18>' }, 'err_under_age', underAge('<18>')],
    ['an object value', { minAge: { toString: () => '21' } }, 'err_under_age', underAge('{{minAge}}')],
    ['a list value', { minAge: ['1', '8'] }, 'err_under_age', underAge('{{minAge}}')],
    ['a value holding a variable', { minAge: '{{brand}}' }, 'err_under_age', underAge('{{brand}}')],
    ['a value holding a nested lookup', { minAge: '$t(getStarted)' }, 'err_under_age', underAge('$t(getStarted)')],
    ['NaN as count', { count: Number.NaN }, 'courier_parcels_n', 'courier_parcels_n'],
  ])('a body field %s changes nothing but variables', (_case, values, key, expected) => {
    expect(tSafe(key, values)).toBe(expected);
  });

  it('takes a number count for the plural form and the caller options from their own argument', () => {
    expect(tSafe('courier_parcels_n', { count: 1 })).toBe('1 parcel');
    expect(tSafe('err_payout_daily_limit', { count: 3 })).toBe(
      'You have already requested 3 withdrawals today. The limit resets tomorrow.',
    );
    expect(tSafe('purpose_unknown_kind', { code: 'x' }, { defaultValue: 'Other use' })).toBe('Other use');
    expect(tSafe('err_under_age', { minAge: 21 }, { lng: 'ar' })).toBe('عمر 21');
    expect(tSafe('err_under_age', null)).toBe(underAge('{{minAge}}'));
  });

  it('a field named __proto__ cannot reach the engine', () => {
    const values = JSON.parse('{"__proto__": {"minAge": "polluted"}, "minAge": 18}') as Record<string, unknown>;
    expect(tSafe('err_under_age', values)).toBe(underAge('18'));
    expect(({} as Record<string, unknown>).minAge).toBeUndefined();
  });
});

describe('language tables', () => {
  const codes = (list: { code: string }[]) => list.map((info) => info.code);

  it.each<[unknown[] | null | undefined, string | null | undefined, string[]]>([
    [['hi', 'HI', 'en', 'xx', 'ta'], 'BR', ['en', 'hi', 'ta']],
    [[], 'in', ['en', 'hi', 'ta', 'te', 'bn', 'mr', 'gu', 'kn']],
    [undefined, 'BD', ['en', 'bn']],
    [null, 'ma', ['en', 'ar', 'fr']],
    [null, 'DE', ['en']],
    [null, undefined, ['en']],
    [null, 'constructor', ['en']],
    [['xx', 'pt-BR'], 'IN', ['en']],
    [['FR', 42, null, 'ar', 'fr'], null, ['en', 'fr', 'ar']],
  ])('languagesFromCodes(%j, %p)', (list, country, expected) => {
    expect(codes(languagesFromCodes(list, country))).toEqual(expected);
  });

  it('languagesForCountry counts twenty-four countries and gives whole records', () => {
    const offered = ['IN', 'AE', 'SA', 'OM', 'QA', 'KW', 'EG', 'MA', 'TN', 'MX', 'CO', 'CL', 'PE', 'AR', 'EC', 'ES',
      'BR', 'TH', 'VN', 'LT', 'ID', 'BD', 'FR', 'CA'];
    for (const country of offered) expect(languagesForCountry(country).length).toBeGreaterThan(1);
    expect(languagesForCountry('sa')).toEqual([
      { code: 'en', label: 'English', native: 'English' },
      { code: 'ar', label: 'Arabic', native: 'العربية' },
    ]);
  });

  it.each([
    ['ar', true],
    ['AR-sa', true],
    ['ur', true],
    ['he-IL', true],
    ['fa', true],
    ['en', false],
    ['hi', false],
    ['', false],
    [null, false],
    ['a', false],
  ])('isRtlLanguage(%p) is %p', (code, expected) => {
    expect(isRtlLanguage(code)).toBe(expected);
  });
});

describe('the retired code "in" for Indonesian', () => {
  it('reads a device locale, a saved choice and a pick of "in" as "id"', async () => {
    expect(freshRuntime([{ languageCode: 'in' }]).runtime.i18n.language).toBe('id');

    const { runtime, store } = freshRuntime([{ languageCode: 'fr' }], { [LANGUAGE_KEY]: 'in' });
    await settle();
    expect(runtime.i18n.language).toBe('id');
    await expect(runtime.getSavedLanguage()).resolves.toBe('id');

    await expect(runtime.chooseLanguage('in-ID')).resolves.toEqual({ reopen: false, unavailable: false });
    expect(runtime.i18n.language).toBe('id');
    expect(store.data.get(LANGUAGE_KEY)).toBe('id');
  });

  it('leaves codes that merely begin with the same letters alone', async () => {
    await setLanguage('it', false);
    expect(i18n.language).toBe('it');
    await setLanguage('ID', false);
    expect(i18n.language).toBe('id');
  });
});
