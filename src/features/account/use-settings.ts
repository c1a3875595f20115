/** The settings screen's logic: the language sheet, the theme choice and the footer line. */
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { appVersion } from '@/core/config';
import { useMarket } from '@/core/market';
import { languagesFromCodes, type LanguageInfo } from '@/i18n';
import { feedback } from '@/ui/feedback';
import { useTheme, type ThemeMode } from '@/ui/theme';

import { currentLanguage } from './menu-rows';

/** The three theme modes, in the order shown. */
export const THEMES: readonly { mode: ThemeMode; labelKey: string }[] = [
  { mode: 'system', labelKey: 'themeSystem' },
  { mode: 'light', labelKey: 'themeLight' },
  { mode: 'dark', labelKey: 'themeDark' },
];

export interface SettingsScreen {
  languages: LanguageInfo[];
  /** The own name of the language in use. */
  language: string;
  sheetOpen: boolean;
  openSheet: () => void;
  closeSheet: () => void;
  mode: ThemeMode;
  /** Ticks and applies the mode, the current one too. */
  chooseTheme: (mode: ThemeMode) => void;
  footer: string;
}

export function useSettings(): SettingsScreen {
  const { i18n } = useTranslation();
  const market = useMarket();
  const { mode, setMode } = useTheme();
  const [sheetOpen, setSheetOpen] = useState(false);
  const languages = languagesFromCodes(market.languages, market.country);
  return {
    languages,
    language: currentLanguage(languages, i18n.language)?.native ?? '',
    sheetOpen,
    openSheet: () => setSheetOpen(true),
    closeSheet: () => setSheetOpen(false),
    mode,
    chooseTheme: (next) => {
      feedback.select();
      setMode(next);
    },
    footer: `${market.brandName} · v${appVersion}`,
  };
}
