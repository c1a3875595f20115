import { get, type RouteDef } from '../router';

/** The rider's privacy record; a rider without one has privacy switched off. */
export const privacyRoutes: RouteDef[] = [
  get('/me/privacy', (ctx) => ctx.rider().privacy ?? { enabled: false, needsConsent: false }),
];
