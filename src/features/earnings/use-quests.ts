/** The quests screen's logic: the rider's quests, loaded at each focus, and the pull's fixed time. */
import { queryOptions } from '@tanstack/react-query';
import { useCallback } from 'react';

import { questsApi, questsKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { records } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { useRefresh } from '@/ui/motion';

import { QUESTS_REFRESH_MS, type Quest } from './quests';

/** The rider's quests; an answer that is no list counts as a failed load. */
export const questsQuery = queryOptions({
  queryKey: questsKeys.mine,
  queryFn: async (): Promise<Quest[]> => {
    const answer: unknown = await questsApi.mine();
    if (!Array.isArray(answer)) throw new Error('The quests answer is no list');
    return records<Quest>(answer);
  },
});

export interface QuestsScreen {
  /** The list; null until it is in. */
  quests: Quest[] | null;
  /** The last load failed: its failure shows in place of any list. */
  failed: boolean;
  retry: () => void;
  refresh: { refreshing: boolean; onRefresh: () => void };
  currency: string;
}

export function useQuests(): QuestsScreen {
  const market = useMarket();
  const load = useFocusQuery(questsQuery);
  const { refetch } = load;
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  // The indicator shows for a fixed time, whatever the load does.
  const pull = useCallback(() => {
    void reload();
    return new Promise((shown) => setTimeout(shown, QUESTS_REFRESH_MS));
  }, [reload]);
  const { refreshing, onRefresh } = useRefresh(pull, { haptic: false });
  return {
    quests: load.data ?? null,
    failed: load.isError && !load.isFetching,
    retry: () => void reload(),
    refresh: { refreshing, onRefresh: () => void onRefresh() },
    currency: market.currency,
  };
}
