/*
 * Pins down sameFields as a deep comparison by value: nested lists and objects are compared field
 * by field, types have to match, and NaN equals itself.
 */
import { sameFields } from '@/courier/run/stop-view';

describe('sameFields', () => {
  const stop = { id: 's1', items: [{ id: 'p1', outcome: 'pending' }], paidBy: null, codDueMinor: '0' };
  // structuredClone shares no object with the original, so this case cannot pass on identity
  // alone, as a shallow comparison of the items list would need.
  it.each<[string, unknown, unknown, boolean]>([
    ['a fresh copy of the same stop', stop, structuredClone(stop), true],
    ['a parcel outcome changed', stop, { ...stop, items: [{ id: 'p1', outcome: 'done' }] }, false],
    ['a parcel added', stop, { ...stop, items: [...stop.items, { id: 'p2' }] }, false],
    ['a field added', stop, { ...stop, note: 'gate' }, false],
    ['a field gone', stop, { id: 's1', items: stop.items, paidBy: null }, false],
    ['a payment instead of none', stop, { ...stop, paidBy: { provider: 'upi' } }, false],
    ['"0" against 0', { a: '0' }, { a: 0 }, false],
    ['NaN against NaN', { a: NaN }, { a: NaN }, true],
    ['a list against an object of the same keys', { a: ['x'] }, { a: { 0: 'x' } }, false],
    ['null against an empty object', null, {}, false],
  ])('%s', (_, a, b, same) => {
    expect(sameFields(a, b)).toBe(same);
  });
});
