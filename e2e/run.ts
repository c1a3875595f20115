/**
 * Runs every e2e/*.e2e.ts file (or those whose name contains one of the arguments) against the
 * web build in dist-web, in several worker processes (e2e/worker.ts), each with its own fake API
 * and its own Chromium. The longest cases start first. Exit code 1 when any case fails.
 *   tsx e2e/run.ts [name-filter ...]
 * E2E_WORKERS sets the number of workers (default: from the machine's cores).
 */
import { fork, type ChildProcess } from 'node:child_process';
import { mkdirSync } from 'node:fs';
import { availableParallelism } from 'node:os';
import path from 'node:path';

import { caseTitle, loadCases } from './discover';
import { checkTestBuild, E2E_WEB_DIR, type CaseResult, type E2ECase } from './harness';
import type { FromWorker, ToWorker } from './worker';

/**
 * Workers for this machine: each drives a Chromium (its page, the browser process) and its own
 * fake beside the test, about two busy cores' worth at its peak, so half the cores; E2E_WORKERS
 * overrides it.
 */
export function workerCount(cases: number, env = process.env.E2E_WORKERS, cores = availableParallelism()): number {
  if (env !== undefined && env.trim() !== '') {
    const n = Number(env);
    if (!Number.isInteger(n) || n < 1) throw new Error(`E2E_WORKERS must be a whole number from 1, got "${env}"`);
    return Math.min(n, cases);
  }
  return Math.max(1, Math.min(cases, Math.floor(cores / 2)));
}

/** The longest cases first (a longer time limit says so), otherwise in the files' order. */
function runOrder(cases: E2ECase[]): number[] {
  return cases
    .map((c, index) => ({ index, limit: c.options.timeoutMs ?? 0 }))
    .sort((a, b) => b.limit - a.limit || a.index - b.index)
    .map((x) => x.index);
}

interface Worker {
  id: number;
  child: ChildProcess;
  ready: boolean;
  /** The case it runs now, with its start. */
  current: { index: number; since: number } | null;
  exited: boolean;
}

async function main(): Promise<number> {
  const filters = process.argv.slice(2);
  const { files, cases } = await loadCases(filters);
  if (files.length === 0) {
    console.error(`e2e: no test files match ${filters.join(' ') || '*.e2e.ts'}`);
    return 1;
  }
  if (cases.length === 0) {
    console.error(`e2e: ${files.join(', ')} registered no cases`);
    return 1;
  }
  checkTestBuild(E2E_WEB_DIR);
  mkdirSync(path.join(__dirname, 'artifacts'), { recursive: true });

  const count = workerCount(cases.length);
  const titles = cases.map(caseTitle);
  const queue = runOrder(cases);
  const results = new Map<number, CaseResult & { worker: number }>();
  const noted = new Set<string>();
  const began = Date.now();
  console.log(`e2e: ${cases.length} case(s) in ${files.length} file(s), ${count} worker(s)`);

  const report = (index: number, worker: number, result: CaseResult) => {
    results.set(index, { ...result, worker });
    const mark = result.ok ? 'ok  ' : 'FAIL';
    console.log(`${mark} [w${worker}] ${titles[index]} (${result.ms} ms)`);
    // Each finding once per run, not once per case that met it.
    for (const note of result.notes ?? []) {
      if (noted.has(note)) continue;
      noted.add(note);
      console.log(`     note: ${note}`);
    }
    if (!result.ok) {
      console.log(result.error?.replace(/^/gm, '     '));
      if (result.screenshot) console.log(`     screenshot: ${path.relative(process.cwd(), result.screenshot)}`);
      if (result.requestLog) console.log(`     requests to its fake: ${path.relative(process.cwd(), result.requestLog)}`);
    }
  };

  let nextId = 1;
  // A worker that dies is replaced, but a machine that cannot keep one alive is not fought.
  let replacements = count;
  const workers = new Set<Worker>();

  return await new Promise<number>((resolve) => {
    const finish = () => {
      if ([...workers].some((w) => !w.exited)) return;
      const failed = [...results.values()].filter((r) => !r.ok);
      const missing = cases.length - results.size;
      const seconds = ((Date.now() - began) / 1000).toFixed(1);
      const busy = [...results.values()].reduce((sum, r) => sum + r.ms, 0) / 1000;
      if (failed.length || missing) {
        console.log('\nfailed:');
        for (const [index, r] of results) if (!r.ok) console.log(`  ${titles[index]} [w${r.worker}]`);
        if (missing) console.log(`  ${missing} case(s) never ran`);
      }
      console.log(`e2e: ${results.size - failed.length} passed, ${failed.length + missing} failed`);
      console.log(`e2e: ${seconds} s with ${count} worker(s) (the cases took ${busy.toFixed(0)} s in all)`);
      resolve(failed.length || missing ? 1 : 0);
    };

    const give = (w: Worker) => {
      const index = queue.shift();
      if (index === undefined) {
        w.current = null;
        send(w, { kind: 'stop' });
        return;
      }
      w.current = { index, since: Date.now() };
      send(w, { kind: 'run', index, title: titles[index] });
    };

    const send = (w: Worker, message: ToWorker) => {
      if (!w.exited && w.child.connected) w.child.send(message);
    };

    const start = () => {
      const id = nextId++;
      const child = fork(path.join(__dirname, 'worker.ts'), filters, {
        env: { ...process.env, E2E_WORKER: String(id) },
        stdio: ['ignore', 'inherit', 'inherit', 'ipc'],
      });
      const w: Worker = { id, child, ready: false, current: null, exited: false };
      workers.add(w);
      child.on('message', (message: FromWorker) => {
        if (message.kind === 'ready') {
          if (message.titles.join('\n') !== titles.join('\n')) {
            console.error(`e2e: worker ${id} found other cases than the runner; is a case's name random?`);
            queue.length = 0;
          }
          w.ready = true;
          give(w);
        } else if (message.kind === 'result') {
          report(message.index, id, message.result);
          give(w);
        } else {
          console.error(`e2e: worker ${id}: ${message.message}`);
          queue.length = 0;
          send(w, { kind: 'stop' });
        }
      });
      child.on('exit', (code, signal) => {
        w.exited = true;
        if (w.current) {
          const { index, since } = w.current;
          report(index, id, {
            name: cases[index].name,
            file: cases[index].file,
            ok: false,
            ms: Date.now() - since,
            error: `worker ${id} ended (${signal ?? `exit code ${code}`}) while the case ran`,
          });
          w.current = null;
        }
        if (queue.length > 0 && replacements > 0 && w.ready) {
          replacements--;
          start();
        } else if (!w.ready && queue.length > 0 && [...workers].every((x) => x.exited)) {
          console.error('e2e: no worker could start');
          queue.length = 0;
        }
        finish();
      });
    };

    for (let i = 0; i < count; i++) start();
  });
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
