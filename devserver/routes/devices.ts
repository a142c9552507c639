// Devices and pictures: the push tokens the app registers for its signed-in user, two pictures
// served only with a valid bearer token, and (test and demo mode) the pushes sent to the
// registered devices, and one more sent by hand.

import type { Context, Hono } from 'hono';

import { actorOf, jsonBody } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { devicesArea, record, type Device } from '../push';
import type { DevState } from '../state';

const MAX_TOKEN_LENGTH = 4096;

// A 2 by 2 picture in the brand's navy.
const SAMPLE_PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAIAAAACCAIAAAD91JpzAAAAEUlEQVR4nGPQ98rV98plgFAAGD4DmWDp4h8AAAAASUVORK5CYII=',
  'base64',
);

const text = (value: unknown): string | null => (typeof value === 'string' ? value : null);

/** Push data travels as texts only, as the messaging service carries it. */
function dataTexts(value: unknown): Record<string, string> {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return {};
  return Object.fromEntries(
    Object.entries(value).map(([key, v]) => [
      key,
      v === null || v === undefined ? '' : typeof v === 'string' ? v : JSON.stringify(v),
    ]),
  );
}

export function registerDevices(app: Hono, state: DevState, options: DevServerOptions): void {
  const area = () => devicesArea(state);

  app.post('/v1/me/devices', async (c) => {
    const actor = actorOf(c, state);
    const body = await jsonBody(c);
    const token = text(body.token)?.trim() ?? '';
    const details: Record<string, string> = {};
    if (token === '' || token.length > MAX_TOKEN_LENGTH) details.token = 'Token perangkat wajib diisi.';
    if (body.platform !== 'android') details.platform = 'Platform harus android.';
    if (Object.keys(details).length > 0) throw validationFailed(details);
    // One token is one device: a sign-in of another user on it takes it over.
    const device: Device = {
      token,
      userId: actor.user.id,
      platform: 'android',
      label: (text(body.device_label) ?? '').slice(0, 100),
      registeredAt: new Date().toISOString(),
    };
    area().devices.set(token, device);
    return ok(
      c,
      { platform: device.platform, device_label: device.label, registered_at: device.registeredAt },
      { status: 201 },
    );
  });

  app.delete('/v1/me/devices/:token', (c) => {
    const actor = actorOf(c, state);
    const { devices } = area();
    const device = devices.get(c.req.param('token'));
    // Another user's token reads as unknown, so nobody learns which tokens exist.
    if (!device || device.userId !== actor.user.id) throw notFound('Perangkat');
    devices.delete(device.token);
    return ok(c, { revoked: true });
  });

  const picture = (cacheControl: string | null) => (c: Context) => {
    actorOf(c, state);
    const headers: Record<string, string> = { 'content-type': 'image/png' };
    if (cacheControl) headers['cache-control'] = cacheControl;
    return new Response(new Uint8Array(SAMPLE_PNG), { headers });
  };
  app.get('/v1/pictures/sample.png', picture(null));
  app.get('/v1/pictures/sample-no-store.png', picture('private, no-store'));

  if (options.mode === 'dev') return;

  // Control surface: "send" a push to one user's devices (by phone number or user id), to one
  // registered device (by its token), or to all.
  app.post('/__dev/push', async (c) => {
    const body = await jsonBody(c);
    const data = dataTexts(body.data);
    if (!data.type) throw validationFailed({ 'data.type': 'Jenis push wajib diisi.' });
    const to = text(body.to);
    const user = to === null ? null : state.seed.users.find((u) => u.phone === to || u.id === to);
    if (to !== null && !user) {
      throw new HttpFailure(404, { code: 'not_found', message: 'Pengguna tidak ditemukan.' });
    }
    const token = text(body.token);
    const device = token === null ? null : (area().devices.get(token) ?? null);
    if (token !== null && !device) {
      throw new HttpFailure(404, { code: 'not_found', message: 'Perangkat tidak ditemukan.' });
    }
    const notification =
      typeof body.notification === 'object' && body.notification !== null
        ? (body.notification as Record<string, unknown>)
        : null;
    const { devices } = area();
    const addressed = device ? [device] : [...devices.values()].filter((d) => !user || d.userId === user.id);
    const push = record(
      state,
      user?.id ?? device?.userId ?? null,
      addressed,
      data,
      notification ? { title: text(notification.title), body: text(notification.body) } : null,
    );
    return ok(c, push, { status: 201 });
  });

  /** The user a "to" query names, by phone number or user id; undefined without one. */
  const addressee = (to: string | undefined) =>
    to === undefined ? undefined : (state.seed.users.find((u) => u.phone === to || u.id === to)?.id ?? '');

  // Everything sent; with "token", only what went to that device, with "to", only what went to
  // that user, and with "after", only what came after that sequence number (the browser build's
  // stand-in device polls this way).
  app.get('/__dev/push', (c) => {
    const token = c.req.query('token');
    const userId = addressee(c.req.query('to'));
    const after = Number(c.req.query('after') ?? 0) || 0;
    return ok(
      c,
      area().sent.filter(
        (p) =>
          p.seq > after &&
          (token === undefined || p.tokens.includes(token)) &&
          (userId === undefined || p.user_id === userId),
      ),
    );
  });

  // The registered devices, with "to" only that user's.
  app.get('/__dev/devices', (c) => {
    const userId = addressee(c.req.query('to'));
    return ok(
      c,
      [...area().devices.values()]
        .filter((d) => userId === undefined || d.userId === userId)
        .map((d) => ({ token: d.token, user_id: d.userId, registered_at: d.registeredAt })),
    );
  });
}
