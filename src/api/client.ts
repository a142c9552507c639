// The one road from the app to its backend: headers, bodies, bounded waits, the reply envelope,
// and the renewal of the session when the backend says the access token is no longer good.

import {
  ApiException,
  ApiResult,
  ApiTransportException,
  DEFAULT_TIMEOUT_MS,
  PageInfo,
  DEFAULT_REQUEST_OPTIONS,
  type RequestOptions,
  TransportMessages,
  isJsonObject,
  type JsonObject,
  type JsonValue,
} from './call_values';
import { BackgroundLane } from './background_lane';
import { encodeMultipart, type MultipartValue } from './multipart';
import { type BearerVerdict, SessionEndedError, SessionLine, type SessionMark } from './session_line';
import { MemoryTokenStore, SessionTokens, type TokenStore } from './session_tokens';
import { appConfig } from '../config';

export type HttpMethod = 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';

type QueryScalar = string | number | boolean;
export type QueryValue = QueryScalar | null | undefined | readonly (QueryScalar | null | undefined)[];
/** Query parameters in wire order; keys without a value are dropped. */
export type Query = Readonly<Record<string, QueryValue>>;

export type BodyValue = MultipartValue;
/** A request body in wire order; top-level keys without a value are dropped. */
export type Body = Readonly<Record<string, BodyValue>>;

export type RequestInput = {
  readonly query?: Query;
  readonly body?: Body;
  /** Send `body` as multipart form data (always with POST). */
  readonly multipart?: boolean;
};

/** The part of `fetch` the transport uses; tests pass their own. */
export type FetchFunction = (
  url: string,
  init: {
    method: string;
    headers: Record<string, string>;
    body?: string | Uint8Array<ArrayBuffer>;
    signal: AbortSignal;
    /** The client always asks for "error": a redirect is never followed (see `isOwnReply`). */
    redirect?: 'error';
    /** A browser queues such a call behind the others on a busy connection; other fetches ignore it. */
    priority?: 'low';
  },
) => Promise<FetchReply>;

