import { StyleSheet, View } from 'react-native';
import { useTranslation } from 'react-i18next';

import { DATE_PART_LENGTH, datePartDigits } from './date';
import type { DateParts } from './date';
import { Input, T } from './primitives';
import { useAppFont, useTheme } from './theme';
import { size, space } from './tokens';

export type { DateParts } from './date';

const BOXES: { part: keyof DateParts; key: string; share: number }[] = [
  { part: 'day', key: 'dateDay', share: 1 },
  { part: 'month', key: 'dateMonth', share: 1 },
  { part: 'year', key: 'dateYear', share: 1.6 },
];

/** Three digit boxes for a typed date; the caller holds the parts. */
export function DateInput({
  value,
  onChange,
  testID,
  invalid = false,
}: {
  value: DateParts;
  onChange: (next: DateParts) => void;
  testID?: string;
  invalid?: boolean;
}) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();

  return (
    <View style={styles.row}>
      {BOXES.map(({ part, key, share }) => {
        const caption = t(key);
        const max = DATE_PART_LENGTH[part];
        return (
          <View key={part} style={{ flex: share }}>
            <Input
              testID={testID ? `${testID}-${part}` : undefined}
              value={value?.[part] ?? ''}
              onChangeText={(text) => onChange({ ...value, [part]: datePartDigits(text, max) })}
              keyboardType="number-pad"
              placeholder={caption}
              accessibilityLabel={caption}
              style={[styles.box, invalid ? { borderColor: colors.dangerFg } : null]}
            />
            <T style={[styles.caption, { fontFamily: f.body, color: colors.ink500 }]}>{caption}</T>
          </View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm },
  box: { textAlign: 'center' },
  caption: { fontSize: size.xs, textAlign: 'center', marginTop: 2 },
});
