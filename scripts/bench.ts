/**
 * The web app's figures in headless Chromium at 4x CPU throttle against the fake API: cold start
 * to the welcome screen, signed-in start to the runs list, a tap on a run card to the run screen
 * drawn (5 and 200 doors), long tasks after a return from a door, the JavaScript a cold start
 * loads (raw and gzip) and the JS heap. Each figure is the median, min and max over several
 * runs; with --floor a blank app is measured in turn with this one. Prints; never fails on a
 * number. Run through `npm run bench`, which builds first.
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import type { Browser, BrowserContext, Page } from 'playwright-core';

import { LONG_ROUND_PHONE, LONG_RUN, SHORT_RUN } from '../e2e/fake-api/fixtures/long-round';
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
const START_MARKS = ['[data-testid="welcome"]', `[data-testid="run-card-${SHORT_RUN}"]`, `[data-testid="run-card-${LONG_RUN}"]`];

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
`;

type Sample = Record<string, number>;

interface Target {
  name: string;
  base: string;
  server: FakeApi;
}

async function freshPage(browser: Browser, storageState?: Awaited<ReturnType<BrowserContext['storageState']>>) {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState });
  await context.addInitScript(PRELUDE);
  const base = `http://127.0.0.1`;
  await context.route(/.*/, (route) => {
    const url = route.request().url();
    return url.startsWith(base) ? route.continue() : route.abort();
  });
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

