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

/** A runtime whose bundle carries English only and fetches the other languages, as on the web. */
function webRuntime(loaders: Record<string, () => Promise<TranslationCatalogue>>, device = 'en') {
  let runtime!: Runtime;
  let kvModule!: typeof import('@/platform/kv');
  jest.isolateModules(() => {
    jest.doMock('expo-localization', () => ({ getLocales: () => [{ languageCode: device }] }));
    jest.doMock('@/i18n/catalogues', () => ({
      CATALOGUES: { en },
      CATALOGUE_LOADERS: { en: () => Promise.resolve(en), ...loaders },
    }));
    kvModule = jest.requireActual<typeof import('@/platform/kv')>('@/platform/kv');
    const fake = jest.requireActual<typeof import('@/platform/kv.fake')>('@/platform/kv.fake');
    kvModule.setKvBackend(fake.memoryKv({}));
    runtime = jest.requireActual<Runtime>('@/i18n');
  });
  jest.dontMock('expo-localization');
  jest.dontMock('@/i18n/catalogues');
  return { runtime, kv: kvModule.kv };
}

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
    await expect(runtime.chooseLanguage('ar')).resolves.toEqual({ reopen: false });
    expect(runtime.i18n.language).toBe('en');
    expect(await kv.get(runtime.LANGUAGE_KEY)).toBeNull();
    await expect(runtime.chooseLanguage('ar')).resolves.toEqual({ reopen: true });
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
