/*
 * Drives the one-time-code screen as a rider would, by typing, pasting, pressing keys and tapping
 * buttons, and checks what the boxes, the toast and the signed-in user become. The screen runs in
 * a test router while the endpoint functions are fakes, so a test decides by the promise it queues
 * whether a call succeeds, is refused or stays open. A code goes to `verifyOtp`, its tokens are
 * stored, and `me` then supplies the user that lands in `useAuth`. The user state, the server
 * state and the recorded mock calls are shared by the tests, so they are reset before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { TextInput } from 'react-native';

import Otp from '@/app/(auth)/otp';
import { useAuth } from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { clearServerState } from '@/core/query';
import { phoneEntry } from '@/features/shell/phone-entry';
import '@/i18n';
import { kv } from '@/platform/kv';
import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';
import { mockedToast } from '../../support/toast';

// Jest lifts this call above the imports, so the screen and the auth code receive these fakes when
// they load and no request leaves the test.
jest.mock('@/core/endpoints', () => ({
  authApi: { requestOtp: jest.fn(), verifyOtp: jest.fn(), me: jest.fn(), logout: jest.fn() },
}));
jest.mock('@/core/push', () => ({ unregisterPushToken: jest.fn() }));
// The factory is lifted above the imports too, so it cannot use an imported helper and loads the
// support module itself with `requireActual`.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const api = authApi as unknown as Record<'requestOtp' | 'verifyOtp' | 'me', jest.Mock>;
const toast = mockedToast();

// The test renderer's text fields share one recorded focus call; its `this` is the field.
const focusMock = (TextInput as unknown as { prototype: { focus: jest.Mock } }).prototype.focus;
/**
 * Gives the test ID of the field that received the latest `focus()` call. It is undefined when no
 * call was recorded since the last clear, so a missing focus fails the comparison instead of
 * throwing.
 */
const lastFocused = () => (focusMock.mock.contexts.at(-1) as { props?: { testID?: string } } | undefined)?.props?.testID;

const PHONE = '+919812300001';
const pair = { accessToken: 'acc-1', refreshToken: 'ref-1' };

/**
 * The phone must be encoded because a bare `+` in a query string is read as a space;
 * `+919812300001` travels as `%2B919812300001`. The default leaves `devCode` empty, which keeps
 * the development button off the screen.
 */
function open(query = `phone=${encodeURIComponent(PHONE)}&devCode=`) {
  renderRouter({ _layout: Layout, '(auth)/otp': Otp }, { initialUrl: `/otp?${query}` });
}

const box = (i: number) => screen.getByTestId(`otp-input-${i}`);
/**
 * Looks the boxes up again on each call, so the result reflects the latest render.
 */
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
/**
 * The third argument of `verifyOtp` is the request key. Comparing these keys shows whether a retry
 * counts as the same request or a new one.
 */
const keys = () => api.verifyOtp.mock.calls.map(([, , key]) => key as string);
const UNANSWERED = 'No answer came, so it may have gone through. Please try again.';

// The order matters: `clearAllMocks` forgets recorded calls, `mockReset` also drops answers a test
// queued but did not use, and only then are the successful defaults set. `requestOtp` gets no
// default, so a test that resends must supply its answer.
beforeEach(() => {
  jest.clearAllMocks();
  for (const call of Object.values(api)) call.mockReset();
  clearServerState();
  useAuth.setState({ user: null, ready: true });
  api.verifyOtp.mockResolvedValue(pair);
  api.me.mockResolvedValue({ id: 'rider-1', phone: PHONE });
});

// Undoes fake timers even when a test fails halfway, so the next one does not start on a frozen
// clock.
afterEach(() => {
  jest.useRealTimers();
});

