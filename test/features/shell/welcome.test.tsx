/*
 * Checks that the welcome screen shows the market's brand, opens the phone screen with an empty
 * entry, and links to the legal page with the right slug.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';

import Welcome from '@/app/(auth)/welcome';
import { phoneEntry } from '@/features/shell/phone-entry';
import '@/i18n';
import { stub } from '../../support/screens';

// The logo is null, so the header has to name the brand as text.
jest.mock('@/core/market', () => ({ useMarket: () => ({ brandName: 'Parcelwise', logoUrl: null }) }));

function open() {
  renderRouter(
    { '(auth)/welcome': Welcome, '(auth)/phone': stub('phone-screen'), legal: stub('legal-screen') },
    { initialUrl: '/welcome' },
  );
}

describe('the welcome screen', () => {
  it('names the market brand and starts a fresh sign-in', () => {
    // Leaves a number behind from an earlier attempt. Pressing the button must clear it, or the
    // phone screen would open with the old entry.
    phoneEntry.set({ country: 'GB', text: '7400123456' });
    open();
    expect(screen.getByRole('header')).toHaveTextContent(/Parcelwise\./);
    fireEvent.press(screen.getByTestId('welcome-get-started'));
    expect(screen.getByTestId('phone-screen')).toBeTruthy();
    expect(phoneEntry.get()).toBeNull();
  });

  it.each([
    ['welcome-terms', 'Terms of Service', 'terms'],
    ['welcome-privacy', 'Privacy Policy', 'privacy'],
  ])('%s is a link named "%s" to the legal page "%s"', (id, name, slug) => {
    open();
    const link = screen.getByTestId(id);
    expect(link).toHaveAccessibleName(name);
    expect(link.props.accessibilityRole).toBe('link');
    fireEvent.press(link);
    expect(screen).toHavePathname('/legal');
    expect(screen).toHaveSearchParams({ slug });
  });
});
