import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';

import Earnings from '@/app/(app)/earnings';
import Statement from '@/app/(app)/statement';
import { earningsApi, statementApi } from '@/core/endpoints';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { Layout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  earningsApi: { summary: jest.fn() },
  statementApi: { get: jest.fn() },
  earningsKeys: jest.requireActual('@/core/endpoints/earnings').earningsKeys,
  statementKeys: jest.requireActual('@/core/endpoints/earnings').statementKeys,
}));

const summaryCall = earningsApi.summary as jest.Mock;
const statementCall = statementApi.get as jest.Mock;

const entry = (id: string, over: Record<string, unknown> = {}) => ({
  id,
  reason: 'rider_pay',
  description: `RUN-${id}`,
  at: '2026-01-12T10:00:00Z',
  amountMinor: '1000',
  ...over,
});

function page(ids: string[], over: Record<string, unknown> = {}) {
  return {
    today: { earnedMinor: '84500', count: 2 },
    lifetime: { earnedMinor: '18452000' },
    currency: 'INR',
    entries: ids.map((id) => entry(id)),
    pageSize: 2,
    ...over,
  };
}

beforeEach(() => jest.clearAllMocks());

describe('the earnings screen', () => {
  const show = () =>
    renderRouter({ _layout: Layout, '(app)/earnings': Earnings, '(app)/statement': stub('statement-screen') }, { initialUrl: '/earnings' });

  it('shows the chosen period, absent periods as nothing, the lifetime, and opens the statement', async () => {
    summaryCall.mockResolvedValue(page(['a']));
    show();
    expect(await screen.findByText('₹845.00')).toBeTruthy();
    expect(screen.getByText('2 payments')).toBeTruthy();
    expect(screen.getByTestId('earnings-lifetime')).toHaveTextContent('₹184,520.00');
    expect(screen.getByTestId('earnings-entry-a')).toHaveTextContent(/Run RUN-a.*\+₹10\.00/);
    await act(async () => fireEvent.press(screen.getByTestId('earnings-period-week')));
    expect(await screen.findByText('₹0.00')).toBeTruthy();
    expect(screen.getByText('0 payments')).toBeTruthy();
    expect(screen.queryByTestId('earnings-more')).toBeNull();
    fireEvent.press(screen.getByTestId('earnings-statement'));
    expect(await screen.findByTestId('statement-screen')).toBeTruthy();
  });

  it('pages while pages are full, one page at a time, and keeps the button after a failed page', async () => {
    summaryCall.mockResolvedValueOnce(page(['a', 'b']));
    show();
    const more = await screen.findByTestId('earnings-more');
    const second = deferred<unknown>();
    summaryCall.mockReturnValueOnce(second.promise);
    fireEvent.press(more);
    fireEvent.press(more);
    await waitFor(() => expect(summaryCall).toHaveBeenCalledTimes(2));
    fireEvent.press(screen.getByTestId('earnings-more'));
    expect(summaryCall.mock.calls).toEqual([[1], [2]]);
    await act(async () => second.reject(new Error('offline')));
    await waitFor(() => expect(screen.getByTestId('earnings-more')).toBeEnabled());

    summaryCall.mockResolvedValueOnce(page(['c', 'd']));
    fireEvent.press(screen.getByTestId('earnings-more'));
    await screen.findByTestId('earnings-entry-d');
    summaryCall.mockResolvedValueOnce(page(['e']));
    fireEvent.press(screen.getByTestId('earnings-more'));
    await screen.findByTestId('earnings-entry-e');
    expect(summaryCall.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3]);
    expect(screen.getAllByTestId(/^earnings-entry-/).map((e) => e.props.testID)).toEqual(
      ['a', 'b', 'c', 'd', 'e'].map((id) => `earnings-entry-${id}`),
    );
    expect(screen.queryByTestId('earnings-more')).toBeNull();
    // A pull loads the first page alone and drops the later ones.
    summaryCall.mockResolvedValueOnce(page(['a', 'b']));
    await act(async () => screen.getByTestId('earnings-scroll').props.refreshControl.props.onRefresh());
    await waitFor(() => expect(screen.queryByTestId('earnings-entry-c')).toBeNull());
    expect(summaryCall.mock.calls.map((c) => c[0])).toEqual([1, 2, 2, 3, 1]);
    expect(screen.getByTestId('earnings-more')).toBeTruthy();
  });

  it('drops a later page that lands after the list was loaded again', async () => {
    summaryCall.mockResolvedValueOnce(page(['a', 'b']));
    show();
    const late = deferred<unknown>();
    summaryCall.mockReturnValueOnce(late.promise);
    fireEvent.press(await screen.findByTestId('earnings-more'));
    await waitFor(() => expect(summaryCall).toHaveBeenCalledTimes(2));
    summaryCall.mockResolvedValueOnce(page(['x', 'y']));
    await act(async () => screen.getByTestId('earnings-scroll').props.refreshControl.props.onRefresh());
    await screen.findByTestId('earnings-entry-x');
    await act(async () => late.resolve(page(['c', 'd'])));
    expect(screen.getAllByTestId(/^earnings-entry-/).map((e) => e.props.testID)).toEqual(['earnings-entry-x', 'earnings-entry-y']);
    // The button works again for the new list.
    summaryCall.mockResolvedValueOnce(page(['z']));
    fireEvent.press(screen.getByTestId('earnings-more'));
    await screen.findByTestId('earnings-entry-z');
    expect(summaryCall.mock.calls.map((c) => c[0])).toEqual([1, 2, 1, 2]);
    expect(screen.queryByTestId('earnings-entry-c')).toBeNull();
  });

  it('shows the failure with a retry in place of the figures, keeping the tabs', async () => {
    summaryCall.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('earnings-period-today')).toBeTruthy();
    summaryCall.mockResolvedValueOnce(page([], { pageSize: 0 }));
    fireEvent.press(screen.getByTestId('earnings-retry'));
    expect(await screen.findByText('Nothing paid yet')).toBeTruthy();
    expect(screen.queryByTestId('earnings-more')).toBeNull();
  });
});