export type FetchReply = {
  readonly status: number;
  /** Where the reply came from, when the fetch tells; "" or absent when it does not. */
  readonly url?: string;
  readonly redirected?: boolean;
  /** "opaqueredirect" is the browser's stand-in for a redirect it did not follow. */
  readonly type?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type ApiClientSettings = {
  /** The backend's origin; the build's setting when left out. */
  readonly baseUrl?: string;
  readonly fetch?: FetchFunction;
};

const RENEWAL_PATH = '/v1/auth/refresh';

const RENEWAL_OPTIONS: RequestOptions = Object.freeze({ skipAuth: true, noRefresh: true });

export class ApiClient {
  readonly baseUrl: string;
  readonly clientKind: string;
  readonly clientVersion: string;
  readonly defaultTimeout = DEFAULT_TIMEOUT_MS;
  readonly tokenStore: TokenStore;
  private readonly fetchReply: FetchFunction;
  private readonly baseOrigin: string | null;
  /** The session's tokens, bearer, renewal and epoch, shared with the chat stream and pictures. */
  readonly session: SessionLine;
  private backgroundDepth = 0;
  private readonly lane = new BackgroundLane();
  private readonly errorReplyListeners = new Set<(error: ApiException) => void>();

  constructor(
    /** Told when the session cannot be renewed. */
    readonly onSessionLost: () => void = () => {},
    tokenStore: TokenStore | null = null,
    settings: ApiClientSettings = {},
  ) {
    const config = appConfig();
    this.baseUrl = (settings.baseUrl ?? config.baseUrl).replace(/\/+$/, '');
    this.baseOrigin = originOf(this.baseUrl);
    this.clientKind = config.clientKind;
    this.clientVersion = config.clientVersion;
    this.tokenStore = tokenStore ?? new MemoryTokenStore();
    this.session = new SessionLine(this.tokenStore, (stored) => this.renew(stored), onSessionLost);
    // Looked up per call, so a fetch installed after start-up is the one used.
    this.fetchReply = settings.fetch ?? ((url, init) => globalThis.fetch(url, init));
  }

  get tokens(): SessionTokens | null {
    return this.session.tokens;
  }

  set tokens(tokens: SessionTokens | null) {
    this.session.tokens = tokens;
  }

  get isAuthenticated(): boolean {
    return (this.tokens?.accessToken ?? '') !== '';
  }

  clearSession(): void {
    this.session.tokens = null;
  }

  /** Hears every error reply a call ends with, whoever made the call. */
  onErrorReply(listener: (error: ApiException) => void): () => void {
    this.errorReplyListeners.add(listener);
    return () => {
      this.errorReplyListeners.delete(listener);
    };
  }

  /**
   * Sends one call. An "unauthenticated" reply renews the tokens (one renewal for the whole app)
   * and repeats the call once; fails only with `ApiException` or `ApiTransportException`.
   */
  async request(
    method: HttpMethod,
    options: RequestOptions | null | undefined,
    path: string,
    input: RequestInput = {},
  ): Promise<ApiResult> {
    // The call goes out under the session it was made in or not at all, even when it has to wait
    // for its turn first.
    // A call without a session carries no bearer to refuse: its 401 ends nothing.
    const bearer = this.isAuthenticated;
    const { outcome } = await this.session.authorised(
      (made) => settled(this.send(method, options, path, input, made)),
      (sent) => (bearer ? bearerVerdict(sent, options) : 'taken'),
    );
    if ('error' in outcome) {
      const error = outcome.error;
      if (error instanceof ApiException && !(error instanceof SessionEndedError)) {
        for (const listener of [...this.errorReplyListeners]) listener(error);
      }
      throw error;
    }
    return outcome.result;
  }

  /**
   * Runs `start`; the calls it sends before returning are background calls: they go out only
   * while a connection is free, and at low priority, so they never hold up a call that other
   * calls wait on.
   */
  inBackground<T>(start: () => T): T {
    this.backgroundDepth += 1;
    try {
      return start();
    } finally {
      this.backgroundDepth -= 1;
    }
  }

  /** Renews the tokens (see `SessionLine.refresh`). */
  refresh(): Promise<SessionTokens | null> {
    return this.session.refresh();
  }

  /** The renewal call: the new tokens, or null when the backend refused the session. */
  private async renew(stored: SessionTokens): Promise<SessionTokens | null> {
    try {
      const reply = await this.send('POST', RENEWAL_OPTIONS, RENEWAL_PATH, {
        body: { session_id: stored.sessionId, refresh_token: stored.refreshToken },
      });
      return renewedTokens(stored, isJsonObject(reply.data) ? reply.data : {});
    } catch (error) {
      if (error instanceof ApiTransportException) throw error;
      // An overloaded or unwell backend has not refused the session; keep it for the next try.
      if (error instanceof ApiException && isPassingFailure(error.statusCode)) {
        throw new ApiTransportException(TransportMessages.unreachable);
      }
      return null;
    }
  }

  private async send(
    method: HttpMethod,
    options: RequestOptions | null | undefined,
    path: string,
    input: RequestInput,
    made: SessionMark | null = null,
  ): Promise<ApiResult> {
    const background = this.backgroundDepth > 0;
    const turn = this.lane.enter(background);
    if (turn !== null) await turn;
    try {
      if (made !== null && !options?.skipAuth && !this.session.holds(made)) throw new SessionEndedError();
      return await this.sendNow(method, options, path, input, background);
    } finally {
      this.lane.leave(background);
    }
  }

  private async sendNow(
    method: HttpMethod,
    options: RequestOptions | null | undefined,
    path: string,
    input: RequestInput,
    background: boolean,
  ): Promise<ApiResult> {
    const timeout = validTimeout(options?.timeout) ?? this.defaultTimeout;
    let url: string;
    let init: Omit<Parameters<FetchFunction>[1], 'signal' | 'redirect'>;
    try {
      url = this.url(path, input.query);
      init = this.init(method, options ?? DEFAULT_REQUEST_OPTIONS, input);
    } catch {
      throw new ApiTransportException(TransportMessages.unreachable);
    }
    if (background) init = { ...init, priority: 'low' };
    const controller = new AbortController();
    const reply = await within(
      () => this.fetchReply(url, { ...init, signal: controller.signal, redirect: 'error' }),
      timeout,
      controller,
    );
    if (!this.isOwnReply(reply)) {
      controller.abort();
      throw new ApiTransportException(TransportMessages.unreachable);
    }
    // A reply that sends its head and then stalls must not hold a caller (or the shared renewal) for ever.
    const bytes = new Uint8Array(await within(() => reply.arrayBuffer(), timeout, controller));
    return unwrap(reply.status, bytes);
  }

  /**
   * Whether the reply is the backend's own answer to this call. A redirect is an error reply,
   * never a new destination: the fetch is told not to follow, and a fetch that follows anyway
   * (React Native's own one ignores the option) is caught by the reply's status, mark or URL, so
   * tokens and data from elsewhere are never taken.
   */
  private isOwnReply(reply: FetchReply): boolean {
    if (reply.status < 200 || (reply.status >= 300 && reply.status < 400)) return false;
    if (reply.redirected === true || reply.type === 'opaqueredirect') return false;
    if (reply.url === undefined || reply.url === '') return true;
    return this.baseOrigin !== null && originOf(reply.url) === this.baseOrigin;
  }

  private url(path: string, query: Query | undefined): string {
    if (!isSafePath(path)) throw new Error('unsafe path');
    const search = query ? queryString(query) : '';
    if (search === '') return this.baseUrl + path;
    const queryStart = path.indexOf('?');
    return `${this.baseUrl}${queryStart === -1 ? path : path.slice(0, queryStart)}?${search}`;
  }

  private init(method: HttpMethod, options: RequestOptions, input: RequestInput) {
    const headers: Record<string, string> = {
      accept: 'application/json',
      'x-client': `${this.clientKind}/${this.clientVersion}`,
      'x-client-kind': this.clientKind,
    };
    if (!options.skipAuth) this.session.authorize(headers);
    if (options.idempotencyKey) headers['idempotency-key'] = options.idempotencyKey;
    if (input.multipart) {
      const encoded = encodeMultipart(input.body ?? {});
      headers['content-type'] = encoded.contentType;
      return { method: 'POST', headers, body: encoded.body };
    }
    if (!input.body) return { method, headers };
    headers['content-type'] = 'application/json';
    return { method, headers, body: JSON.stringify(pruned(input.body), nestedNoneAsNull) };
  }
}

type Sent = { readonly result: ApiResult } | { readonly error: unknown };

function settled(sending: Promise<ApiResult>): Promise<Sent> {
  return sending.then(
    (result) => ({ result }),
    (error: unknown) => ({ error }),
  );
}

/** What a call's failure says of its bearer; a call never sent, or sent without one, says nothing. */
function bearerVerdict(sent: Sent, options: RequestOptions | null | undefined): BearerVerdict {
  if (!('error' in sent)) return 'taken';
  const { error } = sent;
  const unsent = error instanceof SessionEndedError;
  if (!(error instanceof ApiException) || unsent || options?.skipAuth) return 'taken';
  if (error.code === 'session_revoked') return 'revoked';
  return error.code === 'unauthenticated' && !options?.noRefresh ? 'refused' : 'taken';
}

function isPassingFailure(status: number): boolean {
  return status >= 500 || status === 408 || status === 429;
}

function renewedTokens(stored: SessionTokens, data: JsonObject): SessionTokens | null {
  const accessToken = optionalText(data.access_token) ?? '';
  if (accessToken === '') return null;
  const expiresIn = data.expires_in_seconds;
  if (expiresIn !== undefined && expiresIn !== null && typeof expiresIn !== 'number') {
    throw new TypeError('expires_in_seconds');
  }
  return new SessionTokens({
    accessToken,
    refreshToken: optionalText(data.refresh_token) ?? stored.refreshToken,
    sessionId: optionalText(data.session_id) ?? stored.sessionId,
    expiresAt: typeof expiresIn === 'number' ? new Date(Date.now() + Math.trunc(expiresIn) * 1000) : null,
  });
}

/** A text member, or null when it is absent; a member of another type fails the renewal. */
function optionalText(value: JsonValue | undefined): string | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new TypeError('not a text');
  return value;
}

