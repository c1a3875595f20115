/**
 * The web app's figures in headless Chromium at 4x CPU throttle against the fake API: cold start
 * to the welcome screen and signed in to the runs list, the JavaScript a cold start loads (raw
 * and gzip) and the JS heap there; then, for runs of 5, 200 and 1000 doors, a tap on the run card
 * to its first row (and the long tasks of the 3 s after it), the heap and the page's elements
 * with the run open, a tap on a closed row to its door, the return from the door, and a wheel
 * scroll of 6000 px down the round (the frames over 50 ms, the elements after it). Each figure is
 * the median, min and max over several runs; with --floor a blank app is measured in turn with
 * this one. Prints the machine's load at the start and the end; never fails on a number. Run
 * through `npm run bench`, which builds first.
 */
import { promises as fs, readFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { BENCH_LONG_RUN, BENCH_ROUND_PHONE, BENCH_SHORT_RUN } from '../e2e/fake-api/fixtures/bench-round';
import { GOOD_CODE } from '../e2e/fake-api/fixtures/common';
import { startFakeApi, type FakeApi } from '../e2e/fake-api/server';
import { launchChromium } from '../e2e/harness';

const PORT = Number(process.env.BENCH_PORT || 0);
const DIR = path.resolve(process.env.BENCH_DIR || 'dist-bench');
const THROTTLE = 4;
const VIEWPORT = { width: 412, height: 915 };

const args = process.argv.slice(2);
const withFloor = args.includes('--floor');
const runsArg = args.indexOf('--runs');
const RUNS = runsArg >= 0 ? Math.max(1, Number(args[runsArg + 1]) || 5) : 5;

// What a start waits for: the welcome screen, and the runs list with each run's card.
const START_MARKS = ['[data-testid="welcome"]', `[data-testid="run-card-${BENCH_SHORT_RUN}"]`, `[data-testid="run-card-${BENCH_LONG_RUN}"]`];

// Installed in every page before its scripts: long tasks as they happen; `__seen`, the time of the
// first frame drawn after each start mark matched; `__when(selector)`, the same for a selector
// asked for later; `__tapAt`, the time of the last pointer down.
const PRELUDE = `
self.__name = self.__name || function (f) { return f; };
self.__longTasks = [];
try {
  new PerformanceObserver(function (list) {
    for (const e of list.getEntries()) self.__longTasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
} catch (e) {}
function afterNextFrame(done) {
  requestAnimationFrame(function () { setTimeout(function () { done(performance.now()); }, 0); });
}
self.__seen = {};
const marks = ${JSON.stringify(START_MARKS)};
const startWatch = new MutationObserver(function () {
  let left = 0;
  for (const sel of marks) {
    if (self.__seen[sel] !== undefined) continue;
    if (document.querySelector(sel)) { self.__seen[sel] = -1; afterNextFrame(function (t) { self.__seen[sel] = t; }); }
    else left++;
  }
  if (left === 0) startWatch.disconnect();
});
startWatch.observe(document, { childList: true, subtree: true });
self.__when = function (selector) {
  return new Promise(function (resolve) {
    if (document.querySelector(selector)) { afterNextFrame(resolve); return; }
    const watch = new MutationObserver(function () {
      if (document.querySelector(selector)) { watch.disconnect(); afterNextFrame(resolve); }
    });
    watch.observe(document, { childList: true, subtree: true });
  });
};
self.__tapAt = 0;
addEventListener('pointerdown', function () { self.__tapAt = performance.now(); }, true);
// \`__frames(true)\` starts noting the time of every frame drawn, \`__frames(false)\` stops and
// answers the gaps between them; \`__scrolled\`, the furthest any element has scrolled down.
self.__scrolled = 0;
addEventListener('scroll', function (e) {
  const el = e.target === document ? document.scrollingElement : e.target;
  if (el && el.scrollTop > self.__scrolled) self.__scrolled = el.scrollTop;
}, true);
let frameTimes = null;
function noteFrame(t) { if (frameTimes) { frameTimes.push(t); requestAnimationFrame(noteFrame); } }
self.__frames = function (on) {
  if (on) { frameTimes = []; requestAnimationFrame(noteFrame); return []; }
  const times = frameTimes || [];
  frameTimes = null;
  return times.slice(1).map(function (t, i) { return t - times[i]; });
};
`;

/** One run's figures: each measure's values, one a visit. */
type Sample = Record<string, number[]>;

interface Target {
  name: string;
  base: string;
  server: FakeApi;
}

/** A run the bench opens: its doors, the fake that serves it, and the card and rows it taps. */
interface RunCase {
  label: string;
  runId: string;
  /** Which of the app's fakes serves the day with this run. */
  target: 'app' | 'app1000';
  /** A wheel scroll down the round only means something with more than a screenful. */
  scroll: boolean;
}

const RUN_CASES: RunCase[] = [
  { label: '5', runId: BENCH_SHORT_RUN, target: 'app', scroll: false },
  { label: '200', runId: BENCH_LONG_RUN, target: 'app', scroll: true },
  { label: '1000', runId: BENCH_LONG_RUN, target: 'app1000', scroll: true },
];
const AFTER_TAP_MS = 3000;
const SCROLL_PX = 6000;
const WHEEL_STEP_PX = 100;
const SLOW_FRAME_MS = 50;

function note(sample: Sample, key: string, value: number): void {
  (sample[key] ??= []).push(value);
}

async function freshPage(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  await context.addInitScript(PRELUDE);
  // Nothing leaves the machine. Only requests elsewhere are intercepted: an intercepted request
  // waits on this process, which would slow the app's chain of requests more than the floor's.
  await context.route(/^(?!http:\/\/127\.0\.0\.1[:/])/, (route) => route.abort());
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE });
  return { context, page, cdp };
}

