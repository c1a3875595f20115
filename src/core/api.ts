/**
 * The one HTTP client of the app, the two stored sign-in tokens with their shared refresh, and the
 * turning of any failed call into the text a screen shows.
 *
 * Nothing here logs: request configurations and failures carry the bearer token.
 */
import { AxiosHeaders, create, isAxiosError, type InternalAxiosRequestConfig } from 'axios';

import { API_URL, REQUEST_TIMEOUT_MS } from '@/core/config';
import { formatDateTime, formatMoney, type CurrencyCode, type MinorAmount } from '@/core/money';
import { i18n, tSafe } from '@/i18n';
import { kv } from '@/platform/kv';

export const ACCESS_TOKEN_KEY = 'cobbleway.access';
export const REFRESH_TOKEN_KEY = 'cobbleway.refresh';
// One API call, and the token refresh, give up after the build's time-out (15 s unless the build
// sets another).
export { REQUEST_TIMEOUT_MS };
export const REFRESH_TIMEOUT_MS = REQUEST_TIMEOUT_MS;
export const GENERIC_ERROR_TEXT = 'Something went wrong. Please try again.';

/** The JSON body of a failed answer. */
export interface ApiErrorBody {
  code?: string;
  message?: string | string[];
  amountMinor?: MinorAmount;
  dueMinor?: MinorAmount;
  maxMinor?: MinorAmount;
  expectedMinor?: MinorAmount;
  currency?: CurrencyCode;
  until?: string;
  [field: string]: unknown;
}

/**
 * How the refresh that a failed call waited for ended:
 * - "refused": the server answered 401 or 403; the tokens are gone and the rider is signed out;
 * - "failed": no answer, a server fault, a time-out, an unreadable answer or a store failure; the
 *   tokens are kept and the rider stays signed in; also a call or refresh that began before a
 *   sign-out or another sign-in, which concerns nobody now;
 * - "no-token": no refresh token was stored, so none was attempted; an access token stored
 *   without one can never be renewed, so the rider is signed out as after a refusal.
 */
export type RefreshOutcome = 'refused' | 'failed' | 'no-token';

interface RefreshResult {
  token: string | null;
  outcome: RefreshOutcome | 'renewed';
}

type RetryConfig = InternalAxiosRequestConfig & {
  _retried?: boolean;
  /** The sign-in epoch the request was sent in. */
  _epoch?: number;
  /** Whether it carried a bearer token. */
  _bearer?: boolean;
};

const REFRESH_MARK = '__refreshOutcome';

let onAuthFailure: (() => void) | null = null;
let errorCurrency: CurrencyCode = '';
let refreshInFlight: Promise<RefreshResult> | null = null;
// Bumped by every sign-in and sign-out (and whenever the tokens are deleted): a refresh or a 401
// that belongs to an earlier epoch must neither store tokens nor sign anybody out.
let epoch = 0;

/**
 * Starts a new sign-in epoch: a refresh still in flight saves nothing and hands no token to its
 * waiting calls, and a call sent before now is not repeated with a newer rider's token. Called by
 * sign-in and sign-out before they touch the tokens.
 */
export function beginAuthEpoch(): void {
  epoch += 1;
  // A later 401 starts a refresh of its own instead of joining the abandoned one.
  refreshInFlight = null;
}

// ---------------------------------------------------------------------------------------------
// Stored tokens

/** Stores the access token, and the refresh token when a non-empty one is given. */
export async function saveTokens(accessToken: string, refreshToken?: string | null): Promise<void> {
  await kv.setStrict(ACCESS_TOKEN_KEY, accessToken);
  if (refreshToken) await kv.setStrict(REFRESH_TOKEN_KEY, refreshToken);
}

/** The stored access token, or null; a store failure reaches the caller. */
export function getAccess(): Promise<string | null> {
  return kv.getStrict(ACCESS_TOKEN_KEY);
}

/** Deletes the access token, then the refresh token; a store failure reaches the caller. */
export async function clearTokens(): Promise<void> {
  // A refresh that began before the tokens went must not bring them back.
  beginAuthEpoch();
  await kv.removeStrict(ACCESS_TOKEN_KEY);
  await kv.removeStrict(REFRESH_TOKEN_KEY);
}

/** The one callback told of a refused refresh (the tokens are already deleted when it runs). */
export function setOnAuthFailure(callback: (() => void) | null): void {
  onAuthFailure = callback;
}

/** The currency of amounts in error texts whose body names none (the market's). */
export function setErrorCurrency(currency: CurrencyCode): void {
  errorCurrency = typeof currency === 'string' ? currency : '';
}

// ---------------------------------------------------------------------------------------------
// The refresh

/**
 * Requests carry the bearer token, never a cookie, so no XSRF cookie is read for them. In the
 * browser axios would read one from the asynchronous cookie store before every request to the
 * page's own origin, and the request would leave only after whatever task came next: a screen's
 * first drawing, a timer of 70 ms at a slow phone's speed.
 */
