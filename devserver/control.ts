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
  /**
   * Run the route, then send the reply's status and headers and cut the connection in the middle
   * of its body: the change lands, the client sees a reply it cannot read. (A reset before any
   * byte of the reply is not enough: a browser silently sends the request again.)
   */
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

type Socket = { destroy(): void };
type NodeBindings = { incoming?: { socket?: Socket } };

/** How long the first half of a cut reply travels before the connection is reset. */
const CUT_AFTER_MS = 30;

/**
 * The reply's status and headers with the full length announced, and only the first half of its
 * body; then the connection is reset (in-process, without a socket, the body fails instead).
 */
async function cutReply(reply: Response, socket: Socket | undefined): Promise<Response> {
  const bytes = new Uint8Array(await reply.arrayBuffer());
  const headers = new Headers(reply.headers);
  headers.set('content-length', String(bytes.length + 1));
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      controller.enqueue(bytes.slice(0, Math.floor(bytes.length / 2)));
      setTimeout(() => {
        if (socket) socket.destroy();
        else controller.error(new Error('Balasan diputus oleh server pengembangan.'));
      }, CUT_AFTER_MS);
    },
  });
  return new Response(body, { status: reply.status, headers });
}

export function faultMiddleware(faults: Faults): MiddlewareHandler<{ Bindings: NodeBindings }> {
  return async (c, next) => {
    if (c.req.path.startsWith('/__dev/')) return next();
    if (faults.latencyMs > 0) {
      // The body is read on arrival, so a write whose client gives up during the wait still lands,
      // as it would on a real backend that had received it.
      if (c.req.method !== 'GET' && c.req.method !== 'HEAD') await c.req.arrayBuffer().catch(() => null);
      await sleep(faults.latencyMs);
    }
    const rule = faults.take(c.req.method, c.req.path);
    if (!rule) return next();
    if (rule.dropAfter) {
      await next();
      const cut = await cutReply(c.res, c.env?.incoming?.socket);
      // Unset first: assigning over a reply would carry the old reply's headers over.
      c.res = undefined;
      c.res = cut;
      return;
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
}