describe('entering the code', () => {
  // Each input must reduce to 123456: `123-456` loses its dash, `12345678` loses its last two
  // digits, and the last one loses ordinary, no-break and thin spaces, a tab and a newline.
  it.each([
    ['a pasted or autofilled code', '123456'],
    ['a code with separators', '123-456'],
    ['a longer paste, cut at six', '12345678'],
    ['a code pasted with blanks of every kind', ' 12\u00a034\u2009 5\t6\n'],
  ])('%s in the first box fills every box and is sent at once', async (_name, typed) => {
    // Without an entry stored beforehand, the final check that it is null would pass even if
    // signing in cleared nothing.
    phoneEntry.set({ country: 'IN', text: '9812300001' });
    open();
    expect(box(0).props.autoComplete).toBe('sms-otp');
    expect(box(0).props.textContentType).toBe('oneTimeCode');
    fireEvent.changeText(box(0), typed);
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    // The user is the last result of the chain, as it needs the answers of both `verifyOtp` and
    // `me`. The remaining checks wait for it.
    await waitFor(() => expect(useAuth.getState().user).toEqual({ id: 'rider-1', phone: PHONE }));
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    expect(api.verifyOtp).toHaveBeenCalledWith(PHONE, '123456', expect.any(String));
    expect(await kv.get('cobbleway.access')).toBe('acc-1');
    expect(await kv.get('cobbleway.refresh')).toBe('ref-1');
    // Signed in: the phone screen's kept entry is forgotten.
    expect(phoneEntry.get()).toBeNull();
  });

  it('takes one digit per box, moves the focus right, and sends on the sixth', async () => {
    open();
    fireEvent.changeText(box(0), '4');
    expect(lastFocused()).toBe('otp-input-1');
    // `i` counts from 0 while these digits start in the second box, hence `i + 1`: 2, 0, 9 and 1
    // go to boxes 1 to 4. With the 4 already in box 0 that makes five digits, one short of a send.
    for (const [i, d] of ['2', '0', '9', '1'].entries()) fireEvent.changeText(box(i + 1), d);
    expect(api.verifyOtp).not.toHaveBeenCalled();
    // The letter is dropped and 7 kept, which completes 420917. The last box has no right
    // neighbour, so the focus stays where filling box 4 had put it.
    fireEvent.changeText(box(5), 'x7');
    expect(lastFocused()).toBe('otp-input-5');
    await waitFor(() => expect(api.verifyOtp).toHaveBeenCalledWith(PHONE, '420917', expect.any(String)));
  });

  it('moves back on Backspace in an empty box without emptying the one before', () => {
    open();
    // Leaves boxes 0 to 2 filled and box 3 empty, so both kinds of Backspace can be tried on
    // neighbouring boxes.
    fireEvent.changeText(box(0), '123');
    // In a browser the key would also delete in the box that gets the focus: that is stopped.
    const backspace = () => ({ nativeEvent: { key: 'Backspace' }, preventDefault: jest.fn() });
    // Typing has already moved the focus, so those calls are forgotten; what is recorded next can
    // only come from the key press.
    focusMock.mockClear();
    const inFourth = backspace();
    fireEvent(box(3), 'keyPress', inFourth);
    expect(lastFocused()).toBe('otp-input-2');
    expect(inFourth.preventDefault).toHaveBeenCalledTimes(1);
    expect(values()).toEqual(['1', '2', '3', '', '', '']);
    focusMock.mockClear();
    const inThird = backspace();
    // In a filled box the key press itself must do nothing, because the field deletes its own
    // digit and reports that as a text change to an empty string, which the next step imitates.
    fireEvent(box(2), 'keyPress', inThird);
    expect(focusMock).not.toHaveBeenCalled();
    expect(inThird.preventDefault).not.toHaveBeenCalled();
    fireEvent.changeText(box(2), '');
    expect(values()).toEqual(['1', '2', '', '', '', '']);
    // The first box is now empty but has no box before it, so Backspace there must neither move
    // the focus nor block the key.
    fireEvent.changeText(box(0), '');
    const inFirst = backspace();
    fireEvent(box(0), 'keyPress', inFirst);
    expect(focusMock).not.toHaveBeenCalled();
    expect(inFirst.preventDefault).not.toHaveBeenCalled();
  });
});

