import { createReadStream, promises as fs } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import path from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants as zlibConstants, gzip } from 'node:zlib';

const brotliAsync = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

const TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.gif': 'image/gif',
  '.webp': 'image/webp',
  '.svg': 'image/svg+xml',
  '.ico': 'image/x-icon',
  '.ttf': 'font/ttf',
  '.otf': 'font/otf',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.txt': 'text/plain; charset=utf-8',
};

/** Types worth compressing: text of every kind and the fonts (images are compressed already). */
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml|font\/(ttf|otf))/;

export type Encoding = 'br' | 'gzip';

/**
 * The encoding to answer with for a request's Accept-Encoding: brotli, else gzip, else none.
 * A coding listed with q=0 is refused, as is everything under a "*;q=0".
 */
export function chooseEncoding(header: string | string[] | undefined): Encoding | null {
  const text = Array.isArray(header) ? header.join(',') : (header ?? '');
  const q = new Map<string, number>();
  for (const part of text.split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const qParam = params.map((p) => p.trim()).find((p) => p.startsWith('q='));
    const value = qParam ? Number(qParam.slice(2)) : 1;
    q.set(name.trim(), Number.isFinite(value) ? value : 0);
  }
  const accepts = (coding: string) => (q.get(coding) ?? (q.has('*') ? (q.get('*') ?? 0) : 0)) > 0;
  if (accepts('br')) return 'br';
  if (accepts('gzip')) return 'gzip';
  return null;
}

// Compressed copies by file, encoding, size and time of change: each is made once per build.
const compressed = new Map<string, Promise<Buffer>>();

function compressedCopy(file: string, encoding: Encoding, size: number, mtimeMs: number): Promise<Buffer> {
  const key = `${encoding}:${size}:${mtimeMs}:${file}`;
  let copy = compressed.get(key);
  if (!copy) {
    copy = fs.readFile(file).then((raw) =>
      encoding === 'br'
        ? brotliAsync(raw, {
            params: {
              [zlibConstants.BROTLI_PARAM_QUALITY]: 9,
              [zlibConstants.BROTLI_PARAM_SIZE_HINT]: raw.length,
            },
          })
        : gzipAsync(raw, { level: 9 }),
    );
    // A failed read is tried again by the next request rather than remembered.
    copy.catch(() => compressed.delete(key));
    compressed.set(key, copy);
  }
  return copy;
}

function sendText(res: ServerResponse, status: number, text: string): void {
  res.writeHead(status, { 'content-type': 'text/plain; charset=utf-8', 'cache-control': 'no-store' });
  res.end(text);
}

async function isFile(file: string): Promise<boolean> {
  try {
    return (await fs.stat(file)).isFile();
  } catch {
    return false;
  }
}

/**
 * Serves the web build. Paths that name no file and look like a route (no extension in the last
 * segment) get index.html, so the router of the single-page app takes over; a missing asset is a
 * plain 404 rather than HTML the browser would try to run.
 */
export async function serveStatic(
  root: string,
  req: IncomingMessage,
  res: ServerResponse,
  pathname: string,
): Promise<void> {
  if (req.method !== 'GET' && req.method !== 'HEAD') {
    res.setHeader('allow', 'GET, HEAD');
    sendText(res, 405, 'method not allowed');
    return;
  }
  let decoded: string;
  try {
    decoded = decodeURIComponent(pathname);
  } catch {
    sendText(res, 400, 'bad path');
    return;
  }
  if (decoded.includes('\0')) {
    sendText(res, 400, 'bad path');
    return;
  }
  const base = path.resolve(root);
  const target = path.resolve(base, '.' + path.posix.normalize('/' + decoded));
  if (target !== base && !target.startsWith(base + path.sep)) {
    sendText(res, 404, 'not found');
    return;
  }
  let file = target;
  if (!(await isFile(file))) {
    const last = decoded.split('/').pop() ?? '';
    if (last.includes('.')) {
      sendText(res, 404, 'not found');
      return;
    }
    file = path.join(base, 'index.html');
    if (!(await isFile(file))) {
      sendText(res, 503, `no web build in ${base}: build it with scripts/build-web.sh`);
      return;
    }
  }
  const type = TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
  const { size, mtimeMs } = await fs.stat(file);
  const headers: Record<string, string> = {
    'content-type': type,
    // The bundle's name changes with each build, index.html does not.
    'cache-control': file.endsWith('.html') ? 'no-store' : 'public, max-age=3600',
  };
  // As any real host would: the browser names what it can decode, and text goes compressed.
  const encoding = COMPRESSIBLE.test(type) ? chooseEncoding(req.headers['accept-encoding']) : null;
  if (COMPRESSIBLE.test(type)) headers.vary = 'Accept-Encoding';
  if (encoding) {
    let body: Buffer;
    try {
      body = await compressedCopy(file, encoding, size, mtimeMs);
    } catch {
      sendText(res, 500, 'could not read the file');
      return;
    }
    res.writeHead(200, { ...headers, 'content-encoding': encoding, 'content-length': String(body.length) });
    res.end(req.method === 'HEAD' ? undefined : body);
    return;
  }
  res.writeHead(200, { ...headers, 'content-length': String(size) });
  if (req.method === 'HEAD') {
    res.end();
    return;
  }
  createReadStream(file)
    .on('error', () => res.destroy())
    .pipe(res);
}
