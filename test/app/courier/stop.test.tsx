/*
 * Drives the delivery door screen through the real router with the courier endpoints replaced by
 * mocks, and checks what the rider sees, what is sent and where the app ends up. A test queues
 * answers on the mocks, opens the door by its link or from the run screen beneath it, presses
 * buttons by test id, and then reads the mocks, the path or the query cache. Mock behaviour is
 * shared between tests, so each one sets the run it needs before the screen renders. Navigation
 * back waits on a timer, which some tests advance by hand.
 */
import 'react-native-gesture-handler/jestSetup';
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { Text } from 'react-native';

import Stop from '@/app/(app)/stop';
import { courierApi, courierKeys, hereNow } from '@/core/endpoints';
import type { CourierRun, RunStop } from '@/courier/records';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';

import { parcel, run, stop } from '../../courier/fixtures';
import { deferred } from '../../support/deferred';
import { testQueryClient } from '../../support/query';
import { refusal } from '../../support/refusal';
import { StackLayout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

// Jest lifts this call above the imports, so the screen and this test share these same mock
// functions. courierKeys stays real: the cache is read under the key the screen writes, and an
// invented key would find nothing there.
jest.mock('@/core/endpoints', () => ({
  courierApi: {
    run: jest.fn(),
    deliver: jest.fn(),
    logCall: jest.fn(),
    fail: jest.fn(),
    pickup: jest.fn(),
    proof: jest.fn(),
    doorOptions: jest.fn(),
    startDoorPayment: jest.fn(),
    doorPayment: jest.fn(),
  },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
  hereNow: jest.fn(),
}));
// The helper is fetched inside the factory because the factory runs before the imports of this
// file are ready to use.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/ui/celebrate', () => {
  // Created once per factory run, outside the hook, so the function the screen gets from
  // useCelebrate is the very one the tests inspect. A new jest.fn() inside the hook would leave
  // the assertions looking at a function nobody called.
  const celebrate = jest.fn();
  return { useCelebrate: () => celebrate, celebrate, CelebrateProvider: ({ children }: { children?: unknown }) => children };
});

/**
 * The double cast drops the endpoint types so that mock methods such as mockResolvedValue can be
 * reached on each entry.
 */
const api = courierApi as unknown as Record<string, jest.Mock>;
const here = hereNow as jest.Mock;
const toast = mockedToast();
const celebrate = jest.requireMock('@/ui/celebrate').celebrate as jest.Mock;

function RunStub() {
  return <Text testID="run-screen">run</Text>;
}


/** The door and the screens around it: the run screen beneath, the runs list beneath that. */
const routes = {
  _layout: StackLayout,
  '(app)/runs': () => <Text testID="runs-screen" />,
  '(app)/stop': Stop,
  '(app)/run': RunStub,
};

/** A request key: a version 4 id. */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
/** A connection dropped before any answer. */
const dropped = () => Object.assign(new Error('Network Error'), { isAxiosError: true, code: 'ERR_NETWORK' });
/**
 * The shape axios gives a request that ran out of time. Like a dropped connection it carries no
 * response, so the sender cannot tell whether the server acted on the request.
 */
const timeOut = () => Object.assign(new Error('timeout of 15000ms exceeded'), { isAxiosError: true, code: 'ECONNABORTED' });

/**
 * Opens the door directly by its link, with no run screen pushed first. The run answer is set
 * before rendering because the first load may start with the first render.
 */
async function open(answer: CourierRun, url = '/stop?run=r1&stop=s1') {
  api.run.mockResolvedValue(answer);
  renderRouter(routes, { initialUrl: url });
  // An open door is recognised by its deliver button. A closed door has none, so that search runs
  // out and the back button, present on both, ends the wait instead.
  await screen.findByTestId('door-deliver').catch(() => screen.findByTestId('stop-back'));
}

/** The door opened from the run screen, which stands beneath it as in the app. */
async function openFromRun(answer: CourierRun) {
  api.run.mockResolvedValue(answer);
  renderRouter(routes, { initialUrl: '/run?id=r1' });
  await screen.findByTestId('run-screen');
  // The push is wrapped in act so that the navigation state and the new screen settle before the
  // search for the back button begins.
  act(() => router.push('/stop?run=r1&stop=s1'));
  await screen.findByTestId('stop-back');
}

