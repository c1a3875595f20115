/**
 * Loading a screen's server records each time the screen comes into focus.
 *
 * A record is a query (its key beside its endpoint group). `useFocusQuery` keeps the query on
 * while its screen is in focus and off while another screen lies over it: coming back into focus
 * loads it again (once: the first focus is the first load), and a screen beneath another never
 * loads, neither when the app returns to the foreground nor when a change elsewhere makes its
 * record stale. The old record stays on screen while it reloads, and the query applies only the
 * newest answer.
 */
import { useQuery, type DefaultError, type QueryKey, type UseQueryOptions, type UseQueryResult } from '@tanstack/react-query';
import { useFocusEffect, useNavigation } from 'expo-router';
import { useCallback, useState } from 'react';

import { record } from '@/core/read';

/** Whether the screen that renders the caller is in focus; follows every focus and blur. */
export function useScreenFocused(): boolean {
  const navigation = useNavigation();
  const [focused, setFocused] = useState(() => navigation.isFocused());
  useFocusEffect(
    useCallback(() => {
      setFocused(true);
      return () => setFocused(false);
    }, []),
  );
  return focused;
}

/**
 * A query of the screen's own (its options, often from `queryOptions`): loaded on each focus,
 * idle while the screen is out of focus. Its own `enabled` still holds it off in focus.
 */
export function useFocusQuery<TQueryFnData, TData = TQueryFnData, TKey extends QueryKey = QueryKey>(
  options: UseQueryOptions<TQueryFnData, DefaultError, TData, TKey>,
): UseQueryResult<TData, DefaultError> {
  const focused = useScreenFocused();
  // A disabled query keeps its observer (and so its record), unlike an unsubscribed one, which
  // the cache may collect while the screen lies beneath another for a while.
  return useQuery({ ...options, enabled: focused ? (options.enabled ?? true) : false });
}

/**
 * A query's answer that must be a record: anything else fails the load as no answer would, so
 * the screen shows its failure rather than an empty record. `what` names it in the failure.
 */
export function recordOrFail<T extends object>(answer: unknown, what: string): T {
  const found = record<T>(answer);
  if (!found) throw new Error(`The ${what} answer is no record`);
  return found;
}
