/** @jest-environment node */
import { Chaos, chaosFor, FAULT_SHARE, HELD_MS, LANE_HEADER, MAX_DELAY_MS } from '../../e2e/chaos-source';
import { loadFixture } from '../../e2e/fake-api/fixtures';
import { CHAOS_LANES } from '../../e2e/fake-api/fixtures/chaos-day';
import { FakeState } from '../../e2e/fake-api/state';
import { CLIENT_TIMEOUT_MS } from '../../e2e/timing';


/**
 * The method and path stay the same and n counts up from 0, so two lists made here can differ
 * through the seed alone.
 */
function kinds(seed: number, count = 200) {
  return Array.from({ length: count }, (_, n) => chaosFor(seed, 'GET', '/driver/courier/runs/r1', n).kind);
}

describe('the seeded chaos source', () => {
  it('replays the same faults for the same seed, and others for another seed', () => {
    expect(kinds(1)).toEqual(kinds(1));
    expect(kinds(1)).not.toEqual(kinds(2));
  });

  it('meets about one call in five with a fault, holds past the time-out, delays the rest within the bound', () => {
    // The path cycles through /p0 to /p12 while the call number climbs to 1999, so the sample
    // varies both inputs of the draw.
    const all = Array.from({ length: 2000 }, (_, n) => chaosFor(7, 'POST', `/p${n % 13}`, n));
    const faults = all.filter((c) => c.kind !== 'delay').length / all.length;
    // Over 2000 calls, 0.04 allows fewer than 80 faults either way. The seed is fixed, so the
    // measured share is the same in each run.
    expect(Math.abs(faults - FAULT_SHARE)).toBeLessThan(0.04);
    for (const { kind, rule } of all) {
      if (kind === 'held') expect(rule).toMatchObject({ delayMs: HELD_MS, keepWorking: true });
      if (kind === 'delay') expect(rule.delayMs).toBeLessThan(MAX_DELAY_MS);
      if (kind === 'server-fault') expect([500, 502, 503]).toContain(rule.status);
      if (kind === 'refused') expect(rule.noAnswer).toBe(true);
    }
    expect(HELD_MS).toBeGreaterThan(CLIENT_TIMEOUT_MS);
  });

  it('gives each lane its own seed and passes requests of no lane, another lane or a quiet lane', () => {
    const chaos = new Chaos([1, 2]);
    const source = chaos.source();
    const ask = (lane: string | undefined, n = 0) =>
      source({ method: 'GET', path: `/x${n}`, headers: lane === undefined ? {} : { [LANE_HEADER]: lane } });
    // Two seeds make lanes 0 and 1, so '2' is already one past the end. Null means the source has
    // no rule for the request.
    for (const lane of [undefined, '2', '-1', 'one']) expect(ask(lane)).toBeNull();
    const first = Array.from({ length: 30 }, (_, n) => ask('1', n));
    // Lane 1 takes the second seed, which is 2. Each path is asked once, so the expected call
    // number stays 0 while n changes the path.
    expect(first).toEqual(Array.from({ length: 30 }, (_, n) => chaosFor(2, 'GET', `/x${n}`, 0).rule));
    chaos.quiet.add(1);
    expect(ask('1')).toBeNull();
    // Still 30 events after 31 asks with lane '1': the request made while the lane was quiet is
    // not recorded.
    expect(chaos.events.filter((e) => e.lane === 1)).toHaveLength(30);
  });
});

describe('the chaos day', () => {
  it("gives each rider parcels of their own: one lane's collection leaves the others' doors as they were", () => {
    const state = new FakeState(loadFixture('chaos-day')!);
    const parcels = (lane: number) =>
      (state.riderById(`rider-chaos-${lane}`)?.runs ?? []).flatMap((r) => r.stops.flatMap((s) => s.items));
    // Marks the parcels in place, so a parcel object shared between lanes would turn up as done in
    // another rider's list.
    for (const p of parcels(0)) p.outcome = 'done';
    for (let lane = 1; lane < CHAOS_LANES; lane++) {
      // A missing rider gives an empty list, which would pass the next check without proving
      // anything.
      expect(parcels(lane).length).toBeGreaterThan(0);
      expect(parcels(lane).filter((p) => p.outcome === 'done')).toEqual([]);
    }
  });
});
