/**
 * The server records that screens of several areas show, each as one query: the rider's profile
 * (the start, onboarding, vehicles, profile), the privacy state (the consent gate, privacy, help).
 * An answer that is no record fails the load, so a screen shows its failure, never an empty record.
 */
import { queryOptions } from '@tanstack/react-query';

import { onboardingApi, privacyApi } from '@/core/endpoints';
// The keys from their own modules: a screen test that stands in for the endpoint groups keeps them.
import { privacyKeys } from '@/core/endpoints/account';
import { onboardingKeys } from '@/core/endpoints/driver';
import type { DriverProfile, PrivacyState } from '@/core/records';
import { recordOrFail } from '@/core/screen-query';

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
