/*
 * Checks the background-check notice and the dispute form on it, with the endpoint mocked and the
 * screen rendered through the router. Each load returns an action, or none, and that decides which
 * parts are shown; a dispute is answered with a new action that replaces the loaded one. Several
 * tests hold an answer back to fix the order in which loads and disputes finish. The fixture is an
 * open notice that can be disputed, and tests override single fields of it.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import BackgroundCheck from '@/app/(app)/background-check';
import { backgroundCheckApi } from '@/core/endpoints';
import type { BackgroundCheckAction } from '@/features/onboarding/background-check';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';
import { setLinkOpener } from '@/platform/open-link';

import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';

// The driver endpoints stay real and only the background-check calls are replaced, because the
// later key wins over the spread.
jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  backgroundCheckApi: { mine: jest.fn(), dispute: jest.fn() },
}));
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const mine = backgroundCheckApi.mine as jest.Mock;
const dispute = backgroundCheckApi.dispute as jest.Mock;

/**
 * The overrides are spread last, so a field passed as null really replaces the default.
 */
function action(over: Partial<BackgroundCheckAction> = {}): BackgroundCheckAction {
  return {
    id: 'bgc-1',
    status: 'pre_notice',
    waitUntil: '2025-03-15T10:00:00Z',
    preNoticeAt: '2025-03-08T10:00:00Z',
    reasons: 'A 2019 record',
    agencyName: 'Lumen.',
    agencyContact: null,
    reportUrl: 'https://reports.example.com/r/1',
    summaryOfRightsUrl: 'https://rights.example.com/summary',
    canDispute: true,
    disputeText: null,
    disputedAt: null,
    disputeResolution: null,
    ...over,
  };
}

/**
 * Returns without waiting for the load, so a test can look at the loading state before the answer
 * comes.
 */
function show() {
  return renderRouter({ _layout: Layout, '(app)/background-check': BackgroundCheck, index: stub('start-screen') }, { initialUrl: '/background-check' });
}

const type = (text: string) => fireEvent.changeText(screen.getByTestId('bg-dispute-input'), text);

beforeEach(() => {
  jest.clearAllMocks();
  mine.mockResolvedValue({ action: action() });
});

describe('the background-check notice', () => {
  it('shows the notice with its dates, agency and links', async () => {
    // Held back so that the loading label can be seen before the notice replaces it.
    const answer = deferred<unknown>();
    mine.mockReturnValue(answer.promise);
    show();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => answer.resolve({ action: action() }));
    expect(await screen.findByTestId('bg-status')).toHaveTextContent('Before we decide');
    expect(screen.getByTestId('bg-head')).toHaveTextContent(/until March 15, 2025\./);
    expect(screen.getByTestId('bg-head')).toHaveTextContent(/Notice sent on March 8, 2025/);
    // The agency name in the fixture already ends in a full stop, and so does the sentence around
    // it. The line must show just one.
    expect(screen.getByText('The report came from Lumen.')).toBeTruthy();
    expect(screen.getByTestId('bg-report')).toBeTruthy();
    expect(screen.getByTestId('bg-dispute-input').props.maxLength).toBe(4000);
  });

  // Each row lists the ids that must be present and those that must be absent. A missing field and
  // a status the app does not know are both treated as no action, so neither breaks the screen.
  it.each<[string, unknown, string[], string[]]>([
    ['no action', { action: null }, ['bg-none'], ['bg-head']],
    ['an answer without the field', {}, ['bg-none'], ['bg-head']],
    ['an unknown status', { action: action({ status: 'paused' }) }, ['bg-none'], ['bg-head']],
    [
      'a closed dispute with nothing sent',
      { action: action({ status: 'final', canDispute: false, reportUrl: null, agencyName: null }) },
      ['bg-head', 'bg-rights'],
      ['bg-dispute', 'bg-your-dispute', 'bg-report'],
    ],
  ])('with %s', async (_name, answer, shown, hidden) => {
    mine.mockResolvedValue(answer);
    show();
    // The first id in the list doubles as the sign that loading is over, so it must be one that
    // appears after the answer. The absence checks would mean little before then.
    await screen.findByTestId(shown[0]);
    for (const id of shown) expect(screen.getByTestId(id)).toBeTruthy();
    for (const id of hidden) expect(screen.queryByTestId(id)).toBeNull();
  });

  it('names an unnamed agency and adds its contact', async () => {
    mine.mockResolvedValue({ action: action({ agencyName: null, agencyContact: '1800 555 0100' }) });
    show();
    expect(await screen.findByText('The report came from the background check company. 1800 555 0100')).toBeTruthy();
  });

  it('shows the no-notice line when the load fails', async () => {
    mine.mockRejectedValue(new Error('offline'));
    show();
    expect(await screen.findByTestId('bg-none')).toBeTruthy();
  });

  it('opens only https links', async () => {
    const links = fakeLinkOpener();
    // One link is https and the other uses the javascript: scheme. Both are pressed, and the
    // opener may receive the first alone.
    mine.mockResolvedValue({ action: action({ summaryOfRightsUrl: 'javascript:alert(1)' }) });
    show();
    fireEvent.press(await screen.findByTestId('bg-report'));
    fireEvent.press(screen.getByTestId('bg-rights'));
    await waitFor(() => expect(links.opened).toEqual(['https://reports.example.com/r/1']));
    // Takes the fake opener out again so that it does not stay in place for later tests.
    setLinkOpener(null);
  });
});