beforeEach(() => {
  // This wipes recorded calls but keeps implementations, so an answer set with mockResolvedValue
  // or mockRejectedValue outlives its test. The defaults below are set again for that reason, and
  // a test that needs another run has to set it itself.
  jest.clearAllMocks();
  here.mockResolvedValue({ lat: 12.5, lng: 77.25 });
  api.logCall.mockResolvedValue({});
  // Door options fail by default, so the tests here also show that the door can be worked without
  // them.
  api.doorOptions.mockRejectedValue(new Error('offline'));
});

describe('the delivery door', () => {
  it('with every rule off and nothing due, hands over at once with the exact body and goes back', async () => {
    const answered = run({ rules: undefined, stops: [stop({ status: 'done' })] });
    api.deliver.mockResolvedValue(answered);
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    expect(screen.getByTestId('door-card-code')).toHaveTextContent(/OPTIONAL/);
    expect(screen.getByTestId('door-card-photo')).toHaveTextContent(/OPTIONAL/);
    expect(screen.getByTestId('door-deliver')).toBeEnabled();
    fireEvent.press(screen.getByTestId('door-deliver'));
    // The door was opened from its link, so reaching the run screen shows that the way back works
    // without a run screen having been pushed.
    await screen.findByTestId('run-screen');
    expect(api.deliver).toHaveBeenCalledTimes(1);
    const [stopId, body] = api.deliver.mock.calls[0];
    expect(stopId).toBe('s1');
    // Comparing the JSON text pins more than the values: the order of the fields, the explicit
    // nulls for an unused code and receiver, and the collected amount as the string "0" rather
    // than a number.
    expect(JSON.stringify(body)).toBe('{"otp":null,"receivedBy":null,"codCollectedMinor":"0","lat":12.5,"lng":77.25}');
    expect(celebrate).toHaveBeenCalledWith('Parcel delivered');
  });

  it('gates the hand-over on the required steps and names what is missing, in step order', async () => {
    const rules = { otpRequired: true, photoRequired: true, callRequired: false, minCallsForUnavailable: 0 };
    await open(run({ rules, stops: [stop({ status: 'arrived' })] }));
    expect(screen.getByTestId('door-deliver')).toBeDisabled();
    expect(screen.getByTestId('door-missing')).toHaveTextContent("Enter the customer's code · Take the door photo");
    // The field keeps digits only: "4-8" becomes "48". Two digits do not complete the step, so the
    // missing line still names the code first.
    fireEvent.changeText(screen.getByTestId('door-code'), '4-8');
    expect(screen.getByTestId('door-code').props.value).toBe('48');
    expect(screen.getByTestId('door-missing')).toHaveTextContent("Enter the customer's code · Take the door photo");
    // Six digits are cut to the first four, "4821". That completes the code step and leaves the
    // photo as the one thing missing, which still holds the button off.
    fireEvent.changeText(screen.getByTestId('door-code'), '482199');
    expect(screen.getByTestId('door-code').props.value).toBe('4821');
    expect(screen.getByTestId('door-missing')).toHaveTextContent('Take the door photo');
    expect(screen.getByTestId('door-deliver')).toBeDisabled();
  });

  it('blocks a partly typed optional code with the length text', async () => {
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    // An optional code may be left empty, as in the first test, but once begun it must be
    // complete: two of four digits block the hand-over.
    fireEvent.changeText(screen.getByTestId('door-code'), '12');
    expect(screen.getByTestId('door-deliver')).toBeDisabled();
    expect(screen.getByTestId('door-missing')).toHaveTextContent('The code has 4 digits');
  });

  it('sends once when the hand-over is tapped twice in one frame', async () => {
    // The answer is held back so that further taps land while the request is still open.
    const answer = deferred<CourierRun>();
    api.deliver.mockReturnValue(answer.promise);
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    const button = screen.getByTestId('door-deliver');
    // Nothing is awaited between the two presses, so the guard against a second send cannot depend
    // on the first request having reached the endpoint.
    fireEvent.press(button);
    fireEvent.press(button);
    await waitFor(() => expect(api.deliver).toHaveBeenCalledTimes(1));
    // A third tap, now that the request is known to be in flight. The final count of one covers
    // all three.
    fireEvent.press(button);
    await act(async () => answer.resolve(run()));
    await screen.findByTestId('run-screen');
    expect(api.deliver).toHaveBeenCalledTimes(1);
  });

  it('keeps the door as it was when the hand-over is refused', async () => {
    // A refusal is an answer: the server said no, so the rider gets an error and stays at the door
    // with the typed code, ready to correct it.
    api.deliver.mockRejectedValue(refusal(409, 'wrong_otp'));
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    fireEvent.changeText(screen.getByTestId('door-code'), '1111');
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(screen.getByTestId('door-code').props.value).toBe('1111');
    expect(screen.queryByTestId('run-screen')).toBeNull();
  });
});

