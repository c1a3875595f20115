import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, Text, View } from 'react-native';

import { appVersion } from '@/core/config';
import { useMarket } from '@/core/market';
import { ChevronRow } from '@/features/account/ChevronRow';
import { LanguageSheet } from '@/features/account/LanguageSheet';
import { currentLanguage } from '@/features/account/menu-rows';
import { SectionLabel } from '@/features/account/SectionLabel';
import { languagesFromCodes } from '@/i18n';
import { feedback } from '@/ui/feedback';
import { PressScale } from '@/ui/PressScale';
import { RIPPLE, T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useAppFont, useTheme, type ThemeMode } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

const THEMES: readonly { mode: ThemeMode; labelKey: string }[] = [
  { mode: 'system', labelKey: 'themeSystem' },
  { mode: 'light', labelKey: 'themeLight' },
  { mode: 'dark', labelKey: 'themeDark' },
];

export default function Settings() {
  const { t, i18n } = useTranslation();
  const market = useMarket();
  const { colors, mode, setMode } = useTheme();
  const f = useAppFont();
  const [sheetOpen, setSheetOpen] = useState(false);

  const languages = languagesFromCodes(market.languages, market.country);
  const current = currentLanguage(languages, i18n.language);

  const back = useGoBack('/');

  const choose = (next: ThemeMode) => {
    feedback.select();
    setMode(next);
  };

  return (
    <Screen testID="settings" header={<Screen.Header title={t('settings')} onBack={back} backTestID="settings-back" />}>
      <Screen.Content gap={0}>

        <SectionLabel>{t('language')}</SectionLabel>
        <ChevronRow
          testID="settings-language"
          icon="🌐"
          label={t('language')}
          value={current?.native ?? ''}
          onPress={() => setSheetOpen(true)}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
        />

        <SectionLabel style={styles.appearance}>{t('appearance')}</SectionLabel>
        <View
          accessibilityRole="radiogroup"
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
        >
          {THEMES.map((theme, i) => {
            const selected = theme.mode === mode;
            return (
              <PressScale
                key={theme.mode}
                testID={`settings-theme-${theme.mode}`}
                accessibilityRole="radio"
                accessibilityLabel={t(theme.labelKey)}
                aria-checked={selected}
                android_ripple={{ color: RIPPLE }}
                scaleTo={0.99}
                onPress={() => choose(theme.mode)}
                style={[
                  styles.row,
                  i > 0 ? { borderTopColor: colors.line, borderTopWidth: StyleSheet.hairlineWidth } : null,
                ]}
              >
                <T numberOfLines={1} style={[styles.rowLabel, { color: colors.ink, fontFamily: f.bodyMedium }]}>
                  {t(theme.labelKey)}
                </T>
                {selected ? <Text style={[styles.tick, { color: colors.brand }]}>✓</Text> : null}
              </PressScale>
            );
          })}
        </View>

        <T testID="settings-footer" style={[styles.footer, { color: colors.ink400 }]}>
          {`${market.brandName} · v${appVersion}`}
        </T>
      </Screen.Content>

      <LanguageSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        languages={languages}
        withEnglishNames
        idPrefix="settings-lang-"
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  appearance: { marginTop: space.xl },
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md, minHeight: 52, paddingHorizontal: space.lg },
  rowLabel: { flex: 1, fontSize: size.md },
  tick: { fontSize: size.lg, fontWeight: '700' },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space['2xl'] },
});