const NO_XSRF_COOKIE = { xsrfCookieName: '' } as const;

// A request of its own: no hooks, no platform, language or bearer headers.
const bare = create({ timeout: REFRESH_TIMEOUT_MS, ...NO_XSRF_COOKIE });

/** Deletes the tokens and tells the sign-in store; used when the server can no longer sign us in. */
async function signOutHere(): Promise<void> {
  try {
    await clearTokens();
  } catch {
    // The rider is signed out all the same; the next start meets a refused token again.
  }
  try {
    onAuthFailure?.();
  } catch {
    // The callback's own fault must not change what the waiting calls see.
  }
}

async function doRefresh(mine: number): Promise<RefreshResult> {
  const stale = () => mine !== epoch;
  let refreshToken: string | null;
  try {
    refreshToken = await kv.getStrict(REFRESH_TOKEN_KEY);
  } catch {
    return { token: null, outcome: 'failed' };
  }
  if (stale()) return { token: null, outcome: 'failed' };
  if (!refreshToken) {
    // An access token without a refresh token can never be renewed: signed out, as if refused.
    let access: string | null = null;
    try {
      access = await kv.getStrict(ACCESS_TOKEN_KEY);
    } catch {
      access = null;
    }
    if (access && !stale()) await signOutHere();
    return { token: null, outcome: 'no-token' };
  }
  let data: unknown;
  try {
    data = (await bare.post(`${API_URL}/auth/refresh`, { refreshToken })).data;
  } catch (e) {
    // Signed out or signed in as someone else meanwhile: this answer concerns nobody now.
    if (stale()) return { token: null, outcome: 'failed' };
    const status = isAxiosError(e) ? e.response?.status : undefined;
    if (status !== 401 && status !== 403) return { token: null, outcome: 'failed' };
    await signOutHere();
    return { token: null, outcome: 'refused' };
  }
  if (stale()) return { token: null, outcome: 'failed' };
  const record = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const access = record.accessToken;
  if (typeof access !== 'string' || !access) return { token: null, outcome: 'failed' };
  const nextRefresh = typeof record.refreshToken === 'string' ? record.refreshToken : null;
  try {
    await saveTokens(access, nextRefresh);
  } catch {
    return { token: null, outcome: 'failed' };
  }
  // A sign-out that began while the tokens were written deletes them; nobody may use them.
  if (stale()) return { token: null, outcome: 'failed' };
  return { token: access, outcome: 'renewed' };
}

function sharedRefresh(): Promise<RefreshResult> {
  if (!refreshInFlight) {
    const run = doRefresh(epoch).finally(() => {
      if (refreshInFlight === run) refreshInFlight = null;
    });
    refreshInFlight = run;
  }
  return refreshInFlight;
}

/** Starts the shared refresh or joins the one in flight; the new access token, or null. */
export async function refreshAccessToken(): Promise<string | null> {
  return (await sharedRefresh()).token;
}

// ---------------------------------------------------------------------------------------------
// The client

/** The current UI language code, or null when none is set. */
export function uiLanguage(): string | null {
  const lng = i18n?.language;
  return typeof lng === 'string' && lng && lng !== 'cimode' ? lng : null;
}

export const api = create({
  baseURL: API_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { 'x-client-platform': 'android' },
  ...NO_XSRF_COOKIE,
});

api.interceptors.request.use(async (config) => {
  const headers = AxiosHeaders.from(config.headers);
  headers.set('x-client-platform', 'android');
  // Read for every request, so a token stored by a refresh or a sign-in is used at once.
  const sentIn = epoch;
  const token = await kv.getStrict(ACCESS_TOKEN_KEY);
  if (token) headers.set('Authorization', `Bearer ${token}`);
  else headers.delete('Authorization');
  (config as RetryConfig)._epoch = sentIn;
  (config as RetryConfig)._bearer = Boolean(token);
  const lang = uiLanguage();
  if (lang) headers.set('x-app-language', lang);
  config.headers = headers;
  return config;
});

api.interceptors.response.use(undefined, async (error: unknown) => {
  if (!isAxiosError(error) || error.response?.status !== 401 || !error.config) throw error;
  const config = error.config as RetryConfig;
  if (config._retried) throw error;
  config._retried = true;
  // Sent without a token: there is nothing to renew.
  if (!config._bearer) throw error;
  // Sent for a rider who has signed out since (or before another sign-in): never repeated with
  // a newer token, and no reason to sign anybody out.
  if (config._epoch !== epoch) {
    Object.defineProperty(error, REFRESH_MARK, { value: 'failed', enumerable: false });
    throw error;
  }
  const { token, outcome } = await sharedRefresh();
  if (!token || outcome !== 'renewed') {
    Object.defineProperty(error, REFRESH_MARK, { value: outcome, enumerable: false });
    throw error;
  }
  const headers = AxiosHeaders.from(config.headers);
  headers.set('Authorization', `Bearer ${token}`);
  config.headers = headers;
  return api.request(config);
});

