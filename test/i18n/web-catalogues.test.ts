import { readFileSync } from 'fs';
import { join } from 'path';

import { CATALOGUES } from '@/i18n/catalogues';
import en from '@/i18n/catalogues/en';
import * as web from '@/i18n/catalogues/index.web';
import type { TranslationCatalogue } from '@/i18n/catalogues';
import { deferred } from '../support/deferred';

type Runtime = typeof import('@/i18n');


const ES = { ...en, getStarted: 'Empezar' };
const AR = { ...en, getStarted: 'ابدأ الآن' };

/**
 * A runtime whose bundle carries English only and fetches the other languages, as on the web,
 * with the device language and the saved choice it starts from; `back()` tells it the
 * connection returned, `waiting()` whether it listens for that.
 */
function webRuntime(loaders: Record<string, () => Promise<TranslationCatalogue>>, device = 'en', saved?: string) {
  let runtime!: Runtime;
  let kvModule!: typeof import('@/platform/kv');
  const listeners = new Set<() => void>();
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: device }] }));
    jest.doMock('@/i18n/catalogues', () => ({
      CATALOGUES: { en },
      CATALOGUE_LOADERS: { en: () => Promise.resolve(en), ...loaders },
    }));
    jest.doMock('@/i18n/connection', () => ({
      onConnectionBack: (listener: () => void) => {
        listeners.add(listener);
        return () => listeners.delete(listener);
      },
    }));
    kvModule = jest.requireActual<typeof import('@/platform/kv')>('@/platform/kv');
    const fake = jest.requireActual<typeof import('@/platform/kv.fake')>('@/platform/kv.fake');
    kvModule.setKvBackend(fake.memoryKv(saved ? { 'cobbleway.lang': saved } : {}));
    runtime = jest.requireActual<Runtime>('@/i18n');
  });
  jest.dontMock('expo-localization');
  jest.dontMock('@/i18n/catalogues');
  jest.dontMock('@/i18n/connection');
  return {
    runtime,
    kv: kvModule.kv,
    back: () => [...listeners].forEach((listener) => listener()),
    waiting: () => listeners.size > 0,
  };
}

const LT = { ...en, getStarted: 'Pradėti' };

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

it('the web registry offers every language of the phone, each fetched from its own file', async () => {
  expect(Object.keys(web.CATALOGUES)).toEqual(['en']);
  expect(Object.keys(web.CATALOGUE_LOADERS).sort()).toEqual(Object.keys(CATALOGUES).sort());
  await expect(web.CATALOGUE_LOADERS.en()).resolves.toBe(en);
  // Jest cannot run the bundler's chunk imports; each entry must name its own language's file.
  const source = readFileSync(join(__dirname, '../../src/i18n/catalogues/index.web.ts'), 'utf8');
  const entries = [...source.matchAll(/^ {2}([a-z]{2}): async \(\) => \(await import\('\.\/([a-z]{2})'\)\)\.default,$/gm)];
  const named = entries.map((m) => [m[1], m[2]]).sort();
  expect(named).toEqual(Object.keys(CATALOGUES).filter((c) => c !== 'en').sort().map((c) => [c, c]));
});

