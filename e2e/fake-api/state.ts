import { randomBytes } from 'node:crypto';

import { freshRider } from './fixtures/common';
import type { Fixture, FixtureRider } from './fixtures/types';
import { fakeToken } from './token-form';

export type RiderState = FixtureRider;

export interface TokenPair {
  accessToken: string;
  refreshToken: string;
}

interface AccessRecord {
  riderId: string;
  session: string;
  expiresAt: number | null;
  expired: boolean;
}

interface RefreshRecord {
  riderId: string;
  session: string;
}

export type AccessCheck =
  | { ok: true; rider: RiderState; session: string }
  | { ok: false; reason: 'missing' | 'unknown' | 'expired' };

function token(kind: 'acc' | 'ref' | 'sess'): string {
  return fakeToken(kind, randomBytes(16).toString('hex'));
}

/**
 * The server's in-memory data for one scenario. Families keep their own changes on the fixture
 * copy (`fixture` and the riders) or in `extra`, all of which a reset throws away.
 */
export class FakeState {
  readonly fixture: Fixture;
  /** Scratch space for families whose state is not part of the seed (keyed by family). */
  readonly extra = new Map<string, unknown>();
  private readonly access = new Map<string, AccessRecord>();
  private readonly refresh = new Map<string, RefreshRecord>();
  private nextRider = 1;

  constructor(fixture: Fixture, private readonly now: () => number = Date.now) {
    this.fixture = structuredClone(fixture);
  }

  get riders(): RiderState[] {
    return this.fixture.riders;
  }

  riderById(id: string): RiderState | undefined {
    return this.riders.find((r) => r.user.id === id);
  }

  riderByPhone(phone: string): RiderState | undefined {
    return this.riders.find((r) => r.user.phone === phone);
  }

  /** Creates the rider a first sign-in with an unknown phone makes. */
  addNewRider(phone: string): RiderState {
    const rider = freshRider(`rider-new-${this.nextRider++}`, phone);
    this.riders.push(rider);
    return rider;
  }

  /** Opens a session for the rider and answers its first token pair. */
  signIn(riderId: string): TokenPair {
    return this.issue(riderId, token('sess'));
  }

  private issue(riderId: string, session: string): TokenPair {
    const ttl = this.fixture.accessTtlSeconds;
    const accessToken = token('acc');
    const refreshToken = token('ref');
    this.access.set(accessToken, {
      riderId,
      session,
      expiresAt: ttl > 0 ? this.now() + ttl * 1000 : null,
      expired: false,
    });
    this.refresh.set(refreshToken, { riderId, session });
    return { accessToken, refreshToken };
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent. Null when unknown. */
  refreshTokens(refreshToken: string): TokenPair | null {
    const record = this.refresh.get(refreshToken);
    if (!record || !this.riderById(record.riderId)) return null;
    this.refresh.delete(refreshToken);
    return this.issue(record.riderId, record.session);
  }

  checkAccess(authorization: string | undefined): AccessCheck {
    const m = /^Bearer (\S+)$/.exec(authorization ?? '');
    if (!m) return { ok: false, reason: 'missing' };
    const record = this.access.get(m[1]);
    if (!record) return { ok: false, reason: 'unknown' };
    if (record.expired || (record.expiresAt !== null && this.now() >= record.expiresAt)) {
      return { ok: false, reason: 'expired' };
    }
    const rider = this.riderById(record.riderId);
    if (!rider) return { ok: false, reason: 'unknown' };
    return { ok: true, rider, session: record.session };
  }

  /** Ends the session of an access token: every token of it stops working. */
  endSession(session: string): void {
    for (const [t, r] of this.access) if (r.session === session) this.access.delete(t);
    for (const [t, r] of this.refresh) if (r.session === session) this.refresh.delete(t);
  }

  /** Marks one access token, or every one, as expired; answers how many were live. */
  expireAccess(accessToken?: string): number {
    let count = 0;
    for (const [t, r] of this.access) {
      if (accessToken !== undefined && t !== accessToken) continue;
      if (!r.expired) count++;
      r.expired = true;
    }
    return count;
  }

  /** Forgets one refresh token, or every one, so a refresh is refused; answers how many. */
  revokeRefresh(refreshToken?: string): number {
    if (refreshToken !== undefined) return this.refresh.delete(refreshToken) ? 1 : 0;
    const count = this.refresh.size;
    this.refresh.clear();
    return count;
  }

  /** Live tokens, for tests that check what the client holds. */
  tokenCounts(): { access: number; refresh: number } {
    let access = 0;
    for (const r of this.access.values()) if (!r.expired) access++;
    return { access, refresh: this.refresh.size };
  }
}
