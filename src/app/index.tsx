import { Redirect } from 'expo-router';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { type AuthUser, useAuth } from '@/core/auth';
import { startTarget, type StartTarget } from '@/features/shell/start';
import { Screen } from '@/ui/screen';
import { useTheme } from '@/ui/theme';

/** The start screen: a spinner until the rider's first screen is known, then a redirect there. */
export default function Index() {
  const user = useAuth((s) => s.user);
  const ready = useAuth((s) => s.ready);
  const { colors } = useTheme();
  const { t } = useTranslation();
  // The choice remembers whom it was made for: one made for an earlier user never redirects.
  const [choice, setChoice] = useState<{ user: AuthUser | null; target: StartTarget } | null>(null);

  useEffect(() => {
    if (!ready || user === null) return;
    // A choice whose user changed while its calls ran (sign-out, another sign-in) is dropped.
    let current = true;
    void startTarget(user).then((target) => {
      if (current) setChoice({ user, target });
    });
    return () => {
      current = false;
    };
  }, [user, ready]);

  // Signed out needs no call: the welcome screen at once.
  if (ready && user === null) return <Redirect href="/(auth)/welcome" />;
  if (ready && choice && choice.user === user) return <Redirect href={choice.target} />;
  return (
    <Screen testID="start">
      <Screen.Content scroll={false} style={styles.centre}>
        <ActivityIndicator testID="start-spinner" accessibilityLabel={t('loading')} size="large" color={colors.brand} />
      </Screen.Content>
    </Screen>
  );
}

const styles = StyleSheet.create({ centre: { alignItems: 'center', justifyContent: 'center' } });
