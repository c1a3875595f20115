/*
 * Checks payment at the door: the options load, the courier picks cash or a rail, an attempt is
 * started, and a poll asks for its status until it is final. What the door may rely on is reported
 * through onChange as cash confirmed or the id of a paid attempt. Time is faked, so the
 * three-second poll can be checked to the millisecond, and held answers let a test choose which of
 * two requests finishes first. Many tests are about such races: a stale answer must not undo a
 * payment or revive an attempt that was left.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';
import { Text } from 'react-native';

import { courierApi } from '@/core/endpoints';
import { DoorPay } from '@/courier/door-pay/DoorPay';
import type { DoorPaymentAttempt } from '@/courier/records';
import '@/i18n';
import { deferred } from '../../support/deferred';
import { renderInScreen } from '../../support/screens';
import { mockedToast } from '../../support/toast';

// Only the calls are mocked; the query keys are the real ones.
jest.mock('@/core/endpoints', () => ({
  courierApi: { doorOptions: jest.fn(), startDoorPayment: jest.fn(), doorPayment: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const api = courierApi as unknown as Record<string, jest.Mock>;
/** A request key: a version 4 id. */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;
const toast = mockedToast();

/**
 * One rail of each kind, as each asks for something else before it can start: nothing for the QR
 * code, a phone number for the prompt, an approval code for the terminal.
 */
const RAILS = [
  { provider: 'bkash', kind: 'qr', label: 'bKash' },
  { provider: 'sslpay', kind: 'device_prompt', label: 'SSL prompt' },
  { provider: 'card_terminal', kind: 'terminal', label: 'Terminal' },
];

/**
 * A waiting QR attempt unless told otherwise. The id stays dp-1, so answers built here belong to
 * the same attempt unless a test changes it.
 */
function attempt(over: Partial<DoorPaymentAttempt> = {}): DoorPaymentAttempt {
  return {
    id: 'dp-1',
    provider: 'bkash',
    label: 'bKash',
    kind: 'qr',
    status: 'pending',
    expiresAt: null,
    qrPngBase64: 'iVBOR',
    link: null,
    ...over,
  };
}


// Answers settle over a few turns, and the query client tells its screens in a task of its own:
// the clock does not move.
const flush = async () => {
  for (let i = 0; i < 5; i++) {
    await act(async () => {
      jest.advanceTimersByTime(0);
    });
  }
};
/**
 * Advances the clock first and then lets the answers settle, so a request sent by a timer has been
 * handled when this returns.
 */
const tick = async (ms: number) => {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  await flush();
};

async function show(options: unknown = { rails: RAILS, payments: [], consigneePhone: '+8801711000000' }) {
  // These answers stay in force for later loads too, until a test sets another or queues a single
  // one before them.
  if (options instanceof Error) api.doorOptions.mockRejectedValue(options);
  else api.doorOptions.mockResolvedValue(options);
  const onChange = jest.fn();
  const view = renderInScreen(
    <DoorPay stopId="s1" currency="BDT" dueMinor="50000" cashCard={<Text testID="cash-block">cash</Text>} onChange={onChange} />,
  );
  await flush();
  return { ...view, onChange };
}

/** Picks the QR rail and starts an attempt that answers `first`. */
async function startQr(first: DoorPaymentAttempt) {
  // Needs show() first, with the QR rail among the options. The status answers are left to the
  // test.
  api.startDoorPayment.mockResolvedValueOnce(first);
  fireEvent.press(screen.getByTestId('door-pay-bkash'));
  fireEvent.press(screen.getByTestId('door-pay-start'));
  await flush();
}

beforeEach(() => {
  // The clock is faked before anything renders, so that the poll's timers are set on the fake one.
  jest.useFakeTimers();
  // Clearing forgets calls but keeps set answers, so a test that relies on a status answer sets
  // its own.
  jest.clearAllMocks();
});
afterEach(() => jest.useRealTimers());

