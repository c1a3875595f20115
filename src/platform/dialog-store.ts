import type { DialogOptions } from './dialog-types';

/** One dialog waiting to be answered. */
export interface PendingDialog {
  id: number;
  options: DialogOptions;
  answer(index: number | null): void;
}

type Listener = () => void;

// Dialogs drawn by the app itself (web): one is shown at a time, the others wait in order.
let queue: PendingDialog[] = [];
let nextId = 1;
const listeners = new Set<Listener>();

function changed(): void {
  for (const listener of [...listeners]) listener();
}

/** Queues a dialog; resolves when the host answers it. */
export function showDialog(options: DialogOptions): Promise<number | null> {
  return new Promise((resolve) => {
    const id = nextId++;
    const entry: PendingDialog = {
      id,
      options,
      answer(index) {
        // Only the first answer counts; the dialog then leaves the queue.
        if (!queue.some((pending) => pending.id === id)) return;
        queue = queue.filter((pending) => pending.id !== id);
        changed();
        resolve(index);
      },
    };
    queue = [...queue, entry];
    changed();
  });
}

/** The dialog to show now, or null. */
export function currentDialog(): PendingDialog | null {
  return queue[0] ?? null;
}

export function subscribeDialogs(listener: Listener): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

/** How many dialogs are shown or waiting. */
export function pendingDialogCount(): number {
  return queue.length;
}
