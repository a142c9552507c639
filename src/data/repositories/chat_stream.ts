// The one live connection of an open group chat: a long GET of the chat's server-sent events,
// kept up with a back-off, renewed once after a 401, and given up for good when refused.

import { createParser, type EventSourceParser } from 'eventsource-parser';

import { chatStreamEventFromWire } from '../wire/chat_mappers';
import { _isObject, _raw } from '../wire/wire';
import type { ApiClient } from '../../api/client';
import type { Authorised, SessionMark } from '../../api/session_line';
import { chatConnectedEvent, type ChatStreamEvent } from '../../models/chat';
import { createStreamingClient } from '../../platform/event_stream';
import type { StreamReply, StreamingClient } from '../../platform/event_stream/types';
import { SESSION_LOST_TEXT } from '../../text/session_texts';

/** Waits after failures in a row; the last one repeats. */
export const CHAT_STREAM_BACKOFF_MS: readonly number[] = [1000, 2000, 4000, 8000, 15000, 30000];
/** The most the request may take until its status arrives. */
export const CHAT_STREAM_CONNECT_TIMEOUT_MS = 20_000;
/** An open connection that delivers no line for this long is given up. */
export const CHAT_STREAM_IDLE_TIMEOUT_MS = 50_000;
const REFUSAL_BODY_TIMEOUT_MS = 5_000;

export const CHAT_STREAM_REFUSED_TEXT = 'Grup chat tidak dapat dibuka.';

const STREAM_PATH = '/v1/chat/stream';

/** What the stream takes from the transport: where and who, and the session line. */
export type ChatStreamTransport = Pick<ApiClient, 'baseUrl' | 'clientKind' | 'clientVersion' | 'session'>;

/** One parsed event: its name ("message" when none was given) and its joined data lines. */
export type SseEvent = { readonly event: string; readonly data: string };

/** The standard event framing, one connection's worth; events come out as their lines complete. */
export class SseParser {
  private readonly completed: SseEvent[] = [];
  private readonly parser: EventSourceParser = createParser({
    onEvent: (event) => this.completed.push({ event: event.event || 'message', data: event.data }),
  });

  /** Feeds a piece of the body; gives the events it completes, in order. */
  feed(text: string): SseEvent[] {
    this.parser.feed(text);
    return this.completed.splice(0);
  }

  /** Feeds one line without its line break; gives the event it completes, if any. */
  addLine(line: string): SseEvent | null {
    return this.feed(`${line}\n`)[0] ?? null;
  }
}

/**
 * A parsed event as a chat event. Data that is no JSON drops the event, except a heartbeat, which
 * goes on without data, as does an event without data.
 */
export function chatEventFromSse(event: SseEvent, now: Date = new Date()): ChatStreamEvent | undefined {
  let data: unknown;
  if (event.data !== '') {
    try {
      data = JSON.parse(event.data);
    } catch {
      if (event.event !== 'heartbeat') return undefined;
    }
  }
  return chatStreamEventFromWire(event.event, data, now);
}

export type ChatStreamListener = (event: ChatStreamEvent) => void;

/** How one connection attempt ended; "renewed" also when its tokens were renewed on the way. */
type Outcome = { readonly end: End; readonly renewed: boolean };
type End = 'closed' | 'dropped' | 'failed';

const TIMED_OUT = Symbol('timed out');

/** A request that brought a status, with the client that carries its body. */
type Connection = { readonly http: StreamingClient; readonly reply: StreamReply };

function within<T>(work: Promise<T>, ms: number): Promise<T | typeof TIMED_OUT> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const timeout = new Promise<typeof TIMED_OUT>((resolve) => {
    timer = setTimeout(() => resolve(TIMED_OUT), ms);
  });
  return Promise.race([work, timeout]).finally(() => clearTimeout(timer));
}

async function wholeBody(reply: StreamReply): Promise<Uint8Array> {
  const pieces: Uint8Array[] = [];
  for (let piece = await reply.read(); piece !== null; piece = await reply.read()) pieces.push(piece);
  const whole = new Uint8Array(pieces.reduce((sum, piece) => sum + piece.length, 0));
  let offset = 0;
  for (const piece of pieces) {
    whole.set(piece, offset);
    offset += piece.length;
  }
  return whole;
}

