/*
 * Takes the run screen through a round: loading, the current stop, starting and arriving, closing,
 * directions and the way back. The run endpoints and the location calls are mocked, while dialogs
 * and opened links go to fakes that record them. The query cache is not mocked, so tests can hand
 * it a run through prefetchRun or takeAnsweredRun and see the screen follow. Answers held with
 * deferred let a test choose which of two requests finishes first, and the fake clock is moved by
 * hand where a delay matters.
 */
import { act, fireEvent, renderRouter, screen, waitFor, within } from 'expo-router/testing-library';
import { Text } from 'react-native';
import { router } from 'expo-router';

import Run from '@/app/(app)/run';
import { apiError } from '@/core/api';
import { courierApi, courierKeys } from '@/core/endpoints';
import { takeAnsweredRun } from '@/courier/queries';
import { FRESH_CARD_MS } from '@/courier/run/CurrentStopCard';
import { prefetchRun } from '@/courier/run/run-prefetch';
import type { CourierRun, Parcel, RunStop } from '@/courier/records';
import '@/i18n';
import { setRunOnRoad, syncRunLocation } from '@/location';
import { fakeDialog, type FakeDialog } from '@/platform/dialog.fake';
import { setDialogImpl } from '@/platform/dialog';
import { fakeLinkOpener, type FakeLinkOpener } from '@/platform/open-link.fake';
import { setLinkOpener } from '@/platform/open-link';

import { parcel as aParcel, run as aRun, stop as aStop } from '../../courier/fixtures';
import { otherScreens } from './support';
import { deferred } from '../../support/deferred';
import { testQueryClient } from '../../support/query';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

