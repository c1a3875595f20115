/**
 * The market the app serves: country, currency, language and direction, brand and support
 * contacts. Starts from built-in defaults, then the copy cached on the phone, then the server's.
 */
import { createContext, useCallback, useContext, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AppState } from 'react-native';

import { setErrorCurrency } from '@/core/api';
import { brandingApi } from '@/core/endpoints';
import type { CurrencyCode } from '@/core/money';
import { getSavedLanguage, isRtlLanguage, setBrandName, setLanguage } from '@/i18n';
import { runsRightToLeft, setNextStartDirection } from '@/i18n/direction';
import { kv } from '@/platform/kv';

export interface MapCenter {
  lat: number;
  lng: number;
  zoom: number;
}

export interface Market {
  /** ISO 3166-1 alpha-2. */
  country: string;
  currency: CurrencyCode;
  locale: string;
  /** The UI language when the rider chose none. */
  language: string;
  rtl: boolean;
  timezone: string;
  mapCenter: MapCenter;
  paymentMethods: unknown[];
  languages: string[];
  distanceUnit: 'km' | 'mi';
  brandName: string;
  /** As the server sent it; the theme reads what it can of it and remembers only "#" and six digits. */
  primaryColor: string;
  /** Outside links: other code opens only https ones. */
  logoUrl: string | null;
  supportEmail: string | null;
  supportPhone: string | null;
}

export interface MarketContextValue {
  market: Market;
  /** False until the first fetch has ended, success or failure. */
  ready: boolean;
  refresh: () => Promise<void>;
}

export const DEFAULT_MARKET: Market = Object.freeze({
  country: 'IN',
  currency: 'INR',
  locale: 'en-IN',
  language: 'en',
  rtl: false,
  timezone: 'Asia/Kolkata',
  mapCenter: Object.freeze({ lat: 0, lng: 0, zoom: 2 }),
  paymentMethods: Object.freeze([]) as unknown as unknown[],
  languages: Object.freeze(['en']) as unknown as string[],
  distanceUnit: 'km',
  brandName: 'Cobbleway Rider',
  primaryColor: '#f26b1d',
  logoUrl: null,
  supportEmail: null,
  supportPhone: null,
}) as Market;

export const MARKET_CACHE_KEY = 'market_config_v1';
/** A return to the foreground fetches the market again only this long after the last fetch. */
export const MARKET_REFETCH_MS = 60000;

const SIX_DIGIT_COLOUR = /^#[0-9a-fA-F]{6}$/;

// ---------------------------------------------------------------------------------------------
// Normalising the server's record

function text(value: unknown, fallback: string): string {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : fallback;
}

function optionalText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : null;
}

function finite(value: unknown): value is number {
  return typeof value === 'number' && Number.isFinite(value);
}

function mapCenter(value: unknown): MapCenter {
  if (!value || typeof value !== 'object') return { ...DEFAULT_MARKET.mapCenter };
  const v = value as Record<string, unknown>;
  if (!finite(v.lat) || !finite(v.lng)) return { ...DEFAULT_MARKET.mapCenter };
  return { lat: v.lat, lng: v.lng, zoom: finite(v.zoom) ? v.zoom : DEFAULT_MARKET.mapCenter.zoom };
}

/** The server's market record (untrusted) as a `Market`: a field of the wrong kind keeps its default. */
export function fromBranding(raw: unknown): Market {
  const r = raw && typeof raw === 'object' && !Array.isArray(raw) ? (raw as Record<string, unknown>) : {};
  const languages = Array.isArray(r.languages)
    ? r.languages.filter((l): l is string => typeof l === 'string' && l.trim() !== '').map((l) => l.trim())
    : [];
  return {
    country: text(r.country, DEFAULT_MARKET.country),
    currency: text(r.currency, DEFAULT_MARKET.currency),
    locale: text(r.locale, DEFAULT_MARKET.locale),
    language: text(r.language, DEFAULT_MARKET.language),
    rtl: Boolean(r.rtl),
    timezone: text(r.timezone, DEFAULT_MARKET.timezone),
    mapCenter: mapCenter(r.mapCenter),
    paymentMethods: Array.isArray(r.paymentMethods) && r.paymentMethods.length > 0 ? [...r.paymentMethods] : [],
    languages: languages.length > 0 ? languages : [...DEFAULT_MARKET.languages],
    distanceUnit: r.distanceUnit === 'mi' ? 'mi' : 'km',
    brandName: text(r.brandName, DEFAULT_MARKET.brandName),
    primaryColor: text(r.primaryColor, DEFAULT_MARKET.primaryColor),
    logoUrl: optionalText(r.logoUrl),
    supportEmail: optionalText(r.supportEmail),
    supportPhone: optionalText(r.supportPhone),
  };
}

// ---------------------------------------------------------------------------------------------
// The brand remembered for texts and colours shown outside the screens

let brandName = DEFAULT_MARKET.brandName;
let brandColor = DEFAULT_MARKET.primaryColor;

/** Keeps the market's brand name, and its colour when that is "#" and six hexadecimal digits. */
export function rememberBrand(market: Market): void {
  brandName = market.brandName;
  if (SIX_DIGIT_COLOUR.test(market.primaryColor)) brandColor = market.primaryColor;
}

/** The brand name of the last applied market (location notification, disclosure, battery prompt). */
export function getCachedBrandName(): string {
  return brandName;
}

/** The brand colour of the last applied market (notifications, push channel light). */
export function getCachedBrandColor(): string {
  return brandColor;
}

// ---------------------------------------------------------------------------------------------
// Applying a market

let applySeq = 0;

/**
 * Sets the currency of error texts, the `{{brand}}` variable, the UI language (the rider's own
 * choice wins over the market's) and the layout direction, which takes effect at the next start.
 * Never fails. When applies overlap, only the newest one switches language and direction.
 */
