/*
 * Draws the loading state of the start screen and nothing more: it fetches nothing, picks no
 * destination and stays until its parent renders something else.
 */
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

/** The start's large spinner, centred, while the rider's first screen is chosen. */
export function StartSpinner() {
  const { colors } = useTheme();
  const { t } = useTranslation();
  return (
    <Screen testID="start">
      <Screen.Content scroll={false} style={styles.centre}>
        <ActivityIndicator testID="start-spinner" accessibilityLabel={t('loading')} size="large" color={colors.brand} />
      </Screen.Content>
    </Screen>
  );
}

/**
 * `alignItems` centres across the column, `justifyContent` down it.
 */
const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
