import type { E2EContext } from './harness';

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
  await page.waitForFunction((want) => window.location.pathname === want, route, { timeout: 20000 });
}

/** Waits until the element's text holds `part` (counting figures take a moment to land). */
export async function waitForText(page: E2EContext['page'], testId: string, part: string): Promise<void> {
  await page.waitForFunction(
    ([id, want]) => document.querySelector(`[data-testid="${id}"]`)?.textContent?.includes(want) === true,
    [testId, part] as const,
    { timeout: 10000 },
  );
}
