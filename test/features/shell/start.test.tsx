/*
 * Checks where the start address sends a rider and how the auth gate moves riders between the
 * signed-in and signed-out screens. A test stores a token and prepares server answers, draws the
 * router over stub screens and reads the choice from the pathname. The start screen, the gate and
 * the auth store are the real ones: the restore turns the stored token and the answer of
 * authApi.me into a user, and the start then decides on the day and, if need be, the profile. The
 * token and the me answer must be in place before the restore begins. Mocks and the auth store
 * outlive a test, so beforeEach resets them.
 */
import { act, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Index from '@/app/index';
import { useAuth } from '@/core/auth';
import { courierApi, courierKeys, onboardingApi } from '@/core/endpoints';
import { AuthGate } from '@/features/shell/AuthGate';
import { askDayOnRestore, dropStartDay } from '@/features/shell/start-up';
import { kv } from '@/platform/kv';
import { deferred } from '../../support/deferred';
import { newTestQueryClient, TestQueryProvider, testQueryClient } from '../../support/query';
import { stub } from '../../support/screens';

// The calls are bare mocks, but the query keys are the real ones. The tests read and seed the
// cache through courierKeys.today, which only works if the screen files its day under the very
// same key.
jest.mock('@/core/endpoints', () => ({
  authApi: { me: jest.fn(), logout: jest.fn(), requestOtp: jest.fn(), verifyOtp: jest.fn() },
  courierApi: { today: jest.fn() },
  onboardingApi: { profile: jest.fn() },
  courierKeys: jest.requireActual('@/core/endpoints/courier').courierKeys,
  onboardingKeys: jest.requireActual('@/core/endpoints/driver').onboardingKeys,
}));
jest.mock('@/core/push', () => ({ usePushNotifications: jest.fn(), unregisterPushToken: jest.fn() }));

const authApi = jest.requireMock('@/core/endpoints').authApi as { me: jest.Mock };
const today = courierApi.today as jest.Mock;
const profile = onboardingApi.profile as jest.Mock;

/**
 * Only the index route is a real screen; the others are stubs found by their test id. Folder names
 * in brackets group routes without showing in the address, so '(app)/runs' is reached as /runs.
 */
const routes = {
  _layout: () => (
    <TestQueryProvider>
      <AuthGate />
    </TestQueryProvider>
  ),
  index: Index,
  legal: stub('legal-screen'),
  '(auth)/welcome': stub('welcome-screen'),
  '(auth)/phone': stub('phone-screen'),
  '(app)/runs': stub('runs-screen'),
  '(app)/onboarding': stub('onboarding-screen'),
  '(app)/deactivated': stub('deactivated-screen'),
};

/** Starts signed in as this user: a stored token and a server that knows the user. */
async function signedInAs(user: object) {
  // Goes through the stored token instead of setting the user in the auth store, so the tests also
  // cover the restore. It has to run before the router is drawn or startWithDay is called.
  await kv.set('cobbleway.access', 'token-a');
  authApi.me.mockResolvedValue(user);
}

const hub = { hubId: 'hub-1', runs: [] };
const noHub = { hubId: null, runs: [] };
/**
 * A function, not a ready-made promise: the rejection comes into being at the call, where the
 * caller can handle it, and each call gets its own.
 */
const fail = () => Promise.reject(new Error('offline'));

beforeEach(() => {
  // Clearing forgets recorded calls but keeps prepared answers. The reset after it also removes
  // those, including a leftover mockResolvedValueOnce that would otherwise answer the next test's
  // first call.
  jest.clearAllMocks();
  for (const call of [authApi.me, today, profile]) call.mockReset();
  // The store is shared by the whole test file. With ready back at false the next test begins
  // before its restore, not with the previous rider.
  useAuth.setState({ user: null, ready: false });
  dropStartDay();
});

describe('the start redirect', () => {
  it('sends a signed-out rider to the welcome screen', async () => {
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByTestId('welcome-screen')).toBeTruthy();
    expect(screen).toHavePathname('/welcome');
    expect(today).not.toHaveBeenCalled();
  });

  it('sends a restricted rider to the deactivated screen without asking the server', async () => {
    await signedInAs({ id: 'r1', restricted: true });
    renderRouter(routes, { initialUrl: '/' });
    expect(await screen.findByTestId('deactivated-screen')).toBeTruthy();
    expect(today).not.toHaveBeenCalled();
    expect(profile).not.toHaveBeenCalled();
  });

  // Each row gives the day's answer, the profile's answer and the path expected. A hub that is not
  // blank decides alone. Without one, only isVerified as a real true and vehicleCount as a number
  // above zero lead to the runs: { isVerified: true, vehicleCount: '2' } ends at /onboarding
  // because the count is a text. A profile call that fails or gives no record leads to /runs, so a
  // rider is not sent to onboarding merely for being offline.
  it.each<[string, () => Promise<unknown>, () => Promise<unknown>, string]>([
    ['a hub wins over a profile that says onboarding', async () => hub, async () => ({ isVerified: false, vehicleCount: 0 }), '/runs'],
    ['verified with a vehicle', async () => noHub, async () => ({ isVerified: true, vehicleCount: 1 }), '/runs'],
    ['verified without a vehicle', async () => noHub, async () => ({ isVerified: true, vehicleCount: 0 }), '/onboarding'],
    ['verified with the count missing', async () => noHub, async () => ({ isVerified: true }), '/onboarding'],
    ['verified with the count a text', async () => noHub, async () => ({ isVerified: true, vehicleCount: '2' }), '/onboarding'],
    ['not verified', async () => noHub, async () => ({ isVerified: false, vehicleCount: 2 }), '/onboarding'],
    ['verified as the text "true"', async () => noHub, async () => ({ isVerified: 'true', vehicleCount: 2 }), '/onboarding'],
    ['an empty hub id is no hub', async () => ({ hubId: '', runs: [] }), async () => ({ isVerified: false }), '/onboarding'],
    ['a blank hub id is no hub', async () => ({ hubId: ' \u00a0', runs: [] }), async () => ({ isVerified: false }), '/onboarding'],
    ['a failed day call counts as no hub', fail, async () => ({ isVerified: true, vehicleCount: 3 }), '/runs'],
    ['a day that is no record counts as no hub', async () => 'nonsense', async () => ({ isVerified: false }), '/onboarding'],
    ['a failed profile call leads to the runs', async () => noHub, fail, '/runs'],
    ['a profile that is no record is a failed call', async () => noHub, async () => null, '/runs'],
    ['both calls failing lead to the runs', fail, fail, '/runs'],
  ])('%s', async (_name, dayAnswer, profileAnswer, path) => {
    await signedInAs({ id: 'r1' });
    today.mockImplementation(dayAnswer);
    profile.mockImplementation(profileAnswer);
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname(path));
    // Holds for the rows with a failing day too: the failure is taken as the answer and not tried
    // again.
    expect(today).toHaveBeenCalledTimes(1);
  });

  it('asks for the profile only when the day has no hub, and leaves the day in the cache for the runs', async () => {
    await signedInAs({ id: 'r1' });
    today.mockResolvedValue(hub);
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/runs'));
    expect(profile).not.toHaveBeenCalled();
    // The runs screen is a stub that asks for nothing, so this entry can only come from the start
    // screen's call.
    expect(testQueryClient().getQueryData(courierKeys.today)).toEqual(hub);
  });

  it('keeps its spinner while the restore runs', async () => {
    await signedInAs({ id: 'r1' });
    // Replaces the ready answer from signedInAs with one the test holds back, which keeps the
    // restore open for as long as the checks below need.
    const me = deferred<unknown>();
    authApi.me.mockReturnValue(me.promise);
    renderRouter(routes, { initialUrl: '/' });
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    // A screen reader says what the rider is waiting for.
    expect(screen.getByLabelText('Loading…')).toBe(screen.getByTestId('start-spinner'));
    // Until the restore ends nobody knows whether there is a rider, or whether that rider is
    // restricted, so the day must wait.
    expect(today).not.toHaveBeenCalled();
    today.mockResolvedValue(hub);
    await act(async () => me.resolve({ id: 'r1' }));
    await waitFor(() => expect(screen).toHavePathname('/runs'));
  });

  it('chooses on its own answer, not on a day still in the cache', async () => {
    await signedInAs({ id: 'r1' });
    const fresh = deferred<unknown>();
    today.mockReturnValue(fresh.promise);
    profile.mockResolvedValue({ isVerified: false });
    // Begins on the legal page so that the restore can end without the start screen having asked
    // for its day. The cached hub is put in afterwards, and only then does the rider go to the
    // start.
    renderRouter(routes, { initialUrl: '/legal' });
    testQueryClient().setQueryData(courierKeys.today, hub);
    await waitFor(() => expect(useAuth.getState().ready).toBe(true));
    act(() => jest.requireActual('expo-router').router.replace('/'));
    await waitFor(() => expect(today).toHaveBeenCalledTimes(1));
    // The cached hub would lead to /runs at once. The spinner shows that the start is still
    // waiting for its own call, whose answer without a hub then leads to /onboarding.
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    await act(async () => fresh.resolve(noHub));
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
  });

  it('lets a late answer for a rider who signed out meanwhile choose nothing for the next one', async () => {
    await signedInAs({ id: 'first' });
    const firstDay = deferred<unknown>();
    // The first call for the day stays open for the first rider; the second is answered at once,
    // without a hub, for the second rider.
    today.mockReturnValueOnce(firstDay.promise).mockResolvedValueOnce(noHub);
    profile.mockResolvedValue({ isVerified: false, vehicleCount: 0 });
    // The first answer serves the restore, and the later ones serve the sign-in with new tokens,
    // so the user's id changes from 'first' to 'second'.
    authApi.me.mockResolvedValueOnce({ id: 'first' }).mockResolvedValue({ id: 'second' });
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(today).toHaveBeenCalledTimes(1));

    // Another rider signs in while the first one's day is still out.
    await act(() => useAuth.getState().loginWithTokens('acc-2', 'ref-2'));
    // The change of rider alone makes the start ask again, although it never left the screen and
    // the first call is still open.
    await waitFor(() => expect(today).toHaveBeenCalledTimes(2));
    // The first rider's hub arrives late: it must not send the second rider to the runs.
    await act(async () => firstDay.resolve(hub));
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
  });
});

