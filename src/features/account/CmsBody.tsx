import { StyleSheet, Text, View } from 'react-native';

import { textStart } from '@/ui/rtl';
import { useAppFont, useTheme } from '@/ui/theme';
import { size, space } from '@/ui/tokens';

import { parseCmsBody } from './cms-body';

/** A content page's body, line by line, as plain text. */
export function CmsBody({ body }: { body?: string | null }) {
  const { colors } = useTheme();
  const f = useAppFont();
  const text = { fontFamily: f.body, color: colors.ink600 };
  return (
    <View testID="cms-body">
      {parseCmsBody(body).map((line, i) => {
        switch (line.kind) {
          case 'spacer':
            return <View key={i} testID="cms-spacer" style={styles.spacer} />;
          case 'heading':
            return (
              <Text
                key={i}
                testID={`cms-heading-${line.level}`}
                accessibilityRole="header"
                style={[
                  styles.heading,
                  { fontFamily: f.display, color: colors.ink, fontSize: line.level === 1 ? size.lg : size.md },
                ]}
              >
                {line.text}
              </Text>
            );
          case 'bullet':
            return (
              <View key={i} testID="cms-bullet" style={styles.bullet}>
                <Text style={[styles.line, text, { color: colors.ink500 }]}>•</Text>
                <Text style={[styles.line, styles.fill, text]}>{line.text}</Text>
              </View>
            );
          default:
            return (
              <Text key={i} testID="cms-paragraph" style={[styles.line, styles.paragraph, text]}>
                {line.text}
              </Text>
            );
        }
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  spacer: { height: space.md },
  heading: { marginTop: space.lg, marginBottom: space.xs, textAlign: textStart },
  bullet: { flexDirection: 'row', gap: space.sm, marginBottom: space.xs },
  line: { fontSize: size.base, lineHeight: 24, textAlign: textStart },
  fill: { flex: 1 },
  paragraph: { marginBottom: space.xs },
});
