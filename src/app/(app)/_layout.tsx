/*
 * Starts three app-wide hooks when the signed-in group mounts and draws its stack with the native
 * headers hidden; folder screens without an entry here, such as coop, background-check and
 * deactivated, are still added by the router with the stack's default options, while stop and menu
 * override theirs.
 */
import { Stack } from 'expo-router';

import { useNotificationRoutes } from '@/core/notification-routes';
import { usePrivacyGate } from '@/core/privacy-gate';
import { OVER_PREVIOUS, screenLayout } from '@/features/shell/screen-layer';
import { useRunLocation } from '@/location';

/** The signed-in group: its background hooks, in this order, and its stack. */
export default function AppLayout() {
  usePrivacyGate();
  useNotificationRoutes();
  useRunLocation();
  return (
    <Stack screenOptions={{ headerShown: false }} screenLayout={screenLayout}>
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
  );
}
