/*
 * Takes the phone screen from typing a number to opening the code screen. Text is cleaned in the
 * field, turned into a dial code plus national digits on pressing the button, and passed to a fake
 * `requestOtp` with a request key. On success the router opens a stub that prints the parameters
 * it was given; on failure the number stays and the toast tells why. Several tests compare the
 * keys of two requests, because a refusal starts a new request while a missing answer repeats the
 * old one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import Phone from '@/app/(auth)/phone';
import { authApi } from '@/core/endpoints';
import { clearServerState } from '@/core/query';
import '@/i18n';
import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/core/endpoints', () => ({ authApi: { requestOtp: jest.fn() } }));
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const requestOtp = authApi.requestOtp as jest.Mock;
const toast = mockedToast();

/**
 * Prints the route parameters as JSON, so a test can compare exactly what the phone screen passed
 * on. The property order here must match the expected strings.
 */
function OtpStub() {
  const { phone, devCode } = useLocalSearchParams();
  return <Text testID="otp-stub">{JSON.stringify({ phone, devCode })}</Text>;
}

function open() {
  renderRouter({ _layout: Layout, '(auth)/phone': Phone, '(auth)/otp': OtpStub }, { initialUrl: '/phone' });
}

const field = () => screen.getByTestId('phone-input');
const button = () => screen.getByTestId('phone-continue');
/**
 * The second argument of `requestOtp` is the request key.
 */
const keys = () => requestOtp.mock.calls.map(([, key]) => key as string);

// `mockReset` also removes answers left over from the previous test. No default is set afterwards,
// so a test that gets as far as sending provides its own.
beforeEach(() => {
  jest.clearAllMocks();
  requestOtp.mockReset();
  clearServerState();
});

describe('the phone screen', () => {
  it('keeps only digits in the field and enables the button from six of them', () => {
    open();
    // Without the separators this is 98765, five digits and so one too few for the button.
    fireEvent.changeText(field(), '98-7 6(5)');
    expect(field().props.value).toBe('98765');
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), '98 765-43210');
    expect(field().props.value).toBe('9876543210');
    expect(button()).toBeEnabled();
    // Cleaned first, then cut to the row's length.
    fireEvent.changeText(field(), '(98765)\u00a043210-77');
    // The input holds twelve digits, 987654321077, and the last two are cut. Cutting before
    // cleaning would have let the bracket and the blank use up places.
    expect(field().props.value).toBe('9876543210');
  });

  it('sends the dial code and national digits with a request key, then opens the code screen with the server code', async () => {
    requestOtp.mockResolvedValue({ devCode: '123456' });
    open();
    // The leading zero is a trunk prefix and is dropped when the number is built: 0987654321
    // becomes +91 followed by 987654321.
    fireEvent.changeText(field(), '0987654321');
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toHaveTextContent(
      JSON.stringify({ phone: '+91987654321', devCode: '123456' }),
    );
    expect(requestOtp).toHaveBeenCalledWith('+91987654321', expect.stringMatching(/^[0-9a-f-]{36}$/));
  });

  // The code screen must get a string whatever the server answers. The number 123456 is not
  // converted but treated like a missing code, and an empty body must not break the lookup.
  it.each([
    ['no devCode', {}],
    ['a null devCode', { devCode: null }],
    ['a devCode that is no text', { devCode: 123456 }],
    ['no answer body at all', ''],
  ])('opens the code screen with an empty devCode for %s', async (_name, answer) => {
    requestOtp.mockResolvedValue(answer);
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toHaveTextContent(
      JSON.stringify({ phone: '+919876543210', devCode: '' }),
    );
  });

  it('refuses a number that shrinks below six digits once leading zeros go', () => {
    open();
    // Seven typed digits are enough to enable the button, but only 12 is left without the zeros.
    // The length is therefore checked again on pressing, before a request is made.
    fireEvent.changeText(field(), '0000012');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(toast.error).toHaveBeenCalledWith('Please enter a valid phone number.');
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it('sends once for two taps in one frame and nothing for a tap while the request is out', async () => {
    const answer = deferred<unknown>();
    requestOtp.mockReturnValue(answer.promise);
    open();
    fireEvent.changeText(field(), '9876543210');
    const target = button();
    // Two presses in one `act` run before the screen can render a disabled button, so the guard
    // against a double send must not depend on a render.
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    await waitFor(() => expect(requestOtp).toHaveBeenCalledTimes(1));
    fireEvent.press(button());
    expect(requestOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer.resolve({}));
    expect(await screen.findByTestId('otp-stub')).toBeTruthy();
  });

  it('shows the text of a refusal, keeps the number, and asks again with a new key', async () => {
    // The first request is refused and later ones succeed, so the same screen can show both the
    // failure and the recovery.
    requestOtp.mockRejectedValueOnce(refusal(429, 'otp_rate_limited', 'Too many codes')).mockResolvedValue({});
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(button());
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(typeof toast.error.mock.calls[0][0]).toBe('string');
    expect(field().props.value).toBe('9876543210');
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toBeTruthy();
    // A refusal is a definite answer, so the second try is a new request and two different keys
    // are expected.
    expect(new Set(keys()).size).toBe(2);
  });

  it('says a request whose answer never came may have gone through, keeps the number, and asks again with the same key', async () => {
    requestOtp.mockRejectedValueOnce(noAnswer()).mockResolvedValue({ devCode: '123456' });
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(button());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('No answer came, so it may have gone through. Please try again.'));
    expect(screen.queryByTestId('otp-stub')).toBeNull();
    expect(field().props.value).toBe('9876543210');
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toBeTruthy();
    // The first request may have reached the server, so the repeat must carry the identical key to
    // count as the same request.
    const [first, second] = keys();
    expect(second).toBe(first);
  });

  it('gives another number a key of its own after an answer that never came', async () => {
    requestOtp.mockRejectedValueOnce(noAnswer()).mockResolvedValue({});
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(button());
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    // Only the last digit changes. A key kept from the unanswered try belongs to the old number
    // and must not be used for this one.
    fireEvent.changeText(field(), '9876543211');
    await waitFor(() => expect(button()).toBeEnabled());
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toHaveTextContent(/\+919876543211/);
    expect(new Set(keys()).size).toBe(2);
  });

  it('cuts the Lithuanian trunk only from a nine-digit entry', async () => {
    requestOtp.mockResolvedValue({});
    open();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(await screen.findByTestId('phone-country-LT'));
    expect(field().props.placeholder).toBe('612 34567');
    // The eleven digits 86123456799 are cut to the nine that fit, 861234567. As the entry has nine
    // digits, the leading 8 is taken as the trunk prefix, which leaves 61234567 after +370.
    fireEvent.changeText(field(), '8 612-345 67 99');
    expect(field().props.value).toBe('861234567');
    fireEvent.press(button());
    await waitFor(() => expect(requestOtp).toHaveBeenCalledWith('+37061234567', expect.any(String)));
  });

  it('empties the field whenever a country is chosen, the same one included', async () => {
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(screen.getByTestId('phone-country'));
    // India is already selected at this point, so this shows that the field is emptied by the
    // choice itself and not by a change of country.
    fireEvent.press(await screen.findByTestId('phone-country-IN'));
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(await screen.findByTestId('phone-country-CA'));
    expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+1/);
    // Canada shares +1 with the United States, so the dial code alone does not prove which row was
    // taken; the placeholder is checked as well.
    expect(field().props.placeholder).toBe('(416) 123 4567');
  });

  it('shows no demo hint outside demo mode', () => {
    open();
    expect(screen.queryByTestId('demo-signin-hint')).toBeNull();
  });
});
