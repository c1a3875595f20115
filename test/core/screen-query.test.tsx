/*
 * Checks when a screen's record is loaded and which answer it shows. A small screen uses the query
 * hook and prints its data and fetching state, while the tests move the focus with the router,
 * send the app to the background and back, or refetch by hand. Loading is expected at each focus
 * and at each return to the foreground, but not while another screen lies on top. The load mock is
 * shared and its answers are queued in call order, so an unexpected load would take the answer
 * meant for the next one.
 */
import { router, useRouter } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { AppState, Pressable, Text } from 'react-native';

import { recordOrFail, useFocusQuery } from '@/core/screen-query';

import { deferred } from '../support/deferred';
import { StackLayout, stub } from '../support/screens';
import { testQueryClient } from '../support/query';

/**
 * The hook's query function calls this through an arrow, so each test can set its answers before
 * the screen mounts.
 */
const load = jest.fn<Promise<string>, []>();

function RecordScreen() {
  const router = useRouter();
  const record = useFocusQuery({ queryKey: ['record'], queryFn: () => load() });
  return (
    <>
      <Text testID="shown">{record.data ?? 'none'}</Text>
      <Text testID="fetching">{record.isFetching ? 'yes' : 'no'}</Text>
      <Pressable testID="open" onPress={() => router.push('/other')} />
      <Pressable testID="pull" onPress={() => void record.refetch()} />
    </>
  );
}

const show = () =>
  renderRouter({ _layout: StackLayout, index: RecordScreen, other: stub('other') }, { initialUrl: '/' });

/** The app's own foreground events, as React Native reports them to the listener the client set. */
function appGoes(state: 'active' | 'background') {
  // The listeners are taken from the recorded calls of the mocked addEventListener, so this works
  // only once the client has subscribed.
  const calls = (AppState.addEventListener as jest.Mock).mock.calls.filter(([type]) => type === 'change');
  for (const [, listener] of calls) act(() => listener(state));
}

// A reset also drops queued answers that a failed test left unused.
beforeEach(() => load.mockReset());

describe('a screen record loaded on focus', () => {
  it('loads once at the first focus, again on each return, and never while beneath another screen', async () => {
    load.mockResolvedValueOnce('first');
    show();
    expect(await screen.findByText('first')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByTestId('open'));
    await screen.findByTestId('other');
    appGoes('background');
    appGoes('active');
    // Invalidating normally makes mounted queries load again. The screen below is still mounted,
    // so the count of one shows that the hook holds it back until it has focus.
    await act(async () => testQueryClient().invalidateQueries());
    expect(load).toHaveBeenCalledTimes(1);

    // The answer is held open so that the state between request and result can be looked at.
    const second = deferred<string>();
    load.mockReturnValueOnce(second.promise);
    act(() => router.back());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // The old record stays while the new one is on its way.
    expect(screen.getByTestId('shown')).toHaveTextContent('first');
    expect(screen.getByTestId('fetching')).toHaveTextContent('yes');
    await act(async () => second.resolve('second'));
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('second'));
  });

  it('loads again when the app comes back to the foreground', async () => {
    load.mockResolvedValueOnce('first').mockResolvedValueOnce('after');
    show();
    await screen.findByText('first');
    appGoes('background');
    expect(load).toHaveBeenCalledTimes(1);
    // Only the return to active loads; going to the background has just been shown to leave the
    // count at one.
    appGoes('active');
    expect(await screen.findByText('after')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });

  it('applies only the newest answer when an older one comes last', async () => {
    load.mockResolvedValueOnce('first');
    show();
    await screen.findByText('first');
    const older = deferred<string>();
    const newer = deferred<string>();
    // The first pull gets the older answer and the second the newer one; they are then resolved in
    // the opposite order.
    load.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    fireEvent.press(screen.getByTestId('pull'));
    fireEvent.press(screen.getByTestId('pull'));
    await act(async () => newer.resolve('newer'));
    await waitFor(() => expect(screen.getByTestId('shown')).toHaveTextContent('newer'));
    await act(async () => older.resolve('older'));
    // Pending timers are run so that a wrongly applied older answer would have reached the screen
    // before the check.
    await act(async () => jest.runOnlyPendingTimers());
    expect(screen.getByTestId('shown')).toHaveTextContent('newer');
    expect(screen.getByTestId('fetching')).toHaveTextContent('no');
  });
});

describe('an answer that must be a record', () => {
  it.each<[unknown, boolean]>([
    [{ month: '2026-01' }, true],
    [{}, true],
    [null, false],
    [[{ month: '2026-01' }], false],
    ['{"month":"2026-01"}', false],
    [undefined, false],
  ])('%j is taken: %s', (answer, taken) => {
    // The very same object is handed back when taken. An empty record passes too: only the kind of
    // value is tested, not its fields.
    if (taken) expect(recordOrFail(answer, 'statement')).toBe(answer);
    else expect(() => recordOrFail(answer, 'statement')).toThrow('The statement answer is no record');
  });
});
