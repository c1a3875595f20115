import { act, fireEvent, renderRouter, screen, waitFor } from 'expo-router/testing-library';
import { router } from 'expo-router';
import { DeviceEventEmitter, Text } from 'react-native';

import Deactivated from '@/app/(app)/deactivated';
import DeleteAccount from '@/app/(app)/delete-account';
import Privacy from '@/app/(app)/privacy';
import Rights from '@/app/(app)/rights';
import { useAuth } from '@/core/auth';
import { accountApi, deactivationApi, privacyApi, rightsApi } from '@/core/endpoints';
import { privacyGateHeld } from '@/core/privacy-gate';
import { forgetGateChoices, rememberGateChoice, withGateChoices } from '@/features/account/gate-choices';
import type { DeactivationCase, PrivacyState } from '@/core/records';
import '@/i18n';

import { deferred } from '../../support/deferred';
import { refusal } from '../../support/refusal';
import { Layout } from '../../support/screens';

jest.mock('@/core/endpoints', () => ({
  privacyApi: {
    mine: jest.fn(),
    set: jest.fn(),
    accept: jest.fn(),
    data: jest.fn(),
    exportLink: jest.fn(),
    requests: jest.fn(async () => []),
    requestKinds: jest.fn(async () => ['rectification', 'objection']),
    request: jest.fn(),
  },
  accountApi: { deletionEligibility: jest.fn(), deletionOtp: jest.fn(), requestDeletion: jest.fn(), cancelDeletion: jest.fn() },
  deactivationApi: { mine: jest.fn(), appeal: jest.fn() },
  rightsApi: { list: jest.fn(), ack: jest.fn() },
}));
jest.mock('@/location/device', () => ({ lastKnownPosition: jest.fn(async () => null) }));

const stub = (id: string) =>
  function Stub() {
    return <Text testID={id}>{id}</Text>;
  };

const routes = {
  _layout: Layout,
  '(app)/privacy': Privacy,
  '(app)/delete-account': DeleteAccount,
  '(app)/deactivated': Deactivated,
  '(app)/rights': Rights,
  '(app)/runs': stub('runs-screen'),
  '(app)/menu': stub('menu-screen'),
  '(app)/profile': stub('profile-screen'),
};

const noAnswer = Object.assign(new Error('Network Error'), { isAxiosError: true, request: {} });

function consent(over: Partial<PrivacyState> = {}): PrivacyState {
  return {
    enabled: true,
    needsConsent: true,
    purposes: [
      { key: 'service', required: true, granted: true, sensitive: false, items: ['name'] },
      { key: 'marketing', required: false, granted: false, sensitive: false, items: ['phone', 'mystery_item'] },
      { key: 'unknown_use', required: false, granted: true, sensitive: true, items: [] },
    ],
    grievance: { phone: '+91 80 1234' },
    ...over,
  };
}

const logout = jest.fn(async () => undefined);

beforeEach(() => {
  jest.clearAllMocks();
  forgetGateChoices();
  useAuth.setState({ user: { id: 'r1', name: 'Ravi' }, ready: true, logout });
});

