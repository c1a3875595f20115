import { useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { NO_FOCUS_RING, NumericInput } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import type { CountryDial } from './country-dials';

export interface PhoneFieldProps {
  row: CountryDial;
  text: string;
  onType: (next: string) => void;
  onPickCountry: () => void;
}

/** The phone screen's framed row: the country button and the number field. */
export function PhoneField({ row, text, onType, onPickCountry }: PhoneFieldProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  const [focused, setFocused] = useState(false);
  return (
    <View
      style={[
        styles.field,
        { backgroundColor: colors.surface, borderColor: text.length > 0 || focused ? colors.brand : colors.lineStrong },
      ]}
    >
      <Pressable
        testID="phone-country"
        accessibilityRole="button"
        // The chosen country is part of the name: a button has no value a web page can carry.
        aria-label={`${t('selectCountry')}, ${row.name} ${row.dial}`}
        onPress={onPickCountry}
        style={[styles.country, { borderColor: colors.line }]}
      >
        <Text style={[styles.countryText, { color: colors.ink, fontFamily: f.bodySemibold }]}>{`${row.flag} ${row.dial}`}</Text>
        <Text style={[styles.caret, { color: colors.ink400 }]}>▾</Text>
      </Pressable>
      <NumericInput
        testID="phone-input"
        accessibilityLabel={t('phonePlaceholder')}
        keyboardType="number-pad"
        autoFocus
        value={text}
        onChangeText={onType}
        onFocus={() => setFocused(true)}
        onBlur={() => setFocused(false)}
        placeholder={row.placeholder}
        placeholderTextColor={colors.ink400}
        maxFontSizeMultiplier={1.5}
        style={[styles.input, { color: colors.ink, fontFamily: f.bodyMedium }]}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    marginTop: space['2xl'],
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 60,
    borderWidth: 1.5,
    borderRadius: radius.lg,
    overflow: 'hidden',
  },
  country: {
    flexShrink: 0,
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.xs,
    alignSelf: 'stretch',
    paddingHorizontal: space.md,
    borderRightWidth: 1,
  },
  countryText: { fontSize: size.md },
  caret: { fontSize: size.sm },
  // minWidth 0: a web text field's intrinsic width would squeeze the country button.
  // The frame draws the focused border; the browser's square ring would sit inside it.
  input: {
    flex: 1,
    minWidth: 0,
    alignSelf: 'stretch',
    paddingHorizontal: space.md,
    fontSize: size.lg,
    ...NO_FOCUS_RING,
  },
});
