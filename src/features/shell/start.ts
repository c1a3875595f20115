/**
 * The start's choice of the rider's first screen: the welcome screen, the deactivated screen,
 * the runs or onboarding. The day and the profile it reads are the same records the runs and
 * onboarding screens show (their keys beside their endpoint groups), so the screen it opens finds
 * them in the cache while it loads them again.
 */

import { useState } from 'react';

import { useAuth } from '@/core/auth';
import { finite, text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { profileQuery, todayQuery } from '@/core/shared-queries';

import { takeStartDay } from './start-up';

export type StartTarget = '/(auth)/welcome' | '/(app)/deactivated' | '/(app)/runs' | '/(app)/onboarding';

/** A day with a hub: its `hubId` is a text with something in it. */
export function hasHub(today: { hubId?: unknown } | undefined): boolean {
  return text(today?.hubId).trim() !== '';
}

/** A verified rider with a vehicle; a missing or unreadable count counts as no vehicle. */
export function readyToWork(profile: { isVerified?: unknown; vehicleCount?: unknown } | undefined): boolean {
  return profile?.isVerified === true && (finite(profile.vehicleCount) ?? 0) !== 0;
}

/**
 * The first screen for the signed-in rider, or null while it is still being chosen (the start's
 * spinner). A hub today means work; otherwise a verified rider with a vehicle works and everyone
 * else finishes onboarding. Failures never hold the rider at the start: a failed day counts as no
 * hub, a failed profile leads to the runs. The choice waits for this visit's own answers (a record
 * still in the cache is asked for again), and is made only once the restore has finished. The
 * first start screen of a start takes the day the start asked for as the restore ended as its own
 * ask, in flight or answered: one call, and no wait when it is already in.
 */
export function useStart(): StartTarget | null {
  const user = useAuth((s) => s.user);
  const ready = useAuth((s) => s.ready);
  // A restricted rider goes to the deactivated screen without any call.
  const asks = ready && user !== null && user.restricted !== true;

  const [askedAtStart] = useState(takeStartDay);
  const day = useFocusQuery({
    ...todayQuery,
    enabled: asks,
    // Neither a mount nor the first focus asks again for what the start has just asked.
    ...(askedAtStart ? { refetchOnMount: false, retryOnMount: false, staleTime: Infinity } : null),
  });
  const dayKnown = asks && day.status !== 'pending' && !day.isFetching;
  const dayHub = dayKnown && day.status === 'success' && hasHub(day.data);

  const profile = useFocusQuery({ ...profileQuery, enabled: dayKnown && !dayHub });
  const profileKnown = profile.status !== 'pending' && !profile.isFetching;

  if (!ready) return null;
  if (user === null) return '/(auth)/welcome';
  if (user.restricted === true) return '/(app)/deactivated';
  if (!dayKnown) return null;
  if (dayHub) return '/(app)/runs';
  if (!profileKnown) return null;
  if (profile.status === 'error') return '/(app)/runs';
  return readyToWork(profile.data) ? '/(app)/runs' : '/(app)/onboarding';
}