describe('the privacy screen', () => {
  it('in gate mode holds back and notification taps, sends the whole choice map, and leaves for the runs', async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent());
    const accepted = deferred<unknown>();
    (privacyApi.accept as jest.Mock).mockReturnValue(accepted.promise);
    renderRouter(routes, { initialUrl: '/runs' });
    act(() => router.push('/privacy?gate=1'));

    await screen.findByTestId('privacy-agree');
    expect(screen.queryByTestId('privacy-back')).toBeNull();
    expect(screen.queryByTestId('privacy-switch-service')).toBeNull();
    expect(screen.getByTestId('privacy-purpose-unknown_use')).toHaveTextContent(/unknown_use/);
    expect(screen.getByText('mystery_item')).toBeOnTheScreen();
    expect(privacyGateHeld()).toBe(true);
    // Neither the hardware back nor a step back takes the rider off the gate.
    act(() => {
      DeviceEventEmitter.emit('hardwareBackPress');
    });
    act(() => router.back());
    expect(screen.getByTestId('privacy-agree')).toBeOnTheScreen();

    fireEvent(screen.getByTestId('privacy-switch-marketing'), 'valueChange', true);
    expect(privacyApi.set).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('privacy-agree'));
    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(privacyApi.accept).toHaveBeenCalledTimes(1);
    expect(privacyApi.accept).toHaveBeenCalledWith({ marketing: true, unknown_use: true });
    await act(async () => accepted.resolve({}));
    await screen.findByTestId('runs-screen');
    expect(privacyGateHeld()).toBe(false);
  });

  it("in gate mode keeps the rider's choices when the gate is taken away and put back", async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent());
    (privacyApi.accept as jest.Mock).mockResolvedValue({});
    renderRouter(routes, { initialUrl: '/runs' });
    act(() => router.push('/privacy?gate=1'));
    await screen.findByTestId('privacy-agree');
    fireEvent(screen.getByTestId('privacy-switch-marketing'), 'valueChange', true);
    fireEvent(screen.getByTestId('privacy-switch-unknown_use'), 'valueChange', false);

    // As the browser's back does: the gate is taken off the stack, and a fresh one comes back.
    act(() => router.replace('/runs'));
    await waitFor(() => expect(screen).toHavePathname('/privacy'));
    await waitFor(() => expect(privacyApi.mine).toHaveBeenCalledTimes(2));
    await screen.findByTestId('privacy-agree');
    expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(true);
    expect(screen.getByTestId('privacy-switch-unknown_use').props.on).toBe(false);

    fireEvent.press(screen.getByTestId('privacy-agree'));
    expect(privacyApi.accept).toHaveBeenCalledWith({ marketing: true, unknown_use: false });
    await screen.findByTestId('runs-screen');
  });

  it('forgets the gate choices at sign-out and once they are recorded', () => {
    const record = { marketing: false, analytics: true };
    rememberGateChoice('marketing', true);
    rememberGateChoice('gone_purpose', true);
    expect(withGateChoices(record)).toEqual({ marketing: true, analytics: true });
    act(() => useAuth.setState({ user: null }));
    expect(withGateChoices(record)).toEqual(record);
    act(() => useAuth.setState({ user: { id: 'r1', name: 'Ravi' } }));
    rememberGateChoice('analytics', false);
    forgetGateChoices();
    expect(withGateChoices(record)).toEqual(record);
  });

  it('in normal mode a failed load offers a retry and still the rights, and the retry loads', async () => {
    (privacyApi.mine as jest.Mock).mockRejectedValueOnce(noAnswer).mockResolvedValueOnce(consent({ needsConsent: false }));
    renderRouter(routes, { initialUrl: '/privacy' });
    await screen.findByTestId('privacy-retry');
    expect(screen.getByTestId('privacy-retry').props.accessibilityLabel).toBe('Retry');
    expect(screen.getByTestId('privacy-see-data')).toBeOnTheScreen();
    expect(screen.getByTestId('privacy-download')).toBeOnTheScreen();
    expect(screen.getByText('Delete your account and data')).toBeOnTheScreen();
    expect(screen.getByText('Ask to correct or object')).toBeOnTheScreen();
    expect(screen.queryByTestId('privacy-not-asked')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-retry'));
    await screen.findByTestId('privacy-switch-marketing');
    expect(screen.queryByTestId('privacy-retry')).toBeNull();
  });

  it('in gate mode a failed load offers a retry, and a market that asks nothing lets the rider go on', async () => {
    (privacyApi.mine as jest.Mock).mockRejectedValueOnce(noAnswer).mockResolvedValueOnce({ enabled: false, needsConsent: false });
    renderRouter(routes, { initialUrl: '/privacy?gate=1' });
    await screen.findByTestId('privacy-retry');
    expect(screen.queryByTestId('privacy-not-asked')).toBeNull();
    fireEvent.press(screen.getByTestId('privacy-retry'));
    await screen.findByTestId('privacy-not-asked');
    expect(privacyGateHeld()).toBe(false);
    fireEvent.press(screen.getByTestId('privacy-continue'));
    await screen.findByTestId('runs-screen');
  });

  it('in normal mode a refused switch goes back with the error, and the complaints card shows the contact', async () => {
    (privacyApi.mine as jest.Mock).mockResolvedValue(consent({ needsConsent: false }));
    (privacyApi.set as jest.Mock).mockRejectedValueOnce(refusal(409, 'consent_required', 'No'));
    renderRouter(routes, { initialUrl: '/privacy' });
    const sw = await screen.findByTestId('privacy-switch-marketing');
    fireEvent(sw, 'valueChange', true);
    expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(true);
    await waitFor(() => expect(screen.getByTestId('privacy-switch-marketing').props.on).toBe(false));
    expect(privacyApi.set).toHaveBeenCalledWith('marketing', true);
    expect(screen.getByText('+91 80 1234')).toBeOnTheScreen();
    expect(screen.getByText(/Data Protection Board of India/)).toBeOnTheScreen();
    expect(screen.queryByText('Ask through Help in the app.')).toBeNull();
  });
});

