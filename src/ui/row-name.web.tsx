import type { ReactElement } from 'react';
import { Text, View } from 'react-native';

/**
 * In the browser a row named by a label of its own fails the audit, and speech input cannot
 * reach it, unless the label repeats its texts word for word, so a row is named by what it shows.
 * A button keeps no value there either: the value is the row's description, read from an
 * element drawn nowhere.
 */
export function rowName(
  _label: string,
  value?: string,
  valueId?: string,
): { props: { 'aria-describedby'?: string }; valueElement: ReactElement | null } {
  if (value === undefined || value === '' || !valueId) return { props: {}, valueElement: null };
  return {
    props: { 'aria-describedby': valueId },
    valueElement: (
      <View nativeID={valueId} style={HIDDEN}>
        <Text>{value}</Text>
      </View>
    ),
  };
}

const HIDDEN = { display: 'none' } as const;
