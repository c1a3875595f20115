/**
 * The line markup of content pages: each line is one element, read on its own. The page's text
 * is shown as plain text: no line is ever read as HTML, a link or inline formatting.
 */

export type CmsLine =
  | { kind: 'spacer' }
  | { kind: 'heading'; level: 1 | 2; text: string }
  | { kind: 'bullet'; text: string }
  | { kind: 'paragraph'; text: string };

// White space after a marker: any Unicode space, but never a carriage return or a line or
// paragraph separator, which would make one line look like several.
const GAP = '[^\\S\\r\\n\\u2028\\u2029]+';
const HEADING = new RegExp(`^(#{1,3})${GAP}([\\s\\S]*)$`);
const BULLET = new RegExp(`^[-*•]${GAP}([\\s\\S]*)$`);
const BREAKS = /[\r\u2028\u2029]/;

/** One element per line of `body` (empty text for anything that is not a text), in order. */
export function parseCmsBody(body: unknown): CmsLine[] {
  const text = typeof body === 'string' ? body : '';
  return text
    .replace(/\r\n/g, '\n')
    .split('\n')
    .map((raw): CmsLine => {
      const line = raw.trimEnd();
      if (line === '') return { kind: 'spacer' };
      const heading = HEADING.exec(line);
      if (heading && !BREAKS.test(heading[2])) {
        return { kind: 'heading', level: heading[1].length === 1 ? 1 : 2, text: heading[2] };
      }
      const bullet = BULLET.exec(line);
      if (bullet && !BREAKS.test(bullet[1])) return { kind: 'bullet', text: bullet[1] };
      return { kind: 'paragraph', text: line };
    });
}
