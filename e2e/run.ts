/**
 * Runs every e2e/*.e2e.ts file (or those whose name contains one of the arguments) against the
 * web build in dist-web, one case at a time. Exit code 1 when any case fails.
 *   tsx e2e/run.ts [name-filter ...]
 */
import { mkdirSync, readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { registeredCases, runCase, setCurrentFile, startHarness, type CaseResult } from './harness';

/**
 * Resolves to the exit code: 1 when no file matches, no case is registered or a case fails,
 * otherwise 0. Files are imported first, which registers their cases, and the harness starts only
 * once there is something to run.
 */
async function main(): Promise<number> {
  const dir = __dirname;
  const filters = process.argv.slice(2);
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((want) => f.includes(want)))
    .sort();
  if (files.length === 0) {
    console.error(`e2e: no test files match ${filters.join(' ') || '*.e2e.ts'}`);
    return 1;
  }
  for (const file of files) {
    // Must come before the import, because cases register while their file loads and need to know
    // which file they belong to. The imports are awaited one by one for the same reason.
    setCurrentFile(file);
    // A dynamic import does not accept every absolute path, such as one with a Windows drive
    // letter, so the path becomes a file URL.
    await import(pathToFileURL(path.join(dir, file)).href);
  }
  const cases = registeredCases();
  if (cases.length === 0) {
    console.error(`e2e: ${files.join(', ')} registered no cases`);
    return 1;
  }
  const artifacts = path.join(dir, 'artifacts');
  mkdirSync(artifacts, { recursive: true });

  const began = Date.now();
  const harness = await startHarness();
  console.log(`e2e: ${cases.length} case(s) in ${files.length} file(s) against ${harness.url}`);
  const results: CaseResult[] = [];
  const noted = new Set<string>();
  try {
    for (const c of cases) {
      const result = await runCase(harness, c, artifacts);
      results.push(result);
      const mark = result.ok ? 'ok  ' : 'FAIL';
      console.log(`${mark} ${c.file} › ${c.name} (${result.ms} ms)`);
      // Each finding once per run, not once per case that met it.
      for (const note of result.notes ?? []) {
        if (noted.has(note)) continue;
        noted.add(note);
        console.log(`     note: ${note}`);
      }
      if (!result.ok) {
        // The `m` flag matches at each line start, so a multi-line error is indented throughout.
        console.log(result.error?.replace(/^/gm, '     '));
        if (result.screenshot) console.log(`     screenshot: ${path.relative(process.cwd(), result.screenshot)}`);
      }
    }
  } finally {
    // Runs even when `runCase` itself throws.
    await harness.close();
  }
  const failed = results.filter((r) => !r.ok).length;
  console.log(`e2e: ${results.length - failed} passed, ${failed} failed in ${((Date.now() - began) / 1000).toFixed(1)} s`);
  return failed ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process alive.
main().then(
  (code) => process.exit(code),
  (err: unknown) => {
    console.error(`e2e: ${err instanceof Error ? err.message : String(err)}`);
    process.exit(1);
  },
);
