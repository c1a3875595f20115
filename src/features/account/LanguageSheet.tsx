import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { chooseLanguage, nativeName, tSafe, type LanguageChoice, type LanguageInfo } from '@/i18n';
import { dialog } from '@/platform/dialog';
import { BottomSheet } from '@/ui/BottomSheet';
import { PressScale } from '@/ui/PressScale';
import { RIPPLE, T } from '@/ui/primitives';
import { textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { useToast } from '@/ui/Toast';
import { radius, size, space } from '@/ui/tokens';

import { currentCode } from './menu-rows';

/**
 * Switches to the chosen language and, when the layout direction changes only at the next
 * start, says so in the new language. When its texts could not be fetched, `onUnavailable` is
 * told (the current language stays); another failure shows nothing.
 */
export async function switchLanguage(code: string, onUnavailable?: (code: string) => void): Promise<void> {
  let choice: LanguageChoice;
  try {
    choice = await chooseLanguage(code);
  } catch {
    return;
  }
  if (choice.unavailable) {
    onUnavailable?.(code);
    return;
  }
  if (!choice.reopen) return;
  const lng = code.slice(0, 2).toLowerCase();
  await dialog.alert({
    title: tSafe('lang_restart_title', null, { lng }),
    message: tSafe('lang_restart_body', null, { lng }),
    buttons: [{ text: tSafe('lang_restart_ok', null, { lng }) }],
  });
}

/**
 * The language sheet of the account menu and of settings. Settings' rows also name the language
 * in English, and their ids start with "settings-lang-" instead of "menu-lang-".
 */
export function LanguageSheet({
  visible,
  onClose,
  languages,
  withEnglishNames = false,
  idPrefix,
}: {
  visible: boolean;
  onClose: () => void;
  languages: readonly LanguageInfo[];
  withEnglishNames?: boolean;
  idPrefix: string;
}) {
  const { t, i18n } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const current = currentCode(i18n.language);
  const toast = useToast();
  // One switch at a time: a second tap in the same frame, before the sheet closes, is ignored.
  const busy = useRef(false);

  const pick = (code: string) => {
    if (busy.current) return;
    busy.current = true;
    onClose();
    run(code);
  };

  // The texts of a language the browser could not fetch: said in the language still in use, with
  // the same choice offered again from the toast.
  const unavailable = (code: string) => {
    toast.error(tSafe('lang_load_failed', { language: nativeName(code) }), {
      label: tSafe('retry'),
      onPress: () => {
        if (busy.current) return;
        busy.current = true;
        run(code);
      },
    });
  };

  const run = (code: string) => {
    void switchLanguage(code, unavailable).finally(() => {
      busy.current = false;
    });
  };

  return (
    <BottomSheet visible={visible} onClose={onClose} closeLabel={t('a11yClose')} label={t('selectLanguage')} testID={`${idPrefix}sheet`}>
      <T accessibilityRole="header" style={[styles.heading, { fontFamily: f.display, color: colors.ink }]}>
        {t('selectLanguage')}
      </T>
      <ScrollView style={styles.scroll} contentContainerStyle={styles.list}>
        {languages.map((info) => {
          const selected = info.code === current;
          const label = withEnglishNames ? `${info.native} · ${info.label}` : info.native;
          return (
            <PressScale
              key={info.code}
              testID={`${idPrefix}${info.code}`}
              accessibilityRole="radio"
              accessibilityLabel={label}
              aria-checked={selected}
              android_ripple={{ color: RIPPLE }}
              onPress={() => pick(info.code)}
              style={[styles.row, selected ? { backgroundColor: colors.brandSoft } : null]}
            >
              <View style={styles.names}>
                <Text style={[styles.native, { color: colors.ink, fontFamily: f.bodySemibold }]}>{info.native}</Text>
                {withEnglishNames ? (
                  <Text style={[styles.english, { color: colors.ink500, fontFamily: f.body }]}>{info.label}</Text>
                ) : null}
              </View>
              {selected ? <Text style={[styles.tick, { color: colors.brand }]}>✓</Text> : null}
            </PressScale>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  heading: { fontSize: size.lg, marginBottom: space.md },
  scroll: { flexShrink: 1 },
  list: { gap: space.xs, paddingBottom: space.lg },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 52,
    paddingHorizontal: space.lg,
    borderRadius: radius.lg,
  },
  names: { flex: 1, flexDirection: 'row', alignItems: 'baseline', gap: space.sm },
  native: { fontSize: size.md, textAlign: textStart },
  english: { fontSize: size.sm, textAlign: textStart },
  tick: { fontSize: size.lg, fontWeight: '700' },
});
