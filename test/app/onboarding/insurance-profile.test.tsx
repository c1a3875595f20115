/*
 * Checks two read-only screens against mocked answers. The insurance tests build a summary from
 * defaults, override the fields that matter, and look at covers, policies, the online block, claim
 * calls and reloads. The profile tests look at the fallback texts and at what stays on screen when
 * the vehicle list is loaded again. Answers are set before rendering, since both screens load as
 * they open.
 */
import { router } from 'expo-router';
import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';

import Insurance from '@/app/(app)/insurance';
import Profile from '@/app/(app)/profile';
import { driverApi, insuranceApi, onboardingApi } from '@/core/endpoints';
import '@/i18n';
import { fakeLinkOpener } from '@/platform/open-link.fake';
import { setLinkOpener } from '@/platform/open-link';
import { palettes } from '@/ui/tokens';

import { deferred } from '../../support/deferred';
import { Layout, StackLayout, stub } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  ...jest.requireActual('@/core/endpoints/driver'),
  insuranceApi: { mine: jest.fn() },
  onboardingApi: { profile: jest.fn() },
  driverApi: { vehicles: jest.fn() },
}));

const mine = insuranceApi.mine as jest.Mock;
const profile = onboardingApi.profile as jest.Mock;
const vehicles = driverApi.vehicles as jest.Mock;

/**
 * The sum is a string in minor units: 50000000 is shown as ₹500,000.00. Overrides are spread last,
 * so they win over the defaults.
 */
const policy = (over: object = {}) => ({
  id: 'p1',
  kind: 'health',
  sumInsuredMinor: '50000000',
  insurer: 'Suraksha General',
  policyNumber: 'SG-1',
  startsOn: '2024-03-10',
  expiresOn: '2025-03-10',
  providedBy: 'platform',
  claimPhone: null,
  ...over,
});

/**
 * By default the rider is blocked: not covered, blockOnline on, and covers required. The date in
 * today equals the default policy's expiresOn, so that policy is on its last valid day.
 */
const summary = (over: object = {}) => ({
  currency: 'INR',
  today: '2025-03-10',
  covered: false,
  config: { blockOnline: true },
  cover: [
    { kind: 'health', minSumMinor: '50000000', expiresOn: '2025-09-01', status: 'covered' },
    { kind: 'accident', minSumMinor: '20000000', expiresOn: '2025-09-01', status: 'missing' },
    { kind: 'term', minSumMinor: '100', expiresOn: null, status: 'pending_review' },
  ],
  policies: [policy()],
  ...over,
});

function showInsurance() {
  return renderRouter({ _layout: Layout, '(app)/insurance': Insurance, index: stub('start-screen') }, { initialUrl: '/insurance' });
}

async function pull() {
  await act(async () => {
    // The test calls the refresh handler directly, as there is no real pull gesture here.
    screen.getByTestId('insurance-scroll').props.refreshControl.props.onRefresh();
  });
}

beforeEach(() => {
  jest.clearAllMocks();
});

