// Console output of a test must never hold a session token of the fake's form: a future
// `console.log(error)` of a request would print its Authorization header.
import { inspect } from 'node:util';

import { findFakeToken, maskFakeTokens } from '../e2e/fake-api/token-form';

const METHODS = ['log', 'info', 'warn', 'error', 'debug', 'trace'] as const;

function textOf(arg: unknown): string {
  if (typeof arg === 'string') return arg;
  try {
    return inspect(arg, { depth: 8, maxStringLength: null, maxArrayLength: 200, breakLength: Infinity });
  } catch {
    return '';
  }
}

/**
 * Wraps the console's methods so every call is looked through (nested objects and errors too)
 * before it is printed. Answers a function that hands over, and forgets, the leaks found so far.
 */
export function guardConsole(target: Console): () => string[] {
  const leaks: string[] = [];
  for (const method of METHODS) {
    const original = target[method];
    if (typeof original !== 'function') continue;
    target[method] = function guarded(this: unknown, ...args: unknown[]) {
      const text = args.map(textOf).join(' ');
      if (findFakeToken(text)) {
        leaks.push(`console.${method}: ${maskFakeTokens(text).slice(0, 300)}`);
        // Printed masked, so the leak itself stays out of the test log.
        return original.apply(target, args.map((a) => maskFakeTokens(textOf(a))));
      }
      return original.apply(target, args);
    } as Console[typeof method];
  }
  return () => leaks.splice(0);
}
