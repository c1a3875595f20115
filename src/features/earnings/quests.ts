/** What a quest card shows: its goal, progress, bar and badge. */
import { formatDate, formatMoney, type CurrencyCode, type IsoDateTime, type MinorAmount } from '@/core/money';
import { currencyOr, numberOrDigits, textOrNumber } from '@/core/read';

export interface Quest {
  id: string;
  name: string;
  description?: string;
  metric: string;
  target: number | string;
  rawProgress: number | string;
  rewardMinor: MinorAmount;
  currency?: CurrencyCode;
  awarded: boolean;
  expired: boolean;
  completed: boolean;
  endsAt: IsoDateTime;
}

/** The pull indicator of the quests list shows this long, whatever the load does. */
export const QUESTS_REFRESH_MS = 700;

export type QuestBadge = 'questEarned' | 'questEnded' | 'questComplete' | 'questActive';

export interface QuestView {
  currency: CurrencyCode;
  /** Share of the bar to fill, 0 to 1. */
  fraction: number;
  goalKey: 'questGoalEarnings' | 'questGoalDeliveries';
  goalValues: Record<string, string>;
  /** "" when the progress is malformed: nothing rather than "NaN". */
  progressText: string;
  badge: QuestBadge;
}

export function questView(quest: Quest, fallbackCurrency: CurrencyCode): QuestView {
  const currency = currencyOr(quest.currency, fallbackCurrency);
  const target = numberOrDigits(quest.target);
  // A goal of 0 (or none) is measured against 1, so the bar never divides by nothing.
  const goal = target === null || target === 0 ? 1 : target;
  const progress = numberOrDigits(quest.rawProgress);
  const fraction = progress === null ? 0 : Math.min(1, Math.max(0, progress / goal));
  const earnings = quest.metric === 'earnings';
  const show = (n: number | null) => (n === null ? '' : earnings ? formatMoney(n, currency) : String(n));
  const targetText = show(target);
  const progressText = progress === null ? '' : `${show(Math.min(progress, goal))} / ${targetText}`;
  const badge: QuestBadge =
    quest.awarded === true ? 'questEarned' : quest.expired === true ? 'questEnded' : quest.completed === true ? 'questComplete' : 'questActive';
  return {
    currency,
    fraction,
    goalKey: earnings ? 'questGoalEarnings' : 'questGoalDeliveries',
    goalValues: earnings ? { amount: targetText } : { n: targetText },
    progressText,
    badge,
  };
}

/** The end date, day and short month; the text's first ten characters when it cannot be read. */
export function fmtDate(value: IsoDateTime): string {
  const text = textOrNumber(value);
  try {
    return formatDate(text) || text.slice(0, 10);
  } catch {
    return text.slice(0, 10);
  }
}
