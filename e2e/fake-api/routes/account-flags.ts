import { get, type RouteDef } from '../router';

/**
 * Stand-in answers for the records behind the account menu's flagged rows (co-op, tax id, US
 * tax forms, RPA). Each is served only while no family of its own answers the same path (see
 * `ROUTE_TABLE`), so the full families replace them as they land.
 */
export const accountFlagFallbackRoutes: RouteDef[] = [
  get('/driver/coop', (ctx) => ctx.rider().accountFlags?.coop ?? { enabled: false, member: null }),
  get('/driver/courier/tax-id', (ctx) => {
    const flags = ctx.rider().accountFlags;
    return { tdsEnabled: flags?.tdsEnabled ?? ctx.state.fixture.market.country === 'IN' };
  }),
  get('/driver/courier/tax-forms', (ctx) => ({ enabled: ctx.rider().accountFlags?.usTaxFormsEnabled ?? false })),
  get('/driver/courier/rpa', (ctx) => ({ enabled: ctx.rider().accountFlags?.rpaEnabled ?? false })),
];