function validTimeout(timeout: number | null | undefined): number | null {
  return typeof timeout === 'number' && Number.isFinite(timeout) && timeout > 0 ? timeout : null;
}

/** Runs `work` for at most `ms`; a time-out aborts it. Every failure becomes a transport failure. */
function within<T>(work: () => Promise<T>, ms: number, controller: AbortController): Promise<T> {
  return new Promise<T>((resolve, reject) => {
    const timer = setTimeout(() => {
      reject(new ApiTransportException(TransportMessages.timeout));
      controller.abort();
    }, ms);
    new Promise<T>((started) => started(work())).then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      () => {
        clearTimeout(timer);
        reject(new ApiTransportException(TransportMessages.unreachable));
      },
    );
  });
}

function unwrap(status: number, bytes: Uint8Array): ApiResult {
  let decoded: JsonValue | undefined;
  if (bytes.length > 0) {
    try {
      decoded = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes)) as JsonValue;
    } catch {
      if (status < 400) throw new ApiTransportException(TransportMessages.unreadable);
    }
  }
  if (status >= 400) {
    const error = isJsonObject(decoded) && isJsonObject(decoded.error) ? decoded.error : {};
    throw ApiException.fromBody(status, error);
  }
  if (!isJsonObject(decoded)) return new ApiResult(decoded ?? null);
  const data = Object.prototype.hasOwnProperty.call(decoded, 'data') ? decoded.data : decoded;
  const { meta, page } = decoded;
  return new ApiResult(
    data,
    isJsonObject(meta) ? meta : null,
    isJsonObject(page) ? PageInfo.fromJson(page) : null,
  );
}

