import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import {
  BadBody,
  BodyTooLarge,
  isJsonType,
  mediaType,
  parseMultipart,
  readBody,
  type MultipartPart,
} from './body';
import { DEFAULT_FIXTURE, fixtureNames, loadFixture } from './fixtures';
import { ApiError, isRecord, Reply, sendError, sendJson } from './http';
import { PathPattern, Router, type Method, type RouteContext, type RouteDef } from './router';
import { ROUTE_TABLE } from './routes';
import { FakeState } from './state';
import { serveStatic } from './static';

/** One request the app sent under /api, as the server received it. */
// The start of an answer that never completes: a status line and headers promising a body that
// the connection closes before sending. A 503, so even a client that reads the status on its own
// never takes it for success.
const CUT_OFF_ANSWER =
  'HTTP/1.1 503 Service Unavailable\r\nContent-Type: application/json\r\nContent-Length: 64\r\nConnection: close\r\n\r\n{"co';

export interface RecordedRequest {
  seq: number;
  at: string;
  method: string;
  /** The path under /api, e.g. "/auth/otp/request". */
  path: string;
  query: Record<string, string | string[]>;
  /** Header names in lower case. */
  headers: Record<string, string>;
  /** The parsed JSON body, when one was sent and could be read. */
  body?: unknown;
  /** The raw text of a body that is not JSON or could not be parsed. */
  bodyText?: string;
  /** The parts of a multipart body, in the order sent. */
  parts?: MultipartPart[];
  bodyBytes: number;
  /** The status answered; absent while no answer was given (held, or the socket was dropped). */
  status?: number;
  /** Answered with the kept answer of an earlier request with the same request key. */
  replayed?: boolean;
}

export interface FaultRule {
  /** Any method when absent. */
  method?: string;
  /** Path under /api (the "/api" prefix may be given), with ":name" segments allowed. */
  path: string;
  /** Answer with this status (and `body`, else an error body) instead of the route. */
  status?: number;
  body?: unknown;
  /** Wait before answering (or before running the route when no status is given). */
  delayMs?: number;
  /**
   * true: cut the answer off after its first bytes (the request arrives once; the client sees a
   * network failure); "destroy": drop the connection without a byte (a browser may resend the
   * request); "hold": never answer until faults are cleared.
   */
  noAnswer?: boolean | 'hold' | 'destroy';
  /** How many requests the fault applies to; every request when absent. */
  times?: number;
  /**
   * With `delayMs`: the server does the work even when the client stopped waiting, as a slow
   * real server would (a hand-over timed out on the phone may still be saved).
   */
  keepWorking?: boolean;
}

/**
 * Decides a fault for a request no set fault matched (a seeded chaos source, say); null lets it
 * through. Called once per request, in the order they arrive.
 */
export type FaultSource = (request: { method: string; path: string; headers: Record<string, string> }) => FaultRule | null;

interface ActiveFault extends FaultRule {
  pattern: PathPattern;
  remaining: number | null;
  hits: number;
}

export interface RequestFilter {
  path?: string;
  method?: string;
}

export interface FakeApiOptions {
  fixture?: string;
  /** The web build to serve; nothing is served (404) when absent. */
  staticDir?: string;
  /** Largest request body read, in bytes. */
  maxBodyBytes?: number;
  routes?: readonly RouteDef[];
}

/** An answer kept for a request key, given again to every resend with that key. */
interface KeptAnswer {
  status: number;
  body: unknown;
  headers: Record<string, string>;
}

/** The work of the first request with a key: what it sent, and its answer once given. */
interface KeyedWork {
  sent: string;
  /** null when the request ended without the route doing its work (a fault, a dropped client). */
  answer: Promise<KeptAnswer | null>;
}

type KeyClaim =
  | { kind: 'owner'; finish: (kept: KeptAnswer | null) => void }
  | { kind: 'replay'; kept: KeptAnswer }
  | { kind: 'conflict' };

const KEY_HEADER = 'idempotency-key';

const DEFAULT_MAX_BODY = 15 * 1024 * 1024;
const MAX_RECORDED = 5000;

