import type { IncomingHttpHeaders } from 'node:http';

import type { MultipartPart } from './body';
import { ApiError } from './http';
import type { FakeState, RiderState } from './state';

export type Method = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

/** What a handler sees of one request under /api. */
export interface RouteContext {
  method: Method;
  /** The path under /api, e.g. "/driver/courier/runs/run-1". */
  path: string;
  /** Path parameters, percent-decoded. */
  params: Record<string, string>;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** The parsed JSON body (undefined when none was sent). */
  body: unknown;
  /** The parts of a multipart body, in order (null for other bodies). */
  parts: MultipartPart[] | null;
  state: FakeState;
  /** The rider of the Bearer access token; answers 401 for a missing, unknown or expired one. */
  rider(): RiderState;
}

/** A bare return value answers 200 with it as JSON; undefined answers 204; see also `reply`. */
export type RouteHandler = (ctx: RouteContext) => unknown | Promise<unknown>;

export interface RouteDef {
  method: Method;
  /** Under /api; ":name" segments are parameters. */
  path: string;
  handler: RouteHandler;
}

export const get = (path: string, handler: RouteHandler): RouteDef => ({ method: 'GET', path, handler });
export const post = (path: string, handler: RouteHandler): RouteDef => ({ method: 'POST', path, handler });
export const put = (path: string, handler: RouteHandler): RouteDef => ({ method: 'PUT', path, handler });
export const patch = (path: string, handler: RouteHandler): RouteDef => ({ method: 'PATCH', path, handler });
export const del = (path: string, handler: RouteHandler): RouteDef => ({ method: 'DELETE', path, handler });

/** A path pattern such as "/driver/courier/runs/:id", matched segment by segment. */
export class PathPattern {
  private readonly segments: string[];

  constructor(readonly pattern: string) {
    this.segments = splitPath(pattern);
  }

  /** The decoded parameters when `path` matches, else null. Bad percent-encoding never matches. */
  match(path: string): Record<string, string> | null {
    const parts = splitPath(path);
    if (parts.length !== this.segments.length) return null;
    const params: Record<string, string> = {};
    for (let i = 0; i < parts.length; i++) {
      const want = this.segments[i];
      let got: string;
      try {
        got = decodeURIComponent(parts[i]);
      } catch {
        return null;
      }
      if (want.startsWith(':')) {
        if (!got) return null;
        params[want.slice(1)] = got;
      } else if (want !== got) {
        return null;
      }
    }
    return params;
  }
}

function splitPath(path: string): string[] {
  return path.split('/').filter((s, i, all) => s !== '' || (i > 0 && i < all.length - 1));
}

export type RouteMatch =
  | { kind: 'found'; route: RouteDef; params: Record<string, string> }
  | { kind: 'wrong-method'; allowed: Method[] }
  | { kind: 'none' };

export class Router {
  private readonly routes: { def: RouteDef; pattern: PathPattern }[] = [];

  constructor(defs: readonly RouteDef[] = []) {
    for (const def of defs) this.add(def);
  }

  add(def: RouteDef): void {
    const clash = this.routes.find(
      (r) => r.def.method === def.method && r.def.path === def.path,
    );
    if (clash) throw new Error(`route ${def.method} ${def.path} is registered twice`);
    this.routes.push({ def, pattern: new PathPattern(def.path) });
  }

  match(method: string, path: string): RouteMatch {
    const allowed: Method[] = [];
    for (const { def, pattern } of this.routes) {
      const params = pattern.match(path);
      if (!params) continue;
      if (def.method === method) return { kind: 'found', route: def, params };
      allowed.push(def.method);
    }
    return allowed.length ? { kind: 'wrong-method', allowed } : { kind: 'none' };
  }
}

/** Reads a required text field of a JSON body, answering 400 when it is missing or not a text. */
export function requireText(body: unknown, field: string, code = 'bad_request'): string {
  const value = typeof body === 'object' && body !== null ? (body as Record<string, unknown>)[field] : undefined;
  if (typeof value !== 'string' || value.trim() === '') {
    throw new ApiError(400, code, `${field} is required`);
  }
  return value;
}
