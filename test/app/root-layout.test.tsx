import { renderRouter, screen } from 'expo-router/testing-library';
import { useFonts } from 'expo-font';
import { Text } from 'react-native';

import RootLayout from '@/app/_layout';
import { fontSources } from '@/ui/font-sources';

jest.mock('expo-font', () => ({ ...jest.requireActual('expo-font'), useFonts: jest.fn() }));
jest.mock('@/core/endpoints', () => ({
  authApi: { me: jest.fn(), logout: jest.fn() },
  brandingApi: { get: jest.fn(() => new Promise(() => {})) },
}));
jest.mock('@/core/push', () => ({ usePushNotifications: jest.fn(), unregisterPushToken: jest.fn() }));

const fonts = useFonts as jest.Mock;

function open() {
  renderRouter(
    { _layout: RootLayout, index: () => <Text testID="start-screen">start</Text> },
    { initialUrl: '/' },
  );
}

describe('the font gate', () => {
  it('asks for every face of the font sets, mono included', () => {
    fonts.mockReturnValue([false, null]);
    open();
    expect(Object.keys(fonts.mock.calls[0][0])).toEqual(Object.keys(fontSources));
    expect(Object.keys(fontSources)).toContain('SpaceMono');
  });

  it.each<[string, [boolean, Error | null], boolean]>([
    ['draws nothing while the faces load', [false, null], false],
    ['starts the app once they are loaded', [true, null], true],
    ['starts the app when a face fails to load', [false, new Error('font failed')], true],
  ])('%s', (_name, answer, shown) => {
    fonts.mockReturnValue(answer);
    open();
    expect(screen.queryByTestId('start-screen') !== null).toBe(shown);
  });
});
