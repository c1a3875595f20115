/**
 * The statement screen's logic: one month at a time (the current one first), stepping between
 * months, and what the tiles, the wallet box and the run rows show.
 */
import { useQuery } from '@tanstack/react-query';
import { useCallback, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { statementApi, statementKeys } from '@/core/endpoints';
import { formatDate, formatMoney, type MonthKey } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, records, textOrNumber, wholePart } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { useRefresh } from '@/ui/motion';

import { monthTitle, shiftMonth } from './month';
import { monthRecordQuery } from './month-query';
import { walletLines, type CourierStatement, type StatementRun } from './statement';

/**
 * U+2212, the typographic minus, not the ASCII hyphen; comparing or parsing a line's value has to
 * allow for that.
 */
const MINUS = '\u2212';

/** A month's statement; `null` asks for the current month. */
export function statementQuery(month: MonthKey | null) {
  return monthRecordQuery<CourierStatement>(statementKeys.month(month), () => statementApi.get(month), 'statement');
}

export interface StatementFigures {
  tiles: { key: string; label: string; value: string }[];
  opening: string;
  /**
   * `value` already carries its sign; `negative` repeats that for styling, so a caller must not
   * add a second one.
   */
  lines: { key: string; label: string; value: string; negative: boolean }[];
  closing: string;
  /**
   * `key` joins the run's id with its position, so runs with a repeated or blank id still get
   * distinct keys.
   */
  runs: { key: string; code: string; title: string; detail: string; pay: string }[];
  footer: string;
}

export interface StatementScreen {
  /** The month bar: its name (empty while no statement shows) and its two steps. */
  month: { title: string; canPrev: boolean; canNext: boolean; prev: () => void; next: () => void };
  /** The statement shown; null while it loads or after it failed. */
  figures: StatementFigures | null;
  failed: boolean;
  retry: () => void;
  refresh: { refreshing: boolean; onRefresh: () => void };
}

export function useStatement(): StatementScreen {
  const { t } = useTranslation();
  // Starts as null and, after the first step, holds a month for good: stepping back to the current
  // month asks for it by its own key, not by null.
  const [asked, setAsked] = useState<MonthKey | null>(null);
  const load = useFocusQuery(statementQuery(asked));
  // The answer to the load without a month names the current month; kept while the rider steps.
  const latest = useQuery({ ...statementQuery(null), enabled: false });
  // Null until the load without a month has answered, which keeps `canNext` false. The disabled
  // query never fetches by itself, but observing it keeps its cached answer from being collected
  // while other months are shown.
  const current = latest.data?.month ?? null;

  const { refetch } = load;
  // With `cancelRefetch: false` a retry or pull joins a fetch already under way instead of
  // cancelling and restarting it.
  const reload = useCallback(() => refetch({ cancelRefetch: false }), [refetch]);
  const { refreshing, onRefresh } = useRefresh(reload, { haptic: false });

  // A query that holds data stays in error while it refetches, so the fetching check is what
  // clears the failure during a retry. Once failed, even data from an earlier load is hidden.
  const failed = load.isError && !load.isFetching;
  const shown = failed ? null : (load.data ?? null);
  // Steps from the month on screen, not from `asked`: with May shown, -1 asks for April. It does
  // nothing while no statement shows, and it does not check for the current month itself;
  // `canNext` carries that limit.
  const step = (n: number) => {
    const next = shown ? shiftMonth(shown.month, n) : null;
    if (next !== null) setAsked(next);
  };
  const base = {
    month: {
      title: shown ? monthTitle(shown.month) : '',
      canPrev: shown !== null,
      canNext: shown !== null && current !== null && shown.month !== current,
      prev: () => step(-1),
      next: () => step(1),
    },
    failed,
    retry: () => void reload(),
    refresh: { refreshing, onRefresh: () => void onRefresh() },
  };
  // Retry, refresh and the failure flag still work without figures; everything below can rely on a
  // statement.
  if (!shown) return { ...base, figures: null };

  const currency = currencyOr(shown.currency, 'INR');
  const money = (value: unknown) => formatMoney(minorOrZero(value, { signed: true }), currency);
  // Without a readable `work` record the four tiles still appear, each showing 0.
  const work = record<Record<string, unknown>>(shown.work) ?? {};
  const tiles: [string, unknown][] = [
    ['courier_stmt_runs', work.runs],
    ['courier_stmt_doors', work.doorsDone],
    ['courier_stmt_failed', work.doorsFailed],
    ['courier_stmt_parcels', work.parcels],
  ];
  return {
    ...base,
    figures: {
      tiles: tiles.map(([key, value]) => ({ key, label: t(key), value: String(wholePart(value) ?? 0) })),
      opening: money(shown.openingMinor),
      lines: walletLines(shown).map((line) => {
        const amount = formatMoney(line.minor, currency);
        // The minus follows `line.sign` alone, while a plus also needs an amount above zero, so 0
        // with a non-negative sign shows bare.
        const positive = (minor(line.minor, { signed: true }) ?? 0n) > 0n;
        return {
          key: line.key,
          label: t(`courier_stmt_${line.key}`),
          value: line.sign < 0 ? `${MINUS}${amount}` : positive ? `+${amount}` : amount,
          negative: line.sign < 0,
        };
      }),
      closing: money(shown.closingMinor),
      runs: records<StatementRun>(shown.runs).map((run, i) => ({
        key: `${textOrNumber(run.id)}-${i}`,
        code: textOrNumber(run.code),
        title: t('courier_earn_run', { run: textOrNumber(run.code) }),
        detail: `${formatDate(textOrNumber(run.completedAt))} · ${
          run.kind === 'delivery'
            ? t('courier_stmt_doors_n', { done: wholePart(run.doorsDone) ?? 0, failed: wholePart(run.doorsFailed) ?? 0 })
            : t('courier_stmt_pickups_n', { count: wholePart(run.pickupsDone) ?? 0 })
        }`,
        pay: money(run.payMinor),
      })),
      footer: (() => {
        // Without an issuer name the footer is empty rather than a sentence with a gap in it.
        const issuer = textOrNumber(record<{ name?: unknown }>(shown.issuer)?.name);
        return issuer === '' ? '' : t('courier_stmt_footer', { brand: issuer });
      })(),
    },
  };
}
