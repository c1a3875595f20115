/*
 * Checks when the privacy gate sends a signed-in user to the privacy screen. Each mount of the
 * hook asks the server once, and only an answer with both flags set to true leads to a push on the
 * mocked router. Any other answer, or a failed call, lets the user pass. Several tests share one
 * query client between mounts or fill its cache beforehand, to show that the hook goes by its own
 * request and not by a cached record.
 */
import { act, renderHook, waitFor } from '@testing-library/react-native';
import type { ReactNode } from 'react';

import { privacyApi, privacyKeys } from '@/core/endpoints';
import { usePrivacyGate } from '@/core/privacy-gate';
import { privacyQuery } from '@/core/shared-queries';
import { deferred } from '../support/deferred';
import { newTestQueryClient, TestQueryProvider } from '../support/query';

/**
 * jest.mock calls are lifted above the imports, and their factories may refer only to outer
 * variables whose names start with mock. It is read when useRouter is called, by which time it has
 * its value.
 */
const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
// The keys are the real ones, so a record that a test puts into the cache lies under the key the
// app uses.
jest.mock('@/core/endpoints', () => ({
  privacyApi: { mine: jest.fn() },
  privacyKeys: jest.requireActual('@/core/endpoints/account').privacyKeys,
}));

const mine = privacyApi.mine as jest.Mock;
// Long enough for the answer to pass through the query client's notifications.
const flush = () => act(() => new Promise((resolve) => setTimeout(resolve, 20)));
const GATE = { pathname: '/(app)/privacy', params: { gate: '1' } };

/** The gate as the signed-in layout mounts it, over one client (fresh unless given). */
function mount(client = newTestQueryClient()) {
  const wrapper = ({ children }: { children: ReactNode }) => <TestQueryProvider client={client}>{children}</TestQueryProvider>;
  return { client, ...renderHook(() => usePrivacyGate(), { wrapper }) };
}

beforeEach(() => {
  mockPush.mockClear();
  // A full reset also removes the answer set by the test before, which a clear would leave in
  // place.
  mine.mockReset();
});

describe('usePrivacyGate', () => {
  it('opens the privacy screen in gate mode when consent is owed', async () => {
    mine.mockResolvedValue({ enabled: true, needsConsent: true, purposes: [] });
    mount();
    await waitFor(() => expect(mockPush).toHaveBeenCalledTimes(1));
    expect(mockPush).toHaveBeenCalledWith(GATE);
  });

  // The flags count only as the boolean true; the text 'true' does not open the gate.
  it.each<[string, () => void]>([
    ['consent is not needed', () => mine.mockResolvedValue({ enabled: true, needsConsent: false })],
    ['privacy is not enabled', () => mine.mockResolvedValue({ enabled: false, needsConsent: true })],
    ['the flags are texts', () => mine.mockResolvedValue({ enabled: 'true', needsConsent: 'true' })],
    ['the answer is not a record', () => mine.mockResolvedValue('ok')],
    ['the answer is empty', () => mine.mockResolvedValue(null)],
    ['the call fails', () => mine.mockRejectedValue(new Error('offline'))],
  ])('lets the rider through when %s', async (_label, arrange) => {
    arrange();
    mount();
    // The wait comes before the negative check, which would otherwise pass simply because no
    // answer had arrived yet.
    await flush();
    expect(mine).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('asks once per entry: re-renders do not ask again, a new mount does', async () => {
    mine.mockResolvedValue({ enabled: true, needsConsent: true });
    const client = newTestQueryClient();
    const first = mount(client);
    // Same mounted hook, so these renders must not start a request.
    first.rerender({});
    first.rerender({});
    await flush();
    expect(mine).toHaveBeenCalledTimes(1);
    first.unmount();
    // The record is in the cache now; a new entry asks the server all the same.
    mount(client);
    await flush();
    expect(mine).toHaveBeenCalledTimes(2);
    // One push for each mount, as both answers said consent is owed.
    expect(mockPush).toHaveBeenCalledTimes(2);
  });

  it('decides on its own answer, not on the record left in the cache, and not on later loads', async () => {
    const client = newTestQueryClient();
    // The cached record alone would open the gate; the server's answer, which says no, must win.
    client.setQueryData(privacyKeys.mine, { enabled: true, needsConsent: true });
    mine.mockResolvedValue({ enabled: true, needsConsent: false });
    mount(client);
    await flush();
    expect(mockPush).not.toHaveBeenCalled();
    // The privacy screen loads the same record later, and it now says consent is owed.
    mine.mockResolvedValue({ enabled: true, needsConsent: true });
    // This writes an owing record under the key the hook has already used. The second call counted
    // below is this one, not a new request by the gate.
    await act(() => client.fetchQuery(privacyQuery));
    await flush();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(client.getQueryData(privacyKeys.mine)).toEqual({ enabled: true, needsConsent: true });
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('opens nothing when the answer comes after the signed-in group was left', async () => {
    const answer = deferred<unknown>();
    mine.mockReturnValue(answer.promise);
    const { unmount } = mount();
    await waitFor(() => expect(mine).toHaveBeenCalledTimes(1));
    // Unmounting before the answer resolves is the point: a late push would open the privacy
    // screen over whatever came after the signed-in group.
    unmount();
    await act(async () => answer.resolve({ enabled: true, needsConsent: true }));
    await flush();
    expect(mockPush).not.toHaveBeenCalled();
  });
});
