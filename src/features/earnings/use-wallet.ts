/**
 * The wallet screen's logic: its five records (each loaded at every focus), the withdrawal
 * sheet's inputs and checks, and its three changes: the withdrawal, the nightly payout and the
 * payout card's set-up page.
 */
import { queryOptions, useQueryClient, type UseQueryResult } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { payoutApi, payoutKeys, walletApi, walletKeys } from '@/core/endpoints';
import { useMarket } from '@/core/market';
import { formatMoney, type CurrencyCode, type MinorAmount } from '@/core/money';
import { record, text } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';
import { i18n, tSafe } from '@/i18n';
import { openLink } from '@/platform/open-link';
import { useCelebrate } from '@/ui/celebrate';
import { feedback } from '@/ui/feedback';
import { useToast } from '@/ui/Toast';

import {
  checkIban,
  DEBIT_CARD,
  firstMissingField,
  parsePixKey,
  payoutBeneficiary,
  payoutFieldSpec,
  payoutMethodLabel,
  type Beneficiary,
  type PayoutCapitalize,
  type PayoutKeyboard,
} from './payout-rules';
import {
  accountLabel,
  amountPlaceholder,
  chosenMethod,
  feeForTyped,
  majorText,
  methodsOf,
  readAuto,
  readCard,
  readLimits,
  readPayouts,
  readWallet,
  receivedMinor,
  refusalMessage,
  settlementLine,
  typedMinor,
  weekdayName,
  type AutoPayout,
  type PayoutRecord,
  type PayoutSpeed,
  type WalletTxn,
} from './wallet';

export const walletQuery = queryOptions({
  queryKey: walletKeys.summary,
  queryFn: async () => readWallet(await walletApi.get()),
});

export const payoutsQuery = queryOptions({
  queryKey: payoutKeys.mine,
  queryFn: async () => readPayouts(await payoutApi.mine()),
});

export const limitsQuery = queryOptions({
  queryKey: payoutKeys.limits,
  queryFn: async () => readLimits(await payoutApi.limits()),
});

export const autoQuery = queryOptions({
  queryKey: payoutKeys.auto,
  queryFn: async () => readAuto(await payoutApi.auto()),
});

export const cardQuery = queryOptions({
  queryKey: payoutKeys.card,
  queryFn: async () => readCard(await payoutApi.card()),
});

/** A withdrawal as sent: the amount in minor units, where it goes, and the speed when offered. */
export interface Withdrawal {
  amountMinor: MinorAmount;
  beneficiary: Beneficiary;
  speed: PayoutSpeed | null;
}

/** The nightly payout as asked: on with its account, or off. */
export interface AutoChange {
  enabled: boolean;
  beneficiary: Beneficiary | null;
}

/**
 * A withdrawal shows in the list the server holds as a withdrawal of that amount that was not in
 * the list before. Without a list from before nothing can be told apart, so it shows as not done
 * (and is offered again with its key).
 */
export function withdrawalShown(amount: MinorAmount, before: unknown, after: unknown): boolean {
  if (!Array.isArray(before) || !Array.isArray(after)) return false;
  const known = new Set((before as PayoutRecord[]).map((p) => p.id));
  return (after as PayoutRecord[]).some((p) => p.id !== '' && !known.has(p.id) && p.amountMinor === amount);
}

/** The nightly payout shows as asked when the record the server holds is on, or off, as sent. */
export function autoShown(change: AutoChange, after: unknown): boolean {
  const now = record<AutoPayout>(after);
  return now !== null && now.enabled === change.enabled;
}

/** A record as the screen shows it: absent after a failed load, as before any. */
function held<T>(query: UseQueryResult<T>): T | undefined {
  return query.isError ? undefined : query.data;
}

export type NoteTone = 'danger' | 'info';

export interface WalletNote {
  text: string;
  tone: NoteTone;
}

export interface WalletMain {
  currency: CurrencyCode;
  /** The balance in minor units; null until the wallet is loaded (a dash shows). */
  balanceMinor: MinorAmount | null;
  /** How many withdrawals are left today; null without limits. */
  leftToday: string | null;
  withdrawLabel: string;
  canWithdraw: boolean;
  openSheet: () => void;
  /** The eligibility line (a warning) or else the settlement line; null when neither. */
  line: { text: string; warn: boolean } | null;
  payday: string | null;
  autoOn: string | null;
  payouts: PayoutRecord[];
  transactions: WalletTxn[];
}

