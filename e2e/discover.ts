/**
 * Finds the browser test files (all of e2e/*.e2e.ts, or those whose name holds one of the
 * filters) and loads them, so their cases are registered in one order: the runner and each of
 * its workers load the same files and name a case by its place in that order.
 */
import { readdirSync } from 'node:fs';
import path from 'node:path';
import { pathToFileURL } from 'node:url';

import { registeredCases, setCurrentFile, type E2ECase } from './harness';

export async function loadCases(filters: readonly string[]): Promise<{ files: string[]; cases: E2ECase[] }> {
  const dir = __dirname;
  const files = readdirSync(dir)
    .filter((f) => f.endsWith('.e2e.ts'))
    .filter((f) => filters.length === 0 || filters.some((want) => f.includes(want)))
    .sort();
  for (const file of files) {
    setCurrentFile(file);
    await import(pathToFileURL(path.join(dir, file)).href);
  }
  return { files, cases: registeredCases() };
}

/** A case's name in the output and in the workers' messages. */
export function caseTitle(c: Pick<E2ECase, 'file' | 'name'>): string {
  return `${c.file} › ${c.name}`;
}
