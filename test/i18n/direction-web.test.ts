/*
 * Checks how the web build picks its layout direction as the module loads and how it stores a
 * direction for the next load. Each test builds a small page out of fake globals, loads the module
 * over it, and looks at the module's answers, the root element and the stored data. The globals
 * must be in place before the module loads, because it reads them right then.
 */
import { memoryKv } from '@/platform/kv.fake';

type Direction = typeof import('@/i18n/direction.web');

/** A page's storage and document, and the web's direction module loaded fresh over them. */
function loadPage(stored: Record<string, string>, browserLanguage: string) {
  const store = memoryKv(stored);
  const storage = {
    // Answers null for a missing key, as a browser's storage does.
    getItem: (key: string) => store.data.get(key) ?? null,
    setItem: (key: string, value: string) => void store.data.set(key, value),
  };
  const root = { dir: '', lang: '' };
  Object.defineProperty(globalThis, 'localStorage', { value: storage, configurable: true });
  Object.defineProperty(globalThis, 'document', { value: { documentElement: root }, configurable: true });
  Object.defineProperty(globalThis, 'navigator', { value: { languages: [browserLanguage] }, configurable: true });
  let direction!: Direction;
  // A module keeps its first reading, so every page needs its own copy, loaded in a registry of
  // its own.
  jest.isolateModules(() => {
    // The browser's own reading of its language, as the web build bundles it.
    jest.doMock('@/i18n/device-locale', () => jest.requireActual('@/i18n/device-locale.web'));
    direction = jest.requireActual<Direction>('@/i18n/direction.web');
  });
  jest.dontMock('@/i18n/device-locale');
  return { direction, root, data: store.data };
}

/**
 * Taken while the file loads, before loadPage replaces anything, so afterEach can put back what
 * was there or delete what was not.
 */
const had = ['localStorage', 'document', 'navigator'].map((name) => [name, Object.getOwnPropertyDescriptor(globalThis, name)] as const);
afterEach(() => {
  for (const [name, descriptor] of had) {
    if (descriptor) Object.defineProperty(globalThis, name, descriptor);
    else delete (globalThis as Record<string, unknown>)[name];
  }
});

describe('the layout direction of the web build', () => {
  // The stored direction comes first, then the saved language, then the browser; a value that
  // cannot be read is passed over. In the last row 'sideways' is skipped and 'fr' gives left to
  // right, so the Arabic browser is not asked.
  it.each<[string, Record<string, string>, string, boolean]>([
    ['the direction asked for at the last choice', { 'cobbleway.direction': 'rtl', 'cobbleway.lang': 'en' }, 'en-IN', true],
    ['the direction asked for, over an Arabic browser', { 'cobbleway.direction': 'ltr' }, 'ar-SA', false],
    ['the saved language when none was asked', { 'cobbleway.lang': 'ar' }, 'en-IN', true],
    ['a malformed saved language, then the browser', { 'cobbleway.lang': 'AR!' }, 'ar-EG', true],
    ['the browser language alone', {}, 'ur-PK', true],
    ['a left-to-right browser', {}, 'hi-IN', false],
    ['an unknown stored direction, then the saved language', { 'cobbleway.direction': 'sideways', 'cobbleway.lang': 'fr' }, 'ar', false],
  ])('follows %s from the first script on', (_case, stored, browser, rtl) => {
    const { direction, root } = loadPage(stored, browser);
    expect(direction.runsRightToLeft()).toBe(rtl);
    expect(root.dir).toBe(rtl ? 'rtl' : 'ltr');
    expect(direction.MIRRORS_LEFT_RIGHT).toBe(false);
  });

  it('keeps the running direction for the page and asks for the new one at the next load', () => {
    const { direction, root, data } = loadPage({}, 'en-IN');
    direction.setNextStartDirection(true);
    expect(data.get('cobbleway.direction')).toBe('rtl');
    expect(direction.runsRightToLeft()).toBe(false);
    expect(root.dir).toBe('ltr');
    // Loading again over the same data plays the part of a page reload, and only now does the
    // stored 'rtl' apply.
    expect(loadPage(Object.fromEntries(data), 'en-IN').direction.runsRightToLeft()).toBe(true);
  });

  it('names the document language, and blocked storage changes nothing', () => {
    const { direction, root } = loadPage({}, 'en-IN');
    direction.setDocumentLanguage('ta');
    expect(root.lang).toBe('ta');
    // A browser that blocks storage can throw on the mere access to localStorage, before a method
    // is called.
    Object.defineProperty(globalThis, 'localStorage', {
      get() {
        throw new Error('blocked');
      },
      configurable: true,
    });
    expect(() => direction.setNextStartDirection(true)).not.toThrow();
    let again!: Direction;
    // Loads the module without loadPage, which would put a working storage back.
    jest.isolateModules(() => {
      again = jest.requireActual<Direction>('@/i18n/direction.web');
    });
    expect(again.runsRightToLeft()).toBe(false);
  });
});
