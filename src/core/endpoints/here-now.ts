import type { LatLng } from '@/core/records';
import { lastKnownPosition } from '@/location/last-known';

/**
 * The last known position, for the bodies of door actions, or an empty record: without
 * permission, without a known position or on any failure the action goes without one.
 */
export async function hereNow(): Promise<Partial<LatLng>> {
  return (await lastKnownPosition()) ?? {};
}
