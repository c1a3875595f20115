/*
 * Checks how raw branding data becomes a complete market, how that market is remembered and
 * applied to language, direction and currency, and how a React provider loads, caches and
 * refreshes it. Requests made through the API client stop in a list of open promises, and a test
 * picks one by index and answers or fails it. The usual path is to fill the store, render a
 * provider around a probe, settle, answer, settle again and read the probe. Settling must come
 * before the list is indexed, because the client reaches its adapter some promise turns after the
 * call. The store, the remembered brand and the i18n language are shared, so they are reset before
 * each test.
 */
import { act, render, screen } from '@testing-library/react-native';
import { create } from 'react-test-renderer';
import type { AxiosAdapter, AxiosResponse, InternalAxiosRequestConfig } from 'axios';
import { AxiosError } from 'axios';
import { useEffect, useLayoutEffect } from 'react';
import { I18nManager, Text } from 'react-native';

import { api, translatedError } from '@/core/api';
import {
  DEFAULT_MARKET,
  MARKET_CACHE_KEY,
  MarketProvider,
  applyLocale,
  askMarketEarly,
  fromBranding,
  getCachedBrandColor,
  getCachedBrandName,
  rememberBrand,
  useMarket,
  useMarketContext,
  type AppStateSource,
  type Market,
} from '@/core/market';
import { i18n } from '@/i18n';
import { kv, setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';

// The renderer's scheduler, driven by hand where a test needs the moment between a commit and its
// effects (the browser paints there, and an answer from the network may land). Under `act`, as in
// every other test here, React does not use it.
jest.mock('scheduler', () => jest.requireActual('scheduler/unstable_mock'));
/**
 * This is the same mocked module the renderer loads, so flushing it here runs the renderer's own
 * queued work.
 */
const Scheduler = jest.requireMock<{ unstable_flushUntilNextPaint(): void; unstable_flushAll(): void }>('scheduler');

// ---------------------------------------------------------------------------------------------
// A controllable server for GET /branding, through the client's adapter seam

type Pending = { resolve: (data: unknown) => void; reject: (status?: number) => void; config: InternalAxiosRequestConfig };
/**
 * Requests in order of arrival. Answered entries stay in the list, so its length counts the
 * requests a test has caused so far and pending[1] is the second one, whatever became of the
 * first.
 */
let pending: Pending[] = [];

/**
 * Returns a promise that stays open until the test settles it, which makes the state between
 * asking and answering observable.
 */
const adapter: AxiosAdapter = (config) =>
  new Promise<AxiosResponse>((resolve, reject) => {
    pending.push({
      config,
      // The data is passed on with status 200 whatever its kind, so a test can also deliver a text
      // where a record is expected.
      resolve: (data) => resolve({ data, status: 200, statusText: 'OK', headers: {}, config }),
      // With a status the error carries a response, as when a server answers with 503. Without one
      // it has no response, as when the network is down.
      reject: (status) =>
        reject(
          status
            ? new AxiosError('fail', 'ERR_BAD_RESPONSE', config, {}, { data: {}, status, statusText: '', headers: {}, config })
            : new AxiosError('Network Error', 'ERR_NETWORK', config, {}),
        ),
    });
  });

const originalAdapter = api.defaults.adapter;
// The client instance is shared, so its adapter is swapped once for all tests here and the
// original is put back at the end.
beforeAll(() => {
  api.defaults.adapter = adapter;
});
afterAll(() => {
  api.defaults.adapter = originalAdapter;
});

/**
 * Kept beside the kv layer so that tests can look into data directly and make single operations
 * fail through failing.
 */
let store: ReturnType<typeof memoryKv>;
// A test that applies a market changes the remembered brand and the i18n language for whatever
// runs next. Without this reset the expectations would depend on the order of the tests.
beforeEach(async () => {
  pending = [];
  store = memoryKv();
  setKvBackend(store);
  rememberBrand(DEFAULT_MARKET);
  await i18n.changeLanguage('en');
});

// Puts the real I18nManager functions back. Otherwise the throwing forceRTL mock, or calls counted
// by an earlier spy, would reach the next test.
afterEach(() => {
  jest.restoreAllMocks();
});

/**
 * Runs ten promise turns inside act, so that chained reads, requests and state updates finish and
 * React flushes its effects before the caller looks. No timer is advanced, so work waiting on one
 * would still be open afterwards.
 */
async function settle() {
  await act(async () => {
    for (let i = 0; i < 10; i += 1) await Promise.resolve();
  });
}

/**
 * Stands in for the platform's app state. Listeners are held in a set that remove shrinks again,
 * so count shows whether a provider has unsubscribed, and emit wraps the calls in act because a
 * listener may update state.
 */
function fakeAppState() {
  const listeners = new Set<(s: string) => void>();
  const source: AppStateSource = {
    addEventListener: (_type, listener) => {
      listeners.add(listener);
      return { remove: () => listeners.delete(listener) };
    },
  };
  return {
    source,
    emit: async (state: string) => {
      await act(async () => {
        listeners.forEach((l) => l(state));
      });
    },
    count: () => listeners.size,
  };
}

/**
 * Writes the context as JSON into one text node. The same flag compares by identity, so it turns
 * false if useMarket ever hands out a copy instead of the context's own market.
 */
function Probe() {
  const { market, ready } = useMarketContext();
  const same = useMarket();
  return (
    <Text testID="probe">
      {JSON.stringify({ brand: market.brandName, currency: market.currency, ready, same: same === market })}
    </Text>
  );
}

/**
 * Parsing works because the probe's text has exactly one child, the JSON string.
 */
const probe = () => JSON.parse(String(screen.getByTestId('probe').props.children));

// ---------------------------------------------------------------------------------------------

describe('fromBranding', () => {
  // Each row gives the raw input and just the fields that should differ from the defaults, so an
  // empty object means that the input changes nothing. Units must match exactly, so "MI" and " mi"
  // fall back to km. For rtl plain truthiness counts, so the text "false" gives true. Lists of
  // languages are filtered entry by entry: ['en', 'ar', 7, 'fr'] loses the 7 and keeps its order.
  it.each<[string, unknown, Partial<Market>]>([
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a text', 'oops', {}],
    ['a list', [{ country: 'BR' }], {}],
    ['empty texts', { country: '', currency: '  ', brandName: '', language: '' }, {}],
    ['wrong kinds', { country: 5, currency: { x: 1 }, brandName: ['x'], locale: true, timezone: null }, {}],
    ['the server values', { country: 'BR', currency: 'BRL', locale: 'pt-BR', language: 'pt', timezone: 'America/Sao_Paulo', brandName: 'Rápido' }, { country: 'BR', currency: 'BRL', locale: 'pt-BR', language: 'pt', timezone: 'America/Sao_Paulo', brandName: 'Rápido' }],
    ['"MI"', { distanceUnit: 'MI' }, { distanceUnit: 'km' }],
    ['"mi"', { distanceUnit: 'mi' }, { distanceUnit: 'mi' }],
    ['" mi"', { distanceUnit: ' mi' }, { distanceUnit: 'km' }],
    ['no languages', { languages: [] }, { languages: ['en'] }],
    ['languages of the wrong kind', { languages: [1, null, ''] }, { languages: ['en'] }],
    ['a language text in place of a list', { languages: 'ar' }, { languages: ['en'] }],
    ['languages', { languages: ['en', 'ar', 7, 'fr'] }, { languages: ['en', 'ar', 'fr'] }],
    ['rtl absent', {}, { rtl: false }],
    ['rtl true', { rtl: true }, { rtl: true }],
    ['rtl "false", a truthy text', { rtl: 'false' }, { rtl: true }],
    ['rtl 1', { rtl: 1 }, { rtl: true }],
    ['rtl 0', { rtl: 0 }, { rtl: false }],
    ['rtl empty', { rtl: '' }, { rtl: false }],
    ['payment methods', { paymentMethods: ['cod', { k: 'upi' }] }, { paymentMethods: ['cod', { k: 'upi' }] }],
    ['no payment methods', { paymentMethods: [] }, { paymentMethods: [] }],
    ['a map centre', { mapCenter: { lat: 24.7, lng: 46.7, zoom: 10 } }, { mapCenter: { lat: 24.7, lng: 46.7, zoom: 10 } }],
    ['a map centre without zoom', { mapCenter: { lat: 1, lng: 2 } }, { mapCenter: { lat: 1, lng: 2, zoom: 2 } }],
    ['a broken map centre', { mapCenter: { lat: '24', lng: Number.NaN } }, { mapCenter: { lat: 0, lng: 0, zoom: 2 } }],
    ['a six-digit colour', { primaryColor: '#00AA55' }, { primaryColor: '#00AA55' }],
    ['a three-digit colour, kept as sent', { primaryColor: '#0a5' }, { primaryColor: '#0a5' }],
    ['a colour without "#", kept as sent', { primaryColor: '0a7' }, { primaryColor: '0a7' }],
    ['a colour name, kept as sent', { primaryColor: 'red' }, { primaryColor: 'red' }],
    ['an empty colour', { primaryColor: ' ' }, { primaryColor: '#f26b1d' }],
    ['a colour of the wrong kind', { primaryColor: 0xff0000 }, { primaryColor: '#f26b1d' }],
    ['contacts and logo', { logoUrl: 'https://cdn/x.png', supportEmail: 'help@x.in', supportPhone: '+911234' }, { logoUrl: 'https://cdn/x.png', supportEmail: 'help@x.in', supportPhone: '+911234' }],
    ['a non-https logo kept as given', { logoUrl: 'javascript:alert(1)' }, { logoUrl: 'javascript:alert(1)' }],
    ['contacts of the wrong kind', { logoUrl: 7, supportEmail: '', supportPhone: null }, { logoUrl: null, supportEmail: null, supportPhone: null }],
  ])('%s', (_name, raw, expected) => {
    // Comparing the whole market also catches a field that changes although its row doesn't
    // mention it.
    expect(fromBranding(raw)).toEqual({ ...DEFAULT_MARKET, ...expected });
  });
});

describe('remembered brand', () => {
  it('keeps the name, and the colour only when it has six digits', () => {
    rememberBrand(fromBranding({ brandName: 'Acme', primaryColor: '#112233' }));
    expect([getCachedBrandName(), getCachedBrandColor()]).toEqual(['Acme', '#112233']);
    // The two values are remembered separately: "#abc" is too short to replace the colour, so
    // "#112233" from the call before remains while the name moves on to "Acme Two".
    rememberBrand(fromBranding({ brandName: 'Acme Two', primaryColor: '#abc' }));
    expect([getCachedBrandName(), getCachedBrandColor()]).toEqual(['Acme Two', '#112233']);
  });
});

describe('applyLocale', () => {
  // The columns are the rider's saved choice, the market fields, the language expected and the
  // direction to be forced, where null means that forceRTL must not be called. In the "hi" row the
  // market is Arabic with rtl true, yet nothing is forced, because a saved choice replaces the
  // market's direction as well as its language.
  it.each<[string, string | null, Partial<Market>, string, boolean | null]>([
    ['the market language without a choice', null, { language: 'es' }, 'es', null],
    ['the rider choice over the market', 'hi', { language: 'ar', rtl: true }, 'hi', null],
    ['right to left for an Arabic market without rtl', null, { language: 'ar', rtl: false }, 'ar', true],
    ['right to left for rtl alone', null, { language: 'en', rtl: true }, 'en', true],
    ['the choice decides the direction', 'ar', { language: 'en' }, 'ar', true],
  ])('%s', async (_name, saved, fields, language, forced) => {
    // Written straight into the backing store, as if saved in an earlier run. With null the key
    // stays absent, which the last check of this test relies on.
    if (saved) store.data.set('cobbleway.lang', saved);
    // The spies have to be in place before applyLocale runs, since they record just the calls made
    // after them.
    const force = jest.spyOn(I18nManager, 'forceRTL');
    const allow = jest.spyOn(I18nManager, 'allowRTL');
    await applyLocale({ ...DEFAULT_MARKET, ...fields });
    // Gives late work time to run, so that the checks for calls and saves that must not happen
    // aren't made too early.
    await settle();
    expect(i18n.language).toBe(language);
    if (forced === null) {
      expect(force).not.toHaveBeenCalled();
    } else {
      expect(allow).toHaveBeenCalledWith(forced);
      expect(force).toHaveBeenCalledWith(forced);
    }
    // Applying never saves the market's language as the rider's choice.
    expect(store.data.get('cobbleway.lang') ?? null).toBe(saved);
  });

  it('sets the error currency and the brand variable', async () => {
    // A template of the test's own avoids depending on the wording of real translations. The later
    // call to t passes no brand, so the name can come only from what applyLocale has set.
    i18n.addResource('en', 'translation', 'brandProbe', 'Welcome to {{brand}}');
    await applyLocale({ ...DEFAULT_MARKET, currency: 'USD', brandName: 'Acme' });
    // No currency is passed in, so the dollar sign proves that the applied one is used: 5000 minor
    // units at two decimals read as $50.00.
    expect(translatedError({ code: 'payout_below_min', amountMinor: '5000' })).toContain('$50.00');
    expect(i18n.t('brandProbe')).toBe('Welcome to Acme');
  });

  it('an empty brand from the server gives the default brand', async () => {
    i18n.addResource('en', 'translation', 'brandProbe', 'Welcome to {{brand}}');
    await applyLocale(fromBranding({ brandName: '' }));
    expect(i18n.t('brandProbe')).toBe('Welcome to Cobbleway Rider');
  });

  it('a refused direction change is ignored', async () => {
    // The mock takes effect only if forceRTL is reached, which is why the market below is Arabic:
    // that language alone asks for a direction change.
    jest.spyOn(I18nManager, 'forceRTL').mockImplementation(() => {
      throw new Error('refused');
    });
    await expect(applyLocale({ ...DEFAULT_MARKET, language: 'ar' })).resolves.toBeUndefined();
  });
});

describe('MarketProvider', () => {
  // Differs from the defaults in name, currency and colour, so a test can tell whether the probe
  // shows the cache, the defaults or a server answer.
  const CACHED = { ...DEFAULT_MARKET, brandName: 'Cached Co', currency: 'AED', primaryColor: '#101010' };

  it('gives the defaults outside a provider', () => {
    render(<Probe />);
    expect(probe()).toEqual({ brand: 'Cobbleway Rider', currency: 'INR', ready: false, same: true });
  });

  it('first start without network and cache: defaults, ready, nothing cached', async () => {
    const app = fakeAppState();
    render(<MarketProvider appState={app.source}><Probe /></MarketProvider>);
    await settle();
    expect(pending).toHaveLength(1);
    expect(pending[0].config.url).toBe('/branding');
    // While the request is open the defaults are shown but not ready. The failure below still ends
    // in ready, so an app without a network doesn't wait forever, and the defaults aren't written
    // to the cache as if a server had sent them.
    expect(probe().ready).toBe(false);
    pending[0].reject();
    await settle();
    expect(probe()).toEqual({ brand: 'Cobbleway Rider', currency: 'INR', ready: true, same: true });
    expect(store.data.has(MARKET_CACHE_KEY)).toBe(false);
  });

  describe('the market asked for as the app starts', () => {
    it('opens with an answer already in: no default frame, no second ask, applied and cached', async () => {
      // Two calls in a row must share one request, which the count after settling confirms.
      askMarketEarly();
      askMarketEarly();
      await settle();
      expect(pending).toHaveLength(1);
      pending[0].resolve({ brandName: 'Early Co', currency: 'SAR', primaryColor: '#00aa00' });
      await settle();
      // No provider is mounted yet, so the early ask itself must have remembered the brand.
      expect(getCachedBrandName()).toBe('Early Co');
      render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
      // Read without settling first, so the answer has to be part of the very first render and not
      // arrive through a later update.
      expect(probe()).toMatchObject({ brand: 'Early Co', currency: 'SAR', ready: true });
      await settle();
      expect(pending).toHaveLength(1);
      expect(JSON.parse(store.data.get(MARKET_CACHE_KEY) ?? '{}')).toMatchObject({ brandName: 'Early Co' });
    });

    it('applies an answer that lands after the first drawing but before the effect', async () => {
      askMarketEarly();
      await settle();
      expect(pending).toHaveLength(1);
      // Answered while the first frame is on the screen, before the provider's effect has run.
      function AnswerNow() {
        // A layout effect runs synchronously inside the commit, whereas the provider's passive
        // effect is queued for later. Resolving here therefore places the answer exactly between
        // the two.
        useLayoutEffect(() => {
          pending[0].resolve({ brandName: 'Between Co', currency: 'AED', supportEmail: 'help@between.example' });
        }, []);
        return null;
      }
      // Outside act React would warn about each update while this flag is set. The old value is
      // restored in the finally block because the other tests depend on act.
      const g = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean };
      const actEnv = g.IS_REACT_ACT_ENVIRONMENT;
      g.IS_REACT_ACT_ENVIRONMENT = false;
      let root: ReturnType<typeof create> | undefined;
      try {
        // With a concurrent root, create only queues the first render, so nothing is drawn until
        // the scheduler is flushed by hand.
        const concurrent = { createNodeMock: () => null, unstable_isConcurrent: true };
        root = create(<MarketProvider appState={fakeAppState().source}><AnswerNow /><Probe /></MarketProvider>, concurrent);
        // The first render and commit, up to the paint; the effect waits in the scheduler.
        Scheduler.unstable_flushUntilNextPaint();
        // Plain promise turns, not settle, because act would also run the waiting effect. The
        // brand check that follows proves that the answer was processed while the effect was still
        // queued.
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
        expect(getCachedBrandName()).toBe('Between Co');
        // The first flush runs the provider's effect, the promise turns let its asynchronous steps
        // finish, and the second flush renders the state they have set.
        Scheduler.unstable_flushAll();
        for (let i = 0; i < 20; i += 1) await Promise.resolve();
        Scheduler.unstable_flushAll();
        const shown = JSON.parse(String(root.root.findByProps({ testID: 'probe' }).props.children));
        expect(shown).toMatchObject({ brand: 'Between Co', currency: 'AED', ready: true });
        expect(pending).toHaveLength(1);
      } finally {
        // Unmounting queues work too, so it is flushed before the flag goes back and nothing is
        // left for the next test.
        root?.unmount();
        Scheduler.unstable_flushAll();
        g.IS_REACT_ACT_ENVIRONMENT = actEnv;
      }
    });

    it('waits for the same ask when it is still out, over the cache, and asks again when it failed', async () => {
      store.data.set(MARKET_CACHE_KEY, JSON.stringify(CACHED));
      askMarketEarly();
      await settle();
      render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
      await settle();
      expect(probe()).toMatchObject({ brand: 'Cached Co', ready: false });
      expect(pending).toHaveLength(1);
      // The provider has joined the early request instead of sending its own, so answering
      // pending[0] is enough to replace the cached market and make it ready.
      pending[0].resolve({ brandName: 'Late Co' });
      await settle();
      expect(probe()).toMatchObject({ brand: 'Late Co', ready: true });
      expect(pending).toHaveLength(1);

      // A failed start ask: the provider asks for itself.
      askMarketEarly();
      await settle();
      pending[1].reject(503);
      await settle();
      render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
      await settle();
      expect(pending).toHaveLength(3);
    });
  });

  it('applies the cached market before the fetch answers, and again when the fetch fails', async () => {
    store.data.set(MARKET_CACHE_KEY, JSON.stringify(CACHED));
    const app = fakeAppState();
    render(<MarketProvider appState={app.source}><Probe /></MarketProvider>);
    await settle();
    expect(probe()).toMatchObject({ brand: 'Cached Co', currency: 'AED', ready: false });
    expect(getCachedBrandColor()).toBe('#101010');
    // Clears what the first application remembered. Without this the final name check would pass
    // even if the cached market weren't applied again after the failure.
    rememberBrand(DEFAULT_MARKET);
    pending[0].reject(503);
    await settle();
    expect(probe()).toMatchObject({ brand: 'Cached Co', ready: true });
    expect(getCachedBrandName()).toBe('Cached Co');
  });

  it('applies, remembers and caches the server market', async () => {
    store.data.set(MARKET_CACHE_KEY, JSON.stringify(CACHED));
    const app = fakeAppState();
    render(<MarketProvider appState={app.source}><Probe /></MarketProvider>);
    await settle();
    pending[0].resolve({ brandName: 'Server Co', currency: 'SAR', primaryColor: '#00ff00', extra: 'ignored' });
    await settle();
    expect(probe()).toMatchObject({ brand: 'Server Co', currency: 'SAR', ready: true });
    expect([getCachedBrandName(), getCachedBrandColor()]).toEqual(['Server Co', '#00ff00']);
    const cached = JSON.parse(store.data.get(MARKET_CACHE_KEY) ?? '{}');
    // What is cached is the normalised market and not the raw answer: the unknown field extra is
    // gone and the missing fields hold their defaults.
    expect(cached).toEqual(fromBranding({ brandName: 'Server Co', currency: 'SAR', primaryColor: '#00ff00' }));
  });

  it('caches a market with many payment methods and applies it at a restart without network', async () => {
    // Serialised, the 120 entries come to about 6,000 characters. The length check below keeps the
    // list above 2048 if the entries are ever shortened.
    const methods = Array.from({ length: 120 }, (_, i) => ({ id: `pm-${i}`, label: `Wallet ${i}`, enabled: true }));
    const first = render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    await settle();
    pending[0].resolve({ brandName: 'Big Co', currency: 'BRL', paymentMethods: methods });
    await settle();
    // Unmounting and mounting again plays the restart. The store survives it and the second
    // request fails, so the brand and currency shown at the end must come from the cache.
    first.unmount();
    expect(JSON.stringify(methods).length).toBeGreaterThan(2048);

    render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    await settle();
    pending[1].reject();
    await settle();
    expect(probe()).toMatchObject({ brand: 'Big Co', currency: 'BRL', ready: true });
  });

  // Both answers arrive with status 200, so the kind of the data alone makes them failures. The
  // cached market must stay on screen and also stay unchanged in the store.
  it.each<[string, unknown]>([
    ['an answer that is no record', '<html>'],
    ['an empty answer', ''],
  ])('treats %s as a failed fetch', async (_name, data) => {
    store.data.set(MARKET_CACHE_KEY, JSON.stringify(CACHED));
    render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    await settle();
    pending[0].resolve(data);
    await settle();
    expect(probe()).toMatchObject({ brand: 'Cached Co', ready: true });
    expect(JSON.parse(store.data.get(MARKET_CACHE_KEY) ?? '{}').brandName).toBe('Cached Co');
  });

  // The rows fail at different depths: the first at parsing, the second because a list isn't a
  // record, the third field by field, where each wrong value falls back to its default.
  it.each<[string, string]>([
    ['not JSON', '{oops'],
    ['JSON of the wrong kind', '[1,2]'],
    ['a record of wrong kinds', JSON.stringify({ brandName: 5, currency: null })],
  ])('survives a cache that is %s', async (_name, raw) => {
    store.data.set(MARKET_CACHE_KEY, raw);
    render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    await settle();
    pending[0].reject();
    await settle();
    expect(probe()).toMatchObject({ brand: 'Cobbleway Rider', currency: 'INR', ready: true });
  });

  it('a store that cannot be written still shows the server market', async () => {
    // Just the write fails, so the server market must reach the screen without depending on the
    // cache having been stored.
    store.failing.add('set');
    render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    await settle();
    pending[0].resolve({ brandName: 'Server Co' });
    await settle();
    expect(probe()).toMatchObject({ brand: 'Server Co', ready: true });
    expect(store.data.has(MARKET_CACHE_KEY)).toBe(false);
  });

  it('a store that cannot be read leaves the defaults and becomes ready', async () => {
    store.failing.add('get');
    render(<MarketProvider appState={fakeAppState().source}><Probe /></MarketProvider>);
    // No request is answered in this test, so ready has to come about without a server answer.
    await settle();
    expect(probe()).toMatchObject({ brand: 'Cobbleway Rider', ready: true });
    // The failed read comes back as null instead of an error, so to callers it looks like a
    // missing key.
    expect(await kv.get(MARKET_CACHE_KEY)).toBeNull();
  });

  it('fetches again in the foreground only 60 s after mount or the previous foreground fetch', async () => {
    // The provider reads the time through the now prop, so moving this variable moves its clock
    // without timers.
    let clock = 1_000_000;
    const app = fakeAppState();
    render(<MarketProvider appState={app.source} now={() => clock}><Probe /></MarketProvider>);
    await settle();
    pending[0].resolve({ brandName: 'One' });
    await settle();
    expect(pending).toHaveLength(1);

    clock += 59_000;
    // At 59 s nothing is fetched, and the refused attempt must not restart the wait. If it did,
    // the event at 61 s would come just 2 s later and be refused too.
    await app.emit('active');
    expect(pending).toHaveLength(1);

    clock += 2_000; // 61 s after mount
    // Enough time has passed here, so it is the state "background" itself that must not cause a
    // fetch.
    await app.emit('background');
    expect(pending).toHaveLength(1);
    await app.emit('active');
    expect(pending).toHaveLength(2);
    pending[1].resolve({ brandName: 'Two' });
    await settle();
    expect(probe().brand).toBe('Two');

    // Counted from the foreground fetch at 1,061,000. At 1,120,999 the gap is 59,999 ms and
    // nothing happens, one millisecond later it is exactly 60,000 and a request goes out, so the
    // limit itself counts as elapsed.
    clock += 59_999;
    await app.emit('active');
    expect(pending).toHaveLength(2);
    clock += 1;
    await app.emit('active');
    expect(pending).toHaveLength(3);
  });

  it('stops listening when unmounted', async () => {
    const app = fakeAppState();
    const view = render(<MarketProvider appState={app.source}><Probe /></MarketProvider>);
    await settle();
    expect(app.count()).toBe(1);
    view.unmount();
    expect(app.count()).toBe(0);
    // An answer after the unmount has no view left to update, and handling it must simply run
    // through without an error.
    pending[0].resolve({ brandName: 'Late' });
    await settle();
  });

  it('refresh from the context runs the fetch', async () => {
    const holder: { refresh?: () => Promise<void> } = {};
    function Grab() {
      const { refresh } = useMarketContext();
      // Carries refresh out of the tree so that the test can call it, and stores it again whenever
      // its identity changes.
      useEffect(() => {
        holder.refresh = refresh;
      }, [refresh]);
      return null;
    }
    render(<MarketProvider appState={fakeAppState().source}><Grab /><Probe /></MarketProvider>);
    await settle();
    pending[0].reject();
    await settle();
    // Not awaited yet, because the promise can't finish before the request it causes has been
    // answered further down.
    const done = holder.refresh!();
    await settle();
    expect(pending).toHaveLength(2);
    pending[1].resolve({ brandName: 'Again' });
    // Awaiting inside act makes sure that the state set by the refresh is rendered before the
    // probe is read.
    await act(async () => {
      await done;
    });
    expect(probe().brand).toBe('Again');
  });
});
