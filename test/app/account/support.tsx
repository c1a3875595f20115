/*
 * Builds a market for tests: the default with given fields replaced.
 */
import { DEFAULT_MARKET, type Market } from '@/core/market';

export function market(over: Partial<Market> = {}): Market {
  return { ...DEFAULT_MARKET, ...over };
}
