/**
 * The server records that screens of several areas show, each as one query: the rider's day (the
 * start, the runs and the run screens), the rider's profile (the start, onboarding, vehicles,
 * profile), the privacy state (the consent gate, privacy, help).
 * An answer that is no record fails the load, so a screen shows its failure, never an empty record.
 */
import { queryOptions } from '@tanstack/react-query';

import { courierApi, onboardingApi, privacyApi } from '@/core/endpoints';
// The keys from their own modules: a screen test that stands in for the endpoint groups keeps them.
import { privacyKeys } from '@/core/endpoints/account';
import { courierKeys } from '@/core/endpoints/courier';
import { onboardingKeys } from '@/core/endpoints/driver';
import type { CourierToday, DriverProfile, PrivacyState } from '@/core/records';
import { recordOrFail } from '@/core/screen-query';

/** The rider's day as sent: the hub, its runs, the cash in hand (its fields still untrusted). */
export const todayQuery = queryOptions({
  queryKey: courierKeys.today,
  queryFn: async (): Promise<CourierToday> => recordOrFail<CourierToday>(await courierApi.today<unknown>(), 'day'),
});

/** The rider's profile as sent (its fields still untrusted). */
export const profileQuery = queryOptions({
  queryKey: onboardingKeys.profile,
  queryFn: async (): Promise<DriverProfile> => recordOrFail<DriverProfile>(await onboardingApi.profile<unknown>(), 'profile'),
});

/** The rider's privacy state as sent (its fields still untrusted). */
export const privacyQuery = queryOptions({
  queryKey: privacyKeys.mine,
  queryFn: async (): Promise<PrivacyState> => recordOrFail<PrivacyState>(await privacyApi.mine<unknown>(), 'privacy'),
});
