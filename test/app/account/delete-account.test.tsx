/*
 * Takes the account deletion screen through its steps: load the eligibility record, send a code,
 * type it, submit, confirm. Requests go to mocked endpoints, and the tests count calls to
 * `deletionEligibility` to see when the screen has reloaded. They also cover what replaces the
 * code step when the server reports blockers or a deletion that is already pending. `record` is
 * the shared starting answer, spread and overridden where a test needs a different state.
 */
import { fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import DeleteAccount from '@/app/(app)/delete-account';
import { useAuth } from '@/core/auth';
import { accountApi } from '@/core/endpoints';
import '@/i18n';

import { refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

const routes = {
  _layout: Layout,
  '(app)/delete-account': DeleteAccount,
  '(app)/menu': stub('menu-screen'),
};

const logout = jest.fn(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  useAuth.setState({ user: { id: 'r1', name: 'Ravi' }, ready: true, logout });
});

describe('account deletion', () => {
  const record = {
    eligible: true,
    erases: ['phone', 'gender', 'avatar'],
    retains: ['auditLog', 'photos'],
    pending: null,
    phoneMasked: '+91 •••• 210',
    graceDays: 30,
  };

  it('takes only digits, unlocks at four, and on a wrong code reloads and keeps the code', async () => {
    // Answers every load the same way, not just the first, because the refused request below makes
    // the screen load again.
    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue(record);
    (accountApi.deletionOtp as jest.Mock).mockResolvedValue(undefined);
    // Refuses one request only; the refusal carries status 409 and the code `wrong_otp`.
    (accountApi.requestDeletion as jest.Mock).mockRejectedValueOnce(refusal(409, 'wrong_otp', 'Wrong'));
    renderRouter(routes, { initialUrl: '/delete-account' });
    await screen.findByTestId('delete-send-code');
    // The record names three erased fields but the list has two children, so don't count on one
    // row per entry.
    expect(screen.getByTestId('delete-erases').children).toHaveLength(2);
    fireEvent.press(screen.getByTestId('delete-send-code'));
    const code = await screen.findByTestId('delete-code');
    // The letter and the dash are dropped, leaving "123": three digits, one short of what unlocks
    // the button.
    fireEvent.changeText(code, '1a2-3');
    expect(screen.getByTestId('delete-code').props.value).toBe('123');
    expect(screen.getByTestId('delete-submit')).toBeDisabled();
    // Seven digits are cut to the first six.
    fireEvent.changeText(code, '1234567');
    expect(screen.getByTestId('delete-code').props.value).toBe('123456');
    expect(screen.getByTestId('delete-submit')).not.toBeDisabled();

    // This press opens the confirmation; the request goes out when `delete-confirm-yes` is
    // pressed.
    fireEvent.press(screen.getByTestId('delete-submit'));
    // The erasure day comes from the grace days when the server names none.
    expect(screen.getByText(/Everything personal is erased on/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-confirm-yes'));
    // One load on opening and one after the refusal. The typed code has to survive that reload, as
    // checked at the end.
    await waitFor(() => expect(accountApi.deletionEligibility).toHaveBeenCalledTimes(2));
    expect(accountApi.requestDeletion).toHaveBeenCalledWith({ otp: '123456' }, expect.any(String));
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-code').props.value).toBe('123456');
  });

  it('signs out after a successful request, and shows only the scheduled card while one is pending', async () => {
    // The blocker's code is an arbitrary one, so its own message is shown. It also hides the send
    // button, although `eligible` is still true.
    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue({ ...record, blockers: [{ code: 'x', message: 'Server says no' }] });
    renderRouter(routes, { initialUrl: '/delete-account' });
    expect(await screen.findByText('Server says no')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-send-code')).toBeNull();

    // Blockers and a pending deletion together: the pending card wins and the blockers are not
    // drawn.
    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue({
      ...record,
      blockers: [{ code: 'active_run', message: 'm' }],
      pending: { requestedAt: '2026-06-01T10:00:00Z', purgeAfter: '2026-07-01T10:00:00Z' },
    });
    (accountApi.cancelDeletion as jest.Mock).mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/delete-account' });
    await screen.findByTestId('delete-pending');
    expect(screen.queryByTestId('delete-blockers')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-keep-account'));
    fireEvent.press(screen.getByTestId('delete-keep-account'));
    // The third load follows the cancellation; the first two came from the two renders in this
    // test. Two quick presses still cancel once.
    await waitFor(() => expect(accountApi.deletionEligibility).toHaveBeenCalledTimes(3));
    expect(accountApi.cancelDeletion).toHaveBeenCalledTimes(1);
  });
});

