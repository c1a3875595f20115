/*
 * Draws the pickup door and marks parcels in the three ways it offers: labels read by the camera,
 * typed numbers and ticked rows. It then checks which numbers are collected. The scanner is
 * replaced by a component that draws nothing and hands its callback to the test, and time is a
 * plain object the test moves by hand. What the door decided is read from the last result and the
 * tally.
 */
import { act, fireEvent, screen } from 'expo-router/testing-library';

import type { RunStop } from '@/courier/records';
import { PickupDoor } from '@/courier/stop/PickupDoor';
import '@/i18n';
import { fakeDialog } from '@/platform/dialog.fake';

import { parcel, stop } from '../fixtures';
import { renderInScreen } from '../../support/screens';

// The camera is the device's: the test reads labels through the scanner's callback.
jest.mock('@/courier/stop/Scanner', () => {
  // jest.mock runs before the code below it, so the holder is created inside the factory and
  // fetched afterwards with requireMock.
  const scanner: { read?: (text: string) => void } = {};
  return {
    scanner,
    cameraAllowed: jest.fn(async () => true),
    Scanner: ({ onRead }: { onRead: (text: string) => void }) => {
      // Stores the callback again at each drawing, so a read reaches the latest one. The scan
      // button has to be pressed first, as the callback is set only once the scanner is drawn.
      scanner.read = onRead;
      return null;
    },
  };
});

const scanner = jest.requireMock('@/courier/stop/Scanner').scanner as { read: (text: string) => void };
const cameraAllowed = jest.requireMock('@/courier/stop/Scanner').cameraAllowed as jest.Mock;

/**
 * The numbers follow the postal S10 pattern, where the ninth digit is a check digit. Eight ones
 * weighted 8, 6, 4, 2, 3, 5, 9, 7 add up to 44, a multiple of 11, which gives 5. The same holds
 * for any digit repeated eight times; other labels need theirs worked out.
 */
const A = 'RR111111115IN';
const B = 'RR222222225IN';
const C = 'RR333333335IN';
const D = 'RR444444445IN';
const E = 'RR555555555IN';

function pickupStop(over: Partial<RunStop> = {}): RunStop {
  return stop({
    status: 'arrived',
    items: [A, B, C, D, E].map((awb, i) => parcel({ id: `p${i}`, awb })),
    ...over,
  });
}

/**
 * The default clock is made anew for each call, so moving it in one test leaves the others alone.
 * The door reads it through a function and sees the change without being drawn again.
 */
function door(s: RunStop = pickupStop(), clock = { now: 10000 }) {
  const onCollect = jest.fn();
  const view = renderInScreen(<PickupDoor stop={s} acting={false} onCollect={onCollect} now={() => clock.now} />);
  return { ...view, onCollect, clock };
}

const result = () => screen.getByTestId('pickup-last-result');
const tally = () => screen.getByTestId('pickup-tally');
const type = (text: string) => {
  fireEvent.changeText(screen.getByTestId('pickup-type'), text);
  fireEvent.press(screen.getByTestId('pickup-add'));
};

// Calls are cleared but the mock's default answer stays, so the camera is allowed unless a test
// says otherwise.
beforeEach(() => jest.clearAllMocks());

describe('camera scanning', () => {
  it('judges one label again every 2.5 s, and a second label at once', async () => {
    const { clock } = door();
    fireEvent.press(screen.getByTestId('pickup-scan'));
    // Lets the promise for the camera permission settle, so that the scanner is drawn before the
    // first read.
    await act(async () => {});
    expect(cameraAllowed).toHaveBeenCalled();

    act(() => scanner.read(A));
    expect(result()).toHaveTextContent(/Added/);
    // At 12499 label A is 2499 ms past its first read, so the repeat is ignored. Judging it would
    // have changed the result to already scanned.
    clock.now += 2499;
    act(() => scanner.read(A));
    expect(result()).toHaveTextContent(/Added/);
    act(() => scanner.read(B));
    expect(result()).toHaveTextContent(/Added.*RR 2222 2222 5 IN/);
    // At 12500 label B was read 1 ms ago, so holding it in view does not turn its success into a
    // complaint.
    clock.now += 1;
    act(() => scanner.read(B));
    expect(result()).toHaveTextContent(/Added/);
    // At 15000 label B is 2501 ms past its first read and 2500 past the ignored one, so it is
    // judged again. The repeat is reported but not counted: the tally stays at 2.
    clock.now += 2500;
    act(() => scanner.read(B));
    expect(result()).toHaveTextContent(/Already scanned/);
    expect(tally()).toHaveTextContent('2 / 5');
  });

  it('does nothing when the camera is refused; typing still works', async () => {
    cameraAllowed.mockResolvedValueOnce(false);
    door();
    fireEvent.press(screen.getByTestId('pickup-scan'));
    await act(async () => {});
    expect(screen.getByTestId('pickup-scan')).toBeTruthy();
    type(A);
    expect(tally()).toHaveTextContent('1 / 5');
  });
});

