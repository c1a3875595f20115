import { facesForLanguage } from './font-loader';
import type { FontFace } from './tokens';

/**
 * In the browser every face is a download of its own: the first drawing waits only for the
 * faces of the language it opens in, and another script's faces load with its language.
 */
export function startFaces(language?: string | null): readonly FontFace[] {
  return facesForLanguage(language);
}
