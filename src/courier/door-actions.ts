import type { CourierRun } from '@/courier/records';

/** A door action (hand-over, collection, failure) that ended, whether it answered or failed. */
export interface DoorActionEnd {
  runId: string;
  /** The run the server answered with; null when the action failed or answered no run. */
  run: CourierRun | null;
}

type Listener = (end: DoorActionEnd) => void;

const listeners = new Set<Listener>();

/**
 * Tells every screen holding the run that a door action ended. The rider may have left the door
 * while it was in flight, so the run screen cannot count on coming back into focus afterwards.
 */
export function doorActionEnded(end: DoorActionEnd): void {
  for (const listener of [...listeners]) listener(end);
}

/** Hears every door action that ends; returns the way to stop listening. */
export function onDoorActionEnd(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}
