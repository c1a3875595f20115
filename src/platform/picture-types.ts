import type { UploadFile } from './file-part-types';

export type PictureSource = 'camera' | 'library';

/** One picture to take or choose. */
export interface PictureAsk {
  source: PictureSource;
  /** The camera's lens (the back one unless told); the library has none. */
  lens?: 'back' | 'front';
  /** Offers the platform's crop step before the picture is taken in. */
  crop?: boolean;
  /** The picture's quality, 0 to 1. */
  quality: number;
  /** The file's name, without an extension, where the platform names none ("door-12"). */
  name: string;
}

/** Refused: the rider did not allow the camera or the photos. None: cancelled, or nothing usable. */
export type PictureAnswer = { kind: 'refused' } | { kind: 'none' } | { kind: 'picture'; file: UploadFile };

export interface PictureImpl {
  take(ask: PictureAsk): Promise<PictureAnswer>;
}