async function coldStart(browser: Browser, target: Target): Promise<Sample> {
  const { context, page, cdp } = await freshPage(browser);
  try {
    let ms = 0;
    const js = await jsAtStart(page, async () => {
      ms = await timeTo(page, `${target.base}/`, '[data-testid="welcome"]');
    });
    await page.waitForTimeout(1500);
    return { coldStartMs: ms, jsRawBytes: js.raw, jsGzipBytes: js.gzip, heapBytes: await heapAfterGc(cdp) };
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
  await page.getByTestId('phone-input').fill(LONG_ROUND_PHONE.slice(3));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await page.getByTestId(`run-card-${LONG_RUN}`).waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

type State = Awaited<ReturnType<typeof signInState>>;

/** Long tasks that began at or after `since` (page time): count, longest and sum. */
async function longTasksSince(page: Page, since: number): Promise<{ count: number; max: number; total: number }> {
  const tasks = await page.evaluate(
    () => (self as unknown as { __longTasks: { start: number; duration: number }[] }).__longTasks,
  );
  const after = tasks.filter((t) => t.start >= since);
  return {
    count: after.length,
    max: after.reduce((m, t) => Math.max(m, t.duration), 0),
    total: after.reduce((n, t) => n + t.duration, 0),
  };
}

async function tapToRun(page: Page, runId: string): Promise<{ ms: number; longest: number }> {
  const drawn = page.evaluate(
    (sel) => (self as unknown as { __when(s: string): Promise<number> }).__when(sel),
    `[data-testid="run-stop-${runId}-s1"]`,
  );
  await page.getByTestId(`run-card-${runId}`).click({ noWaitAfter: true });
  const at = await drawn;
  const tap = await page.evaluate(() => (self as unknown as { __tapAt: number }).__tapAt);
  const tasks = await longTasksSince(page, tap);
  return { ms: at - tap, longest: tasks.max };
}

async function signedIn(browser: Browser, target: Target, state: State): Promise<Sample> {
  const out: Sample = {};
  for (const [runId, label] of [
    [SHORT_RUN, '5'],
    [LONG_RUN, '200'],
  ] as const) {
    const { context, page } = await freshPage(browser, state);
    try {
      const ms = await timeTo(page, `${target.base}/`, `[data-testid="run-card-${runId}"]`);
      if (label === '5') out.signedInStartMs = ms;
      await page.waitForTimeout(1500);
      const tap = await tapToRun(page, runId);
      out[`tapToRun${label}Ms`] = tap.ms;
      out[`tapToRun${label}LongestTaskMs`] = tap.longest;
      if (label === '200') {
        // Let the round finish drawing, go to the door and back.
        await page.waitForTimeout(3000);
        await page.getByTestId('run-open-door').click();
        await page.getByTestId('stop-back').waitFor();
        await page.waitForTimeout(2000);
        const since = await page.evaluate(() => performance.now());
        await page.getByTestId('stop-back').click();
        await page.getByTestId(`run-stop-${runId}-s1`).waitFor();
        await page.waitForTimeout(3000);
        const tasks = await longTasksSince(page, since);
        out.returnLongTasks = tasks.count;
        out.returnLongestTaskMs = tasks.max;
        out.returnLongTaskTotalMs = tasks.total;
      }
    } finally {
      await context.close();
    }
  }
  return out;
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

function show(name: string, values: number[]): string {
  if (values.length === 0) return '—';
  const { median, min, max } = stats(values);
  const f = (n: number) =>
    name.endsWith('Bytes')
      ? `${(n / 1024 / 1024).toFixed(2)} MB`
      : name.endsWith('Ms')
        ? `${(n / 1000).toFixed(2)} s`
        : String(Math.round(n));
  return `${f(median)} (${f(min)}–${f(max)})`;
}

async function main(): Promise<void> {
  const targets: Target[] = [];
  const app = await startFakeApi({ port: PORT, staticDir: path.join(DIR, 'app'), fixture: 'long-round' });
  targets.push({ name: 'app', base: app.url.replace(/\/$/, ''), server: app.fake });
  if (withFloor) {
    const floor = await startFakeApi({ port: 0, staticDir: path.join(DIR, 'floor') });
    targets.push({ name: 'floor', base: floor.url.replace(/\/$/, ''), server: floor.fake });
  }
  const browser = await launchChromium();
  const samples: Record<string, Sample[]> = Object.fromEntries(targets.map((t) => [t.name, []]));
  try {
    const state = await signInState(browser, targets[0]);
    // One untimed start each, so the fake's compressed copies are made before any run counts.
    for (const target of targets) await coldStart(browser, target);
    for (let i = 0; i < RUNS; i++) {
      // The targets take turns, so a change in the machine's load reaches both.
      for (const target of i % 2 === 0 ? targets : [...targets].reverse()) {
        const sample = await coldStart(browser, target);
        if (target.name === 'app') Object.assign(sample, await signedIn(browser, target, state));
        samples[target.name].push(sample);
        process.stdout.write('.');
      }
    }
  } finally {
    await browser.close();
    for (const t of targets) t.server.close();
  }
  process.stdout.write('\n');

  const measures: [string, string][] = [
    ['coldStartMs', 'cold start to the welcome screen'],
    ['signedInStartMs', 'signed-in start to the runs list'],
    ['tapToRun5Ms', 'tap to the run screen drawn, 5 doors'],
    ['tapToRun5LongestTaskMs', '  longest task meanwhile'],
    ['tapToRun200Ms', 'tap to the run screen drawn, 200 doors'],
    ['tapToRun200LongestTaskMs', '  longest task meanwhile'],
    ['returnLongTasks', 'long tasks after a return from a door'],
    ['returnLongestTaskMs', '  the longest of them'],
    ['returnLongTaskTotalMs', '  all of them together'],
    ['jsRawBytes', 'JavaScript loaded by a cold start, raw'],
    ['jsGzipBytes', 'JavaScript loaded by a cold start, gzip -9'],
    ['heapBytes', 'JS heap at the welcome screen, after GC'],
  ];
  console.log(`\n${RUNS} runs each at ${THROTTLE}x CPU throttle, ${VIEWPORT.width}x${VIEWPORT.height}; median (min–max)\n`);
  const header = ['measure', ...targets.map((t) => t.name)];
  if (withFloor) header.push('app / floor');
  const rows: string[][] = [header];
  for (const [key, label] of measures) {
    const row = [label];
    for (const t of targets) row.push(show(key, samples[t.name].map((s) => s[key]).filter((v) => typeof v === 'number')));
    if (withFloor) {
      const a = samples.app.map((s) => s[key]).filter((v) => typeof v === 'number');
      const f = samples.floor.map((s) => s[key]).filter((v) => typeof v === 'number');
      row.push(a.length && f.length && stats(f).median > 0 ? `${(stats(a).median / stats(f).median).toFixed(2)}x` : '');
    }
    rows.push(row);
  }
  const widths = header.map((_, i) => Math.max(...rows.map((r) => (r[i] ?? '').length)));
  for (const r of rows) console.log(r.map((cell, i) => (cell ?? '').padEnd(widths[i])).join('  '));

  for (const t of targets) {
    const all = await jsInBuild(path.join(DIR, t.name));
    console.log(
      `\n${t.name}: all JavaScript in the build ${all.files} files, ${(all.raw / 1024 / 1024).toFixed(2)} MB raw, ` +
        `${(all.gzip / 1024 / 1024).toFixed(2)} MB gzip -9`,
    );
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