describe('an action whose answer never came', () => {
  it('says it may have gone through, loads the door again, and confirms a hand-over the server saved', async () => {
    api.deliver.mockRejectedValue(timeOut());
    await openFromRun(run({ rules: undefined, stops: [stop({ status: 'arrived' })] }));
    // Set after the door has opened and before the press. The first load sees an arrived stop and
    // offers the button; the reload after the timeout sees a done one. Set any earlier, the door
    // would open closed.
    api.run.mockResolvedValue(run({ rules: undefined, stops: [stop({ status: 'done' })] }));
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED));
    await screen.findByTestId('run-screen');
    expect(celebrate).toHaveBeenCalledWith('Parcel delivered');
    expect(toast.error).not.toHaveBeenCalled();
    // One call in total: the reloaded record settled the question, so nothing was sent again.
    expect(api.deliver).toHaveBeenCalledTimes(1);
    // The run screen beneath draws the door closed from the same record.
    expect(testQueryClient().getQueryData<CourierRun>(courierKeys.run('r1'))?.stops[0].status).toBe('done');
  });

  it('keeps the door and what the rider typed when the door loaded again is still open, and resends with the same key and body', async () => {
    // Two answers in a queue: the first send loses its connection, the second is accepted. Loads
    // keep returning the arrived stop that open() set, so the reload reports the hand-over as not
    // saved.
    api.deliver.mockRejectedValueOnce(dropped()).mockResolvedValueOnce(run({ stops: [stop({ status: 'done' })] }));
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    fireEvent.changeText(screen.getByTestId('door-code'), '2468');
    fireEvent.press(screen.getByTestId('door-deliver'));
    // The first load is the opening of the door, the second is the check that follows the lost
    // answer. The button comes back once that check has finished.
    await waitFor(() => expect(api.run).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('door-deliver')).toBeEnabled());
    expect(screen.getByTestId('door-code').props.value).toBe('2468');
    expect(screen.queryByTestId('closed-door')).toBeNull();
    // The position is asked for once: a resend sends the same body.
    here.mockResolvedValue({ lat: 1, lng: 2 });
    fireEvent.press(screen.getByTestId('door-deliver'));
    await screen.findByTestId('run-screen');
    const [first, again] = api.deliver.mock.calls;
    // The third argument is the request key. Key and body must both match on the resend, so that a
    // server comparing keys can recognise the same hand-over and not count it twice.
    expect(first[2]).toMatch(KEY);
    expect(again[2]).toBe(first[2]);
    expect(JSON.stringify(again[1])).toBe(JSON.stringify(first[1]));
    expect(JSON.stringify(first[1])).toBe('{"otp":"2468","receivedBy":null,"codCollectedMinor":"0","lat":12.5,"lng":77.25}');
  });

  it('keeps the hand-over offered, with its key, when the reload gets no answer either', async () => {
    api.deliver.mockRejectedValueOnce(timeOut()).mockResolvedValueOnce(run({ stops: [stop({ status: 'done' })] }));
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    // Queued after open() has used up the first load, so it is the reload that fails. Placed
    // before, it would break the opening instead. Still not knowing the outcome, the screen must
    // hold on to the key.
    api.run.mockRejectedValueOnce(timeOut());
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(api.run).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('door-deliver')).toBeEnabled());
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(api.deliver).toHaveBeenCalledTimes(2));
    expect(api.deliver.mock.calls[1][2]).toBe(api.deliver.mock.calls[0][2]);
  });
});

