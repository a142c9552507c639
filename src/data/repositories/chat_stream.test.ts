/*
 * Drives the chat stream through its connections with a scripted backend and a fake clock, so that
 * replies, body pieces and waits happen exactly when a test says. Each attempt of the stream takes
 * the next plan from the list and is recorded, which lets a test inspect its request, feed its
 * body and see whether its client was closed. Events are collected from a listener added before
 * the start, since the stream does not replay earlier ones. After a start or a pushed piece, a
 * test must settle before it looks at the results. The event framing and the conversion into chat
 * events are tested on their own first.
 */
import { ChatStream, chatEventFromSse, SseParser } from './chat_stream';
import { ApiTransportException } from '../../api/call_values';
import { SessionLine } from '../../api/session_line';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import type { ChatStreamEvent } from '../../models/chat';
import type { StreamRequest, StreamingClient } from '../../platform/event_stream/types';

/** A body the test feeds piece by piece. */
class Body {
  /**
   * What is still to be read, in order: bytes, null for the end of the body, or an error that
   * makes the read fail.
   */
  private pieces: (Uint8Array | null | Error)[] = [];
  private waiter: (() => void) | null = null;

  push(piece: string | Uint8Array | null | Error): void {
    this.pieces.push(typeof piece === 'string' ? new TextEncoder().encode(piece) : piece);
    // Wakes a read that found the queue empty; without one the piece simply waits in the queue.
    this.waiter?.();
  }

  async read(): Promise<Uint8Array | null> {
    // Holds one waiter, which is enough because the stream asks for the next piece only after the
    // last read has settled. The queue is checked again after each wake.
    while (this.pieces.length === 0) await new Promise<void>((resolve) => (this.waiter = resolve));
    this.waiter = null;
    const piece = this.pieces.shift()!;
    if (piece instanceof Error) throw piece;
    return piece;
  }
}

/**
 * An object answers with its status and a body that ends. 'open' answers 200 and leaves the body
 * to the test, 'silent' gives no answer, and 'late' answers 200 when the test calls answer().
 */
type Plan = { status: number; body?: string } | 'open' | 'unreachable' | 'silent' | 'late';
/**
 * The request stays null until the stream calls get on the attempt's client.
 */
type Attempt = { request: StreamRequest | null; at: number; closed: boolean; body: Body; answer: () => void };

/** A backend that answers each connection attempt by the next plan. */
function backend(...plans: Plan[]) {
  const attempts: Attempt[] = [];
  const factory = (): StreamingClient => {
    // Once the plans run out, further attempts hang without an answer. A test can still count
    // them, and they bring no events until the connect timeout.
    const plan = plans.shift() ?? 'silent';
    const attempt: Attempt = {
      request: null,
      at: Date.now(),
      closed: false,
      body: new Body(),
      answer: () => {},
    };
    attempts.push(attempt);
    return {
      get: (request) => {
        attempt.request = request;
        if (plan === 'unreachable') return Promise.reject(new TypeError('fetch failed'));
        return new Promise((resolve) => {
          const reply = (status: number) => resolve({ status, read: () => attempt.body.read() });
          // The promise stays pending, so only the stream's own timeout or a later stop can move
          // things on.
          if (plan === 'silent') return;
          if (plan === 'late') attempt.answer = () => reply(200);
          else if (plan === 'open') reply(200);
          else {
            if (plan.body !== undefined) attempt.body.push(plan.body);
            // Ends the body. Without it the stream would wait for the rest of a refusal until its
            // own limit ran out.
            attempt.body.push(null);
            reply(plan.status);
          }
        });
      },
      close: () => {
        attempt.closed = true;
        // Makes a pending read fail, so a closed connection doesn't leave its reader hanging.
        attempt.body.push(new Error('closed'));
      },
    };
  };
  return { attempts, factory };
}

