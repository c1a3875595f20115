import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { ToastProvider } from '@/ui/Toast';

export { deferred, refusal } from '../../courier/screens/harness';

/** The toast provider the root layout gives every screen. */
export function Layout() {
  return (
    <ToastProvider>
      <Slot />
    </ToastProvider>
  );
}

export const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };
