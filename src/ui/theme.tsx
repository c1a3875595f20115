import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import type { ReactNode } from 'react';
import { useColorScheme } from 'react-native';

import { useLanguage } from '@/i18n/use-language';
import { kv } from '@/platform/kv';

import { accentFromColor } from './colour';
import { fonts, palettes } from './tokens';
import type { FontSet, ThemeColors } from './tokens';

export type ThemeMode = 'light' | 'dark' | 'system';

export type ThemeContextValue = {
  colors: ThemeColors;
  isDark: boolean;
  mode: ThemeMode;
  setMode: (mode: ThemeMode) => void;
};

export const THEME_MODE_KEY = 'theme_mode_v1';

const MODES: readonly string[] = ['light', 'dark', 'system'];

function isThemeMode(value: unknown): value is ThemeMode {
  return typeof value === 'string' && MODES.includes(value);
}

const outside: ThemeContextValue = {
  colors: palettes.light,
  isDark: false,
  mode: 'system',
  setMode: () => {},
};

const ThemeContext = createContext<ThemeContextValue>(outside);

/** The palette of the mode with its brand entries replaced by the accent of the market colour. */
export function themeColors(isDark: boolean, primaryColor: unknown): ThemeColors {
  const accent = accentFromColor(primaryColor);
  const base = isDark ? palettes.dark : palettes.light;
  return {
    ...base,
    brand: accent.brand,
    brandDark: accent.brandDark,
    brandSoft: isDark ? accent.brandSoftDark : accent.brandSoftLight,
    gradient: accent.gradient,
  };
}

type ThemeProviderProps = {
  children?: ReactNode;
  /** The market's `primaryColor`; the shell passes it from `useMarket()`. */
  brandColor?: string | null;
};

export function ThemeProvider({ children, brandColor }: ThemeProviderProps) {
  const scheme = useColorScheme();
  const [mode, setModeState] = useState<ThemeMode>('system');
  // Once the rider picks a mode, a slow read of the stored one must not undo it.
  const chosen = useRef(false);

  useEffect(() => {
    let live = true;
    kv.get(THEME_MODE_KEY).then((stored) => {
      if (live && !chosen.current && isThemeMode(stored)) setModeState(stored);
    });
    return () => {
      live = false;
    };
  }, []);

  const setMode = useCallback((next: ThemeMode) => {
    if (!isThemeMode(next)) return;
    chosen.current = true;
    setModeState(next);
    void kv.set(THEME_MODE_KEY, next);
  }, []);

  const isDark = mode === 'dark' || (mode === 'system' && scheme === 'dark');
  const colors = useMemo(() => themeColors(isDark, brandColor), [isDark, brandColor]);
  const value = useMemo(() => ({ colors, isDark, mode, setMode }), [colors, isDark, mode, setMode]);

  return <ThemeContext.Provider value={value}>{children}</ThemeContext.Provider>;
}

export function useTheme(): ThemeContextValue {
  return useContext(ThemeContext);
}

/** Cairo for Arabic (any case, any region); the Latin faces for everything else. */
export function fontForLang(code?: string | null): FontSet {
  if (typeof code === 'string' && code.slice(0, 2).toLowerCase() === 'ar') return fonts.arabic;
  return fonts.latin;
}

/** The font set of the UI language, following every language change. */
export function useAppFont(): FontSet {
  return fontForLang(useLanguage());
}
