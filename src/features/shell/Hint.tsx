import { StyleSheet, Text, View } from 'react-native';

import { useAppFont } from '@/ui/theme';
import { fixedColors, radius, size, space } from '@/ui/tokens';

/** One row of the welcome screen: an icon in a translucent tile, then the text in white. */
export function Hint({ icon, text }: { icon: string; text: string }) {
  const f = useAppFont();
  return (
    <View style={styles.row}>
      <View style={styles.tile}>
        <Text style={styles.icon}>{icon}</Text>
      </View>
      <Text style={[styles.text, { fontFamily: f.bodyMedium }]}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: space.md },
  tile: {
    width: 34,
    height: 34,
    borderRadius: radius.md,
    backgroundColor: 'rgba(255,255,255,0.16)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { fontSize: size.md },
  text: { flex: 1, color: fixedColors.white, fontSize: size.base },
});
