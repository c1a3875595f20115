import * as Location from 'expo-location';

/**
 * The phone's last known position, without asking for permission: none when location access
 * was never granted or the phone knows no position.
 */
export async function lastKnownPosition(): Promise<{ lat: number; lng: number } | null> {
  try {
    if (!(await Location.getForegroundPermissionsAsync()).granted) return null;
    const known = await Location.getLastKnownPositionAsync();
    const lat = known?.coords?.latitude;
    const lng = known?.coords?.longitude;
    return typeof lat === 'number' && Number.isFinite(lat) && typeof lng === 'number' && Number.isFinite(lng)
      ? { lat, lng }
      : null;
  } catch {
    return null;
  }
}
