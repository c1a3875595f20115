import { text } from '@/core/read';
/** What the profile screen shows of the rider: the badge letter and the first vehicle's line. */

import type { DriverVehicle } from './vehicles';

/**
 * The first character of the trimmed name in upper case (a whole character, never half of a
 * surrogate pair), or "D" when there is no name.
 */
export function badgeLetter(name: unknown): string {
  const trimmed = text(name).trim();
  const [first] = Array.from(trimmed);
  return first !== undefined ? first.toUpperCase() : 'D';
}

/** Make and model (those present), then " · " and the plate; null when the vehicle names none of them. */
export function vehicleLine(vehicle: DriverVehicle | undefined): string | null {
  if (!vehicle) return null;
  const makeModel = [text(vehicle.make).trim(), text(vehicle.model).trim()].filter((s) => s !== '').join(' ');
  const plate = text(vehicle.plateNumber).trim();
  const line = [makeModel, plate].filter((s) => s !== '').join(' · ');
  return line !== '' ? line : null;
}
