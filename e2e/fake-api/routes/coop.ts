/*
 * Reads quests and the co-op from the rider's earnings record, and sells shares against the wallet
 * kept beside the co-op summary. A purchase passes every check before the wallet and the
 * membership change together, so a refused one costs nothing.
 */
import { ApiError } from '../http';
import { get, post, type RouteDef } from '../router';

/** Quests, and the co-op with share purchases paid from the wallet. */
export const coopRoutes: RouteDef[] = [
  get('/driver/quests', (ctx) => ctx.rider().earnings?.quests ?? []),
  get('/driver/coop', (ctx) => {
    const coop = ctx.rider().earnings?.coop;
    return coop ? coop.summary : { enabled: false, member: null, minShares: 1, maxShares: 0, shareMinor: '0', currency: 'INR', commissionBps: null, surgeOff: false, membersOnly: false, dividends: [] };
  }),
  post('/driver/coop/shares', (ctx) => {
    const rider = ctx.rider();
    const coop = rider.earnings?.coop;
    if (!coop || coop.summary.enabled !== true) throw new ApiError(409, 'coop_off', 'The co-op is not open here.');
    const shares = typeof ctx.body === 'object' && ctx.body !== null ? (ctx.body as { shares?: unknown }).shares : undefined;
    if (typeof shares !== 'number' || !Number.isInteger(shares) || shares < 1) {
      throw new ApiError(400, 'coop_shares_invalid', 'shares must be a whole number from 1');
    }
    const summary = coop.summary;
    const member = summary.member;
    const held = member ? Number(member.shares) : 0;
    // Both limits apply to the total after the purchase. With 3 held and a maximum of 5, asking
    // for 2 passes and asking for 3 makes 6 and is refused.
    if (held + shares > Number(summary.maxShares)) throw new ApiError(400, 'coop_shares_max', 'over the most shares one member may hold');
    if (held + shares < Number(summary.minShares)) throw new ApiError(400, 'coop_shares_min', 'under the shares needed to join');
    // Amounts are strings of minor units, and BigInt keeps them exact. Four shares at '10000' cost
    // 40000.
    const cost = BigInt(String(summary.shareMinor)) * BigInt(shares);
    const wallet = BigInt(coop.walletMinor);
    if (cost > wallet) throw new ApiError(409, 'coop_insufficient_balance', 'wallet balance too low');
    coop.walletMinor = (wallet - cost).toString();
    // A member keeps the number and joining date while `paidMinor` grows by the cost; a first
    // purchase creates the membership.
    summary.member = member
      ? { ...member, shares: held + shares, paidMinor: (BigInt(String(member.paidMinor)) + cost).toString() }
      : { memberNo: 'C-2041', shares, paidMinor: cost.toString(), joinedAt: new Date().toISOString().slice(0, 10) };
    return summary;
  }),
];
