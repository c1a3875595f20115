import type { RouteDef } from '../router';
import { authRoutes } from './auth';
import { brandingRoutes } from './branding';
import { coopRoutes } from './coop';
import { courierRoutes } from './courier';
import { courierDoorRoutes } from './courier-door';
import { driverBasicsRoutes } from './driver-basics';
import { earningsRoutes } from './earnings';
import { rpaRoutes } from './rpa';
import { taxRoutes } from './tax';

/**
 * Every endpoint family the fake answers. A new family is one file in this folder exporting its
 * `RouteDef[]`, added to this list.
 */
export const ROUTE_TABLE: readonly RouteDef[] = [...authRoutes, ...brandingRoutes, ...driverBasicsRoutes, ...courierRoutes, ...courierDoorRoutes, ...earningsRoutes, ...taxRoutes, ...rpaRoutes, ...coopRoutes];
