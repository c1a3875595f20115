/*
 * Runs the vehicle list and the add-vehicle form together in one stack, with the endpoints and the
 * toast mocked, so that a test can go from the list to the form and back. The list cases follow
 * the choice for the next shift through its three sources: a tap, the value stored on the phone
 * and the active vehicle in the profile. The form cases check what is sent, that a double tap
 * sends once, and what happens after a refusal or a lost answer. Loads start on opening, so the
 * answers must be set before show is called.
 */
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import AddVehicle from '@/app/(app)/add-vehicle';
import VehiclesScreen from '@/app/(app)/vehicles';
import { driverApi, onboardingApi } from '@/core/endpoints';
import type { DriverProfile } from '@/core/records';
import { getPreferredVehicle, savePreferredVehicle, type DriverVehicle } from '@/features/onboarding/vehicles';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { noAnswer, refusal } from '../../support/refusal';
import { StackLayout, stub } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  driverApi: { vehicles: jest.fn() },
  onboardingApi: { profile: jest.fn(), vehicleTypes: jest.fn(), addVehicle: jest.fn() },
}));
// The factory is hoisted above the imports, so it loads the helper itself rather than use an
// imported name.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());

const vehicles = driverApi.vehicles as jest.Mock;
const profile = onboardingApi.profile as jest.Mock;
const types = onboardingApi.vehicleTypes as jest.Mock;
const add = onboardingApi.addVehicle as jest.Mock;
const toast = mockedToast();

/**
 * Status, not age, decides whether a tap is accepted: OLD is past its age limit but active and can
 * be chosen, while CAR is pending and cannot.
 */
const SCOOTER: DriverVehicle = { id: 'v1', make: 'TVS', model: 'Jupiter', plateNumber: 'KA 01', status: 'active' };
const CAR: DriverVehicle = { id: 'v2', vehicleTypeName: 'economy', plateNumber: 'KA 02', status: 'pending' };
const OLD: DriverVehicle = { id: 'v3', make: 'Bajaj', status: 'active', agesOutOn: '2001-01-01' };

/**
 * The overrides are spread last, so they win over the default availability.
 */
const offline = (over: Partial<DriverProfile> = {}): DriverProfile => ({ availability: 'offline', ...over });

/**
 * Both real screens are registered, so navigation between them works as in the app. Opening at
 * /add-vehicle directly skips the list.
 */
function show(url = '/vehicles') {
  return renderRouter(
    { _layout: StackLayout, '(app)/vehicles': VehiclesScreen, '(app)/add-vehicle': AddVehicle, index: stub('start-screen') },
    { initialUrl: url },
  );
}

/**
 * Calls the refresh handler directly, since the test renderer has no pull gesture. The async act
 * lets the state changes that follow reach the screen.
 */
async function pull() {
  await act(async () => {
    screen.getByTestId('vehicles-list').props.refreshControl.props.onRefresh();
  });
}

/**
 * Reads the selected flag that the card gives to screen readers, so it returns a boolean and not a
 * text.
 */
const chosenLabel = (id: string) => screen.getByTestId(`vehicle-${id}`).props.accessibilityState.selected;

beforeEach(() => {
  // Clears the recorded calls but not the answers. An answer given to add in one test is still
  // there in the next, so a test that submits must set its own.
  jest.clearAllMocks();
  vehicles.mockResolvedValue([SCOOTER, CAR, OLD]);
  profile.mockResolvedValue(offline());
});

