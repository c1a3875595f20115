import { platformPicture } from './picture-platform';
import type { PictureAnswer, PictureAsk, PictureImpl } from './picture-types';

export type { PictureAnswer, PictureAsk, PictureImpl, PictureSource } from './picture-types';

let impl: PictureImpl = platformPicture;

/** Installs an implementation (tests install `fakePicture()`); null restores the platform's own. */
export function setPictureImpl(next: PictureImpl | null): void {
  impl = next ?? platformPicture;
}

export const picture = {
  /**
   * Asks for the camera or the photos, then takes or chooses one picture, as an upload record
   * whose name and type agree. Never rejects: a picker that fails answers "none".
   */
  async take(ask: PictureAsk): Promise<PictureAnswer> {
    try {
      return await impl.take(ask);
    } catch {
      return { kind: 'none' };
    }
  },
};
