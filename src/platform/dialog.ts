import { platformDialog } from './dialog-platform';
import type { DialogImpl, DialogOptions } from './dialog-types';

export type { DialogButton, DialogButtonStyle, DialogImpl, DialogOptions } from './dialog-types';

let impl: DialogImpl = platformDialog;

/** Installs an implementation (tests install `fakeDialog()`); null restores the platform's own. */
export function setDialogImpl(next: DialogImpl | null): void {
  impl = next ?? platformDialog;
}

export const dialog = {
  /** Never rejects: a dialog that could not be shown counts as dismissed (null). */
  async alert(options: DialogOptions): Promise<number | null> {
    try {
      const answer = await impl.alert(options);
      return typeof answer === 'number' ? answer : null;
    } catch {
      return null;
    }
  },
};
