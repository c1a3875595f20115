/*
 * Checks how useDeleteAccount settles account deletion, keeping the account and code requests when
 * an answer is lost or the sign-out fails. The answers queued for deletionEligibility play the
 * server's record: the first is what the screen opens on, the later ones what a reload finds.
 * Tests wait for shown.kind to become open or pending before acting, because the form exists only
 * in the open state. The logout mock is shared by the whole file and put into the auth store
 * before each test.
 */
import { act, renderRouter, waitFor } from 'expo-router/testing-library';

import { useAuth } from '@/core/auth';
import { accountApi } from '@/core/endpoints';
import { useDeleteAccount } from '@/features/account/use-delete-account';
import '@/i18n';

import { noAnswer } from '../../support/refusal';
import { hookProbe, StackLayout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

const toast = mockedToast();
const api = accountApi as unknown as Record<keyof typeof accountApi, jest.Mock>;
const UNCONFIRMED = 'No answer came, so it may have gone through. Checking…';
const logout = jest.fn(async () => undefined);

const open = { eligible: true, erases: ['phone'], retains: ['auditLog'], pending: null, phoneMasked: '+91 •• 210', graceDays: 30 };
/**
 * The record once a deletion is accepted. The purge date lies 30 days after the request, June 1 to
 * July 1, in step with graceDays.
 */
const scheduled = { ...open, eligible: false, pending: { requestedAt: '2026-06-01T10:00:00Z', purgeAfter: '2026-07-01T10:00:00Z' } };

const probe = hookProbe(useDeleteAccount);
const { Probe } = probe;

function show() {
  renderRouter({ _layout: StackLayout, index: Probe }, { initialUrl: '/' });
}

/**
 * Reads the form from the latest render on each call, so a test never acts on handlers from an
 * older one. Throwing narrows the type of shown for the compiler and names the state found; inside
 * waitFor the throw merely causes another try.
 */
const form = () => {
  const { shown } = probe.last();
  if (shown?.kind !== 'open') throw new Error(`the deletion form is not shown (${shown?.kind ?? 'nothing'})`);
  return shown.form;
};

beforeEach(() => {
  jest.resetAllMocks();
  // Has to follow the reset, which wipes stubbed results, so that signing out succeeds unless a
  // test queues a failure.
  logout.mockResolvedValue(undefined);
  useAuth.setState({ user: { id: 'r1', name: 'Ravi' }, ready: true, logout });
});

describe('account deletion', () => {
  it('signs the rider out once the record reloaded shows a deletion whose answer never came', async () => {
    // Open for the first load, scheduled from then on: the reload after the lost answer is what
    // proves the deletion went through.
    api.deletionEligibility.mockResolvedValueOnce(open).mockResolvedValue(scheduled);
    api.deletionOtp.mockResolvedValue(undefined);
    api.requestDeletion.mockRejectedValueOnce(noAnswer());
    show();
    await waitFor(() => expect(probe.last().shown?.kind).toBe('open'));
    act(() => form().sendCode());
    await waitFor(() => expect(form().codeSent).toBe(true));
    act(() => form().setCode('135790'));
    act(() => probe.last().confirmDelete());
    await waitFor(() => expect(logout).toHaveBeenCalledTimes(1));
    expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED);
    // The request itself was rejected, so the date can only come from purgeAfter in the reloaded
    // record.
    await waitFor(() => expect(toast.success).toHaveBeenLastCalledWith('Your account is closed. Everything personal is erased on Jul 1, 2026.'));
    expect(api.requestDeletion).toHaveBeenCalledTimes(1);
  });

  it('says a failed sign-out after an accepted deletion, loads the record again and takes taps again', async () => {
    api.deletionEligibility.mockResolvedValueOnce(open).mockResolvedValue(scheduled);
    api.deletionOtp.mockResolvedValue(undefined);
    api.requestDeletion.mockResolvedValueOnce({ purgeAfter: '2026-07-01T10:00:00Z' });
    // Only the first sign-out fails. The deletion was already accepted, so the screen must end on
    // the pending record instead of offering the form again.
    logout.mockRejectedValueOnce(new Error('kv delete failed'));
    show();
    await waitFor(() => expect(probe.last().shown?.kind).toBe('open'));
    act(() => form().sendCode());
    await waitFor(() => expect(form().codeSent).toBe(true));
    act(() => form().setCode('1357'));
    act(() => probe.last().confirmDelete());
    await waitFor(() => expect(toast.error).toHaveBeenCalledWith('Something went wrong. Please try again.'));
    await waitFor(() => expect(probe.last().shown?.kind).toBe('pending'));
    expect(probe.last().busy).toBe(false);
    // One load on opening and one after the failed sign-out.
    expect(api.deletionEligibility).toHaveBeenCalledTimes(2);
  });

  it('settles keeping the account whose answer never came once the record shows no deletion', async () => {
    api.deletionEligibility.mockResolvedValueOnce(scheduled).mockResolvedValue(open);
    api.cancelDeletion.mockRejectedValueOnce(noAnswer());
    show();
    await waitFor(() => expect(probe.last().shown?.kind).toBe('pending'));
    act(() => {
      // The check narrows the type so that keep can be called. In any other state nothing would be
      // tapped and the wait for the toast below would fail.
      const { shown } = probe.last();
      if (shown?.kind === 'pending') shown.keep();
    });
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Your account is staying. Welcome back.'));
    await waitFor(() => expect(probe.last().shown?.kind).toBe('open'));
    expect(api.cancelDeletion).toHaveBeenCalledTimes(1);
  });

  it('offers a code request whose answer never came again, with the same key', async () => {
    // The record is the same on each load and holds nothing about a code, so a reload cannot tell
    // whether one was sent.
    api.deletionEligibility.mockResolvedValue(open);
    api.deletionOtp.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce(undefined);
    show();
    await waitFor(() => expect(probe.last().shown?.kind).toBe('open'));
    act(() => form().sendCode());
    await waitFor(() => expect(toast.info).toHaveBeenCalledWith(UNCONFIRMED));
    // A second tap must wait until the first request is no longer busy.
    await waitFor(() => expect(probe.last().busy).toBe(false));
    expect(form().codeSent).toBe(false);
    act(() => form().sendCode());
    await waitFor(() => expect(form().codeSent).toBe(true));
    const keys = api.deletionOtp.mock.calls.map(([key]) => key as string);
    // The count matters: with no calls at all, both keys would be undefined and still compare
    // equal.
    expect(keys).toHaveLength(2);
    expect(keys[1]).toBe(keys[0]);
  });
});
