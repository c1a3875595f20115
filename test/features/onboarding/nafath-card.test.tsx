import { act, fireEvent, renderRouter, screen } from 'expo-router/testing-library';
import { View } from 'react-native';

import { nafathApi } from '@/core/endpoints';
import '@/i18n';
import { NafathCard } from '@/features/onboarding/NafathCard';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, StackLayout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  nafathApi: { status: jest.fn(), start: jest.fn(), poll: jest.fn(), absherConsent: jest.fn() },
}));

const status = nafathApi.status as jest.Mock;
const start = nafathApi.start as jest.Mock;
const poll = nafathApi.poll as jest.Mock;
const consent = nafathApi.absherConsent as jest.Mock;

const NOW = Date.parse('2026-05-04T09:00:00Z');
const idle = { available: true, verified: false, pending: null };
const open = (secondsLeft: number | null, number = '42') => ({
  ...idle,
  pending: {
    number,
    ...(secondsLeft === null ? {} : { expiresAt: new Date(NOW + secondsLeft * 1000).toISOString() }),
  },
});
const verified = { available: true, verified: true, pending: null };

function Host() {
  return (
    <View>
      <NafathCard />
    </View>
  );
}

/** Moves the fake clock, letting every answer due by then reach the card. */
async function advance(ms: number) {
  await act(() => jest.advanceTimersByTimeAsync(ms));
  // The query client tells the card on a timer of its own.
  await act(() => jest.advanceTimersByTimeAsync(0));
}

async function mount(layout = Layout) {
  renderRouter(
    { _layout: layout, index: Host, other: stub('other-screen') },
    { initialUrl: '/' },
  );
  await advance(0);
}

const press = async (testID: string) => {
  fireEvent.press(screen.getByTestId(testID));
  await advance(0);
};

const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  for (const m of [status, start, poll, consent]) m.mockReset();
});

afterEach(() => {
  jest.useRealTimers();
});

