/*
 * Drives the document upload screen inside an in-memory router, with the onboarding calls mocked
 * and a scripted picture source in place of the camera and gallery. A test sets the server's
 * answers first, because the screen may ask for eligibility on opening, then opens it with mount,
 * picks a picture with choose and sends with pressDone. The picture fake is rebuilt before each
 * test and records the requests. The cases check which inputs a document type needs, how they are
 * normalised for sending, and what stays on screen after a cancel, a refusal or a lost answer.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import UploadDoc from '@/app/(app)/upload-doc';
import { onboardingApi } from '@/core/endpoints';
import '@/i18n';
import { fakePicture, pictureOf, type FakePicture } from '@/platform/picture.fake';

import { deferred } from '../../support/deferred';
import { settle } from '../../support/query';
import { noAnswer, refusal } from '../../support/refusal';
import { Layout, stub } from '../../support/screens';

// Jest hoists this above the imports, so the screen picks up the mocked calls when it loads. The
// real driver endpoints are spread in first to keep their other exports working.
jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  onboardingApi: { kyc: jest.fn(), uploadDocument: jest.fn() },
}));

const kyc = onboardingApi.kyc as jest.Mock;
const upload = onboardingApi.uploadDocument as jest.Mock;
const PICTURE = 'file:///cache/ImagePicker/scan.PNG';
const CAMERA = 'file:///cache/cam.jpg';
let pictures: FakePicture;

/**
 * Starts on /documents and then either pushes the upload screen, which leaves a screen to go back
 * to, or replaces it, which leaves none. The type is encoded so that '../kyc' travels as the
 * single parameter value '..%2Fkyc'.
 */
async function mount(docType: string, withScreenBelow = true) {
  renderRouter(
    {
      _layout: Layout,
      '(app)/documents': stub('documents-screen'),
      '(app)/onboarding': stub('onboarding-screen'),
      '(app)/upload-doc': UploadDoc,
    },
    { initialUrl: '/documents' },
  );
  const { router } = jest.requireActual('expo-router');
  await act(async () => {
    if (withScreenBelow) router.push(`/upload-doc?docType=${encodeURIComponent(docType)}`);
    else router.replace(`/upload-doc?docType=${encodeURIComponent(docType)}`);
  });
  await settle();
}

async function choose(source: 'camera' | 'gallery' = 'gallery') {
  fireEvent.press(screen.getByTestId(`upload-doc-${source}`));
  await settle();
}

/** Presses Done and lets what the server answers reach the screen. */
async function pressDone() {
  fireEvent.press(done());
  await settle();
}

beforeEach(() => {
  // A reset, not a clear: it also drops answers and queued one-time answers left by the test
  // before. Until a test sets one, both calls return undefined.
  kyc.mockReset();
  upload.mockReset();
  pictures = fakePicture();
  // The answer depends on the source, so the uri on screen tells which of the two pickers supplied
  // the picture.
  pictures.answerEvery((ask) =>
    ask.source === 'library'
      ? pictureOf({ uri: PICTURE, name: 'scan.PNG', type: 'image/png' })
      : pictureOf({ uri: CAMERA, name: 'cam.jpg', type: 'image/jpeg' }),
  );
});

/**
 * Looks the button up again at each call, so an assertion sees the latest render. pressDone can
 * use it although it is declared later, because it runs only once the module has loaded.
 */
const done = () => screen.getByTestId('upload-doc-submit');