describe('calls to the customer', () => {
  it('dials, then logs the call; a failed log still dialled but counts nothing', async () => {
    const links = fakeLinkOpener();
    const rules = { otpRequired: false, photoRequired: false, callRequired: true, minCallsForUnavailable: 0 };
    // With a call required and none logged yet, the hand-over starts out blocked.
    await open(run({ rules, stops: [stop({ status: 'arrived', contactPhone: '+91 98765 43210' })] }));
    expect(screen.getByTestId('door-deliver')).toBeDisabled();

    // Fails one log only; the next call falls back to the success set in beforeEach.
    api.logCall.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('door-call'));
    // The spaces are taken out of the number and the leading plus is kept when the tel: link is
    // built.
    await waitFor(() => expect(links.calls).toEqual(['tel:+919876543210']));
    expect(screen.queryByTestId('stop-calls')).toBeNull();
    expect(toast.error).not.toHaveBeenCalled();

    // The second call uses the other call button, and both feed the same count. Two dials and one
    // successful log give "Called once", and that one logged call opens the hand-over.
    fireEvent.press(screen.getByTestId('stop-call'));
    await screen.findByTestId('stop-calls');
    expect(api.logCall).toHaveBeenLastCalledWith('s1', { lat: 12.5, lng: 77.25 }, expect.stringMatching(KEY));
    expect(screen.getByTestId('stop-calls')).toHaveTextContent('Called once');
    expect(screen.getByTestId('door-deliver')).toBeEnabled();
    expect(links.calls).toHaveLength(2);
  });

  // Numbers that cannot be turned into a plain dial link. Both buttons must be off for each, and
  // pressing them anyway must have no effect.
  it.each<[string, string]>([
    ['an extension', '98450 12345 ext 2'],
    ['a link of its own', 'tel:+919845012345'],
    ['letters', '+91 98450 CALL'],
    ['nothing', ''],
  ])('logs nothing and dials nothing for a number with %s, and its buttons are off', async (_what, phone) => {
    const links = fakeLinkOpener();
    const rules = { otpRequired: false, photoRequired: false, callRequired: true, minCallsForUnavailable: 1 };
    await open(run({ rules, stops: [stop({ status: 'arrived', contactPhone: phone })] }));
    expect(screen.getByTestId('stop-call')).toBeDisabled();
    expect(screen.getByTestId('door-call')).toBeDisabled();
    fireEvent.press(screen.getByTestId('stop-call'));
    fireEvent.press(screen.getByTestId('door-call'));
    // Lets pending promises settle first; without this the checks for absence could pass simply
    // because they ran too early.
    await act(async () => {});
    expect(api.logCall).not.toHaveBeenCalled();
    expect(links.calls).toEqual([]);
    expect(screen.queryByTestId('stop-calls')).toBeNull();
  });

  it('logs nothing when the dialler does not open', async () => {
    const links = fakeLinkOpener();
    // The fake still records the attempt it refuses, so one entry in links.calls proves that
    // dialling was tried before the log was skipped.
    links.refuse('tel:');
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    fireEvent.press(screen.getByTestId('stop-call'));
    await waitFor(() => expect(links.calls).toHaveLength(1));
    await act(async () => {});
    expect(api.logCall).not.toHaveBeenCalled();
    expect(screen.queryByTestId('stop-calls')).toBeNull();
  });
});

