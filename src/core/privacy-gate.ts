import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { privacyApi } from '@/core/endpoints';

/**
 * On entering the signed-in group, asks the server once whether the rider still owes privacy
 * consent and, if so, opens the privacy screen in gate mode. A failed call never stops the rider.
 */
export function usePrivacyGate(): void {
  const router = useRouter();
  // One question per mount of the signed-in layout; a fresh entry mounts a fresh hook.
  const asked = useRef(false);
  // Kept apart from `asked`, so a re-run of the effect (development double effects) still
  // lets the first answer through while the layout stays mounted.
  const mounted = useRef(false);

  useEffect(() => {
    mounted.current = true;
    if (!asked.current) {
      asked.current = true;
      privacyApi
        .mine()
        .then((state) => {
          if (!mounted.current) return;
          const answer = state as { enabled?: unknown; needsConsent?: unknown } | null | undefined;
          if (answer?.enabled === true && answer?.needsConsent === true) {
            router.push({ pathname: '/(app)/privacy', params: { gate: '1' } });
          }
        })
        .catch(() => {
          // A failed question never stops the rider from working.
        });
    }
    return () => {
      mounted.current = false;
    };
  }, [router]);
}

let gateHeld = false;

/**
 * While the privacy screen holds the rider in gate mode, nothing else may take them off it
 * (a tap on a notification included); the screen sets this and clears it when it lets go.
 */
export function holdPrivacyGate(held: boolean): void {
  gateHeld = held;
}

export function privacyGateHeld(): boolean {
  return gateHeld;
}
