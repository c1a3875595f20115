import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, AppState, StyleSheet } from 'react-native';

import { DIGILOCKER_TOAST_DELAY_MS, digilockerReturnToast } from '@/features/onboarding/identity';
import { textParam } from '@/features/shell/params';
import { Screen, useGoBack, useTheme, useToast } from '@/ui';

/**
 * Where the DigiLocker flow reopens the app. It leaves at once and only picks the toast that
 * tells the outcome; the documents themselves reach the server by the server's own way.
 */
export default function DigilockerReturn() {
  const params = useLocalSearchParams();
  const leave = useGoBack('/(app)/onboarding');
  const toast = useToast();
  const { t } = useTranslation();
  const { colors } = useTheme();
  const done = useRef(false);

  const status = textParam(params.status);
  const count = textParam(params.count);
  const reason = textParam(params.reason);

  useEffect(() => {
    if (done.current) return;
    done.current = true;
    leave();

    const choice = digilockerReturnToast(status, count, reason);
    const message = choice.count !== undefined ? t(choice.key, { count: choice.count }) : t(choice.key);
    // Shown over the screen the rider came back to, once the app is in front again.
    const show = () => setTimeout(() => toast.show(message, choice.kind), DIGILOCKER_TOAST_DELAY_MS);
    if (AppState.currentState === 'active') {
      show();
      return;
    }
    const sub = AppState.addEventListener('change', (next) => {
      if (next !== 'active') return;
      sub.remove();
      show();
    });
  }, [leave, status, count, reason, t, toast]);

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
