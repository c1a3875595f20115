import type { UploadFile } from './file-part-types';
import { setPictureImpl } from './picture';
import type { PictureAnswer, PictureAsk, PictureImpl } from './picture-types';

type Answer = PictureAnswer | Promise<PictureAnswer> | ((ask: PictureAsk) => PictureAnswer | Promise<PictureAnswer>);

export type FakePicture = PictureImpl & {
  /** Every picture asked for, in order. */
  calls: PictureAsk[];
  /** Queues the answer of the next ask (or a function of the ask). */
  answerNext(answer: Answer): void;
  /** The answer of every ask with nothing queued; until set, such an ask is cancelled ("none"). */
  answerEvery(answer: Answer): void;
};

/** A picture answer of the given file; a JPEG under a made-up address unless told. */
export function pictureOf(file: Partial<UploadFile> = {}): PictureAnswer {
  return { kind: 'picture', file: { uri: 'file:///cache/picture.jpg', name: 'picture.jpg', type: 'image/jpeg', ...file } };
}

/** A camera and photo library for tests; it installs itself (`setPictureImpl`) when created. */
export function fakePicture(): FakePicture {
  const queued: Answer[] = [];
  let every: Answer = { kind: 'none' };
  const fake: FakePicture = {
    calls: [],
    answerNext(answer) {
      queued.push(answer);
    },
    answerEvery(answer) {
      every = answer;
    },
    async take(ask) {
      fake.calls.push(ask);
      const answer = queued.shift() ?? every;
      return typeof answer === 'function' ? answer(ask) : answer;
    },
  };
  setPictureImpl(fake);
  return fake;
}
