import { StyleSheet, View } from 'react-native';

import { T } from '@/ui/primitives';
import { textEnd } from '@/ui/rtl';
import type { FontSet, ThemeColors } from '@/ui/tokens';
import { toneColours, type Tone } from '@/ui/tone';
import { size, space } from '@/ui/tokens';

/** One line of a list card: a narrow icon column in the tone's ink, then the text. */
export function Row({
  colors,
  f,
  icon,
  tone,
  text,
  testID,
}: {
  colors: ThemeColors;
  f: FontSet;
  icon: string;
  tone: Tone;
  text: string;
  testID?: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <T style={[styles.rowIcon, { color: toneColours(tone, colors).fg, fontFamily: f.bodySemibold }]}>{icon}</T>
      <T style={[styles.rowText, { color: colors.ink600, fontFamily: f.body }]}>{text}</T>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: space.sm, paddingVertical: space.xs },
  rowIcon: { width: 14, textAlign: textEnd, fontSize: size.base },
  rowText: { flex: 1, fontSize: size.base },
});
