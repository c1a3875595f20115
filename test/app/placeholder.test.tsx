/*
 * Opens the placeholder screen directly at its address and checks its title, its notice and its
 * way back.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import '@/i18n';
import { Placeholder } from '@/features/shell/Placeholder';


describe('the stand-in of a screen still to come', () => {
  it('names the screen, says it is not built yet, and goes back to the start without history', () => {
    renderRouter(
      {
        index: () => <Text testID="start-screen" />,
        statement: () => <Placeholder titleKey="courier_stmt_title" />,
      },
      { initialUrl: '/statement' },
    );
    expect(screen.getByTestId('placeholder-title')).toHaveTextContent('Monthly statement');
    expect(screen.getByTestId('placeholder-soon')).toHaveTextContent('Coming soon');
    // The test starts at `/statement`, so there is no earlier screen to return to and the button
    // has to lead to `/` itself.
    fireEvent.press(screen.getByTestId('placeholder-back'));
    expect(screen).toHavePathname('/');
  });
});
