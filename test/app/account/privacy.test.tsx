/*
 * Drives the privacy screen through the real router, with the account endpoints mocked, in its two
 * modes: as a gate opened with gate=1, and as an ordinary page. The answers queued on privacyApi
 * decide what is drawn; the tests then press and switch as a rider would, and check the calls sent
 * and the route reached. Remembered gate choices and the signed-in user live outside the screen,
 * so both are set afresh before each test. One test leaves the screen out and works on the
 * remembered choices alone.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { DeviceEventEmitter } from 'react-native';

import Privacy from '@/app/(app)/privacy';
import { useAuth } from '@/core/auth';
import { privacyApi } from '@/core/endpoints';
import { privacyGateHeld } from '@/core/privacy-gate';
import { forgetGateChoices, rememberGateChoice, withGateChoices } from '@/features/account/gate-choices';
import type { PrivacyState } from '@/core/records';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { settle } from '../../support/query';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';

// Jest lifts this call above the imports, so the factory loads its helper itself: an imported name
// would not be set yet.
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

/**
 * Only the privacy screen is real here. The stubs let a test tell by test id which screen the
 * rider has landed on.
 */
const routes = {
  _layout: Layout,
  '(app)/privacy': Privacy,
  '(app)/delete-account': stub('delete-screen'),
  '(app)/runs': stub('runs-screen'),
  '(app)/menu': stub('menu-screen'),
  '(app)/profile': stub('profile-screen'),
};

/**
 * The three default purposes cover a required one, an optional one not granted and an optional one
 * already granted. Overrides are laid on top whole, so passing purposes replaces the list rather
 * than adding to it.
 */
function consent(over: Partial<PrivacyState> = {}): PrivacyState {
  return {
    enabled: true,
    needsConsent: true,
    purposes: [
      { key: 'service', required: true, granted: true, sensitive: false, items: ['name'] },
      { key: 'marketing', required: false, granted: false, sensitive: false, items: ['phone', 'mystery_item'] },
      { key: 'unknown_use', required: false, granted: true, sensitive: true, items: [] },
    ],
    grievance: { phone: '+91 80 1234' },
    ...over,
  };
}

const logout = jest.fn(async () => undefined);

beforeEach(() => {
  // Clearing drops the recorded calls but keeps the answers set with mockResolvedValue, so each
  // test that opens the screen sets its own answer for mine.
  jest.clearAllMocks();
  (privacyApi.requests as jest.Mock).mockResolvedValue([]);
  (privacyApi.requestKinds as jest.Mock).mockResolvedValue(['rectification', 'objection']);
  // Without this, a switch flipped in one gate test would still be remembered in the next.
  forgetGateChoices();
  useAuth.setState({ user: { id: 'r1', name: 'Ravi' }, ready: true, logout });
});

