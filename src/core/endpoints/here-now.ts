import * as Location from 'expo-location';

import type { LatLng } from '@/core/records';

/**
 * The last known position, for the bodies of door actions. Never fails: without permission,
 * without a known position or on any failure the answer is an empty record.
 */
export async function hereNow(): Promise<Partial<LatLng>> {
  try {
    const permission = await Location.getForegroundPermissionsAsync();
    if (!permission?.granted) return {};
    const position = await Location.getLastKnownPositionAsync();
    const lat = position?.coords?.latitude;
    const lng = position?.coords?.longitude;
    if (typeof lat !== 'number' || typeof lng !== 'number' || !Number.isFinite(lat) || !Number.isFinite(lng)) {
      return {};
    }
    return { lat, lng };
  } catch {
    return {};
  }
}
