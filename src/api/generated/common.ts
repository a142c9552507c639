// The form every endpoint group follows: one field, the shared client; each operation builds a
// method, a path, a query or body with its keys in wire order, and its options, and returns the
// transport's pending result unchanged. Keys without a value may be listed: the transport drops
// them from the query and from the top level of a body.

import type { ApiClient, Body, HttpMethod, Query } from '../client';
import { ApiFile, UPLOAD_OPTIONS, type ApiResult, type RequestOptions } from '../call_values';

export type { ApiResult, ApiFile, Body, Query, RequestOptions };

export type WriteMethod = Exclude<HttpMethod, 'GET'>;

export abstract class EndpointGroup {
  constructor(readonly client: ApiClient) {}

  /** A GET; every declared query key is passed, empty ones included. */
  protected read(path: string, query?: Query): Promise<ApiResult> {
    return this.client.request('GET', null, path, query ? { query } : {});
  }

  /**
   * A write. Without `body` nothing is sent and no content type; a body whose keys are all empty
   * still goes out as "{}".
   */
  protected write(
    method: WriteMethod,
    path: string,
    body?: Body,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.client.request(method, options ?? null, path, body ? { body } : {});
  }

  /**
   * A multipart POST of one file part named "file", with the uploads' long time-out. The backend
   * takes every upload as raw bytes, whatever type the picked file carries.
   */
  protected upload(path: string, file: ApiFile): Promise<ApiResult> {
    const raw = new ApiFile(file.filename, file.bytes);
    return this.client.request('POST', UPLOAD_OPTIONS, path, { body: { file: raw }, multipart: true });
  }
}

// In unicode mode a surrogate pair is one code point, so this matches lone halves only.
const LONE_SURROGATE = /[\uD800-\uDFFF]/gu;

/**
 * One path segment: everything but letters, digits and - _ . ! ~ * ' ( ) is percent-encoded as
 * UTF-8, "/" and ":" included. A lone surrogate (which has no UTF-8 form) becomes U+FFFD.
 */
export function pathSegment(id: string): string {
  return encodeURIComponent(id.replace(LONE_SURROGATE, '\uFFFD'));
}

/**
 * A copy without the keys whose value is null or undefined, for nested objects: the transport
 * prunes only the top level of a body.
 */
export function compact<T extends Record<string, unknown>>(
  record: T,
): { [K in keyof T]?: NonNullable<T[K]> } {
  const kept: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(record)) {
    if (value !== null && value !== undefined) kept[key] = value;
  }
  return kept as { [K in keyof T]?: NonNullable<T[K]> };
}
