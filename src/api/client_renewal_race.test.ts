// A renewal that is still on its way when the session changes underneath it (sign-out, a new
// sign-in, a home switch) must not overwrite what the app holds by then.

import { ApiClient, type FetchFunction, type FetchReply } from './client';
import { ApiException } from './call_values';
import { MemoryTokenStore, SessionTokens } from './session_tokens';

const encoder = new TextEncoder();

function reply(status: number, body: unknown): FetchReply {
  const bytes = encoder.encode(JSON.stringify(body));
  return {
    status,
    arrayBuffer: async () => bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length),
  };
}

const unauthenticated = () => reply(401, { error: { code: 'unauthenticated', message: 'Sesi berakhir.' } });

/** A backend whose renewal answers only when the test lets it; other calls say "unauthenticated" once. */
function slowRenewalBackend() {
  let answerRenewal: (answer: FetchReply) => void = () => {};
  const renewal = new Promise<FetchReply>((resolve) => {
    answerRenewal = resolve;
  });
  const bearers: (string | undefined)[] = [];
  let renewals = 0;
  const fetch: FetchFunction = async (url, init) => {
    if (url.endsWith('/v1/auth/refresh')) {
      renewals += 1;
      return renewal;
    }
    bearers.push(init.headers.authorization);
    return bearers.length === 1 ? unauthenticated() : reply(200, { data: { ok: true } });
  };
  return {
    fetch,
    answerRenewal: (answer: FetchReply) => answerRenewal(answer),
    bearers,
    renewals: () => renewals,
  };
}

const oldSession = () =>
  new SessionTokens({ accessToken: 'old-access', refreshToken: 'r1', sessionId: 's1' });
const newSession = new SessionTokens({ accessToken: 'new-access', refreshToken: 'r9', sessionId: 's9' });
const renewed = reply(200, { data: { access_token: 'renewed-access', refresh_token: 'r2' } });
const refused = reply(401, { error: { code: 'session_revoked', message: 'Sesi dicabut.' } });

/** Lets the pending fetches and promise chains run. */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('a session change while a renewal is on its way', () => {
  it.each<[string, SessionTokens | null, FetchReply, SessionTokens | null, number]>([
    ['a sign-out, then the renewal succeeds', null, renewed, null, 1],
    ['a new sign-in, then the renewal is refused', newSession, refused, newSession, 0],
    ['a home switch, then the renewal succeeds', newSession, renewed, newSession, 0],
  ])('%s: the tokens of the change stay', async (_, changed, renewalAnswer, kept, lostTold) => {
    const backend = slowRenewalBackend();
    const store = new MemoryTokenStore();
    store.write(oldSession());
    const onSessionLost = jest.fn();
    const client = new ApiClient(onSessionLost, store, { baseUrl: 'https://api.test', fetch: backend.fetch });

    const call = client.request('POST', null, '/v1/me/bills/b1/pay').then(
      (result) => result,
      (error: unknown) => error,
    );
    await settle();
    expect(backend.renewals()).toBe(1);
    store.write(changed);
    backend.answerRenewal(renewalAnswer);
    const outcome = await call;

    expect(store.read()).toBe(kept);
    // The call of the old session fails as that session's loss and never goes out again, not
    // under the session that replaced it either; only a sign-out is a loss the app is told of.
    expect(outcome).toBeInstanceOf(ApiException);
    expect((outcome as ApiException).code).toBe('unauthenticated');
    expect(onSessionLost).toHaveBeenCalledTimes(lostTold);
    expect(backend.bearers).toEqual(['Bearer old-access']);
    if (kept !== null) {
      // The new session's own calls go as usual, with its own tokens.
      await expect(client.request('GET', null, '/v1/me/context')).resolves.toBeDefined();
      expect(backend.bearers).toEqual(['Bearer old-access', `Bearer ${kept.accessToken}`]);
    }
  });

  it('still stores the renewal when nothing changed meanwhile', async () => {
    const backend = slowRenewalBackend();
    const store = new MemoryTokenStore();
    store.write(oldSession());
    const client = new ApiClient(jest.fn(), store, { baseUrl: 'https://api.test', fetch: backend.fetch });

    const call = client.request('GET', null, '/v1/me/context');
    await settle();
    backend.answerRenewal(renewed);
    await call;

    expect(store.read()).toMatchObject({
      accessToken: 'renewed-access',
      refreshToken: 'r2',
      sessionId: 's1',
    });
    expect(backend.bearers).toEqual(['Bearer old-access', 'Bearer renewed-access']);
  });
});
