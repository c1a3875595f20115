import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import Coop from '@/app/(app)/coop';
import Quests from '@/app/(app)/quests';
import { coopApi, questsApi } from '@/core/endpoints';
import { roomOf, startQuantity, termsLine, type CoopSummary } from '@/features/earnings/coop';
import { questView, type Quest } from '@/features/earnings/quests';
import { i18n } from '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  questsApi: { mine: jest.fn() },
  coopApi: { mine: jest.fn(), buy: jest.fn() },
  coopKeys: jest.requireActual('@/core/endpoints/earnings').coopKeys,
  questsKeys: jest.requireActual('@/core/endpoints/driver').questsKeys,
}));

const questsCall = questsApi.mine as jest.Mock;
const coopCall = coopApi.mine as jest.Mock;
const buyCall = coopApi.buy as jest.Mock;
const t = i18n.t.bind(i18n) as unknown as (key: string, options?: Record<string, unknown>) => string;

const quest = (over: Partial<Quest> = {}): Quest => ({
  id: 'q1',
  name: 'Sprint',
  description: '',
  metric: 'deliveries',
  target: 10,
  rawProgress: 0,
  rewardMinor: '50000',
  currency: 'INR',
  awarded: false,
  expired: false,
  completed: false,
  endsAt: '2026-02-01T12:00:00Z',
  ...over,
});

describe('quest bars and badges', () => {
  it.each<[string, Partial<Quest>, number, string]>([
    ['over target', { target: 10, rawProgress: 12 }, 1, '10 / 10'],
    ['part way', { target: 10, rawProgress: 3 }, 0.3, '3 / 10'],
    ['target 0 with progress', { target: 0, rawProgress: 4 }, 1, '1 / 0'],
    ['target 0 without progress', { target: 0, rawProgress: 0 }, 0, '0 / 0'],
    ['digits as text', { target: '20', rawProgress: '5' }, 0.25, '5 / 20'],
    ['malformed progress', { target: 10, rawProgress: 'lots' }, 0, ''],
    ['negative progress', { target: 10, rawProgress: -3 }, 0, '-3 / 10'],
    ['earnings, market currency', { metric: 'earnings', currency: '', target: '500000', rawProgress: 600000 }, 1, '$5,000.00 / $5,000.00'],
  ])('%s', (_, over, fraction, progress) => {
    const view = questView(quest(over), 'USD');
    expect(view.fraction).toBeCloseTo(fraction);
    expect(view.progressText).toBe(progress);
  });

  it.each<[Partial<Quest>, string]>([
    [{ awarded: true, expired: true, completed: true }, 'questEarned'],
    [{ expired: true, completed: true }, 'questEnded'],
    [{ completed: true }, 'questComplete'],
    [{}, 'questActive'],
  ])('%j shows %s', (over, badge) => {
    expect(questView(quest(over), 'INR').badge).toBe(badge);
  });
});

/** A request that went out and got no answer, as the HTTP client passes it on. */
const noAnswer = () => Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });

const coop = (over: Partial<CoopSummary> = {}): CoopSummary => ({
  enabled: true,
  member: null,
  minShares: 3,
  maxShares: 10,
  shareMinor: '50000',
  currency: 'INR',
  commissionBps: 250,
  surgeOff: true,
  membersOnly: true,
  dividends: [],
  ...over,
});
const member = (shares: number) => ({ memberNo: 'C-7', shares, paidMinor: '100000', joinedAt: '2025-03-02' });

describe('co-op rules', () => {
  it.each<[string, Partial<CoopSummary>, number, number]>([
    ['a newcomer starts at the minimum', {}, 3, 10],
    ['a member below the minimum tops up', { member: member(2) }, 1, 8],
    ['a member holding all has no room', { member: member(10) }, 1, 0],
    ['over the most', { member: member(12) }, 1, 0],
    ['no minimum sent', { minShares: undefined as never }, 1, 10],
  ])('%s', (_, over, start, room) => {
    expect(startQuantity(coop(over))).toBe(start);
    expect(roomOf(coop(over))).toBe(room);
  });

  it.each<[number | null, string]>([
    [0, 'No commission on your runs · One share: P'],
    [null, 'One share: P'],
    [150, '1.5% commission to run the co-op · One share: P'],
  ])('commission %p reads %j', (bps, line) => {
    expect(termsLine(coop({ commissionBps: bps, surgeOff: false, membersOnly: false }), t, 'P')).toBe(line);
  });
});

