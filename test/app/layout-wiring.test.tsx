/*
 * Renders the real root and signed-in layouts around stub screens and checks which hooks each one
 * mounts, and when. The mocked hooks write their names to one shared log, so a test can tell their
 * order and whether the signed-in group was mounted at all. A saved token sends the app through
 * authApi.me, whose answer decides if that group opens. The shared sign-in state and the log are
 * reset before each test.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import AppLayout from '@/app/(app)/_layout';
import RootLayout from '@/app/_layout';
import { useAuth } from '@/core/auth';
import { authApi } from '@/core/endpoints';
import { usePushNotifications } from '@/core/push';
import { kv } from '@/platform/kv';
import { signOutLocationHooks } from '@/location';

/**
 * Jest lets a lifted mock factory refer to outer variables only when their names begin with
 * "mock", so the prefix has to stay.
 */
const mockMounted: string[] = [];

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: () => [true, null] }));
// The branding request is left pending for good, so the layouts have to render without its answer.
jest.mock('@/core/endpoints', () => ({
  authApi: { me: jest.fn(), logout: jest.fn(async () => ({})) },
  brandingApi: { get: jest.fn(() => new Promise(() => undefined)) },
}));
// The flag is logged with the name because the root mounts this hook signed in or not. The tests
// filter these entries out when they look at the signed-in group.
jest.mock('@/core/push', () => ({
  usePushNotifications: jest.fn((signedIn: boolean) => {
    mockMounted.push(`push ${signedIn}`);
  }),
  unregisterPushToken: jest.fn(async () => undefined),
}));
jest.mock('@/core/privacy-gate', () => ({
  usePrivacyGate: () => mockMounted.push('privacy gate'),
}));
jest.mock('@/core/notification-routes', () => ({
  useNotificationRoutes: () => mockMounted.push('notification routes'),
}));
jest.mock('@/location', () => ({
  useRunLocation: () => mockMounted.push('run location'),
  signOutLocationHooks: { stopLocation: jest.fn(async () => undefined), forgetRunHold: jest.fn() },
}));

const rider = { id: 'r1', name: 'Asha' };

function stub(id: string) {
  return function Stub() {
    return <Text testID={id} />;
  };
}

// Every screen the signed-in stack declares, so the router has nothing to warn about.
const routes = {
  _layout: RootLayout,
  index: stub('start-screen'),
  '(auth)/welcome': stub('welcome-screen'),
  '(app)/_layout': AppLayout,
  ...Object.fromEntries(
    ['runs', 'run', 'stop', 'onboarding', 'add-vehicle', 'vehicles', 'upload-doc', 'menu', 'delete-account'].map(
      (name) => [`(app)/${name}`, stub(`${name}-screen`)],
    ),
  ),
};

beforeEach(() => {
  // Emptied in place, since the mocked hooks hold on to this same array.
  mockMounted.length = 0;
  jest.clearAllMocks();
  useAuth.setState({ user: null, ready: false });
});

describe('the root and signed-in layouts', () => {
  it('mount push in the root and, in order, the privacy gate, notification routes and run location in the signed-in group', async () => {
    await kv.set('cobbleway.access', 'token-a');
    (authApi.me as jest.Mock).mockResolvedValue(rider);
    renderRouter(routes, { initialUrl: '/runs' });
    expect(await screen.findByTestId('runs-screen')).toBeTruthy();
    await waitFor(() => expect(usePushNotifications).toHaveBeenLastCalledWith(true));
    const group = mockMounted.filter((m) => !m.startsWith('push'));
    // The hooks log again on every render, so the list may be longer. Its first three entries are
    // the first pass, which gives the mounting order.
    expect(group.slice(0, 3)).toEqual(['privacy gate', 'notification routes', 'run location']);
  });

  it('hand sign-out the location hooks: signing out turns location off and forgets the run hold', async () => {
    await kv.set('cobbleway.access', 'token-a');
    (authApi.me as jest.Mock).mockResolvedValue(rider);
    renderRouter(routes, { initialUrl: '/runs' });
    expect(await screen.findByTestId('runs-screen')).toBeTruthy();
    // Calls the store directly, with no screen involved, so the location hooks must have been
    // handed to it by the layouts.
    await act(() => useAuth.getState().logout());
    expect(signOutLocationHooks.stopLocation).toHaveBeenCalledTimes(1);
    expect(signOutLocationHooks.forgetRunHold).toHaveBeenCalledTimes(1);
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(usePushNotifications).toHaveBeenLastCalledWith(false);
  });
  it('mount nothing of the signed-in group for a signed-out link, and move the rider to the welcome screen', async () => {
    renderRouter(routes, { initialUrl: '/runs' });
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
    expect(screen.getByTestId('welcome-screen')).toBeTruthy();
    expect(mockMounted.filter((m) => !m.startsWith('push'))).toEqual([]);
  });

  it('hold the signed-in group until the saved sign-in is confirmed', async () => {
    await kv.set('cobbleway.access', 'token-a');
    // The resolver is kept outside the promise so that the test decides when the sign-in is
    // confirmed and can look at the waiting state before that.
    let answer!: (user: unknown) => void;
    (authApi.me as jest.Mock).mockReturnValue(new Promise((resolve) => (answer = resolve)));
    renderRouter(routes, { initialUrl: '/runs' });
    expect(await screen.findByTestId('app-gate-wait')).toBeTruthy();
    expect(screen.queryByTestId('runs-screen')).toBeNull();
    // Hiding the screen is not enough: the group's hooks must not run either while the user is
    // unconfirmed.
    expect(mockMounted.filter((m) => !m.startsWith('push'))).toEqual([]);
    await act(async () => answer(rider));
    expect(await screen.findByTestId('runs-screen')).toBeTruthy();
    expect(mockMounted.filter((m) => !m.startsWith('push')).slice(0, 3)).toEqual([
      'privacy gate',
      'notification routes',
      'run location',
    ]);
  });
});