describe('insurance', () => {
  it('shows each cover with its minimum, the "until" part only where cover is on record, and the block', async () => {
    mine.mockResolvedValue(summary());
    showInsurance();
    expect(await screen.findByTestId('insurance-cover-health')).toHaveTextContent(/Minimum ₹500,000\.00 · until Sep 1, 2025/);
    // The accident cover has an expiresOn but its status is missing, so no "until" may appear. The
    // anchored pattern leaves no room for extra text.
    expect(screen.getByTestId('insurance-cover-accident')).toHaveTextContent(/^AccidentMinimum ₹200,000\.00Missing$/);
    // A status the app does not know still draws its row, in the neutral colours.
    expect(screen.getByTestId('insurance-cover-term')).toHaveTextContent(/insuranceStatus_pending_review/);
    expect(screen.getByTestId('insurance-blocked')).toBeTruthy();
  });

  // Starting from the blocked default, each row changes what the block depends on, and any one of
  // these changes is enough to lift it. Absent lists count as empty, so there is no block and the
  // screen says there are no policies.
  it.each<[string, object, string | null, boolean]>([
    ['covered', { covered: true }, null, false],
    ['no cover required', { cover: [] }, 'insurance-no-requirement', false],
    ['online not blocked', { config: { blockOnline: false } }, null, false],
    ['missing lists', { cover: undefined, policies: undefined }, 'insurance-none', false],
  ])('with %s', async (_name, over, shownId, blocked) => {
    mine.mockResolvedValue(summary(over));
    showInsurance();
    // This heading comes with the loaded summary, so the checks for absent parts below do not pass
    // merely because loading is still going on.
    await screen.findByText('Your policies');
    if (shownId) expect(screen.getByTestId(shownId)).toBeTruthy();
    expect(screen.queryByTestId('insurance-blocked') !== null).toBe(blocked);
  });

  // Policy a expires on 2025-03-10, the same day as today, and still counts as valid; b expired on
  // 2025-03-09 and is drawn in the danger colour. The summary's date decides, so the result does
  // not depend on the day the test runs.
  it('marks a lapsed policy by the summary’s own today, and shows sums in INR without a currency', async () => {
    mine.mockResolvedValue(
      summary({
        currency: undefined,
        policies: [policy({ id: 'a' }), policy({ id: 'b', expiresOn: '2025-03-09', providedBy: 'driver' })],
      }),
    );
    showInsurance();
    await screen.findByTestId('insurance-valid-a');
    expect(screen.getByTestId('insurance-valid-a')).not.toHaveStyle({ color: palettes.light.dangerFg });
    expect(screen.getByTestId('insurance-valid-b')).toHaveStyle({ color: palettes.light.dangerFg });
    // Two policies of one kind are two cards.
    expect(screen.getAllByTestId('insurance-policy-health')).toHaveLength(2);
    expect(screen.getAllByText('₹500,000.00').length).toBeGreaterThan(0);
    expect(screen.getByText('Your own policy')).toBeTruthy();
    expect(screen.getByText('Provided by the platform')).toBeTruthy();
  });

  // "+91 80-4567-8900" is shown as written but dialled as tel:+918045678900.
  it('dials a claim number without blanks and hyphens, and never one that is not a number', async () => {
    const links = fakeLinkOpener();
    mine.mockResolvedValue(
      summary({
        policies: [
          policy({ id: 'a', claimPhone: '+91 80-4567-8900' }),
          policy({ id: 'b', kind: 'term', claimPhone: 'https://claims.example.com' }),
        ],
      }),
    );
    showInsurance();
    const call = await screen.findByTestId('insurance-claim-health');
    expect(call).toHaveTextContent('📞 Call to claim · +91 80-4567-8900');
    expect(call.props.accessibilityHint).toBe('+91 80-4567-8900');
    fireEvent.press(call);
    fireEvent.press(screen.getByTestId('insurance-claim-term'));
    // Both buttons were pressed, yet one link was opened: the web address given as a claim phone
    // leads to no call.
    await waitFor(() => expect(links.calls).toEqual(['tel:+918045678900']));
    // Takes the fake opener out again, so it does not stay in place for the tests that follow.
    setLinkOpener(null);
  });

  it('keeps the summary under the failure line when a reload fails, and clears the line on success', async () => {
    // One answer per load, in order: the opening load succeeds, the first pull fails and the
    // second succeeds.
    mine.mockResolvedValueOnce(summary()).mockRejectedValueOnce(new Error('offline')).mockResolvedValueOnce(summary());
    showInsurance();
    await screen.findByTestId('insurance-cover');
    await pull();
    expect(screen.getByText("Couldn't load your insurance. Pull down to try again.")).toBeTruthy();
    expect(screen.getByTestId('insurance-cover')).toBeTruthy();
    await pull();
    expect(screen.queryByTestId('insurance-failed')).toBeNull();
  });

  it('shows the placeholder until the first answer and the failure line alone after a first failure', async () => {
    // Left open so that the placeholder can be seen before the load is made to fail.
    const first = deferred<unknown>();
    mine.mockReturnValue(first.promise);
    showInsurance();
    expect(screen.getByLabelText('Loading…')).toBeTruthy();
    await act(async () => first.reject(new Error('offline')));
    expect(await screen.findByTestId('insurance-failed')).toBeTruthy();
    expect(screen.queryByLabelText('Loading…')).toBeNull();
  });
});

describe('the profile', () => {
  function showProfile() {
    return renderRouter(
      { _layout: StackLayout, '(app)/profile': Profile, '(app)/menu': stub('menu-screen') },
      { initialUrl: '/profile' },
    );
  }

  it('shows dashes, "D" and the pending texts until the answers come, and after a failure', async () => {
    profile.mockRejectedValue(new Error('offline'));
    vehicles.mockRejectedValue(new Error('offline'));
    showProfile();
    // Both requests fail, so the texts below are the fallbacks that stand in for a missing name,
    // phone, vehicle and verification.
    await waitFor(() => expect(profile).toHaveBeenCalled());
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('D');
    expect(screen.getByTestId('profile-name')).toHaveTextContent('—');
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('—');
    expect(screen.getByTestId('profile-vehicle')).toHaveTextContent('No vehicle yet');
    expect(screen.getByTestId('profile-status')).toHaveTextContent('Verification in progress');
  });

  it('shows the rider, the first vehicle, and keeps that vehicle when a later list comes back empty', async () => {
    // The name starts with a space and a letter that takes two UTF-16 units. The badge has to skip
    // the space and take the whole character; taking a single unit would show half of it.
    profile.mockResolvedValue({ name: ' 𝒜sha Verma', phone: '+919876543210', isVerified: true });
    vehicles.mockResolvedValueOnce([{ id: 'v1', make: 'TVS', model: 'Jupiter' }, { id: 'v2', make: 'Other' }]).mockResolvedValueOnce([]);
    showProfile();
    await waitFor(() => expect(screen.getByTestId('profile-vehicle')).toHaveTextContent('TVS Jupiter'));
    expect(screen.getByTestId('profile-badge')).toHaveTextContent('𝒜');
    // The number sits between a left-to-right isolate and its closing mark, which keeps the plus
    // sign in front within right-to-left text.
    expect(screen.getByTestId('profile-phone')).toHaveTextContent('\u2066+919876543210\u2069');
    expect(screen.getByTestId('profile-status')).toHaveTextContent("You're verified!");

    // Back into focus: the empty list leaves the line as it was.
    await act(async () => {
      router.push('/menu');
    });
    await act(async () => {
      router.back();
    });
    // The second call has to be seen first; otherwise the line below could pass on the first list
    // alone.
    await waitFor(() => expect(vehicles).toHaveBeenCalledTimes(2));
    expect(screen.getByTestId('profile-vehicle')).toHaveTextContent('TVS Jupiter');
  });
});