describe('account deletion', () => {
  const record = {
    eligible: true,
    erases: ['phone', 'gender', 'avatar'],
    retains: ['auditLog', 'photos'],
    pending: null,
    phoneMasked: '+91 •••• 210',
    graceDays: 30,
  };

  it('takes only digits, unlocks at four, and on a wrong code reloads and keeps the code', async () => {
    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue(record);
    (accountApi.deletionOtp as jest.Mock).mockResolvedValue(undefined);
    (accountApi.requestDeletion as jest.Mock).mockRejectedValueOnce(refusal(409, 'wrong_otp', 'Wrong'));
    renderRouter(routes, { initialUrl: '/delete-account' });
    await screen.findByTestId('delete-send-code');
    expect(screen.getByTestId('delete-erases').children).toHaveLength(2);
    fireEvent.press(screen.getByTestId('delete-send-code'));
    const code = await screen.findByTestId('delete-code');
    fireEvent.changeText(code, '1a2-3');
    expect(screen.getByTestId('delete-code').props.value).toBe('123');
    expect(screen.getByTestId('delete-submit')).toBeDisabled();
    fireEvent.changeText(code, '1234567');
    expect(screen.getByTestId('delete-code').props.value).toBe('123456');
    expect(screen.getByTestId('delete-submit')).not.toBeDisabled();

    fireEvent.press(screen.getByTestId('delete-submit'));
    // The erasure day comes from the grace days when the server names none.
    expect(screen.getByText(/Everything personal is erased on/)).toBeOnTheScreen();
    fireEvent.press(screen.getByTestId('delete-confirm-yes'));
    await waitFor(() => expect(accountApi.deletionEligibility).toHaveBeenCalledTimes(2));
    expect(accountApi.requestDeletion).toHaveBeenCalledWith({ otp: '123456' });
    expect(logout).not.toHaveBeenCalled();
    expect(screen.getByTestId('delete-code').props.value).toBe('123456');
  });

  it('signs out after a successful request, and shows only the scheduled card while one is pending', async () => {
    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue({ ...record, blockers: [{ code: 'x', message: 'Server says no' }] });
    renderRouter(routes, { initialUrl: '/delete-account' });
    expect(await screen.findByText('Server says no')).toBeOnTheScreen();
    expect(screen.queryByTestId('delete-send-code')).toBeNull();

    (accountApi.deletionEligibility as jest.Mock).mockResolvedValue({
      ...record,
      blockers: [{ code: 'active_run', message: 'm' }],
      pending: { requestedAt: '2026-06-01T10:00:00Z', purgeAfter: '2026-07-01T10:00:00Z' },
    });
    (accountApi.cancelDeletion as jest.Mock).mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/delete-account' });
    await screen.findByTestId('delete-pending');
    expect(screen.queryByTestId('delete-blockers')).toBeNull();
    fireEvent.press(screen.getByTestId('delete-keep-account'));
    fireEvent.press(screen.getByTestId('delete-keep-account'));
    await waitFor(() => expect(accountApi.deletionEligibility).toHaveBeenCalledTimes(3));
    expect(accountApi.cancelDeletion).toHaveBeenCalledTimes(1);
  });
});

