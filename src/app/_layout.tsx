// The translation instance must exist before any screen renders.
import { setLanguagePreparer, startLanguage } from '@/i18n';

import { QueryClientProvider } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { GestureHandlerRootView } from 'react-native-gesture-handler';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { setSignOutHooks, startRestore } from '@/core/auth';
import { askMarketEarly, MarketProvider, useMarket } from '@/core/market';
import { makeQueryClient } from '@/core/query';
import { Root } from '@/features/shell/Root';
import { signOutLocationHooks } from '@/location';
import { CelebrateProvider } from '@/ui/celebrate';
import { loadFaces, loadFacesForLanguage } from '@/ui/font-loader';
import { startFaces } from '@/ui/start-faces';
import { ThemeProvider } from '@/ui/theme';
import { ToastProvider } from '@/ui/Toast';

// Sign-out (and a refused sign-in) stops the location service; core cannot import it itself.
setSignOutHooks(signOutLocationHooks);
// A language switch draws its first text once its script's faces are in.
setLanguagePreparer(loadFacesForLanguage);
// The app's one holder of server records; sign-out empties it.
const queryClient = makeQueryClient();

/** The opening language and the faces the first drawing needs; asked again, it joins what is loading. */
function prepareStart(): Promise<void> {
  return Promise.resolve()
    .then(startLanguage)
    .then((language) => loadFaces(startFaces(language)))
    .catch(() => undefined);
}

// The saved sign-in, the market and the opening faces are asked for as this module loads, not
// after the first drawing: all are on their way while the router sets the screens up.
void startRestore();
askMarketEarly();
void prepareStart();

/**
 * True once the start's faces are loaded (or failed: the system font stands in): all nine on
 * the phone, those of the opening language's script in the browser (`start-faces.web.ts`).
 */
function useStartFaces(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    let alive = true;
    void prepareStart().then(() => {
      if (alive) setReady(true);
    });
    return () => {
      alive = false;
    };
  }, []);
  return ready;
}

function MarketTheme({ children }: { children: ReactNode }) {
  const market = useMarket();
  return <ThemeProvider brandColor={market.primaryColor}>{children}</ThemeProvider>;
}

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

const styles = StyleSheet.create({ fill: { flex: 1 } });