/** Time from navigation start to the first frame drawn with `selector` (one of START_MARKS). */
async function timeTo(page: Page, url: string, selector: string): Promise<number> {
  await page.goto(url, { waitUntil: 'commit' });
  const handle = await page.waitForFunction(
    (sel) => {
      const t = (self as unknown as { __seen: Record<string, number> }).__seen[sel];
      return t !== undefined && t >= 0 ? t : null;
    },
    selector,
    { polling: 100 },
  );
  return (await handle.jsonValue()) as number;
}

async function jsAtStart(page: Page, run: () => Promise<unknown>): Promise<{ raw: number; gzip: number }> {
  const bodies: Promise<Buffer | null>[] = [];
  const onResponse = (res: import('playwright-core').Response) => {
    if (res.url().endsWith('.js')) bodies.push(res.body().catch(() => null));
  };
  page.on('response', onResponse);
  await run();
  page.off('response', onResponse);
  const all = (await Promise.all(bodies)).filter((b): b is Buffer => b !== null);
  return {
    raw: all.reduce((n, b) => n + b.length, 0),
    gzip: all.reduce((n, b) => n + gzipSync(b, { level: 9 }).length, 0),
  };
}

async function heapAfterGc(cdp: import('playwright-core').CDPSession): Promise<number> {
  await cdp.send('HeapProfiler.enable');
  await cdp.send('HeapProfiler.collectGarbage');
  const { usedSize } = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
  return usedSize;
}

const elementCount = (page: Page) => page.evaluate(() => document.getElementsByTagName('*').length);

/** The page's clock now. */
const pageNow = (page: Page) => page.evaluate(() => performance.now());

/** Waits until the page's clock passes `at`. */
async function untilPageTime(page: Page, at: number): Promise<void> {
  await page.waitForFunction((t) => performance.now() >= t, at, { polling: 100 });
}

async function coldStart(browser: Browser, target: Target, sample: Sample): Promise<void> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    let ms = 0;
    const js = await jsAtStart(page, async () => {
      ms = await timeTo(page, `${target.base}/`, '[data-testid="welcome"]');
    });
    await page.waitForTimeout(1500);
    note(sample, 'coldStartMs', ms);
    note(sample, 'jsRawBytes', js.raw);
    note(sample, 'jsGzipBytes', js.gzip);
    note(sample, 'heapBytes', await heapAfterGc(cdp));
  } finally {
    await context.close();
  }
}

