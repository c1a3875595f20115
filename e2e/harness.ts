/**
 * Browser tests of the web build: the fake API serves the build and answers its calls on one
 * loopback origin, and Debian's Chromium (never a downloaded browser) drives it headless.
 *
 * A test file `e2e/<name>.e2e.ts` registers its cases with `test(...)`; `e2e/run.ts` runs them in
 * worker processes, each with its own fake on a port of its own and its own Chromium, and every
 * case in a fresh browser context against a freshly reset fixture.
 */
import { accessSync, constants, existsSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

import { installChangeCounter } from './page-checks';
import { DEFAULT_VIEWPORT, PAGE_PRELUDE, ScreenWatch } from './screen-watch';
import { TokenLeaks } from './token-guard';
import { maskFakeTokens } from './fake-api/token-form';
import { CLIENT_TIMEOUT_MS } from './timing';
import {
  startFakeApi,
  type FakeApi,
  type FaultRule,
  type RecordedRequest,
  type RequestFilter,
} from './fake-api/server';

export const E2E_WEB_DIR = path.resolve(process.env.E2E_WEB_DIR || 'dist-web');

/**
 * E2E_CPU_SLOWDOWN=N runs every page's scripts N times slower (Chromium's CPU throttling): a
 * cheap phone's speed, or a busy machine's, for a fault that shows only there.
 */
const CPU_SLOWDOWN = Number(process.env.E2E_CPU_SLOWDOWN || 1);
if (!(CPU_SLOWDOWN >= 1)) throw new Error(`E2E_CPU_SLOWDOWN must be a number from 1, got "${process.env.E2E_CPU_SLOWDOWN}"`);

/** Chromium from CHROMIUM_PATH, else `chromium` or `chromium-browser` on PATH. */
export function findChromium(): string {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv) {
    if (!isExecutable(fromEnv)) throw new Error(`CHROMIUM_PATH=${fromEnv} is not an executable file`);
    return fromEnv;
  }
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    for (const name of ['chromium', 'chromium-browser']) {
      const candidate = path.join(dir, name);
      if (isExecutable(candidate)) return candidate;
    }
  }
  throw new Error(
    'Chromium not found: install Debian\'s package (apt-get install -y chromium fonts-noto-core) ' +
      'or set CHROMIUM_PATH',
  );
}

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

export function chromiumArgs(): string[] {
  const args = [
    // Nothing but the page under test talks to the network.
    '--disable-background-networking',
    '--disable-component-update',
    '--disable-sync',
    '--no-first-run',
    '--disable-quic',
    '--disable-gpu',
    '--disable-dev-shm-usage',
  ];
  // Chromium refuses to start its sandbox as root (containers, CI).
  if (process.getuid?.() === 0) args.push('--no-sandbox');
  return args;
}

export function launchChromium(): Promise<Browser> {
  return chromium.launch({ executablePath: findChromium(), headless: true, args: chromiumArgs() });
}

/** Uncaught errors and console errors of one page. */
export class PageErrors {
  readonly page: string[] = [];
  readonly console: string[] = [];
  /** Requests to any other origin, refused so a test never reaches outside the machine. */
  readonly blocked: string[] = [];
  /** Console messages and page errors that held a session token; any one fails the case. */
  readonly tokens = new TokenLeaks();

  attach(page: Page): void {
    page.on('pageerror', (err) => {
      const text = err.stack || err.message;
      this.tokens.check(text, 'a page error');
      this.page.push(text);
    });
    page.on('console', (msg) => {
      this.tokens.check(msg.text(), `a console ${msg.type()} message`);
      if (msg.type() === 'error') this.console.push(msg.text());
    });
  }
}

