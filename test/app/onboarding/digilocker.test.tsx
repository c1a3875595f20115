/*
 * Checks what happens when the app opens on /digilocker: the query picks a message, the screen
 * moves on to the checklist, and the message follows 400 ms later. Fake timers hold that delay
 * still, so the tests can look on both sides of it. AppState.currentState is set by hand because
 * the delay starts once the app is in front; the last test begins in the background and passes the
 * change to the captured listeners.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { AppState } from 'react-native';

import DigilockerReturn from '@/app/(app)/digilocker';
import '@/i18n';

import { Layout, stub } from '../../support/screens';

describe('the DigiLocker return', () => {
  // React Native's test mock has no app state of its own.
  const setAppState = (value: string) =>
    Object.defineProperty(AppState, 'currentState', { value, configurable: true, writable: true });
  // Read while the describe body runs, ahead of beforeEach, so it holds the descriptor from before
  // the tests set a value.
  const before = Object.getOwnPropertyDescriptor(AppState, 'currentState');

  beforeEach(() => {
    jest.useFakeTimers();
    setAppState('active');
  });
  afterEach(() => {
    if (before) Object.defineProperty(AppState, 'currentState', before);
    jest.restoreAllMocks();
    jest.useRealTimers();
  });

  async function open(query: string) {
    renderRouter(
      { _layout: Layout, '(app)/digilocker': DigilockerReturn, '(app)/onboarding': stub('onboarding-screen') },
      { initialUrl: `/digilocker${query}` },
    );
    // Lets the redirect settle without moving the fake clock, so none of the 400 ms has passed
    // when open returns.
    await act(async () => {});
  }

  // A missing count and one that is not a number, such as "lots", both read as 0.
  it.each<[string, string]>([
    ['?status=done&count=4', '4 documents added from DigiLocker'],
    ['?status=done', '0 documents added from DigiLocker'],
    ['?status=done&count=lots', '0 documents added from DigiLocker'],
    ['?status=declined', "DigiLocker access wasn't allowed. Try again, or upload photos instead."],
    ['?status=error&reason=expired', 'That DigiLocker link has expired. Please start again.'],
    ['?status=error&reason=other', "Couldn't bring your documents from DigiLocker. Try again, or upload photos instead."],
    ['', "Couldn't bring your documents from DigiLocker. Try again, or upload photos instead."],
  ])('%s lands on the checklist and then tells: %s', async (query, text) => {
    await open(query);
    expect(screen.getByTestId('onboarding-screen')).toBeTruthy();
    expect(screen.queryByText(text, { exact: false })).toBeNull();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText(text, { exact: false })).toBeTruthy();
  });

  it('waits for the app to be in front before the 400 ms', async () => {
    // Every listener hears the change: the query client follows the app's state too.
    const listeners: ((state: string) => void)[] = [];
    const onChange = (state: string) => listeners.forEach((listener) => listener(state));
    const remove = jest.fn();
    setAppState('background');
    jest.spyOn(AppState, 'addEventListener').mockImplementation((_type, handler) => {
      listeners.push(handler as (state: string) => void);
      return { remove };
    });
    await open('?status=declined');
    // Far longer than 400 ms, so a timer started in the background would have fired by now.
    await act(async () => {
      jest.advanceTimersByTime(5000);
    });
    expect(screen.queryByText("DigiLocker access wasn't allowed", { exact: false })).toBeNull();
    await act(async () => onChange('active'));
    expect(remove).toHaveBeenCalled();
    await act(async () => {
      jest.advanceTimersByTime(400);
    });
    expect(screen.getByText("DigiLocker access wasn't allowed", { exact: false })).toBeTruthy();
  });
});