describe('the dispute', () => {
  it('refuses nine characters inside blanks, then sends ten, cut, once, and follows the answer', async () => {
    const answer = deferred<unknown>();
    dispute.mockReturnValue(answer.promise);
    show();
    await screen.findByTestId('bg-dispute-input');
    // Fifteen characters are typed but nine remain without the blanks, one short of the minimum,
    // so nothing is sent.
    type('   123456789   ');
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    expect(screen.getByTestId('bg-dispute-error')).toHaveTextContent('Write at least 10 characters.');
    expect(dispute).not.toHaveBeenCalled();

    type('  Not my record  ');
    // Typing again clears the earlier error before any new attempt to send.
    expect(screen.queryByTestId('bg-dispute-error')).toBeNull();
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    // The second press comes while the first request is still held open, and must not start
    // another.
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    await waitFor(() => expect(dispute).toHaveBeenCalled());
    expect(dispute).toHaveBeenCalledTimes(1);
    // The text is sent without its outer blanks. The third argument is a key that differs between
    // runs, so only its type is checked here.
    expect(dispute).toHaveBeenCalledWith('bgc-1', 'Not my record', expect.any(String));

    await act(async () =>
      answer.resolve({
        action: action({ status: 'disputed', canDispute: false, disputeText: 'Not my record', disputedAt: '2025-03-09T08:00:00Z' }),
      }),
    );
    await waitFor(() => expect(screen.getByTestId('bg-status')).toHaveTextContent('Dispute received'));
    expect(screen.getByTestId('bg-dispute-text')).toHaveTextContent('Not my record');
    expect(screen.getByText('Sent on March 9, 2025')).toBeTruthy();
    expect(screen.queryByText(/Outcome/)).toBeNull();
    expect(screen.queryByTestId('bg-dispute-input')).toBeNull();
  });

  it('keeps the text after a failure and shows its error under the field', async () => {
    // The server's refusal code is turned into a message under the field, and the text stays so
    // that the rider can edit it.
    dispute.mockRejectedValue(refusal(422, 'invalid_text'));
    show();
    await screen.findByTestId('bg-dispute-input');
    type('This record is not mine');
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    await waitFor(() => expect(screen.getByTestId('bg-dispute-error')).toHaveTextContent('That text is not valid.'));
    expect(screen.getByTestId('bg-dispute-input').props.value).toBe('This record is not mine');
  });

  it('does not let a load that was on its way overwrite the answer of the dispute', async () => {
    const late = deferred<unknown>();
    show();
    await screen.findByTestId('bg-dispute-input');
    // Set after the first load has finished, so it is the refresh that hangs while the dispute is
    // sent and answered.
    mine.mockReturnValue(late.promise);
    await act(async () => {
      // The pull gesture is replaced by calling the refresh handler of the scroll view directly.
      screen.getByTestId('bg-scroll').props.refreshControl.props.onRefresh();
    });
    dispute.mockResolvedValue({ action: action({ status: 'disputed', canDispute: false, disputeText: 'Not my record' }) });
    type('Not my record');
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    await screen.findByTestId('bg-dispute-text');
    // The older load now answers with the notice as it was before the dispute. If it were
    // accepted, the status would fall back and the form would open again.
    await act(async () => late.resolve({ action: action() }));
    await act(async () => {});
    expect(screen.getByTestId('bg-status')).toHaveTextContent('Dispute received');
  });

  it.each<[string, boolean]>([
    ['shows it sent', true],
    ['does not show it', false],
  ])('checks a dispute whose answer never came: a reload that %s', async (_case, sent) => {
    const disputed = action({ status: 'disputed', canDispute: false, disputeText: 'This record is not mine' });
    // The first answer serves the opening load, the second the reload that follows the lost reply.
    // Whether that reload shows the dispute decides what the screen does next.
    mine.mockResolvedValueOnce({ action: action() }).mockResolvedValueOnce({ action: sent ? disputed : action() });
    dispute.mockRejectedValueOnce(noAnswer());
    show();
    await screen.findByTestId('bg-dispute-input');
    type('This record is not mine');
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    await waitFor(() => expect(mine).toHaveBeenCalledTimes(2));
    if (sent) {
      expect(await screen.findByTestId('bg-dispute-text')).toHaveTextContent('This record is not mine');
      // The reload proved that the dispute had arrived, so it is not sent a second time.
      expect(dispute).toHaveBeenCalledTimes(1);
      return;
    }
    await waitFor(() => expect(screen.getByTestId('bg-dispute-error')).toHaveTextContent('No answer came, so it may have gone through. Checking…'));
    expect(screen.getByTestId('bg-dispute-input').props.value).toBe('This record is not mine');
    // Sending is offered again once the check is over, with the typed text still in place.
    await waitFor(() => expect(screen.getByTestId('bg-dispute-send')).toBeEnabled());
    dispute.mockResolvedValueOnce({ action: disputed });
    fireEvent.press(screen.getByTestId('bg-dispute-send'));
    await screen.findByTestId('bg-dispute-text');
    // Both attempts carry the same key, so the resend can be recognised as the same dispute if the
    // first did arrive after all.
    expect(dispute.mock.calls[1][2]).toBe(dispute.mock.calls[0][2]);
  });
});
