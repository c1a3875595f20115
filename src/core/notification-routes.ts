import { useRouter } from 'expo-router';
import { useEffect } from 'react';

import { useAuth } from '@/core/auth';
import { privacyGateHeld } from '@/core/privacy-gate';
import { addNotificationTapListener } from '@/core/push';

/** The kinds of notification the platform sends; `type` picks the screen a tap opens. */
export type PushType =
  | 'run_assigned'
  | 'run_cancelled'
  | 'background_check'
  | 'cod_deposit'
  | 'vehicle_age'
  | 'vehicle_papers'
  | 'driver_insurance'
  | 'deactivation'
  | 'call';

/** A notification's data as the app reads it. It comes from outside, so every field is unchecked. */
export interface PushPayload {
  type?: PushType | string;
  /** For "run_assigned": the run to open. */
  runId?: string;
}

/** A route a tap opens, in the form the router's `push` takes. */
export interface NotificationRoute {
  pathname: string;
  params?: Record<string, string>;
}

const FIXED_ROUTES: Readonly<Record<string, string>> = {
  background_check: '/(app)/background-check',
  run_cancelled: '/(app)/runs',
  cod_deposit: '/(app)/wallet',
  vehicle_age: '/(app)/vehicles',
  vehicle_papers: '/(app)/vehicles',
  driver_insurance: '/(app)/insurance',
  deactivation: '/(app)/deactivated',
};

function readRoute(data: unknown): NotificationRoute | null {
  if (typeof data !== 'object' || data === null || Array.isArray(data)) return null;
  const { type, runId } = data as Record<string, unknown>;
  if (typeof type !== 'string') return null;
  if (type === 'run_assigned') {
    // A run id that is not a text (or is blank) cannot name a run.
    if (typeof runId !== 'string' || runId.trim() === '') return null;
    return { pathname: '/(app)/run', params: { id: runId } };
  }
  // Own keys only, so "toString" or "__proto__" never match an inherited member.
  if (!Object.prototype.hasOwnProperty.call(FIXED_ROUTES, type)) return null;
  return { pathname: FIXED_ROUTES[type] };
}

/**
 * The screen a tap on a notification opens, or null for none ("call", unknown types, no data).
 * The data is untrusted: anything malformed gives null rather than an error.
 */
export function routeFor(data: PushPayload | unknown): NotificationRoute | null {
  try {
    return readRoute(data);
  } catch {
    // A payload whose fields throw when read (a hostile object) opens nothing.
    return null;
  }
}

/**
 * Routes taps on notifications while it is mounted, that is while the signed-in group is shown.
 * A tap that lands while no rider is signed in (between a refused sign-in and the redirect) opens nothing.
 */
export function useNotificationRoutes(): void {
  // The router object is the app's one imperative router, stable across renders.
  const router = useRouter();

  useEffect(
    () =>
      addNotificationTapListener((data) => {
        if (!useAuth.getState().user) return;
        // The consent gate keeps the rider until they answer it.
        if (privacyGateHeld()) return;
        const route = routeFor(data);
        if (route) router.push(route);
      }),
    [router],
  );
}
