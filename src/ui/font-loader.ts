import { isLoaded, loadAsync } from 'expo-font';

import { fontSources } from './font-sources';
import { fontForLang } from './theme';
import type { FontFace } from './tokens';

/**
 * Loads the faces not loaded yet; never fails (a face that cannot be loaded falls back to the
 * system font, and the rider still gets the app).
 */
export function loadFaces(faces: readonly FontFace[]): Promise<void> {
  const missing = faces.filter((face) => !isLoaded(face));
  if (missing.length === 0) return Promise.resolve();
  const sources = Object.fromEntries(missing.map((face) => [face, fontSources[face]]));
  return loadAsync(sources).catch(() => undefined);
}

/**
 * The faces a language's texts are drawn with: Cairo for Arabic, the Latin faces for the rest
 * (scripts those do not cover fall back to the system's fonts).
 */
export function facesForLanguage(code?: string | null): FontFace[] {
  const set = fontForLang(code);
  const faces = [set.display, set.heading, set.body, set.bodyMedium, set.bodySemibold] as FontFace[];
  return [...new Set(faces)];
}

export function loadFacesForLanguage(code?: string | null): Promise<void> {
  return loadFaces(facesForLanguage(code));
}
