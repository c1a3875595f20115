/*
 * Checks which rights notice stands open as the list is loaded and reloaded, and how a lost
 * acknowledgement is settled from that list. The probe runs useRights beside useRightsAck, so
 * acknowledging a notice and seeing it change in the list can be followed in one render.
 */
import { act, renderRouter, waitFor } from 'expo-router/testing-library';

import { rightsApi } from '@/core/endpoints';
import { useRights, useRightsAck } from '@/features/account/use-rights';
import '@/i18n';
import { lastKnownPosition } from '@/location/device';

import { noAnswer } from '../../support/refusal';
import { notice } from '../../support/account';
import { hookProbe, StackLayout } from '../../support/screens';
import { mockedToast } from '../../support/toast';

jest.mock('@/ui/Toast', () => jest.requireActual('../../support/toast').toastModule());
jest.mock('@/core/endpoints', () => jest.requireActual('../../support/account').accountEndpoints());
jest.mock('@/location/device', () => ({ lastKnownPosition: jest.fn(async () => null) }));

const toast = mockedToast();
const api = rightsApi as unknown as Record<keyof typeof rightsApi, jest.Mock>;

function useRightsProbe() {
  // The acknowledging hook is bound to an unacknowledged notice c, whatever the list answers.
  return { rights: useRights(), ackC: useRightsAck(notice('c', true, null)) };
}
const probe = hookProbe(useRightsProbe);
const { Probe } = probe;
const seen = () => probe.last().rights;

const show = () => renderRouter({ _layout: StackLayout, index: Probe }, { initialUrl: '/' });

beforeEach(() => {
  jest.resetAllMocks();
  // Stubbed again after the reset, which may have removed the result given in the mock factory.
  (lastKnownPosition as jest.Mock).mockResolvedValue(null);
});

describe('the rights notices', () => {
  it('opens the first to read here at each answer while none is open, and keeps one the rider opened', async () => {
    // Notice a is already acknowledged, so c is the first left to read, ahead of d.
    api.list.mockResolvedValue({ notices: [notice('a', true, 'x'), notice('c', true, null), notice('d', true, null)] });
    show();
    await waitFor(() => expect(seen().open).toBe('c'));
    act(() => seen().toggle('c'));
    expect(seen().open).toBeNull();
    // With nothing open, the next answer opens c again even though the rider had closed it.
    act(() => seen().retry());
    await waitFor(() => expect(seen().open).toBe('c'));
    act(() => seen().toggle('a'));
    // The new list leaves out a, the notice just opened, so a reload that reset the open one would
    // show here.
    api.list.mockResolvedValue({ notices: [notice('c', true, null), notice('d', true, null)] });
    act(() => seen().retry());
    await waitFor(() => expect(api.list).toHaveBeenCalledTimes(3));
    // Waits until the shorter list is rendered; before that, a would still be open whatever the
    // reload does.
    await waitFor(() => expect(seen().notices).toHaveLength(2));
    expect(seen().open).toBe('a');
  });

  it('takes an acknowledgement whose answer never came as done once the notices reloaded show it', async () => {
    api.list.mockResolvedValueOnce({ notices: [notice('c', true, null)] }).mockResolvedValue({ notices: [notice('c', true, '2026-06-01T00:00:00Z')] });
    api.ack.mockRejectedValueOnce(noAnswer());
    show();
    await waitFor(() => expect(seen().notices).toHaveLength(1));
    act(() => probe.last().ackC.ack());
    await waitFor(() => expect(toast.success).toHaveBeenCalledWith('Thanks — acknowledged.'));
    expect(toast.info).toHaveBeenCalledWith('No answer came, so it may have gone through. Checking…');
    // The date comes from the reloaded list, since the acknowledgement itself returned nothing.
    expect(seen().notices?.[0].ackedAt).toBe('2026-06-01T00:00:00Z');
    expect(api.ack).toHaveBeenCalledTimes(1);
  });
});
