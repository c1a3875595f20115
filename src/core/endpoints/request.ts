/**
 * The plumbing shared by the endpoint groups: one request through the app's client, path segments
 * that cannot change the path, and queries without empty values.
 */
import type { Method } from 'axios';

import { api } from '@/core/api';
import { filePart, type UploadFile } from '@/platform/file-part';

export type QueryValue = string | number | boolean | null | undefined;
export type Query = Record<string, QueryValue>;

/**
 * One path segment, percent-encoded. An empty value or "." / ".." would change which path is
 * asked for (URL parsers fold them, encoded or not), so such a call fails instead.
 */
export function segment(value: string | number): string {
  const text = value === null || value === undefined ? '' : String(value);
  if (!text || text === '.' || text === '..') throw new Error('Not a valid path segment');
  return encodeURIComponent(text);
}

/** A path whose inserted values are each one percent-encoded segment. */
export function path(strings: TemplateStringsArray, ...values: (string | number)[]): string {
  return strings.reduce((out, part, i) => out + part + (i < values.length ? segment(values[i]) : ''), '');
}

/** Leaves out the values the caller did not give (absent or empty). */
export function cleanQuery(query: Query | undefined): Query | undefined {
  if (!query) return undefined;
  const out: Query = {};
  for (const [k, v] of Object.entries(query)) {
    if (v === undefined || v === null || v === '') continue;
    out[k] = v;
  }
  return Object.keys(out).length ? out : undefined;
}

/**
 * The request key of one intended change, sent as the `Idempotency-Key` header: the same key on
 * every resend of that change lets a server that honours it do the work once.
 */
export type RequestKey = string;

export const REQUEST_KEY_HEADER = 'Idempotency-Key';

interface Options {
  query?: Query;
  body?: unknown;
  timeout?: number;
  headers?: Record<string, string>;
  /** Sent as the request key header when given; nothing else of the request changes. */
  key?: RequestKey;
}

function headersOf(options: Options): Record<string, string> | undefined {
  if (!options.key) return options.headers;
  return { ...options.headers, [REQUEST_KEY_HEADER]: options.key };
}

/** One request; answers the server's parsed body. */
export async function send<T>(method: Method, url: string, options: Options = {}): Promise<T> {
  const res = await api.request<T>({
    method,
    url,
    params: cleanQuery(options.query),
    data: options.body,
    timeout: options.timeout,
    headers: headersOf(options),
  });
  return res.data;
}

export type Part = { field: string; value: string } | { field: string; file: UploadFile };

/** A multipart upload; the parts are sent in the order given. */
export async function sendMultipart<T>(url: string, parts: Part[], timeout?: number, key?: RequestKey): Promise<T> {
  const form = new FormData();
  for (const part of parts) {
    if ('file' in part) {
      const filed = await filePart(part.file);
      (form.append as (name: string, value: unknown, fileName?: string) => void)(part.field, filed, part.file.name);
    } else {
      form.append(part.field, part.value);
    }
  }
  return send<T>('POST', url, {
    body: form,
    timeout,
    headers: { 'Content-Type': 'multipart/form-data' },
    key,
  });
}
