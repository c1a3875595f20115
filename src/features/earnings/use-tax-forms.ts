/**
 * The US tax forms screen's logic: the rider's summary (loaded at each focus), the W-9 form with
 * its values and its submission, and the 1099-NEC texts, one open at a time.
 */
import { queryOptions, useQuery, useQueryClient } from '@tanstack/react-query';
import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { useAction } from '@/core/action';
import { apiError } from '@/core/api';
import { usTaxApi, usTaxKeys } from '@/core/endpoints';
import { formatMoney } from '@/core/money';
import { currencyOr, minorOrZero, record, records, textOrNumber } from '@/core/read';
import { recordOrFail, useFocusQuery } from '@/core/screen-query';

import { EMPTY_W9, forcesEin, tinIsEin, w9Body, type TaxFormsSummary, type TaxYear, type TaxYearForm, type W9OnFile, type W9Values } from './us-tax';

/** The rider's tax forms; an answer that is no record counts as a failed load. */
export const taxFormsQuery = queryOptions({
  queryKey: usTaxKeys.mine,
  queryFn: async () => recordOrFail<TaxFormsSummary>(await usTaxApi.mine(), 'tax forms'),
});

/** One form's text; a form once issued does not change, so it is asked for once. */
export function taxFormQuery(id: string) {
  return queryOptions({
    queryKey: usTaxKeys.form(id),
    queryFn: async (): Promise<string> => textOrNumber(record<{ text?: unknown }>(await usTaxApi.form(id))?.text),
    staleTime: Infinity,
  });
}

export type W9Submission = ReturnType<typeof w9Body>;

/**
 * A W-9 shows in a summary whose W-9 on file holds the name, the number's type and last four
 * digits, and the city, state and ZIP that were sent.
 */
export function w9Shown(sent: W9Submission, after: unknown): boolean {
  const onFile = record<W9OnFile>(record<TaxFormsSummary>(after)?.w9);
  if (!onFile) return false;
  const same = (held: unknown, typed: string) => textOrNumber(held).trim() === typed.trim();
  const address = record<Record<string, unknown>>(onFile.address) ?? {};
  const lastFour = sent.tin.replace(/[^0-9]/g, '').slice(-4);
  return (
    lastFour.length === 4 &&
    textOrNumber(onFile.tinMasked).replace(/[^0-9]/g, '').endsWith(lastFour) &&
    textOrNumber(onFile.tinType).toLowerCase() === sent.tinType &&
    same(onFile.legalName, sent.legalName) &&
    same(address.city, sent.address.city) &&
    same(address.state, sent.address.state) &&
    same(address.zip, sent.address.zip)
  );
}

export interface W9Card {
  name: string;
  tin: string;
  place: string;
  update: () => void;
}

export interface W9Form {
  values: W9Values;
  set: <K extends keyof W9Values>(key: K, value: W9Values[K]) => void;
  /** The number-type chips are offered: the classification does not force an EIN. */
  tinChoice: boolean;
  ein: boolean;
  error: { text: string; tone: 'danger' | 'info' } | null;
  busy: boolean;
  submit: () => void;
  /** A W-9 is on file, so the form may be left again. */
  cancel: (() => void) | null;
}

export interface TaxYearView {
  key: string;
  year: string;
  paid: string;
  status: string;
  forms: { id: string; key: string; name: string; open: boolean; failed: boolean; text: string | null; toggle: () => void }[];
}

export interface TaxFormsScreen {
  loading: boolean;
  /** The W-9 on file, shown while not editing; else the form. */
  card: W9Card | null;
  form: W9Form | null;
  years: TaxYearView[];
}