// The endpoints are fakes but the query keys are the real ones: the screen, the prefetch and the
// tests only meet in the cache if they use the same keys.
jest.mock('@/core/endpoints', () => ({
  courierApi: { run: jest.fn(), start: jest.fn(), arrive: jest.fn(), finish: jest.fn(), today: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));
// The location permission is granted at once, so no test waits on a device prompt.
jest.mock('@/location/device', () => ({ locationAccess: { requestForeground: jest.fn(async () => true) } }));
jest.mock('@/location', () => ({ setRunOnRoad: jest.fn(), syncRunLocation: jest.fn(async () => undefined) }));

/** A request key: a version 4 id. */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

const getRun = courierApi.run as jest.Mock;
const start = courierApi.start as jest.Mock;
const arrive = courierApi.arrive as jest.Mock;
const finish = courierApi.finish as jest.Mock;

/**
 * The merchant name is fixed here because the pickup test looks for it on the card.
 */
const parcel = (over: Partial<Parcel> = {}): Parcel => aParcel({ merchantName: 'Spice Box', contents: 'Spices', ...over });

/** A stop of the round: its customer and street named by its id and place. */
function stop(id: string, sequence: number, over: Partial<RunStop> = {}): RunStop {
  return aStop({
    id,
    sequence,
    contactName: `Customer ${id}`,
    contactPhone: '+91 98123 00001',
    address: `${sequence} MG Road`,
    postalCode: '560001',
    items: [parcel()],
    ...over,
  });
}

/**
 * The stops are listed 3, 1, 2, so rows that come out as 1, 2, 3 must have been sorted by
 * sequence. An override for stops replaces the whole list.
 */
function run(over: Partial<CourierRun> = {}): CourierRun {
  return aRun({
    id: 'run-1',
    code: 'KOR-D-0412',
    hubCode: 'BLR-KOR',
    hubName: 'Koramangala Hub',
    rules: undefined,
    stops: [stop('s3', 3), stop('s1', 1), stop('s2', 2)],
    ...over,
  });
}

const routes = {
  _layout: Layout,
  '(app)/run': Run,
  '(app)/runs': () => <Text testID="runs-screen">runs</Text>,
  ...otherScreens,
};

function show(url = '/run?id=run-1') {
  return renderRouter(routes, { initialUrl: url });
}

let dialogs: FakeDialog;
let links: FakeLinkOpener;

// Each test gets new fakes, so no queued dialog answer, refused link or recorded call carries over
// from the one before.
beforeEach(() => {
  jest.clearAllMocks();
  dialogs = fakeDialog();
  links = fakeLinkOpener();
});

afterEach(() => {
  setDialogImpl(null);
  setLinkOpener(null);
});

describe('loading the run', () => {
  it('shows a skeleton, then the run with its stops in visit order and the trip hold', async () => {
    const answer = deferred<CourierRun>();
    // Held back so that the loading state can be seen before the run arrives.
    getRun.mockReturnValue(answer.promise);
    show();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(getRun).toHaveBeenCalledWith('run-1');
    await act(async () => answer.resolve(run()));
    expect(await screen.findByText('KOR-D-0412')).toBeTruthy();
    expect(screen.getByText('BLR-KOR · Koramangala Hub')).toBeTruthy();
    const rows = (await screen.findAllByTestId(/^run-stop-/)).map((row) => row.props.testID);
    expect(rows).toEqual(['run-stop-s1', 'run-stop-s2', 'run-stop-s3']);
    // A run on the road takes the trip hold itself, and the separate location sync is left alone.
    expect(setRunOnRoad).toHaveBeenCalledWith(true);
    expect(syncRunLocation).not.toHaveBeenCalled();
  });

  // The last two columns say whether setRunOnRoad and syncRunLocation are expected. A planned run
  // calls neither, and a run that is over calls only the sync.
  it.each<[string, string, boolean, boolean]>([
    ['planned', 'planned', false, false],
    ['completed', 'completed', false, true],
    ['cancelled', 'cancelled', false, true],
  ])('a %s run moves the hold accordingly', async (_name, status, holds, syncs) => {
    getRun.mockResolvedValue(run({ status }));
    show();
    await screen.findByText('KOR-D-0412');
    // Only whether the call was made is compared, not its arguments.
    expect((setRunOnRoad as jest.Mock).mock.calls.length > 0).toBe(holds);
    expect((syncRunLocation as jest.Mock).mock.calls.length > 0).toBe(syncs);
  });

  it('says when the run cannot be loaded, and retries', async () => {
    getRun.mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(run());
    show();
    expect(await screen.findByText("Couldn't load this run.")).toBeTruthy();
    fireEvent.press(screen.getByTestId('run-retry'));
    expect(await screen.findByText('KOR-D-0412')).toBeTruthy();
  });

  // The last column is the id the server should be asked for, with null for no request at all.
  // When the id is repeated the first one counts, and an encoded id reaches the endpoint function
  // decoded but otherwise unchanged.
  it.each<[string, string, string | null]>([
    ['no id', '/run', null],
    ['an empty id', '/run?id=', null],
    ['a repeated id', '/run?id=run-9&id=run-8', 'run-9'],
    ['an id with odd characters', '/run?id=a%2F..%2Fb', 'a/../b'],
  ])('copes with %s', async (_name, url, asked) => {
    getRun.mockResolvedValue(run());
    show(url);
    if (asked === null) {
      expect(await screen.findByText("Couldn't load this run.")).toBeTruthy();
      // Without an id the screen goes straight to the error text instead of asking for a run that
      // cannot exist.
      expect(getRun).not.toHaveBeenCalled();
    } else {
      await screen.findByText('KOR-D-0412');
      expect(getRun).toHaveBeenCalledWith(asked);
    }
  });

  it('draws a run asked for at the tap at once, and its first load asks nothing more', async () => {
    // The first request answers EARLY and later ones ASKED, so the code on the screen tells which
    // request it was drawn from.
    getRun.mockResolvedValueOnce(run({ code: 'EARLY' })).mockResolvedValue(run({ code: 'ASKED' }));
    show('/runs');
    await act(async () => prefetchRun(testQueryClient(), 'run-1'));
    act(() => router.push('/run?id=run-1'));
    // Nothing is awaited between the push and this check, so the run has to come from the cache on
    // the first draw, without a skeleton in between.
    expect(screen.queryByLabelText('Loading…')).toBeNull();
    expect(screen.getByText('EARLY')).toBeTruthy();
    // The round's rows follow the head.
    expect(await screen.findAllByTestId(/^run-stop-/)).toHaveLength(3);
    // Lets waiting promises finish, so that a second load, had one been sent, would show in the
    // count below.
    await act(async () => {});
    expect(getRun).toHaveBeenCalledTimes(1);
    // A pull asks the server again.
    await act(async () => {
      // There is no pull gesture in the test renderer, so the refresh control's handler is called
      // directly.
      screen.getByTestId('run-screen').props.refreshControl.props.onRefresh();
    });
    expect(await screen.findByText('ASKED')).toBeTruthy();
  });

  it("opens while the tap's answer travels, then draws the run from that answer alone", async () => {
    const answer = deferred<CourierRun>();
    getRun.mockReturnValueOnce(answer.promise).mockResolvedValue(run({ code: 'ASKED' }));
    show('/runs');
    // Not awaited: the request is still open when the screen is pushed, and the screen has to wait
    // for it.
    void prefetchRun(testQueryClient(), 'run-1');
    act(() => router.push('/run?id=run-1'));
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    expect(screen.getByTestId('run-back')).toBeTruthy();
    await act(async () => answer.resolve(run({ code: 'EARLY' })));
    expect(await screen.findByText('EARLY')).toBeTruthy();
    expect(await screen.findAllByTestId(/^run-stop-/)).toHaveLength(3);
    await act(async () => {});
    // One call in all means the screen joined the request made at the tap rather than sending its
    // own.
    expect(getRun).toHaveBeenCalledTimes(1);
  });

  // Both answers are new objects. In the first nothing differs; in the second only the contact
  // name of s3 does, which a comparison of the top level alone would miss.
  it.each<[string, () => CourierRun, string]>([
    ['the same run', () => run(), 'Customer s3'],
    ['a stop changed deep inside', () => run({ stops: [stop('s3', 3, { contactName: 'Someone new' }), stop('s1', 1), stop('s2', 2)] }), 'Someone new'],
  ])('a reload answering %s shows what the server holds', async (_name, again, text) => {
    getRun.mockResolvedValueOnce(run()).mockResolvedValueOnce(again());
    show();
    const before = await screen.findByTestId('run-stop-s1');
    await act(async () => {
      screen.getByTestId('run-screen').props.refreshControl.props.onRefresh();
    });
    expect(getRun).toHaveBeenCalledTimes(2);
    // The very same element is still there, so the row of the unchanged stop s1 was kept and not
    // mounted anew.
    expect(screen.getByTestId('run-stop-s1')).toBe(before);
    expect(within(screen.getByTestId('run-stop-s3')).getByText(text)).toBeTruthy();
  });

  it('keeps the newer answer when an older load answers late', async () => {
    // The order of events is: FIRST loads, one pull asks and gets no answer yet, a second pull is
    // answered NEWER, and only then does the earlier pull answer OLDER.
    const slow = deferred<CourierRun>();
    getRun
      .mockResolvedValueOnce(run({ code: 'FIRST' }))
      .mockReturnValueOnce(slow.promise)
      .mockResolvedValueOnce(run({ code: 'NEWER' }));
    show();
    await screen.findByText('FIRST');
    const pull = () =>
      act(async () => {
        screen.getByTestId('run-screen').props.refreshControl.props.onRefresh();
      });
    await pull();
    // This pull must send its own request although the one before is still open. That makes three
    // calls with the opening load.
    await pull();
    await screen.findByText('NEWER');
    // The late answer belongs to a request that has been overtaken, so it must not replace what is
    // shown.
    await act(async () => slow.resolve(run({ code: 'OLDER' })));
    expect(screen.getByText('NEWER')).toBeTruthy();
    expect(getRun).toHaveBeenCalledTimes(3);
  });
});

describe("the run's record changing while the run is shown", () => {
  // These two records differ only in s1 being arrived or done. Going from one to the other moves
  // the current stop from s1 to s2.
  const atFirst = () => run({ stops: [stop('s1', 1, { status: 'arrived' }), stop('s2', 2)] });
  const firstDone = () => run({ stops: [stop('s1', 1, { status: 'done' }), stop('s2', 2)] });
  /** A door's answer, taken as the run's record (what the door does with it), and drawn. */
  const doorAnswers = (answered: CourierRun) => {
    act(() => {
      takeAnsweredRun(testQueryClient(), 'run-1', answered);
    });
    // The client tells its screens in a task of its own.
    act(() => jest.advanceTimersByTime(0));
  };

  it('draws a door\'s answer at once, over a load still on its way', async () => {
    // This load was asked for before the door answered, so it will bring back a state in which s1
    // is still open.
    const late = deferred<CourierRun>();
    getRun.mockResolvedValueOnce(atFirst()).mockReturnValueOnce(late.promise);
    show();
    expect(await screen.findByTestId('run-current-stop')).toHaveTextContent(/Customer s1/);
    await act(async () => {
      screen.getByTestId('run-screen').props.refreshControl.props.onRefresh();
    });
    doorAnswers(firstDone());
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer s2/);
    // If this older load won, the card would jump back to a door the rider has already closed.
    await act(async () => late.resolve(atFirst()));
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer s2/);
  });

  it("draws the next stop's card inert for a moment: a tap meant for the closed door's button is no arrival", async () => {
    getRun.mockResolvedValue(atFirst());
    arrive.mockResolvedValue(run({ stops: [stop('s1', 1, { status: 'done' }), stop('s2', 2, { status: 'arrived' })] }));
    show();
    await screen.findByTestId('run-open-door');
    doorAnswers(firstDone());
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer s2/);
    // The new card stands where the old one was, so a quick second tap would otherwise report an
    // arrival at s2.
    fireEvent.press(screen.getByTestId('run-arrived'));
    // The call button is inert for the same moment, which is why no link is opened either.
    fireEvent.press(screen.getByTestId('run-call'));
    // Stops 50 ms short of the limit, where the tap must still do nothing. The 50 ms added further
    // down reach FRESH_CARD_MS exactly, and from there the tap counts.
    act(() => jest.advanceTimersByTime(FRESH_CARD_MS - 50));
    fireEvent.press(screen.getByTestId('run-arrived'));
    expect(arrive).not.toHaveBeenCalled();
    expect(links.calls).toEqual([]);

    act(() => jest.advanceTimersByTime(50));
    fireEvent.press(screen.getByTestId('run-arrived'));
    await waitFor(() => expect(arrive).toHaveBeenCalledWith('s2', expect.stringMatching(KEY)));
    // The earlier taps were dropped and not stored up, so the one valid tap gives one arrival.
    expect(arrive).toHaveBeenCalledTimes(1);
  });

  it('keeps what a door answered when the load on coming back gets no answer', async () => {
    // The run screen beneath the door: the door's answer is its record, and the reload that
    // follows the way back fails without telling anything new.
    getRun.mockResolvedValueOnce(atFirst()).mockRejectedValueOnce(new Error('timeout of 5000ms exceeded'));
    show();
    await screen.findByTestId('run-current-stop');
    // Pushing the door leaves the run screen mounted beneath it, so the run screen itself has to
    // pick up the door's answer.
    act(() => router.push('/stop?run=run-1&stop=s1'));
    await screen.findByTestId('stop-screen');
    doorAnswers(firstDone());
    act(() => router.back());
    // The second load is the one that fails. Waiting for it makes sure the check below looks at
    // the screen after that request was sent.
    await waitFor(() => expect(getRun).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer s2/);
  });

  it('ignores a change of another run', async () => {
    getRun.mockResolvedValue(atFirst());
    show();
    await screen.findByTestId('run-current-stop');
    // Written under the key of run-2, so the screen showing run-1 must neither reload nor change.
    act(() => testQueryClient().setQueryData(courierKeys.run('run-2'), firstDone()));
    expect(getRun).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('run-current-stop')).toHaveTextContent(/Customer s1/);
  });
});

