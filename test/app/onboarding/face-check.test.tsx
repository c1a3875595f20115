/*
 * Checks the selfie screen from camera to verdict. A fake camera supplies the photo, status
 * supplies any standing block and how often the check is due, and submit returns the verdict that
 * decides which button comes next. A verdict covers the block from status until a new photo drops
 * it. Tests that send a photo set their own submit answer first, and use takePhoto to get the send
 * button on screen.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import FaceCheck from '@/app/(app)/face-check';
import { faceCheckApi } from '@/core/endpoints';
import '@/i18n';
import { fakePicture, pictureOf, type FakePicture } from '@/platform/picture.fake';
import { palettes } from '@/ui/tokens';

import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  faceCheckApi: { status: jest.fn(), submit: jest.fn() },
}));
// The factory is lifted above the imports, so it loads the toast support itself instead of using
// an imported name.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const status = faceCheckApi.status as jest.Mock;
const submit = faceCheckApi.submit as jest.Mock;
let camera: FakePicture;
const toast = mockedToast();

/**
 * The upper-case extension has to reach submit unchanged in the name, beside the type image/png.
 */
const PHOTO = 'file:///cache/ImagePicker/shot-1.PNG';

function show(url = '/face-check') {
  return renderRouter({ _layout: Layout, '(app)/face-check': FaceCheck, index: stub('start-screen') }, { initialUrl: url });
}

async function takePhoto() {
  fireEvent.press(screen.getByTestId('face-check-take'));
  // The send button appears once a photo is in the frame, so waiting for it means the camera's
  // answer has been taken in.
  await screen.findByTestId('face-check-send');
}

/**
 * A function, so that each call looks at the current tree; it gives null while no result is shown.
 */
const result = () => screen.queryByTestId('face-check-result');

beforeEach(() => {
  // Forgets past calls but keeps implementations, which is why status and the camera get their
  // default answers again below.
  jest.clearAllMocks();
  status.mockResolvedValue({ everyHours: 24 });
  camera = fakePicture();
  camera.answerEvery(pictureOf({ uri: PHOTO, name: 'shot-1.PNG', type: 'image/png' }));
});

