/** A record of one month, as the statement and the RPA receipts load them. */
import { queryOptions, type QueryKey } from '@tanstack/react-query';

import type { MonthKey } from '@/core/money';
import { textOrNumber } from '@/core/read';
import { recordOrFail } from '@/core/screen-query';

import { shiftMonth } from './month';

/**
 * The month record under `queryKey`: an answer that names no month is a failed load. Only the
 * month on screen is kept, so a month stepped to again loads afresh behind the skeleton.
 */
export function monthRecordQuery<T extends { month: MonthKey }>(queryKey: QueryKey, fetch: () => Promise<unknown>, what: string) {
  return queryOptions({
    queryKey,
    queryFn: async (): Promise<T> => {
      const found = recordOrFail<T>(await fetch(), what);
      if (shiftMonth(textOrNumber(found.month), 0) === null) throw new Error(`The ${what} answer names no month`);
      return found;
    },
    gcTime: 0,
  });
}
