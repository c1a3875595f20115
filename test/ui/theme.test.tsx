import { createInstance } from 'i18next';
import { useEffect } from 'react';
import { Text } from 'react-native';
import { initReactI18next } from 'react-i18next';
import { act, render, screen, waitFor } from '@testing-library/react-native';

import { kv, setKvBackend } from '@/platform/kv';
import { memoryKv } from '@/platform/kv.fake';
import { fontForLang, ThemeProvider, useAppFont, useTheme } from '@/ui/theme';
import type { ThemeContextValue } from '@/ui/theme';
import { fonts, palettes } from '@/ui/tokens';

let mockScheme: 'light' | 'dark' | null = 'light';
jest.mock('react-native/Libraries/Utilities/useColorScheme', () => ({
  __esModule: true,
  default: () => mockScheme,
}));

let seen: ThemeContextValue;
function Probe() {
  const value = useTheme();
  useEffect(() => {
    seen = value;
  });
  return <Text testID="probe">{value.mode}</Text>;
}

beforeEach(() => {
  mockScheme = 'light';
});

describe('ThemeProvider', () => {
  it('outside a provider gives the plain light palette and a setMode that does nothing', () => {
    render(<Probe />);
    expect(seen.colors).toBe(palettes.light);
    expect(seen.isDark).toBe(false);
    expect(seen.mode).toBe('system');
    expect(() => seen.setMode('dark')).not.toThrow();
  });

  it('replaces the brand entries by the accent of the market colour in both modes', () => {
    const view = render(
      <ThemeProvider brandColor="#1d4ed8">
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.colors).toMatchObject({ brand: '#1d4ed8', brandDark: '#15389c', onBrand: '#ffffff' });
    expect(seen.colors.brandSoft).toBe('#dde4f9');
    mockScheme = 'dark';
    view.rerender(
      <ThemeProvider brandColor="#1d4ed8">
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.isDark).toBe(true);
    expect(seen.colors.canvas).toBe(palettes.dark.canvas);
    expect(seen.colors.brandSoft).toBe('#08163c');
  });

  it('uses the computed default shades when the market colour is unusable', () => {
    render(
      <ThemeProvider brandColor="#12345">
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.colors.brand).toBe('#f26b1d');
    expect(seen.colors.brandDark).toBe('#ae4d15');
    expect(seen.colors.gradient).toEqual(['#f3772f', '#bd5317', '#853b10']);
  });

  it.each<[string | null, 'light' | 'dark' | null, 'light' | 'dark' | 'system', boolean]>([
    [null, 'dark', 'system', true],
    [null, null, 'system', false],
    ['blue', 'dark', 'system', true],
    ['dark', 'light', 'dark', true],
    ['light', 'dark', 'light', false],
    ['system', 'light', 'system', false],
  ])('stored mode %j with system %j gives mode %s (dark %p)', async (stored, scheme, mode, isDark) => {
    if (stored) await kv.set('theme_mode_v1', stored);
    mockScheme = scheme;
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await waitFor(() => expect(seen.mode).toBe(mode));
    await act(async () => {});
    expect(seen.mode).toBe(mode);
    expect(seen.isDark).toBe(isDark);
  });

  it('follows the system scheme both ways while in system mode', () => {
    const tree = (
      <ThemeProvider>
        <Probe />
      </ThemeProvider>
    );
    const view = render(tree);
    expect(seen.isDark).toBe(false);
    mockScheme = 'dark';
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.isDark).toBe(true);
    mockScheme = 'light';
    view.rerender(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    expect(seen.isDark).toBe(false);
  });

  it('setMode applies at once and saves the mode', async () => {
    const store = memoryKv();
    setKvBackend(store);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => seen.setMode('dark'));
    expect(seen.isDark).toBe(true);
    expect(store.data.get('theme_mode_v1')).toBe('dark');
  });

  it('a choice made before the stored mode is read is not undone by the read', async () => {
    const store = memoryKv({ theme_mode_v1: 'light' });
    let release: () => void = () => {};
    const gate = new Promise<void>((r) => (release = r));
    const slow = { ...store, getItem: async (k: string) => (await gate, store.getItem(k)) };
    setKvBackend(slow);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    act(() => seen.setMode('dark'));
    await act(async () => release());
    expect(seen.mode).toBe('dark');
  });

  it('ignores a failed read and a failed write', async () => {
    const store = memoryKv({ theme_mode_v1: 'dark' });
    store.failing.add('get');
    store.failing.add('set');
    setKvBackend(store);
    render(
      <ThemeProvider>
        <Probe />
      </ThemeProvider>,
    );
    await act(async () => {});
    expect(seen.mode).toBe('system');
    await act(async () => seen.setMode('light'));
    expect(seen.mode).toBe('light');
  });
});

describe('fonts by language', () => {
  it.each<[string | null | undefined, 'arabic' | 'latin']>([
    ['ar', 'arabic'],
    ['AR', 'arabic'],
    ['ar-SA', 'arabic'],
    ['Ar_eg', 'arabic'],
    ['a', 'latin'],
    ['en', 'latin'],
    ['hi', 'latin'],
    ['fa', 'latin'],
    [' ar', 'latin'],
    ['', 'latin'],
    [null, 'latin'],
    [undefined, 'latin'],
  ])('fontForLang(%j) is the %s set', (code, set) => {
    expect(fontForLang(code)).toBe(fonts[set]);
  });

  it('keeps SpaceMono as the mono face in both sets', () => {
    expect(fonts.arabic.mono).toBe('SpaceMono');
    expect(fonts.latin.mono).toBe('SpaceMono');
  });

  it('useAppFont follows a language change', async () => {
    const inst = createInstance();
    await inst.use(initReactI18next).init({ lng: 'en', resources: { en: { translation: {} } } });
    function FontProbe() {
      return <Text testID="face">{useAppFont().body}</Text>;
    }
    render(<FontProbe />);
    expect(screen.getByTestId('face')).toHaveTextContent('Inter_400Regular');
    await act(async () => {
      await inst.changeLanguage('ar');
    });
    expect(screen.getByTestId('face')).toHaveTextContent('Cairo_400Regular');
  });
});
