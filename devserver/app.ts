/*
 * Builds the development backend's app around one state and one set of faults, shared by the
 * middleware, the control routes and the area routes. Registration order is the request's path:
 * CORS, faults, client check, idempotency, then the handler. Handlers may throw HttpFailure, which
 * becomes an error envelope.
 */
import { Hono } from 'hono';
import { cors } from 'hono/cors';

import { idempotencyMiddleware } from './access';
import { Faults, faultMiddleware, registerControl } from './control';
import { errorEnvelope, fail, HttpFailure } from './envelope';
import type { DevServerOptions } from './options';
import { routeModules } from './routes';
import { DevState } from './state';

const CLIENT_KIND = 'warga_app';
const LOOPBACK_ORIGIN = /^http:\/\/(127\.0\.0\.1|localhost|\[::1\])(:\d+)?$/;

export function createDevApp(options: DevServerOptions) {
  const state = new DevState(options.estate ?? null);
  const faults = new Faults();
  faults.latencyMs = options.latencyMs ?? 0;
  const app = new Hono();

  app.onError((err, c) => {
    if (err instanceof HttpFailure) return fail(c, err.status, err.body);
    console.error(err);
    return c.json(errorEnvelope({ code: 'internal', message: 'Terjadi kesalahan pada server.' }), 500);
  });
  app.notFound((c) =>
    fail(c, 404, { code: 'not_found', message: `Rute ${c.req.method} ${c.req.path} tidak ada.` }),
  );

  // The web build is served from another loopback port, so the browser asks first.
  app.use(
    '*',
    cors({
      origin: (origin) => (LOOPBACK_ORIGIN.test(origin) ? origin : null),
      allowHeaders: [
        'accept',
        'authorization',
        // The chat's live stream asks for an uncached reply.
        'cache-control',
        'content-type',
        'idempotency-key',
        'x-client',
        'x-client-kind',
      ],
      allowMethods: ['GET', 'POST', 'PUT', 'PATCH', 'DELETE'],
      maxAge: 600,
    }),
  );
  // Inside CORS, so a preflight cannot use up a fault; outside idempotency, so a reply lost on the
  // way out is already stored for the repeat.
  app.use('*', faultMiddleware(faults));
  // Only the app may call /v1/: it names itself in both client headers.
  app.use('/v1/*', async (c, next) => {
    const kind = c.req.header('x-client-kind');
    const client = c.req.header('x-client') ?? '';
    if (kind !== CLIENT_KIND || !client.startsWith(`${CLIENT_KIND}/`)) {
      return fail(c, 400, { code: 'unknown_client', message: 'Klien tidak dikenal.' });
    }
    return next();
  });

  // After the client check, so a refused request stores nothing under its key; before the routes,
  // or handlers would answer without it.
  app.use('/v1/*', idempotencyMiddleware(state));

  registerControl(app, state, faults, options.mode);
  for (const register of routeModules) register(app, state, options);

  return { app, state, faults };
}
