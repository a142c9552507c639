// Test helpers: a gateway over a client of the test's own, in place of the process-wide one, and a
// scripted backend for it.

import type { AuthGateway } from '../services/auth_service';
import { QivApi } from '../../api/api';
import type { ApiClient, FetchFunction } from '../../api/client';
import { okReply } from '../../api/testing/local_server';

export function gatewayOver(client: ApiClient): AuthGateway {
  return {
    api: new QivApi(client),
    get isAuthenticated() {
      return client.isAuthenticated;
    },
    clearSession: () => client.clearSession(),
  };
}

export type Reply = { readonly status?: number; readonly body: unknown } | 'unreachable';
type Seen = { readonly route: string; readonly body: unknown };

/** A backend that answers each "METHOD /path" from its script, in turn; unknown routes get 404. */
export function scriptedBackend(script: Record<string, Reply | Reply[]>) {
  const seen: Seen[] = [];
  const fetch: FetchFunction = async (url, init) => {
    const route = `${init.method} ${new URL(url).pathname}`;
    seen.push({ route, body: typeof init.body === 'string' ? JSON.parse(init.body) : undefined });
    const entry = script[route];
    const reply = Array.isArray(entry) ? entry.shift() : entry;
    if (reply === 'unreachable') throw new TypeError('fetch failed');
    if (reply === undefined) return okReply('{"error":{"code":"not_found","message":"Tidak ada."}}', 404);
    return okReply(JSON.stringify(reply.body), reply.status ?? 200);
  };
  return { fetch, seen, routes: () => seen.map((s) => s.route) };
}
