/*
 * Shares screen helpers with the account tests and builds partial markets over DEFAULT_MARKET.
 */
import { DEFAULT_MARKET, type Market } from '@/core/market';

export { Layout, StackLayout, deferred, stub } from '../../support/screens';

export function market(over: Partial<Market> = {}): Market {
  return { ...DEFAULT_MARKET, ...over };
}