function originOf(url: string): string | null {
  try {
    const origin = new URL(url).origin;
    return origin === '' || origin === 'null' ? null : origin;
  } catch {
    return null;
  }
}

// The URL parser folds "." and ".." segments (also percent-encoded), reads "\" as "/" and drops
// tabs and line breaks (".\n." is ".." to it), so an id made of them would address another
// resource; such a path is never sent.
function isSafePath(path: string): boolean {
  if (!path.startsWith('/') || path.includes('\\') || /[\u0000-\u001f\u007f]/.test(path)) return false;
  const [pathOnly] = path.split('?', 1);
  return pathOnly
    .split('/')
    .slice(1)
    .every((segment) => segment !== '' && !/^(\.|%2e){1,2}$/i.test(segment));
}

function queryString(query: Query): string {
  const pairs: string[] = [];
  for (const [key, value] of Object.entries(query)) {
    const values = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item === null || item === undefined) continue;
      pairs.push(`${encodeURIComponent(key)}=${encodeURIComponent(String(item))}`);
    }
  }
  return pairs.join('&');
}

function pruned(body: Body): Record<string, BodyValue> {
  const kept: Record<string, BodyValue> = {};
  for (const [key, value] of Object.entries(body)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept;
}

// Below the top level a missing value is sent as JSON null, as the caller built it.
function nestedNoneAsNull(_key: string, value: unknown): unknown {
  return value === undefined ? null : value;
}
