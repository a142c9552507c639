import { randomBytes } from 'node:crypto';

import { unauthenticated } from './envelope';
import { demoSeed, type Seed } from './seed';

export type IssuedSession = {
  id: string;
  userId: string;
  accessToken: string;
  refreshToken: string;
  /** The membership the session acts for, once one is chosen. */
  membershipId: string | null;
  revoked: boolean;
};

/** Everything the server knows; a reset replaces it with a fresh seed. */
export class DevState {
  seed: Seed = demoSeed();
  sessions = new Map<string, IssuedSession>();
  /** Bag for the areas that later route modules add. */
  areas = new Map<string, unknown>();

  reset(): void {
    this.seed = demoSeed();
    this.sessions.clear();
    this.areas.clear();
  }

  /** Per-area state, created on first use and dropped by a reset. */
  area<T>(key: string, create: () => T): T {
    if (!this.areas.has(key)) this.areas.set(key, create());
    return this.areas.get(key) as T;
  }

  issueSession(userId: string, membershipId: string | null): IssuedSession {
    const session: IssuedSession = {
      id: `ses_${token(8)}`,
      userId,
      accessToken: `at_${token(24)}`,
      refreshToken: `rt_${token(24)}`,
      membershipId,
      revoked: false,
    };
    this.sessions.set(session.id, session);
    return session;
  }

  /** Rotates both tokens; the old refresh token stops working at once. */
  rotate(session: IssuedSession): IssuedSession {
    session.accessToken = `at_${token(24)}`;
    session.refreshToken = `rt_${token(24)}`;
    return session;
  }

  /** The live session a bearer header belongs to, or the "unauthenticated" failure. */
  sessionForBearer(header: string | undefined): IssuedSession {
    const match = /^Bearer (\S+)$/.exec(header ?? '');
    if (match) {
      for (const session of this.sessions.values()) {
        if (!session.revoked && session.accessToken === match[1]) return session;
      }
    }
    throw unauthenticated();
  }
}

function token(bytes: number): string {
  return randomBytes(bytes).toString('base64url');
}
