/**
 * Lets the system's back close an open dialog instead of leaving the screen. On the phone the
 * modal's own `onRequestClose` already hears the back button, so there is nothing to add.
 */
export function useBackCloses(_open: boolean, _close: () => void): void {}
