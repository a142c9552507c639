// Test helpers: a real HTTP server on 127.0.0.1, Node's own fetch, and a recording fake fetch.

import http from 'node:http';
import type { AddressInfo } from 'node:net';
import vm from 'node:vm';

import type { FetchFunction, FetchReply } from '../client';

// Under jest the global fetch is Expo's, whose native half is a stub; the host realm still has
// Node's own fetch and Response, which speak real HTTP.
export const hostFetch = new vm.Script('fetch').runInThisContext() as FetchFunction;
const HostResponse = new vm.Script('Response').runInThisContext() as typeof Response;

export type SeenRequest = {
  readonly method: string;
  /** Path and query exactly as they arrived. */
  readonly url: string;
  /** Header names (lower case) and values in the order they arrived. */
  readonly headers: readonly [string, string][];
  readonly body: Buffer;
  header(name: string): string | undefined;
};

export type Handler = (request: SeenRequest, response: http.ServerResponse) => void;

export type LocalServer = {
  readonly baseUrl: string;
  readonly requests: SeenRequest[];
  close(): Promise<void>;
};

export async function startServer(handler: Handler): Promise<LocalServer> {
  const requests: SeenRequest[] = [];
  const server = http.createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const headers: [string, string][] = [];
      for (let i = 0; i < req.rawHeaders.length; i += 2) {
        headers.push([req.rawHeaders[i].toLowerCase(), req.rawHeaders[i + 1]]);
      }
      const seen: SeenRequest = {
        method: req.method ?? '',
        url: req.url ?? '',
        headers,
        body: Buffer.concat(chunks),
        header: (name) => headers.find(([key]) => key === name)?.[1],
      };
      requests.push(seen);
      handler(seen, res);
    });
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    baseUrl: `http://127.0.0.1:${port}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}

export function replyJson(response: http.ServerResponse, status: number, body: unknown): void {
  response.writeHead(status, { 'content-type': 'application/json' });
  response.end(JSON.stringify(body));
}

export type FormFile = { readonly name: string; readonly type: string; arrayBuffer(): Promise<ArrayBuffer> };
export type ParsedForm = { getAll(name: string): (string | FormFile)[]; keys(): Iterable<string> };

/** Parses a multipart body with the server side's own form-data reader. */
export async function parseForm(body: Buffer, contentType: string): Promise<ParsedForm> {
  const response = new HostResponse(new Uint8Array(body), { headers: { 'content-type': contentType } });
  return (await response.formData()) as unknown as ParsedForm;
}

export type RecordedCall = {
  readonly method: string;
  readonly url: string;
  readonly headers: Record<string, string>;
  readonly body: string | Uint8Array | undefined;
};

/** A fetch that records each call and answers 200 with an empty envelope. */
export function recordingFetch(): { fetch: FetchFunction; calls: RecordedCall[] } {
  const calls: RecordedCall[] = [];
  const fetch: FetchFunction = async (url, init) => {
    calls.push({ method: init.method, url, headers: init.headers, body: init.body });
    return okReply('{"data":null}');
  };
  return { fetch, calls };
}

export function okReply(text: string, status = 200): FetchReply {
  return { status, arrayBuffer: async () => new TextEncoder().encode(text).buffer as ArrayBuffer };
}

/** A fetch that answers 200 with `text` only after `ms` milliseconds. */
export function slowFetch(ms: number, text: string): FetchFunction {
  return () => new Promise((resolve) => setTimeout(() => resolve(okReply(text)), ms));
}
