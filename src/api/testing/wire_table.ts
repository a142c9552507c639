// Test helpers for the endpoint groups' wire tables: a signed-in client over any fetch, one call
// recorded at a time, and the checks every row of a table makes.

import { ApiClient, type FetchFunction } from '../client';
import { ApiResult } from '../errors';
import { MemoryTokenStore, SessionTokens } from '../session_tokens';
import { recordingFetch, type RecordedCall } from './local_server';

export const WIRE_BASE = 'https://api.test';

/** A client with a stored session, so every call carries "Bearer acc". */
export function signedInClient(baseUrl: string, fetch: FetchFunction): ApiClient {
  const store = new MemoryTokenStore();
  store.write(new SessionTokens({ accessToken: 'acc', refreshToken: 'r', sessionId: 's' }));
  return new ApiClient(undefined, store, { baseUrl, fetch });
}

export type WireCase<G> = [
  operation: string,
  call: (groups: G) => Promise<ApiResult>,
  method: string,
  url: string,
  /** The exact JSON text, or null for a call without a body. */
  body: string | null,
  idempotencyKey?: string,
];

/** Every row gets all six values: jest passes a done callback in place of a missing one. */
export function wireRows<G>(cases: readonly WireCase<G>[]) {
  return cases.map(
    ([operation, call, method, url, body, key]) => [operation, call, method, url, body, key ?? null] as const,
  );
}

/** The operation's name: a row's title up to its first space or comma. */
export const operationOf = (title: string): string => title.split(/[ ,]/)[0];

/** Runs one call on fresh groups over a recording fetch and gives what reached the wire. */
export async function recordOne<G>(
  groupsOn: (client: ApiClient) => G,
  call: (groups: G) => Promise<ApiResult>,
): Promise<RecordedCall> {
  const recorder = recordingFetch();
  await expect(call(groupsOn(signedInClient(WIRE_BASE, recorder.fetch)))).resolves.toBeInstanceOf(ApiResult);
  expect(recorder.calls).toHaveLength(1);
  return recorder.calls[0];
}

export function expectWire(
  sent: RecordedCall,
  method: string,
  url: string,
  body: string | null,
  key: string | null,
): void {
  expect(sent.method).toBe(method);
  expect(sent.url).toBe(url);
  expect(sent.body ?? null).toBe(body);
  expect(sent.headers['content-type']).toBe(body === null ? undefined : 'application/json');
  expect(sent.headers.authorization).toBe('Bearer acc');
  expect(sent.headers['idempotency-key'] ?? null).toBe(key);
}