describe('the privacy screen', () => {
  it('in gate mode holds back and notification taps, sends the whole choice map, and leaves for the runs', async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent());
    // The answer is held back so that the repeated presses below land while the first one is still
    // being sent.
    const accepted = deferred<unknown>();
    (privacyApi.accept as jest.Mock).mockReturnValue(accepted.promise);
    renderRouter(routes, { initialUrl: '/runs' });
    // Pushed on top of the runs, so that a step back would have somewhere to go if the gate did
    // not hold it.
    act(() => router.push('/privacy?gate=1'));

    await screen.findByTestId('privacy-agree');
    expect(screen.queryByTestId('privacy-back')).toBeNull();
    // A required purpose gets no switch, since the rider cannot turn it off.
    expect(screen.queryByTestId('privacy-switch-service')).toBeNull();
    // A purpose or item the app has no wording for is shown by its raw key rather than left out.
    expect(screen.getByTestId('privacy-purpose-unknown_use')).toHaveTextContent(/unknown_use/);
    expect(screen.getByText('mystery_item')).toBeOnTheScreen();
    expect(privacyGateHeld()).toBe(true);
    // Neither the hardware back nor a step back takes the rider off the gate.
    act(() => {
      // React Native's back handling on Android listens for this device event, so emitting it
      // plays the hardware button.
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    act(() => router.back());
    expect(screen.getByTestId('privacy-agree')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('privacy-switch-marketing'), 'valueChange', true);
    // At the gate a flipped switch is only noted on the screen; nothing goes to the server until
    // the rider agrees.
    expect(privacyApi.set).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('privacy-agree'));
    // The second press comes before the first request has been seen to go out, the third after it.
    // Both must be swallowed, or the consent would be recorded more than once.
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await waitFor(() => expect(privacyApi.accept).toHaveBeenCalled());
    fireEvent.press(screen.getByTestId('privacy-agree'));
    await settle();
    expect(privacyApi.accept).toHaveBeenCalledTimes(1);
    // The map holds each optional purpose, touched or not: marketing was switched on, unknown_use
    // keeps the true it was loaded with, and the required service is left out.
    expect(privacyApi.accept).toHaveBeenCalledWith({ marketing: true, unknown_use: true }, expect.any(String));
    await act(async () => accepted.resolve({}));
    await screen.findByTestId('runs-screen');
    expect(privacyGateHeld()).toBe(false);
  });

  it("in gate mode keeps the rider's choices when the gate is taken away and put back", async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent());
    (privacyApi.accept as jest.Mock).mockResolvedValue({});
    renderRouter(routes, { initialUrl: '/runs' });
    act(() => router.push('/privacy?gate=1'));
    await screen.findByTestId('privacy-agree');
    fireEvent(screen.getByTestId('privacy-switch-marketing'), 'valueChange', true);
    fireEvent(screen.getByTestId('privacy-switch-unknown_use'), 'valueChange', false);

    // As the browser's back does: the gate is taken off the stack, and a fresh one comes back.
    act(() => router.replace('/runs'));
    // The test does not push the gate again; it comes back by itself because consent is still
    // needed.
    await waitFor(() => expect(screen).toHavePathname('/privacy'));
    await waitFor(() => expect(privacyApi.mine).toHaveBeenCalledTimes(2));
    await screen.findByTestId('privacy-agree');
    // The second load still answers marketing false and unknown_use true, so these flipped values
    // can only come from the remembered choices.
    expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(true);
    expect(screen.getByTestId('privacy-switch-unknown_use').props.on).toBe(false);

    fireEvent.press(screen.getByTestId('privacy-agree'));
    await waitFor(() => expect(privacyApi.accept).toHaveBeenCalledWith({ marketing: true, unknown_use: false }, expect.any(String)));
    await screen.findByTestId('runs-screen');
  });

  it('forgets the gate choices at sign-out and once they are recorded', () => {
    const record = { marketing: false, analytics: true };
    rememberGateChoice('marketing', true);
    rememberGateChoice('gone_purpose', true);
    // The remembered marketing choice overrides false, analytics was never touched and keeps its
    // value, and gone_purpose is dropped because the record has no such key.
    expect(withGateChoices(record)).toEqual({ marketing: true, analytics: true });
    // Taking the user out of the store is enough to clear the choices, so the next rider on the
    // device does not inherit them.
    act(() => useAuth.setState({ user: null }));
    expect(withGateChoices(record)).toEqual(record);
    act(() => useAuth.setState({ user: { id: 'r1', name: 'Ravi' } }));
    rememberGateChoice('analytics', false);
    forgetGateChoices();
    // The false remembered for analytics is gone again, so the record comes back with its own
    // true.
    expect(withGateChoices(record)).toEqual(record);
  });

  it('in normal mode a failed load offers a retry and still the rights, and the retry loads', async () => {
    // The first load uses up the failure, and the retry gets the second answer.
    (privacyApi.mine as jest.Mock).mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce(consent({ needsConsent: false }));
    renderRouter(routes, { initialUrl: '/privacy' });
    await screen.findByTestId('privacy-retry');
    expect(screen.getByTestId('privacy-retry').props.accessibilityLabel).toBe('Retry');
    expect(screen.getByTestId('privacy-see-data')).toBeOnTheScreen();
    expect(screen.getByTestId('privacy-download')).toBeOnTheScreen();
    expect(screen.getByText('Delete your account and data')).toBeOnTheScreen();
    expect(screen.getByText('Ask to correct or object')).toBeOnTheScreen();
    // A load that failed says nothing about whether consent is asked for, so the "not asked" state
    // must not appear.
    expect(screen.queryByTestId('privacy-not-asked')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-retry'));
    await screen.findByTestId('privacy-switch-marketing');
    expect(screen.queryByTestId('privacy-retry')).toBeNull();
  });

  it('in gate mode a failed load offers a retry, and a market that asks nothing lets the rider go on', async () => {
    (privacyApi.mine as jest.Mock).mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ enabled: false, needsConsent: false });
    renderRouter(routes, { initialUrl: '/privacy?gate=1' });
    await screen.findByTestId('privacy-retry');
    expect(screen.queryByTestId('privacy-not-asked')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-retry'));
    await screen.findByTestId('privacy-not-asked');
    // The hold is already off before the rider presses continue, because there is nothing to agree
    // to.
    expect(privacyGateHeld()).toBe(false);
    fireEvent.press(screen.getByTestId('privacy-continue'));
    await screen.findByTestId('runs-screen');
  });

  it('in normal mode a refused switch goes back with the error, and the complaints card shows the contact', async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent({ needsConsent: false }));
    (privacyApi.set as jest.Mock).mockRejectedValueOnce(refusal(409, 'consent_required', 'No'));
    renderRouter(routes, { initialUrl: '/privacy' });
    const sw = await screen.findByTestId('privacy-switch-marketing');
    fireEvent(sw, 'valueChange', true);
    // The switch moves at once, ahead of the answer. The refusal then puts it back to false, the
    // value the server still holds.
    expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(true);
    await waitFor(() => expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(false));
    expect(privacyApi.set).toHaveBeenCalledWith('marketing', true, expect.any(String));
    expect(screen.getByText('+91 80 1234')).toBeOnTheScreen();
    expect(screen.getByText(/Data Protection Board of India/)).toBeOnTheScreen();
    // The line pointing to Help is absent because this state carries a contact number.
    expect(screen.queryByText('Ask through Help in the app.')).toBeNull();
  });
});

