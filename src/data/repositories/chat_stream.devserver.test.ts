/** @jest-environment node */
// The chat stream against the development backend's real event stream, run in-process, with the
// stream's own clocks (back-off, watchdog) and the backend's heartbeats on fake timers.

import { ChatRepository } from './chat_repository';
import { ChatStream } from './chat_stream';
import { BUDI, SITI, devBackendPerTest } from '../testing/dev_backend';
import type { ApiClient } from '../../api/client';
import { hostFetch } from '../../api/testing/local_server';
import type { ChatStreamEvent } from '../../models/chat';
import { fetchStreamingClient, type StreamingFetch } from '../../platform/event_stream/fetch_client';
import type { StreamingClient } from '../../platform/event_stream/types';

/** The next connection of the stream is answered 401, as for a token that ran out. */
const STREAM_401 = { method: 'GET', path: '/v1/chat/stream', status: 401, code: 'unauthenticated' };

const backend = devBackendPerTest();
/**
 * The backend is looked up on each call, not once at load, so a command reaches the backend of the
 * test that is running.
 */
const control = (path: string, body?: unknown) => backend().control(path, body);

/** A signed-in app with its chat repository. */
async function signedIn(phone: string) {
  const app = await backend().signIn(phone);
  return { ...app, chat: new ChatRepository(app.gateway) };
}

// Date is not on the doNotFake list, so Date.now() follows the fake clock too. That lets the
// recorded attempt times be compared to the millisecond.
beforeEach(() => {
  // Only the timers: the sockets and their callbacks stay real.
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
});

afterEach(() => {
  jest.useRealTimers();
});

/** The stream of an app, with every connection attempt's time and bearer, and what it published. */
function watch(client: ApiClient) {
  // Filled when a request goes out, before its reply, so refused attempts count as well.
  const attempts: { at: number; bearer: string | undefined }[] = [];
  let pieces = 0;
  const wake = new Set<() => void>();
  // Wraps the real client instead of replacing it: the stream talks to the backend as usual, while
  // the wrapper notes each request and each piece read.
  const factory = (): StreamingClient => {
    const http = fetchStreamingClient(hostFetch as unknown as StreamingFetch);
    return {
      get: async (request) => {
        attempts.push({ at: Date.now(), bearer: request.headers.authorization });
        const reply = await http.get(request);
        return {
          status: reply.status,
          read: async () => {
            const piece = await reply.read();
            // Null marks the end of the body and is not counted, but it still wakes the waiters
            // below.
            if (piece !== null) pieces += 1;
            // The waiters run before the piece is handed to the stream. A check on the piece count
            // can therefore hold while the stream has not yet parsed that piece.
            wake.forEach((w) => w());
            return piece;
          },
        };
      },
      close: () => http.close(),
    };
  };
  const stream = new ChatStream(client, factory);
  const seen: ChatStreamEvent[] = [];
  stream.events.listen((event) => {
    // The event is stored before the waiters wake, because their checks read this list.
    seen.push(event);
    wake.forEach((w) => w());
  });
  /** Waits (on real I/O) until `check` holds. */
  const until = (check: () => boolean) =>
    new Promise<void>((resolve) => {
      // A check that holds takes itself out of the set, so later pieces and events don't run it
      // again.
      const test = () => {
        if (!check()) return;
        wake.delete(test);
        resolve();
      };
      wake.add(test);
      // Tested once at the start, since the condition may already hold and nothing further might
      // come to wake it.
      test();
    });
  const types = () => seen.map((event) => event.type);
  /** Waits until an event of the type is published after the mark (a count of events seen). */
  const after = async (mark: number, type: ChatStreamEvent['type']) => {
    // With a mark of 3, the first three events are skipped, so an older event of the same type
    // can't satisfy the wait.
    await until(() => seen.slice(mark).some((event) => event.type === type));
    // Let the stream finish what it does right after publishing.
    await jest.advanceTimersByTimeAsync(0);
    return seen.slice(mark).find((event) => event.type === type)!;
  };
  /** The wait before the next attempt is exactly `ms`. */
  const waitsExactly = async (ms: number) => {
    // For 1000 ms the clock moves 999 ms, which must bring no attempt, and then 1 ms, which must
    // bring exactly one. An early, late or doubled reconnect fails here.
    const before = attempts.length;
    await jest.advanceTimersByTimeAsync(ms - 1);
    expect(attempts).toHaveLength(before);
    await jest.advanceTimersByTimeAsync(1);
    expect(attempts).toHaveLength(before + 1);
  };
  return { stream, seen, types, attempts, after, until, waitsExactly, pieces: () => pieces };
}

