// What the door sends, and what the run the server holds must show for a door action to count
// as done when its answer never came.
import { hereNow } from '@/core/endpoints';
import type { RequestKey } from '@/core/endpoints';
import type { CourierRun, MaybePosition } from '@/courier/records';
import { findStop } from '@/courier/rules';

import { positionOf } from './stop-data';

/** A door action: the hand-over, the collection or the failure, with the text that confirms it. */
export type DoorAction =
  | { kind: 'deliver'; body: object; message: string }
  | { kind: 'pickup'; body: object; message: string }
  | { kind: 'fail'; body: object; message: string };

/** The same door action: the same kind and body (the confirming text may differ). */
export function sameDoorAction(a: DoorAction, b: DoorAction): boolean {
  return a.kind === b.kind && JSON.stringify(a.body) === JSON.stringify(b.body);
}

/** Whether the run shows the door closed the way the action closes it. */
export function doorActionShown(stopId: string, action: DoorAction, run: unknown): boolean {
  const stop = findStop(run as CourierRun | null, stopId);
  return stop !== null && stop.status === (action.kind === 'fail' ? 'failed' : 'done');
}

/** Whether the run shows one call more at the stop than the run held when the call was made. */
export function callShown(stopId: string, before: unknown, after: unknown): boolean {
  const was = findStop(before as CourierRun | null, stopId);
  const now = findStop(after as CourierRun | null, stopId);
  const count = (n: unknown) => (typeof n === 'number' && Number.isFinite(n) && n > 0 ? n : 0);
  return was !== null && now !== null && count(now.callsLogged) > count(was.callsLogged);
}

/** Whether the run shows the door photo saved, where it had none before. */
export function photoShown(stopId: string, before: unknown, after: unknown): boolean {
  // A retake at a door that had a photo already cannot be told from the one before: it stays
  // offered, with the same key.
  const was = findStop(before as CourierRun | null, stopId);
  const now = findStop(after as CourierRun | null, stopId);
  return was !== null && was.hasPhoto !== true && now !== null && now.hasPhoto === true;
}

const positions = new Map<RequestKey, Promise<MaybePosition>>();
const KEPT_POSITIONS = 16;

/**
 * The position a door action sends, asked for when it is first sent and kept for its resends:
 * a resend with the same key must send the same body, or a server that honours the key refuses it.
 */
export function positionFor(key: RequestKey): Promise<MaybePosition> {
  let position = positions.get(key);
  if (!position) {
    position = hereNow().then(positionOf, () => ({}));
    positions.set(key, position);
    if (positions.size > KEPT_POSITIONS) positions.delete(positions.keys().next().value as RequestKey);
  }
  return position;
}