/** The backend's reason for refusing the stream; the fixed text (and no code) when it gave none. */
async function refusalOf(reply: StreamReply): Promise<{ message: string; code?: string }> {
  try {
    const body = await within(wholeBody(reply), REFUSAL_BODY_TIMEOUT_MS);
    if (body === TIMED_OUT) return { message: CHAT_STREAM_REFUSED_TEXT };
    const decoded: unknown = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(body));
    const error = _raw(decoded, 'error');
    if (!_isObject(error)) return { message: CHAT_STREAM_REFUSED_TEXT };
    const code = _raw(error, 'code');
    const message = _raw(error, 'message');
    return {
      message: typeof message === 'string' && message !== '' ? message : CHAT_STREAM_REFUSED_TEXT,
      code: typeof code === 'string' ? code : undefined,
    };
  } catch {
    return { message: CHAT_STREAM_REFUSED_TEXT };
  }
}

/** The backend or the line is passing trouble: try again after a wait. */
const passing = (status: number) => status >= 500 || status === 408 || status === 429;

export class ChatStream {
  readonly backoff = CHAT_STREAM_BACKOFF_MS;
  readonly connectTimeout = CHAT_STREAM_CONNECT_TIMEOUT_MS;
  readonly idleTimeout = CHAT_STREAM_IDLE_TIMEOUT_MS;
  /** Listeners receive only what is published after they subscribe. */
  readonly events = {
    listen: (listener: ChatStreamListener): (() => void) => {
      if (this.disposed) return () => {};
      this.listeners.add(listener);
      return () => {
        this.listeners.delete(listener);
      };
    },
  };

  private readonly listeners = new Set<ChatStreamListener>();
  private running = false;
  private disposed = false;
  /** Moved on by every start and stop; whatever belongs to an older one publishes nothing. */
  private runs = 0;
  /** The session the stream was started in; once it ends, the stream publishes nothing more. */
  private startedIn: SessionMark = { epoch: -1 };
  private currentClient: StreamingClient | null = null;
  private connectionDone: (() => void) | null = null;
  private pauseDone: (() => void) | null = null;
  private watchdog: ReturnType<typeof setTimeout> | null = null;

  constructor(
    readonly client: ChatStreamTransport,
    readonly clientFactory: () => StreamingClient = createStreamingClient,
  ) {}

  start(): void {
    if (this.running || this.disposed) return;
    this.running = true;
    this.runs += 1;
    this.startedIn = this.client.session.mark();
    void this.loop(this.runs);
  }

  /** Ends the connection or the wait at once; nothing more is published until the next start. */
  stop(): void {
    this.running = false;
    this.runs += 1;
    this.abortConnection();
    this.pauseDone?.();
  }

  dispose(): void {
    this.stop();
    this.disposed = true;
    this.listeners.clear();
  }

  private current(run: number): boolean {
    return this.running && this.runs === run && this.client.session.holds(this.startedIn);
  }

  private publish(event: ChatStreamEvent): void {
    for (const listener of [...this.listeners]) listener(event);
  }

  private async loop(run: number): Promise<void> {
    let refreshedLast = false;
    let failures = 0;
    while (this.current(run)) {
      const { end, renewed } = await this.attempt(run, !refreshedLast);
      if (!this.current(run)) return;
      if (end === 'closed') {
        this.running = false;
        return;
      }
      if (renewed) refreshedLast = true;
      // Only a connection that was accepted earns another renewal and a fresh series of waits.
      if (end === 'dropped') {
        refreshedLast = false;
        failures = 0;
      }
      const wait = this.backoff[Math.min(failures, this.backoff.length - 1)];
      this.publish({ type: 'disconnected' });
      await this.pause(wait);
      failures += 1;
    }
  }

  private pause(ms: number): Promise<void> {
    return new Promise((resolve) => {
      const timer = setTimeout(() => done(), ms);
      const done = () => {
        clearTimeout(timer);
        if (this.pauseDone === done) this.pauseDone = null;
        resolve();
      };
      this.pauseDone = done;
    });
  }

  private headers(): Record<string, string> {
    const headers: Record<string, string> = {
      accept: 'text/event-stream',
      'cache-control': 'no-cache',
      'x-client-kind': this.client.clientKind,
      'x-client': `${this.client.clientKind}/${this.client.clientVersion}`,
    };
    this.client.session.authorize(headers);
    return headers;
  }

