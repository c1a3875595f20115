import type { TranslationCatalogue } from '@/i18n';

// The web build carries English alone and fetches every other catalogue when its language comes
// into use; these tests give the runtime that catalogue set with fetches the test settles.

type Runtime = typeof import('@/i18n');
type Fetch = jest.Mock<Promise<Partial<TranslationCatalogue> | null>, [string]>;

interface Pending {
  code: string;
  resolve: (catalogue: Partial<TranslationCatalogue> | null) => void;
  reject: (err: unknown) => void;
}

function webRuntime(device: string, saved: Record<string, string> = {}) {
  let runtime!: Runtime;
  let store!: { data: Map<string, string> } & Record<string, unknown>;
  const pending: Pending[] = [];
  const fetchCatalogue: Fetch = jest.fn(
    (code: string) =>
      new Promise((resolve, reject) => {
        pending.push({ code, resolve, reject });
      }),
  );
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: device }] }));
    jest.doMock('@/i18n/catalogue-set', () => ({
      STARTING_CATALOGUES: { en: jest.requireActual('@/i18n/catalogues/en').default },
      fetchCatalogue,
    }));
    const kvModule = jest.requireActual<typeof import('@/platform/kv')>('@/platform/kv');
    const fake = jest.requireActual<typeof import('@/platform/kv.fake')>('@/platform/kv.fake');
    store = fake.memoryKv(saved) as unknown as typeof store;
    kvModule.setKvBackend(store as never);
    runtime = jest.requireActual<Runtime>('@/i18n');
  });
  jest.dontMock('expo-localization');
  jest.dontMock('@/i18n/catalogue-set');
  /** Settles the oldest fetch of `code`. */
  const answer = async (code: string, catalogue: Partial<TranslationCatalogue> | null | Error) => {
    const i = pending.findIndex((p) => p.code === code);
    if (i < 0) throw new Error(`no fetch of ${code} is waiting`);
    const [p] = pending.splice(i, 1);
    if (catalogue instanceof Error) p.reject(catalogue);
    else p.resolve(catalogue);
    await settle();
  };
  return { runtime, fetchCatalogue, answer, pending, store };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

const TA = { getStarted: 'தொடங்குங்கள்' };
const HI = { getStarted: 'शुरू करें' };
const FR = { getStarted: 'Commencer' };

describe('catalogues fetched when their language comes into use', () => {
  it('holds the first screen until the device language has its texts, then draws it in them', async () => {
    const { runtime, answer, fetchCatalogue } = webRuntime('ta');
    expect(runtime.startLanguageReady()).toBe(false);
    await settle();
    expect(fetchCatalogue).toHaveBeenCalledWith('ta');
    await answer('ta', TA);
    expect(runtime.startLanguageReady()).toBe(true);
    expect(runtime.i18n.language).toBe('ta');
    expect(runtime.i18n.t('getStarted')).toBe(TA.getStarted);
    // Lookups are synchronous from then on; a key the catalogue lacks comes from English.
    expect(runtime.i18n.t('courier_retry')).toBe('Try again');
  });

  it('starts in English when the device language cannot be fetched, and needs nothing for English or a language without a catalogue', async () => {
    const failing = webRuntime('hi');
    await settle();
    await failing.answer('hi', new Error('offline'));
    expect(failing.runtime.startLanguageReady()).toBe(true);
    expect(failing.runtime.i18n.t('getStarted')).toBe('Get started');

    for (const device of ['en', 'de']) {
      const { runtime, fetchCatalogue } = webRuntime(device);
      expect(runtime.startLanguageReady()).toBe(true);
      await settle();
      expect(fetchCatalogue).not.toHaveBeenCalled();
      expect(runtime.i18n.language).toBe(device);
    }
  });

  it('fetches a chosen language once, however often it is asked for, and switches when it is in', async () => {
    const { runtime, answer, fetchCatalogue } = webRuntime('en');
    const first = runtime.setLanguage('hi', false);
    const second = runtime.setLanguage('hi', false);
    expect(runtime.i18n.language).toBe('en');
    await answer('hi', HI);
    await Promise.all([first, second]);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
    expect(runtime.i18n.language).toBe('hi');
    expect(runtime.i18n.t('getStarted')).toBe(HI.getStarted);
    // Back and forth again costs no fetch.
    await runtime.setLanguage('en', false);
    await runtime.setLanguage('hi', false);
    expect(fetchCatalogue).toHaveBeenCalledTimes(1);
  });

  it('lets a later switch win over an earlier one whose catalogue arrives last', async () => {
    const { runtime, answer } = webRuntime('en');
    const slow = runtime.setLanguage('ta', false);
    const fast = runtime.setLanguage('fr', false);
    await answer('fr', FR);
    await fast;
    expect(runtime.i18n.language).toBe('fr');
    await answer('ta', TA);
    await slow;
    expect(runtime.i18n.language).toBe('fr');
    expect(runtime.i18n.t('getStarted')).toBe(FR.getStarted);
  });

  it('keeps the language when a chosen catalogue cannot be fetched, sets no direction, and fetches again on the next try', async () => {
    const { runtime, answer, fetchCatalogue, store } = webRuntime('en');
    const force = jest.spyOn(jest.requireActual('react-native').I18nManager, 'forceRTL');
    const choice = runtime.chooseLanguage('ar');
    const failed = choice.then(
      () => 'switched',
      (err: unknown) => (err instanceof runtime.CatalogueUnavailableError ? err.code : 'other'),
    );
    await answer('ar', new Error('offline'));
    expect(await failed).toBe('ar');
    expect(runtime.i18n.language).toBe('en');
    expect(force).not.toHaveBeenCalled();
    // The choice itself is remembered, so the next start tries it again.
    expect(store.data.get(runtime.LANGUAGE_KEY)).toBe('ar');

    const again = runtime.setLanguage('ar', false);
    await answer('ar', { getStarted: 'ابدأ' });
    await again;
    expect(fetchCatalogue).toHaveBeenCalledTimes(2);
    expect(runtime.i18n.language).toBe('ar');
    force.mockRestore();
  });

  it('fetches the saved choice at start', async () => {
    const { runtime, answer } = webRuntime('en', { 'cobbleway.lang': 'ta' });
    await settle();
    await answer('ta', TA);
    expect(runtime.i18n.language).toBe('ta');
    expect(runtime.i18n.t('getStarted')).toBe(TA.getStarted);
  });
});
