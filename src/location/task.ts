/**
 * The OS background location task. Loading this module defines it; the bundle's entry loads it
 * before the router, since Android may start the app in the background only to deliver
 * positions, and then no route module is ever loaded.
 */
import { api } from '@/core/api';

import { handleLocationDelivery, type TaskLocationBody } from './background-location';
import { defineLocationTask } from './device';
import type { LocationReport } from './types';

export { BG_LOCATION_TASK } from './background-location';

export const LOCATION_PATH = '/drivers/location';

/** POST /drivers/location, for the foreground pings and the background task alike. */
export function postPosition(body: LocationReport | TaskLocationBody): Promise<unknown> {
  return api.post(LOCATION_PATH, body);
}

defineLocationTask((body) => handleLocationDelivery(body, postPosition));
