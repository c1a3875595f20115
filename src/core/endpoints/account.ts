/** Sign-in, deactivation, market, push devices, content, account deletion, privacy and rights. */
import { uiLanguage } from '@/core/api';
import { finite } from '@/core/read';
import type {
  DeactivationAnswer,
  DeactivationCase,
  LatLng,
  PrivacyState,
  TokenPair,
  UrlAnswer,
} from '@/core/records';

import { path, send, type RequestKey } from './request';

/** How the app names itself to the server. */
export const APP_NAME = 'driver';
/** The query `app` of the privacy calls. */
export const PRIVACY_APP = 'driver';

/** The UI language for the privacy records: "en" when none is set, at most 10 characters. */
function privacyLanguage(): string {
  return (uiLanguage() ?? 'en').slice(0, 10);
}

export const authApi = {
  requestOtp: async <T = { devCode?: string }>(phone: string) =>
    send<T>('POST', '/auth/otp/request', { body: { phone, language: uiLanguage() ?? 'en' } }),
  verifyOtp: async <T = TokenPair>(phone: string, code: string) =>
    send<T>('POST', '/auth/otp/verify', { body: { phone, code, role: APP_NAME } }),
  /** The signed-in user; the sign-in store narrows it. */
  me: async <T = unknown>() => send<T>('GET', '/auth/me'),
  logout: async () => send<unknown>('POST', '/auth/logout'),
};

export const deactivationApi = {
  mine: async <T = DeactivationAnswer>() => send<T>('GET', '/drivers/me/deactivation'),
  /** Answers the updated case itself, not wrapped in {case}. */
  appeal: async <T = DeactivationCase>(text: string, key?: RequestKey) =>
    send<T>('POST', '/drivers/me/deactivation/appeal', { body: { text }, key }),
};

export const brandingApi = {
  /** The server's market record, untrusted until normalised. */
  get: async <T = unknown>() => send<T>('GET', '/branding'),
};

export const deviceApi = {
  register: async (token: string) =>
    send<unknown>('POST', '/notifications/devices', { body: { token, platform: 'expo', app: APP_NAME } }),
  unregister: async (token: string) =>
    send<unknown>('DELETE', '/notifications/devices', { body: { token } }),
};

export const contentApi = {
  banners: async <T = unknown>() => send<T>('GET', '/content/banners', { query: { audience: 'drivers' } }),
  /**
   * Any page name the server may keep is asked for: it travels as one percent-encoded path
   * segment, which cannot reach another path (an empty name, "." and ".." fail without a call).
   */
  page: async <T = unknown>(slug: string) =>
    send<T>('GET', path`/content/pages/${slug}`, { query: { lang: uiLanguage() ?? undefined } }),
};

export const accountApi = {
  deletionEligibility: async <T = unknown>() => send<T>('GET', '/account/deletion/eligibility'),
  deletionOtp: async (key?: RequestKey) => send<unknown>('POST', '/account/deletion/otp', { key }),
  requestDeletion: async <T = { purgeAfter?: string }>(
    body: { otp?: string; reason?: string } & Record<string, unknown>,
    key?: RequestKey,
  ) => send<T>('POST', '/account/deletion', { body: { ...body, app: APP_NAME }, key }),
  cancelDeletion: async (key?: RequestKey) => send<unknown>('DELETE', '/account/deletion', { key }),
};

export const privacyApi = {
  mine: async <T = PrivacyState>() => send<T>('GET', '/me/privacy', { query: { app: PRIVACY_APP } }),
  accept: async (choices: Record<string, boolean>, key?: RequestKey) =>
    send<unknown>('POST', '/me/privacy/accept', {
      query: { app: PRIVACY_APP },
      body: { choices, language: privacyLanguage() },
      key,
    }),
  set: async <T = PrivacyState>(purposeKey: string, granted: boolean, key?: RequestKey) =>
    send<T>('PUT', path`/me/privacy/consents/${purposeKey}`, {
      query: { app: PRIVACY_APP },
      body: { granted, language: privacyLanguage() },
      key,
    }),
  data: async <T = unknown>() => send<T>('GET', '/me/privacy/data'),
  exportLink: async <T = UrlAnswer>(key?: RequestKey) => send<T>('POST', '/me/privacy/export', { key }),
  requests: async <T = unknown[]>() => send<T>('GET', '/me/privacy/requests'),
  request: async <T = unknown[]>(kind: string, details: string, key?: RequestKey) =>
    send<T>('POST', '/me/privacy/requests', { body: { kind, details }, key }),
  requestKinds: async <T = string[]>() => send<T>('GET', '/me/privacy/request-kinds'),
};

export const rightsApi = {
  /** With a known position the notices of that place; without one, no query at all. */
  list: async <T = { notices: unknown[] }>(position?: Partial<LatLng> | null) => {
    const lat = finite(position?.lat);
    const lng = finite(position?.lng);
    return send<T>('GET', '/driver/rights-notices', {
      query: lat !== null && lng !== null ? { lat, lng } : undefined,
    });
  },
  ack: async (id: string, version: string | number, key?: RequestKey) =>
    send<unknown>('POST', path`/driver/rights-notices/${id}/ack`, { body: { version }, key }),
};

/** The keys of the rider's deactivation case in the query client. */
export const deactivationKeys = {
  mine: ['deactivation', 'mine'] as const,
};
