/*
 * Draws a bottom sheet that lists the dialling table as a radio group and reports a tapped row to
 * its owner. It keeps no state: visibility and the chosen row come in as props, and a tap goes out
 * through `onChoose`, so the mark moves only when the owner passes a new `chosen`.
 */
import { useTranslation } from 'react-i18next';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';

import { BottomSheet } from '@/ui/BottomSheet';
import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { COUNTRY_DIALS, type CountryDial } from './country-dials';

export interface CountrySheetProps {
  visible: boolean;
  /**
   * Matched by `code` alone, so an equal copy of a table row is marked too.
   */
  chosen: CountryDial;
  /**
   * Gets the whole table row, which is frozen; tapping the row already chosen calls it as well.
   */
  onChoose: (row: CountryDial) => void;
  /**
   * A tap on a row does not call this, so an owner that wants the sheet gone after a choice hides
   * it from `onChoose`.
   */
  onClose: () => void;
}

/** The country picker: every row of the dialling table in its order, the chosen one marked. */
export function CountrySheet({ visible, chosen, onChoose, onClose }: CountrySheetProps) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  return (
    <BottomSheet
      visible={visible}
      onClose={onClose}
      closeLabel={t('a11yClose')}
      label={t('selectCountry')}
      style={styles.sheet}
      testID="phone-country-sheet"
    >
      <T variant="title" accessibilityRole="header" style={styles.title}>
        {t('selectCountry')}
      </T>
      <ScrollView role="radiogroup" aria-label={t('selectCountry')}>
        {COUNTRY_DIALS.map((item) => {
          // The dial would not do here: US and CA both have +1, so comparing dials would mark two
          // rows.
          const on = item.code === chosen.code;
          return (
            <Pressable
              key={item.code}
              testID={`phone-country-${item.code}`}
              // One choice of many: a radio, whose checked state reaches the web page too.
              role="radio"
              aria-label={`${item.name} ${item.dial}`}
              aria-checked={on}
              onPress={() => onChoose(item)}
              style={[styles.option, on ? { backgroundColor: colors.brandSoft } : null]}
            >
              <Text style={styles.flag}>{item.flag}</Text>
              <Text style={[styles.name, { color: colors.ink, fontFamily: f.bodyMedium }]}>{item.name}</Text>
              <Text style={{ color: on ? colors.brand : colors.ink500, fontFamily: f.bodySemibold }}>{item.dial}</Text>
            </Pressable>
          );
        })}
      </ScrollView>
    </BottomSheet>
  );
}

/**
 * `flex: 1` on the name pushes the dial to the far edge of its row.
 */
const styles = StyleSheet.create({
  sheet: { maxHeight: '70%' },
  title: { marginBottom: space.md },
  option: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: space.md,
    paddingVertical: space.md,
    paddingHorizontal: space.md,
    borderRadius: radius.md,
  },
  flag: { fontSize: size.lg },
  name: { flex: 1, fontSize: size.md },
});