export interface SheetField {
  name: string;
  label: string;
  value: string;
  placeholder?: string;
  keyboardType?: PayoutKeyboard;
  autoCapitalize?: PayoutCapitalize;
  hint: { ok: boolean; text: string } | null;
  change: (value: string) => void;
}

export interface WithdrawalSheet {
  open: boolean;
  close: () => void;
  /** The withdraw-all chip and the range; null without limits. */
  all: { label: string; pick: () => void; range: string } | null;
  amount: string;
  setAmount: (text: string) => void;
  placeholder: string;
  /** The two speeds, where offered. */
  speeds: { chosen: PayoutSpeed; instantFee: string; choose: (speed: PayoutSpeed) => void } | null;
  /** The fee and what arrives, once an amount is typed. */
  summary: { fee: string; receive: string } | null;
  /** The methods to choose from, when there is more than one. */
  methods: { name: string; label: string; chosen: boolean; choose: () => void }[];
  /** The card box, when the debit card is chosen. */
  card: { title: string; status: string; button: string; disabled: boolean; setUp: () => void } | null;
  fields: SheetField[];
  /** The nightly payout switch; none for the debit card. */
  auto: { on: boolean; busy: boolean; toggle: (on: boolean) => void } | null;
  settlement: string;
  note: WalletNote | null;
  submit: () => void;
  sending: boolean;
}

export interface WalletScreen {
  main: WalletMain;
  sheet: WithdrawalSheet;
}

const UNSENT_FIELDS: Readonly<Record<string, string>> = Object.freeze({});

