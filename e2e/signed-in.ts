import type { E2EContext } from './harness';
import { waitForPath } from './steps';

/**
 * Opens a route as an already signed-in rider: the fake issues the rider a token pair and the
 * page finds it in storage at start, as after an earlier sign-in on this phone.
 */
export async function openSignedIn({ page, context, fake, open }: E2EContext, riderId: string, route: string): Promise<void> {
  const pair = fake.api.state.signIn(riderId);
  await context.addInitScript((tokens) => {
    window.localStorage.setItem('cobbleway.access', tokens.accessToken);
    window.localStorage.setItem('cobbleway.refresh', tokens.refreshToken);
  }, pair);
  await open(route);
  await waitForPath(page, route);
}
