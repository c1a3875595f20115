/**
 * The OS background location task. Loading this module defines it; the bundle's entry loads it
 * before the router, since Android may start the app in the background only to deliver
 * positions, and then no route module is ever loaded.
 */
import { api, getAccess } from '@/core/api';

import { handleLocationDelivery, type TaskLocationBody } from './background-location';
import { defineLocationTask } from './device';
import type { LocationReport } from './types';

export { BG_LOCATION_TASK } from './background-location';

export const LOCATION_PATH = '/drivers/location';

/** POST /drivers/location, for the foreground pings and the background task alike. */
export function postPosition(body: LocationReport | TaskLocationBody): Promise<unknown> {
  return api.post(LOCATION_PATH, body);
}

/**
 * The task's post: the OS may still deliver a batch of positions after the rider signed out
 * (and the updates were stopped); those are never sent.
 */
export async function postTaskPosition(body: TaskLocationBody): Promise<unknown> {
  let token: string | null = null;
  try {
    token = await getAccess();
  } catch {
    token = null;
  }
  if (!token) return undefined;
  return postPosition(body);
}

defineLocationTask((body) => handleLocationDelivery(body, postTaskPosition));
