/**
 * One worker of the browser test runner (e2e/run.ts starts several): its own fake API on a port
 * the system picks, its own state and its own Chromium. It runs the cases the runner hands it,
 * one at a time, each in a fresh browser context, and answers each with its result.
 */
import path from 'node:path';

import { caseTitle, loadCases } from './discover';
import { runCase, startHarness, type CaseResult } from './harness';

export type ToWorker = { kind: 'run'; index: number; title: string } | { kind: 'stop' };
export type FromWorker =
  | { kind: 'ready'; titles: string[] }
  | { kind: 'result'; index: number; result: CaseResult }
  | { kind: 'failed'; message: string };

function send(message: FromWorker): void {
  process.send?.(message);
}

async function main(): Promise<void> {
  const { cases } = await loadCases(process.argv.slice(2));
  const artifacts = path.join(__dirname, 'artifacts');
  const harness = await startHarness();
  let chain: Promise<void> = Promise.resolve();
  const stop = async () => {
    await chain.catch(() => undefined);
    await harness.close();
    process.exit(0);
  };
  process.on('message', (message: ToWorker) => {
    if (message.kind === 'stop') {
      void stop();
      return;
    }
    chain = chain.then(async () => {
      const c = cases[message.index];
      if (!c || caseTitle(c) !== message.title) {
        send({ kind: 'failed', message: `case ${message.index} is "${c ? caseTitle(c) : 'none'}" here, not "${message.title}"` });
        return;
      }
      send({ kind: 'result', index: message.index, result: await runCase(harness, c, artifacts) });
    });
  });
  // The runner going away (Ctrl-C, a crash) ends the worker and its browser too.
  process.on('disconnect', () => void stop());
  send({ kind: 'ready', titles: cases.map(caseTitle) });
}

main().catch((err: unknown) => {
  send({ kind: 'failed', message: err instanceof Error ? err.stack || err.message : String(err) });
  process.exit(1);
});
