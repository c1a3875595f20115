import { useAuth } from '@/core/auth';
import { arrivedRun, forgetEarlyRun, prefetchRun, takeRun } from '@/courier/run/run-prefetch';

afterEach(() => forgetEarlyRun());

describe('a run asked for at the tap', () => {
  it('is taken once, by the run it was asked for, while fresh', async () => {
    const fetch = jest.fn(async (id: string) => ({ id }));
    await prefetchRun('r1', fetch, 1000);
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(arrivedRun('r1', 1100)).toEqual({ value: { id: 'r1' } });
    await expect(takeRun('r1', 1200)).resolves.toEqual({ id: 'r1' });
    // Used up: a later load asks the server itself.
    expect(takeRun('r1', 1300)).toBeNull();
    expect(arrivedRun('r1', 1300)).toBeNull();
  });

  it.each([
    ['another run', 'r2', 1500],
    ['an answer too old', 'r1', 7000],
    ['a clock set back', 'r1', 500],
  ])('is not used for %s', async (_name, id, now) => {
    await prefetchRun('r1', async () => ({ id: 'r1' }), 1000);
    expect(arrivedRun(id, now)).toBeNull();
    expect(takeRun(id, now)).toBeNull();
  });

  it('is not arrived before its answer, and hands on a failure to the load that takes it', async () => {
    let fail!: (e: unknown) => void;
    const settled = prefetchRun('r1', () => new Promise((_, reject) => (fail = reject)), 1000);
    expect(arrivedRun('r1', 1000)).toBeNull();
    const taken = takeRun('r1', 1000);
    fail(new Error('offline'));
    await expect(settled).resolves.toBeUndefined();
    await expect(taken).rejects.toThrow('offline');
  });

  it('settles when the load throws before it starts, and asks nothing for an empty id', async () => {
    const fetch = jest.fn(() => {
      throw new Error('no client');
    });
    await expect(prefetchRun('r1', fetch, 1000)).resolves.toBeUndefined();
    await expect(takeRun('r1', 1000)).rejects.toThrow('no client');
    const never = jest.fn(async () => ({}));
    await prefetchRun('', never);
    expect(never).not.toHaveBeenCalled();
  });

  it('is not handed to the rider signed in after the one who tapped', async () => {
    useAuth.setState({ user: { id: 'rider-a' } });
    await prefetchRun('r1', async () => ({ id: 'r1', rider: 'a' }), 1000);
    useAuth.setState({ user: null });
    useAuth.setState({ user: { id: 'rider-b' } });
    expect(arrivedRun('r1', 1100)).toBeNull();
    expect(takeRun('r1', 1100)).toBeNull();
  });
});
