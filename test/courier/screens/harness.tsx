import { Slot } from 'expo-router';
import { Text } from 'react-native';

import { CelebrateProvider } from '@/ui/celebrate';
import { ToastProvider } from '@/ui/Toast';

export { deferred } from '../../support/screens';

const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

/** The providers the courier screens expect around them, as the root layout gives them. */
export function Layout() {
  return (
    <ToastProvider>
      <CelebrateProvider>
        <Slot />
      </CelebrateProvider>
    </ToastProvider>
  );
}

/** The screens the courier screens lead to, as stand-ins. */
export const otherScreens = {
  '(app)/stop': stub('stop-screen'),
  '(app)/menu': stub('menu-screen'),
  '(app)/deactivated': stub('deactivated-screen'),
};

/** A server refusal as the HTTP client passes it on. */
export function refusal(code: string, message: string) {
  return Object.assign(new Error(message), {
    isAxiosError: true,
    response: { status: 409, data: { code, message } },
  });
}