export function useWallet(): WalletScreen {
  const { t } = useTranslation();
  const market = useMarket();
  const toast = useToast();
  const celebrate = useCelebrate();
  const client = useQueryClient();

  const walletLoad = useFocusQuery(walletQuery);
  const payoutsLoad = useFocusQuery(payoutsQuery);
  const limitsLoad = useFocusQuery(limitsQuery);
  const autoLoad = useFocusQuery(autoQuery);
  const cardLoad = useFocusQuery(cardQuery);
  const wallet = held(walletLoad) ?? null;
  const payouts = held(payoutsLoad) ?? [];
  const limits = held(limitsLoad) ?? null;
  const auto = held(autoLoad) ?? null;
  const card = held(cardLoad) ?? null;

  const [sheetOpen, setSheetOpen] = useState(false);
  const [amountText, setAmountText] = useState('');
  const [values, setValues] = useState<Record<string, string>>(UNSENT_FIELDS);
  const [methodName, setMethodName] = useState<string | null>(null);
  const [speed, setSpeed] = useState<PayoutSpeed>('standard');
  const [note, setNote] = useState<WalletNote | null>(null);

  const currency = wallet?.currency ?? limits?.currency ?? market.currency;
  const methods = methodsOf(limits);
  const method = chosenMethod(methods, methodName);
  const typed = typedMinor(amountText, currency, i18n.language);
  const fee = feeForTyped(limits, typed, speed);
  const cardReady = card?.ready === true && card.card !== null;
  const settlement = settlementLine(limits, speed, t);
  const money = (minor: bigint | string) => formatMoney(typeof minor === 'bigint' ? minor.toString() : minor, currency);
  const danger = (text: string) => setNote({ text, tone: 'danger' });
  const missingText = (field: string) =>
    t('payoutFieldMissing', { field: tSafe(payoutFieldSpec(field).label, null, { defaultValue: field }) });

  const reloadAll = () => {
    for (const q of [walletQuery, payoutsQuery, limitsQuery, autoQuery, cardQuery]) {
      void client.invalidateQueries({ queryKey: q.queryKey, exact: true });
    }
  };

  const withdrawal = useAction<Withdrawal, unknown>({
    id: 'wallet-withdrawal',
    send: (w, key) => payoutApi.request(w.amountMinor, w.beneficiary, w.speed, key),
    reload: [walletQuery, limitsQuery, payoutsQuery],
    happened: (w, before, after) => withdrawalShown(w.amountMinor, before[2], after[2]),
    onSuccess: () => {
      setSheetOpen(false);
      setAmountText('');
      setNote(null);
      reloadAll();
      celebrate(t('payoutRequested'), settlement || undefined);
    },
    // The server's own words for a refused withdrawal, not `apiError`.
    onRefused: (failure) => danger(refusalMessage(failure) ?? t('payoutFailed')),
    onUnknown: () => setNote({ text: t('requestUnconfirmed'), tone: 'info' }),
  });

  const autoChange = useAction<AutoChange, unknown>({
    id: 'wallet-auto',
    send: (c, key) => payoutApi.setAuto(c.enabled, c.beneficiary, key),
    reload: [autoQuery],
    happened: (c, _before, [after]) => autoShown(c, after),
    onSuccess: (c, answer) => {
      // The answer is the record the server now holds; shown done by a reload, that reload is.
      const next = readAuto(answer);
      if (next) client.setQueryData(autoQuery.queryKey, next);
      else if (answer !== undefined) void client.invalidateQueries({ queryKey: autoQuery.queryKey, exact: true });
      feedback.success();
      toast.success(t(c.enabled ? 'autoPayoutTurnedOn' : 'autoPayoutTurnedOff'));
    },
    onRefused: (failure) => danger(apiError(failure)),
    onUnknown: () => setNote({ text: t('requestUnconfirmed'), tone: 'info' }),
  });

  // Nothing the server holds shows that a set-up page was made: without an answer the button
  // stays offered, and a resend carries the same key (a server that keeps it gives the same page).
  const cardLink = useAction<null, void>({
    id: 'wallet-card-link',
    send: async (_none, key) => {
      const url = text(record(await payoutApi.cardLink(key))?.url);
      // Only an https page opens; a link that does not open is a failure like any other.
      if (!(await openLink(url))) throw new Error('card set-up link not opened');
    },
    onRefused: (failure) => danger(apiError(failure)),
    onUnknown: (_none, failure) => danger(apiError(failure)),
  });

  const submit = () => {
    if (withdrawal.busy) return;
    if (amountText.trim() === '' || typed <= 0n) return danger(t('enterAmount'));
    const missing = firstMissingField(method, values);
    if (missing !== null) return danger(missingText(missing));
    if (limits?.speeds && speed === 'instant' && method.method !== DEBIT_CARD) return danger(t('cashoutInstantNeedsCard'));
    if (method.method === DEBIT_CARD && !cardReady) return danger(t('cashoutAddCardFirst'));
    setNote(null);
    void withdrawal.run({
      amountMinor: typed.toString(),
      beneficiary: payoutBeneficiary(method, values),
      speed: limits?.speeds ? speed : null,
    });
  };

  const toggleAuto = (on: boolean) => {
    if (autoChange.busy) return;
    setNote(null);
    const missing = on ? firstMissingField(method, values) : null;
    if (missing !== null) return danger(missingText(missing));
    void autoChange.run({ enabled: on, beneficiary: on ? payoutBeneficiary(method, values) : null });
  };

  const openCardSetup = () => {
    if (cardLink.busy) return;
    setNote(null);
    void cardLink.run(null);
  };

  const chooseSpeed = (next: PayoutSpeed) => {
    feedback.select();
    setSpeed(next);
    if (next === 'instant' && methods.some((m) => m.method === DEBIT_CARD)) setMethodName(DEBIT_CARD);
  };

  const fieldHint = (field: string, value: string): SheetField['hint'] => {
    if (field === 'pix_key') {
      if (value.trim().length < 5) return null;
      const pix = parsePixKey(value);
      return pix ? { ok: true, text: `✓ ${tSafe(`pixKey${pix.type}`, { key: pix.key })}` } : { ok: false, text: t('pixKeyBad') };
    }
    if (field === 'iban') {
      const country = market.country.toUpperCase();
      const check = checkIban(value, country);
      if (check.kind === 'ok') return { ok: true, text: check.bank ? t('ibanOkBank', { bank: check.bank }) : t('ibanOk') };
      if (check.kind === 'problem') return { ok: false, text: tSafe(`err_${check.problem}`, { country }) };
    }
    return null;
  };

  let eligibility = '';
  if (limits && !limits.eligible) {
    eligibility =
      limits.reason === 'daily_limit'
        ? t('payoutDailyLimitReached', { n: limits.maxPerDay })
        : t('payoutBelowMinimum', { amount: money(limits.minMinor) });
  }
  const autoOn = auto?.enabled === true;
  const balanceMinor = wallet && wallet.balanceMinor !== '' ? wallet.balanceMinor : null;

  const main: WalletMain = {
    currency,
    balanceMinor,
    leftToday: limits ? t('payoutsLeftToday', { left: limits.remainingToday, max: limits.maxPerDay }) : null,
    withdrawLabel: t(limits?.instant ? 'cashOutNow' : 'withdraw'),
    canWithdraw: limits?.eligible === true,
    openSheet: () => {
      if (!limits?.eligible) return;
      setNote(null);
      setSheetOpen(true);
    },
    line: eligibility || settlement ? { text: eligibility || settlement, warn: eligibility !== '' } : null,
    payday: limits?.weeklyPayday != null && !autoOn ? t('weeklyPaydayNote', { day: weekdayName(limits.weeklyPayday) }) : null,
    autoOn: autoOn ? t('autoPayoutOn', { account: accountLabel(auto?.beneficiary) }) : null,
    payouts,
    transactions: wallet?.transactions ?? [],
  };

  const cardOnFile = card?.card ?? null;
  const sheet: WithdrawalSheet = {
    open: sheetOpen,
    close: () => setSheetOpen(false),
    all: limits
      ? {
          label: t('withdrawAll', { amount: money(limits.maxWithdrawableMinor) }),
          pick: () => setAmountText(majorText(limits.maxWithdrawableMinor, currency)),
          range: t('payoutRange', { min: money(limits.minMinor), max: money(limits.maxMinor) }),
        }
      : null,
    amount: amountText,
    setAmount: setAmountText,
    placeholder: amountPlaceholder(limits, currency),
    speeds: limits?.speeds ? { chosen: speed, instantFee: money(limits.speeds.instantFeeFlatMinor), choose: chooseSpeed } : null,
    summary: limits && amountText !== '' ? { fee: fee === 0n ? t('payoutNoFee') : money(fee), receive: money(receivedMinor(typed, fee)) } : null,
    methods:
      methods.length > 1
        ? methods.map((m) => ({
            name: m.method,
            label: tSafe(payoutMethodLabel(m.method) ?? m.method, null, { defaultValue: m.method }),
            chosen: m.method === method.method,
            choose: () => {
              feedback.select();
              setMethodName(m.method);
            },
          }))
        : [],
    card:
      method.method === DEBIT_CARD
        ? {
            title: cardOnFile
              ? tSafe('cashoutCard', { brand: cardOnFile.brand.toUpperCase(), last4: cardOnFile.last4 })
              : t('cashoutNoCard'),
            status: t(cardOnFile ? (cardOnFile.instant && card?.ready ? 'cashoutCardReady' : 'cashoutCardPending') : 'cashoutCardHint'),
            button: t(cardOnFile ? 'cashoutChangeCard' : 'cashoutAddCard'),
            disabled: cardLink.busy || card?.available !== true,
            setUp: openCardSetup,
          }
        : null,
    fields:
      method.method === DEBIT_CARD
        ? []
        : method.fields.map((field) => {
            const spec = payoutFieldSpec(field);
            const value = Object.prototype.hasOwnProperty.call(values, field) ? values[field] : '';
            return {
              name: field,
              label: tSafe(spec.label, null, { defaultValue: field }),
              value,
              placeholder: spec.example,
              keyboardType: spec.keyboardType,
              autoCapitalize: spec.autoCapitalize,
              hint: fieldHint(field, value),
              change: (next: string) => setValues((old) => ({ ...old, [field]: next })),
            };
          }),
    auto: method.method === DEBIT_CARD ? null : { on: autoOn, busy: autoChange.busy, toggle: toggleAuto },
    settlement,
    note,
    submit,
    sending: withdrawal.busy,
  };

  return { main, sheet };
}