describe('the current stop', () => {
  it('is the arrived stop whatever its sequence, with its door button', async () => {
    // Stop s1 comes earlier and is still pending, but a stop the rider has already arrived at goes
    // before it.
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1), stop('s2', 2, { status: 'arrived' }), stop('s3', 3)] }));
    show();
    const card = await screen.findByTestId('run-current-stop');
    expect(screen.getByText('YOU\'RE HERE')).toBeTruthy();
    expect(within(card).getByText('Customer s2')).toBeTruthy();
    fireEvent.press(within(card).getByTestId('run-open-door'));
    await waitFor(() => expect(screen).toHavePathname('/stop'));
    // The door is opened with the ids of both the run and the stop.
    expect(screen).toHaveSearchParams({ run: 'run-1', stop: 's2' });
  });

  // Amounts are strings in minor units, so 49900 reads as ₹499.00. The first two rows owe the
  // same, and only paidBy decides between already paid and cash to collect. An empty amount counts
  // as nothing due.
  it.each<[string, Partial<RunStop>, string, string]>([
    ['paid through a rail', { codDueMinor: '49900', paidBy: { provider: 'tap', via: 'Tap' } }, 'ALREADY PAID', '₹499.00'],
    ['owing cash', { codDueMinor: '49900' }, 'COLLECT IN CASH', '₹499.00'],
    ['prepaid', { codDueMinor: '' }, 'PAYMENT', 'Prepaid'],
  ])('shows the payment of a delivery stop %s', async (_name, over, label, value) => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1, over)] }));
    show();
    const figure = await screen.findByTestId('run-current-pay');
    expect(within(figure).getByText(label)).toBeTruthy();
    expect(within(figure).getByText(value)).toBeTruthy();
  });

  it('shows the weight of a pickup stop, its landmark and instructions', async () => {
    // The weights add up to 1500 + 1000 + 0 = 2500 g, shown as 2.5 kg. Landmarks are compared
    // without regard to case or outer spaces, so the second Blue gate is dropped and the first
    // spelling stays. Blank instructions are left out, so no empty part appears between the dots.
    const items = [
      parcel({ weightGrams: 1500, landmark: 'Blue gate', instructions: 'Ring twice' }),
      parcel({ weightGrams: 1000, landmark: ' blue gate ', instructions: ' ' }),
      parcel({ weightGrams: 0, landmark: 'Mosque', instructions: 'Ask for Ravi' }),
    ];
    getRun.mockResolvedValue(run({ kind: 'pickup', stops: [stop('s1', 1, { items })] }));
    show();
    const figure = await screen.findByTestId('run-current-pay');
    expect(within(figure).getByText('2.5 kg')).toBeTruthy();
    const card = screen.getByTestId('run-current-stop');
    expect(within(card).getByText('Spice Box')).toBeTruthy();
    expect(within(card).getByText('📍 Blue gate · Mosque')).toBeTruthy();
    expect(within(card).getByText('Ring twice · Ask for Ravi')).toBeTruthy();
  });

  it('dials the contact without telling the server', async () => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1)] }));
    show();
    fireEvent.press(await screen.findByTestId('run-call'));
    // The spaces are taken out of the number before it goes into the link.
    await waitFor(() => expect(links.calls).toEqual(['tel:+919812300001']));
    expect(screen.getByTestId('run-call').props.accessibilityLabel).toBe('Call Customer s1');
  });

  // One value has an extension after the number, the other already carries a link scheme. Neither
  // is a plain number, so the button is disabled rather than dialling a guess.
  it.each(['98450 12345 ext 2', 'tel:+919845012345'])('turns the call off for %p, as the door does', async (phone) => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1, { contactPhone: phone })] }));
    show();
    const call = await screen.findByTestId('run-call');
    expect(call).toBeDisabled();
    fireEvent.press(call);
    expect(links.calls).toEqual([]);
  });
});

