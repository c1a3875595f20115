import { get, type RouteDef } from '../router';

export const brandingRoutes: RouteDef[] = [
  // Public: the app asks for it before anyone signs in.
  get('/branding', ({ state }) => state.fixture.market),
];
