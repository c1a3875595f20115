import { SUPPORTED_LANGUAGES } from '@/i18n';
import { nativePluralRulesWork } from '@/i18n/plural-rules';

const CODES = SUPPORTED_LANGUAGES.map((info) => info.code);
const native = Intl.PluralRules;
const SAMPLES = [0, 1, 2, 3, 4, 5, 6, 7, 10, 11, 12, 15, 21, 22, 25, 100, 101, 102, 111, 1.5, 0.5, 1_000_000, 2_000_000];

function categories(code: string): string[] {
  return [...new Intl.PluralRules(code).resolvedOptions().pluralCategories].sort();
}

afterEach(() => {
  Object.defineProperty(Intl, 'PluralRules', { value: native, writable: true, configurable: true });
});

it('leaves working native plural rules alone', () => {
  expect(nativePluralRulesWork()).toBe(true);
  jest.isolateModules(() => {
    jest.requireActual('@/i18n/plural-rules');
  });
  expect(Intl.PluralRules).toBe(native);
});

it('installs the polyfill with data for all sixteen languages where the engine has none', () => {
  const nativeCategories = Object.fromEntries(CODES.map((code) => [code, categories(code)]));
  const selects = () => Object.fromEntries(CODES.map((code) => [code, SAMPLES.map((n) => new Intl.PluralRules(code).select(n))]));
  const nativeSelects = selects();
  Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
  jest.isolateModules(() => {
    const loader = jest.requireActual<typeof import('@/i18n/plural-rules')>('@/i18n/plural-rules');
    expect(loader.nativePluralRulesWork()).toBe(true);
  });
  expect(Intl.PluralRules).not.toBe(native);
  expect(Object.fromEntries(CODES.map((code) => [code, categories(code)]))).toEqual(nativeCategories);
  expect(selects()).toEqual(nativeSelects);
  const pick = (code: string, n: number) => new Intl.PluralRules(code).select(n);
  expect([0, 1, 2, 3, 11, 100].map((n) => pick('ar', n))).toEqual(['zero', 'one', 'two', 'few', 'many', 'other']);
  expect([0, 1, 2].map((n) => pick('hi', n))).toEqual(['one', 'one', 'other']);
  expect([1, 2, 11, 1.5].map((n) => pick('lt', n))).toEqual(['one', 'few', 'other', 'many']);
  expect([0, 1, 1_000_000].map((n) => pick('pt', n))).toEqual(['one', 'one', 'many']);
});

it('plural texts resolve through the polyfill too', () => {
  Object.defineProperty(Intl, 'PluralRules', { value: undefined, writable: true, configurable: true });
  jest.isolateModules(() => {
    const { i18n } = jest.requireActual<typeof import('@/i18n')>('@/i18n');
    expect(i18n.t('courier_parcels_n', { count: 1 })).toBe('1 parcel');
    expect(i18n.t('courier_parcels_n', { count: 4 })).toBe('4 parcels');
  });
});