describe('acting on the run', () => {
  it('starts a planned run once and shows its first stop', async () => {
    getRun.mockResolvedValue(run({ status: 'planned' }));
    // Kept open so that the third press below happens while the start is still under way.
    const started = deferred<CourierRun>();
    start.mockReturnValue(started.promise);
    show();
    const button = await screen.findByTestId('run-start');
    fireEvent.press(button);
    // The second press follows at once, before the first request has been seen to go out, so the
    // screen cannot rely on that request to block it.
    fireEvent.press(button);
    await waitFor(() => expect(start).toHaveBeenCalled());
    fireEvent.press(button);
    expect(start).toHaveBeenCalledTimes(1);
    expect(start).toHaveBeenCalledWith('run-1', expect.stringMatching(KEY));
    await act(async () => started.resolve(run()));
    // The load still answers with a planned run here, so the start button can only go away because
    // the screen took the run that start answered with.
    await waitFor(() => expect(screen.queryByTestId('run-start')).toBeNull());
    // With no stop arrived yet, the current stop is the pending one with the lowest sequence, s1.
    expect(within(screen.getByTestId('run-current-stop')).getByText('Customer s1')).toBeTruthy();
    expect(setRunOnRoad).toHaveBeenCalledWith(true);
  });

  it('arrives at a stop and opens its stop screen at once', async () => {
    getRun.mockResolvedValue(run());
    // The answer has s1 as arrived, which is what lets the screen move on to its door.
    arrive.mockResolvedValue(run({ stops: [stop('s1', 1, { status: 'arrived' }), stop('s2', 2)] }));
    show();
    fireEvent.press(await screen.findByTestId('run-arrived'));
    await waitFor(() => expect(screen).toHavePathname('/stop'));
    expect(arrive).toHaveBeenCalledWith('s1', expect.stringMatching(KEY));
    expect(screen).toHaveSearchParams({ run: 'run-1', stop: 's1' });
  });

  it('opens no door when the arrival answers after the rider left the run screen', async () => {
    getRun.mockResolvedValue(run());
    const arrived = deferred<unknown>();
    arrive.mockReturnValue(arrived.promise);
    show();
    fireEvent.press(await screen.findByTestId('run-arrived'));
    await waitFor(() => expect(arrive).toHaveBeenCalledTimes(1));
    // The rider leaves while the arrival is still on its way, and the run screen stays mounted
    // beneath the menu.
    act(() => router.push('/menu'));
    await screen.findByTestId('menu-screen');
    await act(async () => arrived.resolve(run({ stops: [stop('s1', 1, { status: 'arrived' }), stop('s2', 2)] })));
    // A late answer may update the run, but it must not pull the rider away from the screen chosen
    // since.
    expect(screen).toHavePathname('/menu');
  });

  it('stays when the answered run lacks the stop', async () => {
    getRun.mockResolvedValue(run());
    // The answered run no longer has s1, so there is no door to open. The answer still counts as
    // the run's record, which is why the card moves to s2.
    arrive.mockResolvedValue(run({ stops: [stop('s2', 2, { status: 'arrived' })] }));
    show();
    fireEvent.press(await screen.findByTestId('run-arrived'));
    await waitFor(() => expect(within(screen.getByTestId('run-current-stop')).getByText('Customer s2')).toBeTruthy());
    expect(screen).toHavePathname('/run');
  });

  it('shows a refused arrival in a toast and loads the run again', async () => {
    const err = refusal(409, 'stop_not_pending', 'Already arrived');
    getRun.mockResolvedValue(run());
    arrive.mockRejectedValue(err);
    show();
    fireEvent.press(await screen.findByTestId('run-arrived'));
    // The expected text comes from apiError itself, so the test follows its wording instead of
    // fixing a copy of it.
    expect(await screen.findByText(apiError(err))).toBeTruthy();
    // A refusal means the screen and the server disagree about the run, so a second load fetches
    // the current state.
    await waitFor(() => expect(getRun).toHaveBeenCalledTimes(2));
    expect(screen).toHavePathname('/run');
  });

  it.each(['completed', 'planned', 'cancelled'])('does not open the stops of a %s run', async (status) => {
    // The stop is done, so on a run on the road it could be opened. Here the run's own status is
    // what keeps it shut.
    getRun.mockResolvedValue(run({ status, stops: [stop('s1', 1, { status: 'done' })] }));
    show();
    fireEvent.press(await screen.findByTestId('run-stop-s1'));
    // Gives a navigation time to happen, so that the unchanged path below means something.
    await act(async () => {});
    expect(screen).toHavePathname('/run');
    expect(screen.queryByTestId('run-current-stop')).toBeNull();
    // Of the three, only a completed run says that it is closed.
    expect(screen.queryByText('This run is closed.') !== null).toBe(status === 'completed');
  });

  it('opens a closed stop of a run on the road, but not a pending one', async () => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1, { status: 'done' }), stop('s2', 2)] }));
    show();
    // A pending row does nothing when pressed; its door is reached through the arrival on the
    // current stop's card.
    fireEvent.press(await screen.findByTestId('run-stop-s2'));
    await act(async () => {});
    expect(screen).toHavePathname('/run');
    fireEvent.press(screen.getByTestId('run-stop-s1'));
    await waitFor(() => expect(screen).toHaveSearchParams({ run: 'run-1', stop: 's1' }));
  });

  // A known failure reason or provider has its own wording: tap reads as the card link, not as the
  // name in via. An unknown provider falls back to via, and an unknown reason to a general text,
  // so values new to the app still show something. The amounts are minor units: 20000 gives
  // ₹200.00 and 100 gives ₹1.00.
  it('shows the outcome of closed stops in the round', async () => {
    getRun.mockResolvedValue(
      run({
        stops: [
          stop('s1', 1, { status: 'failed', failureReason: 'lost' }),
          stop('s2', 2, { status: 'done', codCollectedMinor: '49900' }),
          stop('s3', 3, { status: 'done', codCollectedMinor: '20000', paidBy: { provider: 'tap', via: 'Tap' } }),
          stop('s4', 4, { status: 'done', codCollectedMinor: '100', paidBy: { provider: 'new_rail', via: 'New Pay' } }),
          stop('s5', 5, { status: 'failed', failureReason: 'brand_new_reason' }),
        ],
      }),
    );
    show();
    expect(await screen.findByText('Lost in transit')).toBeTruthy();
    expect(screen.getByText('₹499.00 collected')).toBeTruthy();
    expect(screen.getByText('₹200.00 paid by Card / mada link')).toBeTruthy();
    expect(screen.getByText('₹1.00 paid by New Pay')).toBeTruthy();
    expect(screen.getByText('Something else')).toBeTruthy();
    expect(screen.getByTestId('run-stop-s1').props.accessibilityLabel).toBe('1. Customer s1, failed');
  });
});

