import type { Hono, MiddlewareHandler } from 'hono';

import { fail, ok } from './envelope';
import type { DevState } from './state';

type FailRule = {
  method: string | null;
  path: string;
  status: number;
  code: string;
  retryAfterSeconds?: number;
  drop: boolean;
  /** Drop the connection only after the route has run, so the change lands but the reply is lost. */
  dropAfter: boolean;
};

/** Latency and one-shot failures that tests inject through "/__dev/". */
export class Faults {
  latencyMs = 0;
  private rules: FailRule[] = [];

  clear(): void {
    this.latencyMs = 0;
    this.rules = [];
  }

  add(rule: FailRule): void {
    this.rules.push(rule);
  }

  /** Removes and gives the first rule that matches this request. */
  take(method: string, path: string): FailRule | undefined {
    const index = this.rules.findIndex((r) => (r.method === null || r.method === method) && r.path === path);
    return index < 0 ? undefined : this.rules.splice(index, 1)[0];
  }
}

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

type NodeBindings = { incoming?: { socket?: { destroy(): void } } };

export function faultMiddleware(faults: Faults): MiddlewareHandler<{ Bindings: NodeBindings }> {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev/')) return next();
    if (faults.latencyMs > 0) await sleep(faults.latencyMs);
    const rule = faults.take(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.dropAfter) {
      await next();
      c.env?.incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    if (rule.drop) {
      c.env?.incoming?.socket?.destroy();
      return new Response(null, { status: 500 });
    }
    return fail(c, rule.status as 500, {
      code: rule.code,
      message: 'Kegagalan buatan dari server pengembangan.',
      retryAfterSeconds: rule.retryAfterSeconds,
    });
  };
}

export type Mode = 'test' | 'demo' | 'dev';

/** The control surface; it exists only in test and demo mode. */
export function registerControl(app: Hono, state: DevState, faults: Faults, mode: Mode): void {
  if (mode === 'dev') return;
  app.post('/__dev/reset', (c) => {
    state.reset();
    faults.clear();
    return ok(c, { reset: true });
  });
  app.post('/__dev/latency', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as { ms?: unknown };
    faults.latencyMs = typeof body.ms === 'number' && body.ms >= 0 ? body.ms : 0;
    return ok(c, { ms: faults.latencyMs });
  });
  app.post('/__dev/fail-next', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    if (typeof body.path !== 'string' || !body.path.startsWith('/')) {
      return fail(c, 422, {
        code: 'validation_failed',
        message: 'path wajib diisi.',
        details: { path: 'wajib' },
      });
    }
    faults.add({
      method: typeof body.method === 'string' ? body.method.toUpperCase() : null,
      path: body.path,
      status: typeof body.status === 'number' ? body.status : 500,
      code: typeof body.code === 'string' ? body.code : 'internal',
      retryAfterSeconds: typeof body.retry_after_seconds === 'number' ? body.retry_after_seconds : undefined,
      drop: body.drop === true,
      dropAfter: body.drop_after === true,
    });
    return ok(c, { queued: true });
  });
  // Ends every session of one user from outside the app, as a sign-out on another phone would.
  app.post('/__dev/sessions/revoke', async (c) => {
    const body = (await c.req.json().catch(() => ({}))) as Record<string, unknown>;
    const user = state.seed.users.find((u) => u.phone === body.to);
    if (!user) return fail(c, 404, { code: 'not_found', message: 'Pengguna tidak dikenal.' });
    let revoked = 0;
    for (const session of state.sessions.values()) {
      if (session.userId !== user.id || session.revoked) continue;
      session.revoked = true;
      revoked += 1;
    }
    return ok(c, { revoked });
  });
}