describe('the wrong-code signal', () => {
  it('turns the boxes red, and empties them and focuses the first 320 ms later', async () => {
    // The clock is faked before the screen opens, so the delay runs on it and can be checked to
    // the millisecond.
    jest.useFakeTimers();
    api.verifyOtp.mockRejectedValue(refusal(400, 'wrong_otp'));
    open();
    fireEvent.changeText(box(0), '111111');
    // Lets the rejected promise settle and the screen render without moving the clock. The digits
    // are therefore still there when the red look is checked.
    await act(async () => {});
    expect(screen.getByTestId('otp-wrong')).toHaveTextContent('Wrong code. Please try again.');
    expect(values()).toEqual(['1', '1', '1', '1', '1', '1']);
    expect(toast.error).not.toHaveBeenCalled();
    // 319 ms must change nothing and the one after it must empty the row, which pins the delay at
    // exactly 320 ms.
    act(() => jest.advanceTimersByTime(319));
    expect(values()[0]).toBe('1');
    act(() => jest.advanceTimersByTime(1));
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(lastFocused()).toBe('otp-input-0');
    // Still red until the rider types again.
    expect(screen.getByTestId('otp-wrong')).toBeTruthy();
    fireEvent.changeText(box(0), '2');
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
  });

  // The failures are built by functions, so each is created inside its own test rather than while
  // the table is read.
  it.each<[string, () => unknown]>([
    ['a refused code', () => refusal(400, 'wrong_otp')],
    ['an expired code', () => refusal(410, 'otp_expired')],
    ['an unauthorised answer', () => refusal(401, 'unauthorized')],
  ])('comes from %s, and the rider may type again', async (_name, failure) => {
    // Only the first send is refused. The second falls through to the token pair set in
    // `beforeEach`, so the retry can sign in.
    api.verifyOtp.mockRejectedValueOnce(failure());
    open();
    fireEvent.changeText(box(0), '111111');
    await screen.findByTestId('otp-wrong');
    expect(toast.error).not.toHaveBeenCalled();
    // The row is emptied some time after the red look appears, so the new code is typed only once
    // the first box reads empty.
    await waitFor(() => expect(values()[0]).toBe(''));
    fireEvent.changeText(box(0), '123456');
    await waitFor(() => expect(useAuth.getState().user).not.toBeNull());
    expect(api.verifyOtp).toHaveBeenCalledTimes(2);
  });

  it.each([
    ['an empty row', ''],
    ['a partly filled row', '12'],
  ])('comes from the verify button with %s, and nothing is sent', async (_name, typed) => {
    open();
    // For the empty row no change event is fired at all, so the button meets a screen nobody has
    // typed in.
    if (typed) fireEvent.changeText(box(0), typed);
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(await screen.findByTestId('otp-wrong')).toBeTruthy();
    expect(api.verifyOtp).not.toHaveBeenCalled();
  });

});

