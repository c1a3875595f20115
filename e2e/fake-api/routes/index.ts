import type { RouteDef } from '../router';
import { accountRoutes } from './account';
import { authRoutes } from './auth';
import { brandingRoutes } from './branding';
import { contentRoutes } from './content';
import { courierRoutes } from './courier';
import { courierDoorRoutes } from './courier-door';
import { driverBasicsRoutes } from './driver-basics';
import { complianceRoutes } from './compliance';
import { vehicleRoutes } from './vehicles';
import { walletRoutes } from './wallet';
import { onboardingRoutes } from './onboarding';
import { coopRoutes } from './coop';
import { earningsRoutes } from './earnings';
import { rpaRoutes } from './rpa';
import { taxRoutes } from './tax';

/**
 * Every endpoint family the fake answers. A new family is one file in this folder exporting its
 * `RouteDef[]`, added to this list.
 */
export const ROUTE_TABLE: readonly RouteDef[] = [...authRoutes, ...brandingRoutes, ...driverBasicsRoutes, ...courierRoutes, ...courierDoorRoutes, ...contentRoutes, ...accountRoutes, ...vehicleRoutes, ...complianceRoutes, ...walletRoutes, ...onboardingRoutes, ...earningsRoutes, ...taxRoutes, ...rpaRoutes, ...coopRoutes];
