/*
 * Opens the root layout with the font loader and language start mocked, and checks when the first
 * screen may appear. The gate stays closed while the faces load and opens when loading ends,
 * whether it succeeded or failed.
 */
import { act, renderRouter, screen } from 'expo-router/testing-library';
import { isLoaded, loadAsync } from 'expo-font';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { startLanguage } from '@/i18n';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), isLoaded: jest.fn(), loadAsync: jest.fn() }));
jest.mock('@/i18n', () => ({ ...jest.requireActual('@/i18n'), startLanguage: jest.fn() }));
// The branding request never settles, so a start screen that appears proves that the start does
// not wait for it.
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
  load.mockReset();
  // Reports the faces as not yet loaded, so the layout has to ask loadAsync for them.
  (isLoaded as jest.Mock).mockReturnValue(false);
});

describe('the font gate', () => {
  const NINE = [
    'SpaceGrotesk_600SemiBold',
    'SpaceGrotesk_700Bold',
    'Inter_400Regular',
    'Inter_500Medium',
    'Inter_600SemiBold',
    'Cairo_400Regular',
    'Cairo_500Medium',
    'Cairo_600SemiBold',
    'Cairo_700Bold',
  ];

  it.each(['en', 'ta', 'ar'])('a start in %s draws nothing until all nine faces are in, and loads no other', async (code) => {
    start.mockResolvedValue(code);
    let done!: () => void;
    // A promise runs its executor at once, so done is set before anything uses it. Only the first
    // load is held back; later ones resolve immediately.
    load.mockReturnValueOnce(new Promise<void>((resolve) => (done = resolve))).mockResolvedValue(undefined);
    open();
    await flush();
    expect(Object.keys(load.mock.calls[0][0]).sort()).toEqual([...NINE].sort());
    expect(screen.queryByTestId('start-screen')).toBeNull();
    await act(async () => done());
    expect(screen.getByTestId('start-screen')).toBeTruthy();
    // Collects the faces of all the calls. The first must ask for all nine, and a later one may
    // repeat them but not add another.
    const asked = load.mock.calls.flatMap((call) => Object.keys(call[0]));
    expect(asked.filter((face) => !NINE.includes(face))).toEqual([]);
  });

  it('starts the app when a face fails to load', async () => {
    start.mockResolvedValue('en');
    load.mockRejectedValue(new Error('font failed'));
    open();
    await flush();
    expect(screen.getByTestId('start-screen')).toBeTruthy();
  });
});