describe('a runtime that fetches its catalogues', () => {
  it('switches once the catalogue is in, and a newer choice wins over one still fetching', async () => {
    const ar = deferred<TranslationCatalogue>();
    const { runtime, kv } = webRuntime({ ar: () => ar.promise, es: () => Promise.resolve(ES) });
    const first = runtime.setLanguage('ar');
    expect(runtime.i18n.language).toBe('en');
    await expect(runtime.setLanguage('es')).resolves.toBe(true);
    ar.resolve(AR);
    await expect(first).resolves.toBe(false);
    expect(runtime.i18n.language).toBe('es');
    expect(runtime.i18n.t('getStarted')).toBe('Empezar');
    expect(await kv.get(runtime.LANGUAGE_KEY)).toBe('es');
    // Fetched once, kept for the next switch.
    await expect(runtime.setLanguage('ar')).resolves.toBe(true);
    expect(runtime.i18n.t('getStarted')).toBe('ابدأ الآن');
  });

  it('keeps the language, unsaved and unturned, when the fetch fails, and fetches again next time', async () => {
    const load = jest.fn<Promise<TranslationCatalogue>, []>().mockRejectedValueOnce(new Error('offline'));
    load.mockResolvedValue(AR);
    const { runtime, kv } = webRuntime({ ar: load });
    // Told apart from a pick that simply kept the direction, so the sheet can say so.
    await expect(runtime.chooseLanguage('ar')).resolves.toEqual({ reopen: false, unavailable: true });
    expect(runtime.i18n.language).toBe('en');
    expect(await kv.get(runtime.LANGUAGE_KEY)).toBeNull();
    await expect(runtime.chooseLanguage('ar')).resolves.toEqual({ reopen: true, unavailable: false });
    expect(runtime.i18n.t('getStarted')).toBe('ابدأ الآن');
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('fetches the device language at start and redraws the screens when it is in', async () => {
    const { runtime } = webRuntime({ es: () => Promise.resolve(ES) }, 'es');
    const redraw = jest.fn();
    runtime.i18n.on('languageChanged', redraw);
    await settle();
    expect(runtime.i18n.language).toBe('es');
    expect(runtime.i18n.t('getStarted')).toBe('Empezar');
    expect(redraw).toHaveBeenCalledWith('es');
  });
});

describe('a start whose language could not be fetched', () => {
  const failingOnce = (catalogue: TranslationCatalogue) =>
    jest.fn<Promise<TranslationCatalogue>, []>().mockRejectedValueOnce(new Error('offline')).mockResolvedValue(catalogue);

  it.each<[string, string, string | undefined]>([
    ['the saved choice', 'en', 'lt'],
    ['the device language', 'lt', undefined],
  ])('names %s, opens in English, and switches to it when asked again', async (_case, device, saved) => {
    const load = failingOnce(LT);
    const { runtime, waiting } = webRuntime({ lt: load }, device, saved);
    const heard = jest.fn();
    runtime.onStartLanguageChange(heard);
    await runtime.startLanguage();
    expect(runtime.unavailableStartLanguage()).toBe('lt');
    expect(runtime.i18n.t('getStarted')).toBe(en.getStarted);
    expect(heard).toHaveBeenCalledTimes(1);
    expect(waiting()).toBe(true);

    await expect(runtime.retryStartLanguage()).resolves.toBe(true);
    expect(runtime.unavailableStartLanguage()).toBeNull();
    expect(runtime.i18n.t('getStarted')).toBe('Pradėti');
    expect(heard).toHaveBeenCalledTimes(2);
    expect(waiting()).toBe(false);
  });

  it('tries again by itself when the connection comes back, and keeps naming it while it fails', async () => {
    const load = jest.fn<Promise<TranslationCatalogue>, []>().mockRejectedValue(new Error('offline'));
    const { runtime, kv, back } = webRuntime({ lt: load }, 'en', 'lt');
    await runtime.startLanguage();
    await expect(runtime.retryStartLanguage()).resolves.toBe(false);
    expect(runtime.unavailableStartLanguage()).toBe('lt');

    load.mockResolvedValue(LT);
    back();
    await settle();
    expect(load).toHaveBeenCalledTimes(3);
    expect(runtime.i18n.language).toBe('lt');
    expect(runtime.unavailableStartLanguage()).toBeNull();
    // It already was the rider's choice: nothing is written again.
    expect(await kv.get(runtime.LANGUAGE_KEY)).toBe('lt');
  });

  it('gives way to a pick from the language sheet, even one still on its way', async () => {
    const es = deferred<TranslationCatalogue>();
    const load = failingOnce(LT);
    const { runtime, back, waiting } = webRuntime({ lt: load, es: () => es.promise }, 'en', 'lt');
    await runtime.startLanguage();
    const pick = runtime.chooseLanguage('es');
    expect(runtime.unavailableStartLanguage()).toBeNull();
    expect(waiting()).toBe(false);
    back();
    await expect(runtime.retryStartLanguage()).resolves.toBe(true);
    es.resolve(ES);
    await expect(pick).resolves.toEqual({ reopen: false, unavailable: false });
    expect(runtime.i18n.language).toBe('es');
    expect(load).toHaveBeenCalledTimes(1);
  });
});
