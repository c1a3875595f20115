/*
 * Renders the root layout around a stub start screen to check what holds the app back at launch.
 * The start language is resolved first and decides which font faces are loaded; the stub appears
 * once that load settles, whether it succeeds or fails.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { isLoaded, loadAsync } from 'expo-font';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { startLanguage } from '@/i18n';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(), loadAsync: jest.fn() }));
jest.mock('@/i18n', () => ({ ...jest.requireActual('@/i18n'), startLanguage: jest.fn() }));
// The branding request never settles, so a start screen that appears cannot have waited for it.
jest.mock('@/core/endpoints', () => ({
  authApi: { me: jest.fn(), logout: jest.fn() },
  brandingApi: { get: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('@/core/push', () => ({ usePushNotifications: jest.fn(), unregisterPushToken: jest.fn() }));

const load = loadAsync as jest.Mock;
const start = startLanguage as jest.Mock;

function open() {
  renderRouter(
    { _layout: RootLayout, index: () => <Text testID="start-screen">start</Text> },
    { initialUrl: '/' },
  );
}

const flush = () => act(async () => {});

beforeEach(() => {
  // A reset also drops implementations and queued one-time answers, which a plain clear would
  // leave for the next test.
  load.mockReset();
  (isLoaded as jest.Mock).mockReturnValue(false);
});

describe('the font gate', () => {
  it.each([
    ['en', ['SpaceGrotesk_700Bold', 'SpaceGrotesk_600SemiBold', 'Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold']],
    ['ta', ['SpaceGrotesk_700Bold', 'SpaceGrotesk_600SemiBold', 'Inter_400Regular', 'Inter_500Medium', 'Inter_600SemiBold']],
    ['ar', ['Cairo_700Bold', 'Cairo_600SemiBold', 'Cairo_400Regular', 'Cairo_500Medium']],
  ])('a start in %s waits only for its script’s faces, then loads the mono face', async (code, faces) => {
    start.mockResolvedValue(code);
    let done!: () => void;
    // The first load stays open until `done` is called, while later loads finish at once, so the
    // gate can be seen closed and then open.
    load.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve))).mockResolvedValue(undefined);
    open();
    await flush();
    expect(Object.keys(load.mock.calls[0][0])).toEqual(faces);
    expect(screen.queryByTestId('start-screen')).toBeNull();
    await act(async () => done());
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    expect(Object.keys(load.mock.calls[1][0])).toEqual(['SpaceMono']);
  });

  it('starts the app when a face fails to load', async () => {
    start.mockResolvedValue('en');
    load.mockRejectedValue(new Error('font failed'));
    open();
    await flush();
    expect(screen.getByTestId('start-screen')).toBeTruthy();
  });
});
