// Test helpers for the endpoint groups' wire tables: a signed-in client over any fetch, one call
// recorded at a time, the checks every row of a table makes, and the same groups over a local server.

import { ApiClient, type FetchFunction } from '../client';
import { ApiResult } from '../call_values';
import { MemoryTokenStore, SessionTokens } from '../session_tokens';
import {
  hostFetch,
  parseForm,
  recordingFetch,
  replyJson,
  slowFetch,
  startServer,
  type FormFile,
  type LocalServer,
  type RecordedCall,
  type SeenRequest,
} from './local_server';

export const WIRE_BASE = 'https://api.test';

/** A client with a stored session, so every call carries "Bearer acc". */
export function signedInClient(baseUrl: string, fetch: FetchFunction): ApiClient {
  const store = new MemoryTokenStore();
  store.write(new SessionTokens({ accessToken: 'acc', refreshToken: 'r', sessionId: 's' }));
  return new ApiClient(undefined, store, { baseUrl, fetch });
}

type GroupClasses = Record<string, new (client: ApiClient) => object>;
export type GroupsOf<C extends GroupClasses> = { [K in keyof C]: InstanceType<C[K]> };

/** Builds one of each endpoint group on a client, under the names given, in their order. */
export function groupsOf<C extends GroupClasses>(classes: C): (client: ApiClient) => GroupsOf<C> {
  return (client) =>
    Object.fromEntries(
      Object.entries(classes).map(([name, Group]) => [name, new Group(client)]),
    ) as GroupsOf<C>;
}

export type WireCall<G> = (groups: G) => Promise<ApiResult>;

export type WireCase<G> = [
  operation: string,
  call: WireCall<G>,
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

export type WireRow<G> = ReturnType<typeof wireRows<G>>[number];

/** The operation's name: a row's title up to its first space or comma. */
export const operationOf = (title: string): string => title.split(/[ ,]/)[0];

/** Runs one call on fresh groups over a recording fetch and gives what reached the wire. */
export async function recordOne<G>(
  groupsOn: (client: ApiClient) => G,
  call: WireCall<G>,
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

/** One test a row: the call on fresh groups sends exactly the row's method, URL, body and headers. */
export function itSendsEachRow<G>(groupsOn: (client: ApiClient) => G, rows: readonly WireRow<G>[]): void {
  it.each(rows)('%s', async (_operation, call, method, url, body, key) => {
    expectWire(await recordOne(groupsOn, call), method, url, body, key);
  });
}

/** Runs one call over a fetch whose reply takes a minute, moving jest's fake clock on to it. */
export async function answeredAfterAMinute<G>(
  groupsOn: (client: ApiClient) => G,
  call: WireCall<G>,
  replyText: string,
): Promise<ApiResult> {
  const pending = call(groupsOn(signedInClient(WIRE_BASE, slowFetch(60_000, replyText))));
  await jest.advanceTimersByTimeAsync(60_000);
  return pending;
}

/** The methods each group declares, group by group. */
export function declaredOperations(groupsOn: (client: ApiClient) => object): string[][] {
  const groups = groupsOn(signedInClient(WIRE_BASE, recordingFetch().fetch));
  return Object.values(groups).map((group: object) =>
    Object.getOwnPropertyNames(Object.getPrototypeOf(group)).filter((name) => name !== 'constructor'),
  );
}

/** Sends every row, one at a time on fresh groups, and pairs each row's title with what it sent. */
export async function sendRows<G>(
  groupsOn: (client: ApiClient) => G,
  rows: readonly WireRow<G>[],
): Promise<[string, RecordedCall][]> {
  const sent: [string, RecordedCall][] = [];
  for (const [operation, call] of rows) sent.push([operation, await recordOne(groupsOn, call)]);
  return sent;
}

/**
 * The operations that send an idempotency key, split by where it goes: in the header and the body
 * (where both must agree), or in the header only. Each operation is named once, in row order.
 */
export async function keyPlacement<G>(
  groupsOn: (client: ApiClient) => G,
  rows: readonly WireRow<G>[],
): Promise<{ inBoth: string[]; headerOnly: string[] }> {
  const inBoth = new Set<string>();
  const headerOnly = new Set<string>();
  for (const [operation, sent] of await sendRows(groupsOn, rows)) {
    const header = sent.headers['idempotency-key'];
    if (header === undefined) continue;
    const body = typeof sent.body === 'string' ? (JSON.parse(sent.body) as Record<string, unknown>) : {};
    if ('idempotency_key' in body) {
      expect(body.idempotency_key).toBe(header);
      inBoth.add(operationOf(operation));
    } else {
      headerOnly.add(operationOf(operation));
    }
  }
  return { inBoth: [...inBoth], headerOnly: [...headerOnly] };
}

/** Checks a multipart body of exactly one part, named "file", with this file name, type and content. */
export async function expectOneFilePart(
  sent: RecordedCall,
  name: string,
  type: string,
  content: Uint8Array,
): Promise<void> {
  const form = await parseForm(Buffer.from(sent.body as Uint8Array), sent.headers['content-type']);
  expect([...form.keys()]).toEqual(['file']);
  const [file] = form.getAll('file') as FormFile[];
  expect([file.name, file.type]).toEqual([name, type]);
  expect(new Uint8Array(await file.arrayBuffer())).toEqual(content);
}

export type WireServer<G> = {
  readonly server: LocalServer;
  readonly groups: G;
  /** Runs one call and gives the requests that reached the server meanwhile. */
  requestsOf(call: WireCall<G>): Promise<SeenRequest[]>;
};

/** A wire server for the enclosing describe block: started before its tests, closed after them. */
export function wireServerFor<G>(groupsOn: (client: ApiClient) => G): WireServer<G> {
  let started: WireServer<G> | undefined;
  beforeAll(async () => {
    started = await startWireServer(groupsOn);
  });
  afterAll(() => started?.server.close());
  const current = (): WireServer<G> => {
    if (started === undefined) throw new Error('the wire server starts in beforeAll');
    return started;
  };
  return {
    get server() {
      return current().server;
    },
    get groups() {
      return current().groups;
    },
    requestsOf: (call) => current().requestsOf(call),
  };
}

/** The groups, signed in, over Node's fetch and a local server that answers every request with no data. */
export async function startWireServer<G>(groupsOn: (client: ApiClient) => G): Promise<WireServer<G>> {
  const server = await startServer((_request, response) => replyJson(response, 200, { data: null }));
  const groups = groupsOn(signedInClient(server.baseUrl, hostFetch));
  return {
    server,
    groups,
    requestsOf: async (call) => {
      const before = server.requests.length;
      await call(groups);
      return server.requests.slice(before);
    },
  };
}
