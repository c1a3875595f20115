// A seeded source of faults for the fake: each request's fate follows from the seed, its method
// and path, and how many requests of that method and path the lane sent before, so the same
// seed replays the same faults however the app's parallel calls interleave.
import type { FaultRule, FaultSource } from './fake-api/server';
import { PAST_TIMEOUT_MS } from './timing';

/** The header naming the lane (one browser context, one rider) a request comes from. */
export const LANE_HEADER = 'x-chaos-lane';

/** The share of calls that meet a fault; the rest are only delayed. */
export const FAULT_SHARE = 0.2;
/** Longer than the client's time-out, so the phone gives up before the server answers. */
export const HELD_MS = PAST_TIMEOUT_MS;
export const MAX_DELAY_MS = 3000;

export type ChaosKind = 'server-fault' | 'held' | 'refused' | 'delay';

/** 32-bit FNV-1a of a text. */
function hash(text: string): number {
  let h = 0x811c9dc5;
  for (let i = 0; i < text.length; i++) {
    h ^= text.charCodeAt(i);
    h = Math.imul(h, 0x01000193);
  }
  return h >>> 0;
}

/** A small seeded generator (mulberry32): numbers in [0, 1). */
export function random(seed: number): () => number {
  let a = seed >>> 0;
  return () => {
    a = (a + 0x6d2b79f5) >>> 0;
    let t = a;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What happens to the n-th request (from 0) of a method and path under a seed. */
export function chaosFor(seed: number, method: string, path: string, n: number): { kind: ChaosKind; rule: FaultRule } {
  const next = random(hash(`${seed}|${method} ${path}|${n}`));
  const roll = next();
  const exact = { method, path };
  if (roll < FAULT_SHARE / 3) {
    const status = [500, 502, 503][Math.floor(next() * 3)];
    return { kind: 'server-fault', rule: { ...exact, status } };
  }
  if (roll < (2 * FAULT_SHARE) / 3) {
    return { kind: 'held', rule: { ...exact, delayMs: HELD_MS, keepWorking: true } };
  }
  if (roll < FAULT_SHARE) return { kind: 'refused', rule: { ...exact, noAnswer: true } };
  return { kind: 'delay', rule: { ...exact, delayMs: Math.floor(next() * MAX_DELAY_MS) } };
}

export interface ChaosEvent {
  lane: number;
  method: string;
  path: string;
  kind: ChaosKind;
}

/**
 * A fault source for the fake: requests carrying the lane header meet the faults of that lane's
 * seed; others pass. `quiet` lanes pass too (while the test reads the fake's state, say).
 */
export class Chaos {
  readonly events: ChaosEvent[] = [];
  private readonly counts = new Map<string, number>();
  readonly quiet = new Set<number>();

  constructor(private readonly seeds: readonly number[]) {}

  source(): FaultSource {
    return ({ method, path, headers }) => {
      const lane = Number(headers[LANE_HEADER]);
      if (!Number.isInteger(lane) || lane < 0 || lane >= this.seeds.length || this.quiet.has(lane)) return null;
      const key = `${lane}|${method} ${path}`;
      const n = this.counts.get(key) ?? 0;
      this.counts.set(key, n + 1);
      const { kind, rule } = chaosFor(this.seeds[lane], method, path, n);
      this.events.push({ lane, method, path, kind });
      return rule;
    };
  }

  summary(lane: number): string {
    const mine = this.events.filter((e) => e.lane === lane);
    const by = (k: ChaosKind) => mine.filter((e) => e.kind === k).length;
    return `${mine.length} calls: ${by('server-fault')} server faults, ${by('held')} held ${HELD_MS / 1000} s, ${by('refused')} refused`;
  }

  /** Calls by method and path, most first (for reading a walk that went wrong). */
  byPath(lane: number): string {
    const counts = new Map<string, number>();
    for (const e of this.events) if (e.lane === lane) counts.set(`${e.method} ${e.path}`, (counts.get(`${e.method} ${e.path}`) ?? 0) + 1);
    return [...counts].sort((a, b) => b[1] - a[1]).map(([k, n]) => `       ${n} ${k}`).join('\n');
  }
}