/** A transport over a session line of its own; `refresh` stands in for the renewal call. */
function transport({
  tokens = new SessionTokens({
    accessToken: 'at-1',
    refreshToken: 'rt',
    sessionId: 's',
  }) as SessionTokens | null,
  refresh = jest.fn(async (): Promise<SessionTokens | null> => new SessionTokens({ accessToken: 'at-2' })),
} = {}) {
  const store = new MemoryTokenStore();
  // Null stands for a signed-out app, whose requests carry no bearer.
  store.write(tokens);
  const onSessionLost = jest.fn();
  // Besides what the stream needs, the two mocks are handed out so that tests can check whether a
  // renewal was tried or the session was lost.
  return {
    baseUrl: 'http://backend.test/',
    clientKind: 'warga_app',
    clientVersion: '1.0.0',
    session: new SessionLine(store, refresh, onSessionLost),
    refresh,
    onSessionLost,
  };
}

/**
 * The default transport is built anew on each call, so no session state passes from one test to
 * the next.
 */
function open(server: ReturnType<typeof backend>, client = transport()) {
  const stream = new ChatStream(client, server.factory);
  const seen: ChatStreamEvent[] = [];
  stream.events.listen((event) => seen.push(event));
  const types = () => seen.map((event) => event.type);
  return { stream, seen, types, client };
}

/**
 * Runs pending promise callbacks and timers already due without moving the clock, so a back-off or
 * timeout does not elapse by accident.
 */
const settle = () => jest.advanceTimersByTimeAsync(0);

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('SseParser', () => {
  const events = (...lines: string[]) => {
    const parser = new SseParser();
    // A line that completes no event gives null, which becomes an empty list and vanishes from the
    // result.
    return lines.flatMap((line) => parser.addLine(line) ?? []);
  };

  // In the joined row, 'data:  c' has two spaces and keeps one, giving 'a\nb\n c'. In the row
  // after it, the empty line yields no event but clears the name, so the next data comes out as
  // 'message'.
  it.each<[string, string[], { event: string; data: string }[]]>([
    [
      'a named event',
      ['event: poll', 'data: {"poll_id":"p1"}', ''],
      [{ event: 'poll', data: '{"poll_id":"p1"}' }],
    ],
    [
      'data lines joined, one leading space dropped',
      ['data: a', 'data:b', 'data:  c', ''],
      [{ event: 'message', data: 'a\nb\n c' }],
    ],
    [
      'an empty line without data forgetting its name',
      ['event: poll', '', 'data: x', ''],
      [{ event: 'message', data: 'x' }],
    ],
    [
      'comments, ids and retries ignored',
      [': ping', 'id: 7', 'retry: 10', 'data: x', ''],
      [{ event: 'message', data: 'x' }],
    ],
    ['a data field without a colon', ['data', ''], [{ event: 'message', data: '' }]],
    ['nothing before the empty line', ['data: x'], []],
  ])('%s', (_name, lines, expected) => {
    expect(events(...lines)).toEqual(expected);
  });
});

describe('chatEventFromSse', () => {
  // An expected undefined means the event is dropped. Bad JSON drops a message but not a
  // heartbeat, which carries no data that matters.
  it.each<[string, string, string, ChatStreamEvent | undefined]>([
    ['a heartbeat with bad JSON', 'heartbeat', '{oops', { type: 'heartbeat' }],
    ['a message with bad JSON', 'message', '{oops', undefined],
    ['a poll', 'poll', '{"poll_id":"p1"}', { type: 'poll', pollId: 'p1' }],
    ['a poll without its id', 'poll', '{"poll_id":""}', undefined],
    ['a group event without data', 'group', '', { type: 'group' }],
    [
      'a deletion inside a data wrapper',
      'message_deleted',
      '{"data":{"id":"m1"}}',
      { type: 'messageDeleted', messageId: 'm1' },
    ],
    ['an unknown name', 'typing', '{}', undefined],
  ])('%s', (_name, event, data, expected) => {
    expect(chatEventFromSse({ event, data })).toEqual(expected);
  });
});

