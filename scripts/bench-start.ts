/**
 * Two or more web builds' cold starts side by side, at 4x CPU throttle, the builds taking turns
 * so the machine's load reaches each alike: the signed-in start to the runs list and the
 * signed-out start to the welcome screen (median, min–max). For weighing one change against the
 * build before it:
 *   npx tsx scripts/bench-start.ts [--runs N] <build dir> <build dir> ...
 * Each dir is a web build (`scripts/build-web.sh <dir> bench`). Never fails on a number.
 */
import os from 'node:os';
import path from 'node:path';
import { readFileSync } from 'node:fs';

import type { Browser, BrowserContext } from 'playwright-core';

import { GOOD_CODE } from '../e2e/fake-api/fixtures/common';
import { BENCH_ROUND_PHONE, BENCH_SHORT_RUN } from '../e2e/fake-api/fixtures/bench-round';
import { startFakeApi } from '../e2e/fake-api/server';
import { launchChromium } from '../e2e/harness';

const args = process.argv.slice(2);
const runsAt = args.indexOf('--runs');
const RUNS = runsAt >= 0 ? Math.max(1, Number(args[runsAt + 1]) || 8) : 8;
const dirs = args.filter((a, i) => a !== '--runs' && i !== runsAt + 1);
const VIEWPORT = { width: 412, height: 915 };
const LIST = `[data-testid="run-card-${BENCH_SHORT_RUN}"]`;
const WELCOME = '[data-testid="welcome"]';

// The first frame drawn after the selector matched, in page time.
const PRELUDE = `
self.__seen = {};
const marks = ${JSON.stringify([LIST, WELCOME])};
new MutationObserver(function () {
  for (const sel of marks) {
    if (self.__seen[sel] === undefined && document.querySelector(sel)) {
      self.__seen[sel] = -1;
      requestAnimationFrame(function () { setTimeout(function () { self.__seen[sel] = performance.now(); }, 0); });
    }
  }
}).observe(document, { childList: true, subtree: true });
`;

type State = Awaited<ReturnType<BrowserContext['storageState']>>;

async function signIn(browser: Browser, base: string): Promise<State> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  const page = await context.newPage();
  page.setDefaultTimeout(60000);
  await page.goto(`${base}/`);
  await page.getByTestId('welcome-get-started').click();
  await page.getByTestId('phone-input').fill(BENCH_ROUND_PHONE.slice(3));
  await page.getByTestId('phone-continue').click();
  await page.getByTestId('otp-input-0').fill(GOOD_CODE);
  await page.locator(LIST).waitFor();
  const state = await context.storageState();
  await context.close();
  return state;
}

async function start(browser: Browser, base: string, selector: string, state?: State): Promise<number> {
  const context = await browser.newContext({ viewport: VIEWPORT, storageState: state });
  try {
    await context.addInitScript(PRELUDE);
    const page = await context.newPage();
    page.setDefaultTimeout(60000);
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(`${base}/`, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      (sel) => {
        const t = (self as unknown as { __seen: Record<string, number> }).__seen[sel];
        return t !== undefined && t >= 0 ? t : null;
      },
      selector,
      { polling: 50 },
    );
    return (await handle.jsonValue()) as number;
  } finally {
    await context.close();
  }
}

function show(values: number[]): string {
  const s = [...values].sort((a, b) => a - b);
  const mid = Math.floor(s.length / 2);
  const median = s.length % 2 ? s[mid] : (s[mid - 1] + s[mid]) / 2;
  return `${Math.round(median)} ms (${Math.round(s[0])}–${Math.round(s[s.length - 1])})`;
}

async function main(): Promise<void> {
  if (dirs.length === 0) throw new Error('usage: bench-start.ts [--runs N] <build dir> ...');
  console.log(`machine at the start: ${os.availableParallelism()} cores, /proc/loadavg ${readFileSync('/proc/loadavg', 'utf8').trim()}`);
  const servers = await Promise.all(
    dirs.map((d) => startFakeApi({ port: 0, staticDir: path.resolve(d), fixture: 'bench-round' })),
  );
  const bases = servers.map((s) => s.url.replace(/\/$/, ''));
  const browser = await launchChromium();
  const signedIn: number[][] = dirs.map(() => []);
  const welcome: number[][] = dirs.map(() => []);
  try {
    const states = [];
    for (const base of bases) states.push(await signIn(browser, base));
    // One untimed start each, so the fake's compressed copies are made before any run counts.
    for (const base of bases) await start(browser, base, WELCOME);
    for (let i = 0; i < RUNS; i++) {
      const order = dirs.map((_, j) => j);
      if (i % 2) order.reverse();
      for (const j of order) {
        signedIn[j].push(await start(browser, bases[j], LIST, states[j]));
        welcome[j].push(await start(browser, bases[j], WELCOME));
      }
      process.stdout.write('.');
    }
  } finally {
    await browser.close();
    for (const s of servers) s.fake.close();
  }
  console.log(`\n${RUNS} runs each at 4x CPU throttle; median (min–max)`);
  dirs.forEach((d, j) => console.log(`${d}\n  signed in to the runs list ${show(signedIn[j])}\n  to the welcome screen      ${show(welcome[j])}`));
  console.log(`machine at the end: /proc/loadavg ${readFileSync('/proc/loadavg', 'utf8').trim()}`);
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
