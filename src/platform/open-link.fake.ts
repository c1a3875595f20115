import { setLinkOpener, type LinkOpener } from './open-link';

type Match = string | RegExp | ((url: string) => boolean);

export type FakeLinkOpener = LinkOpener & {
  /** Every URL that passed the check and was handed over, in order. */
  calls: string[];
  /** The URLs that "opened" (handed over and not refused). */
  opened: string[];
  /**
   * Makes the matching URLs fail to open, as a missing app would: a string matches URLs that
   * start with it, no argument refuses everything. Calls add up.
   */
  refuse(match?: Match): void;
};

/** A link opener for tests; it installs itself (`setLinkOpener`) when created. */
export function fakeLinkOpener(): FakeLinkOpener {
  const refused: ((url: string) => boolean)[] = [];
  const calls: string[] = [];
  const opened: string[] = [];
  const open = async (url: string) => {
    calls.push(url);
    if (refused.some((test) => test(url))) return false;
    opened.push(url);
    return true;
  };
  const fake = Object.assign(open, {
    calls,
    opened,
    refuse(match?: Match) {
      if (match === undefined) refused.push(() => true);
      else if (typeof match === 'string') refused.push((url) => url.startsWith(match));
      else if (match instanceof RegExp) refused.push((url) => match.test(url));
      else refused.push(match);
    },
  });
  setLinkOpener(fake);
  return fake;
}
