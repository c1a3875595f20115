/*
 * Lets the rider change the app's language and theme. `useSettings` holds the current values and
 * whether the language sheet is open: the language row opens the sheet through the hook, and a
 * theme choice goes straight to it. The sheet receives the languages and a way to close but no
 * callback for a choice, so the choice itself is handled outside this screen.
 */
import { useTranslation } from 'react-i18next';
import { StyleSheet } from 'react-native';

import { ChevronRow } from '@/features/account/ChevronRow';
import { LanguageSheet } from '@/features/account/LanguageSheet';
import { SectionLabel } from '@/features/account/SectionLabel';
import { ThemeChoice } from '@/features/account/ThemeChoice';
import { useSettings } from '@/features/account/use-settings';
import { T } from '@/ui/primitives';
import { Screen, useGoBack } from '@/ui/screen';
import { useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

export default function Settings() {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const settings = useSettings();
  const back = useGoBack('/');
  // The sheet is a sibling of the scrolled content, so it does not move with the list or take
  // space in it. It stays mounted and is shown or hidden through `visible`.
  return (
    <Screen testID="settings" header={<Screen.Header title={t('settings')} onBack={back} backTestID="settings-back" />}>
      <Screen.Content gap={0}>
        <SectionLabel>{t('language')}</SectionLabel>
        <ChevronRow
          testID="settings-language"
          icon="🌐"
          label={t('language')}
          value={settings.language}
          onPress={settings.openSheet}
          style={[styles.card, { backgroundColor: colors.surface, borderColor: colors.line }]}
        />
        <SectionLabel style={styles.appearance}>{t('appearance')}</SectionLabel>
        <ThemeChoice mode={settings.mode} onChoose={settings.chooseTheme} />
        <T testID="settings-footer" style={[styles.footer, { color: colors.ink400 }]}>
          {settings.footer}
        </T>
      </Screen.Content>
      <LanguageSheet
        visible={settings.sheetOpen}
        onClose={settings.closeSheet}
        languages={settings.languages}
        withEnglishNames
        idPrefix="settings-lang-"
      />
    </Screen>
  );
}

/**
 * `overflow: 'hidden'` on the card clips what the row draws to the rounded corners; without it a
 * square background inside could paint over them.
 */
const styles = StyleSheet.create({
  appearance: { marginTop: space.xl },
  card: { borderRadius: radius.xl, borderWidth: 1, overflow: 'hidden' },
  footer: { textAlign: 'center', fontSize: size.sm, marginTop: space['2xl'] },
});
