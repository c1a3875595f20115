/*
 * Renders DigilockerCard inside a test router and follows one press from the start request to the
 * opened page or the failure text. The status and start calls are mocks, and the link opener is a
 * fake that records what the card tried to open. Each test arranges the answers first, then
 * mounts, then presses, because the card loads its status as it appears. settle runs after each
 * step that sends a request, so that the answer has reached the screen before it is checked.
 */
import { fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { digilockerApi } from '@/core/endpoints';
import '@/i18n';
import { DigilockerCard } from '@/features/onboarding/DigilockerCard';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { settle } from '../../support/query';
import { noAnswer } from '../../support/refusal';
import { Layout } from '../../support/screens';

// Jest lifts this call above the imports, so the card receives the mocked digilockerApi too. The
// driver endpoints stay real.
jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  digilockerApi: { status: jest.fn(), start: jest.fn() },
}));

const status = digilockerApi.status as jest.Mock;
const start = digilockerApi.start as jest.Mock;

function Host() {
  return (
    <View>
      <DigilockerCard />
    </View>
  );
}

// mockReset clears the arranged answers as well as the recorded calls, so a test that arranges
// nothing gets undefined from both.
beforeEach(() => {
  status.mockReset();
  start.mockReset();
});

describe('the DigiLocker card', () => {
  async function mount() {
    renderRouter({ _layout: Layout, index: Host }, { initialUrl: '/' });
    await settle();
  }

  it('shows the last import with the name warning, and opens the https page the server names', async () => {
    status.mockResolvedValue({
      available: true,
      last: { status: 'done', result: { imported: [{}, {}, {}], nameMatches: false } },
    });
    start.mockResolvedValue({ url: 'https://digilocker.example/consent?s=1' });
    const links = fakeLinkOpener();
    await mount();
    expect(screen.getByTestId('digilocker-last')).toHaveTextContent('✓ 3 documents added from DigiLocker');
    expect(screen.getByTestId('digilocker-name-mismatch')).toBeTruthy();
    // Both presses land before the first answer is in. The second must be ignored, or two consents
    // would be started.
    fireEvent.press(screen.getByTestId('digilocker-start'));
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await settle();
    expect(start).toHaveBeenCalledTimes(1);
    expect(links.opened).toEqual(['https://digilocker.example/consent?s=1']);
  });

  // The answers are wrapped in functions because the table is built before beforeEach runs; set
  // directly, they would be wiped by the reset.
  it.each<[string, () => void]>([
    ['a page that is not https', () => start.mockResolvedValue({ url: 'http://digilocker.example/consent' })],
    ['an app link', () => start.mockResolvedValue({ url: 'javascript:alert(1)' })],
    ['a refused start', () => start.mockRejectedValue(Object.assign(new Error('x'), { response: { status: 503, data: { code: 'digilocker_not_configured' } } }))],
  ])('gives its own failure text for %s, and opens nothing', async (_case, arrange) => {
    // An import that was merely started has no result to report, so the line about the last import
    // stays away.
    status.mockResolvedValue({ available: true, last: { status: 'started' } });
    arrange();
    const links = fakeLinkOpener();
    await mount();
    expect(screen.queryByTestId('digilocker-last')).toBeNull();
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await settle();
    // calls lists attempts to open a link, so an empty list means that none was even tried.
    expect(links.calls).toEqual([]);
    expect(
      screen.getByText("Couldn't bring your documents from DigiLocker. Try again, or upload photos instead.", { exact: false }),
    ).toBeTruthy();
  });

  it('says a start whose answer never came may have gone through, and resends it with the same key', async () => {
    status.mockResolvedValue({ available: true });
    // The first start fails with no answer at all, and the second succeeds. A refusal is
    // different: there the server did answer, so nothing is left in doubt.
    start.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ url: 'https://digilocker.example/consent?s=2' });
    const links = fakeLinkOpener();
    await mount();
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await settle();
    expect(screen.getByText('No answer came, so it may have gone through. Checking…', { exact: false })).toBeTruthy();
    expect(links.calls).toEqual([]);
    fireEvent.press(screen.getByTestId('digilocker-start'));
    await settle();
    // The first argument of start is the request key. Repeating it lets the server recognise the
    // second request as the same one; a new key would look like a second start.
    expect(start.mock.calls[1][0]).toBe(start.mock.calls[0][0]);
    expect(links.opened).toEqual(['https://digilocker.example/consent?s=2']);
  });
});
