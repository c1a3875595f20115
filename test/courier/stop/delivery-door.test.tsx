/*
 * Draws the delivery door with mocked endpoints, a fake camera and a fixed clock, then checks what
 * it demands before a hand-over and what body it passes to onDeliver. The helper door() fills in
 * the props, lets a test replace any of them and returns the onDeliver spy. The demo flag and the
 * camera are shared between tests and set anew before each one. A test that needs an answer from
 * the camera or the payment options has to queue it before the action that asks for it.
 */
import { act, fireEvent, screen, waitFor } from 'expo-router/testing-library';

import { courierApi, courierKeys } from '@/core/endpoints';
import type { DeliverBody, RunStop } from '@/courier/records';
import { DeliveryDoor } from '@/courier/stop/DeliveryDoor';
import '@/i18n';
import { fakePicture, pictureOf, type FakePicture } from '@/platform/picture.fake';

import { parcel, run, stop } from '../fixtures';
import { testQueryClient } from '../../support/query';
import { renderInScreen } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/core/endpoints', () => ({
  courierApi: { proof: jest.fn(), doorOptions: jest.fn(), startDoorPayment: jest.fn(), doorPayment: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
}));
// The build's demo flag, switched per test.
let mockDemo = false;
// The getter looks the flag up at each access, so a test can switch it after the config module has
// loaded. A plain property would keep the value it had at load.
jest.mock('@/core/config', () => {
  const config = { ...jest.requireActual('@/core/config') };
  Object.defineProperty(config, 'DEMO_MODE', { get: () => mockDemo });
  return config;
});
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const api = courierApi as unknown as Record<string, jest.Mock>;
let camera: FakePicture;
const toast = mockedToast();

// 10 March 2025 in the evening, local time. West of UTC the UTC date is already the 11th; just
// after midnight east of UTC it is still the 10th: the local-date suites run in both kinds of zone.
const NOW = () => new Date(2025, 2, 10, 21, 30);
/**
 * Three hours after NOW, but on the next local day. Someone born on 11 March 2007 is 17 at the
 * first time and 18 at this one.
 */
const JUST_AFTER_MIDNIGHT = () => new Date(2025, 2, 11, 0, 30);

/** A request key: a version 4 id. */
const KEY = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

/**
 * The run is built around the same stop, so the two agree unless a test replaces one. The
 * overrides are spread last and therefore win over the defaults.
 */
function door(s: RunStop, over: Partial<Parameters<typeof DeliveryDoor>[0]> = {}) {
  const onDeliver = jest.fn<void, [DeliverBody, string]>();
  const view = renderInScreen(
    <DeliveryDoor
      runId="r1"
      run={run({ stops: [s] })}
      stop={s}
      currency="INR"
      calls={0}
      onCall={jest.fn()}
      acting={false}
      onDeliver={onDeliver}
      scrollToEnd={jest.fn()}
      now={NOW}
      {...over}
    />,
  );
  return { ...view, onDeliver };
}

/** Whether the run's record was marked to load again (the door photo's `hasPhoto` comes with it). */
const runReloaded = () => testQueryClient().getQueryState(courierKeys.run('r1'))?.isInvalidated === true;

function typeBirth(day: string, month: string, year: string) {
  fireEvent.changeText(screen.getByTestId('id-birth-day'), day);
  fireEvent.changeText(screen.getByTestId('id-birth-month'), month);
  fireEvent.changeText(screen.getByTestId('id-birth-year'), year);
}

beforeEach(() => {
  mockDemo = false;
  jest.clearAllMocks();
  camera = fakePicture();
  // clearAllMocks forgets calls but keeps set answers, so this also replaces payment options left
  // by an earlier test. With the request failing, a stop with cash due still offers the cash tick.
  api.doorOptions.mockRejectedValue(new Error('offline'));
});

