import type { LatLng } from '@/core/records';

/** The web build has no last known position: door actions go without one. */
export async function hereNow(): Promise<Partial<LatLng>> {
  return {};
}