describe('the options', () => {
  it.each<[string, unknown]>([
    ['cannot be loaded', new Error('offline')],
    ['hold no rails', { rails: [], payments: [] }],
    ['are no record at all', null],
  ])('show only the cash block when they %s', async (_name, options) => {
    const { onChange } = await show(options);
    expect(screen.getByTestId('cash-block')).toBeTruthy();
    expect(screen.queryByTestId('door-pay')).toBeNull();
    // The door is told even without rails: nothing confirmed yet and no payment, so cash is the
    // way left.
    expect(onChange).toHaveBeenLastCalledWith({ cashConfirmed: false, doorPaymentId: null });
  });

  it('take up a paid attempt: chosen, locked, and reported to the door', async () => {
    // The failed attempt comes first in the list and must be passed over; the id reported below is
    // that of the paid one.
    const { onChange } = await show({ rails: RAILS, payments: [attempt({ status: 'failed', id: 'dp-0' }), attempt({ status: 'paid', receipt: 'R-77' })] });
    expect(screen.getByTestId('door-pay-paid')).toHaveTextContent(/Paid by bKash/);
    expect(screen.getByTestId('door-pay-paid')).toHaveTextContent(/Receipt R-77/);
    expect(screen.getByTestId('door-pay-cash')).toBeDisabled();
    expect(onChange).toHaveBeenLastCalledWith({ cashConfirmed: false, doorPaymentId: 'dp-1' });
    // The cash choice is locked once money has been taken, so pressing it must not bring up the
    // cash block and have the customer pay twice.
    fireEvent.press(screen.getByTestId('door-pay-cash'));
    expect(screen.queryByTestId('cash-block')).toBeNull();
  });
});

describe('the status poll', () => {
  it('asks every 3 s while waiting, and stops when the door leaves the screen', async () => {
    const { unmount } = await show();
    await startQr(attempt());
    expect(screen.getByTestId('door-pay-qr')).toBeTruthy();
    api.doorPayment.mockResolvedValue(attempt());
    // One millisecond short of the period there is no request; the next millisecond sends it.
    await tick(2999);
    expect(api.doorPayment).not.toHaveBeenCalled();
    await tick(1);
    expect(api.doorPayment).toHaveBeenCalledWith('dp-1');
    await tick(3000);
    expect(api.doorPayment).toHaveBeenCalledTimes(2);
    unmount();
    // Three more periods pass after the unmount without a request.
    await tick(9000);
    expect(api.doorPayment).toHaveBeenCalledTimes(2);
  });

  it('rests while the screen is out of focus and goes on when it is back', async () => {
    const { rerender, onChange } = await show();
    await startQr(attempt());
    api.doorPayment.mockResolvedValue(attempt());
    // Only the active flag differs between the renders, so the pause can come from nothing else.
    const door = (active: boolean) => (
      <DoorPay stopId="s1" currency="BDT" dueMinor="50000" cashCard={null} onChange={onChange} active={active} />
    );
    rerender(door(true));
    rerender(door(false));
    await tick(9000);
    expect(api.doorPayment).not.toHaveBeenCalled();
    rerender(door(true));
    // Exactly one request: the periods missed while out of focus are not made up for.
    await tick(3000);
    expect(api.doorPayment).toHaveBeenCalledTimes(1);
  });

  it('asks one status at a time: a slow answer holds the next, which goes 3 s after it', async () => {
    await show();
    await startQr(attempt());
    const slow = deferred<DoorPaymentAttempt>();
    api.doorPayment.mockReturnValueOnce(slow.promise).mockResolvedValueOnce(attempt({ status: 'paid' }));
    // A fixed three-second beat would have asked three times by now.
    await tick(9000);
    expect(api.doorPayment).toHaveBeenCalledTimes(1);
    // The answer comes at 9 s, so the next request is due at 12 s: the period is counted from the
    // answer, not from the request.
    await act(async () => slow.resolve(attempt()));
    await tick(2999);
    expect(api.doorPayment).toHaveBeenCalledTimes(1);
    await tick(1);
    await flush();
    expect(screen.getByTestId('door-pay-paid')).toBeTruthy();
    // Paid is final: the poll ends.
    await tick(9000);
    expect(api.doorPayment).toHaveBeenCalledTimes(2);
  });

  it('never replaces a paid attempt by an older pending answer', async () => {
    const { rerender, onChange } = await show();
    await startQr(attempt());
    const slow = deferred<DoorPaymentAttempt>();
    // This status request is left open while the options are loaded again, so its pending answer
    // will be older than the paid one.
    api.doorPayment.mockReturnValueOnce(slow.promise);
    await tick(3000);
    expect(api.doorPayment).toHaveBeenCalledTimes(1);
    // The door asks again for a new amount while that status is out: the options hold it paid.
    api.doorOptions.mockResolvedValue({ rails: RAILS, payments: [attempt({ status: 'paid' })] });
    // A changed amount due makes the component load its options again.
    rerender(<DoorPay stopId="s1" currency="BDT" dueMinor="60000" cashCard={null} onChange={onChange} />);
    await flush();
    await flush();
    expect(screen.getByTestId('door-pay-paid')).toBeTruthy();
    // The pending answer is for the same attempt id, so the id alone cannot rule it out; paid must
    // win whatever comes later.
    await act(async () => slow.resolve(attempt()));
    await flush();
    expect(screen.getByTestId('door-pay-paid')).toBeTruthy();
    expect(onChange).toHaveBeenLastCalledWith({ cashConfirmed: false, doorPaymentId: 'dp-1' });
  });

  it('drops an answer about another attempt and a failed request, and goes on', async () => {
    await show();
    await startQr(attempt());
    // Three polls in turn: a paid status for another id, a failed request, then the real end. The
    // first two must change nothing on the screen and must not stop the poll.
    api.doorPayment
      .mockResolvedValueOnce(attempt({ id: 'dp-other', status: 'paid' }))
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValueOnce(attempt({ status: 'failed' }));
    await tick(3000);
    await tick(3000);
    expect(screen.queryByTestId('door-pay-paid')).toBeNull();
    expect(screen.getByTestId('door-pay-qr')).toBeTruthy();
    await tick(3000);
    expect(screen.getByTestId('door-pay-over')).toHaveTextContent('That payment did not go through.');
    expect(screen.getByTestId('door-pay-start')).toHaveTextContent('Try again');
    // Failed is final as well, so the count stays at three.
    await tick(9000);
    expect(api.doorPayment).toHaveBeenCalledTimes(3);
  });

  it('drops the answer of a poll stopped by a new pick; a paid one reloads the options', async () => {
    await show();
    await startQr(attempt());
    const late = deferred<DoorPaymentAttempt>();
    api.doorPayment.mockReturnValueOnce(late.promise);
    await tick(3000);
    // Picking cash stops the poll while one status request is still out.
    fireEvent.press(screen.getByTestId('door-pay-cash'));
    expect(screen.getByTestId('cash-block')).toBeTruthy();
    api.doorOptions.mockResolvedValue({ rails: RAILS, payments: [attempt({ status: 'paid' })] });
    // Money may have been taken although the courier has moved on. The late paid answer is not put
    // on the screen directly but makes the options load again, and these then show the payment.
    await act(async () => late.resolve(attempt({ status: 'paid' })));
    await flush();
    // One load at the start and one caused by the late answer.
    expect(api.doorOptions).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('door-pay-paid')).toBeTruthy();
  });
});