describe('the Nafath card', () => {
  it.each<[string, () => void]>([
    ['not offered', () => status.mockResolvedValue({ available: false, verified: false })],
    ['a failed status load', () => status.mockRejectedValue(new Error('offline'))],
    ['a malformed answer', () => status.mockResolvedValue('<html>')],
  ])('leaves no trace when %s', async (_case, arrange) => {
    arrange();
    await mount();
    expect(screen.queryByTestId('nafath-card')).toBeNull();
  });

  it('starts with a valid Iqama, polls one at a time every 3 s, and keeps verified over a late pending answer', async () => {
    status.mockResolvedValueOnce(idle).mockResolvedValueOnce(open(120));
    start.mockResolvedValue(open(120));
    await mount();

    fireEvent.changeText(screen.getByTestId('nafath-id'), '2000-000-006');
    expect(screen.getByTestId('nafath-start')).toBeEnabled();
    await press('nafath-start');
    expect(start).toHaveBeenCalledWith('2000000006', expect.any(String));
    expect(screen.getByTestId('nafath-number')).toHaveAccessibleName('Number to choose in Nafath: 42');
    expect(screen.getByTestId('nafath-expires')).toHaveTextContent('Expires in 2:00');

    // The first poll is slow: no second one is sent while it is out.
    const slow = deferred<unknown>();
    poll.mockReturnValueOnce(slow.promise);
    await advance(3000);
    expect(poll).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('nafath-expires')).toHaveTextContent('Expires in 1:57');
    await advance(3000);
    expect(poll).toHaveBeenCalledTimes(1);

    // The consent, asked for after that poll, answers verified.
    consent.mockResolvedValue({ ...verified, absherConsentAt: '2026-05-04T09:00:07Z' });
    await press('absher-consent');
    expect(screen.getByTestId('nafath-verified')).toHaveTextContent('✓ Identity confirmed with Nafath');
    expect(screen.getAllByText('Identity confirmed with Nafath', { exact: false })).toHaveLength(2);

    await act(async () => slow.resolve(open(114)));
    await advance(0);
    expect(screen.getByTestId('nafath-verified')).toBeTruthy();
    expect(screen.queryByTestId('nafath-number')).toBeNull();
    await advance(9000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['lapses while the card watches', 4],
    ['had lapsed before the first answer', -30],
  ])('keeps polling a request that %s, at 0:00, until an answer without it', async (_case, secondsLeft) => {
    // A server whose clock trails the phone's still holds the request open.
    status.mockResolvedValue(open(secondsLeft));
    poll.mockResolvedValue(open(secondsLeft));
    await mount();
    await advance(30000);
    expect(poll).toHaveBeenCalledTimes(10);
    expect(screen.getByTestId('nafath-number')).toHaveTextContent('42');
    expect(screen.getByTestId('nafath-expires')).toHaveTextContent('Expires in 0:00');
    expect(screen.getByTestId('nafath-open')).toBeTruthy();

    poll.mockResolvedValue({ ...idle, lastOutcome: 'expired' });
    await advance(3000);
    expect(screen.getByTestId('nafath-outcome')).toHaveTextContent('The Nafath request expired. Try again.');
    expect(screen.getByTestId('nafath-id')).toBeTruthy();
    expect(screen.queryByTestId('nafath-number')).toBeNull();
    await advance(9000);
    expect(poll).toHaveBeenCalledTimes(11);
  });

  it('shows no countdown for an unreadable expiry, and keeps polling', async () => {
    status.mockResolvedValue({ ...idle, pending: { number: '17', expiresAt: 'soon' } });
    poll.mockResolvedValue({ ...idle, pending: { number: '17', expiresAt: 'soon' } });
    await mount();
    expect(screen.getByTestId('nafath-number')).toHaveTextContent('17');
    expect(screen.queryByTestId('nafath-expires')).toBeNull();
    await advance(9000);
    expect(poll).toHaveBeenCalledTimes(3);
  });

  it('rests while its screen is out of focus and loads again on return', async () => {
    status.mockResolvedValue(open(null));
    poll.mockResolvedValue(open(null));
    const { router } = jest.requireActual('expo-router');
    await mount(StackLayout);
    await act(async () => router.push('/other'));
    await advance(0);
    // Still mounted beneath the other screen, but out of focus.
    expect(screen.getByTestId('nafath-card', { includeHiddenElements: true })).toBeTruthy();
    await advance(12000);
    expect(poll).not.toHaveBeenCalled();
    await act(async () => router.back());
    await advance(0);
    expect(status).toHaveBeenCalledTimes(2);
    await advance(3000);
    expect(poll).toHaveBeenCalledTimes(1);
  });

  it('brings the form back with the outcome line and no toast when the request was declined', async () => {
    status.mockResolvedValue(open(120));
    poll.mockResolvedValue({ ...idle, lastOutcome: 'failed' });
    await mount();
    await advance(3000);
    expect(screen.getByTestId('nafath-outcome')).toHaveTextContent('The request was declined in Nafath. Try again.');
    expect(screen.queryByText('Identity confirmed with Nafath', { exact: false })).toBeNull();
  });

  it('gives no toast for a rider verified before the card opened', async () => {
    status.mockResolvedValue(verified);
    await mount();
    expect(screen.getAllByText('Identity confirmed with Nafath', { exact: false })).toHaveLength(1);
  });

  it('keeps the typed ID and shows the server text when the start fails; a citizen rule does not apply', async () => {
    status.mockResolvedValue(idle);
    start.mockRejectedValue(refusal(429, 'nafath_too_many'));
    await mount();
    fireEvent.changeText(screen.getByTestId('nafath-id'), '1000000009');
    expect(screen.getByTestId('nafath-start')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('nafath-id'), '1000000008');
    fireEvent.press(screen.getByTestId('nafath-start'));
    fireEvent.press(screen.getByTestId('nafath-start'));
    await advance(0);
    expect(start).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Too many Nafath requests. Try again later.', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('nafath-id')).toHaveDisplayValue('1000000008');
  });

  it('records the Absher consent, and tells the rider to open Nafath by hand when its app is missing', async () => {
    status.mockResolvedValue(open(120));
    consent.mockResolvedValue({ ...open(120), absherConsentAt: '2026-05-04T09:00:05Z' });
    const links = fakeLinkOpener();
    links.refuse('nafath://');
    await mount();
    await press('absher-consent');
    expect(consent).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('absher-consented')).toHaveTextContent('✓ You agreed to the Absher check');

    await press('nafath-open');
    expect(links.calls).toEqual(['nafath://']);
    expect(screen.getByText('Open the Nafath app on your phone.', { exact: false })).toBeTruthy();
  });

  it.each<[string, unknown, string]>([
    ['shows the request', open(120), 'nafath-number'],
    ['shows no request', idle, 'nafath-start'],
  ])('checks a start whose answer never came: a reload that %s', async (_case, reloaded, shown) => {
    status.mockResolvedValueOnce(idle).mockResolvedValueOnce(reloaded);
    start.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce(open(120));
    await mount();
    fireEvent.changeText(screen.getByTestId('nafath-id'), '1000000008');
    await press('nafath-start');
    expect(screen.getByText(UNCONFIRMED, { exact: false })).toBeTruthy();
    expect(status).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId(shown)).toBeTruthy();
    if (shown !== 'nafath-start') return;
    // Offered again with the typed ID, and resent with the same request key.
    expect(screen.getByTestId('nafath-id')).toHaveDisplayValue('1000000008');
    await press('nafath-start');
    expect(start).toHaveBeenCalledTimes(2);
    expect(start.mock.calls[1][1]).toBe(start.mock.calls[0][1]);
  });
});