export interface FakeControl {
  readonly api: FakeApi;
  /** Back to a named fixture; forgets recorded requests and faults. */
  reset(fixture?: string): void;
  requests(filter?: RequestFilter): RecordedRequest[];
  clearRequests(): void;
  fault(rule: FaultRule): void;
  clearFaults(): void;
  /** Expires every access token (or one), so the app's next call meets 401 and refreshes. */
  expireAccess(token?: string): number;
  /** Forgets every refresh token (or one), so the next refresh is refused. */
  revokeRefresh(token?: string): number;
  /** Waits until a matching request has been received, and answers the first one. */
  waitForRequest(filter: RequestFilter, timeoutMs?: number): Promise<RecordedRequest>;
}

function control(api: FakeApi): FakeControl {
  return {
    api,
    reset: (fixture) => api.reset(fixture),
    requests: (filter) => api.requests(filter),
    clearRequests: () => api.clearRequests(),
    fault: (rule) => api.setFault(rule),
    clearFaults: () => api.clearFaults(),
    expireAccess: (token) => api.state.expireAccess(token),
    revokeRefresh: (token) => api.state.revokeRefresh(token),
    async waitForRequest(filter, timeoutMs = 10000) {
      const until = Date.now() + timeoutMs;
      for (;;) {
        const [first] = api.requests(filter);
        if (first) return first;
        if (Date.now() > until) {
          throw new Error(`no ${filter.method ?? ''} ${filter.path ?? 'request'} within ${timeoutMs} ms`);
        }
        await new Promise((resolve) => setTimeout(resolve, 50));
      }
    },
  };
}

export interface Harness {
  url: string;
  browser: Browser;
  fake: FakeControl;
  close(): Promise<void>;
}

/**
 * Fails unless the web build in `webDir` is the browser tests' build: its API on the page's own
 * origin and the client time-out the tests count on (a demo build, or one from before a change of
 * e2e/timing.ts, would fail cases far from their cause).
 */
export function checkTestBuild(webDir: string): void {
  if (!existsSync(path.join(webDir, 'index.html'))) {
    throw new Error(`no web build in ${webDir}: run "bash scripts/e2e.sh", which builds it first`);
  }
  let settings: { mode?: unknown; apiUrl?: unknown; requestTimeoutMs?: unknown } = {};
  try {
    settings = JSON.parse(readFileSync(path.join(webDir, 'build-settings.json'), 'utf8')) as typeof settings;
  } catch {
    // Judged below as a build of unknown settings.
  }
  if (settings.mode !== 'test' || settings.apiUrl !== '/api' || settings.requestTimeoutMs !== CLIENT_TIMEOUT_MS) {
    throw new Error(
      `the web build in ${webDir} is not the browser tests' build (${JSON.stringify(settings)}; want mode "test", ` +
        `apiUrl "/api", requestTimeoutMs ${CLIENT_TIMEOUT_MS}): run without E2E_SKIP_BUILD to build it again`,
    );
  }
}

/** Starts a fake on a free loopback port, serving the web build, and launches Chromium. */
export async function startHarness(
  options: { port?: number; webDir?: string; fixture?: string } = {},
): Promise<Harness> {
  const webDir = options.webDir ?? E2E_WEB_DIR;
  checkTestBuild(webDir);
  // The build calls its API on whatever origin serves it, so any free port will do.
  const started = await startFakeApi({ port: options.port ?? 0, staticDir: webDir, fixture: options.fixture });
  let browser: Browser;
  try {
    browser = await launchChromium();
  } catch (err) {
    await started.fake.close();
    throw err;
  }
  return {
    url: started.url,
    browser,
    fake: control(started.fake),
    async close() {
      await browser.close().catch(() => undefined);
      await started.fake.close();
    },
  };
}

export interface E2EContext {
  page: Page;
  context: BrowserContext;
  fake: FakeControl;
  /** The origin serving both the app and its API, e.g. http://127.0.0.1:41234 (a free port). */
  url: string;
  errors: PageErrors;
  /** Opens a route of the app, e.g. "/" or "/(auth)/phone". */
  open(route: string): Promise<void>;
  /**
   * Waits until nothing on the page has changed for a moment: before a check that something did
   * not happen (no navigation, no row drawn after an answer), which no element can be waited for.
   */
  settle(): Promise<void>;
  /**
   * Waits for the screen to settle, then fails naming the texts that overlap or the controls
   * outside the viewport's width. Call it after each navigation back; it also runs by itself at
   * the end of every case.
   */
  checkLayout(where?: string): Promise<void>;
  /**
   * Screenshots of the screen as it stands at 412×915 and 360×640, light and dark, saved as
   * e2e/artifacts/screens/<file>--<name>--<size>-<scheme>.png, with the layout check at each.
   */
  shoot(name: string): Promise<void>;
}

