/**
 * The co-op screen's logic: the rider's co-op record (loaded on each focus), buying shares from
 * the wallet, and what the cards show.
 */
import { queryOptions, useQueryClient } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { coopApi, coopKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney } from '@/core/money';
import { currencyOr, minorOrZero, record, records, textOrNumber, wholePart } from '@/core/read';
import { recordOrFail, useFocusQuery } from '@/core/screen-query';
import { useRefresh } from '@/ui/motion';
import { useToast } from '@/ui/Toast';

import {
  canLess,
  canMore,
  coopDate,
  dividendPeriod,
  heldOf,
  roomOf,
  startQuantity,
  termsLine,
  totalMinor,
  type CoopDividend,
  type CoopMember,
  type CoopSummary,
} from './coop';

/** The rider's co-op record; an answer that is no record counts as a failed load. */
export const coopQuery = queryOptions({
  queryKey: coopKeys.mine,
  queryFn: async () => recordOrFail<CoopSummary>(await coopApi.mine(), 'co-op'),
});

/** A purchase shows in a record that holds at least the shares it bought beyond those held before. */
export function purchaseShown(shares: number, before: unknown, after: unknown): boolean {
  const was = record<CoopSummary>(before);
  const now = record<CoopSummary>(after);
  return was !== null && now !== null && heldOf(now) >= heldOf(was) + shares;
}

export interface CoopMembership {
  number: string;
  shares: number;
  paid: string;
  since: string;
}

export interface CoopPurchase {
  quantity: number;
  total: string;
  canLess: boolean;
  canMore: boolean;
  less: () => void;
  more: () => void;
  buy: () => void;
  buying: boolean;
}

export interface CoopDividendRow {
  key: string;
  period: string;
  amount: string;
}

export interface CoopScreen {
  /** No record yet: the skeleton, or the failure with its retry. */
  loaded: boolean;
  failed: boolean;
  retry: () => void;
  refreshing: boolean;
  onRefresh: () => void;
  terms: string;
  /** The rider's membership; null for a newcomer, who reads `joinMinimum`. */
  member: CoopMembership | null;
  joinMinimum: number;
  /** The purchase block; null while the co-op sells no shares to this rider. */
  purchase: CoopPurchase | null;
  dividends: CoopDividendRow[];
}

export function useCoop(): CoopScreen {
  const { t } = useTranslation();
  const toast = useToast();
  const market = useMarket();
  const client = useQueryClient();
  const coop = useFocusQuery(coopQuery);
  const summary = coop.data ?? null;

  // The quantity the rider chose, for the record it was chosen on: each new record starts it
  // again (at the minimum still to reach), except while a purchase is unsettled.
  const [chosen, setChosen] = useState<{ at: number; n: number } | null>(null);
  const choose = (n: number) => setChosen({ at: coop.dataUpdatedAt, n });

  const purchase = useAction<number, unknown>({
    id: 'coop-buy',
    send: (shares, key) => coopApi.buy(shares, key),
    reload: [coopQuery],
    happened: (shares, [before], [after]) => purchaseShown(shares, before, after),
    onSuccess: (shares, answer) => {
      const next = record<CoopSummary>(answer);
      if (next) client.setQueryData(coopKeys.mine, next);
      setChosen({ at: client.getQueryState(coopKeys.mine)?.dataUpdatedAt ?? 0, n: 1 });
      toast.success(t('coopBought', { n: shares }));
    },
    onRefused: (failure) => toast.error(apiError(failure)),
    onUnknown: () => toast.info(t('requestUnconfirmed')),
  });

  const { refetch } = coop;
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = useRefresh(reload, { haptic: false });

  const base = {
    loaded: summary !== null,
    // A retry under way shows the skeleton again, as a first load does.
    failed: coop.isError && !coop.isFetching,
    retry: () => void reload(),
    refreshing,
    onRefresh: () => void onRefresh(),
  };
  if (!summary) {
    return { ...base, terms: '', member: null, joinMinimum: 1, purchase: null, dividends: [] };
  }

  const currency = currencyOr(summary.currency, market.currency);
  const money = (value: unknown) => formatMoney(minorOrZero(value), currency);
  const quantity =
    chosen !== null && chosen.at === coop.dataUpdatedAt ? chosen.n : (purchase.unsettled ?? startQuantity(summary));
  const room = roomOf(summary);
  const total = totalMinor(summary, quantity);
  const member = record<CoopMember>(summary.member);

  return {
    ...base,
    terms: termsLine(summary, t, money(summary.shareMinor)),
    member: member && {
      number: textOrNumber(member.memberNo),
      shares: wholePart(member.shares) ?? 0,
      paid: money(member.paidMinor),
      since: coopDate(member.joinedAt),
    },
    joinMinimum: wholePart(summary.minShares) ?? 1,
    purchase:
      summary.enabled === true && room > 0
        ? {
            quantity,
            total: total === null ? '' : formatMoney(total, currency),
            canLess: canLess(quantity),
            canMore: canMore(quantity, room),
            less: () => choose(Math.max(1, quantity - 1)),
            more: () => choose(Math.min(room, quantity + 1)),
            buy: () => void purchase.run(quantity),
            buying: purchase.busy,
          }
        : null,
    dividends: records<CoopDividend>(summary.dividends).map((d, i) => ({
      key: `${textOrNumber(d.id)}-${i}`,
      period: dividendPeriod(d),
      amount: `+${formatMoney(minorOrZero(d.amountMinor), currencyOr(d.currency, currency))}`,
    })),
  };
}
