// The fake's tokens carry a form no other text has, so a log that holds one is found by a plain
// search: the browser harness and the Jest set-up fail whatever printed one.

/** Matches any token the fake issues: access, refresh or session. */
export const FAKE_TOKEN = /\bfktok-(?:acc|ref|sess)-[0-9a-f]{32}\b/;

/** A token of the fake's form with the given kind and 16 random bytes in hex. */
export function fakeToken(kind: 'acc' | 'ref' | 'sess', randomHex: string): string {
  return `fktok-${kind}-${randomHex}`;
}

/** The first fake token in a text, or null. */
export function findFakeToken(text: string): string | null {
  const m = FAKE_TOKEN.exec(text);
  return m ? m[0] : null;
}

/** The text with every fake token cut to its kind, for reporting a leak without repeating it. */
export function maskFakeTokens(text: string): string {
  return text.replace(new RegExp(FAKE_TOKEN.source, 'g'), (t) => `${t.slice(0, t.lastIndexOf('-'))}-…`);
}
