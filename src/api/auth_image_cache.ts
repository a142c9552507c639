// Pictures that the backend shows only to a signed-in user: fetched with the session's bearer
// token, kept in memory for the life of the process, emptied whenever a session or home is left.

import { ApiGateway } from './api';
import type { ApiClient } from './client';
import type { SessionMark } from './session_line';
import { checkBaseUrl } from '../config';

/** Pictures kept, not bytes. */
export const AUTH_IMAGE_CACHE_LIMIT = 40;
/** How long a picture whose reply said "no-store" is served again. */
export const SINGLE_USE_MS = 300_000;
/** The longest one attempt may take, the picture's bytes included. */
export const AUTH_IMAGE_TIMEOUT_MS = 20_000;

export type ImageReply = {
  readonly status: number;
  /** Names are matched regardless of case. */
  readonly headers: { get(name: string): string | null };
  readonly redirected?: boolean;
  readonly type?: string;
  /** Where the reply came from, when the fetch tells. */
  readonly url?: string;
  arrayBuffer(): Promise<ArrayBuffer>;
};

export type ImageFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal; redirect: 'error' },
) => Promise<ImageReply>;

/** What the loader uses of the transport: its identity and the session line. */
export type ImageClient = Pick<ApiClient, 'baseUrl' | 'clientKind' | 'clientVersion' | 'session'>;

export type PictureTarget = { readonly url: string; readonly origin: string; readonly credentials: boolean };

/**
 * The origin of an absolute http(s) URL, read strictly from the text: a URL the platform's own
 * parser might read with another host (credentials, backslashes, control characters or blanks)
 * has none, nor has plain http on a host that is not a loopback one.
 */
