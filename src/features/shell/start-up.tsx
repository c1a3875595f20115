/**
 * What the app sets up and asks for before its first drawing: the hooks core cannot import
 * itself, the one query client, and the saved sign-in, the market and the opening faces, all on
 * their way while the router sets the screens up; once the saved sign-in is confirmed, the day
 * the start screen chooses on.
 */
import type { QueryClient } from '@tanstack/react-query';
import { useEffect, useState, type ReactNode } from 'react';

import { setSignOutHooks, startRestore, useAuth } from '@/core/auth';
import { askMarketEarly, useMarket } from '@/core/market';
import { LONG_DAY, prepareDateFormat } from '@/core/money';
import { makeQueryClient } from '@/core/query';
import { todayQuery } from '@/core/shared-queries';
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
 * The day asked for as soon as the restore confirms the rider, so the start screen finds its
 * answer on the way (or in) when it first draws, instead of asking only then: "waiting" until the
 * restore ends, "asked" once sent, "spent" once the start screen took it or can no longer use it.
 */
let startDay: 'waiting' | 'asked' | 'spent' = 'spent';

/** Begun by `startApp`; exported for its tests. */
export function askDayOnRestore(queries: QueryClient): void {
  startDay = 'waiting';
  void startRestore().then(() => {
    const { user } = useAuth.getState();
    // A restricted rider goes to the deactivated screen without any call; no rider, no day.
    if (startDay !== 'waiting' || !user || user.restricted === true) {
      startDay = 'spent';
      return;
    }
    startDay = 'asked';
    void queries.prefetchQuery(todayQuery);
    // The runs list heads its day with this; made while the day travels, once the request is out
    // (its sending runs on later microtasks, which this would hold back).
    setTimeout(() => prepareDateFormat(LONG_DAY), 0);
    // Another rider (or none) from here on: the answer is not theirs to choose on.
    const unsubscribe = useAuth.subscribe((state) => {
      if (state.user === user) return;
      startDay = 'spent';
      unsubscribe();
    });
  });
}

/**
 * Whether the start screen may choose on the day asked for at the restore (true once, for the
 * first start screen, when it was asked); either way no such ask is made after this.
 */
export function takeStartDay(): boolean {
  const asked = startDay === 'asked';
  startDay = 'spent';
  return asked;
}

/** The app opened on another screen: the start screen, when it comes, asks for itself. */
export function dropStartDay(): void {
  startDay = 'spent';
}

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
  askDayOnRestore(client);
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
