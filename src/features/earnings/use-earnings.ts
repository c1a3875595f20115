/**
 * The earnings screen's logic: the first page (loaded at each focus, with the totals), the later
 * pages the rider asks for one at a time, the chosen period and what the rows show.
 */
import { queryOptions, useQueries } from '@tanstack/react-query';
import { useRouter } from 'expo-router';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { earningsApi, earningsKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatDate, formatMoney } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, textOrNumber } from '@/core/read';
import { recordOrFail, useFocusQuery } from '@/core/screen-query';
import { feedback } from '@/ui/feedback';
import { useRefresh } from '@/ui/motion';

import {
  entriesOf,
  entryTitle,
  moreOffered,
  PERIOD_LABEL,
  PERIODS,
  periodOf,
  type EarningsEntry,
  type EarningsSummary,
  type PeriodName,
} from './earnings';

/** The first page with the totals; an answer that is no record counts as a failed load. */
export const earningsQuery = queryOptions({
  queryKey: earningsKeys.first,
  queryFn: async () => recordOrFail<EarningsSummary>(await earningsApi.summary(1), 'earnings'),
});

/** A later page of the list whose first page was loaded at `list`: its entries only. */
export function laterEarningsQuery(page: number, list: number) {
  return queryOptions({
    queryKey: earningsKeys.later(page, list),
    queryFn: async (): Promise<EarningsEntry[]> => entriesOf(await earningsApi.summary(page)),
    // Part of its list: asked for when the rider asks, never again on its own.
    staleTime: Infinity,
  });
}

export interface EarningsTab {
  name: PeriodName;
  label: string;
  chosen: boolean;
  choose: () => void;
}

export interface EarningsRow {
  key: string;
  id: string;
  title: string;
  date: string;
  amount: string;
}

export interface EarningsFigures {
  /** The chosen period's total in minor units, and how it is written at any count. */
  totalMinor: bigint;
  money: (minorUnits: number) => string;
  payments: string;
  lifetime: string;
  rows: EarningsRow[];
  /** Whether another page may follow, and whether one is on its way. */
  more: boolean;
  loadingMore: boolean;
  showMore: () => void;
}

export interface EarningsScreen {
  tabs: EarningsTab[];
  /** The figures; null until the first page is in, or after it failed. */
  figures: EarningsFigures | null;
  failed: boolean;
  retry: () => void;
  refresh: { refreshing: boolean; onRefresh: () => void };
  openStatement: () => void;
}

export function useEarnings(): EarningsScreen {
  const { t } = useTranslation();
  const router = useRouter();
  const market = useMarket();
  const first = useFocusQuery(earningsQuery);
  const [period, setPeriod] = useState<PeriodName>('today');

  // The later pages asked for, for the list they continue: each new first page starts it again.
  const list = first.dataUpdatedAt;
  const [asked, setAsked] = useState({ list: 0, pages: 1 });
  const pages = asked.list === list ? asked.pages : 1;
  const later = useQueries({
    queries: Array.from({ length: pages - 1 }, (_, i) => laterEarningsQuery(i + 2, list)),
  });
  // Pages show in order: one that failed (or is still on its way) ends the list there.
  const arrived: EarningsEntry[] = [];
  let page = 1;
  for (const q of later) {
    if (q.data === undefined) break;
    arrived.push(...q.data);
    page += 1;
  }
  const loadingMore = later.some((q) => q.isFetching);

  const { refetch } = first;
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = useRefresh(reload);

  const summary = first.data ?? null;
  const failed = first.isError && !first.isFetching;
  const tabs = PERIODS.map((name) => ({
    name,
    label: t(PERIOD_LABEL[name]),
    chosen: name === period,
    choose: () => {
      if (name === period) return;
      feedback.select();
      setPeriod(name);
    },
  }));
  const base = {
    tabs,
    failed,
    retry: () => void reload(),
    refresh: { refreshing, onRefresh: () => void onRefresh() },
    openStatement: () => router.push('/statement'),
  };
  if (failed || !summary) return { ...base, figures: null };

  const currency = currencyOr(summary.currency, market.currency);
  const chosen = periodOf(summary, period);
  const totalMinor = minor(chosen.earnedMinor, { signed: true }) ?? 0n;
  const lifetime = record<{ earnedMinor?: unknown }>(summary.lifetime);
  const entries = [...entriesOf(summary), ...arrived];
  return {
    ...base,
    figures: {
      totalMinor,
      money: (n) => formatMoney(n === Number(totalMinor) ? totalMinor.toString() : Math.round(n), currency),
      payments: t('courier_earn_payments', { count: chosen.count }),
      lifetime: formatMoney(minorOrZero(lifetime?.earnedMinor, { signed: true }), currency),
      rows: entries.map((entry, i) => ({
        key: `${textOrNumber(entry.id)}-${i}`,
        id: textOrNumber(entry.id),
        title: entryTitle(entry, t),
        date: formatDate(textOrNumber(entry.at)),
        amount: `+${formatMoney(minorOrZero(entry.amountMinor, { signed: true }), currency)}`,
      })),
      more: moreOffered(summary, page, arrived.length),
      loadingMore,
      showMore: () => {
        if (loadingMore) return;
        // A page that failed is asked for again; else the next one.
        const missing = later.find((q) => q.data === undefined);
        if (missing) void missing.refetch();
        else setAsked({ list, pages: pages + 1 });
      },
    },
  };
}
