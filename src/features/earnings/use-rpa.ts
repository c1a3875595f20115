/**
 * The RPA screen's logic: a month's receipts (the month the server chooses first), stepping
 * between months, the yearly income report with its year, and the payee CNPJ with its save.
 */
import { keepPreviousData, queryOptions, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { rpaApi, rpaKeys } from '@/core/endpoints';
import { formatDate, formatMoney, type MonthKey } from '@/core/money';
import { currencyOr, minor, minorOrZero, record, records, textOrNumber } from '@/core/read';
import { useFocusQuery } from '@/core/screen-query';

import { monthTitle, shiftMonth } from './month';
import { monthRecordQuery } from './month-query';
import {
  cnpjDigits,
  cnpjFilter,
  cnpjShape,
  informeYears,
  inssOf,
  isCnpj,
  monthSums,
  type RpaInforme,
  type RpaMonth,
  type RpaReceipt,
} from './rpa';
import { useFieldSave, type SaveMessage } from './SaveField';

const MINUS = '\u2212 ';

/** A month's receipts; `null` asks for the month the server chooses. */
export function rpaMonthQuery(month: MonthKey | null) {
  return monthRecordQuery<RpaMonth>(rpaKeys.month(month), () => rpaApi.get(month), 'RPA');
}

/** A year's income report (`null`: the year the server chooses); the last one shows while the next loads. */
export function rpaInformeQuery(year: number | null) {
  return queryOptions({
    queryKey: rpaKeys.informe(year),
    queryFn: async () => record<RpaInforme>(await rpaApi.informe(year)),
    placeholderData: keepPreviousData,
  });
}

/** The CNPJ on file: 14 digits as sent, or none. */
function cnpjOf(month: RpaMonth | null | undefined): string | null {
  return month && typeof month.cnpj === 'string' && month.cnpj !== '' ? month.cnpj : null;
}

/** A CNPJ save shows in a month record that holds the CNPJ it sent (none to be paid as a person). */
export function cnpjShown(sent: string | null, after: unknown): boolean {
  const now = record<RpaMonth>(after);
  return now !== null && cnpjOf(now) === sent;
}

export interface RpaReceiptView {
  key: string;
  number: string;
  title: string;
  date: string;
  gross: string;
  /** Paid to the rider's company: nothing withheld, so no rows of it. */
  asCompany: boolean;
  withheld: { label: string; amount: string }[];
  net: string;
}

export interface RpaInformeView {
  title: string;
  body: string;
  years: { year: number; chosen: boolean; choose: () => void }[];
  /** The year's totals; null when nothing was withheld. */
  totals: { label: string; amount: string }[] | null;
}

export interface RpaScreenState {
  loading: boolean;
  /** The month shown: the explanation, the CPF box, the total; null while none shows. */
  shown: {
    how: string;
    cpf: string | null;
    total: string | null;
    receipts: RpaReceiptView[];
  } | null;
  month: { title: string; canPrev: boolean; canNext: boolean; prev: () => void; next: () => void };
  informe: RpaInformeView | null;
  cnpj: string;
  setCnpj: (text: string) => void;
  valid: boolean;
  message: SaveMessage;
  saving: boolean;
  save: () => void;
}

type Typed = { at: number; text: string };

export function useRpa(): RpaScreenState {
  const { t } = useTranslation();
  const client = useQueryClient();
  const [asked, setAsked] = useState<MonthKey | null>(null);
  const [year, setYear] = useState<number | null>(null);
  const monthLoad = useFocusQuery(rpaMonthQuery(asked));
  const informeLoad = useFocusQuery(rpaInformeQuery(year));
  const shownMonth = monthLoad.data ?? null;
  const at = monthLoad.dataUpdatedAt;

  // The CNPJ as typed on the month loaded at `at`: each new month load puts the one on file in the
  // field, except while a save is unsettled, whose field stays as the rider typed it.
  const [typed, setTyped] = useState<Typed | null>(null);
  const onFile = cnpjOf(shownMonth);
  const monthKey = rpaKeys.month(asked);

  const saving = useFieldSave<string | null, unknown>({
    id: 'rpa-cnpj',
    load: monthLoad,
    send: (cnpj, key) => rpaApi.setCnpj(cnpj, key),
    reload: [rpaMonthQuery(asked)],
    happened: (sent, _before, [after]) => cnpjShown(sent, after),
    onSaved: (_sent, answer) => {
      const saved = record<{ cnpj?: unknown }>(answer);
      if (saved) {
        const value = typeof saved.cnpj === 'string' && saved.cnpj !== '' ? saved.cnpj : null;
        client.setQueryData<RpaMonth>(monthKey, (month) => (month ? { ...month, cnpj: value } : month));
      }
      // The field keeps its text.
      setTyped({ at: client.getQueryState(monthKey)?.dataUpdatedAt ?? 0, text: cnpj });
    },
    savedText: t('courier_rpa_saved'),
    invalidCode: 'cnpj_invalid',
    invalidText: t('courier_rpa_cnpj_invalid'),
  });

  const cnpj = typed && (typed.at === at || saving.unsettled !== null) ? typed.text : onFile ? cnpjShape(onFile) : '';
  const valid = cnpj.trim() === '' || isCnpj(cnpj);
  const step = (n: number) => {
    const next = shownMonth ? shiftMonth(shownMonth.month, n) : null;
    if (next !== null) setAsked(next);
  };

  const receipts = records<RpaReceipt>(shownMonth?.rpas);
  const sums = monthSums(receipts);
  const informe = informeLoad.isError ? null : (informeLoad.data ?? null);
  const cpf = textOrNumber(shownMonth?.cpfMasked);

  return {
    loading: !shownMonth && !saving.message,
    shown: shownMonth
      ? {
          how: onFile ? t('courier_rpa_company_body', { cnpj: cnpjShape(onFile) }) : t('courier_rpa_body'),
          cpf: onFile ? null : cpf !== '' ? t('courier_rpa_cpf', { cpf }) : t('courier_rpa_no_cpf'),
          total:
            receipts.length > 0
              ? t('courier_rpa_month_total', {
                  gross: formatMoney(sums.paid, sums.currency),
                  withheld: formatMoney(sums.withheld, sums.currency),
                })
              : null,
          receipts: receipts.map((r, i) => receiptView(r, i, t)),
        }
      : null,
    month: {
      title: shownMonth ? monthTitle(shownMonth.month) : '',
      canPrev: shownMonth !== null,
      canNext: shownMonth !== null && shownMonth.month !== shownMonth.currentMonth,
      prev: () => step(-1),
      next: () => step(1),
    },
    informe: informe ? informeView(informe, t, setYear) : null,
    cnpj,
    setCnpj: (text) => setTyped({ at, text: cnpjFilter(text) }),
    valid,
    message: saving.message,
    saving: saving.saving,
    save: () => {
      if (valid) saving.save(cnpj.trim() === '' ? null : cnpjDigits(cnpj));
    },
  };
}

type Translate = (key: string, options?: Record<string, unknown>) => string;

function receiptView(r: RpaReceipt, i: number, t: Translate): RpaReceiptView {
  const currency = currencyOr(r.currency, 'BRL');
  const money = (v: unknown) => formatMoney(minorOrZero(v, { signed: true }), currency);
  const asCompany = r.reason === 'cnpj';
  const withheld = asCompany
    ? []
    : [
        { label: 'INSS', amount: `${MINUS}${formatMoney(inssOf(r), currency)}` },
        { label: 'IRRF', amount: `${MINUS}${money(r.irrfMinor)}` },
        ...((minor(r.issMinor, { signed: true }) ?? 0n) > 0n ? [{ label: 'ISS', amount: `${MINUS}${money(r.issMinor)}` }] : []),
      ];
  return {
    key: `${textOrNumber(r.id)}-${i}`,
    number: textOrNumber(r.number),
    title: t('courier_rpa_line', { number: textOrNumber(r.number), run: textOrNumber(r.runCode) }),
    date: formatDate(textOrNumber(r.localDate), { day: 'numeric', month: 'short', timeZone: 'UTC' }),
    gross: money(r.grossMinor),
    asCompany,
    withheld,
    net: money(r.netMinor),
  };
}

/** The report, when it has months or other years to offer; null when it has neither. */
function informeView(informe: RpaInforme, t: Translate, choose: (year: number) => void): RpaInformeView | null {
  const months = Array.isArray(informe.months) ? informe.months : [];
  const extra = Array.isArray(informe.years) ? informe.years : [];
  if (months.length === 0 && extra.length === 0) return null;
  const years = informeYears(informe);
  const totals = record<Record<string, unknown>>(informe.totals) ?? {};
  const money = (v: unknown) => formatMoney(minorOrZero(v, { signed: true }), currencyOr(informe.currency, 'BRL'));
  return {
    title: t('courier_rpa_informe_title', { year: textOrNumber(informe.year) }),
    body: t(informe.closed === true ? 'courier_rpa_informe_body' : 'courier_rpa_informe_open'),
    years: years.length > 1 ? years.map((y) => ({ year: y, chosen: y === informe.year, choose: () => choose(y) })) : [],
    totals:
      months.length === 0
        ? null
        : [
            { label: t('courier_rpa_gross'), amount: money(totals.grossMinor) },
            { label: 'INSS', amount: money(totals.inssMinor) },
            { label: 'IRRF', amount: money(totals.irrfMinor) },
          ],
  };
}
