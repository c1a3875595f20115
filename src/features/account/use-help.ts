/**
 * The help screen's logic: the market's support contacts, and the grievance officer of the
 * rider's privacy record, asked for once per opening (not again at each focus).
 */
import { useQuery } from '@tanstack/react-query';

import { useMarket } from '@/core/market';
import { privacyQuery } from '@/core/shared-queries';
import { openLink } from '@/platform/open-link';

import { grievanceOf, supportRows, type ContactRow, type Grievance } from './contacts';


export interface HelpScreen {
  rows: ContactRow[];
  /** Shown once the record names one; none when privacy is off, names nobody or fails to load. */
  grievance: Grievance | null;
  brand: string;
  open: (url: string) => void;
}

export function useHelp(): HelpScreen {
  const market = useMarket();
  const privacy = useQuery({ ...privacyQuery, staleTime: Infinity, refetchOnMount: 'always' });
  // Only this opening's own answer counts: the record another screen left in the cache (the
  // consent gate's, the privacy screen's) shows nothing, and neither does a failed load after it.
  const answered = privacy.isFetchedAfterMount && privacy.status === 'success' && !privacy.isFetching;
  return {
    rows: supportRows(market.supportPhone, market.supportEmail),
    grievance: answered ? grievanceOf(privacy.data) : null,
    brand: market.brandName,
    open: (url) => void openLink(url),
  };
}
