// A streaming client over any fetch whose response hands out its body as a ReadableStream.

import type { StreamingClient } from './types';

type BodyReader = {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
};

export type StreamingResponse = {
  readonly status: number;
  readonly body: { getReader(): BodyReader } | null;
  /** Where the reply came from, when the fetch tells; "" or absent when it does not. */
  readonly url?: string;
  readonly redirected?: boolean;
  /** "opaqueredirect" is the browser's stand-in for a redirect it did not follow. */
  readonly type?: string;
};

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal; redirect: 'error' },
) => Promise<StreamingResponse>;

function originOfUrl(url: string): string | null {
  try {
    return new URL(url).origin;
  } catch {
    return null;
  }
}

/**
 * Whether the reply is the stream's own and not one a redirect led to: the stream carries the
 * access token and its events are taken as the backend's, so a reply from elsewhere is a failed
 * connection (a fetch that follows redirects anyway is caught by the status, the mark or the URL).
 */
function answersItself(response: StreamingResponse, requestUrl: string): boolean {
  if (response.status < 200 || (response.status >= 300 && response.status < 400)) return false;
  if (response.redirected === true || response.type === 'opaqueredirect') return false;
  if (response.url === undefined || response.url === '') return true;
  const origin = originOfUrl(requestUrl);
  return origin !== null && origin !== 'null' && originOfUrl(response.url) === origin;
}

export function fetchStreamingClient(fetch: StreamingFetch): StreamingClient {
  const controller = new AbortController();
  let reader: BodyReader | null = null;
  return {
    async get(request) {
      const response = await fetch(request.url, {
        method: 'GET',
        headers: { ...request.headers },
        signal: controller.signal,
        redirect: 'error',
      });
      reader = response.body?.getReader() ?? null;
      if (!answersItself(response, request.url)) {
        controller.abort();
        reader?.cancel().catch(() => {});
        throw new Error('the stream was redirected');
      }
      // Closed while the head was on its way: the body must not keep the socket.
      if (controller.signal.aborted) reader?.cancel().catch(() => {});
      const body = reader;
      return {
        status: response.status,
        async read() {
          if (controller.signal.aborted) throw new Error('closed');
          if (body === null) return null;
          const { done, value } = await body.read();
          return done ? null : (value ?? new Uint8Array(0));
        },
      };
    },
    close() {
      controller.abort();
      reader?.cancel().catch(() => {});
    },
  };
}