/** How the refresh this failed call waited for ended; undefined when it waited for none. */
export function refreshOutcome(failure: unknown): RefreshOutcome | undefined {
  if (!failure || typeof failure !== 'object') return undefined;
  const mark = (failure as Record<string, unknown>)[REFRESH_MARK];
  return mark === 'refused' || mark === 'failed' || mark === 'no-token' ? mark : undefined;
}

/** The call met a 401 and the refresh it waited for was refused by the server (401 or 403). */
export function refreshRefused(failure: unknown): boolean {
  return refreshOutcome(failure) === 'refused';
}

/** The call met a 401 and the refresh it waited for failed without being refused. */
export function refreshFailed(failure: unknown): boolean {
  return refreshOutcome(failure) === 'failed';
}

/** The call got no answer at all: no connection, a dropped connection or a time-out. */
export function noAnswer(failure: unknown): boolean {
  return isAxiosError(failure) && !failure.response && failure.code !== 'ERR_CANCELED';
}

/** The answer's status when the server answered, else null. */
export function httpStatus(failure: unknown): number | null {
  const status = isAxiosError(failure) ? failure.response?.status : undefined;
  return typeof status === 'number' ? status : null;
}

/**
 * The server refused the rider's sign-in: an answer of 401 or 403, except a 401 whose refresh
 * merely failed (no network, server fault, time-out), which keeps the rider signed in.
 */
export function authRefused(failure: unknown): boolean {
  const status = httpStatus(failure);
  if (status === 403) return true;
  return status === 401 && !refreshFailed(failure);
}

// ---------------------------------------------------------------------------------------------
// Error texts

const PLACEHOLDER = /\{\{[A-Za-z0-9_]+\}\}/;
const CODE_RULE = /^[a-z0-9_]+$/;
const AMOUNT_FIELDS = ['amountMinor', 'dueMinor', 'maxMinor', 'expectedMinor'] as const;

function ready(): boolean {
  return Boolean(i18n?.isInitialized);
}

/** A catalogue text that really exists: non-empty and not the key itself. */
function catalogueText(key: string): string | null {
  if (!ready()) return null;
  try {
    const text = tSafe(key);
    return text && text !== key ? text : null;
  } catch {
    return null;
  }
}

function joinList(value: unknown): unknown {
  return Array.isArray(value) && value.every((v) => typeof v === 'string') ? value.join(', ') : value;
}

/** The catalogue text of the body's error code with its values filled in, or null. */
export function translatedError(body: unknown): string | null {
  if (!body || typeof body !== 'object' || Array.isArray(body) || !ready()) return null;
  const record = body as Record<string, unknown>;
  const code = record.code;
  if (typeof code !== 'string' || !CODE_RULE.test(code)) return null;
  const key = `err_${code}`;
  try {
    if (!i18n.exists(key)) return null;
    const values: Record<string, unknown> = {};
    for (const [field, value] of Object.entries(record)) values[field] = joinList(value);

    const minor = AMOUNT_FIELDS.map((f) => record[f]).find(
      (v): v is string => typeof v === 'string' && /^\d+$/.test(v),
    );
    const currency = typeof record.currency === 'string' ? record.currency : errorCurrency;
    if (minor !== undefined && currency) {
      const amount = formatMoney(minor, currency);
      if (amount) values.amount = amount;
    }
    if (typeof record.until === 'string') {
      const time = formatDateTime(record.until, { weekday: 'short', hour: '2-digit', minute: '2-digit' });
      if (time) values.time = time;
    }

    // Server values only ever fill `{{name}}` variables, never act as lookup options.
    const text = tSafe(key, values);
    if (!text || text === key || PLACEHOLDER.test(text)) return null;
    return text;
  } catch {
    return null;
  }
}

function bodyOf(failure: unknown): unknown {
  if (!failure || typeof failure !== 'object') return undefined;
  const response = (failure as { response?: unknown }).response;
  if (!response || typeof response !== 'object') return undefined;
  return (response as { data?: unknown }).data;
}

/** The text to show for any failed call; never fails. */
export function apiError(failure: unknown): string {
  try {
    const body = bodyOf(failure);
    const translated = translatedError(body);
    if (translated) return translated;
    if (body && typeof body === 'object') {
      const message = joinList((body as Record<string, unknown>).message);
      if (typeof message === 'string' && message) return message;
    }
    if (isAxiosError(failure) && !failure.response) {
      const offline = catalogueText('noNetwork');
      if (offline) return offline;
    }
    return catalogueText('apiErrorGeneric') ?? GENERIC_ERROR_TEXT;
  } catch {
    return GENERIC_ERROR_TEXT;
  }
}

/** The answer body's `code` when it is a text, else null. */
export function errorCode(failure: unknown): string | null {
  const body = bodyOf(failure);
  if (!body || typeof body !== 'object') return null;
  const code = (body as Record<string, unknown>).code;
  return typeof code === 'string' ? code : null;
}