function strictOrigin(url: string): string | null {
  if (/[\\\s\u0000-\u001f\u007f]/.test(url)) return null;
  const start = /^[a-z][a-z\d+.-]*:\/\/[^/?#]*/i.exec(url);
  if (!start) return null;
  try {
    return checkBaseUrl(start[0]);
  } catch {
    return null;
  }
}

/**
 * Where a picture URL is fetched, and whether the session's token and the client headers go
 * with it: only to the backend's own origin. A picture elsewhere goes without them, and one over
 * plain http elsewhere (or any URL that does not read cleanly) is not fetched at all.
 */
export function pictureTarget(url: string, baseUrl: string): PictureTarget | null {
  const resolved = url.startsWith('http') ? url : baseUrl.replace(/\/+$/, '') + url;
  const origin = strictOrigin(resolved);
  if (origin === null) return null;
  return { url: resolved, origin, credentials: origin === strictOrigin(baseUrl) };
}

type Attempt = { readonly status: number; readonly cacheControl: string; readonly bytes: Uint8Array | null };

const noReply = (): Attempt => ({ status: 0, cacheControl: '', bytes: null });

export type AuthImageDeps = {
  readonly client?: () => ImageClient;
  readonly fetch?: ImageFetch;
  readonly now?: () => number;
};

export class AuthImageCache {
  /** In use order: the first entry is the least recently used. */
  private readonly cache = new Map<string, Uint8Array>();
  private readonly singleUse = new Map<string, { bytes: Uint8Array; until: number }>();
  private readonly inFlight = new Map<string, Promise<Uint8Array | null>>();
  /** The session epoch the kept pictures belong to; a later one finds none of them. */
  private heldIn = -1;
  private readonly client: () => ImageClient;
  private readonly fetchReply: ImageFetch;
  private readonly now: () => number;

  constructor(deps: AuthImageDeps = {}) {
    this.client = deps.client ?? (() => ApiGateway.instance.client);
    // Looked up per call, so a fetch installed after start-up is the one used.
    this.fetchReply = deps.fetch ?? ((url, init) => globalThis.fetch(url, init));
    this.now = deps.now ?? Date.now;
  }

  /** The picture's bytes, or null when it is not available; never fails, never answers at once. */
  fetch(url: string): Promise<Uint8Array | null> {
    if (url === '') return Promise.resolve(null);
    const epoch = this.client().session.epoch;
    if (epoch !== this.heldIn) {
      this.clear();
      this.heldIn = epoch;
    }
    const cached = this.cache.get(url);
    if (cached) {
      this.cache.delete(url);
      this.cache.set(url, cached);
      return Promise.resolve(cached);
    }
    const now = this.now();
    for (const [key, entry] of this.singleUse) {
      if (entry.until <= now) this.singleUse.delete(key);
    }
    const kept = this.singleUse.get(url);
    if (kept) return Promise.resolve(kept.bytes);
    const running = this.inFlight.get(url);
    if (running) return running;
    const reading: Promise<Uint8Array | null> = this.read(url).finally(() => {
      if (this.inFlight.get(url) === reading) this.inFlight.delete(url);
    });
    this.inFlight.set(url, reading);
    return reading;
  }

  /**
   * Forgets every picture at once. Fetches still running deliver to their callers, and store
   * nothing once the session epoch has moved on, as it does whenever a session or home is left.
   */
  clear(): void {
    this.cache.clear();
    this.singleUse.clear();
    this.inFlight.clear();
  }

  private async read(url: string): Promise<Uint8Array | null> {
    try {
      const client = this.client();
      const target = pictureTarget(url, client.baseUrl);
      if (!target) return null;
      const made = client.session.mark();
      const { outcome: reply, lost } = await client.session.authorised(
        (mark) => this.attempt(target, client, mark),
        // Only the backend's own refusal renews the session; a stranger's 401 means nothing to it.
        (attempt) => (attempt.status === 401 && target.credentials ? 'refused' : 'taken'),
        { mark: made, repeatRefusalFails: true },
      );
      if (lost || !reply.bytes) return null;
      if (client.session.holds(made)) this.store(url, reply.bytes, reply.cacheControl);
      return reply.bytes;
    } catch {
      return null;
    }
  }

  private store(url: string, bytes: Uint8Array, cacheControl: string): void {
    if (cacheControl.includes('no-store')) {
      this.singleUse.set(url, { bytes, until: this.now() + SINGLE_USE_MS });
      return;
    }
    this.cache.delete(url);
    this.cache.set(url, bytes);
    for (const oldest of this.cache.keys()) {
      if (this.cache.size <= AUTH_IMAGE_CACHE_LIMIT) break;
      this.cache.delete(oldest);
    }
  }

  /** One GET; the bytes only of a reply that is exactly 200 with an image type, from the target. */
  private attempt(target: PictureTarget, client: ImageClient, made: SessionMark): Promise<Attempt> {
    const headers: Record<string, string> = {};
    if (target.credentials) {
      // A picture asked for in a session that has ended is never fetched under another one.
      if (!client.session.holds(made)) return Promise.resolve(noReply());
      headers['x-client-kind'] = client.clientKind;
      headers['x-client'] = `${client.clientKind}/${client.clientVersion}`;
      client.session.authorize(headers);
    }
    const controller = new AbortController();
    return new Promise<Attempt>((resolve, reject) => {
      const timer = setTimeout(() => {
        controller.abort();
        reject(new Error('picture timed out'));
      }, AUTH_IMAGE_TIMEOUT_MS);
      const exchange = async (): Promise<Attempt> => {
        const reply = await this.fetchReply(target.url, {
          method: 'GET',
          headers,
          signal: controller.signal,
          redirect: 'error',
        });
        if (!isFromTarget(reply, target)) return noReply();
        const contentType = reply.headers.get('content-type') ?? '';
        const cacheControl = reply.headers.get('cache-control') ?? '';
        if (reply.status !== 200 || !contentType.startsWith('image/')) {
          return { status: reply.status, cacheControl, bytes: null };
        }
        return { status: 200, cacheControl, bytes: new Uint8Array(await reply.arrayBuffer()) };
      };
      exchange().then(
        (attempt) => {
          clearTimeout(timer);
          resolve(attempt);
        },
        (error: unknown) => {
          clearTimeout(timer);
          reject(error);
        },
      );
    });
  }
}

/** A redirect is never followed: a reply that came from anywhere else is no reply. */
function isFromTarget(reply: ImageReply, target: PictureTarget): boolean {
  if (reply.redirected === true || reply.type === 'opaqueredirect') return false;
  return reply.url === undefined || reply.url === '' || strictOrigin(reply.url) === target.origin;
}

const shared = new AuthImageCache();

/** A picture that needs the session's credentials; null when it is not available. */
export function fetchAuthImageBytes(url: string): Promise<Uint8Array | null> {
  return shared.fetch(url);
}

/** Called whenever the data of a session or a home is forgotten. */
export function clearAuthImageCache(): void {
  shared.clear();
}
