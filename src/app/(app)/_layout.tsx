/*
 * `SignedInWork` is mounted beside the stack, not inside a screen, so moving between screens does
 * not unmount it. The stack passes its screens through `gatedLayout`. Routes of this group without
 * a line here, such as `help`, still join with the shared options.
 */
import { Stack } from 'expo-router';

import { OVER_PREVIOUS } from '@/features/shell/screen-layer';
import { gatedLayout, SignedInWork } from '@/features/shell/signed-in-group';

/** The signed-in group: its background hooks once a rider is signed in, and its stack. */
export default function AppLayout() {
  return (
    <>
      <SignedInWork />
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
