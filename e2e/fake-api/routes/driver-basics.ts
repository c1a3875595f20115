import { get, type RouteDef } from '../router';

/** What the start screen reads of a signed-in rider: the profile and the courier day. */
export const driverBasicsRoutes: RouteDef[] = [
  get('/driver/profile', (ctx) => ctx.rider().profile),
  get('/driver/courier/today', (ctx) => ctx.rider().today),
];