describe('the day asked for as the restore ends', () => {
  /** The start as the app makes it: the day asked for once the restore ends, in the app's client. */
  function startWithDay() {
    // One client serves both the early call and the drawn screens. With two clients the start
    // screen could not find the day in its cache.
    const client = newTestQueryClient();
    askDayOnRestore(client);
    return {
      ...routes,
      _layout: () => (
        <TestQueryProvider client={client}>
          <AuthGate />
        </TestQueryProvider>
      ),
    };
  }

  it.each([
    ['answered before the start screen draws', true],
    ['still on its way when it draws', false],
  ])('is the start screen\'s one call: %s', async (_, answeredFirst) => {
    await signedInAs({ id: 'r1' });
    const day = deferred<unknown>();
    today.mockReturnValue(day.promise);
    const started = startWithDay();
    // Nothing is drawn yet at this point, so this call comes from askDayOnRestore and not from the
    // start screen.
    await waitFor(() => expect(today).toHaveBeenCalledTimes(1));
    if (answeredFirst) await act(async () => day.resolve(hub));
    renderRouter(started, { initialUrl: '/' });
    if (!answeredFirst) {
      expect(screen.getByTestId('start-spinner')).toBeTruthy();
      await act(async () => day.resolve(hub));
    }
    await waitFor(() => expect(screen).toHavePathname('/runs'));
    // Still one call: the start screen took over the early one, whether it was already answered or
    // still open.
    expect(today).toHaveBeenCalledTimes(1);
    expect(profile).not.toHaveBeenCalled();
  });

  it('counts a failed answer as no hub, without asking again', async () => {
    await signedInAs({ id: 'r1' });
    today.mockImplementation(fail);
    profile.mockResolvedValue({ isVerified: false });
    const started = startWithDay();
    await waitFor(() => expect(today).toHaveBeenCalledTimes(1));
    renderRouter(started, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    // The early call failed before the screen was drawn. The start takes that failure as its
    // answer and goes on to the profile, which is not verified, hence /onboarding.
    expect(today).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['a restricted rider', { id: 'r1', restricted: true }, '/deactivated'],
    ['no saved rider', null, '/welcome'],
  ])('is never asked for %s', async (_, user, path) => {
    // For the row without a user no token is stored, so the restore ends with nobody signed in.
    if (user) await signedInAs(user);
    const started = startWithDay();
    renderRouter(started, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname(path));
    expect(today).not.toHaveBeenCalled();
  });

  it('is not asked when the start screen drew first: that screen asks, once', async () => {
    await signedInAs({ id: 'r1' });
    // Holding the restore open lets the start screen draw first. When it ends, both
    // askDayOnRestore and the screen could ask for the day; the count of one at the end shows that
    // only one does.
    const me = deferred<unknown>();
    authApi.me.mockReturnValue(me.promise);
    today.mockResolvedValue(hub);
    renderRouter(startWithDay(), { initialUrl: '/' });
    expect(screen.getByTestId('start-spinner')).toBeTruthy();
    await act(async () => me.resolve({ id: 'r1' }));
    await waitFor(() => expect(screen).toHavePathname('/runs'));
    expect(today).toHaveBeenCalledTimes(1);
  });

  it('does not stand in for a start screen reached later from another screen', async () => {
    await signedInAs({ id: 'r1' });
    // The two answers differ on purpose: the one at the restore would lead to /runs and the later
    // one to /onboarding, so the path tells which was used.
    today.mockResolvedValueOnce(hub).mockResolvedValue(noHub);
    profile.mockResolvedValue({ isVerified: false });
    const started = startWithDay();
    await waitFor(() => expect(today).toHaveBeenCalledTimes(1));
    renderRouter(started, { initialUrl: '/legal' });
    await waitFor(() => expect(screen.getByTestId('legal-screen')).toBeTruthy());
    act(() => jest.requireActual('expo-router').router.replace('/'));
    // Its own answer (no hub) chooses, not the hub of the answer at the restore.
    await waitFor(() => expect(screen).toHavePathname('/onboarding'));
    expect(today).toHaveBeenCalledTimes(2);
  });
});

describe('the auth gate', () => {
  it('sends a signed-in rider away from the sign-in screens to the start', async () => {
    await signedInAs({ id: 'r1' });
    today.mockResolvedValue(hub);
    // The gate only sends the rider to the start, which then asks for the day as usual. That is
    // why the hub is needed for the test to end at /runs.
    renderRouter(routes, { initialUrl: '/phone' });
    await waitFor(() => expect(screen).toHavePathname('/runs'));
  });

  it('sends a signed-out rider out of the signed-in group', async () => {
    renderRouter(routes, { initialUrl: '/runs' });
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  it('sends the rider to the welcome screen on sign-out', async () => {
    await signedInAs({ id: 'r1' });
    today.mockResolvedValue(hub);
    renderRouter(routes, { initialUrl: '/' });
    await waitFor(() => expect(screen).toHavePathname('/runs'));
    // Changes the store directly, without a logout call, to show that the gate reacts to the
    // missing user by itself.
    act(() => useAuth.setState({ user: null }));
    await waitFor(() => expect(screen).toHavePathname('/welcome'));
  });

  it.each([
    ['signed out', false],
    ['signed in', true],
  ])('leaves a rider %s on the legal page', async (_name, signedIn) => {
    if (signedIn) await signedInAs({ id: 'r1' });
    renderRouter(routes, { initialUrl: '/legal' });
    // Before the restore ends the gate has no user to judge by, so staying on the page would prove
    // nothing yet.
    await waitFor(() => expect(useAuth.getState().ready).toBe(true));
    expect(useAuth.getState().user !== null).toBe(signedIn);
    expect(screen.getByTestId('legal-screen')).toBeTruthy();
    expect(screen).toHavePathname('/legal');
  });
});
