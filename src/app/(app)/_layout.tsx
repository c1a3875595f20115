import { Stack } from 'expo-router';
import type { ReactElement } from 'react';
import { useTranslation } from 'react-i18next';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useAuth } from '@/core/auth';
import { useNotificationRoutes } from '@/core/notification-routes';
import { usePrivacyGate } from '@/core/privacy-gate';
import { OVER_PREVIOUS, screenLayout } from '@/features/shell/screen-layer';
import { useRunLocation } from '@/location';
import { useTheme } from '@/ui/theme';

/**
 * The signed-in group: its background hooks, in this order, and its stack. Neither the hooks
 * nor any screen mount before the gate has decided: a signed-out link into the group would
 * otherwise send their calls without a token before the rider is moved on. The stack itself
 * stays, so the address and the screens asked for are kept while the restore runs.
 */
export default function AppLayout() {
  const signedIn = useSignedIn();
  return (
    <>
      {signedIn ? <GroupWork /> : null}
      <Stack screenOptions={{ headerShown: false }} screenLayout={gatedLayout}>
        <Stack.Screen name="runs" />
        <Stack.Screen name="run" />
        <Stack.Screen name="stop" options={OVER_PREVIOUS} />
        <Stack.Screen name="onboarding" />
        <Stack.Screen name="add-vehicle" />
        <Stack.Screen name="vehicles" />
        <Stack.Screen name="upload-doc" />
        <Stack.Screen name="menu" options={{ presentation: 'modal', animation: 'slide_from_bottom' }} />
        <Stack.Screen name="delete-account" />
      </Stack>
    </>
  );
}

function useSignedIn(): boolean {
  return useAuth((s) => s.ready && s.user !== null);
}

function GroupWork() {
  usePrivacyGate();
  useNotificationRoutes();
  useRunLocation();
  return null;
}

function GatedScreen({ children }: { children: ReactElement }) {
  const { colors } = useTheme();
  const { t } = useTranslation();
  if (useSignedIn()) return children;
  return (
    <View testID="app-gate-wait" style={[styles.centre, { backgroundColor: colors.canvas }]}>
      <ActivityIndicator accessibilityLabel={t('loading')} size="large" color={colors.brand} />
    </View>
  );
}

function gatedLayout({ children }: { children: ReactElement }): ReactElement {
  return <GatedScreen>{screenLayout ? screenLayout({ children }) : children}</GatedScreen>;
}

const styles = StyleSheet.create({ centre: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