describe('the identity check', () => {
  const ageStop = stop({ status: 'arrived', items: [parcel({ minAge: 18 })] });

  // Against 10 March 2025, a birth on 10 March 2007 is exactly 18 and one on 11 March 2007 is a
  // day short. A date in the future or 30 February counts as not filled in, which is different
  // from being under age.
  it.each<[string, [string, string, string], 'under' | 'ok' | 'incomplete', (() => Date)?]>([
    ['18 today, on the local date', ['10', '3', '2007'], 'ok'],
    ['18 tomorrow', ['11', '3', '2007'], 'under'],
    ['born after today', ['11', '3', '2025'], 'incomplete'],
    ['a day that does not exist', ['30', '2', '2000'], 'incomplete'],
    ['18 since midnight, on the local date', ['11', '3', '2007'], 'ok', JUST_AFTER_MIDNIGHT],
  ])('%s', async (_name, [d, m, y], expected, now = NOW) => {
    const { onDeliver } = door(ageStop, { now });
    expect(screen.getByTestId('door-card-id')).toHaveTextContent(/For 18 or older/);
    expect(screen.queryByTestId('id-name-matches')).toBeNull();
    fireEvent.press(screen.getByTestId('id-type-passport'));
    typeBirth(d, m, y);
    // The warning belongs to a real date that is too young; an impossible date must not accuse
    // anyone.
    expect(screen.queryByTestId('id-under-age') !== null).toBe(expected === 'under');
    if (expected === 'ok') {
      fireEvent.press(screen.getByTestId('door-deliver'));
      await waitFor(() => expect(onDeliver).toHaveBeenCalledTimes(1));
      // The fields take '3' as typed, while the body carries padded parts: 10, 3, 2007 becomes
      // 2007-03-10.
      const birthDate = `${y}-${m.padStart(2, '0')}-${d.padStart(2, '0')}`;
      expect(onDeliver.mock.calls[0][0].idCheck).toEqual({ idType: 'passport', birthDate });
    } else {
      // Too young and not filled in both keep the delivery shut.
      expect(screen.getByTestId('door-deliver')).toBeDisabled();
    }
  });

  it('decides under age before the kind of ID is chosen', () => {
    door(ageStop);
    // Born on 1 January 2010, the recipient is 15 at NOW, and no kind of ID has been pressed.
    typeBirth('1', '1', '2010');
    expect(screen.getByTestId('id-under-age')).toHaveTextContent('Under 18: do not hand it over. Record it as under age.');
  });

  it('asks only the kind of ID and the name for a named recipient', async () => {
    const { onDeliver } = door(stop({ status: 'arrived', contactName: 'Meera', items: [parcel({ recipientIdRequired: true })] }));
    // Without a minimum age on the parcel no birth date is asked.
    expect(screen.queryByTestId('id-birth-day')).toBeNull();
    fireEvent.press(screen.getByTestId('id-type-national_id'));
    // The kind of ID alone is not enough; the name has to be confirmed as well.
    expect(screen.getByTestId('door-deliver')).toBeDisabled();
    fireEvent.press(screen.getByTestId('id-name-matches'));
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(onDeliver).toHaveBeenCalledTimes(1));
    expect(onDeliver.mock.calls[0][0].idCheck).toEqual({ idType: 'national_id', nameMatches: true });
  });
});

