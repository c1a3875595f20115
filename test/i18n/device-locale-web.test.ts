import { deviceLanguageCode } from '@/i18n/device-locale.web';

describe('the browser language at start', () => {
  const saved = Object.getOwnPropertyDescriptor(globalThis, 'navigator');
  afterEach(() => {
    if (saved) Object.defineProperty(globalThis, 'navigator', saved);
  });

  it.each<[string, { languages?: string[]; language?: string }, string]>([
    ['the first preferred locale', { languages: ['hi-IN', 'en-GB'], language: 'en-GB' }, 'hi'],
    ['a script subtag', { languages: ['zh-Hant-TW'] }, 'zh'],
    ['the single language when no list', { languages: [], language: 'ta-IN' }, 'ta'],
    ['a retired code in its current form', { languages: ['in-ID'] }, 'id'],
    ['a tag the engine refuses, by its first part', { languages: ['x_bad-tag'] }, 'x_bad'],
  ])('reads %s', (_name, nav, code) => {
    Object.defineProperty(globalThis, 'navigator', { value: nav, configurable: true });
    expect(deviceLanguageCode()).toBe(code);
  });
});