describe('the live chat stream', () => {
  it("publishes typed events of the others' writes, reconnects after a drop and closes on stop", async () => {
    const budi = await signedIn(BUDI);
    const siti = await signedIn(SITI);
    const live = watch(budi.client);
    live.stream.start();
    await live.after(0, 'connected');
    expect(live.attempts[0].bearer).toBe(`Bearer ${budi.client.tokens?.accessToken}`);

    // Taken before the write, because the event may arrive over the stream before the send call
    // itself returns.
    let mark = live.seen.length;
    const sent = await siti.chat.send({ clientId: 'c-live-1', kind: 'text', text: 'Rapat RT jam 8 malam' });
    expect(sent.error).toBeNull();
    const event = await live.after(mark, 'message');
    expect(event).toMatchObject({
      type: 'message',
      message: { id: sent.message!.id, text: 'Rapat RT jam 8 malam', sender: { name: 'Siti Rahmawati' } },
    });

    mark = live.seen.length;
    expect(await siti.chat.delete(sent.message!.id)).toBeNull();
    expect(await live.after(mark, 'messageDeleted')).toEqual({
      type: 'messageDeleted',
      messageId: sent.message!.id,
    });
    mark = live.seen.length;
    expect((await siti.chat.mute('usr_budi', '1h')).error).toBeNull();
    await live.after(mark, 'group');

    mark = live.seen.length;
    await control('/__dev/chat/stream/drop');
    await live.after(mark, 'disconnected');
    // The dropped connection had been accepted, so the first wait of the series applies.
    await live.waitsExactly(1000);
    // The mark from before the drop still serves: the first connected event lies ahead of it, so
    // only the reconnect can match.
    await live.after(mark, 'connected');

    live.stream.stop();
    mark = live.seen.length;
    await siti.chat.send({ clientId: 'c-live-2', kind: 'text', text: 'Tidak terdengar' });
    // A minute is longer than the longest back-off of 30 seconds, so a reconnect left pending by
    // stop would show up as a third attempt.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(live.seen.slice(mark)).toEqual([]);
    expect(live.attempts).toHaveLength(2);
  });

  it('waits 1, 2 and 4 seconds after failures in a row, and starts over after an accepted connection drops', async () => {
    const { client } = await signedIn(BUDI);
    // Each call refuses one further attempt, so three calls make the first three connections fail
    // and let the fourth through.
    for (let i = 0; i < 3; i += 1) await control('/__dev/chat/stream/refuse-next', { status: 503 });
    const live = watch(client);
    const disconnectsSince = (mark: number) =>
      live
        .types()
        .slice(mark)
        .filter((t) => t === 'disconnected').length;
    /** Each failure since the mark is followed by exactly its wait; then the stream connects. */
    const series = async (mark: number, waits: number[]) => {
      for (const [n, wait] of waits.entries()) {
        // The stream publishes the disconnect and sets its back-off timer without yielding in
        // between. Once this wait returns, the timer is already running and the exact count can
        // begin.
        await live.until(() => disconnectsSince(mark) === n + 1);
        await live.waitsExactly(wait);
      }
      await live.after(mark, 'connected');
    };
    live.stream.start();
    await series(0, [1000, 2000, 4000]);

    // Two refusals are enough for three waits, because the drop is the first failure: 1000 ms
    // after the drop, then 2000 and 4000 after the refusals.
    for (let i = 0; i < 2; i += 1) await control('/__dev/chat/stream/refuse-next', { status: 503 });
    const mark = live.seen.length;
    await control('/__dev/chat/stream/drop');
    await series(mark, [1000, 2000, 4000]);
    expect(live.types()).toEqual([
      'disconnected',
      'disconnected',
      'disconnected',
      'connected',
      'disconnected',
      'disconnected',
      'disconnected',
      'connected',
    ]);
    live.stream.stop();
  });

  it('stays open on comment heartbeats and gives up after 50 silent seconds', async () => {
    const { client } = await signedIn(BUDI);
    await control('/__dev/chat/stream/heartbeat', { seconds: 20 });
    const live = watch(client);
    live.stream.start();
    await live.after(0, 'connected');
    for (let beat = 1; beat <= 3; beat += 1) {
      // Read before the clock moves, so that the wait below can only be met by a piece this beat
      // brought.
      const before = live.pieces();
      await jest.advanceTimersByTimeAsync(20_000);
      await live.until(() => live.pieces() > before);
      // The piece was counted before the stream saw it. This lets the stream parse it and re-arm
      // its watchdog before the clock moves again.
      await jest.advanceTimersByTimeAsync(0);
    }
    // A minute open, on comments alone: they publish nothing and keep it alive.
    expect(live.types()).toEqual(['connected']);

    await control('/__dev/chat/stream/heartbeat', { seconds: 0 });
    // The clock has not moved since the last beat re-armed the watchdog, so the 50,000 ms of
    // silence count from here: nothing at 49,999, the disconnect 1 ms later.
    await jest.advanceTimersByTimeAsync(49_999);
    expect(live.types()).toEqual(['connected']);
    await jest.advanceTimersByTimeAsync(1);
    expect(live.types()).toEqual(['connected', 'disconnected']);
    await live.waitsExactly(1000);
    live.stream.stop();
  });

  it('renews the token once after a 401 and reconnects at once with the new bearer', async () => {
    const { client, routes } = await signedIn(BUDI);
    const oldBearer = `Bearer ${client.tokens?.accessToken}`;
    await control('/__dev/fail-next', STREAM_401);
    const live = watch(client);
    live.stream.start();
    // No time is advanced beyond what is already due, so a back-off before the second request
    // would leave this waiting.
    await live.after(0, 'connected');
    expect(live.types()).toEqual(['connected']);
    expect(routes.filter((r) => r === 'POST /v1/auth/refresh')).toHaveLength(1);
    // The tokens are read again after the renewal, so the second expected bearer is the renewed
    // one.
    expect(live.attempts.map((a) => a.bearer)).toEqual([oldBearer, `Bearer ${client.tokens?.accessToken}`]);
    expect(live.attempts[1].bearer).not.toBe(oldBearer);
    live.stream.stop();
  });

  it('ends the session on a second 401 right after a renewal, without renewing again', async () => {
    const { client, routes, lost } = await signedIn(BUDI);
    // One 401 for the first request and one for the repeat that follows the renewal.
    for (let i = 0; i < 2; i += 1) {
      await control('/__dev/fail-next', STREAM_401);
    }
    const live = watch(client);
    live.stream.start();
    expect(await live.after(0, 'streamClosed')).toEqual({
      type: 'streamClosed',
      message: 'Sesi Anda berakhir. Masuk lagi.',
      code: 'unauthenticated',
    });
    expect(lost).toHaveBeenCalledTimes(1);
    expect(routes.filter((r) => r === 'POST /v1/auth/refresh')).toHaveLength(1);
    // Two attempts must remain two: after the closing event no back-off may be running.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(live.attempts).toHaveLength(2);
  });

  // Each row gives the control path and body that cause the refusal, then the fields of the
  // closing event. In the second row the stream publishes a code of undefined, which toEqual
  // treats as absent.
  it.each<[string, string, unknown, { message: string; code?: string }]>([
    [
      'the chat switched off',
      '/__dev/chat/enabled',
      { enabled: false },
      { message: 'Grup chat belum diaktifkan untuk perumahan ini.', code: 'feature_disabled' },
    ],
    [
      'a 403 without a body',
      '/__dev/chat/stream/refuse-next',
      { status: 403 },
      { message: 'Grup chat tidak dapat dibuka.' },
    ],
  ])('stops for good on %s', async (_name, path, body, closed) => {
    const { client } = await signedIn(BUDI);
    await control(path, body);
    const live = watch(client);
    live.stream.start();
    expect(await live.after(0, 'streamClosed')).toEqual({ type: 'streamClosed', ...closed });
    await jest.advanceTimersByTimeAsync(120_000);
    expect(live.attempts).toHaveLength(1);
  });

  it('ends a back-off wait on stop, and a later start connects at once', async () => {
    const { client } = await signedIn(BUDI);
    await control('/__dev/chat/stream/refuse-next', { status: 503 });
    const live = watch(client);
    live.stream.start();
    await live.after(0, 'disconnected');
    // Stops in the middle of the 1000 ms wait. The pause resolves at once, and the loop then finds
    // its run over and returns without another attempt.
    live.stream.stop();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(live.attempts).toHaveLength(1);
    expect(live.types()).toEqual(['disconnected']);

    live.stream.start();
    // The mark of 1 skips the disconnect from before the stop.
    await live.after(1, 'connected');
    // The clock moved only by the 60 seconds spent stopped, so equality shows that the new start
    // added no wait of its own.
    expect(live.attempts[1].at).toBe(live.attempts[0].at + 60_000);
    live.stream.dispose();
    // After dispose a start is ignored, so the count stays at two.
    live.stream.start();
    await jest.advanceTimersByTimeAsync(60_000);
    expect(live.attempts).toHaveLength(2);
  });
});
