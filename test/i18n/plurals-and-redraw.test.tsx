import { act, render, screen } from '@testing-library/react-native';
import { useTranslation } from 'react-i18next';
import { Text } from 'react-native';

import { i18n, setBrandName } from '@/i18n';

// Fixture catalogues holding every CLDR form of one plural base, so each count shows which
// form the runtime picked.
const AR = {
  courier_parcels_n_zero: 'ar-zero',
  courier_parcels_n_one: 'ar-one {{count}}',
  courier_parcels_n_two: 'ar-two',
  courier_parcels_n_few: 'ar-few {{count}}',
  courier_parcels_n_many: 'ar-many {{count}}',
  courier_parcels_n_other: 'ar-other {{count}}',
};
const HI = {
  courier_parcels_n_one: 'hi-one {{count}}',
  courier_parcels_n_other: 'hi-other {{count}}',
};

beforeAll(() => {
  i18n.addResourceBundle('ar', 'translation', AR);
  i18n.addResourceBundle('hi', 'translation', HI);
});
afterAll(() => {
  i18n.removeResourceBundle('ar', 'translation');
  i18n.removeResourceBundle('hi', 'translation');
  setBrandName(null);
});

describe('plural forms by count', () => {
  it.each([
    ['ar', 0, 'ar-zero'],
    ['ar', 1, 'ar-one 1'],
    ['ar', 2, 'ar-two'],
    ['ar', 3, 'ar-few 3'],
    ['ar', 11, 'ar-many 11'],
    ['ar', 100, 'ar-other 100'],
    // Hindi counts 0 as "one".
    ['hi', 0, 'hi-one 0'],
    ['hi', 1, 'hi-one 1'],
    ['hi', 2, 'hi-other 2'],
  ])('%s with count %p', (lng, count, expected) => {
    expect(i18n.t('courier_parcels_n', { lng, count })).toBe(expected);
    // A lookup in another language leaves the UI language alone.
    expect(i18n.language).toBe('en');
  });
});

function Title() {
  const { t } = useTranslation();
  return <Text testID="title">{t('welcomeTitle')}</Text>;
}

it('a shown text follows the brand without leaving the screen', () => {
  render(<Title />);
  expect(screen.getByTestId('title')).toHaveTextContent('Deliver with\nCobbleway.');
  act(() => setBrandName('Acme Rider'));
  expect(screen.getByTestId('title')).toHaveTextContent('Deliver with\nAcme Rider.');
});
