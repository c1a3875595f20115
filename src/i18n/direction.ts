import { I18nManager } from 'react-native';

/**
 * The layout direction on the phone: the platform reads it as the app starts and keeps it for
 * the run; a change asked for now takes effect at the next start.
 */

/** Whether the app runs right to left now. */
export function runsRightToLeft(): boolean {
  return Boolean(I18nManager.isRTL);
}

/** Asks for this direction at the next start of the app; a platform that refuses changes nothing. */
export function setNextStartDirection(rtl: boolean): void {
  try {
    I18nManager.allowRTL(rtl);
    I18nManager.forceRTL(rtl);
  } catch {
    // The direction simply stays as it was at the next start.
  }
}

/** The phone mirrors "left" and "right" in styles itself when it runs right to left. */
export const MIRRORS_LEFT_RIGHT = true;

/** Tells the platform the language the texts are in; the phone needs nothing. */
export function setDocumentLanguage(_code: string): void {}
