/*
 * Checks how the rights screen behaves around an acknowledgement, with the list and ack calls
 * mocked. Each test queues two list answers, one for opening the screen and one for the reload
 * that follows the press, and then looks at which cards and buttons remain.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Rights from '@/app/(app)/rights';
import { rightsApi } from '@/core/endpoints';
import '@/i18n';

import { noAnswer } from '../../support/refusal';
import { notice } from '../../support/account';
import { Layout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());
// With no known position, the list is asked for with null, as the first test checks.
jest.mock('@/location/device', () => ({ lastKnownPosition: jest.fn(async () => null) }));

const routes = {
  _layout: Layout,
  '(app)/rights': Rights,
  '(app)/menu': stub('menu-screen'),
};

describe('the rights screen', () => {
  it('acknowledges, then reloads with the card still open and acknowledged', async () => {
    (rightsApi.list as jest.Mock)
      .mockResolvedValueOnce({ notices: [notice('a', true, '2026-01-01T00:00:00Z'), notice('b', false, null), notice('c', true, null)] })
      .mockResolvedValueOnce({ notices: [notice('a', true, '2026-01-01T00:00:00Z'), notice('b', false, null), notice('c', true, '2026-06-01T00:00:00Z')] });
    (rightsApi.ack as jest.Mock).mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/rights' });
    // No press comes before this: the card of notice c, required and not yet acknowledged, opens
    // by itself.
    await screen.findByTestId('rights-body-c');
    expect(rightsApi.list).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Everywhere · Applies here/);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Required/);
    fireEvent.press(screen.getByTestId('rights-ack-c'));
    await screen.findByTestId('rights-acked-c');
    expect(rightsApi.ack).toHaveBeenCalledWith('c', 2, expect.any(String));
    // The reloaded notice c now has a date, yet its card must not fold shut under the rider who
    // has just pressed in it.
    expect(screen.getByTestId('rights-body-c')).toBeOnTheScreen();
    expect(screen.getByText(/Acknowledged on/)).toBeOnTheScreen();

  });

  it('keeps the shown notices with a retry when a reload fails', async () => {
    (rightsApi.list as jest.Mock).mockResolvedValueOnce({ notices: [notice('c', true, null)] }).mockRejectedValueOnce(noAnswer());
    // The acknowledgement fails as well as the reload, so notice c stays unacknowledged.
    (rightsApi.ack as jest.Mock).mockRejectedValueOnce(noAnswer());
    renderRouter(routes, { initialUrl: '/rights' });
    fireEvent.press(await screen.findByTestId('rights-ack-c'));
    await screen.findByTestId('rights-retry');
    expect(screen.getByTestId('rights-c')).toBeOnTheScreen();
    expect(screen.queryByTestId('rights-none')).toBeNull();
    // The button has to come back to life after the failure, or the rider could not try again.
    expect(screen.getByTestId('rights-ack-c')).not.toBeDisabled();
  });
});
