// Devices and pictures: the push tokens the app registers for its signed-in user, two pictures
// served only with a valid bearer token, and (test and demo mode) pushes "sent" to the registered
// devices, recorded for the tests since nothing here reaches a real messaging service.

import type { Context, Hono } from 'hono';

import { actorOf, jsonBody } from '../access';
import type { DevServerOptions } from '../app';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import type { DevState } from '../state';

type Device = { token: string; userId: string; platform: string; label: string; registeredAt: string };

type SentPush = {
  id: string;
  /** Counts up from 1, so a device can ask for what came after the last one it took. */
  seq: number;
  sent_at: string;
  /** The user the push went to; null: every registered device. */
  user_id: string | null;
  tokens: string[];
  data: Record<string, string>;
  notification: { title: string | null; body: string | null } | null;
};

type DevicesArea = { devices: Map<string, Device>; sent: SentPush[] };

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
  const area = () => state.area<DevicesArea>('devices', () => ({ devices: new Map(), sent: [] }));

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
    const { devices, sent } = area();
    const addressed = device ? [device] : [...devices.values()].filter((d) => !user || d.userId === user.id);
    const push: SentPush = {
      id: `psh_${sent.length + 1}`,
      seq: sent.length + 1,
      sent_at: new Date().toISOString(),
      user_id: user?.id ?? device?.userId ?? null,
      tokens: addressed.map((d) => d.token),
      data,
      notification: notification ? { title: text(notification.title), body: text(notification.body) } : null,
    };
    sent.push(push);
    return ok(c, push, { status: 201 });
  });

  // Everything sent; with "token", only what went to that device, and with "after", only what
  // came after that sequence number (the browser build's stand-in device polls this way).
  app.get('/__dev/push', (c) => {
    const token = c.req.query('token');
    const after = Number(c.req.query('after') ?? 0) || 0;
    return ok(
      c,
      area().sent.filter((p) => p.seq > after && (token === undefined || p.tokens.includes(token))),
    );
  });
}
