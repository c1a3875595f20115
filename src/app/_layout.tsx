// The translation instance must exist before any screen renders.
import '@/i18n';

import { QueryClientProvider } from '@tanstack/react-query';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { MarketProvider } from '@/core/market';
import { Root } from '@/features/shell/Root';
import { MarketTheme, startApp, useStartFaces } from '@/features/shell/start-up';
import { CelebrateProvider } from '@/ui/celebrate';
import { ToastProvider } from '@/ui/Toast';

// Asked for as this module loads: the saved sign-in, the market and the opening faces.
const queryClient = startApp();

/**
 * Draws nothing until the opening faces are ready. `useStartFaces` runs above the providers, so it
 * cannot read their contexts. Their order matters: the query client wraps the market and all below
 * it, `MarketTheme` sits inside the market provider, and `Root` is innermost, where it can reach
 * toasts and celebrations.
 */
export default function RootLayout() {
  if (!useStartFaces()) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <QueryClientProvider client={queryClient}>
          <MarketProvider>
            <MarketTheme>
              <ToastProvider>
                <CelebrateProvider>
                  <Root />
                </CelebrateProvider>
              </ToastProvider>
            </MarketTheme>
          </MarketProvider>
        </QueryClientProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

/**
 * The gesture root needs `flex: 1` to fill the window; without it the view has no height of its
 * own to give to the screens inside.
 */
const styles = StyleSheet.create({ fill: { flex: 1 } });