  private async attempt(run: number, mayRefresh: boolean): Promise<Outcome> {
    let authorised: Authorised<Connection | null>;
    try {
      authorised = await this.client.session.authorised(
        () => this.connect(run),
        (connection) => (connection?.reply.status === 401 ? 'refused' : 'taken'),
        { mark: this.startedIn, renew: mayRefresh },
      );
    } catch {
      // The renewal could not reach the backend; the session may still be good.
      return { end: 'failed', renewed: false };
    }
    const { outcome, lost, renewed } = authorised;
    return { end: lost ? this.sessionOver(run) : await this.take(outcome, run), renewed };
  }

  /** One request of the stream; null when it brought no status in time or the run has ended. */
  private async connect(run: number): Promise<Connection | null> {
    if (!this.current(run)) return null;
    const http = this.clientFactory();
    this.currentClient = http;
    let reply: StreamReply | typeof TIMED_OUT;
    try {
      const url = `${this.client.baseUrl.replace(/\/+$/, '')}${STREAM_PATH}`;
      reply = await within(http.get({ url, headers: this.headers() }), this.connectTimeout);
    } catch {
      reply = TIMED_OUT;
    }
    if (reply === TIMED_OUT || !this.current(run)) {
      this.closeClient(http);
      return null;
    }
    // A refused request carries nothing more: the session line renews or ends the session.
    if (reply.status === 401) this.closeClient(http);
    return { http, reply };
  }

  /** Reads an accepted stream, or the backend's reason for refusing it. */
  private async take(connection: Connection | null, run: number): Promise<End> {
    if (connection === null) return 'failed';
    const { http, reply } = connection;
    if (reply.status === 200) return this.consume(http, reply, run);
    const refusal = await refusalOf(reply);
    this.closeClient(http);
    if (passing(reply.status) || !this.current(run)) return 'failed';
    this.publish({ type: 'streamClosed', message: refusal.message, code: refusal.code });
    return 'closed';
  }

  /** The session line has ended the session over a refusal: the stream closes, when still its own. */
  private sessionOver(run: number): End {
    const { session } = this.client;
    // A session that has taken the place of this one is not this stream's to announce.
    const replaced = !session.holds(this.startedIn) && session.tokens !== null;
    if (!this.running || this.runs !== run || replaced) return 'failed';
    this.publish({ type: 'streamClosed', message: SESSION_LOST_TEXT, code: 'unauthenticated' });
    return 'closed';
  }

  /** Reads an accepted stream until its end, a read or decoding error, the watchdog or a stop. */
  private consume(http: StreamingClient, reply: StreamReply, run: number): Promise<End> {
    return new Promise<End>((resolve) => {
      let ended = false;
      const done = () => {
        if (ended) return;
        ended = true;
        this.clearWatchdog();
        if (this.connectionDone === done) this.connectionDone = null;
        this.closeClient(http);
        resolve('dropped');
      };
      const arm = () => {
        this.clearWatchdog();
        this.watchdog = setTimeout(done, this.idleTimeout);
      };
      this.connectionDone = done;
      this.publish(chatConnectedEvent);
      if (ended || !this.current(run)) {
        done();
        return;
      }
      arm();
      const parser = new SseParser();
      const decoder = new TextDecoder('utf-8', { fatal: true });
      const pump = async () => {
        for (let piece = await reply.read(); !ended; piece = await reply.read()) {
          // The end of the body flushes the decoder: a cut-off character is a malformed one.
          const text = piece === null ? decoder.decode() : decoder.decode(piece, { stream: true });
          // Every completed line, a comment too, shows the connection is alive.
          if (/[\r\n]/.test(text)) arm();
          for (const event of parser.feed(text)) {
            if (ended || !this.current(run)) return;
            const converted = chatEventFromSse(event);
            if (converted) this.publish(converted);
          }
          if (piece === null) return;
        }
      };
      pump().then(done, done);
    });
  }

  private clearWatchdog(): void {
    if (this.watchdog !== null) clearTimeout(this.watchdog);
    this.watchdog = null;
  }

  private abortConnection(): void {
    this.clearWatchdog();
    this.connectionDone?.();
    if (this.currentClient) this.closeClient(this.currentClient);
  }

  private closeClient(http: StreamingClient): void {
    if (this.currentClient === http) this.currentClient = null;
    try {
      http.close();
    } catch {
      // A client that fails to close has nothing more to give.
    }
  }
}
