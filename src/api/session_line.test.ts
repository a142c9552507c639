/*
 * Checks how `ApiClient` and `SessionLine` tie a call to the session it began in. The first group
 * runs a whole client against a fetch that holds its replies, so a background call is still queued
 * while the tokens change. The other two drive a `SessionLine` directly, with a scripted renewal
 * and a mock counting reported losses. Each test builds its own store, so token changes do not
 * carry over.
 */
import { ApiClient, type FetchFunction, type FetchReply } from './client';
import { ApiException } from './call_values';
import { type BearerVerdict, type RefusalRules, SessionLine } from './session_line';
import { MemoryTokenStore, SessionTokens } from './session_tokens';

/**
 * A function, so each call gives a new object with equal values; the home switch case relies on
 * that.
 */
const sessionA = () => new SessionTokens({ accessToken: 'access-a', refreshToken: 'ra', sessionId: 'sa' });
const sessionB = new SessionTokens({ accessToken: 'access-b', refreshToken: 'rb', sessionId: 'sb' });

function reply(status: number, body: unknown): FetchReply {
  const bytes = new TextEncoder().encode(JSON.stringify(body));
  return { status, arrayBuffer: async () => bytes.buffer.slice(0) };
}

/** Every call's reply is held until released; the renewal answers at once. */
function heldBackend() {
  const sent: { path: string; bearer: string | undefined; release: () => void }[] = [];
  const fetch: FetchFunction = (url, init) => {
    const path = new URL(url).pathname;
    if (path === '/v1/auth/refresh') {
      return Promise.resolve(reply(200, { data: { access_token: 'access-a2' } }));
    }
    return new Promise((resolve) => {
      sent.push({
        path,
        bearer: init.headers.authorization,
        release: () => resolve(reply(200, { data: 'ok' })),
      });
    });
  };
  return { fetch, sent };
}

/**
 * A zero timeout fires only after the pending promise callbacks have run, so calls that are free
 * to start have reached the fetch by then.
 */
const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

/**
 * Fills the lane: one background call and five others keep all six connections busy, so the
 * next background call waits for its turn.
 */
async function queuedRead() {
  const backend = heldBackend();
  const store = new MemoryTokenStore();
  store.write(sessionA());
  const onSessionLost = jest.fn();
  const client = new ApiClient(onSessionLost, store, { baseUrl: 'https://api.test', fetch: backend.fetch });
  const running = [client.inBackground(() => client.request('GET', null, '/v1/first'))];
  for (let n = 0; n < 5; n += 1) running.push(client.request('GET', null, `/v1/busy/${n}`));
  // Both outcomes become plain values, so a rejection that comes before the test awaits `queued`
  // is already handled.
  const queued = client
    .inBackground(() => client.request('GET', null, '/v1/queued'))
    .then(
      () => 'sent',
      (error: unknown) => error,
    );
  // Without this wait the next check could pass merely because no call had reached the fetch yet.
  await settle();
  expect(backend.sent.map((call) => call.path)).not.toContain('/v1/queued');
  const releaseAll = async () => {
    backend.sent.forEach((call) => call.release());
    await Promise.allSettled(running);
    await settle();
    // A queued call that gets its turn joins `sent` only after the first pass, so a second pass
    // has to answer it or `queued` would never settle. Releasing the earlier calls again does
    // nothing, since their promises are already resolved.
    backend.sent.forEach((call) => call.release());
  };
  return { client, backend, queued, releaseAll, onSessionLost };
}

describe('a call waiting in the background lane', () => {
  // The last case sets tokens equal in every value to the old ones, so comparing session ids or
  // token texts would not be enough to stop the call.
  it.each<[string, (client: ApiClient) => void]>([
    ['a new sign-in', (client) => (client.tokens = sessionB)],
    ['a sign-out', (client) => client.clearSession()],
    ['a home switch to new tokens of the same user', (client) => (client.tokens = sessionA())],
  ])('is never sent after %s', async (_name, change) => {
    const { client, backend, queued, releaseAll } = await queuedRead();
    change(client);
    await releaseAll();
    const outcome = await queued;
    expect(outcome).toBeInstanceOf(ApiException);
    expect(backend.sent.map((call) => call.path)).not.toContain('/v1/queued');
    // The waiting call must not go out under the new session's token either.
    expect(backend.sent.filter((call) => call.bearer === 'Bearer access-b')).toEqual([]);
  });

  it('goes out with its own session’s renewed tokens', async () => {
    const { client, backend, queued, releaseAll, onSessionLost } = await queuedRead();
    // The renewal is answered at once even though all six connections are held, so the tokens
    // change while the call still waits.
    await client.refresh();
    await releaseAll();
    expect(await queued).toBe('sent');
    expect(backend.sent.find((call) => call.path === '/v1/queued')?.bearer).toBe('Bearer access-a2');
    expect(onSessionLost).not.toHaveBeenCalled();
  });
});

