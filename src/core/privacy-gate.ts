import { useQuery } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useEffect, useRef } from 'react';

import { privacyQuery } from '@/core/shared-queries';

/**
 * On entering the signed-in group, asks the server once whether the rider still owes privacy
 * consent and, if so, opens the privacy screen in gate mode. A failed call never stops the rider.
 * The first answer after the group mounted decides; later loads of the same record (the privacy
 * screen's own, the foreground's) open nothing. A fresh entry mounts a fresh hook, which asks again.
 */
export function usePrivacyGate(): void {
  const router = useRouter();
  // Once per entry: set by the first answer, held while the group stays mounted.
  const decided = useRef(false);
  const state = useQuery({
    ...privacyQuery,
    // Asked for afresh at each entry, and not again when the app comes back to the foreground.
    refetchOnMount: 'always',
    refetchOnWindowFocus: false,
  });
  const answered = state.isFetchedAfterMount && !state.isFetching;
  const owed = state.status === 'success' && state.data.enabled === true && state.data.needsConsent === true;

  useEffect(() => {
    if (decided.current || !answered) return;
    decided.current = true;
    if (owed) router.push({ pathname: '/(app)/privacy', params: { gate: '1' } });
  }, [answered, owed, router]);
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