describe('closing the run', () => {
  // One stop is done and the other failed, so none is left open and the close button can appear.
  // The cash fields go on the first stop only.
  const allClosed = (cash: Partial<RunStop>) =>
    run({ stops: [stop('s1', 1, { status: 'done', ...cash }), stop('s2', 2, { status: 'failed', failureReason: 'refused' })] });

  it('asks about the cash to hand in, closes, celebrates and returns to the list', async () => {
    getRun.mockResolvedValue(allClosed({ codDueMinor: '49900', codCollectedMinor: '49900' }));
    finish.mockResolvedValue({ ...allClosed({}), status: 'completed' });
    // The number is the position of the button to press, here 1 for closing the run. It is queued
    // before the press because the dialog asks for it as soon as it opens.
    dialogs.answerNext(1);
    show();
    fireEvent.press(await screen.findByTestId('run-finish'));
    await waitFor(() => expect(finish).toHaveBeenCalledWith('run-1', expect.stringMatching(KEY)));
    expect(dialogs.calls).toHaveLength(1);
    // The sum in the message comes from the first stop's 49900 taken at the door, with no payment
    // rail named, so it is cash the rider carries.
    expect(dialogs.calls[0]).toMatchObject({
      title: 'Close this run?',
      message: 'Do this at the hub. Hand in the parcels you carry and ₹499.00 in cash.',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Close the run' }],
    });
    expect(await screen.findByText('Run closed. Thank you!')).toBeTruthy();
    // The screen was opened with no list beneath it, so the way back has to lead to the runs list
    // by its route.
    await waitFor(() => expect(screen).toHavePathname('/runs'));
  });

  it('goes back to the runs list it came from rather than stacking another', async () => {
    getRun.mockResolvedValue(allClosed({}));
    finish.mockResolvedValue({ ...allClosed({}), status: 'completed' });
    dialogs.answerNext(1);
    show('/runs');
    // This time the runs list lies beneath the run, unlike in the test before.
    act(() => router.push('/run?id=run-1'));
    fireEvent.press(await screen.findByTestId('run-finish'));
    await waitFor(() => expect(screen).toHavePathname('/runs'));
    // With nothing left to go back to, there is a single list on the stack: the run was taken off
    // it and no second list was put on top.
    expect(router.canGoBack()).toBe(false);
  });

  it('asks without cash when the door was paid through a rail', async () => {
    // The same amount was collected as in the cash test, but through a rail. The rider holds no
    // money, so the question must not ask for any.
    getRun.mockResolvedValue(allClosed({ codDueMinor: '49900', codCollectedMinor: '49900', paidBy: { provider: 'tap', via: 'Tap' } }));
    show();
    fireEvent.press(await screen.findByTestId('run-finish'));
    // No answer was queued for this dialog, so the question is left without a choice.
    await waitFor(() => expect(dialogs.calls).toHaveLength(1));
    expect(dialogs.calls[0].message).toBe('Do this at the hub, once the parcels you carry are handed in.');
    // Dismissed: nothing is sent.
    expect(finish).not.toHaveBeenCalled();
  });

  // Position 0 is the cancel button, and null stands for a dialog closed without pressing any.
  it.each<[string, number | null]>([
    ['cancelled', 0],
    ['dismissed', null],
  ])('sends nothing when the question is %s', async (_name, answer) => {
    getRun.mockResolvedValue(allClosed({}));
    dialogs.answerNext(answer);
    show();
    fireEvent.press(await screen.findByTestId('run-finish'));
    await waitFor(() => expect(dialogs.calls).toHaveLength(1));
    // Lets waiting promises finish first; otherwise a close sent slightly later would go
    // unnoticed.
    await act(async () => {});
    expect(finish).not.toHaveBeenCalled();
    expect(screen).toHavePathname('/run');
  });

  it('shows a refused close in a toast and stays', async () => {
    const err = refusal(409, 'run_not_closable', 'Stops are still open');
    getRun.mockResolvedValue(allClosed({}));
    finish.mockRejectedValue(err);
    dialogs.answerNext(1);
    show();
    fireEvent.press(await screen.findByTestId('run-finish'));
    expect(await screen.findByText(apiError(err))).toBeTruthy();
    expect(screen).toHavePathname('/run');
    // As with a refused arrival, the run is loaded again so that the screen shows what the server
    // holds.
    await waitFor(() => expect(getRun).toHaveBeenCalledTimes(2));
  });
});

