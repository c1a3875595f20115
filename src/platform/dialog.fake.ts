import { setDialogImpl, type DialogImpl, type DialogOptions } from './dialog';

export type FakeDialog = DialogImpl & {
  /** Every dialog asked for, in order. */
  calls: DialogOptions[];
  /** Queues the answer of the next unanswered dialog: a button index, or null for a dismissal. */
  answerNext(answer: number | null): void;
};

/**
 * A dialog implementation for tests; it installs itself (`setDialogImpl`) when created.
 * Each dialog is answered at once with the next queued answer; with nothing queued it resolves
 * null, as a dismissal without a button would.
 */
export function fakeDialog(): FakeDialog {
  const answers: (number | null)[] = [];
  const fake: FakeDialog = {
    calls: [],
    answerNext(answer) {
      answers.push(answer);
    },
    async alert(options) {
      fake.calls.push(options);
      return answers.length > 0 ? (answers.shift() as number | null) : null;
    },
  };
  setDialogImpl(fake);
  return fake;
}
