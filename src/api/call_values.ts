// The values a call carries and gives back, shared by the transport, the endpoint groups and the
// repositories: JSON, request options, the reply, files, idempotency keys, and the two failures.

import { randomBytes } from '../platform/random';

export type JsonValue = string | number | boolean | null | JsonValue[] | { [key: string]: JsonValue };
export type JsonObject = { [key: string]: JsonValue };

export function isJsonObject(value: unknown): value is JsonObject {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Milliseconds the transport waits for a reply unless a call says otherwise. */
export const DEFAULT_TIMEOUT_MS = 20_000;
/** Milliseconds an upload may take; photos on a slow line need far longer than a plain call. */
export const UPLOAD_TIMEOUT_MS = 90_000;

/** The options of one call; every member may be left out. */
export type RequestOptions = {
  /** Sent as the header "idempotency-key". */
  readonly idempotencyKey?: string | null;
  /** Send no authorization header. */
  readonly skipAuth?: boolean;
  /** How long to wait for the reply, in milliseconds; left out means 20 seconds. */
  readonly timeout?: number | null;
  /** Never renew the tokens and repeat this call. */
  readonly noRefresh?: boolean;
};

/** No key, the default time-out, both flags off. */
export const DEFAULT_REQUEST_OPTIONS: RequestOptions = Object.freeze({});

/** The options of the three file uploads. */
export const UPLOAD_OPTIONS: RequestOptions = Object.freeze({ timeout: UPLOAD_TIMEOUT_MS });

/** The options of a write that the backend must not apply twice. */
export function keyOptions(key: string): RequestOptions {
  return Object.freeze({ idempotencyKey: key });
}

/** The paging object of a list reply. */
export class PageInfo {
  constructor(
    readonly cursor: string | null,
    readonly hasMore: boolean,
  ) {}

  static fromJson(page: JsonObject): PageInfo {
    const cursor = page.cursor;
    return new PageInfo(typeof cursor === 'string' ? cursor : null, page.has_more === true);
  }
}

/** The unwrapped reply of a successful call; `data` is null when the reply gave none. */
export class ApiResult {
  constructor(
    readonly data: JsonValue = null,
    readonly meta: JsonObject | null = null,
    readonly page: PageInfo | null = null,
  ) {}

  /** `data` as a list of objects; anything that is not an object is skipped. */
  get list(): JsonObject[] {
    return Array.isArray(this.data) ? this.data.filter(isJsonObject) : [];
  }

  /** A figure of `meta` as a whole number, 0 when it is missing or not a number. */
  metaInt(key: string): number {
    const value = this.meta?.[key];
    return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) : 0;
  }
}

export const DEFAULT_MEDIA_TYPE = 'application/octet-stream';

/** One file of a multipart upload. */
export class ApiFile {
  constructor(
    readonly filename: string,
    readonly bytes: Uint8Array,
    /** The part's content type; raw bytes unless the caller knows better. */
    readonly mediaType: string = DEFAULT_MEDIA_TYPE,
  ) {}
}

export const DEFAULT_ERROR_MESSAGE = 'Terjadi gangguan. Coba lagi sebentar lagi.';

/** An error reply of the backend (any status of 400 or more). */
export class ApiException extends Error {
  constructor(
    readonly statusCode: number,
    readonly code: string,
    message: string,
    /** Per-field messages of a failed validation, in the reply's order. */
    readonly details: Readonly<Record<string, string>> | null = null,
    readonly retryAfterSeconds: number | null = null,
  ) {
    super(message);
    this.name = 'ApiException';
  }

  /** Reads the member "error" of an error reply; never fails. */
  static fromBody(statusCode: number, error: JsonObject): ApiException {
    const { code, message, details, retry_after_seconds: retryAfter } = error;
    return new ApiException(
      statusCode,
      typeof code === 'string' ? code : `http_${statusCode}`,
      typeof message === 'string' ? message : DEFAULT_ERROR_MESSAGE,
      isJsonObject(details) ? textDetails(details) : null,
      typeof retryAfter === 'number' && Number.isFinite(retryAfter) ? Math.trunc(retryAfter) : null,
    );
  }

  /** The session is gone and the user has to sign in again. */
  get needsSignIn(): boolean {
    return this.code === 'unauthenticated' || this.code === 'session_revoked';
  }

  override toString(): string {
    return `ApiException(${this.statusCode} ${this.code}): ${this.message}`;
  }
}

function textDetails(details: JsonObject): Record<string, string> {
  const texts: Record<string, string> = {};
  for (const [field, value] of Object.entries(details)) {
    texts[field] = typeof value === 'string' ? value : JSON.stringify(value);
  }
  return texts;
}

export const TransportMessages = {
  timeout: 'Permintaan melebihi batas waktu.',
  unreachable: 'Tidak dapat menghubungi server.',
  unreadable: 'Balasan server tidak dapat dibaca.',
} as const;

/** A call that got no usable reply; the message is one of `TransportMessages`. */
export class ApiTransportException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ApiTransportException';
  }

  override toString(): string {
    return `ApiTransportException: ${this.message}`;
  }
}

/**
 * A fresh key for one write, laid out like a UUID (8-4-4-4-12 lower-case hex digits) from
 * 16 secure random bytes. No version bits are set: only the layout matters to the backend.
 */
export function idempotencyKey(): string {
  const hex = Array.from(randomBytes(16), (byte) => byte.toString(16).padStart(2, '0')).join('');
  return [hex.slice(0, 8), hex.slice(8, 12), hex.slice(12, 16), hex.slice(16, 20), hex.slice(20)].join('-');
}