describe('typed entry', () => {
  // Case, blanks and hyphens are dropped before judging, so the first entry matches a parcel. The
  // second ends in 4 where the check digit should be 5. The last is a valid number that no parcel
  // of this stop carries.
  it.each<[string, RegExp, string]>([
    ['rr 1111-1111 5in', /Added.*RR 1111 1111 5 IN/, '1 / 5'],
    ['rr 1111 1111 4in', /Misread.*RR 1111 1111 4 IN/, '0 / 5'],
    ['rr-12 x', /Misread.*RR12X/, '0 / 5'],
    ['RR123456785GB', /Not for this pickup/, '0 / 5'],
  ])('judges %p', (text, shown, count) => {
    door();
    type(text);
    expect(result()).toHaveTextContent(shown);
    expect(tally()).toHaveTextContent(count);
    // The field empties after a refused entry too, ready for the next number.
    expect(screen.getByTestId('pickup-type').props.value).toBe('');
  });

  it('keeps the add button off for a blank field', () => {
    door();
    fireEvent.changeText(screen.getByTestId('pickup-type'), '   ');
    expect(screen.getByTestId('pickup-add')).toBeDisabled();
  });
});

describe('ticking rows', () => {
  it('ticks and unticks a parcel; refuses one without its e-way bill; a cancelled one is no check box', () => {
    door(
      pickupStop({
        items: [
          parcel({ id: 'a', awb: A }),
          parcel({ id: 'b', awb: B, ewayBillMissing: true }),
          parcel({ id: 'c', awb: C, outcome: 'cancelled' }),
        ],
      }),
    );
    fireEvent.press(screen.getByTestId(`parcel-${A}`));
    // The cancelled parcel is left out of the total, so three rows give 2.
    expect(tally()).toHaveTextContent('1 / 2');
    expect(screen.getByTestId('pickup-collect')).toHaveTextContent('Collected · 1 parcel');
    fireEvent.press(screen.getByTestId(`parcel-${A}`));
    expect(tally()).toHaveTextContent('0 / 2');
    expect(screen.getByTestId('pickup-collect')).toBeDisabled();

    fireEvent.press(screen.getByTestId(`parcel-${B}`));
    expect(result()).toHaveTextContent(/No e-way bill/);
    expect(tally()).toHaveTextContent('0 / 2');
    expect(screen.getByTestId(`parcel-${C}`).props.accessibilityRole).not.toBe('checkbox');
  });
});

describe('collecting', () => {
  it('asks before a partial collection and sends only the scanned numbers', async () => {
    const dialog = fakeDialog();
    const { onCollect } = door();
    [C, A, E].forEach(type);
    // The answer is the index of the button and is queued before the press that opens the dialog;
    // 0 is Cancel.
    dialog.answerNext(0);
    fireEvent.press(screen.getByTestId('pickup-collect'));
    await act(async () => {});
    expect(onCollect).not.toHaveBeenCalled();
    expect(dialog.calls[0]).toMatchObject({
      title: '2 parcels not scanned',
      message: 'These stay with the merchant as not ready and go on another pickup:\nRR 2222 2222 5 IN\nRR 4444 4444 5 IN',
      buttons: [{ text: 'Cancel', style: 'cancel' }, { text: 'Collect 3' }],
    });
    dialog.answerNext(1);
    fireEvent.press(screen.getByTestId('pickup-collect'));
    await act(async () => {});
    // The numbers go out in the order they were scanned, not in the order of the stop.
    expect(onCollect).toHaveBeenCalledWith([C, A, E], '3 parcels collected');
  });

  it('collects without asking when nothing is missing', () => {
    const dialog = fakeDialog();
    const { onCollect } = door(pickupStop({ items: [parcel({ awb: A })] }));
    type(A);
    fireEvent.press(screen.getByTestId('pickup-collect'));
    expect(dialog.calls).toHaveLength(0);
    expect(onCollect).toHaveBeenCalledWith([A], '1 parcel collected');
  });

  it('drops scanned numbers whose parcel is no longer live when the run reloads', async () => {
    const { rerender, onCollect } = door(pickupStop({ items: [parcel({ id: 'a', awb: A }), parcel({ id: 'b', awb: B })] }));
    type(A);
    type(B);
    expect(tally()).toHaveTextContent('2 / 2');
    const reloaded = pickupStop({ items: [parcel({ id: 'a', awb: A }), parcel({ id: 'b', awb: B, outcome: 'cancelled' })] });
    // Draws the door again with the reloaded stop. The numbers scanned so far are kept, so they
    // have to be matched against the parcels still live: B is cancelled, and 2 of 2 becomes 1 of
    // 1.
    rerender(<PickupDoor stop={reloaded} acting={false} onCollect={onCollect} />);
    expect(tally()).toHaveTextContent('1 / 1');
    fireEvent.press(screen.getByTestId('pickup-collect'));
    expect(onCollect).toHaveBeenCalledWith([A], '1 parcel collected');
  });
});
