/** One GET whose body is read piece by piece as it arrives (a server-sent event stream). */
export type StreamRequest = {
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
};

export type StreamReply = {
  readonly status: number;
  /** The next piece of the body, or null at its end; rejects when reading fails or after `close`. */
  read(): Promise<Uint8Array | null>;
};

/** An HTTP client for one connection attempt; closing it aborts the request and its body. */
export type StreamingClient = {
  get(request: StreamRequest): Promise<StreamReply>;
  /** Safe to call more than once, and before or after `get` has answered. */
  close(): void;
};

export type EventStreamService = {
  /** A fresh client: every connection attempt gets its own, so an aborted one holds no socket. */
  createStreamingClient(): StreamingClient;
};
