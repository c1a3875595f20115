import { FONT_FACES, type FontFace } from './tokens';

/**
 * The faces the first drawing waits for. The phone carries every face in the app itself, so it
 * waits for all nine and a later switch to Arabic draws at once.
 */
export function startFaces(_language?: string | null): readonly FontFace[] {
  return FONT_FACES;
}
