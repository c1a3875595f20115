/*
 * Checks the onboarding checklist, which joins two answers, kyc for the documents and profile for
 * the name, vehicle count and verification. Either one failing gives the error view. The name
 * tests follow a save into updateProfile, the auth store and a second profile load, and tell a
 * plain failure from a save whose answer never came. Answers are set before mount, which renders
 * the screen and waits for its queries to settle.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Onboarding from '@/app/(app)/onboarding';
import { useAuth } from '@/core/auth';
import { digilockerApi, nafathApi, onboardingApi } from '@/core/endpoints';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { noAnswer } from '../../support/refusal';
import { settle } from '../../support/query';
import { Layout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  onboardingApi: { kyc: jest.fn(), profile: jest.fn(), updateProfile: jest.fn() },
  digilockerApi: { status: jest.fn(), start: jest.fn() },
  nafathApi: { status: jest.fn(), start: jest.fn(), poll: jest.fn(), absherConsent: jest.fn() },
}));

const kyc = onboardingApi.kyc as jest.Mock;
const profile = onboardingApi.profile as jest.Mock;
const updateProfile = onboardingApi.updateProfile as jest.Mock;

/**
 * Items are required unless extra says otherwise, because extra is spread last.
 */
const item = (docType: string, status: string, extra: object = {}) => ({ docType, status, required: true, ...extra });

async function mount() {
  renderRouter(
    {
      _layout: Layout,
      '(app)/onboarding': Onboarding,
      '(app)/runs': stub('runs-screen'),
      '(app)/upload-doc': stub('upload-screen'),
      '(app)/add-vehicle': stub('add-vehicle-screen'),
    },
    { initialUrl: '/onboarding' },
  );
  await settle();
}

beforeEach(() => {
  // Reset rather than cleared, so standing and queued answers from one test cannot reach the next.
  for (const m of [kyc, profile, updateProfile]) m.mockReset();
  (digilockerApi.status as jest.Mock).mockResolvedValue({ available: false });
  (nafathApi.status as jest.Mock).mockResolvedValue({ available: false });
  // The stored name starts empty, so a name found there later must have been put there by the
  // save.
  useAuth.setState({ user: { id: 'r1', phone: '+919800000001', name: '' } });
});