export interface E2EOptions {
  /** The fixture the case starts from; "demo" when not given. */
  fixture?: string;
  timeoutMs?: number;
  /** Let the case pass despite uncaught page errors (a case that provokes one on purpose). */
  allowPageErrors?: boolean;
}

export interface E2ECase {
  name: string;
  file: string;
  fn: (t: E2EContext) => Promise<void>;
  options: E2EOptions;
}

// Kept on the global object so a test file loaded through another module loader still finds it.
const REGISTRY_KEY = Symbol.for('rider-app.e2e.cases');
type Registry = { cases: E2ECase[]; currentFile: string };
function registry(): Registry {
  const g = globalThis as unknown as Record<symbol, Registry | undefined>;
  return (g[REGISTRY_KEY] ??= { cases: [], currentFile: '' });
}

/** Registers one browser test case. */
export function test(name: string, fn: (t: E2EContext) => Promise<void>, options: E2EOptions = {}): void {
  const reg = registry();
  reg.cases.push({ name, file: reg.currentFile, fn, options });
}

export function registeredCases(): E2ECase[] {
  return registry().cases;
}

export function setCurrentFile(file: string): void {
  registry().currentFile = file;
}

const DEFAULT_TIMEOUT_MS = 60000;

function withTimeout<T>(work: Promise<T>, ms: number, what: string): Promise<T> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<never>((_, reject) => {
    timer = setTimeout(() => reject(new Error(`${what} did not finish within ${ms} ms`)), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

export interface CaseResult {
  name: string;
  file: string;
  ok: boolean;
  ms: number;
  error?: string;
  screenshot?: string;
  /** The case's own requests to its fake, written when it failed. */
  requestLog?: string;
  /** Audit findings listed without failing the case (colour contrast, milder rules). */
  notes?: string[];
}

/**
 * A browser context as every case gets one: the test's viewport and locale, every other origin
 * refused, and the page checks and the token watch installed. A case that needs a second rider
 * (another session) opens one more with its own `PageErrors`, and checks those itself.
 */
export async function newCheckedContext(browser: Browser, url: string, errors: PageErrors): Promise<BrowserContext> {
  const context = await browser.newContext({
    viewport: { ...DEFAULT_VIEWPORT },
    colorScheme: 'light',
    locale: 'en-IN',
    serviceWorkers: 'block',
  });
  const origin = new URL(url).origin;
  await context.route('**/*', (route) => {
    const target = route.request().url();
    if (target.startsWith(origin + '/') || target.startsWith('data:') || target.startsWith('blob:')) {
      return route.continue();
    }
    errors.blocked.push(target);
    return route.abort('blockedbyclient');
  });
  await context.addInitScript(PAGE_PRELUDE);
  await context.addInitScript(installChangeCounter);
  await errors.tokens.install(context);
  return context;
}

/** Runs one case in a fresh browser context; never throws. */
export async function runCase(harness: Harness, c: E2ECase, artifactsDir: string): Promise<CaseResult> {
  const started = Date.now();
  const errors = new PageErrors();
  let context: BrowserContext | undefined;
  let page: Page | undefined;
  let watch: ScreenWatch | undefined;
  const slug = `${path.basename(c.file, '.e2e.ts')}--${c.name}`.replace(/[^a-z0-9]+/gi, '-').slice(0, 100);
  try {
    harness.fake.reset(c.options.fixture ?? 'demo');
    context = await newCheckedContext(harness.browser, harness.url, errors);
    page = await context.newPage();
    page.setDefaultTimeout(10000);
    if (CPU_SLOWDOWN > 1) {
      await (await context.newCDPSession(page)).send('Emulation.setCPUThrottlingRate', { rate: CPU_SLOWDOWN });
    }
    errors.attach(page);
    const p = page;
    const w = new ScreenWatch(p, path.join(artifactsDir, 'screens'), slug);
    watch = w;
    const t: E2EContext = {
      page: p,
      context,
      fake: harness.fake,
      url: harness.url,
      errors,
      open: async (route) => {
        await p.goto(harness.url + route, { waitUntil: 'domcontentloaded' });
      },
      settle: () => w.settle(),
      checkLayout: (where = 'after navigation') => w.checkLayout(where),
      shoot: (name) => w.shoot(name),
    };
    w.start();
    await withTimeout(
      (async () => {
        await c.fn(t);
        await w.stop();
        // Every case ends on a screen: look at it at both sizes, light and dark.
        await w.shoot('end', { restore: false });
      })(),
      c.options.timeoutMs ?? DEFAULT_TIMEOUT_MS,
      `"${c.name}"`,
    );
    if (errors.tokens.found.length) {
      throw new Error(`a session token reached the log:\n${errors.tokens.found.join('\n')}`);
    }
    if (!c.options.allowPageErrors && errors.page.length) {
      throw new Error(`uncaught page errors:\n${errors.page.join('\n')}`);
    }
    const blocking = w.blocking();
    if (blocking.length) {
      throw new Error(`accessibility audit of ${w.screens().join(', ')}:\n${blocking.join('\n')}`);
    }
    return { name: c.name, file: c.file, ok: true, ms: Date.now() - started, notes: w.notes() };
  } catch (err) {
    await watch?.stop();
    let screenshot: string | undefined;
    if (page) {
      screenshot = path.join(artifactsDir, `${slug}.png`);
      await page.screenshot({ path: screenshot, timeout: 5000 }).catch(() => (screenshot = undefined));
    }
    let requestLog: string | undefined = path.join(artifactsDir, `${slug}.requests.txt`);
    try {
      writeFileSync(requestLog, requestLogText(harness.fake.requests()));
    } catch {
      requestLog = undefined;
    }
    const detail = [
      err instanceof Error ? err.stack || err.message : String(err),
      errors.page.length ? `page errors:\n  ${errors.page.join('\n  ')}` : '',
      errors.console.length ? `console errors:\n  ${errors.console.slice(0, 20).join('\n  ')}` : '',
      errors.blocked.length ? `blocked outside requests:\n  ${errors.blocked.slice(0, 20).join('\n  ')}` : '',
    ]
      .filter(Boolean)
      .join('\n');
    // The report of a leak must not repeat the token it found.
    const masked = maskFakeTokens(detail);
    return {
      name: c.name,
      file: c.file,
      ok: false,
      ms: Date.now() - started,
      error: masked,
      screenshot,
      requestLog,
      notes: watch?.notes(),
    };
  } finally {
    await context?.close().catch(() => undefined);
  }
}

/** One line per request the fake received: when, what, the answer's status and the body sent. */
export function requestLogText(requests: RecordedRequest[]): string {
  const lines = requests.map((r) => {
    const query = new URLSearchParams(
      Object.entries(r.query).flatMap(([k, v]) => (Array.isArray(v) ? v.map((x) => [k, x]) : [[k, v]])),
    ).toString();
    const sent =
      r.body !== undefined
        ? ` ${JSON.stringify(r.body)}`
        : r.parts
          ? ` [${r.parts.length} part(s)]`
          : r.bodyText
            ? ` ${r.bodyText.slice(0, 200)}`
            : '';
    const status = r.status === undefined ? 'no answer' : String(r.status);
    return `#${r.seq} ${r.at.slice(11, 23)} ${r.method} /api${r.path}${query ? `?${query}` : ''} -> ${status}${sent}`;
  });
  // The fake's tokens never reach a file.
  return maskFakeTokens(lines.join('\n') + '\n');
}
