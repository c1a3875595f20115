// The translation instance must exist before any screen renders.
import '@/i18n';

import { useFonts } from 'expo-font';
import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSignOutHooks } from '@/core/auth';
import { MarketProvider, useMarket } from '@/core/market';
import { Root } from '@/features/shell/Root';
import { signOutLocationHooks } from '@/location';
import { CelebrateProvider } from '@/ui/celebrate';
import { fontSources } from '@/ui/font-sources';
import { ThemeProvider } from '@/ui/theme';
import { ToastProvider } from '@/ui/Toast';

// Sign-out (and a refused sign-in) stops the location service; core cannot import it itself.
setSignOutHooks(signOutLocationHooks);

function MarketTheme({ children }: { children: ReactNode }) {
  const market = useMarket();
  return <ThemeProvider brandColor={market.primaryColor}>{children}</ThemeProvider>;
}

export default function RootLayout() {
  const [loaded, failed] = useFonts(fontSources);
  // A face that cannot be loaded falls back to the system font: the rider still gets the app.
  if (!loaded && !failed) return null;
  return (
    <GestureHandlerRootView style={styles.fill}>
      <SafeAreaProvider>
        <MarketProvider>
          <MarketTheme>
            <ToastProvider>
              <CelebrateProvider>
                <Root />
              </CelebrateProvider>
            </ToastProvider>
          </MarketTheme>
        </MarketProvider>
      </SafeAreaProvider>
    </GestureHandlerRootView>
  );
}

const styles = StyleSheet.create({ fill: { flex: 1 } });
