/**
 * What the app sets up and asks for before its first drawing: the hooks core cannot import
 * itself, the one query client, and the saved sign-in, the market and the opening faces, all on
 * their way while the router sets the screens up.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { setSignOutHooks, startRestore } from '@/core/auth';
import { askMarketEarly, useMarket } from '@/core/market';
import { makeQueryClient } from '@/core/query';
import { setLanguagePreparer, startLanguage } from '@/i18n';
import { signOutLocationHooks } from '@/location';
import { loadFaces, loadFacesForLanguage } from '@/ui/font-loader';
import { startFaces } from '@/ui/start-faces';
import { ThemeProvider } from '@/ui/theme';

/** The opening language and the faces the first drawing needs; asked again, it joins what is loading. */
function prepareStart(): Promise<void> {
  return Promise.resolve()
    .then(startLanguage)
    .then((language) => loadFaces(startFaces(language)))
    .catch(() => undefined);
}

let client: QueryClient | null = null;

/**
 * Run once, as the root layout's module loads (not after the first drawing); answers the app's
 * one holder of server records, which sign-out empties.
 */
export function startApp(): QueryClient {
  if (client) return client;
  // Sign-out (and a refused sign-in) stops the location service; core cannot import it itself.
  setSignOutHooks(signOutLocationHooks);
  // A language switch draws its first text once its script's faces are in.
  setLanguagePreparer(loadFacesForLanguage);
  client = makeQueryClient();
  void startRestore();
  askMarketEarly();
  void prepareStart();
  return client;
}

/**
 * True once the start's faces are loaded (or failed: the system font stands in): all nine on
 * the phone, those of the opening language's script in the browser (`start-faces.web.ts`).
 */
export function useStartFaces(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    void prepareStart().then(() => setReady(true));
  }, []);
  return ready;
}

/** The theme in the market's brand colour. */
export function MarketTheme({ children }: { children: ReactNode }) {
  const market = useMarket();
  return <ThemeProvider brandColor={market.primaryColor}>{children}</ThemeProvider>;
}