beforeEach(() => jest.resetAllMocks());

describe('the quests screen', () => {
  const show = () => renderRouter({ _layout: Layout, '(app)/quests': Quests }, { initialUrl: '/quests' });

  it('draws each quest, replaces the list with the failure, and loads again on retry', async () => {
    questsCall.mockResolvedValueOnce([quest({ description: 'Rainy week' })]);
    show();
    const card = await screen.findByTestId('quest-q1');
    expect(card).toHaveTextContent(/REWARD₹500\.00In progressSprintRainy weekComplete 10 deliveries0 \/ 10Ends Feb 1/);
    questsCall.mockRejectedValueOnce(new Error('down'));
    await act(async () => screen.getByTestId('quests-scroll').props.refreshControl.props.onRefresh());
    expect(await screen.findByText('Couldn\'t load your quests.')).toBeTruthy();
    expect(screen.queryByTestId('quest-q1')).toBeNull();
    questsCall.mockResolvedValueOnce([]);
    fireEvent.press(screen.getByTestId('quests-retry'));
    expect(await screen.findByText('No active quests')).toBeTruthy();
  });

});

describe('the co-op screen', () => {
  const show = () => renderRouter({ _layout: Layout, '(app)/coop': Coop }, { initialUrl: '/coop' });

  it('keeps the quantity within 1 and the room, with the exact total', async () => {
    coopCall.mockResolvedValueOnce(coop({ member: member(7), shareMinor: '33333333333333333' }));
    show();
    expect(await screen.findByTestId('coop-qty')).toHaveTextContent('1');
    expect(screen.getByTestId('coop-less')).toBeDisabled();
    fireEvent.press(screen.getByTestId('coop-more'));
    fireEvent.press(screen.getByTestId('coop-more'));
    fireEvent.press(screen.getByTestId('coop-more'));
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('3');
    expect(screen.getByTestId('coop-more')).toBeDisabled();
    expect(screen.getByTestId('coop-total')).toHaveTextContent('₹999,999,999,999,999.99');
    expect(screen.getByTestId('coop-membership')).toHaveTextContent(/MEMBER NO\. C-7Shares held: 7₹1,000\.00 paid · member since Mar 2, 2025/);
    expect(screen.getByText('Buy shares: 3')).toBeTruthy();
  });

  it('buys once per double tap, takes the answer, toasts the quantity and starts again at 1', async () => {
    coopCall.mockResolvedValueOnce(coop());
    show();
    await screen.findByTestId('coop-buy');
    expect(screen.getByText('Join: buy 3')).toBeTruthy();
    const answer = deferred<unknown>();
    buyCall.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('coop-buy'));
    fireEvent.press(screen.getByTestId('coop-buy'));
    await waitFor(() => expect(buyCall).toHaveBeenCalled());
    expect(buyCall.mock.calls).toEqual([[3, expect.stringMatching(/^[0-9a-f-]{36}$/)]]);
    await act(async () => answer.resolve(coop({ member: member(3) })));
    expect(await screen.findByText('Shares bought: 3')).toBeTruthy();
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('1');
    expect(screen.getByTestId('coop-membership')).toHaveTextContent(/Shares held: 3/);
  });

  it('says a purchase without an answer may have gone through, reloads, and resends it with the same key', async () => {
    coopCall.mockResolvedValueOnce(coop());
    show();
    await screen.findByTestId('coop-buy');
    fireEvent.press(screen.getByTestId('coop-more'));
    const reload = deferred<unknown>();
    buyCall.mockRejectedValueOnce(noAnswer());
    coopCall.mockReturnValueOnce(reload.promise);
    fireEvent.press(screen.getByTestId('coop-buy'));
    expect(await screen.findByText('No answer came, so it may have gone through. Checking…')).toBeTruthy();
    // Not offered again until the reload has answered.
    expect(screen.getByTestId('coop-buy')).toBeDisabled();
    fireEvent.press(screen.getByTestId('coop-buy'));
    await act(async () => reload.resolve(coop()));
    await waitFor(() => expect(screen.getByTestId('coop-buy')).not.toBeDisabled());
    expect(buyCall).toHaveBeenCalledTimes(1);
    // The reload shows no purchase yet: the quantity as sent, the same request key.
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('4');
    buyCall.mockResolvedValueOnce(coop({ member: member(4) }));
    fireEvent.press(screen.getByTestId('coop-buy'));
    expect(await screen.findByText('Shares bought: 4')).toBeTruthy();
    expect(buyCall.mock.calls[1]).toEqual([4, buyCall.mock.calls[0][1]]);
    expect(screen.getByTestId('coop-membership')).toHaveTextContent(/Shares held: 4/);
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('1');
  });

  it('takes a purchase without an answer as bought when the reload shows it', async () => {
    coopCall.mockResolvedValueOnce(coop());
    show();
    await screen.findByTestId('coop-buy');
    buyCall.mockRejectedValueOnce(noAnswer());
    coopCall.mockResolvedValueOnce(coop({ member: member(3) }));
    fireEvent.press(screen.getByTestId('coop-buy'));
    expect(await screen.findByText('Shares bought: 3')).toBeTruthy();
    expect(screen.getByTestId('coop-membership')).toHaveTextContent(/Shares held: 3/);
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('1');
    expect(buyCall).toHaveBeenCalledTimes(1);
  });

  it('toasts a refused purchase and keeps the summary and quantity; hides the purchase block when full', async () => {
    coopCall.mockResolvedValueOnce(coop());
    show();
    await screen.findByTestId('coop-buy');
    fireEvent.press(screen.getByTestId('coop-more'));
    buyCall.mockRejectedValueOnce(refusal(409, 'coop_insufficient_balance', 'low'));
    await act(async () => fireEvent.press(screen.getByTestId('coop-buy')));
    expect(await screen.findByText('Your wallet balance is too low to buy these shares.')).toBeTruthy();
    expect(screen.getByTestId('coop-qty')).toHaveTextContent('4');
    coopCall.mockResolvedValueOnce(coop({ member: member(10) }));
    await act(async () => screen.getByTestId('coop-scroll').props.refreshControl.props.onRefresh());
    expect(screen.queryByTestId('coop-buy')).toBeNull();
  });

  it('keeps the summary when a reload fails, and offers a retry before any', async () => {
    coopCall.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByText('Couldn\'t load the co-op.')).toBeTruthy();
    coopCall.mockResolvedValueOnce(coop({ dividends: [{ id: 'd1', from: '2025-12-31', to: '2025-12-31', amountMinor: '1250', currency: 'INR' }] }));
    await act(async () => fireEvent.press(screen.getByTestId('coop-retry')));
    expect(within(await screen.findByTestId('coop-dividend')).getByText('+₹12.50')).toBeTruthy();
    coopCall.mockRejectedValueOnce(new Error('down'));
    await act(async () => screen.getByTestId('coop-scroll').props.refreshControl.props.onRefresh());
    expect(screen.getByTestId('coop-terms')).toHaveTextContent(/2.5% commission to run the co-op · No surge pricing · Only members drive · One share: ₹500\.00$/);
  });
});

// Last in the file: fake timers leave the animation frames of earlier screens behind.
describe('the quests pull indicator', () => {
  const show = () => renderRouter({ _layout: Layout, '(app)/quests': Quests }, { initialUrl: '/quests' });

  it('hides the pull indicator after 700 ms while the answer is still on its way', async () => {
    jest.useFakeTimers();
    try {
      questsCall.mockResolvedValueOnce([quest()]);
      show();
      await screen.findByTestId('quest-q1');
      questsCall.mockReturnValueOnce(deferred<unknown>().promise);
      await act(async () => screen.getByTestId('quests-scroll').props.refreshControl.props.onRefresh());
      expect(screen.getByTestId('quests-scroll').props.refreshControl.props.refreshing).toBe(true);
      await act(async () => jest.advanceTimersByTime(700));
      expect(screen.getByTestId('quests-scroll').props.refreshControl.props.refreshing).toBe(false);
      expect(screen.getByTestId('quest-q1')).toBeTruthy();
      screen.unmount();
      act(() => jest.runOnlyPendingTimers());
    } finally {
      jest.useRealTimers();
    }
  });
});
