import { deviceLanguageCode } from './device-locale';
import { isRtlLanguage } from './languages';

/**
 * The layout direction in the browser, which has none of its own: the app asks for it as the
 * phone does (for the next start) and the page is laid out in it from the first script on, the
 * document's `dir` included, so the browser mirrors rows, scrolling and text as the phone would.
 */

// Where the direction asked for is kept. It must be known before the first module that draws is
// loaded, so it is read from the page's storage directly, synchronously; the rider's saved
// language (two letters, which the key-value store keeps as they are under its key) stands in
// when nothing was asked yet, and then the browser's own language.
const DIRECTION_KEY = 'cobbleway.direction';
const LANGUAGE_KEY = 'cobbleway.lang';

function read(key: string): string | null {
  try {
    return globalThis.localStorage?.getItem(key) ?? null;
  } catch {
    // Storage may be blocked (a sandboxed frame, private settings): nothing was asked.
    return null;
  }
}

function startDirection(): boolean {
  const asked = read(DIRECTION_KEY);
  if (asked === 'rtl' || asked === 'ltr') return asked === 'rtl';
  const saved = read(LANGUAGE_KEY);
  if (saved !== null && /^[a-z]{2}$/.test(saved)) return isRtlLanguage(saved);
  try {
    const device = deviceLanguageCode();
    return typeof device === 'string' && isRtlLanguage(device);
  } catch {
    return false;
  }
}

function documentElement(): HTMLElement | null {
  return typeof document !== 'undefined' && document?.documentElement ? document.documentElement : null;
}

const running = startDirection();
const root = documentElement();
if (root) root.dir = running ? 'rtl' : 'ltr';

/** Whether the app runs right to left now: fixed when the page was loaded. */
export function runsRightToLeft(): boolean {
  return running;
}

/** Asks for this direction when the page is next loaded; blocked storage changes nothing. */
export function setNextStartDirection(rtl: boolean): void {
  try {
    globalThis.localStorage?.setItem(DIRECTION_KEY, rtl ? 'rtl' : 'ltr');
  } catch {
    // The next load then follows the saved language.
  }
}

/** The browser leaves "left" and "right" where they are: the app picks the side itself. */
export const MIRRORS_LEFT_RIGHT = false;

/** The document's language, so the browser picks fonts, hyphenation and a screen reader's voice. */
export function setDocumentLanguage(code: string): void {
  const el = documentElement();
  if (el && el.lang !== code) el.lang = code;
}
