/*
 * Renders the courier's runs screen inside a router, with the endpoint calls, the trip hold and
 * the location permission replaced by mocks. A test queues answers on those mocks, renders at
 * /runs, then taps, pulls or navigates, and checks the cards, the route and the calls that went
 * out. Answers have to be queued before rendering, because the screen asks for the day and the
 * deactivation case as it opens. Deferred promises hold an answer back, so that a test can decide
 * what happens before it lands.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { router } from 'expo-router';

import Runs from '@/app/(app)/runs';
import { apiError } from '@/core/api';
import { useAuth } from '@/core/auth';
import { courierApi, deactivationApi } from '@/core/endpoints';
import type { CourierToday, RunSummary } from '@/core/records';
import '@/i18n';
import { setRunOnRoad } from '@/location';
import { locationAccess } from '@/location/device';

import { otherScreens } from './support';
import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

// Jest hoists this call above the imports, so the factory fetches the real key builders with
// requireActual instead of using imported names. Only the requests are faked; the keys remain the
// app's own.
jest.mock('@/core/endpoints', () => ({
  courierApi: { today: jest.fn(), start: jest.fn(), run: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
  deactivationApi: { mine: jest.fn() },
  deactivationKeys: jest.requireActual('@/core/endpoints/account').deactivationKeys,
}));
// The sync mock returns a promise, so a caller can await or chain it. The hold setter only records
// its argument, which is what the tests read.
jest.mock('@/location', () => ({ setRunOnRoad: jest.fn(), syncRunLocation: jest.fn(async () => undefined) }));
// Permission is granted by default; one test below overrides this for a single call.
jest.mock('@/location/device', () => ({ locationAccess: { requestForeground: jest.fn(async () => true) } }));

/** A request key: a version 4 id. */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * These are the same mock functions the screen receives; the casts only give the tests access to
 * Jest's mock methods.
 */
const today = courierApi.today as jest.Mock;
const start = courierApi.start as jest.Mock;
const getRun = courierApi.run as jest.Mock;
const mine = deactivationApi.mine as jest.Mock;
const onRoad = setRunOnRoad as jest.Mock;
const askLocation = locationAccess.requestForeground as jest.Mock;

/**
 * Builds a planned delivery with no cash due. Overrides are spread last and so win. Money is text
 * in minor units: '120000' is shown as 1,200.
 */
function summary(over: Partial<RunSummary> = {}): RunSummary {
  return {
    id: 'run-1',
    code: 'KOR-D-0412',
    kind: 'delivery',
    status: 'planned',
    stops: 4,
    parcels: 6,
    plannedMetres: 0,
    codDueMinor: '0',
    done: 0,
    failed: 0,
    ...over,
  };
}

/**
 * Builds a day with a hub and no runs. The merge is shallow, so an override such as rules or hub
 * replaces that whole object.
 */
function day(over: Partial<CourierToday> = {}): CourierToday {
  return {
    hubId: 'hub-1',
    hub: { code: 'BLR-KOR', name: 'Koramangala Hub' },
    rules: { otpRequired: true, photoRequired: false, callRequired: false },
    runs: [],
    doneToday: [],
    cashInHand: null,
    ...over,
  };
}

/**
 * The /run route mounts the list component again, so tests that open a run check the path and the
 * id parameter, not the contents of a run screen.
 */
const routes = { _layout: Layout, '(app)/runs': Runs, '(app)/run': Runs, ...otherScreens };

function show() {
  return renderRouter(routes, { initialUrl: '/runs' });
}