describe('one connection', () => {
  it('asks with the stream headers and the bearer, and publishes what the body carries', async () => {
    const server = backend('open');
    const { stream, seen } = open(server);
    stream.start();
    await settle();
    // The base URL ends in a slash and the path begins with one; the stream trims the former, so
    // the address has a single slash there.
    expect(server.attempts[0].request).toEqual({
      url: 'http://backend.test/v1/chat/stream',
      headers: {
        accept: 'text/event-stream',
        'cache-control': 'no-cache',
        'x-client-kind': 'warga_app',
        'x-client': 'warga_app/1.0.0',
        authorization: 'Bearer at-1',
      },
    });
    const bytes = new TextEncoder().encode('event: message\ndata: {"data":{"id":"m1","text":"Kafé"}}\n\n');
    // A character cut between two pieces is put together again.
    const cut = bytes.indexOf(0xc3) + 1;
    // The é is the two bytes C3 A9, and this piece ends after C3. The decoder must hold that byte
    // back until A9 comes; decoding each piece by itself would fail as malformed.
    server.attempts[0].body.push(bytes.slice(0, cut));
    server.attempts[0].body.push(bytes.slice(cut));
    await settle();
    expect(seen[0]).toEqual({ type: 'connected' });
    expect(seen[1]).toMatchObject({ type: 'message', message: { id: 'm1', text: 'Kafé' } });
    stream.stop();
  });

  it('sends no authorization without a stored token', async () => {
    const server = backend('silent');
    const { stream } = open(server, transport({ tokens: null }));
    stream.start();
    await settle();
    expect(server.attempts[0].request?.headers).not.toHaveProperty('authorization');
    stream.stop();
  });

  // Only a non-empty message from the backend replaces the fixed text, while a code is passed on
  // even when its message is empty.
  it.each<[string, Plan, ChatStreamEvent]>([
    [
      'a refusal with its message and code',
      { status: 403, body: '{"error":{"code":"feature_disabled","message":"Grup chat belum aktif."}}' },
      { type: 'streamClosed', message: 'Grup chat belum aktif.', code: 'feature_disabled' },
    ],
    [
      'a refusal without a body',
      { status: 403 },
      { type: 'streamClosed', message: 'Grup chat tidak dapat dibuka.' },
    ],
    [
      'a code without a message',
      { status: 404, body: '{"error":{"code":"not_found","message":""}}' },
      { type: 'streamClosed', message: 'Grup chat tidak dapat dibuka.', code: 'not_found' },
    ],
    [
      'a body that is no JSON',
      { status: 400, body: '<html>' },
      { type: 'streamClosed', message: 'Grup chat tidak dapat dibuka.' },
    ],
  ])('stops for good after %s', async (_name, plan, closed) => {
    const server = backend(plan);
    const { stream, seen } = open(server);
    stream.start();
    await settle();
    expect(seen).toEqual([closed]);
    // Longer than any back-off, so a retry after the refusal would be seen as a second attempt.
    await jest.advanceTimersByTimeAsync(60_000);
    expect(server.attempts).toHaveLength(1);
    expect(server.attempts[0].closed).toBe(true);
    // Closed for good until started again.
    stream.start();
    await settle();
    // A refusal also marks the stream as not running; otherwise this start would be ignored. The
    // second attempt has no plan and stays silent.
    expect(server.attempts).toHaveLength(2);
    stream.stop();
  });

  // These statuses count as passing trouble: the message in the body is not published, and the
  // stream takes the first back-off wait instead of closing.
  it.each([500, 503, 408, 429])('waits and tries again after %s', async (status) => {
    const server = backend({ status, body: '{"error":{"code":"x","message":"Sibuk."}}' }, 'open');
    const { stream, types } = open(server);
    stream.start();
    await settle();
    expect(types()).toEqual(['disconnected']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(types()).toEqual(['disconnected', 'connected']);
    stream.stop();
  });

  it('gives up an attempt without a status after 20 seconds', async () => {
    const server = backend('silent', 'silent');
    const { stream, types } = open(server);
    stream.start();
    // One millisecond short of the 20,000 ms limit nothing may be published; the next one ends the
    // attempt.
    await jest.advanceTimersByTimeAsync(19_999);
    expect(types()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(types()).toEqual(['disconnected']);
    expect(server.attempts[0].closed).toBe(true);
    stream.stop();
  });

  it('ends a connection whose body is no UTF-8, and reconnects after a second', async () => {
    const server = backend('open', 'open');
    const { stream, types } = open(server);
    stream.start();
    await settle();
    // The bytes spell 'da', then FF, which no UTF-8 text contains, then a line break. The strict
    // decoder throws, and the connection ends like a dropped one.
    server.attempts[0].body.push(Uint8Array.from([0x64, 0x61, 0xff, 0x0a]));
    await settle();
    expect(types()).toEqual(['connected', 'disconnected']);
    await jest.advanceTimersByTimeAsync(1000);
    expect(server.attempts).toHaveLength(2);
    stream.stop();
  });
});

describe('renewal after 401', () => {
  it('waits and tries again when the renewal cannot reach the backend', async () => {
    const client = transport({
      refresh: jest.fn(async () => {
        // A renewal that throws says nothing about whether the session is still good, so the
        // stream must back off rather than announce its end.
        throw new ApiTransportException('Tidak dapat menghubungi server.');
      }),
    });
    const server = backend({ status: 401 }, 'open');
    const { stream, types } = open(server, client);
    stream.start();
    await settle();
    expect(types()).toEqual(['disconnected']);
    expect(client.onSessionLost).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1000);
    expect(types()).toEqual(['disconnected', 'connected']);
    stream.stop();
  });

  it('ends the session when the renewal gives no tokens', async () => {
    // Null tokens, unlike a thrown error, mean the renewal was refused, and the session is over.
    const client = transport({ refresh: jest.fn(async () => null) });
    const { stream, seen } = open(backend({ status: 401 }), client);
    stream.start();
    await settle();
    // The closing event stands alone: a session that ended is not followed by a disconnect or a
    // wait.
    expect(seen).toEqual([
      { type: 'streamClosed', message: 'Sesi Anda berakhir. Masuk lagi.', code: 'unauthenticated' },
    ]);
    expect(client.onSessionLost).toHaveBeenCalledTimes(1);
  });
});

describe('stop and dispose', () => {
  it('publishes nothing for a reply that arrives after a stop, and closes its client', async () => {
    const server = backend('late');
    const { stream, seen } = open(server);
    stream.start();
    await settle();
    stream.stop();
    // The reply comes after the stop. The stream finds that its run is over and drops the
    // connection before it can publish a connected event.
    server.attempts[0].answer();
    await settle();
    expect(seen).toEqual([]);
    expect(server.attempts[0].closed).toBe(true);
  });

  it('cuts an open connection without a disconnected event', async () => {
    const server = backend('open');
    const { stream, types } = open(server);
    stream.start();
    await settle();
    stream.stop();
    // Closing the client has already queued its error ahead of this piece, so the reader fails
    // first and the text is not turned into an event.
    server.attempts[0].body.push('data: {"poll_id":"p1"}\nevent: poll\n\n');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(types()).toEqual(['connected']);
    expect(server.attempts[0].closed).toBe(true);
  });

  it('publishes nothing of its session once another has begun, and never reconnects under it', async () => {
    const server = backend('open', 'open');
    const { stream, types, client } = open(server);
    stream.start();
    await settle();
    // Another session takes over while the stream is still running and its connection still open,
    // so only the stream's check of the session it started in can silence it.
    client.session.tokens = new SessionTokens({ accessToken: 'at-9', refreshToken: 'rt-9', sessionId: 's9' });
    // Reading this event makes the stream notice the change: it ends the connection without
    // publishing, and the loop returns instead of waiting to reconnect.
    server.attempts[0].body.push('event: poll\ndata: {"poll_id":"p1"}\n\n');
    await jest.advanceTimersByTimeAsync(60_000);
    expect(types()).toEqual(['connected']);
    expect(server.attempts).toHaveLength(1);
    stream.stop();
  });

  it('does nothing after dispose', async () => {
    const server = backend('open');
    const { stream, seen } = open(server);
    stream.dispose();
    stream.start();
    // A listener added after dispose is not registered, though the call still returns a function.
    stream.events.listen((event) => seen.push(event));
    await jest.advanceTimersByTimeAsync(60_000);
    // The client factory was not even called, so the ignored start left no connection to close.
    expect(server.attempts).toEqual([]);
    expect(seen).toEqual([]);
  });
});