describe('the vehicles screen', () => {
  it('chooses a usable vehicle for the next shift, remembered on the phone, and refuses the others', async () => {
    show();
    await screen.findByTestId('vehicle-v1');
    expect(screen.getByTestId('vehicle-v3')).toHaveTextContent(/Past the age limit/);
    expect(screen.getByTestId('vehicle-v2')).toHaveTextContent(/Waiting for approval/);

    fireEvent.press(screen.getByTestId('vehicle-v3'));
    // The toast is awaited because the choice is first written to storage. The refusal of v2 below
    // needs no wait, as its toast appears within the press itself.
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('This is the vehicle you will go online with'));
    expect(await getPreferredVehicle()).toBe('v3');
    expect(chosenLabel('v3')).toBe(true);
    expect(screen.getByTestId('vehicle-v3')).toHaveTextContent(/Next shift/);

    fireEvent.press(screen.getByTestId('vehicle-v2'));
    expect(toast.info).toHaveBeenCalledWith('Waiting for approval');
    expect(chosenLabel('v3')).toBe(true);
  });

  it('refuses an aged-out vehicle that is not active with the approval toast, drawn at full strength', async () => {
    // Past its age limit and not active at once: the card does not say it waits for approval, yet
    // the tap is refused with that text and nothing is stored.
    vehicles.mockResolvedValue([{ id: 'v4', status: 'retired', agesOutOn: '2001-01-01' }]);
    show();
    const card = await screen.findByTestId('vehicle-v4');
    expect(card).not.toHaveTextContent(/Waiting for approval/);
    expect(card).toHaveStyle({ opacity: 1 });
    fireEvent.press(card);
    expect(toast.info).toHaveBeenCalledWith('Waiting for approval');
    expect(await getPreferredVehicle()).toBeNull();
  });

  it('while online says so, marks the vehicle in use, and lets no tap change it', async () => {
    // Busy locks the choice too. The card of v1 is marked through activeVehicleId, which comes
    // from the profile and not from the vehicle list.
    profile.mockResolvedValue({ availability: 'busy', activeVehicleId: 'v1' });
    show();
    await waitFor(() => expect(screen.getByTestId('vehicle-v1')).toHaveTextContent(/In use today/));
    expect(screen.getByText('Go offline to change vehicle — jobs are being matched to the one you are in.')).toBeTruthy();
    // v3 can be chosen while offline, so this refusal comes from being on shift and not from the
    // vehicle.
    fireEvent.press(screen.getByTestId('vehicle-v3'));
    expect(toast.info).toHaveBeenCalledWith('Go offline to change vehicle — jobs are being matched to the one you are in.');
    expect(chosenLabel('v1')).toBe(true);
    expect(await getPreferredVehicle()).toBeNull();
  });

  it("keeps the rider's choice until the next load, where the profile's active vehicle wins again", async () => {
    profile.mockResolvedValue(offline({ activeVehicleId: 'v1' }));
    show();
    await waitFor(() => expect(chosenLabel('v1')).toBe(true));
    fireEvent.press(screen.getByTestId('vehicle-v3'));
    await waitFor(() => expect(chosenLabel('v3')).toBe(true));
    // The reload brings the same profile, still with v1 active, and that beats both the tapped v3
    // and the copy of it stored on the phone.
    await pull();
    await waitFor(() => expect(chosenLabel('v1')).toBe(true));
    expect(chosenLabel('v3')).toBe(false);
  });

  it('falls back to the stored choice when the profile cannot be read', async () => {
    // Stored before the screen opens, so that it is there to be read while loading. With the
    // profile failing, no active vehicle can override it.
    await savePreferredVehicle('v3');
    profile.mockRejectedValue(new Error('offline'));
    show();
    await waitFor(() => expect(chosenLabel('v3')).toBe(true));
  });

  it('replaces the list by a retry row when a load fails, and loads again from it', async () => {
    // One answer for each of three loads in order: the first display, the pull, and the press on
    // the retry row.
    vehicles.mockResolvedValueOnce([SCOOTER]).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce([]);
    show();
    await screen.findByTestId('vehicle-v1');
    await pull();
    const retry = await screen.findByTestId('vehicles-retry');
    expect(retry.props.accessibilityLabel).toBe('No connection. Check your internet. · Retry');
    // The old list is not kept beside the error, so a stale vehicle cannot be tapped.
    expect(screen.queryByTestId('vehicle-v1')).toBeNull();
    fireEvent.press(retry);
    expect(await screen.findByText('No vehicles yet')).toBeTruthy();
  });

  it('saves one choice for two taps in one frame', async () => {
    show();
    await screen.findByTestId('vehicle-v1');
    // The two presses come with no wait between them, so the second meets a save still under way
    // and is dropped. v1, the first one pressed, is what gets stored.
    fireEvent.press(screen.getByTestId('vehicle-v1'));
    fireEvent.press(screen.getByTestId('vehicle-v3'));
    await waitFor(() => expect(toast.success).toHaveBeenCalledTimes(1));
    expect(await getPreferredVehicle()).toBe('v1');
  });
});

