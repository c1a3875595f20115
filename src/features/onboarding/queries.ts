/**
 * The onboarding records several screens read, as queries: the kyc summary (checklist, documents,
 * upload), the profile (checklist, vehicles, profile), the checklist's pair of both, and the
 * rider's vehicles. An answer that is no record counts as a failed load, so what was held stays.
 */
import { queryOptions } from '@tanstack/react-query';

import { driverApi, onboardingApi, onboardingKeys, vehicleKeys } from '@/core/endpoints';
import type { DriverProfile } from '@/core/records';
import { profileQuery } from '@/core/shared-queries';

import { kycSummaryOf, profileOf, type KycSummary } from './records';
import { vehiclesOf, type DriverVehicle } from './vehicles';

export const kycQuery = queryOptions({
  queryKey: onboardingKeys.kyc,
  queryFn: async (): Promise<KycSummary> => {
    const summary = kycSummaryOf(await onboardingApi.kyc());
    if (!summary) throw new Error('The kyc answer is no record');
    return summary;
  },
});

export interface ChecklistRecords {
  summary: KycSummary;
  profile: DriverProfile;
}

/**
 * The checklist's two records, asked for together and held only when both answered: a load in
 * which either fails changes nothing on the checklist. Each also lands under its own key, where
 * the upload screen finds the documents as they stood when it began.
 */
export const checklistQuery = queryOptions({
  queryKey: onboardingKeys.checklist,
  queryFn: async ({ client }): Promise<ChecklistRecords> => {
    const [summary, profile] = await Promise.all([client.query(kycQuery), client.query(profileQuery)]);
    return { summary, profile: profileOf(profile) ?? {} };
  },
});

/** The rider's vehicles; anything but a list is none. */
export const vehiclesQuery = queryOptions({
  queryKey: vehicleKeys.mine,
  queryFn: async (): Promise<DriverVehicle[]> => vehiclesOf(await driverApi.vehicles()),
});
