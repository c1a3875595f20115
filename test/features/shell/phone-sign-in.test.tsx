import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { useLocalSearchParams } from 'expo-router';
import { Text } from 'react-native';

import Phone from '@/app/(auth)/phone';
import { authApi } from '@/core/endpoints';
import '@/i18n';
import { mockedToast } from '../support/toast';

jest.mock('@/core/endpoints', () => ({ authApi: { requestOtp: jest.fn() } }));
jest.mock('@/ui/Toast', () => jest.requireActual('../support/toast').toastModule());

const requestOtp = authApi.requestOtp as jest.Mock;
const toast = mockedToast();

function OtpStub() {
  const { phone, devCode } = useLocalSearchParams();
  return <Text testID="otp-stub">{JSON.stringify({ phone, devCode })}</Text>;
}

function open() {
  renderRouter({ '(auth)/phone': Phone, '(auth)/otp': OtpStub }, { initialUrl: '/phone' });
}

const field = () => screen.getByTestId('phone-input');
const button = () => screen.getByTestId('phone-continue');

beforeEach(() => jest.clearAllMocks());

describe('the phone screen', () => {
  it('keeps only digits in the field and enables the button from six of them', () => {
    open();
    fireEvent.changeText(field(), '98-7 6(5)');
    expect(field().props.value).toBe('98765');
    expect(button()).toBeDisabled();
    fireEvent.changeText(field(), '98 765-43210');
    expect(field().props.value).toBe('9876543210');
    expect(button()).toBeEnabled();
    // Cleaned first, then cut to the row's length.
    fireEvent.changeText(field(), '(98765)\u00a043210-77');
    expect(field().props.value).toBe('9876543210');
  });

  it('sends the dial code and national digits, then opens the code screen with the server code', async () => {
    requestOtp.mockResolvedValue({ devCode: '123456' });
    open();
    fireEvent.changeText(field(), '0987654321');
    fireEvent.press(button());
    expect(await screen.findByTestId('otp-stub')).toHaveTextContent(
      JSON.stringify({ phone: '+91987654321', devCode: '123456' }),
    );
    expect(requestOtp).toHaveBeenCalledWith('+91987654321');
  });

  it.each([
    ['no devCode', {}],
    ['a null devCode', { devCode: null }],
    ['no answer at all', undefined],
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
    fireEvent.changeText(field(), '0000012');
    expect(button()).toBeEnabled();
    fireEvent.press(button());
    expect(toast.error).toHaveBeenCalledWith('Please enter a valid phone number.');
    expect(requestOtp).not.toHaveBeenCalled();
  });

  it('sends once when the button is tapped twice in one frame', async () => {
    let answer!: (v: unknown) => void;
    requestOtp.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    open();
    fireEvent.changeText(field(), '9876543210');
    const target = button();
    act(() => {
      fireEvent.press(target);
      fireEvent.press(target);
    });
    fireEvent.press(button());
    expect(requestOtp).toHaveBeenCalledTimes(1);
    await act(async () => answer({}));
    expect(await screen.findByTestId('otp-stub')).toBeTruthy();
  });

  it('shows the error text of a failed request and lets the rider try again', async () => {
    requestOtp.mockRejectedValueOnce(new Error('Network Error'));
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(button());
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(typeof toast.error.mock.calls[0][0]).toBe('string');
    expect(field().props.value).toBe('9876543210');
    await waitFor(() => expect(button()).toBeEnabled());
  });

  it('cuts the Lithuanian trunk only from a nine-digit entry', async () => {
    requestOtp.mockResolvedValue({});
    open();
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(await screen.findByTestId('phone-country-LT'));
    expect(field().props.placeholder).toBe('612 34567');
    fireEvent.changeText(field(), '8 612-345 67 99');
    expect(field().props.value).toBe('861234567');
    fireEvent.press(button());
    await waitFor(() => expect(requestOtp).toHaveBeenCalledWith('+37061234567'));
  });

  it('empties the field whenever a country is chosen, the same one included', async () => {
    open();
    fireEvent.changeText(field(), '9876543210');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(await screen.findByTestId('phone-country-IN'));
    expect(field().props.value).toBe('');
    fireEvent.press(screen.getByTestId('phone-country'));
    fireEvent.press(await screen.findByTestId('phone-country-CA'));
    expect(screen.getByTestId('phone-country')).toHaveTextContent(/\+1/);
    expect(field().props.placeholder).toBe('(416) 123 4567');
  });

  it('shows no demo hint outside demo mode', () => {
    open();
    expect(screen.queryByTestId('demo-signin-hint')).toBeNull();
  });
});