describe('leaving while a door action is in flight', () => {
  it("still confirms a hand-over answered after the rider went back, and the run's record takes the answer", async () => {
    // Holding the answer lets the rider leave first. The confirmation and the update of the run's
    // record therefore cannot depend on the door still being on screen.
    const answer = deferred<CourierRun>();
    api.deliver.mockReturnValue(answer.promise);
    await openFromRun(run({ stops: [stop({ status: 'arrived' })] }));
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(api.deliver).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('stop-back'));
    // The back tap schedules its navigation on a timer, so the clock has to move before the path
    // changes.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen).toHavePathname('/run');
    // The answer has no rules while the cached run does. Writing it over the record whole would
    // lose them, so the two have to be merged.
    const handed = run({ rules: undefined, stops: [stop({ status: 'done' })] });
    await act(async () => answer.resolve(handed));

    expect(celebrate).toHaveBeenCalledTimes(1);
    const held = testQueryClient().getQueryData<CourierRun>(courierKeys.run('r1'));
    expect(held?.stops[0].status).toBe('done');
    // The answer without rules keeps the record's rules.
    expect(held?.rules).toEqual(run().rules);
    // Nothing navigated from the screen that was gone.
    expect(screen).toHavePathname('/run');
  });

  it('goes back one screen when a hand-over answers between the back tap and the way back', async () => {
    const answer = deferred<CourierRun>();
    api.deliver.mockReturnValue(answer.promise);
    api.run.mockResolvedValue(run({ rules: undefined, stops: [stop({ status: 'arrived' })] }));
    // Builds a stack three deep: runs, run, stop. Two steps back would land on the runs list, so a
    // double return shows up in the path.
    renderRouter(routes, { initialUrl: '/runs' });
    act(() => router.push('/run?id=r1'));
    act(() => router.push('/stop?run=r1&stop=s1'));
    fireEvent.press(await screen.findByTestId('door-deliver'));
    await waitFor(() => expect(api.deliver).toHaveBeenCalledTimes(1));
    fireEvent.press(screen.getByTestId('stop-back'));
    // The answer arrives after the tap but before the timer fires. Both the tap and the success
    // want to go back, and together they may take one step only.
    await act(async () => answer.resolve(run({ rules: undefined, stops: [stop({ status: 'done' })] })));
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen).toHavePathname('/run');
  });

  it('shows a refused failure report and loads the door again', async () => {
    api.fail.mockRejectedValue(refusal(409, 'stop_closed', 'This stop is closed'));
    await open(run({ stops: [stop({ status: 'arrived' })] }));
    fireEvent.press(screen.getByTestId('stop-cant'));
    fireEvent.press(await screen.findByTestId('fail-reason-refused'));
    fireEvent.press(screen.getByTestId('fail-save'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    // The second load is the refresh after the refusal: a stop the server calls closed means that
    // the record on screen is out of date.
    await waitFor(() => expect(api.run).toHaveBeenCalledTimes(2));
  });
});

