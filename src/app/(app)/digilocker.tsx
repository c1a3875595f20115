/*
 * Hands the outcome in the route's parameters to `useDigilockerReturn` and draws a spinner
 * meanwhile. The screen offers no button or back action, so leaving it is up to the hook.
 */
import { useLocalSearchParams } from 'expo-router';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { useDigilockerReturn } from '@/features/onboarding/use-digilocker-return';
import { textParam } from '@/features/shell/params';
import { Screen, useTheme } from '@/ui';

/** Where the DigiLocker flow reopens the app: a spinner while it leaves with the outcome's toast. */
export default function DigilockerReturn() {
  const params = useLocalSearchParams();
  const { t } = useTranslation();
  const { colors } = useTheme();
  // A route parameter can be a string, a list or missing, so each goes through `textParam` first.
  useDigilockerReturn(textParam(params.status), textParam(params.count), textParam(params.reason));
  return (
    <Screen>
      <Screen.Content scroll={false} style={styles.centre}>
        <ActivityIndicator aria-label={t('loading')} color={colors.brand} size="large" />
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({
  centre: { alignItems: 'center', justifyContent: 'center' },
});