describe('directions', () => {
  it('offers Google Maps, then Waze, and falls back to the web directions in two-wheeler mode', async () => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1, { lat: 12.5, lng: 77.25 })] }));
    // Links with this beginning are turned down, as on a phone where the maps app cannot be
    // opened.
    links.refuse('google.navigation:');
    dialogs.answerNext(0);
    show();
    fireEvent.press(await screen.findByTestId('run-directions'));
    // Only links that were accepted are counted here, while calls also lists the refused attempt.
    await waitFor(() => expect(links.opened).toHaveLength(1));
    expect(dialogs.calls[0]).toMatchObject({
      title: 'Navigate with',
      message: '1 MG Road',
      buttons: [{ text: 'Google Maps' }, { text: 'Waze' }, { text: 'Cancel', style: 'cancel' }],
    });
    // The order matters: the app link is tried first and the web directions only after its
    // refusal. Both carry the same coordinates and ask for a two-wheeler route.
    expect(links.calls).toEqual([
      'google.navigation:q=12.5,77.25&mode=l',
      'https://www.google.com/maps/dir/?api=1&destination=12.5,77.25&travelmode=two-wheeler',
    ]);
  });

  // Without a full pair of coordinates the address is searched instead. The postal code is added
  // when there is one, and an empty one leaves no trailing space in the query.
  it.each<[string, Partial<RunStop>, string]>([
    ['without coordinates', { lat: null, lng: null }, 'https://www.google.com/maps/search/?api=1&query=1%20MG%20Road%20560001'],
    ['with coordinates missing and no postal code', { lat: undefined, postalCode: '' }, 'https://www.google.com/maps/search/?api=1&query=1%20MG%20Road'],
  ])('searches the address of a stop %s', async (_name, over, url) => {
    getRun.mockResolvedValue(run({ stops: [stop('s1', 1, over)] }));
    show();
    fireEvent.press(await screen.findByTestId('run-directions'));
    await waitFor(() => expect(links.calls).toEqual([url]));
    // The choice between map apps is skipped, since an address search goes straight to the web
    // link.
    expect(dialogs.calls).toHaveLength(0);
  });
});

it('goes back to the list when there is nothing to go back to', async () => {
  getRun.mockResolvedValue(run());
  // Opened directly on the run, so the stack has nothing beneath it and a plain step back would
  // lead nowhere.
  show();
  fireEvent.press(await screen.findByTestId('run-back'));
  await waitFor(() => expect(screen).toHavePathname('/runs'));
});