describe('loading', () => {
  // In the last case the link carries two values for the stop. One of them is s1, the id the other
  // tests open, yet the screen keeps waiting and does not choose between them.
  it.each<[string, string]>([
    ['no stop parameter', '/stop?run=r1'],
    ['a stop of another run', '/stop?run=r1&stop=s9'],
    ['repeated parameters', '/stop?run=r1&stop=s9&stop=s1'],
  ])('keeps the skeleton for %s', async (_name, url) => {
    api.run.mockResolvedValue(run());
    renderRouter(routes, { initialUrl: url });
    await waitFor(() => expect(api.run).toHaveBeenCalled());
    expect(screen.getByTestId('stop-loading')).toBeTruthy();
  });

  it('shows the retry after a failed first load, one load however often it is tapped, then the door', async () => {
    api.run.mockRejectedValueOnce(new Error('offline'));
    renderRouter(routes, { initialUrl: '/stop?run=r1&stop=s1' });
    const retry = await screen.findByTestId('stop-retry');
    expect(toast.error).toHaveBeenCalledTimes(1);
    // The retry is held open so that taps can be made before it is sent, while it runs and while
    // the button is off. Two loads in total means the failed one plus a single retry.
    const slow = deferred<CourierRun>();
    api.run.mockReturnValue(slow.promise);
    fireEvent.press(retry);
    fireEvent.press(retry);
    await waitFor(() => expect(screen.getByTestId('stop-retry')).toBeDisabled());
    fireEvent.press(screen.getByTestId('stop-retry'));
    expect(api.run).toHaveBeenCalledTimes(2);
    await act(async () => slow.resolve(run({ stops: [stop({ status: 'arrived' })] })));
    await screen.findByTestId('door-deliver');
  });

  it('goes back one screen for a double tap on back, once the tap is handled', async () => {
    api.run.mockResolvedValue(run({ stops: [stop({ status: 'arrived' })] }));
    // With the runs list at the bottom, a second step back would show as /runs and not as /run.
    renderRouter(routes, { initialUrl: '/runs' });
    act(() => router.push('/run?id=r1'));
    act(() => router.push('/stop?run=r1&stop=s1'));
    const back = await screen.findByTestId('stop-back');
    fireEvent.press(back);
    fireEvent.press(back);
    // The tap's own handling only asks for the way back.
    expect(screen).toHavePathname('/stop');
    // Moving the clock lets the scheduled return happen; two taps must have scheduled no more than
    // one step.
    await act(async () => {
      jest.advanceTimersByTime(50);
    });
    expect(screen).toHavePathname('/run');
  });

  it('keeps the way back on a door that cannot load, opened from a link', async () => {
    // Every load fails here, so the back button has to work without any run data, using what the
    // link itself gives.
    api.run.mockRejectedValue(new Error('offline'));
    renderRouter(routes, { initialUrl: '/stop?run=r1&stop=s1' });
    await screen.findByTestId('stop-retry');
    fireEvent.press(screen.getByTestId('stop-back'));
    await screen.findByTestId('run-screen');
  });

  // The amount is in minor units: 50000 shows as ₹500, with or without the decimals. The second
  // column is spread over the stop last, so paidBy is what separates the two rows.
  it.each<[string, Partial<RunStop>, RegExp]>([
    ['in cash', {}, /₹500(\.00)? collected/],
    ['through a rail', { paidBy: { provider: 'acme_pay', via: 'Acme Pay' } }, /₹500(\.00)? paid by Acme Pay/],
  ])('shows a closed door for a done stop paid %s, with no failure button', async (_how, paid, paidLine) => {
    await open(
      run({
        stops: [stop({ status: 'done', receivedBy: 'Ravi', codCollectedMinor: '50000', otpVerified: true, ...paid })],
      }),
    );
    const closed = screen.getByTestId('closed-door');
    expect(closed).toHaveTextContent(/Delivered/);
    expect(closed).toHaveTextContent(/Received by Ravi/);
    expect(closed).toHaveTextContent(paidLine);
    expect(closed).toHaveTextContent(/Customer's code checked/);
    expect(screen.queryByTestId('stop-cant')).toBeNull();
  });

  it('says nothing of a code the server did not check', async () => {
    await open(run({ stops: [stop({ status: 'done', otpVerified: false })] }));
    expect(screen.getByTestId('closed-door')).not.toHaveTextContent(/code checked/);
  });
});

describe('a failed door', () => {
  it('saves the reason and the note through the sheet, with a warning and back to the run', async () => {
    api.fail.mockResolvedValue(run({ stops: [stop({ status: 'failed' })] }));
    // The age limit on the parcel is what makes the under-age reason appear; the last test of this
    // group has no such parcel and must not offer it.
    await open(run({ stops: [stop({ status: 'arrived', items: [parcel({ minAge: 18 })] })] }));
    fireEvent.press(screen.getByTestId('stop-cant'));
    await screen.findByTestId('fail-reason-under_age');
    // Choosing "other" is not enough on its own: it needs a note, so saving stays off while the
    // field is empty.
    fireEvent.press(screen.getByTestId('fail-reason-other'));
    expect(screen.getByTestId('fail-save')).toBeDisabled();
    // Length is judged without the outer blanks. "  ab  " has six characters but counts as two,
    // which is too few.
    fireEvent.changeText(screen.getByTestId('fail-note'), '  ab  ');
    expect(screen.getByTestId('fail-save')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('fail-note'), '  gate locked  ');
    fireEvent.press(screen.getByTestId('fail-save'));
    await screen.findByTestId('run-screen');
    // The note goes out trimmed, "gate locked", though the field held blanks on both sides.
    expect(JSON.stringify(api.fail.mock.calls[0][1])).toBe(
      '{"reason":"other","note":"gate locked","lat":12.5,"lng":77.25}',
    );
    expect(toast.info).toHaveBeenCalledWith('Saved. The merchant will see why.');
  });

  it('locks "not available" until enough calls were logged', async () => {
    // Two calls are needed and one is logged, so the row asks for one more.
    const rules = { otpRequired: false, photoRequired: false, callRequired: false, minCallsForUnavailable: 2 };
    await open(run({ rules, stops: [stop({ status: 'arrived', callsLogged: 1 })] }));
    fireEvent.press(screen.getByTestId('stop-cant'));
    const row = await screen.findByTestId('fail-reason-consignee_unavailable');
    expect(row).toHaveTextContent(/Call the customer once more first/);
    // Pressing the locked row must not select it; if it did, the save button would come on.
    fireEvent.press(row);
    expect(screen.getByTestId('fail-save')).toBeDisabled();
    // No ID needs: neither ID reason is offered.
    expect(screen.queryByTestId('fail-reason-under_age')).toBeNull();
    expect(screen.queryByTestId('fail-reason-no_id')).toBeNull();
  });
});
