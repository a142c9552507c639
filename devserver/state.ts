import { createHmac, randomBytes } from 'node:crypto';

import { unauthenticated } from './envelope';
import { growEstate, type EstateSize } from './big_estate';
import { demoSeed, type Membership, type Seed } from './seed';

export const ACCESS_TOKEN_SECONDS = 15 * 60;

export type GrantClaims = { mods: string[]; padm: boolean };

export type IssuedSession = {
  id: string;
  userId: string;
  accessToken: string;
  accessExpiresAt: number;
  refreshToken: string;
  /** The membership the session acts for, once one is chosen. */
  membershipId: string | null;
  /** The module grants written into the current access token. */
  claims: GrantClaims;
  revoked: boolean;
};

/** Everything the server knows; a reset replaces it with a fresh seed. */
export class DevState {
  seed: Seed;
  sessions = new Map<string, IssuedSession>();
  /** Bag for the areas that route modules add. */
  areas = new Map<string, unknown>();
  /** Signs the access tokens; new per process, so tokens never outlive the server. */
  private readonly secret = randomBytes(32);

  /** A larger estate than the demo's, kept across resets; null for the demo estate. */
  constructor(readonly estate: EstateSize | null = null) {
    this.seed = this.freshSeed();
  }

  reset(): void {
    this.seed = this.freshSeed();
    this.sessions.clear();
    this.areas.clear();
  }

  private freshSeed(): Seed {
    return this.estate ? growEstate(demoSeed(), this.estate) : demoSeed();
  }

  /** Per-area state, created on first use and dropped by a reset. */
  area<T>(key: string, create: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, create());
    return this.areas.get(key) as T;
  }

  membership(id: string | null): Membership | undefined {
    return this.seed.memberships.find((m) => m.id === id);
  }

  /** What the access token of a session acting for this membership claims. */
  grantsOf(membership: Membership | undefined): GrantClaims {
    if (!membership || membership.kind !== 'committee') return { mods: [], padm: false };
    return { mods: [...membership.modules], padm: membership.primaryAdmin };
  }

  issueSession(userId: string, membershipId: string | null): IssuedSession {
    const session: IssuedSession = {
      id: `ses_${token(8)}`,
      userId,
      accessToken: '',
      accessExpiresAt: 0,
      refreshToken: '',
      membershipId,
      claims: { mods: [], padm: false },
      revoked: false,
    };
    this.sessions.set(session.id, session);
    return this.rotate(session);
  }

  /** New tokens for the session; the old refresh token stops working at once. */
  rotate(session: IssuedSession): IssuedSession {
    session.claims = this.grantsOf(this.membership(session.membershipId));
    session.accessExpiresAt = Date.now() + ACCESS_TOKEN_SECONDS * 1000;
    session.accessToken = this.signJwt({
      sub: session.userId,
      sid: session.id,
      mods: session.claims.mods,
      padm: session.claims.padm,
      exp: Math.floor(session.accessExpiresAt / 1000),
      jti: token(6),
    });
    session.refreshToken = `rt_${token(24)}`;
    return session;
  }

  /** The live session a bearer header belongs to, or the "unauthenticated" failure. */
  sessionForBearer(header: string | undefined): IssuedSession {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    if (match) {
      for (const session of this.sessions.values()) {
        if (session.revoked || session.accessToken !== match[1]) continue;
        if (session.accessExpiresAt > Date.now()) return session;
      }
    }
    throw unauthenticated();
  }

  private signJwt(payload: Record<string, unknown>): string {
    const part = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
    const body = `${part({ alg: 'HS256', typ: 'JWT' })}.${part(payload)}`;
    return `${body}.${createHmac('sha256', this.secret).update(body).digest('base64url')}`;
  }
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}
