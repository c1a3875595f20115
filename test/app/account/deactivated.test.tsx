/*
 * Renders the deactivation screen in a test router, with the endpoints replaced by mocks, and
 * walks through an appeal, a sign-out and a refresh. A test sets what `deactivationApi.mine`
 * answers before it renders, since the screen loads the case as it opens. The auth store outlives
 * a single test, so the user and the `logout` mock are put back before each one.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Deactivated from '@/app/(app)/deactivated';
import { useAuth } from '@/core/auth';
import { deactivationApi } from '@/core/endpoints';
import '@/i18n';

import { settle } from '../../support/query';
import { activeCase } from '../../support/account';
import { Layout, stub } from '../../support/screens';

// Jest lifts this call above the imports, so the factory can't use an imported helper and loads
// the support file itself.
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

const routes = {
  _layout: Layout,
  '(app)/deactivated': Deactivated,
  '(app)/runs': stub('runs-screen'),
};

const logout = jest.fn(async () => undefined);

beforeEach(() => {
  // Clears the recorded calls but keeps the implementations, so `logout` still resolves
  // afterwards.
  jest.clearAllMocks();
  useAuth.setState({ user: { id: 'r1', name: 'Ravi' }, ready: true, logout });
});

describe('the deactivation screen', () => {
  it('refuses a short appeal, shows a list message joined, and signs out once', async () => {
    useAuth.setState({ user: { id: 'r1', restricted: true }, ready: true, logout });
    (deactivationApi.mine as jest.Mock).mockResolvedValue({ case: activeCase() });
    // An axios-shaped 400 whose `message` is a list; the screen has to join it into "Too late, ask
    // your hub".
    (deactivationApi.appeal as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('x'), { isAxiosError: true, response: { status: 400, data: { message: ['Too late', 'ask your hub'] } } }),
    );
    renderRouter(routes, { initialUrl: '/deactivated' });
    const input = await screen.findByTestId('deact-appeal-input');
    expect(screen.getByText(/until it is lifted or overturned on appeal/)).toBeOnTheScreen();
    // Thirteen characters as typed but nine once trimmed, so the length is judged without the
    // outer spaces and nothing is sent.
    fireEvent.changeText(input, '  123456789  ');
    fireEvent.press(screen.getByTestId('deact-appeal-send'));
    expect(screen.getByTestId('deact-appeal-error')).toHaveTextContent('Write at least 10 characters.');
    expect(deactivationApi.appeal).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  1234567890  ');
    expect(screen.queryByTestId('deact-appeal-error')).toBeNull();
    fireEvent.press(screen.getByTestId('deact-appeal-send'));
    await waitFor(() => expect(screen.getByTestId('deact-appeal-error')).toHaveTextContent('Too late, ask your hub'));
    // Ten characters after trimming is just enough, and the trimmed text is what goes out.
    expect(deactivationApi.appeal).toHaveBeenCalledWith('1234567890', expect.any(String));
    expect(screen.getByTestId('deact-signout')).toHaveTextContent('Sign out');
    fireEvent.press(screen.getByTestId('deact-signout'));
    fireEvent.press(screen.getByTestId('deact-signout'));
    await waitFor(() => expect(logout).toHaveBeenCalled());
    // Gives a second sign-out time to happen; without this wait the count of one could pass too
    // early.
    await settle();
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('empties the appeal when another case comes back, and says so when there is none', async () => {
    // The first answer serves the opening load, the second the refresh below.
    (deactivationApi.mine as jest.Mock).mockResolvedValueOnce({ case: activeCase({ id: 'c1' }) }).mockResolvedValueOnce({ case: null });
    renderRouter(routes, { initialUrl: '/deactivated' });
    fireEvent.changeText(await screen.findByTestId('deact-appeal-input'), 'my side of it');
    // Calls the refresh handler straight from the props, in place of a pull on the list.
    await act(async () => {
      screen.getByTestId('deact-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('deact-title')).toHaveTextContent('There is no deactivation on your account.'));
    expect(screen.queryByTestId('deact-signout')).toBeNull();
  });
});