describe('the session epoch', () => {
  // By default the renewal yields null, which stands for tokens that cannot be renewed.
  const line = (store = new MemoryTokenStore(), renewal = async () => null as SessionTokens | null) => {
    const lost = jest.fn();
    return { line: new SessionLine(store, renewal, lost), store, lost };
  };

  it('moves on with every change of tokens except a renewal', async () => {
    const { line: session, store } = line(
      new MemoryTokenStore(),
      async () => new SessionTokens({ accessToken: 'x' }),
    );
    // Traced: 0 at the start, 1 after the assignment, still 1 after the renewal, 2 after the
    // direct store write and 3 after `advance`.
    const epochs = [session.epoch];
    session.tokens = sessionA();
    epochs.push(session.epoch);
    await session.refresh();
    epochs.push(session.epoch);
    // A store written past the line (a restore, a test) still counts as a new session.
    store.write(sessionB);
    epochs.push(session.epoch);
    session.advance();
    epochs.push(session.epoch);
    expect(epochs).toEqual([0, 1, 1, 2, 3]);
  });

  it('forgets tokens that cannot be renewed and tells their end once', async () => {
    const { line: session, lost } = line();
    session.tokens = new SessionTokens({ accessToken: 'a', refreshToken: 'r' });
    const mark = session.mark();
    expect(await session.refresh()).toBeNull();
    // The mark was taken before the failed renewal, so ending it again must not report a second
    // loss.
    session.end(mark);
    expect(session.tokens).toBeNull();
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('leaves a session that replaced the ended one alone', () => {
    const { line: session, lost } = line();
    session.tokens = sessionA();
    const mark = session.mark();
    session.tokens = sessionB;
    // The mark belongs to session A, so ending it must neither clear B's tokens nor report a loss.
    session.end(mark);
    expect(session.tokens).toBe(sessionB);
    expect(lost).not.toHaveBeenCalled();
  });
});

describe('an authorised exchange', () => {
  const unrenewable = () => new SessionTokens({ accessToken: 'access-u', sessionId: 'su' });

  // The last column holds the runs, the renewals and whether the session is lost. Two refusals
  // give `[2, 1, true]`: one run, one renewal, a second run, then the loss. With
  // `repeatRefusalFails` the counts stay the same but the session is kept.
  it.each<[string, BearerVerdict[], RefusalRules, SessionTokens, [number, number, boolean]]>([
    ['taken at once', ['taken'], {}, sessionA(), [1, 0, false]],
    ['refused, then taken with the renewed token', ['refused', 'taken'], {}, sessionA(), [2, 1, false]],
    ['revoked', ['revoked'], {}, sessionA(), [1, 0, true]],
    ['refused again after the renewal', ['refused', 'refused'], {}, sessionA(), [2, 1, true]],
    [
      'refused again, where that only fails',
      ['refused', 'refused'],
      { repeatRefusalFails: true },
      sessionA(),
      [2, 1, false],
    ],
    ['refused where no renewal is allowed', ['refused'], { renew: false }, sessionA(), [1, 0, true]],
    ['refused without a refresh token', ['refused'], {}, unrenewable(), [1, 0, true]],
  ])('%s', async (_name, verdicts, rules, tokens, [runs, renewals, lost]) => {
    const store = new MemoryTokenStore();
    store.write(tokens);
    const renewal = jest.fn(
      async () => new SessionTokens({ accessToken: 'access-2', refreshToken: 'r2', sessionId: 'sa' }),
    );
    const told = jest.fn();
    const session = new SessionLine(store, renewal, told);
    const bearers: (string | undefined)[] = [];
    const outcome = await session.authorised(
      async () => {
        const headers: Record<string, string> = {};
        session.authorize(headers);
        bearers.push(headers.authorization);
        // The bearer has just been pushed, so run n takes verdict n; a run beyond the script would
        // get undefined.
        return verdicts[bearers.length - 1];
      },
      (verdict) => verdict,
      rules,
    );
    expect([bearers.length, renewal.mock.calls.length, outcome.lost]).toEqual([runs, renewals, lost]);
    expect(outcome.renewed).toBe(renewals > 0);
    // Only a second run has a bearer here, and it must carry the renewed token rather than the
    // refused one.
    expect(bearers.slice(1)).toEqual(renewals > 0 ? ['Bearer access-2'] : []);
    expect(told).toHaveBeenCalledTimes(lost ? 1 : 0);
    // The store is emptied exactly when the session is lost; a failure that keeps the session
    // keeps its tokens too.
    expect(store.read() === null).toBe(lost);
  });
});