function stripApi(p: string): string {
  if (p === '/api') return '/';
  return p.startsWith('/api/') ? p.slice(4) : p;
}

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value === undefined) continue;
    out[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

function queryRecord(params: URLSearchParams): Record<string, string | string[]> {
  const out: Record<string, string | string[]> = {};
  for (const key of new Set(params.keys())) {
    const all = params.getAll(key);
    out[key] = all.length === 1 ? all[0] : all;
  }
  return out;
}

const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

/** Lets a development server of the app on another loopback port call the fake too. */
function corsHeaders(req: IncomingMessage): Record<string, string> {
  const origin = req.headers.origin;
  if (typeof origin !== 'string' || !LOOPBACK_ORIGIN.test(origin)) return {};
  return {
    'access-control-allow-origin': origin,
    'access-control-allow-headers': 'authorization, content-type, x-client-platform, x-app-language, idempotency-key',
    'access-control-allow-methods': 'GET, POST, PUT, PATCH, DELETE, OPTIONS',
    vary: 'Origin',
  };
}

const sleep = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * The local stand-in for the platform's API: in-memory state from a named fixture, every request
 * recorded, faults on demand, and the web build served from the same origin.
 */
export class FakeApi {
  state: FakeState;
  fixtureName: string;
  readonly server: Server;
  private readonly router: Router;
  private readonly staticDir: string | null;
  private readonly maxBodyBytes: number;
  private recorded: RecordedRequest[] = [];
  private seq = 0;
  private faults: ActiveFault[] = [];
  private held = new Set<ServerResponse>();
  private faultSource: FaultSource | null = null;
  private keyed = new Map<string, KeyedWork>();

  constructor(options: FakeApiOptions = {}) {
    this.fixtureName = options.fixture ?? DEFAULT_FIXTURE;
    const fixture = loadFixture(this.fixtureName);
    if (!fixture) {
      throw new Error(`unknown fixture "${this.fixtureName}"; known: ${fixtureNames().join(', ')}`);
    }
    this.state = new FakeState(fixture);
    this.router = new Router(options.routes ?? ROUTE_TABLE);
    this.staticDir = options.staticDir ? path.resolve(options.staticDir) : null;
    this.maxBodyBytes = options.maxBodyBytes ?? DEFAULT_MAX_BODY;
    this.server = createServer((req, res) => {
      this.handle(req, res).catch((err: unknown) => this.crashed(res, err));
    });
    this.server.on('clientError', (_err, socket) => {
      if (socket.writable) socket.end('HTTP/1.1 400 Bad Request\r\nConnection: close\r\n\r\n');
      else socket.destroy();
    });
  }

  /** Listens on the loopback address; port 0 picks a free one. */
  listen(port = 0, host = '127.0.0.1'): Promise<{ port: number; url: string }> {
    return new Promise((resolve, reject) => {
      const onError = (err: NodeJS.ErrnoException) => {
        this.server.off('listening', onListening);
        if (err.code === 'EADDRINUSE') {
          reject(new Error(`port ${port} on ${host} is already in use; stop whatever holds it`));
        } else {
          reject(err);
        }
      };
      const onListening = () => {
        this.server.off('error', onError);
        const address = this.server.address() as AddressInfo;
        resolve({ port: address.port, url: `http://${host}:${address.port}` });
      };
      this.server.once('error', onError);
      this.server.once('listening', onListening);
      this.server.listen(port, host);
    });
  }

  close(): Promise<void> {
    this.releaseHeld();
    return new Promise((resolve) => {
      this.server.close(() => resolve());
      this.server.closeAllConnections();
    });
  }

  // ---- controls (also reachable over HTTP under /__fake/) ----

  /** Back to a fixture's seed (the current one when no name is given); forgets requests and faults. */
  reset(fixture: string = this.fixtureName): void {
    const seed = loadFixture(fixture);
    if (!seed) {
      throw new ApiError(400, 'unknown_fixture', `unknown fixture "${fixture}"`, {
        fixtures: fixtureNames(),
      });
    }
    this.fixtureName = fixture;
    this.state = new FakeState(seed);
    this.keyed.clear();
    this.clearFaults();
    this.clearRequests();
  }

  requests(filter: RequestFilter = {}): RecordedRequest[] {
    const wantPath = filter.path ? stripApi(filter.path) : null;
    const wantMethod = filter.method ? filter.method.toUpperCase() : null;
    return this.recorded.filter(
      (r) => (wantPath === null || r.path === wantPath) && (wantMethod === null || r.method === wantMethod),
    );
  }

  clearRequests(): void {
    this.recorded = [];
  }

  setFault(rule: FaultRule): void {
    if (typeof rule.path !== 'string' || !rule.path.startsWith('/')) {
      throw new ApiError(400, 'bad_fault', 'a fault needs a path starting with "/"');
    }
    if (rule.status !== undefined && !(Number.isInteger(rule.status) && rule.status >= 100 && rule.status <= 599)) {
      throw new ApiError(400, 'bad_fault', 'status must be an HTTP status code');
    }
    if (rule.delayMs !== undefined && !(typeof rule.delayMs === 'number' && rule.delayMs >= 0 && rule.delayMs <= 600000)) {
      throw new ApiError(400, 'bad_fault', 'delayMs must be between 0 and 600000');
    }
    if (rule.times !== undefined && !(Number.isInteger(rule.times) && rule.times > 0)) {
      throw new ApiError(400, 'bad_fault', 'times must be a positive whole number');
    }
    if (rule.noAnswer !== undefined && ![true, false, 'hold', 'destroy'].includes(rule.noAnswer)) {
      throw new ApiError(400, 'bad_fault', 'noAnswer must be true, "hold" or "destroy"');
    }
    const pathUnderApi = stripApi(rule.path);
    this.faults.push({
      ...rule,
      path: pathUnderApi,
      method: rule.method?.toUpperCase(),
      pattern: new PathPattern(pathUnderApi),
      remaining: rule.times ?? null,
      hits: 0,
    });
  }

  clearFaults(): void {
    this.faults = [];
    this.faultSource = null;
    this.releaseHeld();
  }

  /** Lets a source decide the faults of requests no set fault matches; null stops it. */
  setFaultSource(source: FaultSource | null): void {
    this.faultSource = source;
  }

  private releaseHeld(): void {
    for (const res of this.held) res.destroy();
    this.held.clear();
  }

  // ---- request handling ----

  private crashed(res: ServerResponse, err: unknown): void {
    const message = err instanceof Error ? err.message : String(err);
    console.error('[fake-api] handler failed:', err);
    if (res.headersSent) res.destroy();
    else sendError(res, 500, 'fake_error', message);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    let url: URL;
    try {
      url = new URL(req.url ?? '/', 'http://fake.invalid');
    } catch {
      sendError(res, 400, 'bad_request', 'unreadable request address');
      return;
    }
    const pathname = url.pathname;
    if (pathname === '/__fake' || pathname.startsWith('/__fake/')) {
      await this.handleControl(req, res, pathname.slice('/__fake'.length) || '/', url.searchParams);
    } else if (pathname === '/api' || pathname.startsWith('/api/')) {
      await this.handleApi(req, res, stripApi(pathname), url.searchParams);
    } else if (this.staticDir) {
      await serveStatic(this.staticDir, req, res, pathname);
    } else {
      sendError(res, 404, 'not_found', 'no web build is served');
    }
  }

  /** Reads the body and turns it into JSON or multipart parts; answers the error itself. */
  private async readRequest(
    req: IncomingMessage,
    res: ServerResponse,
    record: RecordedRequest | null,
    extraHeaders: Record<string, string>,
  ): Promise<{ ok: true; body: unknown; parts: MultipartPart[] | null } | { ok: false }> {
    let raw: Buffer;
    try {
      raw = await readBody(req, this.maxBodyBytes);
    } catch (err) {
      if (record) record.status = err instanceof BodyTooLarge ? 413 : 400;
      if (err instanceof BodyTooLarge) {
        sendError(res, 413, 'too_large', err.message, { ...extraHeaders, connection: 'close' });
      } else {
        res.destroy();
      }
      return { ok: false };
    }
    if (record) record.bodyBytes = raw.length;
    const contentType = req.headers['content-type'];
    if (raw.length === 0) return { ok: true, body: undefined, parts: null };
    if (mediaType(contentType) === 'multipart/form-data') {
      try {
        const parts = parseMultipart(contentType, raw);
        if (record) record.parts = parts;
        return { ok: true, body: undefined, parts };
      } catch (err) {
        if (!(err instanceof BadBody)) throw err;
        if (record) {
          record.bodyText = raw.subarray(0, 4096).toString('utf8');
          record.status = 400;
        }
        sendError(res, 400, 'bad_multipart', err.message, extraHeaders);
        return { ok: false };
      }
    }
    const text = raw.toString('utf8');
    // Bodies without a declared type are read as JSON too: a client that forgets the header
    // should still show up in the recording with its data.
    if (isJsonType(contentType) || !contentType) {
      try {
        const body: unknown = JSON.parse(text);
        if (record) record.body = body;
        return { ok: true, body, parts: null };
      } catch {
        if (record) {
          record.bodyText = text.slice(0, 65536);
          record.status = 400;
        }
        sendError(res, 400, 'bad_json', 'the request body is not valid JSON', extraHeaders);
        return { ok: false };
      }
    }
    if (record) record.bodyText = text.slice(0, 65536);
    return { ok: true, body: undefined, parts: null };
  }

  /**
   * A request key of a signed-in rider (or of a request without any token: the sign-in calls)
   * names one change: the first request with it does the work, and every other with the same
   * key and path gets that first answer with no second effect, waiting for it while the first
   * is still being worked. A different body under the same key is refused.
   */
  private async claimKey(identity: string, sent: string): Promise<KeyClaim> {
    for (;;) {
      const work = this.keyed.get(identity);
      if (!work) {
        let settle!: (kept: KeptAnswer | null) => void;
        const mine: KeyedWork = { sent, answer: new Promise((resolve) => (settle = resolve)) };
        this.keyed.set(identity, mine);
        let done = false;
        const finish = (kept: KeptAnswer | null) => {
          if (done) return;
          done = true;
          // Nothing was done: the next request with this key does the work itself.
          if (kept === null && this.keyed.get(identity) === mine) this.keyed.delete(identity);
          settle(kept);
        };
        return { kind: 'owner', finish };
      }
      if (work.sent !== sent) return { kind: 'conflict' };
      const kept = await work.answer;
      if (kept) return { kind: 'replay', kept };
    }
  }

  private matchFault(method: string, apiPath: string): ActiveFault | null {
    for (const fault of this.faults) {
      if (fault.method && fault.method !== method) continue;
      if (!fault.pattern.match(apiPath)) continue;
      if (fault.remaining !== null) {
        if (fault.remaining <= 0) continue;
        fault.remaining--;
      }
      fault.hits++;
      return fault;
    }
    return null;
  }

  private async handleApi(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    query: URLSearchParams,
  ): Promise<void> {
    const cors = corsHeaders(req);
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      sendJson(res, 204, undefined, cors);
      return;
    }
    const record: RecordedRequest = {
      seq: ++this.seq,
      at: new Date().toISOString(),
      method,
      path: apiPath,
      query: queryRecord(query),
      headers: flatHeaders(req),
      bodyBytes: 0,
    };
    this.recorded.push(record);
    if (this.recorded.length > MAX_RECORDED) this.recorded.shift();

    const read = await this.readRequest(req, res, record, cors);
    if (!read.ok) return;

    const answer = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      record.status = status;
      sendJson(res, status, body, { ...cors, ...headers });
    };

    const key = record.headers[KEY_HEADER];
    const access = key && method !== 'GET' ? this.state.checkAccess(req.headers.authorization) : null;
    // The sign-in calls come from no rider yet: a request without any token keys its own work.
    const keyOwner = access?.ok ? access.rider.user.id : access?.reason === 'missing' ? 'signed-out' : null;
    let claim: KeyClaim | null = null;
    if (key && keyOwner !== null) {
      const sent = JSON.stringify(read.body ?? read.parts ?? null);
      claim = await this.claimKey(`${keyOwner} ${method} ${apiPath} ${key}`, sent);
      if (claim.kind === 'replay') {
        record.replayed = true;
        answer(claim.kept.status, claim.kept.body, claim.kept.headers);
        return;
      }
      if (claim.kind === 'conflict') {
        answer(422, { code: 'idempotency_conflict', message: 'This Idempotency-Key was already used for a different request' });
        return;
      }
    }
    const owner = claim?.kind === 'owner' ? claim.finish : null;
    try {
      await this.runApi(req, res, apiPath, query, method, record, read, answer, owner);
    } finally {
      owner?.(null);
    }
  }

  private async runApi(
    req: IncomingMessage,
    res: ServerResponse,
    apiPath: string,
    query: URLSearchParams,
    method: string,
    record: RecordedRequest,
    read: { body: unknown; parts: MultipartPart[] | null },
    answer: (status: number, body: unknown, headers?: Record<string, string>) => void,
    owner: ((kept: KeptAnswer) => void) | null,
  ): Promise<void> {
    const fault =
      this.matchFault(method, apiPath) ?? this.faultSource?.({ method, path: apiPath, headers: record.headers }) ?? null;
    if (fault) {
      if (fault.delayMs) await sleep(fault.delayMs);
      if (fault.noAnswer === 'hold') {
        this.held.add(res);
        res.on('close', () => this.held.delete(res));
        return;
      }
      if (fault.noAnswer === true) {
        // A socket destroyed before any byte of the answer is one Chromium quietly resends on a
        // fresh connection, so the route would run after all. An answer cut off after its first
        // bytes is never resent: the request arrives once and the client sees a network failure.
        req.socket.end(CUT_OFF_ANSWER);
        return;
      }
      if (fault.noAnswer === 'destroy') {
        req.socket.destroy();
        return;
      }
      if (fault.status !== undefined) {
        const body =
          fault.body !== undefined
            ? fault.body
            : { code: 'fault', message: `Injected fault ${fault.status} on ${fault.path}` };
        answer(fault.status, body);
        return;
      }
    }
    if (res.destroyed && !fault?.keepWorking) return;

    const found = this.router.match(method, apiPath);
    if (found.kind === 'none') {
      answer(404, { code: 'not_found', message: `no route ${method} ${apiPath}` });
      return;
    }
    if (found.kind === 'wrong-method') {
      answer(
        405,
        { code: 'method_not_allowed', message: `${method} is not allowed on ${apiPath}` },
        { allow: found.allowed.join(', ') },
      );
      return;
    }
    const state = this.state;
    const ctx: RouteContext = {
      method: method as Method,
      path: apiPath,
      params: found.params,
      query,
      headers: req.headers,
      body: read.body,
      parts: read.parts,
      state,
      rider: () => {
        const check = state.checkAccess(req.headers.authorization);
        if (check.ok) return check.rider;
        if (check.reason === 'expired') throw new ApiError(401, 'token_expired', 'The access token has expired');
        throw new ApiError(401, 'unauthorized', 'Sign in first');
      },
    };
    // The route's answer is what every resend with the same request key gets.
    const reply = (status: number, body: unknown, headers: Record<string, string> = {}) => {
      // A copy: the route may answer a record that later changes move on.
      owner?.({ status, body: structuredClone(body), headers });
      answer(status, body, headers);
    };
    try {
      const result = await found.route.handler(ctx);
      if (result instanceof Reply) reply(result.status, result.body, result.headers);
      else if (result === undefined) reply(204, undefined);
      else reply(200, result);
    } catch (err) {
      if (err instanceof ApiError) {
        reply(err.status, err.body);
      } else {
        console.error(`[fake-api] ${method} ${apiPath} failed:`, err);
        reply(500, { code: 'fake_error', message: err instanceof Error ? err.message : String(err) });
      }
    }
  }

  private async handleControl(
    req: IncomingMessage,
    res: ServerResponse,
    control: string,
    query: URLSearchParams,
  ): Promise<void> {
    const method = (req.method ?? 'GET').toUpperCase();
    const read = await this.readRequest(req, res, null, {});
    if (!read.ok) return;
    const body: Record<string, unknown> = isRecord(read.body) ? read.body : {};
    try {
      const key = `${method} ${control}`;
      switch (key) {
        case 'GET /':
        case 'GET /status':
          sendJson(res, 200, { fixture: this.fixtureName, fixtures: fixtureNames(), tokens: this.state.tokenCounts() });
          return;
        case 'POST /reset': {
          const name = body.fixture;
          if (name !== undefined && typeof name !== 'string') {
            throw new ApiError(400, 'unknown_fixture', 'fixture must be a name');
          }
          this.reset(name);
          sendJson(res, 200, { fixture: this.fixtureName });
          return;
        }
        case 'GET /requests':
          sendJson(res, 200, this.requests({
            path: query.get('path') ?? undefined,
            method: query.get('method') ?? undefined,
          }));
          return;
        case 'DELETE /requests':
          this.clearRequests();
          sendJson(res, 204, undefined);
          return;
        case 'POST /fault':
          if (!isRecord(read.body)) throw new ApiError(400, 'bad_fault', 'a fault is a JSON object');
          this.setFault(read.body as unknown as FaultRule);
          sendJson(res, 200, { faults: this.faults.length });
          return;
        case 'DELETE /fault':
          this.clearFaults();
          sendJson(res, 204, undefined);
          return;
        case 'POST /expire-access': {
          const t = typeof body.token === 'string' ? body.token : undefined;
          sendJson(res, 200, { expired: this.state.expireAccess(t) });
          return;
        }
        case 'POST /revoke-refresh': {
          const t = typeof body.token === 'string' ? body.token : undefined;
          sendJson(res, 200, { revoked: this.state.revokeRefresh(t) });
          return;
        }
        default:
          sendError(res, 404, 'not_found', `no control ${method} /__fake${control}`);
      }
    } catch (err) {
      if (err instanceof ApiError) sendJson(res, err.status, err.body);
      else throw err;
    }
  }
}

/** Starts a fake on the loopback address; port 0 picks a free port. */
export async function startFakeApi(
  options: FakeApiOptions & { port?: number; host?: string } = {},
): Promise<{ fake: FakeApi; port: number; url: string }> {
  const fake = new FakeApi(options);
  const { port, url } = await fake.listen(options.port ?? 0, options.host ?? '127.0.0.1');
  return { fake, port, url };
}
