/** Earnings, statements, tax records, wallet, payouts and the co-op. */
import type { MinorAmount } from '@/core/money';
import type { UrlAnswer } from '@/core/records';

import { path, send, type RequestKey } from './request';

export const earningsApi = {
  summary: async <T = unknown>(page: number = 1) => send<T>('GET', '/driver/earnings', { query: { page } }),
};

export const taxIdApi = {
  get: async <T = unknown>() => send<T>('GET', '/driver/courier/tax-id'),
  set: async <T = unknown>(body: object, key?: RequestKey) => send<T>('PUT', '/driver/courier/tax-id', { body, key }),
};

export const rpaApi = {
  get: async <T = unknown>(month?: string | null) =>
    send<T>('GET', '/driver/courier/rpa', { query: { month } }),
  informe: async <T = unknown>(year?: string | number | null) =>
    send<T>('GET', '/driver/courier/rpa/informe', { query: { year } }),
  /** null goes back to being paid as a self-employed person. */
  setCnpj: async <T = unknown>(cnpj: string | null, key?: RequestKey) =>
    send<T>('PUT', '/driver/courier/rpa/payee', { body: { cnpj }, key }),
};

export const usTaxApi = {
  mine: async <T = unknown>() => send<T>('GET', '/driver/courier/tax-forms'),
  submitW9: async <T = unknown>(body: object, key?: RequestKey) =>
    send<T>('POST', '/driver/courier/tax-forms/w9', { body, key }),
  form: async <T = { text?: string }>(id: string) => send<T>('GET', path`/driver/courier/tax-forms/forms/${id}`),
};

export const statementApi = {
  get: async <T = unknown>(month?: string | null) =>
    send<T>('GET', '/driver/courier/statement', { query: { month } }),
};

export const walletApi = {
  get: async <T = unknown>() => send<T>('GET', '/driver/wallet'),
};

export const payoutApi = {
  /** `speed` is sent only when given. */
  request: async (amountMinor: MinorAmount, beneficiary: unknown, speed?: string | null, key?: RequestKey) =>
    send<unknown>('POST', '/payouts/request', {
      body: speed ? { amountMinor, beneficiary, speed } : { amountMinor, beneficiary },
      key,
    }),
  card: async <T = unknown>() => send<T>('GET', '/driver/payout-card'),
  cardLink: async <T = UrlAnswer>(key?: RequestKey) => send<T>('POST', '/driver/payout-card/link', { key }),
  mine: async <T = unknown[]>() => send<T>('GET', '/payouts/mine'),
  limits: async <T = unknown>() => send<T>('GET', '/payouts/limits'),
  auto: async <T = unknown>() => send<T>('GET', '/payouts/auto'),
  setAuto: async <T = unknown>(enabled: boolean, beneficiary: unknown, key?: RequestKey) =>
    send<T>('PUT', '/payouts/auto', { body: { enabled, beneficiary }, key }),
};

export const coopApi = {
  mine: async <T = unknown>() => send<T>('GET', '/driver/coop'),
  buy: async <T = unknown>(shares: number, key?: RequestKey) =>
    send<T>('POST', '/driver/coop/shares', { body: { shares }, key }),
};

/** The keys of the co-op's records in the query client. */
export const coopKeys = {
  mine: ['coop', 'mine'] as const,
};

/**
 * The keys of the earnings pages: the first page, and each later page of the list whose first
 * page was loaded at `list` (its time of loading), so a page of an older list never shows in a
 * newer one.
 */
export const earningsKeys = {
  first: ['earnings', 'page', 1] as const,
  later: (page: number, list: number) => ['earnings', 'page', page, list] as const,
};

/** The monthly statement of a month; `null` asks for the current one. */
export const statementKeys = {
  month: (month: string | null) => ['statement', month] as const,
};

export const taxIdKeys = {
  mine: ['tax-id'] as const,
};

/** A month's receipts (`null`: the month the server chooses) and a year's income report. */
export const rpaKeys = {
  month: (month: string | null) => ['rpa', 'month', month] as const,
  informe: (year: number | null) => ['rpa', 'informe', year] as const,
};

export const usTaxKeys = {
  mine: ['tax-forms'] as const,
  form: (id: string) => ['tax-forms', 'form', id] as const,
};

export const walletKeys = {
  summary: ['wallet'] as const,
};

export const payoutKeys = {
  mine: ['payouts', 'mine'] as const,
  limits: ['payouts', 'limits'] as const,
  auto: ['payouts', 'auto'] as const,
  card: ['payouts', 'card'] as const,
};
