/*
 * Drives the useDeactivated hook through a probe screen and checks what becomes of an appeal whose
 * request gets no answer. Each test queues answers for mine, which loads the case, and for appeal,
 * which sends it, then reads probe.last() afresh after each step. The case loaded after the lost
 * answer decides the outcome: it either holds the appeal or leaves it to be sent again.
 */
import { act, renderRouter, waitFor } from 'expo-router/testing-library';

import { useAuth } from '@/core/auth';
import { deactivationApi } from '@/core/endpoints';
import { useDeactivated } from '@/features/account/use-deactivated';
import '@/i18n';

import { noAnswer } from '../../support/refusal';
import { activeCase } from '../../support/account';
import { hookProbe, StackLayout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

// Jest lifts this call above the imports, so the factory loads its helper with jest.requireActual
// instead of using an imported name.
jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());

const toast = mockedToast();
const api = deactivationApi as unknown as Record<keyof typeof deactivationApi, jest.Mock>;

const probe = hookProbe(useDeactivated);
const { Probe } = probe;

beforeEach(() => {
  // The reset also drops answers left queued by an earlier test, so it has to come before any
  // stubbing.
  jest.resetAllMocks();
  useAuth.setState({ user: { id: 'r1', restricted: true }, ready: true, logout: jest.fn(async () => undefined) });
});

describe('the appeal', () => {
  it('shows an appeal whose answer never came as sent once the case reloaded holds it', async () => {
    api.mine
      .mockResolvedValueOnce({ case: activeCase() })
      .mockResolvedValue({ case: activeCase({ appealedAt: '2026-06-02T10:00:00Z', appealText: 'It was the guard' }) });
    api.appeal.mockRejectedValueOnce(noAnswer());
    renderRouter({ _layout: StackLayout, index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(probe.last().shown?.view.canAppeal).toBe(true));
    // The spaces around the text are deliberate: the call is expected to carry the trimmed text.
    act(() => probe.last().setAppeal('  It was the guard  '));
    act(() => probe.last().sendAppeal());
    await waitFor(() => expect(probe.last().shown?.view.waiting).toBe(true));
    expect(toast.info).toHaveBeenCalledWith('No answer came, so it may have gone through. Checking…');
    expect(probe.last().appealError).toBeNull();
    // One call shows that the lost appeal was settled by reloading the case, not by sending it
    // twice.
    expect(api.appeal).toHaveBeenCalledTimes(1);
    expect(api.appeal).toHaveBeenCalledWith('It was the guard', expect.any(String));
  });

  it('keeps the appeal and offers it again when the case reloaded shows none, resent with the same key', async () => {
    api.mine.mockResolvedValue({ case: activeCase() });
    // The case from mine never gains an appeal here, so the waiting state at the end can only come
    // from the answer to the second send.
    api.appeal.mockRejectedValueOnce(noAnswer()).mockResolvedValueOnce(activeCase({ appealedAt: '2026-06-02T10:00:00Z' }));
    renderRouter({ _layout: StackLayout, index: Probe }, { initialUrl: '/' });
    await waitFor(() => expect(probe.last().shown?.view.canAppeal).toBe(true));
    act(() => probe.last().setAppeal('It was the guard at the gate'));
    act(() => probe.last().sendAppeal());
    // The second load is the check after the lost answer. Sending must also have ended before the
    // next tap.
    await waitFor(() => expect(api.mine).toHaveBeenCalledTimes(2));
    await waitFor(() => expect(probe.last().sending).toBe(false));
    expect(probe.last().appeal).toBe('It was the guard at the gate');
    act(() => probe.last().sendAppeal());
    await waitFor(() => expect(probe.last().shown?.view.waiting).toBe(true));
    const keys = api.appeal.mock.calls.map(([, key]) => key as string);
    expect(keys[1]).toBe(keys[0]);
  });
});