describe('the document upload', () => {
  it('sends a picture of a plain document and goes back', async () => {
    upload.mockResolvedValue({ ok: true });
    await mount('license');
    expect(screen.getByTestId('upload-doc-title')).toHaveTextContent('Driving license');
    expect(done()).toBeDisabled();
    await choose();
    expect(pictures.calls).toEqual([{ source: 'library', crop: true, quality: 0.7, name: 'license' }]);
    // Pressed here without waiting and again through pressDone, so the second press lands while
    // the first upload is still out. The call count of one checks that it is ignored.
    fireEvent.press(done());
    await pressDone();
    expect(upload).toHaveBeenCalledTimes(1);
    // A plain document sends its three extra values as explicit nulls. The last argument is the
    // request key, whose value matters only when an upload is resent.
    expect(upload).toHaveBeenCalledWith(
      'license',
      { uri: PICTURE, name: 'scan.PNG', type: 'image/png' },
      { idNumber: null, permitNumber: null, expiresAt: null },
      expect.any(String),
    );
    expect(kyc).not.toHaveBeenCalled();
    expect(screen.getByTestId('documents-screen')).toBeTruthy();
  });

  it('keeps the picture chosen before when the picker is cancelled, and takes the camera picture after', async () => {
    await mount('license');
    await choose();
    // Covers just the next request. After it the answers from beforeEach apply again, which is how
    // the camera pick below gets its picture.
    pictures.answerNext({ kind: 'none' });
    await choose();
    expect(screen.getByTestId('upload-doc-image')).toHaveProp('source', { uri: PICTURE });
    await choose('camera');
    expect(pictures.calls.at(-1)).toEqual({ source: 'camera', crop: true, quality: 0.7, name: 'license' });
    expect(screen.getByTestId('upload-doc-image')).toHaveProp('source', { uri: CAMERA });
  });

  it.each<['camera' | 'gallery']>([['camera'], ['gallery']])('refusing the %s permission shows one text', async (source) => {
    // Replaces the per-source answers from beforeEach, so camera and gallery both refuse.
    pictures.answerEvery({ kind: 'refused' });
    await mount('license');
    await choose(source);
    expect(
      screen.getByText('Permission needed · Please allow camera/photo access to upload documents.', { exact: false }),
    ).toBeTruthy();
    expect(screen.queryByTestId('upload-doc-image')).toBeNull();
  });

  it('sends a national ID with only its picture while the eligibility answer is out', async () => {
    const answer = deferred<unknown>();
    // This promise is never resolved, so the screen has no eligibility rule for the whole test and
    // must let the picture go alone.
    kyc.mockReturnValue(answer.promise);
    upload.mockResolvedValue({});
    await mount('national_id');
    await choose();
    expect(screen.queryByTestId('upload-doc-id')).toBeNull();
    expect(done()).toBeEnabled();
    await pressDone();
    expect(upload).toHaveBeenCalledWith(
      'national_id',
      expect.anything(),
      { idNumber: null, permitNumber: null, expiresAt: null },
      expect.any(String),
    );
  });

  it('asks for the number once a late eligibility answer says only citizens may drive', async () => {
    const answer = deferred<unknown>();
    kyc.mockReturnValue(answer.promise);
    await mount('national_id');
    await choose();
    expect(done()).toBeEnabled();
    // The rule arrives after the picture was chosen, so Done turns from enabled to disabled until
    // a number is typed. No idScheme comes with it, and 'AB 12' is accepted as it stands.
    await act(async () => answer.resolve({ items: [], eligibility: { citizensOnly: true } }));
    await settle();
    expect(screen.getByTestId('upload-doc-id-number')).toBeTruthy();
    expect(done()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('upload-doc-id-number'), 'AB 12');
    expect(done()).toBeEnabled();
  });

  it('sends a Saudi citizen number with the national ID, and refuses an Iqama', async () => {
    kyc.mockResolvedValue({ eligibility: { citizensOnly: true, idScheme: 'sa' } });
    upload.mockResolvedValue({});
    await mount('national_id');
    await choose();
    const field = screen.getByTestId('upload-doc-id-number');
    // Twelve characters leave room for ten digits and two separators, as in '100-000-0008' below.
    expect(field).toHaveProp('maxLength', 12);
    // Both numbers pass a Luhn sum: 2 doubled is 4, plus 6 makes 10, and for the second 1 doubled
    // is 2, plus 8 makes 10. The difference in outcome therefore comes from the leading digit, not
    // from a bad checksum.
    fireEvent.changeText(field, '2000000006');
    expect(screen.getByTestId('upload-doc-id-error')).toHaveTextContent(
      'This is an Iqama number. Only Saudi nationals can drive in Saudi Arabia.',
    );
    expect(done()).toBeDisabled();
    fireEvent.changeText(field, '100-000-0008');
    expect(screen.queryByTestId('upload-doc-id-error')).toBeNull();
    await pressDone();
    // The dashes are allowed while typing but are stripped from the number sent.
    expect(upload.mock.calls[0][2]).toEqual({ idNumber: '1000000008', permitNumber: null, expiresAt: null });
  });

  it('treats a failed eligibility load as no rule: the ID goes without its number', async () => {
    kyc.mockRejectedValue(new Error('offline'));
    await mount('national_id');
    await choose();
    expect(screen.queryByTestId('upload-doc-id')).toBeNull();
    expect(done()).toBeEnabled();
  });

  it('sends a rider permit with its number in capitals and its expiry; a failure keeps every input', async () => {
    // The first upload is refused and the second accepted, so the same form can be sent twice
    // without typing anything again.
    upload.mockRejectedValueOnce(refusal(422, 'permit_number_in_use')).mockResolvedValueOnce({});
    await mount('driver_permit');
    await choose();
    fireEvent.changeText(screen.getByTestId('upload-doc-permit-number'), ' rta-77 12 ');
    fireEvent.changeText(screen.getByTestId('upload-doc-permit-expiry-day'), '7');
    fireEvent.changeText(screen.getByTestId('upload-doc-permit-expiry-month'), '1');
    fireEvent.changeText(screen.getByTestId('upload-doc-permit-expiry-year'), '2099');
    // A blank inside is not part of a permit number.
    expect(done()).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('upload-doc-permit-number'), ' rta-7712 ');
    expect(done()).toBeEnabled();
    await pressDone();
    // The number is trimmed and upper-cased on its way out, and day 7, month 1, year 2099 are
    // padded to 2099-01-07. The fields keep the text as typed, which the display values below
    // check.
    expect(upload).toHaveBeenCalledWith(
      'driver_permit',
      expect.objectContaining({ uri: PICTURE }),
      { idNumber: null, permitNumber: 'RTA-7712', expiresAt: '2099-01-07' },
      expect.any(String),
    );
    expect(screen.getByText('That permit number is already linked to another account.', { exact: false })).toBeTruthy();
    expect(screen.getByTestId('upload-doc-permit-number')).toHaveDisplayValue(' rta-7712 ');
    expect(screen.getByTestId('upload-doc-permit-expiry-year')).toHaveDisplayValue('2099');
    await pressDone();
    expect(upload).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('documents-screen')).toBeTruthy();
  });

  // The columns are the test's name, whether a screen lies beneath, and the screen expected after
  // leaving. With nothing to go back to, the upload screen goes to onboarding instead.
  it.each<[string, boolean, string]>([
    ['a type with a slash, with a screen beneath', true, 'documents-screen'],
    ['a type in capitals, opened from a link', false, 'onboarding-screen'],
  ])('leaves without sending for %s', async (_case, below, landing) => {
    await mount(below ? '../kyc' : 'LICENSE', below);
    await act(async () => {});
    expect(screen.getByTestId(landing)).toBeTruthy();
    expect(upload).not.toHaveBeenCalled();
    // The type is turned down before any request goes out. Matching is case-sensitive: 'license'
    // opens the form in the tests above, 'LICENSE' does not.
    expect(kyc).not.toHaveBeenCalled();
  });

  it.each<[string, string, string, boolean]>([
    ['shows the document under review', 'national_id', 'pending', true],
    ['still shows it missing', 'national_id', 'missing', false],
    ['shows it under review, its status before not known', 'license', 'pending', false],
  ])('checks an upload whose answer never came: a reload that %s', async (_case, docType, reloaded, shown) => {
    const held = (status: string) => ({ items: [{ docType, required: true, status }], eligibility: { citizensOnly: true } });
    kyc.mockResolvedValueOnce(held('missing')).mockResolvedValue(held(reloaded));
    upload.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce({ ok: true });
    await mount(docType);
    await choose();
    if (docType === 'national_id') fireEvent.changeText(screen.getByTestId('upload-doc-id-number'), 'AB 1234');
    await pressDone();
    await waitFor(() => expect(screen.getByText('No answer came, so it may have gone through. Checking…', { exact: false })).toBeTruthy());
    // The national ID has already loaded its eligibility on opening, so the check after the lost
    // answer is its second call. The licence asks for nothing on opening, which makes the check
    // its first.
    await waitFor(() => expect(kyc).toHaveBeenCalledTimes(docType === 'national_id' ? 2 : 1));
    await settle();
    // For the national ID, going from missing to pending counts as proof that the upload arrived,
    // so the screen leaves and nothing is sent twice.
    if (shown) {
      expect(screen.getByTestId('documents-screen')).toBeTruthy();
      expect(upload).toHaveBeenCalledTimes(1);
      return;
    }
    // Offered again with the picture and the number kept, and resent with the same request key.
    expect(done()).toBeEnabled();
    expect(screen.getByTestId('upload-doc-image')).toHaveProp('source', { uri: PICTURE });
    if (docType === 'national_id') expect(screen.getByTestId('upload-doc-id-number')).toHaveDisplayValue('AB 1234');
    await pressDone();
    expect(upload).toHaveBeenCalledTimes(2);
    // Index 3 is the request key. An equal key marks both sends as one request, in case the first
    // did arrive.
    expect(upload.mock.calls[1][3]).toBe(upload.mock.calls[0][3]);
    expect(screen.getByTestId('documents-screen')).toBeTruthy();
  });
});
