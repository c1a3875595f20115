/*
 * Runs the hook that asks the server whether consent is owed and opens the privacy screen if so.
 * Each test sets what `privacyApi.mine` answers, renders the hook and looks at `mockPush`. The
 * gate opens only on a well-formed yes; a failed call or an odd answer lets the rider through.
 */
import { renderHook, waitFor } from '@testing-library/react-native';

import { privacyApi } from '@/core/endpoints';
import { usePrivacyGate } from '@/core/privacy-gate';

const mockPush = jest.fn();
jest.mock('expo-router', () => ({ useRouter: () => ({ push: mockPush }) }));
jest.mock('@/core/endpoints', () => ({ privacyApi: { mine: jest.fn() } }));

const mine = privacyApi.mine as jest.Mock;
/**
 * A zero timer fires after the promise callbacks already queued, so the mocked answer has been
 * dealt with before a test checks that nothing was pushed.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

beforeEach(() => {
  mockPush.mockClear();
  // `mockReset` also drops the answer set by the test before; `mockClear` would leave it in force.
  mine.mockReset();
});

describe('usePrivacyGate', () => {
  it('opens the privacy screen in gate mode when consent is owed', async () => {
    mine.mockResolvedValue({ enabled: true, needsConsent: true, purposes: [] });
    renderHook(() => usePrivacyGate());
    await waitFor(() => expect(mockPush).toHaveBeenCalledTimes(1));
    expect(mockPush).toHaveBeenCalledWith({ pathname: '/(app)/privacy', params: { gate: '1' } });
  });

  // Both flags must be the boolean `true`. The texts `'true'` are truthy, so a loose check would
  // open the gate in that row.
  it.each<[string, () => void]>([
    ['consent is not needed', () => mine.mockResolvedValue({ enabled: true, needsConsent: false })],
    ['privacy is not enabled', () => mine.mockResolvedValue({ enabled: false, needsConsent: true })],
    ['the flags are texts', () => mine.mockResolvedValue({ enabled: 'true', needsConsent: 'true' })],
    ['the answer is not a record', () => mine.mockResolvedValue('ok')],
    ['the answer is empty', () => mine.mockResolvedValue(null)],
    ['the call fails', () => mine.mockRejectedValue(new Error('offline'))],
  ])('lets the rider through when %s', async (_label, arrange) => {
    arrange();
    renderHook(() => usePrivacyGate());
    await flush();
    // Proves the question was really asked; without it a hook that did nothing would pass.
    expect(mine).toHaveBeenCalledTimes(1);
    expect(mockPush).not.toHaveBeenCalled();
  });

  it('asks once per entry: re-renders do not ask again, a new mount does', async () => {
    mine.mockResolvedValue({ enabled: true, needsConsent: true });
    const first = renderHook(() => usePrivacyGate());
    first.rerender({});
    first.rerender({});
    await flush();
    expect(mine).toHaveBeenCalledTimes(1);
    first.unmount();
    renderHook(() => usePrivacyGate());
    await flush();
    expect(mine).toHaveBeenCalledTimes(2);
    expect(mockPush).toHaveBeenCalledTimes(2);
  });

  it('opens nothing when the answer comes after the signed-in group was left', async () => {
    let answer: (value: unknown) => void = () => {};
    // The answer is held open so that the unmount surely comes first. A push at that point would
    // open the privacy screen over whatever the rider moved on to.
    mine.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { unmount } = renderHook(() => usePrivacyGate());
    unmount();
    answer({ enabled: true, needsConsent: true });
    await flush();
    expect(mockPush).not.toHaveBeenCalled();
  });
});
