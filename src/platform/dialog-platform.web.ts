import type { DialogImpl } from './dialog-types';
import { showDialog } from './dialog-store';

/** React Native Web's alert does nothing: dialogs are drawn by `DialogHost` in the root layout. */
export const platformDialog: DialogImpl = {
  alert: (options) => showDialog(options),
};
