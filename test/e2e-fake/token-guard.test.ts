/** @jest-environment node */
import { ASHA_PHONE } from '../../e2e/fake-api/fixtures/demo';
import { loadFixture } from '../../e2e/fake-api/fixtures';
import { FakeState } from '../../e2e/fake-api/state';
import { findFakeToken, maskFakeTokens } from '../../e2e/fake-api/token-form';
import { guardConsole } from '../token-guard';

function issuedPair() {
  const state = new FakeState(loadFixture('demo')!);
  const rider = state.riderByPhone(ASHA_PHONE)!;
  return state.signIn(rider.user.id);
}

describe('the fake token form', () => {
  it('is what the fake issues, and masking keeps only the kind', () => {
    const { accessToken, refreshToken } = issuedPair();
    expect(findFakeToken(`Bearer ${accessToken}`)).toBe(accessToken);
    expect(findFakeToken(JSON.stringify({ refreshToken }))).toBe(refreshToken);
    expect(maskFakeTokens(`a ${accessToken} b`)).toBe('a fktok-acc-… b');
    expect(findFakeToken('Bearer acc-1')).toBeNull();
  });
});

describe('the console guard', () => {
  function guarded() {
    const printed: unknown[][] = [];
    const target = { log: (...a: unknown[]) => printed.push(a), error: (...a: unknown[]) => printed.push(a) } as unknown as Console;
    return { target, printed, take: guardConsole(target) };
  }

  it.each([
    ['a plain string', (t: string) => [`token ${t}`]],
    ['a request error logged whole', (t: string) => [Object.assign(new Error('Network Error'), { config: { headers: { Authorization: `Bearer ${t}` } } })]],
    ['an object several levels deep', (t: string) => ['failed', { a: { b: { c: { d: [{ refresh: t }] } } } }]],
  ])('catches %s and prints it masked', (_name, args) => {
    const { accessToken } = issuedPair();
    const { target, printed, take } = guarded();
    target.error(...args(accessToken));
    const leaks = take();
    expect(leaks).toHaveLength(1);
    expect(leaks[0]).not.toContain(accessToken);
    expect(JSON.stringify(printed)).not.toContain(accessToken);
    expect(take()).toEqual([]);
  });

  it('leaves other output alone', () => {
    const { target, printed, take } = guarded();
    const shown = { status: 503, headers: { Authorization: 'Bearer acc-1' } };
    target.log('answer', shown);
    expect(take()).toEqual([]);
    expect(printed).toEqual([['answer', shown]]);
  });
});
