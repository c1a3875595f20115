import { useRouter } from 'expo-router';

import { useMarket } from '@/core/market';

import { phoneEntry } from './phone-entry';

export interface WelcomeScreen {
  brandName: string;
  /** A fresh start of the sign-in: the phone screen, empty. */
  getStarted: () => void;
  openTerms: () => void;
  openPrivacy: () => void;
}

/** The welcome screen's logic: the market's brand and where its buttons lead. */
export function useWelcome(): WelcomeScreen {
  const router = useRouter();
  const { brandName } = useMarket();
  return {
    brandName,
    getStarted: () => {
      phoneEntry.clear();
      router.push('/(auth)/phone');
    },
    openTerms: () => router.push({ pathname: '/legal', params: { slug: 'terms' } }),
    openPrivacy: () => router.push({ pathname: '/legal', params: { slug: 'privacy' } }),
  };
}
