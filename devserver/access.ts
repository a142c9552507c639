// Who is calling: the live session behind the bearer token, its user, the membership it acts for
// and the committee modules its token claims. Every area's routes start here.

import type { Context, MiddlewareHandler } from 'hono';

import { HttpFailure } from './envelope';
import type { Membership, User } from './seed';
import type { DevState, IssuedSession } from './state';

export type Actor = {
  session: IssuedSession;
  user: User;
  /** The membership the session acts for; null until a home is chosen. */
  membership: Membership | null;
  complexId: string | null;
  unitId: string | null;
  modules: readonly string[];
  primaryAdmin: boolean;
};

export function actorOf(c: Context, state: DevState): Actor {
  const session = state.sessionForBearer(c.req.header('authorization'));
  const user = state.seed.users.find((u) => u.id === session.userId);
  if (!user) throw new HttpFailure(401, { code: 'unauthenticated', message: 'Pengguna tidak dikenal.' });
  const membership = state.membership(session.membershipId) ?? null;
  return {
    session,
    user,
    membership,
    complexId: membership?.complexId ?? null,
    unitId: membership?.unitId ?? null,
    modules: session.claims.mods,
    primaryAdmin: session.claims.padm,
  };
}

/** The caller acts for an estate; routes of an area need one. */
export function actorInComplex(c: Context, state: DevState): Actor & { complexId: string } {
  const actor = actorOf(c, state);
  if (!actor.complexId) {
    throw new HttpFailure(409, { code: 'no_active_complex', message: 'Pilih perumahan dulu.' });
  }
  return actor as Actor & { complexId: string };
}

/** The caller acts for a unit (resident routes). */
export function actorInUnit(c: Context, state: DevState): Actor & { complexId: string; unitId: string } {
  const actor = actorInComplex(c, state);
  if (!actor.unitId) {
    throw new HttpFailure(409, { code: 'no_active_unit', message: 'Pilih unit dulu.' });
  }
  return actor as Actor & { complexId: string; unitId: string };
}

/** 403 unless the token claims the module (the primary admin holds them all). */
export function requireModule(actor: Actor, ...anyOf: string[]): void {
  if (actor.primaryAdmin || anyOf.some((m) => actor.modules.includes(m))) return;
  throw new HttpFailure(403, {
    code: 'forbidden',
    message: 'Anda tidak memiliki akses ke modul ini.',
  });
}

/** The JSON body as an object; anything else reads as empty. */
export async function jsonBody(c: Context): Promise<Record<string, unknown>> {
  const body: unknown = await c.req.json().catch(() => null);
  return body !== null && typeof body === 'object' && !Array.isArray(body)
    ? (body as Record<string, unknown>)
    : {};
}

type StoredReply = { status: number; body: string; contentType: string };

/**
 * A write repeated with the same idempotency key by the same user answers the first reply and
 * changes nothing more. Server errors are not kept, so a repeat after one runs again.
 */
export function idempotencyMiddleware(state: DevState): MiddlewareHandler {
  return async (c, next) => {
    const key = c.req.header('idempotency-key');
    if (!key || c.req.method === 'GET') return next();
    let user = 'anonymous';
    try {
      user = state.sessionForBearer(c.req.header('authorization')).userId;
    } catch {
      // Sign-in calls carry no bearer; they are keyed alone.
    }
    const replies = state.area('idempotency', () => new Map<string, StoredReply>());
    const id = `${user} ${c.req.method} ${c.req.path} ${key}`;
    const stored = replies.get(id);
    if (stored) {
      return new Response(stored.body, {
        status: stored.status,
        headers: { 'content-type': stored.contentType, 'idempotent-replay': 'true' },
      });
    }
    await next();
    if (c.res.status < 500) {
      replies.set(id, {
        status: c.res.status,
        body: await c.res.clone().text(),
        contentType: c.res.headers.get('content-type') ?? 'application/json',
      });
    }
  };
}
