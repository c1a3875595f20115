import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Rights from '@/app/(app)/rights';
import { rightsApi } from '@/core/endpoints';
import '@/i18n';

import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/account'),
  rightsApi: { list: jest.fn(), ack: jest.fn() },
}));
jest.mock('@/location/device', () => ({ lastKnownPosition: jest.fn(async () => null) }));

const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

const routes = {
  _layout: Layout,
  '(app)/rights': Rights,
  '(app)/menu': stub('menu-screen'),
};

const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, request: {} });

describe('the rights screen', () => {
  const n = (id: string, here: boolean, ackedAt: string | null) => ({
    id,
    title: `Notice ${id}`,
    region: null,
    here,
    blocking: true,
    ackedAt,
    body: `Body ${id}`,
    version: 2,
  });

  it('acknowledges, then reloads with the card still open and acknowledged', async () => {
    (rightsApi.list as jest.Mock)
      .mockResolvedValueOnce({ notices: [n('a', true, '2026-01-01T00:00:00Z'), n('b', false, null), n('c', true, null)] })
      .mockResolvedValueOnce({ notices: [n('a', true, '2026-01-01T00:00:00Z'), n('b', false, null), n('c', true, '2026-06-01T00:00:00Z')] });
    (rightsApi.ack as jest.Mock).mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/rights' });
    await screen.findByTestId('rights-body-c');
    expect(rightsApi.list).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Everywhere · Applies here/);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Required/);
    fireEvent.press(screen.getByTestId('rights-ack-c'));
    await screen.findByTestId('rights-acked-c');
    expect(rightsApi.ack).toHaveBeenCalledWith('c', 2, expect.any(String));
    expect(screen.getByTestId('rights-body-c')).toBeOnTheScreen();
    expect(screen.getByText(/Acknowledged on/)).toBeOnTheScreen();

  });

  it('keeps the shown notices with a retry when a reload fails', async () => {
    (rightsApi.list as jest.Mock).mockResolvedValueOnce({ notices: [n('c', true, null)] }).mockRejectedValueOnce(noAnswer);
    (rightsApi.ack as jest.Mock).mockRejectedValueOnce(noAnswer);
    renderRouter(routes, { initialUrl: '/rights' });
    fireEvent.press(await screen.findByTestId('rights-ack-c'));
    await screen.findByTestId('rights-retry');
    expect(screen.getByTestId('rights-c')).toBeOnTheScreen();
    expect(screen.queryByTestId('rights-none')).toBeNull();
    expect(screen.getByTestId('rights-ack-c')).not.toBeDisabled();
  });
});
