import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';
import { StyleSheet, View } from 'react-native';

import { Appear } from '@/ui/motion';
import { Button, T } from '@/ui/primitives';
import { useTheme } from '@/ui/theme';
import { radius, space } from '@/ui/tokens';

/** A bordered card on the surface colour. */
export function Card({ children, testID, accent }: { children?: ReactNode; testID?: string; accent?: boolean }) {
  const { colors } = useTheme();
  return (
    <View
      testID={testID}
      style={[styles.card, { backgroundColor: colors.surface, borderColor: accent ? colors.brand : colors.line }]}
    >
      {children}
    </View>
  );
}

/**
 * A load that failed before anything was shown: its text and a retry, in place of the content;
 * `fill` centres it in the room left.
 */
export function LoadFailed({ testID, text, onRetry, fill = false }: { testID: string; text: string; onRetry: () => void; fill?: boolean }) {
  const { t } = useTranslation();
  return (
    <Appear index={0} style={[styles.centre, fill ? styles.fill : null]}>
      <T style={styles.centreText}>{text}</T>
      <Button testID={testID} variant="secondary" label={t('retry')} onPress={onRetry} />
    </Appear>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', gap: space.md, paddingVertical: space['3xl'] },
  fill: { flexGrow: 1, justifyContent: 'center', paddingHorizontal: space['3xl'] },
  centreText: { textAlign: 'center' },
  card: { borderRadius: radius.xl, borderWidth: 1, padding: space.lg, gap: space.sm },
});