describe('the face check', () => {
  it('sends the photo once, named and typed by its address, and clears the rider on a pass', async () => {
    // Holds the upload open, so the second press and the check of the retake button both fall
    // while it is running.
    const answer = deferred<unknown>();
    submit.mockReturnValue(answer.promise);
    show();
    expect(await screen.findByText(/once a day/)).toBeTruthy();
    await takePhoto();
    fireEvent.press(screen.getByTestId('face-check-send'));
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(submit).toHaveBeenCalled());
    expect(submit).toHaveBeenCalledTimes(1);
    // The arguments are the photo, the helmet flag and a key, which a later test expects to stay
    // the same on a resend.
    expect(submit).toHaveBeenCalledWith({ uri: PHOTO, name: 'shot-1.PNG', type: 'image/png' }, false, expect.any(String));
    expect(screen.getByTestId('face-check-retake').props.accessibilityState.disabled).toBe(true);

    await act(async () => answer.resolve({ status: 'passed', reason: null, canDrive: true }));
    expect(result()).toHaveTextContent("Thanks, that's you. You can go online now.");
    expect(screen.queryByTestId('face-check-tips')).toBeNull();
    fireEvent.press(screen.getByTestId('face-check-done'));
    await waitFor(() => expect(screen.getByTestId('start-screen')).toBeTruthy());
  });

  // The last column names the button that must follow. "take" means the photo is gone, "send" that
  // it stays for another try, and "done" that the rider may drive. The verdict alone does not
  // decide: a pass with canDrive false still ends on "send".
  it.each<[string, object, RegExp, 'take' | 'send' | 'done']>([
    ['a failed match empties the frame', { status: 'failed', reason: 'no_face', canDrive: false }, /see a face/, 'take'],
    ['a pass that does not clear keeps the photo', { status: 'passed', canDrive: false }, /that's you/, 'send'],
    ['a review that lets the rider drive', { status: 'review', canDrive: true }, /drive meanwhile/, 'done'],
    ['a review that waits', { status: 'review', canDrive: false }, /once it's approved/, 'send'],
    ['an answer the app does not know', { verdict: 'ok' }, /didn't match/, 'send'],
  ])('%s', async (_name, verdict, text, buttons) => {
    submit.mockResolvedValue(verdict);
    show();
    await takePhoto();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(result()).toHaveTextContent(text));
    expect(screen.getByTestId(`face-check-${buttons}`)).toBeTruthy();
    // For the no_face row, buttons is "take", so the photo must be gone and the tips shown. For
    // the review with canDrive true it is "done", so the photo stays and the tips go.
    expect(screen.queryByTestId('face-check-photo') !== null).toBe(buttons !== 'take');
    expect(screen.queryByTestId('face-check-tips') !== null).toBe(buttons !== 'done');
  });

  it('shows a blocking status before any photo, and again once a new photo drops the verdict', async () => {
    status.mockResolvedValue({ block: 'failed' });
    submit.mockResolvedValue({ status: 'review', canDrive: false });
    show();
    await waitFor(() => expect(result()).toHaveTextContent(/didn't match your profile photo/));
    expect(screen.getByTestId('face-check-frame')).toHaveStyle({ borderColor: palettes.light.dangerFg });
    // This status has no everyHours, so the sentence ends at "profile photo." with nothing about
    // how often.
    expect(screen.getByText(/checked against your profile photo\./)).toBeTruthy();

    await takePhoto();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(result()).toHaveTextContent(/once it's approved/));
    // The camera answers again with a photo, which drops the review verdict and lets the block
    // from status show once more.
    fireEvent.press(screen.getByTestId('face-check-retake'));
    await waitFor(() => expect(result()).toHaveTextContent(/didn't match your profile photo/));
  });

  it('shows no result for another block, and keeps photo and verdict through a failed upload', async () => {
    // The result follows block, not latest: "expired" shows nothing, even though the latest check
    // failed.
    status.mockResolvedValue({ block: 'expired', latest: { status: 'failed' } });
    submit.mockRejectedValue(refusal(413, 'file_required'));
    show();
    await takePhoto();
    expect(result()).toBeNull();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Attach a file.'));
    expect(screen.getByTestId('face-check-send').props.accessibilityState.disabled).toBe(false);
    expect(screen.getByTestId('face-check-photo')).toBeTruthy();
  });

  it('says when the camera is refused, and changes nothing when it is cancelled', async () => {
    // Queued answers come before the standing one, in order: the first press is refused and the
    // second is cancelled.
    camera.answerNext({ kind: 'refused' });
    camera.answerNext({ kind: 'none' });
    show();
    fireEvent.press(screen.getByTestId('face-check-take'));
    await waitFor(() =>
      expect(toast.error).toHaveBeenCalledWith(
        'Permission needed · Please allow camera/photo access to upload documents.',
      ),
    );
    fireEvent.press(screen.getByTestId('face-check-take'));
    // A cancel leaves nothing on screen to wait for, so the test waits for the second camera call
    // instead.
    await waitFor(() => expect(camera.calls).toHaveLength(2));
    expect(camera.calls[0]).toEqual({ source: 'camera', lens: 'front', quality: 0.6, name: 'selfie' });
    expect(screen.getByTestId('face-check-take')).toBeTruthy();
  });

  // The value must be exactly 1; helmet=true opens the ordinary selfie and sends false.
  it.each<[string, boolean]>([
    ['/face-check?helmet=1', true],
    ['/face-check?helmet=true', false],
  ])('%s asks for the helmet selfie: %p', async (url, helmet) => {
    submit.mockResolvedValue({ status: 'failed', reason: 'no_helmet', canDrive: false });
    show(url);
    expect(screen.getByText(helmet ? 'Helmet selfie' : "Confirm it's you")).toBeTruthy();
    await takePhoto();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(submit).toHaveBeenCalledWith(expect.anything(), helmet, expect.any(String)));
  });

  it('works without the status when it cannot be read', async () => {
    status.mockRejectedValue(new Error('offline'));
    show();
    // The failed status brings no result, just the plain sentence without a frequency.
    await waitFor(() => expect(status).toHaveBeenCalled());
    expect(screen.getByText("Before you go online, take a selfie. It's checked against your profile photo.")).toBeTruthy();
    expect(result()).toBeNull();
  });

  it('checks a selfie whose answer never came, keeps the photo, and resends it with the same key', async () => {
    // The first send ends without an answer, so the photo may or may not have arrived; the second
    // one passes.
    submit.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ status: 'passed', reason: null, canDrive: true });
    show();
    await takePhoto();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('No answer came, so it may have gone through. Checking…'));
    // The status is asked for again; nothing in it tells one selfie from the next, so the send
    // is offered again once it has answered.
    await waitFor(() => expect(status).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('face-check-send').props.accessibilityState.disabled).toBe(false));
    expect(screen.getByTestId('face-check-photo')).toBeTruthy();
    fireEvent.press(screen.getByTestId('face-check-send'));
    await screen.findByTestId('face-check-done');
    // The third argument is the key. Keeping it marks the resend as the same request and not a new
    // selfie.
    expect(submit.mock.calls[1][2]).toBe(submit.mock.calls[0][2]);
  });
});
