import { fetchStreamingClient } from './fetch_client';
import type { EventStreamService } from './types';

// The browser's fetch streams the body through its reader; looked up per client so a fetch
// installed after start-up is the one used.
export const createStreamingClient = (() =>
  fetchStreamingClient((url, init) =>
    globalThis.fetch(url, init),
  )) satisfies EventStreamService['createStreamingClient'];