export function useTaxForms(): TaxFormsScreen {
  const { t } = useTranslation();
  const client = useQueryClient();
  const load = useFocusQuery(taxFormsQuery);
  const summary = load.data ?? null;
  const [editing, setEditing] = useState(false);
  const [values, setValues] = useState<W9Values>(EMPTY_W9);
  const [note, setNote] = useState<W9Form['error']>(null);
  const set = <K extends keyof W9Values>(key: K, value: W9Values[K]) => setValues((v) => ({ ...v, [key]: value }));

  const submission = useAction<W9Submission, unknown>({
    id: 'tax-forms-w9',
    send: (body, key) => usTaxApi.submitW9(body, key),
    reload: [taxFormsQuery],
    happened: (sent, _before, [after]) => w9Shown(sent, after),
    onSuccess: (_sent, answer) => {
      setEditing(false);
      setValues((v) => ({ ...v, tin: '', signature: '', certify: false }));
      // Shown done by a reload, the summary is that reload's.
      if (answer !== undefined) void client.invalidateQueries({ queryKey: taxFormsQuery.queryKey, exact: true });
    },
    onRefused: (failure) => setNote({ text: apiError(failure), tone: 'danger' }),
    onUnknown: () => setNote({ text: t('requestUnconfirmed'), tone: 'info' }),
  });

  // The form asked for last, and the one open before it, which stays open until the next one is in.
  const [wanted, setWanted] = useState<string | null>(null);
  const [kept, setKept] = useState<string | null>(null);
  const wantedForm = useQuery({ ...taxFormQuery(wanted ?? ''), enabled: wanted !== null });
  const keptForm = useQuery({ ...taxFormQuery(kept ?? ''), enabled: false });
  const openId = wanted !== null && wantedForm.data !== undefined ? wanted : kept;
  const openText = openId === null ? null : ((openId === wanted ? wantedForm.data : keptForm.data) ?? null);
  const failedId = wanted !== null && wantedForm.isError && !wantedForm.isFetching ? wanted : null;
  const toggle = (id: string) => {
    if (id === openId) {
      setWanted(null);
      setKept(null);
    } else if (id === wanted) {
      void wantedForm.refetch();
    } else {
      setKept(openId);
      setWanted(id);
    }
  };

  const w9 = record<W9OnFile>(summary?.w9);
  const currency = currencyOr(summary?.currency, 'USD');
  const loadError = load.isError ? { text: t('error'), tone: 'danger' as const } : null;

  let card: W9Card | null = null;
  if (w9 && !editing) {
    const address = record<Record<string, unknown>>(w9.address) ?? {};
    const business = textOrNumber(w9.businessName);
    card = {
      name: `${textOrNumber(w9.legalName)}${business !== '' ? ` / ${business}` : ''}`,
      tin: `${textOrNumber(w9.tinType).toUpperCase()} ${textOrNumber(w9.tinMasked)}`,
      place: `${textOrNumber(address.city)}, ${textOrNumber(address.state)} ${textOrNumber(address.zip)}`,
      update: () => setEditing(true),
    };
  }

  return {
    loading: !summary && !load.isError,
    card,
    form: card
      ? null
      : {
          values,
          set,
          tinChoice: !forcesEin(values.classification),
          ein: tinIsEin(values),
          error: note ?? loadError,
          busy: submission.busy,
          submit: () => {
            if (submission.busy || !values.certify) return;
            setNote(null);
            void submission.run(w9Body(values));
          },
          cancel: w9 ? () => setEditing(false) : null,
        },
    years: records<TaxYear>(summary?.years).map((year, i) => ({
      key: `${textOrNumber(year.year)}-${i}`,
      year: textOrNumber(year.year),
      paid: formatMoney(minorOrZero(year.paidMinor), currency),
      status:
        year.required === true
          ? t(year.closed === true ? 'courier_usf_year_due' : 'courier_usf_year_will_be_due')
          : t('courier_usf_year_not_due', { amount: formatMoney(minorOrZero(year.thresholdMinor), currency) }),
      forms: records<TaxYearForm>(year.forms).map((f, j) => {
        const id = textOrNumber(f.id);
        return {
          id,
          key: `${id}-${j}`,
          name: t(f.corrected === true ? 'courier_usf_form_corrected' : 'courier_usf_form'),
          open: id === openId,
          failed: id === failedId,
          text: id === openId ? openText : null,
          toggle: () => toggle(id),
        };
      }),
    })),
  };
}
