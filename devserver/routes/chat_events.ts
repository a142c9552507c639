// The chat's live event stream: every open connection of an estate receives each change as a
// server-sent event, with comment heartbeats while nothing happens. The control surface can cut
// the open streams, refuse the next connection or quiet the heartbeats.

import type { Context, Hono } from 'hono';
import { streamSSE, type SSEStreamingApi } from 'hono/streaming';

import { jsonBody } from '../access';
import type { DevServerOptions } from '../options';
import { fail, ok } from '../envelope';
import type { DevState } from '../state';
import { chatActor, chatArea, DEFAULT_HEARTBEAT_SECONDS } from './chat_area';

type Subscriber = {
  complexId: string;
  userId: string;
  stream: SSEStreamingApi;
  idle: number;
  finish: () => void;
};

// Open streams outlive a reset of the data, as real connections would; keyed by the server.
const hubs = new WeakMap<DevState, Set<Subscriber>>();
const hubOf = (state: DevState) => {
  let hub = hubs.get(state);
  if (!hub) hubs.set(state, (hub = new Set()));
  return hub;
};

/** The users who have the estate's chat open right now. */
export function watching(state: DevState, complexId: string): Set<string> {
  return new Set([...hubOf(state)].filter((s) => s.complexId === complexId).map((s) => s.userId));
}

/** Sends one event to every open stream of the estate. */
export function publish(state: DevState, complexId: string, event: string, data: unknown): void {
  const area = chatArea(state);
  for (const subscriber of hubOf(state)) {
    if (subscriber.complexId !== complexId) continue;
    area.sequence += 1;
    subscriber.idle = 0;
    void subscriber.stream.writeSSE({ event, data: JSON.stringify(data), id: String(area.sequence) });
  }
}

function openStream(c: Context, state: DevState, complexId: string, userId: string) {
  return streamSSE(c, async (stream) => {
    const hub = hubOf(state);
    let finish = () => {};
    const closed = new Promise<void>((resolve) => {
      finish = resolve;
    });
    const subscriber: Subscriber = { complexId, userId, stream, idle: 0, finish };
    hub.add(subscriber);
    // Comments keep the line alive while nothing happens; the seconds are read each tick so a
    // change from the control surface takes effect on open streams too.
    const ticker = setInterval(() => {
      subscriber.idle += 1;
      const every = chatArea(state).heartbeatSeconds;
      if (every > 0 && subscriber.idle >= every) {
        subscriber.idle = 0;
        void stream.write(': ping\n\n');
      }
    }, 1000);
    stream.onAbort(() => finish());
    await closed;
    clearInterval(ticker);
    hub.delete(subscriber);
  });
}

export function registerChatStream(app: Hono, state: DevState, options: DevServerOptions): void {
  app.get('/v1/chat/stream', (c) => {
    const area = chatArea(state);
    const refusal = area.refuseNext.shift();
    if (refusal) {
      if (refusal.code === null && refusal.message === null) return c.body(null, refusal.status as 403);
      return fail(c, refusal.status as 403, {
        code: refusal.code ?? `http_${refusal.status}`,
        message: refusal.message ?? 'Kegagalan buatan dari server pengembangan.',
      });
    }
    const actor = chatActor(c, state);
    return openStream(c, state, actor.complexId, actor.user.id);
  });

  if (options.mode === 'dev') return;

  // The control surface.
  app.post('/__dev/chat/stream/drop', (c) => {
    const hub = hubOf(state);
    const open = [...hub];
    for (const subscriber of open) {
      hub.delete(subscriber);
      void subscriber.stream.close();
      subscriber.finish();
    }
    return ok(c, { dropped: open.length });
  });

  app.post('/__dev/chat/stream/refuse-next', async (c) => {
    const body = await jsonBody(c);
    const status = body.status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      return fail(c, 422, {
        code: 'validation_failed',
        message: 'status wajib 400 sampai 599.',
        details: { status: 'wajib' },
      });
    }
    chatArea(state).refuseNext.push({
      status,
      code: typeof body.code === 'string' ? body.code : null,
      message: typeof body.message === 'string' ? body.message : null,
    });
    return ok(c, { queued: true });
  });

  app.post('/__dev/chat/stream/heartbeat', async (c) => {
    const seconds = (await jsonBody(c)).seconds;
    const area = chatArea(state);
    area.heartbeatSeconds =
      typeof seconds === 'number' && seconds >= 0 ? Math.floor(seconds) : DEFAULT_HEARTBEAT_SECONDS;
    return ok(c, { seconds: area.heartbeatSeconds });
  });
}