describe('a failure that is no verdict on the code', () => {
  // The last column is what the retry must do with its request key. Refusals and unusable answers
  // call for a new key, while an unanswered request keeps its key because the first try may have
  // gone through. When only `me` failed, the code is already accepted and must not be checked
  // again. A null text means the wording is left open, apart from it not being the wrong-code
  // message.
  it.each<[string, () => void, string | null, 'new key' | 'same key' | 'no second check']>([
    ['a server fault', () => api.verifyOtp.mockRejectedValueOnce(refusal(500, 'fault', 'Injected fault')), 'Injected fault', 'new key'],
    ['a limit on tries', () => api.verifyOtp.mockRejectedValueOnce(refusal(429, 'too_many_requests')), null, 'new key'],
    ['an answer without tokens', () => api.verifyOtp.mockResolvedValueOnce({}), 'Something went wrong. Please try again.', 'new key'],
    ['an answer that never came', () => api.verifyOtp.mockRejectedValueOnce(noAnswer()), UNANSWERED, 'same key'],
    ['a failed user fetch', () => api.me.mockRejectedValueOnce(noAnswer()), 'No connection. Check your internet.', 'no second check'],
  ])('%s is told as its own text, keeps the code, and a retry goes on from there', async (_name, arrange, text, retry) => {
    arrange();
    open();
    fireEvent.changeText(box(0), '123456');
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    const said = toast.error.mock.calls[0][0];
    expect(typeof said).toBe('string');
    expect(said).not.toBe('Wrong code. Please try again.');
    if (text !== null) expect(said).toBe(text);
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
    // 400 ms is beyond the 320 ms after which a wrong code is wiped, so digits that are still
    // there show that no wipe was scheduled.
    act(() => jest.advanceTimersByTime(400));
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    expect(useAuth.getState().user).toBeNull();

    // A press on a disabled button is ignored, so the retry has to wait until the failed try has
    // released it.
    await waitFor(() => expect(screen.getByTestId('otp-verify')).toBeEnabled());
    fireEvent.press(screen.getByTestId('otp-verify'));
    await waitFor(() => expect(useAuth.getState().user).toEqual({ id: 'rider-1', phone: PHONE }));
    // An accepted code is not sent again: the retry signs in with the tokens it brought.
    if (retry === 'no second check') expect(keys()).toHaveLength(1);
    else expect(new Set(keys()).size).toBe(retry === 'same key' ? 1 : 2);
  });
});

describe('one verification at a time', () => {
  it('sends no second code while one is in flight', async () => {
    // The open promise holds the verification in flight for as long as the test needs to try other
    // ways of sending.
    const answer = deferred<unknown>();
    api.verifyOtp.mockReturnValue(answer.promise);
    // The route carries a development code so that all three triggers exist: the sixth digit, the
    // verify button and the fill button.
    open(`phone=${encodeURIComponent(PHONE)}&devCode=123456`);
    fireEvent.changeText(box(0), '123456');
    fireEvent.press(screen.getByTestId('otp-verify'));
    fireEvent.press(screen.getByTestId('otp-dev-fill'));
    await waitFor(() => expect(api.verifyOtp).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('otp-verify'));
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve(pair));
    await waitFor(() => expect(useAuth.getState().user).not.toBeNull());
    // Counted again after sign-in, since a tap remembered during the wait would be sent only once
    // the first answer arrived.
    expect(api.verifyOtp).toHaveBeenCalledTimes(1);
  });

  it('signs nobody in when the rider went back to the phone screen while the code was out', async () => {
    const answer = deferred<unknown>();
    api.verifyOtp.mockReturnValue(answer.promise);
    // This test builds its own router because the back button needs a phone route to land on,
    // which `open` does not register.
    renderRouter(
      { _layout: Layout, '(auth)/otp': Otp, '(auth)/phone': stub('phone-screen') },
      { initialUrl: `/otp?phone=${encodeURIComponent(PHONE)}` },
    );
    fireEvent.changeText(box(0), '123456');
    // The request must really be out before going back; otherwise the test would only show that
    // leaving early sends nothing.
    await waitFor(() => expect(api.verifyOtp).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('otp-back'));
    expect(await screen.findByTestId('phone-screen')).toBeTruthy();
    await act(async () => answer.resolve(pair));
    // Gives late follow-up work time to run before the checks that nothing happened. `me` must
    // stay uncalled, so the late tokens are not even used to fetch a user.
    await act(async () => jest.advanceTimersByTime(100));
    expect(api.me).not.toHaveBeenCalled();
    expect(useAuth.getState().user).toBeNull();
  });
});

