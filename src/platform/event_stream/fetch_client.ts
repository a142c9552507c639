// A streaming client over any fetch whose response hands out its body as a ReadableStream.

import type { StreamingClient } from './types';

type BodyReader = {
  read(): Promise<{ readonly done: boolean; readonly value?: Uint8Array }>;
  cancel(): Promise<void>;
};

export type StreamingResponse = {
  readonly status: number;
  readonly body: { getReader(): BodyReader } | null;
};

export type StreamingFetch = (
  url: string,
  init: { method: 'GET'; headers: Record<string, string>; signal: AbortSignal },
) => Promise<StreamingResponse>;

export function fetchStreamingClient(fetch: StreamingFetch): StreamingClient {
  const controller = new AbortController();
  let reader: BodyReader | null = null;
  return {
    async get(request) {
      const response = await fetch(request.url, {
        method: 'GET',
        headers: { ...request.headers },
        signal: controller.signal,
      });
      reader = response.body?.getReader() ?? null;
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
