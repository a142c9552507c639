// A repository gateway over a scripted backend that also keeps what the script does not: the
// query, the headers and the raw body of each call, and a way to hold one route's reply back.

import { gatewayOver, scriptedBackend, type Reply } from './backend';
import { ApiClient, type FetchFunction } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';

export type SentCall = {
  /** "METHOD /path". */
  readonly route: string;
  /** The query as sent, without "?"; empty when there is none. */
  readonly query: string;
  readonly headers: Readonly<Record<string, string>>;
  /** The parsed JSON body, or undefined for none or a multipart one. */
  readonly json: unknown;
  /** A multipart body as Latin-1 text, for finding its part headers. */
  readonly raw: string;
};

export function scriptedGateway(script: Record<string, Reply | Reply[]>, { signedIn = true } = {}) {
  const backend = scriptedBackend(script);
  const sent: SentCall[] = [];
  const held = new Map<string, Promise<void>>();
  const fetch: FetchFunction = async (url, init) => {
    const parsed = new URL(url);
    const route = `${init.method} ${parsed.pathname}`;
    const body = init.body;
    sent.push({
      route,
      query: parsed.search.replace(/^\?/, ''),
      headers: init.headers,
      json: typeof body === 'string' ? JSON.parse(body) : undefined,
      raw: body instanceof Uint8Array ? Buffer.from(body).toString('latin1') : '',
    });
    const gate = held.get(route);
    held.delete(route);
    const reply = await backend.fetch(url, init);
    if (gate) await gate;
    return reply;
  };
  const store = new MemoryTokenStore();
  if (signedIn) store.write(new SessionTokens({ accessToken: 'at', refreshToken: 'rt', sessionId: 's' }));
  // Session-lost listeners, as the app's own gateway keeps them.
  const lostListeners = new Set<() => void>();
  const tellLost = () => {
    for (const listener of [...lostListeners]) listener();
  };
  const client = new ApiClient(tellLost, store, { baseUrl: 'http://backend.test', fetch });
  const onSignedOut = (listener: () => void) => {
    const entry = () => listener();
    lostListeners.add(entry);
    return () => {
      lostListeners.delete(entry);
    };
  };
  return {
    gateway: Object.assign(gatewayOver(client), { onSignedOut }),
    client,
    sent,
    routes: () => sent.map((call) => call.route),
    /** Holds back the reply to the route's next call until the returned function is called. */
    hold(route: string): () => void {
      let release = () => {};
      held.set(
        route,
        new Promise<void>((resolve) => {
          release = resolve;
        }),
      );
      return release;
    },
  };
}

export type { Reply };

/** A backend error reply in the envelope's form. */
export function errorReply(
  status: number,
  code: string,
  message: string,
  details?: Record<string, string>,
): Reply {
  return { status, body: { error: { code, message, details: details ?? null } } };
}

export const listReply = (items: unknown[], meta?: Record<string, unknown>): Reply => ({
  body: meta ? { data: items, meta } : { data: items },
});

export const dataReply = (data: unknown): Reply => ({ body: { data } });
