import type { RouteDef } from '../router';
import { accountRoutes } from './account';
import { accountFlagFallbackRoutes } from './account-flags';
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

/**
 * Every endpoint family the fake answers. A new family is one file in this folder exporting its
 * `RouteDef[]`, added to this list.
 */
const FAMILIES: readonly RouteDef[] = [...authRoutes, ...brandingRoutes, ...driverBasicsRoutes, ...courierRoutes, ...courierDoorRoutes, ...contentRoutes, ...accountRoutes, ...vehicleRoutes, ...complianceRoutes, ...walletRoutes, ...onboardingRoutes];

/** Stand-ins that answer only where no family answers the same method and path. */
const FALLBACKS: readonly RouteDef[] = [...accountFlagFallbackRoutes];

export const ROUTE_TABLE: readonly RouteDef[] = [
  ...FAMILIES,
  ...FALLBACKS.filter((f) => !FAMILIES.some((r) => r.method === f.method && r.path === f.path)),
];
