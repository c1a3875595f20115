import { StyleSheet } from 'react-native';
import { useTranslation } from 'react-i18next';

import { T } from '@/ui/primitives';
import { useAppFont, useTheme } from '@/ui/theme';
import { radius, size, space } from '@/ui/tokens';

import { NamedPress } from './NamedPress';

/** The bordered "Couldn't load · Retry" row of a screen whose load failed. */
export function RetryRow({ testID, onRetry }: { testID: string; onRetry: () => void }) {
  const { t } = useTranslation();
  const { colors } = useTheme();
  const f = useAppFont();
  // Named "Retry"; why it is offered is read after the name.
  return (
    <NamedPress
      testID={testID}
      label={t('retry')}
      note={t('couldntLoad')}
      onPress={onRetry}
      style={[styles.retry, { borderColor: colors.lineStrong, backgroundColor: colors.surface }]}
    >
      <T style={[styles.text, { color: colors.ink600, fontFamily: f.bodyMedium }]}>
        {t('couldntLoad')} · <T style={{ color: colors.brand, fontFamily: f.bodySemibold }}>{t('retry')}</T>
      </T>
    </NamedPress>
  );
}

const styles = StyleSheet.create({
  retry: { borderWidth: 1, borderRadius: radius.md, padding: space.md, alignItems: 'center' },
  text: { fontSize: size.base },
});