describe('the onboarding checklist', () => {
  // The documents load well here; the failed profile alone is enough to hide the checklist.
  it('shows the error view when one of the two calls fails, and Retry loads both again', async () => {
    kyc.mockResolvedValue({ items: [item('license', 'missing')] });
    profile.mockRejectedValueOnce(new Error('offline')).mockResolvedValue({ name: '', vehicleCount: 0 });
    await mount();
    expect(screen.getByTestId('onboarding-error')).toHaveTextContent('Something went wrong');
    expect(screen.queryByTestId('onboarding-checklist')).toBeNull();

    // Holding back the kyc answer keeps the retry unfinished long enough for the loading view to
    // be seen.
    const kycAnswer = deferred<unknown>();
    kyc.mockReturnValueOnce(kycAnswer.promise);
    fireEvent.press(screen.getByTestId('onboarding-retry'));
    expect(await screen.findByTestId('onboarding-loading')).toBeTruthy();
    await act(async () => kycAnswer.resolve({ items: [item('license', 'missing')] }));
    // One required document and none approved gives 0/1.
    expect(await screen.findByTestId('onboarding-doc-count')).toHaveTextContent('0/1');
    expect(kyc).toHaveBeenCalledTimes(2);
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('draws mixed statuses: chips, the rejected line, the vehicle and induction steps, and the waiting banner', async () => {
    kyc.mockResolvedValue({
      items: [
        item('license', 'approved'),
        item('vehicle_registration', 'under_review'),
        item('insurance', 'expired'),
        item('bank_account', 'missing', { required: false, region: 'Karnataka' }),
      ],
      induction: { required: true, completedOn: '2026-03-09' },
    });
    profile.mockResolvedValue({ name: 'Asha Rao', vehicleCount: 1, isVerified: false });
    await mount();
    // The license is the one approved document. The bank account is not required, so it is left
    // out of the total: 1/3, not 1/4.
    expect(screen.getByTestId('onboarding-doc-count')).toHaveTextContent('1/3');
    // The chip has no text for under_review and falls back to "Not uploaded", while the row's
    // accessibility value below keeps the raw status.
    expect(screen.getByTestId('onboarding-doc-vehicle_registration-status')).toHaveTextContent('Not uploaded');
    // Each row is named by its document and holds the raw status as its value.
    for (const [docType, name, status] of [
      ['license', 'Driving license', 'approved'],
      ['vehicle_registration', 'Vehicle registration (RC)', 'under_review'],
      ['insurance', 'Insurance', 'expired'],
    ]) {
      const row = screen.getByTestId(`onboarding-doc-${docType}`);
      expect(row).toHaveAccessibleName(name);
      expect(row).toHaveAccessibilityValue({ text: status });
    }
    // An optional document gets no row, so its region line must be absent too.
    expect(screen.queryByTestId('onboarding-doc-bank_account')).toBeNull();
    expect(screen.queryByText('Required to drive in Karnataka')).toBeNull();
    expect(screen.getByTestId('onboarding-pending')).toHaveTextContent(/Verification in progress/);
    // There is a vehicle but the rider is not verified yet, which gives "Under review".
    expect(screen.getByTestId('onboarding-vehicle-status')).toHaveTextContent('Under review');
    expect(screen.getByTestId('onboarding-induction')).toHaveTextContent(/Completed on Mar 9, 2026/);
    expect(screen.getByTestId('onboarding-name')).toHaveDisplayValue('Asha Rao');
    // The field holds the same name as the server, so there is nothing to save.
    expect(screen.getByTestId('onboarding-save-name')).toHaveTextContent('Saved');
  });

  it('shows a rejected item with its reason, and no banner while it waits for a new upload', async () => {
    // The second item has no reason, so its line goes straight from "Rejected" to the call to
    // upload again.
    kyc.mockResolvedValue({ items: [item('license', 'rejected', { rejectionReason: 'Photo is blurred' }), item('id_proof', 'rejected')] });
    profile.mockResolvedValue({ name: 'Asha', vehicleCount: 1 });
    await mount();
    expect(screen.getByText('Rejected: Photo is blurred · Tap to re-upload')).toBeTruthy();
    expect(screen.getByText('Rejected · Tap to re-upload')).toBeTruthy();
    expect(screen.queryByTestId('onboarding-pending')).toBeNull();
    fireEvent.press(screen.getByTestId('onboarding-doc-license'));
    await act(async () => {});
    expect(screen).toHavePathname('/upload-doc');
    expect(screen).toHaveSearchParams({ docType: 'license' });
  });

  it('saves the trimmed name once, keeps the signed-in user in step, and reloads', async () => {
    kyc.mockResolvedValue({ items: [] });
    // The first load has no name and later loads have the new one, as if the server had stored the
    // save.
    profile.mockResolvedValueOnce({ name: '', vehicleCount: 0 }).mockResolvedValue({ name: 'Meera Nair', vehicleCount: 0 });
    const saved = deferred<unknown>();
    updateProfile.mockReturnValue(saved.promise);
    await mount();
    // An empty name cannot be saved.
    expect(screen.getByTestId('onboarding-save-name')).toBeDisabled();
    fireEvent.changeText(screen.getByTestId('onboarding-name'), '  Meera Nair  ');
    fireEvent.press(screen.getByTestId('onboarding-save-name'));
    // The first save is still held open, so this second press must not send another.
    fireEvent.press(screen.getByTestId('onboarding-save-name'));
    await waitFor(() => expect(updateProfile).toHaveBeenCalled());
    await act(async () => saved.resolve({}));
    await waitFor(() => expect(screen.getByTestId('onboarding-save-name')).toHaveTextContent('Saved'));
    expect(updateProfile).toHaveBeenCalledTimes(1);
    expect(updateProfile).toHaveBeenCalledWith({ name: 'Meera Nair' }, expect.any(String));
    // The trimmed name reaches the auth store as well, and the second profile call below is the
    // reload after the save.
    expect(useAuth.getState().user?.name).toBe('Meera Nair');
    expect(profile).toHaveBeenCalledTimes(2);
  });

  it('says nothing when the save fails, and the reload puts the server name back', async () => {
    kyc.mockResolvedValue({ items: [] });
    // The reload gives "Meera" again, which replaces the typed "Meera N". The stored name stays
    // empty because the save did not succeed.
    profile.mockResolvedValue({ name: 'Meera', vehicleCount: 0 });
    updateProfile.mockRejectedValue(new Error('offline'));
    await mount();
    fireEvent.changeText(screen.getByTestId('onboarding-name'), 'Meera N');
    fireEvent.press(screen.getByTestId('onboarding-save-name'));
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(screen.getByTestId('onboarding-name')).toHaveDisplayValue('Meera'));
    expect(useAuth.getState().user?.name).toBe('');
  });

  // The reload settles whether the save went through. If it shows "Meera Nair", the store takes
  // the name; if it still shows "Meera", the store stays empty and the rider may save again.
  it.each<[string, string, string]>([
    ['shows the new name', 'Meera Nair', 'Meera Nair'],
    ['still shows the old name', 'Meera', ''],
  ])('checks a name save whose answer never came: a reload that %s', async (_case, reloaded, stored) => {
    kyc.mockResolvedValue({ items: [] });
    profile.mockResolvedValueOnce({ name: 'Meera', vehicleCount: 0 }).mockResolvedValue({ name: reloaded, vehicleCount: 0 });
    updateProfile.mockRejectedValueOnce(noAnswer());
    await mount();
    fireEvent.changeText(screen.getByTestId('onboarding-name'), 'Meera Nair');
    fireEvent.press(screen.getByTestId('onboarding-save-name'));
    expect(await screen.findByText('No answer came, so it may have gone through. Checking…', { exact: false })).toBeTruthy();
    await waitFor(() => expect(profile).toHaveBeenCalledTimes(2));
    // Lets the reload take effect first, so that the field check below would catch it overwriting
    // the typed name.
    await settle();
    // The rider's typing is kept either way; the signed-in rider gets the name once it shows.
    expect(screen.getByTestId('onboarding-name')).toHaveDisplayValue('Meera Nair');
    expect(useAuth.getState().user?.name).toBe(stored);
    // The rest concerns the row where the name was not found on the server and has to be sent
    // again.
    if (stored !== '') return;
    expect(screen.getByTestId('onboarding-save-name')).toBeEnabled();
    updateProfile.mockResolvedValueOnce({});
    fireEvent.press(screen.getByTestId('onboarding-save-name'));
    await waitFor(() => expect(useAuth.getState().user?.name).toBe('Meera Nair'));
    // The second argument is the key, and the resend must carry the one from the first try.
    expect(updateProfile.mock.calls[1][1]).toBe(updateProfile.mock.calls[0][1]);
  });

  // Being verified is not enough: with vehicleCount 0 the verified view stays away.
  it.each<[string, object, boolean]>([
    ['verified with a vehicle', { name: 'Ravi', isVerified: true, vehicleCount: 1 }, true],
    ['verified without a vehicle', { name: 'Ravi', isVerified: true, vehicleCount: 0 }, false],
  ])('%s', async (_case, answer, verifiedView) => {
    kyc.mockResolvedValue({ items: [] });
    profile.mockResolvedValue(answer);
    await mount();
    expect(screen.queryByTestId('onboarding-verified') !== null).toBe(verifiedView);
    // The start button is pressed just in the row that shows the verified view, where it leads to
    // /runs.
    if (!verifiedView) return;
    fireEvent.press(screen.getByTestId('onboarding-start-driving'));
    await act(async () => {});
    expect(screen).toHavePathname('/runs');
  });
});
