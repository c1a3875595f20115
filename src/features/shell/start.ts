import type { AuthUser } from '@/core/auth';
import { courierApi, onboardingApi } from '@/core/endpoints';

export type StartTarget = '/(auth)/welcome' | '/(app)/deactivated' | '/(app)/runs' | '/(app)/onboarding';

function hasHub(today: unknown): boolean {
  if (typeof today !== 'object' || today === null) return false;
  const hubId = (today as { hubId?: unknown }).hubId;
  return typeof hubId === 'string' && hubId.trim() !== '';
}

function readyToWork(profile: unknown): boolean {
  if (typeof profile !== 'object' || profile === null) return false;
  const { isVerified, vehicleCount } = profile as { isVerified?: unknown; vehicleCount?: unknown };
  // A missing or unreadable count counts as no vehicle.
  const vehicles = typeof vehicleCount === 'number' && Number.isFinite(vehicleCount) ? vehicleCount : 0;
  return isVerified === true && vehicles !== 0;
}

/**
 * The first screen for a rider: a hub today means work; otherwise a verified rider with a
 * vehicle works and everyone else finishes onboarding. Failures never hold the rider at the
 * start: a failed day call counts as no hub, a failed profile call leads to the runs.
 */
export async function startTarget(user: AuthUser | null): Promise<StartTarget> {
  if (!user) return '/(auth)/welcome';
  if (user.restricted === true) return '/(app)/deactivated';
  try {
    if (hasHub(await courierApi.today())) return '/(app)/runs';
  } catch {
    // No hub, as far as the start is concerned.
  }
  try {
    return readyToWork(await onboardingApi.profile()) ? '/(app)/runs' : '/(app)/onboarding';
  } catch {
    return '/(app)/runs';
  }
}