describe('adding a vehicle', () => {
  // Runs after the file-level beforeEach, so the list and profile answers are already in place and
  // only the types are added.
  beforeEach(() => {
    types.mockResolvedValue([
      { id: 'vt-bike', name: 'bike' },
      { id: 'vt-van', name: 'Van' },
    ]);
  });

  it('sends the trimmed, upper-cased plate with the chosen type, year and fuel, once, then goes back', async () => {
    // Holding the answer back keeps the registration in flight, so the second press on submit
    // below meets an open request.
    const answer = deferred<unknown>();
    add.mockReturnValue(answer.promise);
    show('/vehicles');
    await screen.findByTestId('vehicle-v1');
    fireEvent.press(screen.getByTestId('vehicles-add'));
    await screen.findByTestId('vehicle-type-vt-bike');
    expect(screen.getByTestId('vehicle-type-vt-bike').props.accessibilityState.selected).toBe(true);
    expect(screen.getByTestId('vehicle-type-vt-bike')).toHaveTextContent('Bike');
    // The first type is already selected at this point; the button stays disabled because the
    // plate is still empty.
    expect(screen.getByTestId('add-vehicle-submit').props.accessibilityState.disabled).toBe(true);

    fireEvent.press(screen.getByTestId('vehicle-type-vt-van'));
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), '  ka 05 mn 1 ');
    fireEvent.changeText(screen.getByTestId('add-vehicle-make'), ' Tata ');
    // The field drops characters that are not digits: the letter o in '2o19' goes, leaving '219'.
    fireEvent.changeText(screen.getByTestId('add-vehicle-year'), '2o19');
    expect(screen.getByTestId('add-vehicle-year').props.value).toBe('219');
    fireEvent.changeText(screen.getByTestId('add-vehicle-year'), '2019');
    // Several fuels are pressed in turn, diesel twice, and the payload must carry the last one
    // pressed, electric.
    fireEvent.press(screen.getByTestId('fuel-cng'));
    fireEvent.press(screen.getByTestId('fuel-diesel'));
    fireEvent.press(screen.getByTestId('fuel-diesel'));
    fireEvent.press(screen.getByTestId('fuel-electric'));
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));

    await waitFor(() => expect(add).toHaveBeenCalled());
    expect(add).toHaveBeenCalledTimes(1);
    // The ends of the plate are trimmed and its letters upper-cased, but the blanks inside stay.
    // The year goes as a number. The model was left empty, and this matcher treats a missing key
    // and an undefined one alike.
    expect(add).toHaveBeenCalledWith(
      { vehicleTypeId: 'vt-van', plateNumber: 'KA 05 MN 1', make: 'Tata', year: 2019, fuelType: 'electric' },
      expect.any(String),
    );
    // The toast and the return to the list are checked only after this, because both wait for the
    // server's answer.
    await act(async () => answer.resolve({ id: 'v9' }));
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Vehicle added · Under review'));
    await waitFor(() => expect(screen).toHavePathname('/vehicles'));
  });

  it('keeps every input after a refusal and shows its text', async () => {
    add.mockRejectedValue(refusal(422, 'too_old', 'old'));
    show('/add-vehicle');
    await screen.findByTestId('vehicle-type-vt-bike');
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), 'KA 01');
    fireEvent.changeText(screen.getByTestId('add-vehicle-model'), 'RE');
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));
    await waitFor(() => expect(toast.error).toHaveBeenCalledTimes(1));
    expect(toast.error.mock.calls[0][0]).toMatch(/old/);
    expect(screen.getByTestId('add-vehicle-plate').props.value).toBe('KA 01');
    expect(screen.getByTestId('add-vehicle-model').props.value).toBe('RE');
    expect(screen).toHavePathname('/add-vehicle');
    // Enabled again, so the rider can correct the form and send it once more.
    expect(screen.getByTestId('add-vehicle-submit').props.accessibilityState.disabled).toBe(false);
  });

  it.each<[string, DriverVehicle[], string]>([
    ['shows the vehicle', [SCOOTER, { id: 'v9', plateNumber: 'KA 05 MN 1', status: 'pending' }], '/vehicles'],
    ['does not show it', [SCOOTER], '/add-vehicle'],
  ])('checks a registration whose answer never came: a reload that %s', async (_case, after, path) => {
    // The first answer fills the list before the registration; later loads get the outcome under
    // test. In the first row that outcome holds the plate as it was sent, 'KA 05 MN 1', although
    // it was typed in small letters.
    vehicles.mockResolvedValueOnce([SCOOTER]).mockResolvedValue(after);
    add.mockRejectedValueOnce(noAnswer());
    show('/vehicles');
    await screen.findByTestId('vehicle-v1');
    fireEvent.press(screen.getByTestId('vehicles-add'));
    await screen.findByTestId('vehicle-type-vt-bike');
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), 'ka 05 mn 1');
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith('No answer came, so it may have gone through. Checking…'));
    // In the second row the path already matches before the check has finished, so the wait for
    // the spinner to go is what marks its end.
    await waitFor(() => expect(screen).toHavePathname(path));
    if (path === '/vehicles') {
      expect(toast.success).toHaveBeenCalledWith('Vehicle added · Under review');
      expect(add).toHaveBeenCalledTimes(1);
      return;
    }
    // Offered again with the form as typed, and resent with the same request key.
    await waitFor(() => expect(screen.queryByTestId('add-vehicle-submit-spinner')).toBeNull());
    expect(screen.getByTestId('add-vehicle-plate').props.value).toBe('ka 05 mn 1');
    // Queued only now, after the lost answer has been used up, so the resend gets this one.
    add.mockResolvedValueOnce({ id: 'v9' });
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));
    await waitFor(() => expect(screen).toHavePathname('/vehicles'));
    // Index 1 is the request key, equal on both sends so that they count as one registration.
    expect(add.mock.calls[1][1]).toBe(add.mock.calls[0][1]);
  });

  // The answers are wrapped in functions so that they are set inside the test, after beforeEach
  // has given its default, and replace it.
  it.each<[string, () => void]>([
    ['offers no type', () => types.mockResolvedValue({ types: [] })],
    ['cannot be reached', () => types.mockRejectedValue(new Error('offline'))],
  ])('leaves Register disabled when the server %s', async (_name, arrange) => {
    arrange();
    show('/add-vehicle');
    // With the plate filled in, the missing vehicle type is what keeps the button disabled.
    fireEvent.changeText(screen.getByTestId('add-vehicle-plate'), 'KA 01');
    await waitFor(() => expect(types).toHaveBeenCalled());
    // Lets the answer be handled before the checks below; without it they could pass merely
    // because nothing had arrived yet.
    await act(async () => {});
    expect(screen.queryByTestId('vehicle-type-vt-bike')).toBeNull();
    fireEvent.press(screen.getByTestId('add-vehicle-submit'));
    expect(add).not.toHaveBeenCalled();
  });

  it('loads the types again from the error line and chooses the first', async () => {
    // Applies to the first load only. The retry falls through to the two types set in beforeEach.
    types.mockRejectedValueOnce(new Error('offline'));
    show('/add-vehicle');
    fireEvent.press(await screen.findByTestId('add-vehicle-retry'));
    await waitFor(() => expect(screen.getByTestId('vehicle-type-vt-bike').props.accessibilityState.selected).toBe(true));
    expect(screen.queryByTestId('add-vehicle-error')).toBeNull();
  });
});
