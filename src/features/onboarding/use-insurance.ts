/** The insurance screen's logic: the summary, loaded on each focus and on each pull. */
import { queryOptions } from '@tanstack/react-query';

import { complianceKeys, insuranceApi } from '@/core/endpoints';
import { useFocusQuery } from '@/core/screen-query';
import { useRefresh } from '@/ui/motion';
import { useGoBack } from '@/ui/screen';

import { summaryOf, type InsuranceSummary } from './insurance';

/** The insurance summary; an answer that is no record counts as a failed load. */
export const insuranceQuery = queryOptions({
  queryKey: complianceKeys.insurance,
  queryFn: async (): Promise<InsuranceSummary> => {
    const summary = summaryOf(await insuranceApi.mine());
    if (!summary) throw new Error('The insurance answer is no record');
    return summary;
  },
});

export interface InsuranceScreen {
  summary: InsuranceSummary | null;
  /** The last load failed: said above the summary held so far. */
  failed: boolean;
  refresh: { refreshing: boolean; onRefresh: () => Promise<void> };
  goBack: () => void;
}

export function useInsurance(): InsuranceScreen {
  const insurance = useFocusQuery(insuranceQuery);
  const { refetch } = insurance;
  // A pull shows its spinner until the load ends.
  const refresh = useRefresh(() => refetch({ cancelRefetch: false }));
  return {
    summary: insurance.data ?? null,
    // A load under way clears the failure line until it answers.
    failed: insurance.isError && !insurance.isFetching,
    refresh,
    goBack: useGoBack('/'),
  };
}
