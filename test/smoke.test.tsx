import { renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

describe('router harness', () => {
  it('renders a route from an in-memory map', () => {
    renderRouter({ index: () => <Text testID="here">home</Text> }, { initialUrl: '/' });
    expect(screen.getByTestId('here')).toBeTruthy();
    expect(screen).toHavePathname('/');
  });
});
