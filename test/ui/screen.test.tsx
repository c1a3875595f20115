/*
 * Mounts a framed screen in a test router and checks its back control, title, busy mark and the
 * stability of its back callback. framed builds the screen for a given fallback, and show places
 * it beside stub routes at a starting URL. That URL decides which way back applies: a push from /
 * leaves a screen beneath, while opening /detail directly leaves none.
 */
import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { router, type Href } from 'expo-router';
import { useEffect, useState } from 'react';
import { Text } from 'react-native';

import '@/i18n';
import { Screen, useGoBack } from '@/ui/screen';

import { StackLayout, stub } from '../support/screens';

/** A screen in the frame whose back goes to `fallback` when nothing lies beneath it. */
function framed(fallback: Href, busy = false) {
  // A component is returned, not an element, because the router takes components as routes and
  // useGoBack has to run during a render.
  return function Framed() {
    const goBack = useGoBack(fallback);
    return (
      <Screen header={<Screen.Header title="Wallet" titleTestID="t-title" onBack={goBack} backTestID="t-back" busy={busy} />}>
        <Screen.Content>
          <Text>body</Text>
        </Screen.Content>
      </Screen>
    );
  };
}

function show(initialUrl: string, detail = framed('/runs')) {
  return renderRouter(
    { _layout: StackLayout, index: stub('start'), runs: stub('runs'), run: stub('run'), detail },
    { initialUrl },
  );
}

describe('the screen frame', () => {
  it('goes back to the screen beneath when there is one', async () => {
    show('/');
    // The push is awaited so that the detail screen is mounted before its back control is looked
    // up.
    await act(async () => router.push('/detail'));
    fireEvent.press(screen.getByTestId('t-back'));
    expect(screen).toHavePathname('/');
  });

  // The id contains a space, so the second row also shows that a parameter reads back unchanged
  // after the navigation.
  it.each<[string, Href, string, Record<string, string>]>([
    ['a route', '/runs', '/runs', {}],
    ['a route with its parameters', { pathname: '/run', params: { id: 'r 7' } }, '/run', { id: 'r 7' }],
  ])('opened without history, goes to %s in its place', (_, fallback, path, params) => {
    show('/detail', framed(fallback));
    fireEvent.press(screen.getByTestId('t-back'));
    expect(screen).toHavePathname(path);
    expect(screen).toHaveSearchParams(params);
    // Replaced, not pushed: nothing is left beneath to go back to.
    expect(router.canGoBack()).toBe(false);
  });

  it('names the back control and makes the title the screen header', () => {
    show('/detail');
    expect(screen.getByRole('button', { name: 'Go back' })).toBe(screen.getByTestId('t-back'));
    expect(screen.getByRole('header')).toBe(screen.getByTestId('t-title'));
    expect(screen.getByTestId('t-title')).toHaveTextContent('Wallet');
  });

  it.each([
    [true, 1],
    [false, 0],
  ])('shows a busy mark named "Loading…" only while busy (%s)', (busy, marks) => {
    show('/detail', framed('/runs', busy));
    expect(screen.queryAllByLabelText('Loading…')).toHaveLength(marks);
  });

  it('keeps one way back across draws, so an effect that leaves through it runs once', () => {
    const leave = jest.fn();
    function Leaving() {
      const [draws, setDraws] = useState(0);
      // The fallback is a new object on each draw. If the callback changed with that object's
      // identity, the effect would run three times here: once at mount and once per press.
      const goBack = useGoBack({ pathname: '/run', params: { id: 'r1' } });
      useEffect(() => leave(goBack), [goBack]);
      return (
        <Text testID="draw-again" onPress={() => setDraws(draws + 1)}>
          {draws}
        </Text>
      );
    }
    show('/detail', Leaving);
    fireEvent.press(screen.getByTestId('draw-again'));
    fireEvent.press(screen.getByTestId('draw-again'));
    // This proves that the two redraws took place; without them a single call to leave would show
    // nothing.
    expect(screen.getByTestId('draw-again')).toHaveTextContent('2');
    expect(leave).toHaveBeenCalledTimes(1);
  });
});