export async function applyLocale(market: Market): Promise<void> {
  const seq = ++applySeq;
  try {
    setErrorCurrency(market.currency);
  } catch {
    // Error texts keep the previous currency.
  }
  try {
    setBrandName(market.brandName);
  } catch {
    // Texts keep the previous brand.
  }
  let chosen: string | null = null;
  try {
    chosen = await getSavedLanguage();
  } catch {
    chosen = null;
  }
  if (seq !== applySeq) return;
  void setLanguage(chosen ?? market.language, false).catch(() => undefined);
  const wantRtl = chosen ? isRtlLanguage(chosen) : market.rtl || isRtlLanguage(market.language);
  // Never fails: a platform that refuses keeps the direction it has.
  if (runsRightToLeft() !== wantRtl) setNextStartDirection(wantRtl);
}

async function readCachedMarket(): Promise<Market | null> {
  try {
    const raw = await kv.get(MARKET_CACHE_KEY);
    if (!raw) return null;
    const parsed: unknown = JSON.parse(raw);
    if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return null;
    return fromBranding(parsed);
  } catch {
    return null;
  }
}

/** The server's market, cached as it comes; fails when the answer is no readable record. */
async function fetchMarket(): Promise<Market> {
  const raw: unknown = await brandingApi.get();
  if (!raw || typeof raw !== 'object' || Array.isArray(raw)) throw new Error('Unreadable market record');
  const market = fromBranding(raw);
  // Not waited for; a failed write is made good by the next successful fetch.
  void kv.set(MARKET_CACHE_KEY, JSON.stringify(market));
  return market;
}

// ---------------------------------------------------------------------------------------------
// The market asked for as the app starts

interface EarlyAsk {
  /** The server's market, or null when the ask failed or answered nothing readable. */
  answer: Promise<Market | null>;
  /** Set once the answer is in and applied. */
  market: Market | null;
}

let early: EarlyAsk | null = null;

/**
 * Asks the server for the market as the app's first module loads, before any screen is set up.
 * The answer is cached and applied (brand, currency, language) as it arrives; the provider then
 * opens with it, or waits for this same ask instead of sending another. One ask until a provider
 * takes it.
 */
export function askMarketEarly(): void {
  if (early !== null) return;
  const ask: EarlyAsk = { answer: Promise.resolve(null), market: null };
  ask.answer = Promise.resolve()
    .then(fetchMarket)
    .then(
      (market) => {
        ask.market = market;
        rememberBrand(market);
        void applyLocale(market);
        return market;
      },
      () => null,
    );
  early = ask;
}

/** The start's ask, for the first provider that mounts; later ones fetch for themselves. */
function takeEarlyAsk(): EarlyAsk | null {
  const ask = early;
  early = null;
  return ask;
}

// ---------------------------------------------------------------------------------------------
// The provider

/** The app's foreground and background changes, as React Native's AppState gives them. */
export interface AppStateSource {
  addEventListener(type: 'change', listener: (state: string) => void): { remove(): void };
}

const MarketContext = createContext<MarketContextValue>({
  market: DEFAULT_MARKET,
  ready: false,
  refresh: async () => undefined,
});

export interface MarketProviderProps {
  children?: ReactNode;
  /** Tests pass their own source of app-state changes. */
  appState?: AppStateSource;
  /** Tests pass their own clock. */
  now?: () => number;
}

export function MarketProvider({ children, appState = AppState, now = Date.now }: MarketProviderProps) {
  // An answer to the start's ask that is already in is drawn from the first frame.
  const [start] = useState(takeEarlyAsk);
  const [market, setMarket] = useState<Market>(() => start?.market ?? DEFAULT_MARKET);
  const [ready, setReady] = useState(() => start?.market != null);
  const alive = useRef(true);

  const adopt = useCallback((next: Market) => {
    rememberBrand(next);
    if (alive.current) setMarket(next);
    void applyLocale(next);
  }, []);

  const refresh = useCallback(async () => {
    try {
      adopt(await fetchMarket());
    } catch {
      const cached = await readCachedMarket();
      if (cached) adopt(cached);
    }
    if (alive.current) setReady(true);
  }, [adopt]);

  const nowRef = useRef(now);
  useEffect(() => {
    nowRef.current = now;
  }, [now]);

  useEffect(() => {
    alive.current = true;
    let noted = nowRef.current();
    void (async () => {
      // The start's answer is in: applied and cached when it came. It may have landed after the
      // first drawing (which then showed the defaults) but before this effect, so draw it here.
      if (start?.market) {
        setMarket(start.market);
        setReady(true);
        return;
      }
      const cached = await readCachedMarket();
      if (!alive.current) return;
      if (cached && !start?.market) adopt(cached);
      if (start) {
        const answered = await start.answer;
        if (!alive.current) return;
        if (answered) {
          adopt(answered);
          setReady(true);
          return;
        }
      }
      await refresh();
    })();
    const subscription = appState.addEventListener('change', (state) => {
      if (state !== 'active') return;
      const t = nowRef.current();
      if (t - noted < MARKET_REFETCH_MS) return;
      noted = t;
      void refresh();
    });
    return () => {
      alive.current = false;
      subscription.remove();
    };
  }, [adopt, appState, refresh, start]);

  const value = useMemo<MarketContextValue>(() => ({ market, ready, refresh }), [market, ready, refresh]);
  return <MarketContext.Provider value={value}>{children}</MarketContext.Provider>;
}

/** The current market (the defaults outside a provider). */
export function useMarket(): Market {
  return useContext(MarketContext).market;
}

/** The current market with `ready` and `refresh`. */
export function useMarketContext(): MarketContextValue {
  return useContext(MarketContext);
}