describe('the door photo', () => {
  const photoStop = stop({ id: 's7', status: 'arrived' });
  const shot = pictureOf({ uri: 'file:///door.jpg', name: 'door-s7.jpg', type: 'image/jpeg' });

  it('uploads the photo, shows it and reloads the run', async () => {
    camera.answerNext(shot);
    api.proof.mockResolvedValue({});
    door(photoStop, { run: run({ rules: { otpRequired: false, photoRequired: true, callRequired: false } }) });
    // Invalidating marks only queries that exist, so without a record in the cache runReloaded
    // would stay false even when the door does its part.
    testQueryClient().setQueryData(courierKeys.run('r1'), run({ stops: [photoStop] }));
    fireEvent.press(screen.getByTestId('door-photo'));
    await screen.findByTestId('door-photo-image');
    // The picture is named after the stop, here s7, and the name is given without an extension.
    expect(camera.calls).toEqual([{ source: 'camera', quality: 0.6, name: 'door-s7' }]);
    expect(api.proof).toHaveBeenCalledWith(
      's7',
      'photo',
      { uri: 'file:///door.jpg', name: 'door-s7.jpg', type: 'image/jpeg' },
      expect.stringMatching(KEY),
    );
    expect(runReloaded()).toBe(true);
    expect(screen.getByTestId('door-photo')).toHaveTextContent('Retake photo');
  });

  it('says the camera is needed when permission is refused', async () => {
    camera.answerNext({ kind: 'refused' });
    door(photoStop);
    fireEvent.press(screen.getByTestId('door-photo'));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith('Permission needed · Allow the camera to photograph and scan parcels.'),
    );
    expect(api.proof).not.toHaveBeenCalled();
  });

  it('changes nothing when the upload ends after the door closed', async () => {
    // The executor hands its resolver out, so the test decides when the upload ends.
    let finish!: (v: unknown) => void;
    camera.answerNext(shot);
    api.proof.mockReturnValue(new Promise((res) => (finish = res)));
    const { unmount } = door(photoStop);
    testQueryClient().setQueryData(courierKeys.run('r1'), run({ stops: [photoStop] }));
    fireEvent.press(screen.getByTestId('door-photo'));
    // The upload has to be under way before the door closes, or nothing would be left to finish
    // late.
    await waitFor(() => expect(api.proof).toHaveBeenCalledTimes(1));
    unmount();
    await act(async () => finish({}));
    // The record is in the cache, so a reload would have shown here; false means the late answer
    // was ignored.
    expect(runReloaded()).toBe(false);
    expect(toast.error).not.toHaveBeenCalled();
  });
});

describe('cash at the door', () => {
  it('sends exactly the amount due once the cash is ticked', async () => {
    const { onDeliver } = door(stop({ status: 'arrived', codDueMinor: '148900' }));
    // The tick appears only after the request for the payment options has settled, hence the wait.
    await screen.findByTestId('door-cash-confirm');
    expect(screen.getByTestId('door-deliver')).toBeDisabled();
    expect(screen.getByTestId('door-missing')).toHaveTextContent('Confirm the payment');
    fireEvent.press(screen.getByTestId('door-cash-confirm'));
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(onDeliver).toHaveBeenCalledTimes(1));
    // The amount goes back as the same string of minor units the stop carried, with no conversion
    // to a number on the way.
    expect(onDeliver.mock.calls[0][0]).toEqual({ otp: null, receivedBy: null, codCollectedMinor: '148900' });
  });

  it('sends the paid attempt instead of a cash amount', async () => {
    api.doorOptions.mockResolvedValue({
      rails: [{ provider: 'bkash', kind: 'qr', label: 'bKash' }],
      payments: [{ id: 'dp-1', provider: 'bkash', kind: 'qr', label: 'bKash', status: 'paid' }],
    });
    const { onDeliver } = door(stop({ status: 'arrived', codDueMinor: '148900' }));
    await screen.findByTestId('door-pay-paid');
    // A paid attempt settles the amount due, so the button works with no cash tick.
    fireEvent.press(screen.getByTestId('door-deliver'));
    await waitFor(() => expect(onDeliver).toHaveBeenCalledTimes(1));
    // Sending a cash amount besides the payment id would count the same money twice; the exact
    // body rules that out.
    expect(onDeliver.mock.calls[0][0]).toEqual({ otp: null, receivedBy: null, doorPaymentId: 'dp-1' });
  });
});

describe("the customer's code in a demo build", () => {
  // The code that shows is a string of four digits. Five digits, a blank among the digits and the
  // number 2468 each show nothing, and the demo flag has to be on as well.
  it.each<[string, boolean, unknown, string | null]>([
    ['a demo build shows the code a demo server sends', true, '2468', "The customer's code here is 2468."],
    ['a demo build shows nothing when the server sends none', true, undefined, null],
    ['a code of another length is none', true, '24680', null],
    ['a code with a blank is none', true, '24 68', null],
    ['a number is none', true, 2468, null],
    ['any other build never shows a code, whatever the server sends', false, '2468', null],
  ])('%s', (_case, demo, sent, shown) => {
    mockDemo = demo;
    // The cast lets the table send a number or nothing at all, as a server could despite the type.
    door(stop({ status: 'arrived', demoHandoverCode: sent as string }));
    if (shown === null) expect(screen.queryByTestId('door-demo-code')).toBeNull();
    else expect(screen.getByTestId('door-demo-code')).toHaveTextContent(`Demo door${shown}`);
  });
});