/** Pulls the list down, as a rider does to reload. */
async function pull() {
  // Calls the refresh handler directly, without a gesture. The act call does not wait for the load
  // to finish, so a pull can return with its answer still pending; the late-answer tests depend on
  // that.
  const list = screen.getByTestId('runs-list');
  await act(async () => {
    list.props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the defaults from the mock factories
  // survive. An answer set with mockResolvedValue survives too, which is why tests set the day
  // they need themselves.
  jest.clearAllMocks();
  // The auth store outlives a single test, and the greeting tests change its user, so the rider is
  // put back here.
  useAuth.setState({ user: { id: 'r1', name: 'Ravi Kumar' }, ready: true });
  mine.mockResolvedValue({ case: null });
});

describe('the runs list', () => {
  it('shows a skeleton until the first answer, then the day', async () => {
    // Holding the answer back keeps the screen in its loading state long enough to see the
    // skeleton.
    const answer = deferred<CourierToday>();
    today.mockReturnValue(answer.promise);
    show();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => answer.resolve(day({ runs: [summary()] })));
    await waitFor(() => expect(screen.queryByLabelText('Loading…')).toBeNull());
    expect(screen.getByText('Hi Ravi')).toBeTruthy();
    expect(screen.getByText('BLR-KOR')).toBeTruthy();
    // The hub rules become labels: otpRequired true gives this text, and photoRequired false gives
    // 'Photo optional'.
    expect(screen.getByText('Customer\'s code needed')).toBeTruthy();
    expect(screen.getByText('Photo optional')).toBeTruthy();
  });

  it('says when the day cannot be loaded and loads again on retry', async () => {
    // The first load takes the rejection and the retry press takes the day. An automatic retry
    // would use up the second answer and the message would not stay to be found.
    today.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(day({ runs: [summary()] }));
    show();
    expect(await screen.findByText("Couldn't load your runs. Check your connection.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('runs-retry'));
    expect(await screen.findByTestId('run-card-run-1')).toBeTruthy();
    expect(screen.queryByText("Couldn't load your runs. Check your connection.")).toBeNull();
  });

  it('keeps the day on screen when a later load fails', async () => {
    today.mockResolvedValueOnce(day({ runs: [summary()] })).mockRejectedValueOnce(new Error('offline'));
    show();
    await screen.findByTestId('run-card-run-1');
    await pull();
    expect(screen.getByTestId('run-card-run-1')).toBeTruthy();
    expect(screen.queryByTestId('runs-retry')).toBeNull();
  });

  // The hub id alone decides this state: the first row still carries a full hub record, yet its
  // empty id counts as no hub.
  it.each<[string, CourierToday | unknown]>([
    ['an empty hub id, even with a hub record', day({ hubId: '' })],
    ['no hub id', day({ hubId: null, hub: null })],
  ])('shows the no-hub state for %s', async (_name, answer) => {
    today.mockResolvedValue(answer);
    show();
    expect(await screen.findByText('Not attached to a hub yet')).toBeTruthy();
    expect(screen.queryByText("Customer's code needed")).toBeNull();
    // A day without a hub must also release the trip hold.
    expect(onRoad).toHaveBeenLastCalledWith(false);
  });

  it('keeps the hub pill in the header of a record without a hub id', async () => {
    today.mockResolvedValue(day({ hubId: '' }));
    show();
    await screen.findByText('Not attached to a hub yet');
    expect(screen.getByText('BLR-KOR')).toBeTruthy();
  });

  it('lists the runs on the road and up next with their figures, and the done card', async () => {
    // Four statuses go in, but only the planned and in-progress runs get a card. For p1 and r1 the
    // expected cash differs from the cash due, which shows which of the two is displayed.
    today.mockResolvedValue(
      day({
        runs: [
          summary({ id: 'p1', code: 'KOR-D-0419', plannedMetres: 1234, codDueMinor: '64900', codExpectedMinor: '0' }),
          summary({ id: 'r1', status: 'in_progress', codDueMinor: '148900', codExpectedMinor: '120000', done: 2, failed: 1 }),
          summary({ id: 'c1', status: 'completed' }),
          summary({ id: 'x1', status: 'cancelled' }),
        ],
        doneToday: [{ id: 'd1', code: 'KOR-P-0398', kind: 'pickup', done: 3, failed: 0, stops: 3 }],
        cashInHand: { totalMinor: '87500', collections: 2 },
      }),
    );
    show();
    const onTheRoad = await screen.findByTestId('run-card-r1');
    expect(onRoad).toHaveBeenLastCalledWith(true);
    // A failed stop counts as dealt with: 2 done plus 1 failed gives 3 of 4.
    expect(within(onTheRoad).getByText('3 of 4 stops done')).toBeTruthy();
    // The expected 120000 is shown as 1,200; the due amount of 148900 would have read 1,489.
    expect(within(onTheRoad).getByTestId('run-cash-due')).toHaveTextContent(/1,200/);
    expect(within(onTheRoad).queryByTestId('run-start-r1')).toBeNull();

    const next = screen.getByTestId('run-card-p1');
    // 1234 metres is shown in kilometres with one decimal.
    expect(within(next).getByText('1.2 km')).toBeTruthy();
    // Expected cash of "0" while cash is due: no cash row.
    expect(within(next).queryByTestId('run-cash-due')).toBeNull();
    // A run on the road disables every start.
    expect(screen.getByTestId('run-start-p1')).toBeDisabled();

    expect(screen.queryByTestId('run-card-c1')).toBeNull();
    expect(screen.queryByTestId('run-card-x1')).toBeNull();

    // The card counts the doneToday entries only: the completed run c1 in the runs list does not
    // raise the total above one run.
    const done = screen.getByTestId('runs-done-today');
    expect(within(done).getByText('1 run · 3 doors')).toBeTruthy();
    // No failures and no cash: the second line is a single blank.
    expect(within(done).getByText(' ')).toBeTruthy();
    expect(within(done).getByLabelText('KOR-P-0398, 3 doors')).toBeTruthy();

    const cash = screen.getByTestId('runs-cash-in-hand');
    expect(within(cash).getByText('Cash from 2 doors. Hand it in at the hub counter.')).toBeTruthy();
  });

  // The amount decides, not the number of collections, which is 1 in two of these rows. '12abc'
  // guards against lenient parsing, which would read it as 12 and show a card.
  it.each<[string, CourierToday['cashInHand']]>([
    ['zero', { totalMinor: '0', collections: 0 }],
    ['empty', { totalMinor: '', collections: 1 }],
    ['malformed', { totalMinor: '12abc', collections: 1 }],
    ['absent', null],
  ])('shows no cash card for cash in hand that is %s', async (_name, cashInHand) => {
    today.mockResolvedValue(day({ runs: [summary()], cashInHand }));
    show();
    // Waiting for the run card proves the day has loaded; before that, a missing cash card would
    // prove nothing.
    await screen.findByTestId('run-card-run-1');
    expect(screen.queryByTestId('runs-cash-in-hand')).toBeNull();
  });

  it.each<[string, Partial<CourierToday>, string, string]>([
    ['no runs and none done', {}, 'No runs yet today', 'KOR'],
    [
      'no runs but runs done today',
      { doneToday: [{ id: 'd1', code: 'D1', kind: 'delivery', done: 2, failed: 1, stops: 3, codCashMinor: '50000' }] },
      'All done for now',
      '1 not delivered · ₹500 cash',
    ],
  ])('with %s shows its empty state', async (_name, over, title, line) => {
    today.mockResolvedValue(day(over));
    show();
    expect(await screen.findByText(title)).toBeTruthy();
    // With 1 failed and 50000 in minor units, the line reads one not delivered and ₹500.
    if (over.doneToday) expect(within(screen.getByTestId('runs-done-today')).getByText(line)).toBeTruthy();
  });

  // A name with a leading blank gets the same fallback heading and bullet as a missing name, so
  // the rider never sees a greeting with nothing after it.
  it.each<[string, string | undefined, string, string]>([
    ['a first name', 'Ravi Kumar', 'Hi Ravi', 'R'],
    ['a name that begins with a blank', ' Ravi', "Today's runs", '•'],
    ['no name', undefined, "Today's runs", '•'],
  ])('greets a rider with %s', async (_name, name, heading, letter) => {
    useAuth.setState({ user: { id: 'r1', name } });
    today.mockResolvedValue(day());
    show();
    expect(await screen.findByText(heading)).toBeTruthy();
    expect(within(screen.getByTestId('runs-account')).getByText(letter)).toBeTruthy();
    fireEvent.press(screen.getByTestId('runs-account'));
    await waitFor(() => expect(screen).toHavePathname('/menu'));
  });
});

describe('starting a run', () => {
  it('asks for location, starts once and opens the run', async () => {
    today.mockResolvedValue(day({ runs: [summary({ id: 'p1' })] }));
    const started = deferred<unknown>();
    start.mockReturnValue(started.promise);
    show();
    const button = await screen.findByTestId('run-start-p1');
    fireEvent.press(button);
    // The second tap lands while the first start is still pending and must not send another
    // request or ask for permission again.
    fireEvent.press(button);
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    expect(start).toHaveBeenCalledWith('p1', expect.stringMatching(KEY));
    expect(askLocation).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('run-start-p1-spinner')).toBeTruthy();
    await act(async () => started.resolve({ id: 'p1', status: 'in_progress' }));
    await waitFor(() => expect(screen).toHavePathname('/run'));
    expect(screen).toHaveSearchParams({ id: 'p1' });
    // The run screen moves the trip hold, not the start.
    expect(onRoad).not.toHaveBeenCalledWith(true);
  });

  it('starts even when the location permission request fails', async () => {
    // Rejects one call only, after which the granted default applies again. Location is asked for
    // but is not a condition for starting.
    askLocation.mockRejectedValueOnce(new Error('no permission service'));
    today.mockResolvedValue(day({ runs: [summary({ id: 'p1' })] }));
    start.mockResolvedValue({ id: 'p1' });
    show();
    fireEvent.press(await screen.findByTestId('run-start-p1'));
    await waitFor(() => expect(screen).toHavePathname('/run'));
  });

  it('shows a refused start in a toast and stays on the list', async () => {
    // The same error feeds the mock and the expected text, so the test follows whatever wording
    // apiError produces.
    const err = refusal(409, 'run_not_assigned', 'This run is not yours');
    today.mockResolvedValue(day({ runs: [summary({ id: 'p1' })] }));
    start.mockRejectedValue(err);
    show();
    fireEvent.press(await screen.findByTestId('run-start-p1'));
    expect(await screen.findByText(apiError(err))).toBeTruthy();
    expect(screen).toHavePathname('/runs');
    // The button has to be released after a refusal, or the rider could not try again.
    expect(screen.getByTestId('run-start-p1')).not.toBeDisabled();
  });

  it('loads the day again after a start whose answer was lost, showing the run on the road', async () => {
    // The first load shows the run as planned and later loads show it in progress. The start fails
    // with a plain timeout, which does not tell whether the server acted on it.
    today
      .mockResolvedValueOnce(day({ runs: [summary({ id: 'p1' })] }))
      .mockResolvedValue(day({ runs: [summary({ id: 'p1', status: 'in_progress' })] }));
    start.mockRejectedValue(new Error('timeout of 15000ms exceeded'));
    show();
    fireEvent.press(await screen.findByTestId('run-start-p1'));
    // The server started it after all: the card opens the run, with no start left to tap.
    await waitFor(() => expect(screen.queryByTestId('run-start-p1')).toBeNull());
    // One load on opening and one after the lost answer; the start itself is not sent again.
    expect(today).toHaveBeenCalledTimes(2);
    expect(start).toHaveBeenCalledTimes(1);
  });

  it('opens nothing when the start answers after the rider left the list', async () => {
    today.mockResolvedValue(day({ runs: [summary({ id: 'p1' })] }));
    const started = deferred<unknown>();
    start.mockReturnValue(started.promise);
    show();
    fireEvent.press(await screen.findByTestId('run-start-p1'));
    await waitFor(() => expect(start).toHaveBeenCalledTimes(1));
    act(() => router.push('/menu'));
    // The list must have lost focus before the start answers, otherwise this would be the ordinary
    // path that opens the run.
    await screen.findByTestId('menu-screen');
    await act(async () => started.resolve({ id: 'p1', status: 'in_progress' }));
    expect(screen).toHavePathname('/menu');
  });

  it('opens a run when its card is pressed', async () => {
    today.mockResolvedValue(day({ runs: [summary({ id: 'r7', status: 'in_progress' })] }));
    show();
    fireEvent.press(await screen.findByTestId('run-card-r7'));
    await waitFor(() => expect(screen).toHaveSearchParams({ id: 'r7' }));
  });

  // The last row never settles the request, so the run has to open within waitFor's time limit
  // without its answer.
  it.each([
    ['its answer is in', (d: ReturnType<typeof deferred<unknown>>) => d.resolve({ id: 'r7' })],
    ['its load failed', (d: ReturnType<typeof deferred<unknown>>) => d.reject(new Error('offline'))],
    ['the answer is slow', () => undefined],
  ])('asks for the run once at the tap, even tapped twice, and opens it once when %s', async (_name, settle) => {
    today.mockResolvedValue(day({ runs: [summary({ id: 'r7', status: 'in_progress' })] }));
    const answer = deferred<unknown>();
    getRun.mockReturnValue(answer.promise);
    show();
    const card = await screen.findByTestId('run-card-r7');
    fireEvent.press(card);
    fireEvent.press(card);
    // Checked straight after the taps with no waiting: the request leaves at the tap, before the
    // route changes.
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(getRun).toHaveBeenCalledWith('r7');
    act(() => settle(answer));
    await waitFor(() => expect(screen).toHaveSearchParams({ id: 'r7' }));
    expect(screen).toHavePathname('/run');
    expect(getRun).toHaveBeenCalledTimes(1);
  });
});

describe('answers that come late', () => {
  // The two days use different run ids, so the card on screen tells which answer was applied.
  const onTheRoad = day({ runs: [summary({ id: 'r1', status: 'in_progress' })] });
  const nothingOut = day({ runs: [summary({ id: 'p1' })] });

  it('drops an older answer that arrives after a newer one', async () => {
    const slow = deferred<CourierToday>();
    // Answers are handed out in call order: the opening load, the first pull, which hangs, and the
    // second pull, which overtakes it.
    today.mockResolvedValueOnce(nothingOut).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(onTheRoad);
    show();
    await screen.findByTestId('run-card-p1');
    // Forgets the calls from the first load, which had no run on the road, so the check for false
    // below covers only what follows.
    onRoad.mockClear();
    await pull();
    await pull();
    await screen.findByTestId('run-card-r1');
    expect(onRoad).toHaveBeenLastCalledWith(true);
    await act(async () => slow.resolve(nothingOut));
    // The hold of the run on the road stays; the old list is not shown.
    expect(onRoad).not.toHaveBeenCalledWith(false);
    expect(screen.getByTestId('run-card-r1')).toBeTruthy();
    expect(screen.queryByTestId('run-card-p1')).toBeNull();
  });

  it('drops an answer that arrives after the screen lost focus', async () => {
    today.mockResolvedValueOnce(onTheRoad);
    show();
    await screen.findByTestId('run-card-r1');
    const slow = deferred<CourierToday>();
    today.mockReturnValueOnce(slow.promise);
    await pull();
    act(() => router.push('/menu'));
    await screen.findByTestId('menu-screen');
    await act(async () => slow.resolve(nothingOut));
    // No clearing is needed here: the first day already has a run on the road, so a call with
    // false would have to come from the late answer.
    expect(onRoad).not.toHaveBeenCalledWith(false);
  });

  it('drops a late failure too', async () => {
    const slow = deferred<CourierToday>();
    today.mockResolvedValueOnce(nothingOut).mockReturnValueOnce(slow.promise).mockResolvedValueOnce(onTheRoad);
    show();
    await screen.findByTestId('run-card-p1');
    await pull();
    await pull();
    await screen.findByTestId('run-card-r1');
    // The older request fails after the newer one succeeded, and the newer day must stay on
    // screen.
    await act(async () => slow.reject(new Error('timeout')));
    expect(screen.getByTestId('run-card-r1')).toBeTruthy();
  });
});

describe('the deactivation notice', () => {
  // Runs after the outer beforeEach and gives these tests a loaded day with no runs, so only the
  // case answer varies.
  beforeEach(() => today.mockResolvedValue(day()));

  it('shows the effective date and leads to the deactivated screen', async () => {
    mine.mockResolvedValue({ case: { id: 'c1', status: 'notice', effectiveAt: '2025-03-05T10:00:00Z' } });
    show();
    const banner = await screen.findByTestId('deact-banner');
    // 10:00 UTC is 15:30 in India, so the date is March 5 in both zones.
    expect(banner).toHaveTextContent(
      'Your account will be deactivated on March 5. Tap to read why and to appeal.',
    );
    fireEvent.press(banner);
    await waitFor(() => expect(screen).toHavePathname('/deactivated'));
  });

  // The rows hold functions, so the rejected promise is created only when the screen asks, not
  // while the table is built. The active case has a readable date, which shows that the status
  // must also be notice.
  it.each<[string, () => Promise<unknown>]>([
    ['no effective date', async () => ({ case: { id: 'c1', status: 'notice' } })],
    ['an unreadable date', async () => ({ case: { id: 'c1', status: 'notice', effectiveAt: 'soon' } })],
    ['an empty date', async () => ({ case: { id: 'c1', status: 'notice', effectiveAt: '' } })],
    ['a date that is not text', async () => ({ case: { id: 'c1', status: 'notice', effectiveAt: 17 } })],
    ['an active case', async () => ({ case: { id: 'c1', status: 'active', effectiveAt: '2025-03-05' } })],
    ['no case', async () => ({ case: null })],
    ['a malformed answer', async () => 'nonsense'],
    ['a failed read', async () => Promise.reject(new Error('offline'))],
  ])('shows nothing for %s', async (_name, answer) => {
    mine.mockImplementation(answer);
    show();
    await screen.findByText("Customer's code needed");
    // The case answer may settle after the day does; this empty act lets it finish before the
    // banner's absence is checked.
    await act(async () => {});
    expect(screen.queryByTestId('deact-banner')).toBeNull();
  });

  it('reads the case again on each focus, so a lifted case removes the banner', async () => {
    mine.mockResolvedValueOnce({ case: { id: 'c1', status: 'notice', effectiveAt: '2025-03-05' } });
    show();
    await screen.findByTestId('deact-banner');
    // Queued before leaving, since coming back triggers the second read. The date is unchanged, so
    // the new status alone removes the banner.
    mine.mockResolvedValueOnce({ case: { id: 'c1', status: 'overturned', effectiveAt: '2025-03-05' } });
    act(() => router.push('/menu'));
    await screen.findByTestId('menu-screen');
    act(() => router.back());
    await waitFor(() => expect(mine).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.queryByTestId('deact-banner')).toBeNull());
  });
});