function statement(month: string, over: Record<string, unknown> = {}) {
  return {
    month,
    work: { runs: 2, doorsDone: 30, doorsFailed: 1, parcels: 33 },
    openingMinor: '10000',
    closingMinor: '12000',
    totals: { payMinor: '5000', shortagesMinor: '500', withheldMinor: '0', paidOutMinor: '2000', otherMinor: '-500' },
    runs: [
      { id: 'r1', code: 'KOR-D-1', kind: 'delivery', completedAt: '2024-01-05', doorsDone: 9, doorsFailed: 1, pickupsDone: 0, payMinor: '3000' },
      { id: 'r2', code: 'KOR-P-2', kind: 'pickup', completedAt: '2024-01-06', doorsDone: 0, doorsFailed: 0, pickupsDone: 1, payMinor: '2000' },
    ],
    issuer: { name: 'Cobbleway Logistics' },
    ...over,
  };
}

describe('the statement screen', () => {
  const show = () => renderRouter({ _layout: Layout, '(app)/statement': Statement }, { initialUrl: '/statement' });

  it('opens on the current month with next disabled, steps back across a year and returns', async () => {
    statementCall.mockImplementation(async (month?: string | null) => statement(month ?? '2024-01'));
    show();
    expect(await screen.findByText('January 2024')).toBeTruthy();
    expect(screen.getByTestId('statement-next')).toBeDisabled();
    fireEvent.press(screen.getByTestId('statement-prev'));
    // The month stepped from is cleared: the bar is shut until the next one shows.
    expect(screen.getByTestId('statement-month')).toHaveTextContent('');
    expect(screen.getByTestId('statement-prev')).toBeDisabled();
    await waitFor(() => expect(screen.getByTestId('statement-month')).toHaveTextContent('December 2023'));
    expect(screen.getByTestId('statement-next')).toBeEnabled();
    fireEvent.press(screen.getByTestId('statement-next'));
    await waitFor(() => expect(screen.getByTestId('statement-month')).toHaveTextContent('January 2024'));
    expect(screen.getByTestId('statement-next')).toBeDisabled();
    expect(statementCall.mock.calls).toEqual([[null], ['2023-12'], ['2024-01']]);
  });

  it('signs the wallet lines, shows the runs and the issuer, in INR when the statement names no currency', async () => {
    statementCall.mockResolvedValue(statement('2024-01'));
    show();
    const wallet = await screen.findByTestId('statement-wallet');
    expect(within(wallet).getByTestId('statement-line-pay')).toHaveTextContent('Pay+₹50.00');
    expect(within(wallet).getByTestId('statement-line-short')).toHaveTextContent('Cash short at the hub−₹5.00');
    expect(within(wallet).getByTestId('statement-line-paidOut')).toHaveTextContent('Paid out to you−₹20.00');
    expect(within(wallet).getByTestId('statement-line-other')).toHaveTextContent('Other adjustments-₹5.00');
    expect(within(wallet).queryByTestId('statement-line-withheld')).toBeNull();
    expect(screen.getByTestId('statement-closing')).toHaveTextContent('₹120.00');
    expect(screen.getByTestId('statement-run-KOR-D-1')).toHaveTextContent(/Run KOR-D-1.*9 doors · 1 failed.*₹30\.00/);
    expect(screen.getByTestId('statement-run-KOR-P-2')).toHaveTextContent(/1 pickup/);
    expect(screen.getByText('Issued by Cobbleway Logistics. Ask your hub for a printed copy.')).toBeTruthy();
  });

  it('keeps the month bar shut on a failed month until a retry brings it', async () => {
    statementCall.mockRejectedValueOnce(new Error('down'));
    show();
    expect(await screen.findByText('Something went wrong')).toBeTruthy();
    expect(screen.getByTestId('statement-prev')).toBeDisabled();
    expect(screen.getByTestId('statement-next')).toBeDisabled();
    statementCall.mockResolvedValueOnce(statement('2024-01', { totals: {}, runs: [], issuer: null, currency: 'USD' }));
    fireEvent.press(screen.getByTestId('statement-retry'));
    expect(await screen.findByText('No runs closed this month.')).toBeTruthy();
    expect(screen.getByTestId('statement-closing')).toHaveTextContent('$120.00');
    expect(screen.getByTestId('statement-prev')).toBeEnabled();
  });
});
