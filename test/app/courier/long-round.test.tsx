/*
 * Checks that a run of eighty stops is drawn only in part: the rows near the top first, more of
 * them once the rider scrolls, and after a new copy of the run only the rows whose stop changed.
 * Every run is built from new objects and in reverse order, so the visit order has to come from
 * the screen, and unchanged rows cannot be recognised by object identity alone. The list fills in
 * over several passes, so the tests wait for the first row and move the fake clock on before they
 * read the rows.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Run from '@/app/(app)/run';
import { courierApi } from '@/core/endpoints';
import { takeAnsweredRun } from '@/courier/queries';
import type { CourierRun, RunStop } from '@/courier/records';
import * as stopView from '@/courier/run/stop-view';
import '@/i18n';

import { otherScreens } from './support';
import { testQueryClient } from '../../support/query';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  courierApi: { run: jest.fn(), start: jest.fn(), arrive: jest.fn(), finish: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));
jest.mock('@/location', () => ({ setRunOnRoad: jest.fn(), syncRunLocation: jest.fn(async () => undefined) }));

const getRun = courierApi.run as jest.Mock;
const DOORS = 80;

/**
 * Stop 1 is arrived and the rest are pending, which makes the first door the current stop unless a
 * test changes it.
 */
function door(n: number, over: Partial<RunStop> = {}): RunStop {
  return {
    id: `s${n}`,
    sequence: n,
    status: n === 1 ? 'arrived' : 'pending',
    contactName: `Customer ${n}`,
    contactPhone: '+91 98123 00001',
    address: `${n} MG Road`,
    items: [{ id: `p${n}`, outcome: 'pending', merchantName: 'Spice Box', currency: 'INR', codAmountMinor: '0' }],
    codDueMinor: '0',
    codCollectedMinor: '0',
    paidBy: null,
    failureReason: null,
    ...over,
  } as RunStop;
}

/** A long round sent in reverse order, every stop a fresh object as each answer has it. */
function longRun(change: (n: number) => Partial<RunStop> = () => ({})): CourierRun {
  return {
    id: 'run-1',
    code: 'KOR-D-0720',
    kind: 'delivery',
    status: 'in_progress',
    hubCode: 'BLR-KOR',
    hubName: 'Koramangala Hub',
    vehicleIcon: 'scooter',
    stops: Array.from({ length: DOORS }, (_, i) => door(DOORS - i, change(DOORS - i))),
  } as CourierRun;
}

/**
 * The ids come in the order the rows stand in the tree, so comparing them checks the order as well
 * as the set.
 */
const rows = () => screen.queryAllByTestId(/^run-stop-/).map((row) => row.props.testID);
/** Once the list has drawn the first row and the rest of its first window (it adds them in a later pass). */
async function drawn() {
  await waitFor(() => expect(rows()[0]).toBe('run-stop-s1'));
  act(() => jest.advanceTimersByTime(1000));
}
/** The first `n` stops' rows, in visit order. */
const firstRows = (n: number) => Array.from({ length: n }, (_, i) => `run-stop-s${i + 1}`);

function show() {
  return renderRouter(
    { _layout: Layout, '(app)/run': Run, '(app)/runs': () => <Text>runs</Text>, ...otherScreens },
    { initialUrl: '/run?id=run-1' },
  );
}

// Puts the real rowOutcome back after the test that spies on it.
afterEach(() => jest.restoreAllMocks());

/** A new copy of the run, as a door's answer brings it, drawn. */
function answered(run: CourierRun) {
  act(() => {
    takeAnsweredRun(testQueryClient(), 'run-1', run);
  });
  // The query client tells its screens in a timer task, so without this tick the old run would
  // still be on the screen.
  act(() => jest.advanceTimersByTime(0));
}

describe('a long round', () => {
  it.each([
    ['below the current stop', 'in_progress', 'run-current-stop'],
    ['before the start', 'planned', 'run-start'],
  ])('draws the rows near the top %s, in visit order, and not the rest', async (_name, status, shownId) => {
    getRun.mockResolvedValue({ ...longRun(), status });
    show();
    await screen.findByTestId(shownId);
    await drawn();
    const shown = rows();
    // Comparing with a prefix of the same length leaves the number of rows open but allows no gap
    // and no wrong order.
    expect(shown).toEqual(firstRows(shown.length));
    expect(shown.length).toBeGreaterThanOrEqual(8);
    expect(shown.length).toBeLessThan(DOORS);
  });

  it('draws the rows below the view only once the rider scrolls', async () => {
    getRun.mockResolvedValue(longRun());
    show();
    await screen.findByTestId('run-current-stop');
    await drawn();
    const atFirst = rows();
    // The list works out its window from these sizes. A scroll of only 10 in a tall content is
    // enough to make it add rows, though still not all eighty.
    fireEvent.scroll(screen.getByTestId('run-screen'), {
      nativeEvent: { contentOffset: { x: 0, y: 10 }, contentSize: { width: 400, height: 20000 }, layoutMeasurement: { width: 400, height: 900 } },
    });
    await drawn();
    const later = rows();
    expect(later.length).toBeGreaterThan(atFirst.length);
    expect(later).toEqual(firstRows(later.length));
    expect(later.length).toBeLessThan(DOORS);
  });

  it('draws again only the rows whose stop changed when a new copy of the run arrives', async () => {
    getRun.mockResolvedValue(longRun());
    show();
    await screen.findByTestId('run-current-stop');
    await drawn();
    const shown = rows();
    // The spy goes in after the first draw, so it counts only the rows drawn again from here on.
    const outcomes = jest.spyOn(stopView, 'rowOutcome');

    // The same run again, as every reload answers it: nothing to draw.
    answered(longRun());
    expect(outcomes).not.toHaveBeenCalled();

    // The first door closed and the second reached: those two rows, and no other.
    answered(longRun((n) => (n === 1 ? { status: 'done' } : n === 2 ? { status: 'arrived' } : {})));
    // The stop is the third argument. The list has one entry for s1 and one for s2, so neither row
    // was drawn twice and no other row was drawn at all.
    expect(outcomes.mock.calls.map(([, , stop]) => stop.id).sort()).toEqual(['s1', 's2']);
    expect(screen.getByTestId('run-stop-s1').props.accessibilityLabel).toBe('1. Customer 1, done');
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer 2/);
    expect(rows()).toEqual(shown);
  });
});
