/*
 * Reads a request body under a size limit and splits multipart/form-data into its parts.
 * parseMultipart needs the complete body in one Buffer, which is what readBody resolves to. The
 * two error classes keep an oversized body apart from a malformed one, so a caller can answer them
 * differently.
 */
import type { IncomingMessage } from 'node:http';

/** One part of a multipart body, as recorded: files keep only their name, type and size. */
export type MultipartPart =
  | { kind: 'field'; name: string; value: string }
  | { kind: 'file'; name: string; filename: string; type: string; size: number };

export class BodyTooLarge extends Error {}
export class BadBody extends Error {}

/** Reads the whole body, refusing (without buffering further) once it passes `limit` bytes. */
export function readBody(req: IncomingMessage, limit: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    // A missing Content-Length becomes NaN and skips this early refusal; the running count below
    // then enforces the limit.
    const declared = Number(req.headers['content-length']);
    if (Number.isFinite(declared) && declared > limit) {
      // Discards the incoming bytes, since an unread request stream would stay paused with its
      // data pending.
      req.resume();
      reject(new BodyTooLarge(`body of ${declared} bytes is over the limit of ${limit}`));
      return;
    }
    const chunks: Buffer[] = [];
    let size = 0;
    let done = false;
    req.on('data', (chunk: Buffer) => {
      if (done) return;
      size += chunk.length;
      if (size > limit) {
        done = true;
        // Frees what was collected. The data listener stays attached, so later chunks still flow
        // and are dropped by the done check.
        chunks.length = 0;
        reject(new BodyTooLarge(`body is over the limit of ${limit} bytes`));
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => {
      if (done) return;
      done = true;
      resolve(Buffer.concat(chunks));
    });
    req.on('error', (err) => {
      if (done) return;
      done = true;
      reject(err);
    });
  });
}

/** The media type of a Content-Type header, lower case, without parameters. */
export function mediaType(contentType: string | undefined): string {
  // For example, "Application/JSON; charset=utf-8" gives "application/json", and a missing header
  // gives an empty string.
  return (contentType ?? '').split(';')[0].trim().toLowerCase();
}

export function isJsonType(contentType: string | undefined): boolean {
  const type = mediaType(contentType);
  return type === 'application/json' || type.endsWith('+json');
}

/**
 * Returns null when the parameter is absent but an empty string when it is present without a
 * value; parseMultipart relies on that difference for filename. The name goes into the pattern
 * unescaped, so it must hold no regex characters. Because a match starts at the beginning or after
 * a semicolon, looking for name does not stop inside filename=.
 */
function headerParam(header: string, name: string): string | null {
  // name=value or name="value" (quotes may hold ; and blanks)
  const re = new RegExp(`(?:^|;)\\s*${name}\\s*=\\s*(?:"((?:[^"\\\\]|\\\\.)*)"|([^;\\s]*))`, 'i');
  const m = re.exec(header);
  if (!m) return null;
  // Group 1 is the quoted form, where a backslash escape is reduced to the character it protects;
  // group 2 is the bare form.
  return m[1] !== undefined ? m[1].replace(/\\(.)/g, '$1') : (m[2] ?? '');
}

const MAX_PARTS = 200;

/** Parses multipart/form-data; any deviation from the format is a BadBody. */
export function parseMultipart(contentType: string | undefined, buf: Buffer): MultipartPart[] {
  const boundary = headerParam(contentType ?? '', 'boundary');
  if (!boundary) throw new BadBody('multipart body without a boundary in its Content-Type');
  if (boundary.length > 200) throw new BadBody('multipart boundary is too long');
  const delim = Buffer.from(`--${boundary}`);
  // The line break before a boundary belongs to the delimiter, so it is not counted in the part's
  // data: a three-byte file is recorded with size 3.
  const next = Buffer.from(`\r\n--${boundary}`);
  // The first boundary is searched without a leading line break because it may open the body.
  // Bytes before it are skipped.
  let pos = buf.indexOf(delim);
  if (pos < 0) throw new BadBody('multipart body does not hold its boundary');
  pos += delim.length;
  const parts: MultipartPart[] = [];
  for (;;) {
    const after = buf.subarray(pos, pos + 2).toString('latin1');
    // Two dashes after a boundary mark the closing one; whatever follows is ignored.
    if (after === '--') return parts;
    if (after !== '\r\n') throw new BadBody('multipart boundary is not followed by a line break');
    pos += 2;
    const headerEnd = buf.indexOf('\r\n\r\n', pos);
    if (headerEnd < 0) throw new BadBody('multipart part without the end of its headers');
    const headers = new Map<string, string>();
    const headerText = buf.subarray(pos, headerEnd).toString('utf8');
    for (const line of headerText.split('\r\n')) {
      if (!line) continue;
      const colon = line.indexOf(':');
      if (colon <= 0) throw new BadBody(`malformed multipart header line: ${line.slice(0, 80)}`);
      headers.set(line.slice(0, colon).trim().toLowerCase(), line.slice(colon + 1).trim());
    }
    const dataStart = headerEnd + 4;
    const end = buf.indexOf(next, dataStart);
    if (end < 0) throw new BadBody('multipart part is not closed by the boundary');
    const data = buf.subarray(dataStart, end);
    const disposition = headers.get('content-disposition') ?? '';
    if (mediaType(disposition) !== 'form-data') throw new BadBody('multipart part is not form-data');
    const name = headerParam(disposition, 'name');
    if (!name) throw new BadBody('multipart part without a name');
    const filename = headerParam(disposition, 'filename');
    // An empty filename still makes the part a file; only a missing one makes it a field.
    if (filename !== null) {
      parts.push({
        kind: 'file',
        name,
        filename,
        type: headers.get('content-type') || 'application/octet-stream',
        size: data.length,
      });
    } else {
      parts.push({ kind: 'field', name, value: data.toString('utf8') });
    }
    // Checked after the push, so 200 parts pass and the 201st is refused.
    if (parts.length > MAX_PARTS) throw new BadBody('too many multipart parts');
    // Moves to just behind the boundary found, where the next round expects either a line break or
    // the closing dashes.
    pos = end + next.length;
  }
}