describe('the development code', () => {
  it('fills the boxes and signs in with one tap', async () => {
    open(`phone=${encodeURIComponent(PHONE)}&devCode=654321`);
    fireEvent.press(screen.getByTestId('otp-dev-fill'));
    expect(values()).toEqual(['6', '5', '4', '3', '2', '1']);
    await waitFor(() => expect(useAuth.getState().user).not.toBeNull());
    expect(api.verifyOtp).toHaveBeenCalledWith(PHONE, '654321', expect.any(String));
  });

  // Five and seven digits sit on either side of the required six. The tap must neither send nor
  // show the red look, as the rider entered nothing wrong.
  it.each(['12345', '1234567'])('shows a code of another length (%s) but a tap does nothing', (devCode) => {
    open(`phone=${encodeURIComponent(PHONE)}&devCode=${devCode}`);
    expect(screen.getByTestId('otp-dev-fill')).toHaveTextContent(new RegExp(devCode));
    fireEvent.press(screen.getByTestId('otp-dev-fill'));
    expect(api.verifyOtp).not.toHaveBeenCalled();
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
  });

  it.each([
    ['empty', `phone=${encodeURIComponent(PHONE)}&devCode=`],
    ['missing', `phone=${encodeURIComponent(PHONE)}`],
  ])('shows no button when the code is %s', (_name, query) => {
    open(query);
    expect(screen.queryByTestId('otp-dev-fill')).toBeNull();
  });
});

describe('resending', () => {
  it('sends one request at a time, each answered tap sending again with a toast, and clears the red look', async () => {
    const first = deferred<unknown>();
    // The first request stays open until the test resolves it, and later ones answer at once with
    // a code the screen must not show.
    api.requestOtp.mockReturnValueOnce(first.promise).mockResolvedValue({ devCode: '999999' });
    open();
    // Pressing verify on an empty row is the shortest way to the red look, as it needs no answer
    // from the server.
    fireEvent.press(screen.getByTestId('otp-verify'));
    await screen.findByTestId('otp-wrong');
    // Three taps while the first request is out must come to one call.
    for (let i = 0; i < 3; i += 1) fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(api.requestOtp).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('otp-resend')).toBeBusy();
    await act(async () => first.resolve({}));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('A new code is on its way.'));
    expect(screen.queryByTestId('otp-wrong')).toBeNull();
    // `i` is the number of success toasts expected after the tap, 2 and then 3. Waiting for the
    // button to stop being busy matters, since a tap during a request is dropped.
    for (let i = 2; i <= 3; i += 1) {
      await waitFor(() => expect(screen.getByTestId('otp-resend')).not.toBeBusy());
      fireEvent.press(screen.getByTestId('otp-resend'));
      await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(i));
    }
    expect(api.requestOtp).toHaveBeenCalledTimes(3);
    expect(api.requestOtp).toHaveBeenCalledWith(PHONE, expect.any(String));
    // Each code asked for anew carries a key of its own.
    expect(new Set(api.requestOtp.mock.calls.map(([, key]) => key)).size).toBe(3);
    // The development button keeps what the phone screen passed.
    expect(screen.queryByTestId('otp-dev-fill')).toBeNull();
  });

  // `noAnswer` is listed without a call because the table holds functions, and the test makes the
  // error itself.
  it.each<[string, () => unknown, string]>([
    ['a refused resend with its error text', () => refusal(429, 'otp_rate_limited', 'Too many codes'), 'Too many codes'],
    ['a resend whose answer never came as such', noAnswer, UNANSWERED],
  ])('tells %s and leaves the boxes as they are', async (_name, failure, text) => {
    api.requestOtp.mockRejectedValue(failure());
    open();
    fireEvent.changeText(box(0), '12');
    fireEvent.press(screen.getByTestId('otp-resend'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(toast.error).toHaveBeenCalledWith(text);
    expect(values()).toEqual(['1', '2', '', '', '', '']);
  });
});

describe('odd route parameters', () => {
  // A repeated parameter reaches the screen as an array and a missing one as undefined. In both
  // cases the code must still be sent, with a plain string as the phone argument.
  it.each([
    ['a repeated phone', 'phone=%2B911&phone=%2B912&devCode=123456'],
    ['no parameters', ''],
  ])('never crash the screen: %s', async (_name, query) => {
    open(query);
    expect(screen.getByTestId('otp-input-0')).toBeTruthy();
    fireEvent.changeText(box(0), '123456');
    await waitFor(() => expect(api.verifyOtp).toHaveBeenCalledTimes(1));
    expect(typeof api.verifyOtp.mock.calls[0][0]).toBe('string');
  });
});