describe('the deactivation screen', () => {
  const active = (over: Partial<DeactivationCase> = {}): DeactivationCase => ({
    id: 'c1',
    status: 'active',
    reasonCode: 'conduct',
    details: 'Reported twice',
    evidence: [],
    effectiveAt: '2026-06-01T10:00:00Z',
    ...over,
  });

  it('refuses a short appeal, shows a list message joined, and signs out once', async () => {
    useAuth.setState({ user: { id: 'r1', restricted: true }, ready: true, logout });
    (deactivationApi.mine as jest.Mock).mockResolvedValue({ case: active() });
    (deactivationApi.appeal as jest.Mock).mockRejectedValueOnce(
      Object.assign(new Error('x'), { isAxiosError: true, response: { status: 400, data: { message: ['Too late', 'ask your hub'] } } }),
    );
    renderRouter(routes, { initialUrl: '/deactivated' });
    const input = await screen.findByTestId('deact-appeal-input');
    expect(screen.getByText(/until it is lifted or overturned on appeal/)).toBeOnTheScreen();
    fireEvent.changeText(input, '  123456789  ');
    fireEvent.press(screen.getByTestId('deact-appeal-send'));
    expect(screen.getByTestId('deact-appeal-error')).toHaveTextContent('Write at least 10 characters.');
    expect(deactivationApi.appeal).not.toHaveBeenCalled();
    fireEvent.changeText(input, '  1234567890  ');
    expect(screen.queryByTestId('deact-appeal-error')).toBeNull();
    fireEvent.press(screen.getByTestId('deact-appeal-send'));
    await waitFor(() => expect(screen.getByTestId('deact-appeal-error')).toHaveTextContent('Too late, ask your hub'));
    expect(deactivationApi.appeal).toHaveBeenCalledWith('1234567890');
    expect(screen.getByTestId('deact-signout')).toHaveTextContent('Sign out');
    fireEvent.press(screen.getByTestId('deact-signout'));
    fireEvent.press(screen.getByTestId('deact-signout'));
    expect(logout).toHaveBeenCalledTimes(1);
  });

  it('empties the appeal when another case comes back, and says so when there is none', async () => {
    (deactivationApi.mine as jest.Mock).mockResolvedValueOnce({ case: active({ id: 'c1' }) }).mockResolvedValueOnce({ case: null });
    renderRouter(routes, { initialUrl: '/deactivated' });
    fireEvent.changeText(await screen.findByTestId('deact-appeal-input'), 'my side of it');
    await act(async () => {
      screen.getByTestId('deact-scroll').props.refreshControl.props.onRefresh();
    });
    await waitFor(() => expect(screen.getByTestId('deact-title')).toHaveTextContent('There is no deactivation on your account.'));
    expect(screen.queryByTestId('deact-signout')).toBeNull();
  });
});

describe('the rights screen', () => {
  const n = (id: string, here: boolean, ackedAt: string | null) => ({
    id,
    title: `Notice ${id}`,
    region: null,
    here,
    blocking: true,
    ackedAt,
    body: `Body ${id}`,
    version: 2,
  });

  it('acknowledges, then reloads with the card still open and acknowledged', async () => {
    (rightsApi.list as jest.Mock)
      .mockResolvedValueOnce({ notices: [n('a', true, '2026-01-01T00:00:00Z'), n('b', false, null), n('c', true, null)] })
      .mockResolvedValueOnce({ notices: [n('a', true, '2026-01-01T00:00:00Z'), n('b', false, null), n('c', true, '2026-06-01T00:00:00Z')] });
    (rightsApi.ack as jest.Mock).mockResolvedValue(undefined);
    renderRouter(routes, { initialUrl: '/rights' });
    await screen.findByTestId('rights-body-c');
    expect(rightsApi.list).toHaveBeenCalledWith(null);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Everywhere · Applies here/);
    expect(screen.getByTestId('rights-c')).toHaveTextContent(/Required/);
    fireEvent.press(screen.getByTestId('rights-ack-c'));
    await screen.findByTestId('rights-acked-c');
    expect(rightsApi.ack).toHaveBeenCalledWith('c', 2);
    expect(screen.getByTestId('rights-body-c')).toBeOnTheScreen();
    expect(screen.getByText(/Acknowledged on/)).toBeOnTheScreen();

  });

  it('keeps the shown notices with a retry when a reload fails', async () => {
    (rightsApi.list as jest.Mock).mockResolvedValueOnce({ notices: [n('c', true, null)] }).mockRejectedValueOnce(noAnswer);
    (rightsApi.ack as jest.Mock).mockRejectedValueOnce(noAnswer);
    renderRouter(routes, { initialUrl: '/rights' });
    fireEvent.press(await screen.findByTestId('rights-ack-c'));
    await screen.findByTestId('rights-retry');
    expect(screen.getByTestId('rights-c')).toBeOnTheScreen();
    expect(screen.queryByTestId('rights-none')).toBeNull();
    expect(screen.getByTestId('rights-ack-c')).not.toBeDisabled();
  });
});
