// Fails a browser test whose page logged a session token: a `console.log(error)` of a request
// would print its Authorization header, and a rider's session must never reach a log.
import type { BrowserContext } from 'playwright-core';

import { FAKE_TOKEN, findFakeToken, maskFakeTokens } from './fake-api/token-form';

const BINDING = '__tokenLogged';

/**
 * Runs in the page before the app: every console method looks through its arguments (strings,
 * errors and nested objects, which the browser's own console text leaves out) for a token.
 * Self-contained: a function run in the page may refer to nothing outside its body.
 */
function watchConsole(source: string, binding: string): void {
  const pattern = new RegExp(source);
  const report = (self as unknown as Record<string, (m: string, s: string) => void>)[binding];
  const holdsToken = (value: unknown): boolean => {
    const seen = new Set<unknown>();
    const stack: { v: unknown; depth: number }[] = [{ v: value, depth: 0 }];
    let budget = 5000;
    while (stack.length && budget-- > 0) {
      const { v, depth } = stack.pop()!;
      if (typeof v === 'string') {
        if (pattern.test(v)) return true;
        continue;
      }
      if (v === null || typeof v !== 'object' || seen.has(v) || depth > 6) continue;
      seen.add(v);
      if (v instanceof Error) {
        stack.push({ v: v.message, depth }, { v: v.stack ?? '', depth });
      }
      let keys: string[] = [];
      try {
        keys = Object.getOwnPropertyNames(v);
      } catch {
        continue;
      }
      for (const key of keys.slice(0, 200)) {
        try {
          stack.push({ v: (v as Record<string, unknown>)[key], depth: depth + 1 });
        } catch {
          // A getter that throws holds nothing we can read.
        }
      }
    }
    return false;
  };
  for (const method of ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const) {
    const original = console[method].bind(console);
    console[method] = (...args: unknown[]) => {
      try {
        if (args.some(holdsToken) && typeof report === 'function') report(method, 'a console.' + method + ' call');
      } catch {
        // The check never breaks the app's own logging.
      }
      original(...args);
    };
  }
}

/** Token leaks of one case, masked so the report does not repeat them. */
export class TokenLeaks {
  readonly found: string[] = [];

  /** Watches every page of the context (also tabs opened later). */
  async install(context: BrowserContext): Promise<void> {
    await context.exposeBinding(BINDING, (source, method: string, what: string) => {
      this.found.push(`${what} on ${safePath(source.page.url())} logged a session token (console.${method})`);
    });
    await context.addInitScript(`(${watchConsole.toString()})(${JSON.stringify(FAKE_TOKEN.source)}, ${JSON.stringify(BINDING)});`);
  }

  /** Looks through a console text or an error's text seen by the browser. */
  check(text: string, where: string): void {
    if (findFakeToken(text)) this.found.push(`${where} holds a session token: ${maskFakeTokens(text).slice(0, 300)}`);
  }
}

function safePath(url: string): string {
  try {
    return new URL(url).pathname;
  } catch {
    return '(page)';
  }
}