describe('starting an attempt', () => {
  it('drops a start answer that comes after another pick', async () => {
    await show();
    const answer = deferred<DoorPaymentAttempt>();
    api.startDoorPayment.mockReturnValueOnce(answer.promise);
    fireEvent.press(screen.getByTestId('door-pay-bkash'));
    fireEvent.press(screen.getByTestId('door-pay-start'));
    // The pick changes while the start request is still out, so its answer no longer belongs to
    // the current choice.
    fireEvent.press(screen.getByTestId('door-pay-cash'));
    await act(async () => answer.resolve(attempt()));
    // Taken up, the stale attempt would be polled behind the cash block.
    await tick(6000);
    expect(api.doorPayment).not.toHaveBeenCalled();
    // Back on the same rail there is a start button and no code, which shows that the dropped
    // attempt was not kept.
    fireEvent.press(screen.getByTestId('door-pay-bkash'));
    expect(screen.queryByTestId('door-pay-qr')).toBeNull();
    expect(screen.getByTestId('door-pay-start')).toHaveTextContent('Show the bKash');
    // A dropped pending attempt, unlike a paid one, does not make the options load again.
    expect(api.doorOptions).toHaveBeenCalledTimes(1);
  });

  it('shows the failure and loads the options again when a start fails', async () => {
    await show();
    api.startDoorPayment.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('door-pay-bkash'));
    fireEvent.press(screen.getByTestId('door-pay-start'));
    await flush();
    expect(toast.error).toHaveBeenCalledTimes(1);
    // The second load finds out how things stand on the server, since a request that failed on the
    // phone may still have arrived there.
    expect(api.doorOptions).toHaveBeenCalledTimes(2);
  });

  it('falls back to cash alone when the options cannot be loaded again after a failed start', async () => {
    await show();
    api.startDoorPayment.mockRejectedValueOnce(new Error('offline'));
    // Queued for one call only, and set after the first load, so it hits the reload that follows
    // the failed start.
    api.doorOptions.mockRejectedValueOnce(new Error('offline'));
    fireEvent.press(screen.getByTestId('door-pay-bkash'));
    fireEvent.press(screen.getByTestId('door-pay-start'));
    await flush();
    expect(api.doorOptions).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('door-pay')).toBeNull();
    expect(screen.getByTestId('cash-block')).toBeTruthy();
  });

  it('drops a waiting attempt and its poll when a reload for a new amount fails', async () => {
    const { rerender, onChange } = await show();
    await startQr(attempt());
    expect(screen.getByTestId('door-pay-qr')).toBeTruthy();
    // The reload for the new amount fails while a QR attempt is waiting. The code was made for the
    // old amount, so it goes from the screen together with its poll.
    api.doorOptions.mockRejectedValueOnce(new Error('offline'));
    rerender(
      <DoorPay stopId="s1" currency="BDT" dueMinor="60000" cashCard={<Text testID="cash-block">cash</Text>} onChange={onChange} />,
    );
    await flush();
    expect(screen.queryByTestId('door-pay')).toBeNull();
    // Two full periods, in which a surviving poll would have asked.
    await tick(6000);
    expect(api.doorPayment).not.toHaveBeenCalled();
  });

  it('sends a phone prompt only from seven digits, with the phone as typed', async () => {
    await show({ rails: RAILS, payments: [] });
    fireEvent.press(screen.getByTestId('door-pay-sslpay'));
    // Only digits count: (01) 711-2 has six and is refused, (01) 711-22 has seven and is enough.
    // Brackets, blanks and hyphens are still sent as typed.
    fireEvent.changeText(screen.getByTestId('door-pay-phone'), '(01) 711-2');
    expect(screen.getByTestId('door-pay-start')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('door-pay-phone'), '(01) 711-22');
    api.startDoorPayment.mockResolvedValueOnce(attempt({ provider: 'sslpay', kind: 'device_prompt', promptedTo: '•••223' }));
    fireEvent.press(screen.getByTestId('door-pay-start'));
    await flush();
    // The third argument is the request key; its value is new in each run, so only its form is
    // checked.
    expect(api.startDoorPayment).toHaveBeenCalledWith('s1', { provider: 'sslpay', phone: '(01) 711-22' }, expect.stringMatching(KEY));
    expect(screen.getByText('Prompt sent to •••223. The customer enters their PIN.')).toBeTruthy();
  });

  // Letters and digits count towards the approval code, other signs do not: ab1- has three and is
  // too short, ab12- and x9 z8 have four. The code is sent in capitals with its other signs kept.
  // The card digits are optional: an empty field goes as null, and 4a2 loses its letter.
  it.each<[string, string, boolean, object]>([
    ['ab1-', '', false, {}],
    ['ab12-', '', true, { approvalCode: 'AB12-', last4: null }],
    ['x9 z8', '4a2', true, { approvalCode: 'X9 Z8', last4: '42' }],
  ])('records a terminal payment with code %p and last four %p', async (code, last4, enabled, body) => {
    await show();
    fireEvent.press(screen.getByTestId('door-pay-card_terminal'));
    fireEvent.changeText(screen.getByTestId('door-pay-approval'), code);
    fireEvent.changeText(screen.getByTestId('door-pay-last4'), last4);
    expect(screen.getByTestId('door-pay-approval').props.value).toBe(code.toUpperCase());
    // The row with the short code ends here, as there is nothing to start.
    if (!enabled) {
      expect(screen.getByTestId('door-pay-start')).toBeDisabled();
      return;
    }
    // A terminal payment is answered as paid at once, so the paid card shows without any status
    // request.
    api.startDoorPayment.mockResolvedValueOnce(attempt({ provider: 'card_terminal', kind: 'terminal', status: 'paid' }));
    fireEvent.press(screen.getByTestId('door-pay-start'));
    await flush();
    expect(api.startDoorPayment).toHaveBeenCalledWith('s1', { provider: 'card_terminal', ...body }, expect.stringMatching(KEY));
    expect(screen.getByTestId('door-pay-paid')).toHaveTextContent(/settlement/);
  });
});
