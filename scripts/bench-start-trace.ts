/**
 * Where a signed-in cold start spends its time: the requests (sent and answered, page time), the
 * long tasks, and the first frame with the runs list, at 4x CPU throttle. With --profile also a
 * CPU profile of the start (a .cpuprofile per run) in the folder given. Against the build in
 * BENCH_DIR/app (`npm run bench` makes it):
 *   npx tsx scripts/bench-start-trace.ts [--runs N] [--profile dir]
 */
import { promises as fs } from 'node:fs';
import path from 'node:path';

import { GOOD_CODE } from '../e2e/fake-api/fixtures/common';
import { BENCH_ROUND_PHONE, BENCH_SHORT_RUN } from '../e2e/fake-api/fixtures/bench-round';
import { startFakeApi } from '../e2e/fake-api/server';
import { launchChromium } from '../e2e/harness';

const DIR = path.resolve(process.env.BENCH_DIR || 'dist-bench');
const args = process.argv.slice(2);
const at = (flag: string) => (args.indexOf(flag) >= 0 ? args[args.indexOf(flag) + 1] : undefined);
const RUNS = Number(at('--runs') ?? 1);
const PROFILE = at('--profile');
const MARK = `[data-testid="run-card-${BENCH_SHORT_RUN}"]`;

const PRELUDE = `
self.__longTasks = [];
new PerformanceObserver((l) => { for (const e of l.getEntries()) self.__longTasks.push([Math.round(e.startTime), Math.round(e.duration)]); }).observe({ type: 'longtask', buffered: true });
self.__marks = {};
const watch = new MutationObserver(() => {
  for (const [name, sel] of [['spinner', '[data-testid="start-spinner"]'], ['gate', '[data-testid="app-gate-wait"]'], ['skeleton', '[data-testid="runs-loading"]'], ['list', ${JSON.stringify(MARK)}]]) {
    if (self.__marks[name] === undefined && document.querySelector(sel)) {
      self.__marks[name] = -1;
      requestAnimationFrame(() => setTimeout(() => { self.__marks[name] = Math.round(performance.now()); }, 0));
    }
  }
});
watch.observe(document, { childList: true, subtree: true });
`;

async function main() {
  const app = await startFakeApi({ port: 0, staticDir: path.join(DIR, 'app'), fixture: 'bench-round' });
  const base = app.url.replace(/\/$/, '');
  const browser = await launchChromium();
  try {
    const signIn = await browser.newContext({ viewport: { width: 412, height: 915 } });
    const p = await signIn.newPage();
    await p.goto(`${base}/`);
    await p.getByTestId('welcome-get-started').click();
    await p.getByTestId('phone-input').fill(BENCH_ROUND_PHONE.slice(3));
    await p.getByTestId('phone-continue').click();
    await p.getByTestId('otp-input-0').fill(GOOD_CODE);
    await p.locator(MARK).waitFor();
    const state = await signIn.storageState();
    await signIn.close();
    for (let i = 0; i < RUNS; i++) {
      const context = await browser.newContext({ viewport: { width: 412, height: 915 }, storageState: state });
      await context.addInitScript(PRELUDE);
      const page = await context.newPage();
      const cdp = await context.newCDPSession(page);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      if (PROFILE) {
        await cdp.send('Profiler.enable');
        await cdp.send('Profiler.setSamplingInterval', { interval: 200 });
        await cdp.send('Profiler.start');
      }
      await page.goto(`${base}/`, { waitUntil: 'commit' });
      const navStart = await page.evaluate(() => performance.timeOrigin);
      await page.waitForFunction(() => (self as unknown as { __marks: Record<string, number> }).__marks.list > 0, null, { polling: 50, timeout: 60000 });
      await page.waitForTimeout(1000);
      const marks = await page.evaluate(() => (self as unknown as { __marks: unknown }).__marks);
      const tasks = await page.evaluate(() => (self as unknown as { __longTasks: unknown }).__longTasks);
      const entries = await page.evaluate(() =>
        performance.getEntriesByType('resource').map((e) => {
          const r = e as PerformanceResourceTiming;
          return `${Math.round(r.startTime)}→${Math.round(r.responseEnd)} ${new URL(r.name).pathname.slice(0, 70)}`;
        }),
      );
      const paints = await page.evaluate(() => performance.getEntriesByType('paint').map((e) => `${e.name} ${Math.round(e.startTime)}`));
      console.log(`run ${i + 1} (origin ${navStart}): marks ${JSON.stringify(marks)}`);
      console.log(`  paints ${paints.join(', ')}`);
      console.log(`  long tasks ${JSON.stringify(tasks)}`);
      for (const e of entries) console.log(`  ${e}`);
      if (PROFILE) {
        const { profile } = (await cdp.send('Profiler.stop')) as { profile: unknown };
        await fs.mkdir(PROFILE, { recursive: true });
        await fs.writeFile(path.join(PROFILE, `start-${i + 1}.cpuprofile`), JSON.stringify(profile));
      }
      await context.close();
    }
  } finally {
    await browser.close();
    app.fake.close();
  }
}

main().catch((err: unknown) => {
  console.error(err);
  process.exit(1);
});