async function signInState(browser: Browser, target: Target) {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(`${target.base}/`);
  await page.getByTestId('welcome-get-started').click();
  await page.getByTestId('phone-input').fill(BENCH_ROUND_PHONE.slice(3));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await page.getByTestId(`run-card-${BENCH_LONG_RUN}`).waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

type State = Awaited<ReturnType<typeof signInState>>;

/** Long tasks that began from `since` up to `until` (page time): count, longest and sum. */
async function longTasksSince(page: Page, since: number, until = Infinity): Promise<{ count: number; max: number; total: number }> {
  const tasks = await page.evaluate(
    () => (self as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const after = tasks.filter((t) => t.start >= since && t.start <= until);
  return {
    count: after.length,
    max: after.reduce((m, t) => Math.max(m, t.duration), 0),
    total: after.reduce((n, t) => n + t.duration, 0),
  };
}

/** Taps what `tap` finds and answers the time from the pointer going down to `drawn` drawn. */
async function tapUntilDrawn(page: Page, tap: string, drawn: string): Promise<{ tapAt: number; ms: number; drawnAt: number }> {
  const seen = page.evaluate((sel) => (self as unknown as { __when(s: string): Promise<number> }).__when(sel), drawn);
  await page.locator(tap).click({ noWaitAfter: true });
  const drawnAt = await seen;
  const tapAt = await page.evaluate(() => (self as unknown as { __tapAt: number }).__tapAt);
  return { tapAt, ms: drawnAt - tapAt, drawnAt };
}

/**
 * The wheel down the round in steps, as a rider's flicks would come: the gaps between the frames
 * drawn meanwhile, and how far the page scrolled.
 */
async function wheelDown(page: Page): Promise<{ frames: number[]; scrolled: number }> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height * 0.6);
  await page.evaluate(() => (self as unknown as { __frames(on: boolean): number[] }).__frames(true));
  for (let px = 0; px < SCROLL_PX; px += WHEEL_STEP_PX) {
    await page.mouse.wheel(0, WHEEL_STEP_PX);
    await page.waitForTimeout(16);
  }
  await page.waitForTimeout(500);
  const frames = await page.evaluate(() => (self as unknown as { __frames(on: boolean): number[] }).__frames(false));
  const scrolled = await page.evaluate(() => (self as unknown as { __scrolled: number }).__scrolled);
  return { frames, scrolled };
}

/**
 * A signed-in start with the run's card on the runs list, then the run opened, one of its closed
 * doors opened and left again, and the round scrolled.
 */
async function runVisit(browser: Browser, target: Target, state: State, run: RunCase, sample: Sample): Promise<void> {
  const { context, page, cdp } = await freshPage(browser, state);
  const key = (name: string) => `${name}${run.label}`;
  const row = (n: number) => `[data-testid="run-stop-${run.runId}-s${n}"]`;
  try {
    note(sample, 'signedInStartMs', await timeTo(page, `${target.base}/`, `[data-testid="run-card-${run.runId}"]`));
    await page.waitForTimeout(1500);

    // The run card: to its first row, and the 3 s after the tap.
    const open = await tapUntilDrawn(page, `[data-testid="run-card-${run.runId}"]`, row(1));
    note(sample, key('openMs'), open.ms);
    await untilPageTime(page, open.tapAt + AFTER_TAP_MS);
    const opening = await longTasksSince(page, open.tapAt, open.tapAt + AFTER_TAP_MS);
    note(sample, key('openLongestTaskMs'), opening.max);
    note(sample, key('openLongTasksMs'), opening.total);
    note(sample, key('runHeapBytes'), await heapAfterGc(cdp));
    note(sample, key('runElements'), await elementCount(page));

    // Door 1 is closed in every run of the bench's day: a tap opens its door.
    await page.waitForTimeout(1000);
    const door = await tapUntilDrawn(page, row(1), '[data-testid="closed-door"]');
    note(sample, key('doorMs'), door.ms);
    await untilPageTime(page, door.drawnAt + 1000);
    note(sample, key('doorLongestTaskMs'), (await longTasksSince(page, door.tapAt, door.drawnAt + 1000)).max);

    // Back to the run.
    await page.waitForTimeout(1000);
    const since = await pageNow(page);
    await page.getByTestId('stop-back').click();
    await page.locator(row(1)).waitFor();
    await page.waitForTimeout(AFTER_TAP_MS);
    const back = await longTasksSince(page, since);
    note(sample, key('returnLongTasks'), back.count);
    note(sample, key('returnLongestTaskMs'), back.max);
    note(sample, key('returnLongTasksMs'), back.total);

    if (run.scroll) {
      await page.waitForTimeout(1000);
      const { frames, scrolled } = await wheelDown(page);
      note(sample, key('slowFramesPct'), frames.length ? (100 * frames.filter((f) => f > SLOW_FRAME_MS).length) / frames.length : 0);
      note(sample, key('scrolledPx'), scrolled);
      note(sample, key('scrolledElements'), await elementCount(page));
    }
  } finally {
    await context.close();
  }
}

async function jsInBuild(dir: string): Promise<{ raw: number; gzip: number; files: number }> {
  const out = { raw: 0, gzip: 0, files: 0 };
  async function walk(d: string): Promise<void> {
    for (const entry of await fs.readdir(d, { withFileTypes: true })) {
      const p = path.join(d, entry.name);
      if (entry.isDirectory()) await walk(p);
      else if (entry.name.endsWith('.js')) {
        const body = await fs.readFile(p);
        out.raw += body.length;
        out.gzip += gzipSync(body, { level: 9 }).length;
        out.files += 1;
      }
    }
  }
  await walk(dir);
  return out;
}

function stats(values: number[]): { median: number; min: number; max: number } {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  const median = sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
  return { median, min: sorted[0], max: sorted[sorted.length - 1] };
}

function format(name: string, n: number): string {
  if (name.endsWith('Bytes')) return `${(n / 1024 / 1024).toFixed(2)} MB`;
  if (name.endsWith('Ms')) return n >= 1000 ? `${(n / 1000).toFixed(2)} s` : `${Math.round(n)} ms`;
  if (name.endsWith('Pct')) return `${n.toFixed(1)} %`;
  return String(Math.round(n));
}

function show(name: string, values: number[] | undefined): string {
  if (!values || values.length === 0) return '—';
  const { median, min, max } = stats(values);
  return values.length === 1 ? format(name, median) : `${format(name, median)} (${format(name, min)}–${format(name, max)})`;
}

const median = (values: number[] | undefined) => (values && values.length ? stats(values).median : null);

function printTable(rows: string[][]): void {
  const widths = rows[0].map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  ').trimEnd());
}

function machineLoad(): string {
  let load = os.loadavg().map((n) => n.toFixed(2)).join(' ');
  try {
    load = readFileSync('/proc/loadavg', 'utf8').trim();
  } catch {
    // Not Linux: the load averages alone.
  }
  return `${os.availableParallelism()} cores, /proc/loadavg ${load}`;
}

async function main(): Promise<void> {
  console.log(`machine at the start: ${machineLoad()}`);
  const targets: Target[] = [];
  const app = await startFakeApi({ port: PORT, staticDir: path.join(DIR, 'app'), fixture: 'bench-round' });
  targets.push({ name: 'app', base: app.url.replace(/\/$/, ''), server: app.fake });
  // The thousand-door day on a fake of its own; the app's own runs are measured in turn on both.
  const app1000 = await startFakeApi({ port: 0, staticDir: path.join(DIR, 'app'), fixture: 'bench-round-1000' });
  const long: Target = { name: 'app1000', base: app1000.url.replace(/\/$/, ''), server: app1000.fake };
  if (withFloor) {
    const floor = await startFakeApi({ port: 0, staticDir: path.join(DIR, 'floor') });
    targets.push({ name: 'floor', base: floor.url.replace(/\/$/, ''), server: floor.fake });
  }
  const browser = await launchChromium();
  const samples: Record<string, Sample> = Object.fromEntries(targets.map((t) => [t.name, {}]));
  try {
    const states = { app: await signInState(browser, targets[0]), app1000: await signInState(browser, long) };
    const served = { app: targets[0], app1000: long };
    // One untimed start each, so the fake's compressed copies are made before any run counts.
    for (const target of [...targets, long]) await coldStart(browser, target, {});
    for (let i = 0; i < RUNS; i++) {
      // The targets take turns, so a change in the machine's load reaches both.
      for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
        const sample = samples[target.name];
        await coldStart(browser, target, sample);
        if (target.name === 'app') {
          for (const run of RUN_CASES) await runVisit(browser, served[run.target], states[run.target], run, sample);
        }
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    for (const t of [...targets, long]) t.server.close();
  }
  process.stdout.write('\n');

  const a = samples.app;
  const f = samples.floor;
  console.log(`\n${RUNS} runs each at ${THROTTLE}x CPU throttle, ${VIEWPORT.width}x${VIEWPORT.height}; median (min–max)\n`);
  const startRows: [string, string, string][] = [
    ['coldStartMs', 'coldStartMs', 'cold start to the welcome screen'],
    ['signedInStartMs', 'coldStartMs', 'cold start signed in to the runs list (floor: its first screen)'],
    ['jsRawBytes', 'jsRawBytes', 'JavaScript loaded by a cold start, raw'],
    ['jsGzipBytes', 'jsGzipBytes', 'JavaScript loaded by a cold start, gzip -9'],
    ['heapBytes', 'heapBytes', 'JS heap at the welcome screen, after GC'],
  ];
  const start: string[][] = [withFloor ? ['the start', 'app', 'floor', 'app / floor'] : ['the start', 'app']];
  for (const [key, floorKey, label] of startRows) {
    const row = [label, show(key, a[key])];
    if (withFloor) {
      const am = median(a[key]);
      const fm = median(f[floorKey]);
      row.push(show(floorKey, f[floorKey]), am !== null && fm ? `${(am / fm).toFixed(2)}x` : '');
    }
    start.push(row);
  }
  printTable(start);

  // Against the 5-door run where the target is "as a short run".
  const runRows: [string, string, boolean][] = [
    ['openMs', 'tap on the run card → first row drawn', true],
    ['openLongestTaskMs', '  longest task in the 3 s after that tap', false],
    ['openLongTasksMs', '  long tasks summed in those 3 s', false],
    ['runHeapBytes', 'JS heap with the run open, after GC', true],
    ['runElements', 'DOM elements with the run open', true],
    ['doorMs', 'tap on a closed row → door drawn', true],
    ['doorLongestTaskMs', '  longest task of that tap', false],
    ['returnLongTasks', 'long tasks after a return from the door', false],
    ['returnLongestTaskMs', '  the longest of them', false],
    ['returnLongTasksMs', '  all of them together', false],
    ['slowFramesPct', `wheel scroll of ${SCROLL_PX} px: frames over ${SLOW_FRAME_MS} ms`, false],
    ['scrolledPx', '  scrolled down', false],
    ['scrolledElements', '  DOM elements after the scroll', true],
  ];
  console.log('');
  const runTable: string[][] = [['the run', ...RUN_CASES.map((r) => `${r.label} doors`)]];
  for (const [key, label, relative] of runRows) {
    const short = median(a[`${key}5`]);
    runTable.push([
      label,
      ...RUN_CASES.map((r) => {
        const values = a[`${key}${r.label}`];
        const m = median(values);
        const ratio = relative && r.label !== '5' && m !== null && short ? ` ${(m / short).toFixed(2)}x` : '';
        return `${show(key, values)}${ratio}`;
      }),
    ]);
  }
  printTable(runTable);

  for (const t of targets) {
    const all = await jsInBuild(path.join(DIR, t.name));
    console.log(
      `\n${t.name}: all JavaScript in the build ${all.files} files, ${(all.raw / 1024 / 1024).toFixed(2)} MB raw, ` +
        `${(all.gzip / 1024 / 1024).toFixed(2)} MB gzip -9`,
    );
  }
  console.log(`\nmachine at the end: ${machineLoad()}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
