export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export interface DialogButton {
  text: string;
  style?: DialogButtonStyle;
}

export interface DialogOptions {
  title: string;
  message?: string;
  /** In the order they are shown; an empty list shows one "OK" button, the platform's default. */
  buttons: DialogButton[];
  /** Whether a tap outside the dialog or the back key dismisses it (resolving null). Default false. */
  cancelable?: boolean;
}

export interface DialogImpl {
  /** Resolves with the index of the button pressed, or null when dismissed without one. */
  alert(options: DialogOptions): Promise<number | null>;
}

/** The button shown when a caller gives none: the text the platform's own alert uses. */
export const DEFAULT_DIALOG_BUTTONS: readonly DialogButton[] = [{ text: 'OK' }];

/** The buttons a dialog actually shows. */
export function shownButtons(options: DialogOptions): readonly DialogButton[] {
  return options.buttons.length > 0 ? options.buttons : DEFAULT_DIALOG_BUTTONS;
}
