/*
 * Turns push payloads into screens and checks both halves: `routeFor` as a plain function, then
 * the hook that pushes its answer when a notification is tapped. The push module is mocked down to
 * a single slot, `mockTap`, which holds the listener the hook handed over; a test plays a tap by
 * calling it and reads the result from `mockPush`. The hook tests also share the auth store, so
 * each sets its own user before rendering.
 */
import { act, renderHook } from '@testing-library/react-native';

import { useAuth } from '@/core/auth';
import { routeFor, useNotificationRoutes } from '@/core/notification-routes';

/**
 * The `mock` prefix has to stay: Jest lifts `jest.mock` above the imports and lets its factory
 * reach outer variables only under such names.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));

let mockTap: ((data: unknown) => void) | null = null;
const mockStop = jest.fn();
jest.mock('@/core/push', () => ({
  unregisterPushToken: jest.fn(),
  addNotificationTapListener: (listener: (data: unknown) => void) => {
    mockTap = listener;
    // Stopping empties the slot as well as counting, so a test can tell a removed listener from
    // one that is still there.
    return () => {
      mockTap = null;
      mockStop();
    };
  },
}));

/**
 * Reading `type` throws here, and `routeFor` must still answer null rather than let the error out
 * into the tap handler.
 */
const hostile = {
  get type(): string {
    throw new Error('boom');
  },
};

describe('routeFor', () => {
  // Types match exactly, with no trimming or case folding. `toString` and `__proto__` are listed
  // because a bare key lookup in a plain object would find them on its prototype.
  it.each<[string, unknown, unknown]>([
    ['background check', { type: 'background_check' }, { pathname: '/(app)/background-check' }],
    ['assigned run', { type: 'run_assigned', runId: 'r-42' }, { pathname: '/(app)/run', params: { id: 'r-42' } }],
    ['cancelled run', { type: 'run_cancelled', runId: 'r-1' }, { pathname: '/(app)/runs' }],
    ['cash deposit', { type: 'cod_deposit' }, { pathname: '/(app)/wallet' }],
    ['vehicle age', { type: 'vehicle_age' }, { pathname: '/(app)/vehicles' }],
    ['vehicle papers', { type: 'vehicle_papers' }, { pathname: '/(app)/vehicles' }],
    ['insurance', { type: 'driver_insurance' }, { pathname: '/(app)/insurance' }],
    ['deactivation', { type: 'deactivation' }, { pathname: '/(app)/deactivated' }],
    ['call', { type: 'call' }, null],
    ['unknown type', { type: 'promo' }, null],
    ['type in capitals', { type: 'DEACTIVATION' }, null],
    ['type with blanks', { type: ' cod_deposit ' }, null],
    ['inherited member as type', { type: 'toString' }, null],
    ['prototype key as type', { type: '__proto__' }, null],
    ['type not a text', { type: ['deactivation'] }, null],
    ['assigned run with a number id', { type: 'run_assigned', runId: 42 }, null],
    ['assigned run without id', { type: 'run_assigned' }, null],
    ['assigned run with a blank id', { type: 'run_assigned', runId: '  ' }, null],
    ['no data', undefined, null],
    ['null', null, null],
    ['a text', 'run_cancelled', null],
    ['a list', [{ type: 'run_cancelled' }], null],
    ['a field that throws', hostile, null],
  ])('%s', (_label, data, expected) => {
    expect(routeFor(data)).toEqual(expected);
  });
});

describe('useNotificationRoutes', () => {
  beforeEach(() => {
    mockPush.mockClear();
    mockStop.mockClear();
    mockTap = null;
  });

  it('routes taps while mounted and a rider is signed in, and stops listening on unmount', () => {
    useAuth.setState({ user: { id: 'u1' }, ready: true });
    const { unmount } = renderHook(() => useNotificationRoutes());
    expect(mockTap).not.toBeNull();

    act(() => mockTap?.({ type: 'run_assigned', runId: '7' }));
    act(() => mockTap?.({ type: 'call' }));
    // Two taps, one push: the `call` tap maps to null and opens nothing.
    expect(mockPush.mock.calls).toEqual([[{ pathname: '/(app)/run', params: { id: '7' } }]]);

    unmount();
    expect(mockStop).toHaveBeenCalledTimes(1);
    expect(mockTap).toBeNull();
  });

  it('opens nothing for a tap that lands while no rider is signed in', () => {
    useAuth.setState({ user: null, ready: true });
    renderHook(() => useNotificationRoutes());
    act(() => mockTap?.({ type: 'deactivation' }));
    expect(mockPush).not.toHaveBeenCalled();
  });
});
