import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

// The demo's boxes look the same in every market and mode.
const HINT = { background: '#fef3c7', title: '#92400e', text: '#451a03' };

/** A pale amber box of the demo build: a title and a line that help a newcomer through. */
export function DemoHint({
  testID,
  title,
  text,
  style,
}: {
  testID: string;
  title: string;
  text: string;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <View testID={testID} style={[styles.hint, style]}>
      <Text style={styles.hintTitle}>{title}</Text>
      <Text style={styles.hintText}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  hint: { padding: 12, borderRadius: 12, backgroundColor: HINT.background },
  hintTitle: { fontSize: 12, fontWeight: '700', color: HINT.title },
  hintText: { marginTop: 3, fontSize: 13, lineHeight: 19, color: HINT.text },
});
