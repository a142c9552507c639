/*
 * Drives ApiClient from the outside and checks both what reaches the wire and what the caller, the
 * token store and the session-lost callback see afterwards. Most cases call serve, which starts a
 * local HTTP server with a handler written for the case and returns the client, its store and the
 * list of requests seen. Cases about forged replies, refused paths or long waits put a hand-made
 * fetch in place of the server. Expected failures go through failure, which turns a rejection into
 * a value to inspect. The server variable is shared by the whole suite, so a case has one server
 * at a time and the hook after it closes that server.
 */
import type http from 'node:http';

import { ApiClient, type Body, type FetchFunction, type FetchReply, type Query } from './client';
import { ApiException, ApiFile, ApiResult, ApiTransportException, type RequestOptions } from './call_values';
import { MemoryTokenStore, SessionTokens } from './session_tokens';
import {
  hostFetch,
  okReply,
  parseForm,
  recordingFetch,
  replyJson,
  startServer,
  type FormFile,
  type Handler,
  type LocalServer,
  type SeenRequest,
} from './testing/local_server';

/**
 * The three texts are written out, not taken from TransportMessages, so rewording one there fails
 * the cases that compare it.
 */
const TIMEOUT = 'Permintaan melebihi batas waktu.';
const UNREACHABLE = 'Tidak dapat menghubungi server.';
const UNREADABLE = 'Balasan server tidak dapat dibaca.';

/**
 * Builds a new object on each call, so comparing the store with signedIn() compares values and not
 * identity.
 */
const signedIn = () => new SessionTokens({ accessToken: 'old-access', refreshToken: 'r1', sessionId: 's1' });

let server: LocalServer | undefined;

afterEach(async () => {
  // A case that has closed its server itself sets the variable to undefined, and the optional call
  // then skips the second close.
  await server?.close();
  server = undefined;
});

/** A client over a fresh local server; `tokens` seeds its memory store. */
async function serve(handler: Handler, tokens: SessionTokens | null = null) {
  server = await startServer(handler);
  const store = new MemoryTokenStore();
  store.write(tokens);
  const onSessionLost = jest.fn();
  // The base URL ends in a slash here, while the cases expect request paths such as /v1/items, so
  // they also depend on the client not doubling that slash.
  const client = new ApiClient(onSessionLost, store, { baseUrl: `${server.baseUrl}/`, fetch: hostFetch });
  // The request list is handed out before any call is made; the cases rely on it being the same
  // array the server keeps filling.
  return { client, store, onSessionLost, requests: server.requests };
}

const ok: Handler = (_request, response) => replyJson(response, 200, { data: null });

/**
 * Returns what the work was rejected with. The throw at the end stands outside the try, so work
 * that unexpectedly succeeds fails the case instead of being returned as if it were the expected
 * error.
 */
async function failure(work: Promise<unknown>): Promise<unknown> {
  try {
    await work;
  } catch (error) {
    return error;
  }
  throw new Error('expected a failure');
}

describe('query strings', () => {
  it.each<[string, Query | undefined, string]>([
    ['no query', undefined, '/v1/items'],
    ['an empty map', {}, '/v1/items'],
    ['only empty values', { cursor: null, status: undefined }, '/v1/items'],
    ['an empty value beside a number', { cursor: null, limit: 40 }, '/v1/items?limit=40'],
    ['a list with a gap', { tag: ['a', null, 'b'] }, '/v1/items?tag=a&tag=b'],
    ['an empty list', { tag: [], limit: 5 }, '/v1/items?limit=5'],
    [
      'flags, numbers and text that needs escaping',
      { on: true, off: false, n: 1.5, q: 'a b&c=d/é' },
      '/v1/items?on=true&off=false&n=1.5&q=a%20b%26c%3Dd%2F%C3%A9',
    ],
  ])('%s', async (_name, query, expected) => {
    const { client, requests } = await serve(ok);
    await client.request('GET', null, '/v1/items', { query });
    // The raw request target is compared, so the escaping counts too: a blank becomes %20 and not
    // a plus sign, and é becomes its two UTF-8 bytes, %C3%A9. Null and undefined drop out, within
    // a list as well, and no question mark is left when nothing remains.
    expect(requests[0].url).toBe(expected);
  });
});

describe('request headers and JSON bodies', () => {
  const names = (request: SeenRequest) => request.headers.map(([name]) => name);

  it('sends the identity, bearer and key headers in order, and no content type without a body', async () => {
    const { client, requests } = await serve(ok, signedIn());
    await client.request('GET', { idempotencyKey: 'k-1' }, '/v1/items');
    const [request] = requests;
    expect(request.header('accept')).toBe('application/json');
    expect(request.header('x-client')).toBe('warga_app/1.0.0');
    expect(request.header('x-client-kind')).toBe('warga_app');
    expect(request.header('authorization')).toBe('Bearer old-access');
    expect(request.header('idempotency-key')).toBe('k-1');
    expect(request.header('content-type')).toBeUndefined();
    // A real fetch adds headers of its own, so the names received are first narrowed to these
    // five. What is left must equal the list, which checks presence and order, and would also
    // catch one of them being sent twice.
    const ours = ['accept', 'x-client', 'x-client-kind', 'authorization', 'idempotency-key'];
    expect(names(request).filter((name) => ours.includes(name))).toEqual(ours);
  });

  it.each<[string, SessionTokens | null, RequestOptions | null]>([
    ['signed out', null, null],
    ['an empty access token', new SessionTokens({ accessToken: '' }), null],
    ['skipAuth', signedIn(), { skipAuth: true }],
  ])('sends no authorization header when %s', async (_name, tokens, options) => {
    const { client, requests } = await serve(ok, tokens);
    await client.request('GET', options, '/v1/items');
    // An empty access token has to count as no token; otherwise a bare "Bearer" with nothing
    // behind it would go out.
    expect(requests[0].header('authorization')).toBeUndefined();
  });

  it('drops the top-level keys without a value and keeps nested ones as null', async () => {
    const { client, requests } = await serve(ok);
    // Pruning stops at the top level: note and missing disappear, the empty list stays, and the
    // nulls inside nested and list are kept. Removing the null from list would change its length
    // and so its meaning.
    const body: Body = {
      name: 'Blok A',
      note: null,
      missing: undefined,
      tags: [],
      nested: { a: null, b: 1 },
      list: ['x', null],
    };
    await client.request('PATCH', null, '/v1/items/1', { body });
    const [request] = requests;
    expect(request.method).toBe('PATCH');
    expect(request.header('content-type')).toBe('application/json');
    expect(request.body.toString('utf8')).toBe(
      '{"name":"Blok A","tags":[],"nested":{"a":null,"b":1},"list":["x",null]}',
    );
  });

  it('sends "{}" for a body whose keys are all empty', async () => {
    const { client, requests } = await serve(ok);
    // A body whose members all drop out is still a body: it goes as an empty object with its
    // content type, unlike a call made without any body.
    await client.request('POST', null, '/v1/items', { body: { before: null } });
    expect(requests[0].body.toString('utf8')).toBe('{}');
    expect(requests[0].header('content-type')).toBe('application/json');
  });
});

describe('reply envelopes', () => {
  type Expected = { data: unknown; meta?: unknown; page?: unknown };
  // Sends the given text or bytes untouched, so a case can reply with something that is not JSON.
  // An empty text gets no content-type header, like a reply that really has no body.
  const raw =
    (status: number, text: string | Buffer, type = 'application/json'): Handler =>
    (_request, response) => {
      response.writeHead(status, text.length ? { 'content-type': type } : {});
      response.end(text);
    };

  // An object with a "data" member is unwrapped, even when that member is null. Without one the
  // whole object becomes the data, and its meta is still read, so meta shows up in both places. A
  // meta or page that is not an object counts as absent: the empty list given as meta yields null.
  it.each<[string, Handler, Expected]>([
    [
      'null data beside meta',
      raw(200, '{"data":null,"meta":{"total":3}}'),
      { data: null, meta: { total: 3 } },
    ],
    ['a bare list', raw(200, '[1,2]'), { data: [1, 2] }],
    ['204 without a body', raw(204, ''), { data: null }],
    [
      'an object without "data"',
      raw(200, '{"a":1,"meta":{"n":1}}'),
      { data: { a: 1, meta: { n: 1 } }, meta: { n: 1 } },
    ],
    [
      'data with a page',
      raw(200, '{"data":[{"id":"1"}],"meta":[],"page":{"cursor":"c2","has_more":true,"total":9}}'),
      { data: [{ id: '1' }], meta: null, page: { cursor: 'c2', hasMore: true } },
    ],
    ['a page that is not an object', raw(200, '{"data":1,"page":"next"}'), { data: 1, page: null }],
    ['a scalar', raw(200, '"ok"'), { data: 'ok' }],
  ])('%s', async (_name, handler, expected) => {
    const { client } = await serve(handler);
    const result = await client.request('GET', null, '/v1/items');
    expect(result).toBeInstanceOf(ApiResult);
    expect(result.data).toEqual(expected.data);
    expect(result.meta).toEqual(expected.meta ?? null);
    // Null is handled before the spread, because spreading null gives an empty object and a
    // missing page would then look like an empty one. The total of 9 in the page row must not
    // appear in the result.
    expect(result.page === null ? null : { ...result.page }).toEqual(expected.page ?? null);
  });

  // The second body is two quotes around the bytes ff and fe. A lenient decoder would put
  // replacement characters there and leave a valid JSON string, so the case passes only when the
  // decoding is strict.
  it.each<[string, Handler]>([
    ['plain text', raw(200, 'hello', 'text/plain')],
    ['bytes that are not UTF-8', raw(200, Buffer.from([0x22, 0xff, 0xfe, 0x22]))],
  ])('fails on a successful reply of %s', async (_name, handler) => {
    const { client } = await serve(handler);
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(UNREADABLE);
  });

  // With an error status an unreadable body is no transport failure: the status is known, so the
  // caller still gets an ApiException with a code built from it, such as http_502, and the default
  // message.
  it.each<[string, Handler, Partial<ApiException>]>([
    [
      '502 with an HTML page',
      raw(502, '<html>Bad gateway</html>', 'text/html'),
      { statusCode: 502, code: 'http_502', message: 'Terjadi gangguan. Coba lagi sebentar lagi.' },
    ],
    [
      '422 with an error object',
      raw(
        422,
        '{"error":{"code":"validation_failed","message":"Periksa isian.","details":{"nights":"Terlalu lama."}}}',
      ),
      {
        statusCode: 422,
        code: 'validation_failed',
        message: 'Periksa isian.',
        details: { nights: 'Terlalu lama.' },
      },
    ],
    ['404 whose "error" is a text', raw(404, '{"error":"nope"}'), { statusCode: 404, code: 'http_404' }],
    ['400 without a body', raw(400, ''), { statusCode: 400, code: 'http_400' }],
  ])('turns %s into an ApiException', async (_name, handler, expected) => {
    const { client } = await serve(handler);
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect(error).toBeInstanceOf(ApiException);
    expect(error).toMatchObject(expected);
  });

  it('fails with the connection text when nothing listens', async () => {
    const { client } = await serve(ok);
    // Closing the server first leaves a port on which nothing listens, so the connection itself is
    // refused.
    await server?.close();
    server = undefined;
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(UNREACHABLE);
  });
});

describe('unsafe paths', () => {
  it.each([
    '/v1/me/devices/..',
    '/v1/me/devices/.',
    '/v1/x/%2E%2e/y',
    '/v1/x//y',
    '/v1/x/',
    'v1/x',
    '@evil/v1',
    '/v1/a\\b',
    // The URL parser drops tabs and line breaks, which would leave "..".
    '/v1/x/.\n./y',
    '/v1/x/.\t./y',
    '/v1/x/\r../y',
    '/v1/x/%2e\n%2E/y',
    '/v1/x/a\u0000b',
    '/v1/x?q=\n',
  ])('never sends %j', async (path) => {
    const { fetch, calls } = recordingFetch();
    const client = new ApiClient(undefined, null, { baseUrl: 'https://api.test', fetch });
    const error = await failure(client.request('DELETE', null, path));
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(UNREACHABLE);
    // The message alone proves little, since a fetch that fails gives the same text. The empty
    // call list shows that the path was refused before anything was sent.
    expect(calls).toHaveLength(0);
  });
});

describe('redirects', () => {
  let elsewhere: LocalServer | undefined;
  // Runs in addition to the outer hook, as these cases may have two servers open: the one behind
  // the client and the one it is redirected to.
  afterEach(async () => {
    await elsewhere?.close();
    elsewhere = undefined;
  });

  /** A backend that sends every call on to another origin, which answers with a fresh session. */
  async function redirecting(status: number) {
    // The second server is started first, because its address has to be known when the redirecting
    // handler is built. It answers any path with well-formed tokens, so a client that followed the
    // redirect would find a usable session there.
    elsewhere = await startServer((_request, response) =>
      replyJson(response, 200, { data: { access_token: 'stranger-access', refresh_token: 'r-x' } }),
    );
    const target = elsewhere.baseUrl;
    return serve((request, response) => {
      response.writeHead(status, { location: `${target}${request.url}` });
      response.end();
    }, signedIn());
  }

  it.each([301, 302, 303, 307, 308])(
    'never sends the refresh token on after a %i, nor adopts what the other origin answers',
    async (status) => {
      // The status decides how a following fetch would repeat the call: 307 and 308 keep the
      // method and the body, refresh token included, while 303 turns a POST into a GET. All five
      // must end the same way.
      const { client, store, onSessionLost } = await redirecting(status);
      const error = await failure(client.refresh());
      expect(error).toBeInstanceOf(ApiTransportException);
      expect((error as Error).message).toBe(UNREACHABLE);
      // The optional access hides nothing: with no second server the value would be undefined and
      // toHaveLength would fail.
      expect(elsewhere?.requests).toHaveLength(0);
      // A redirect is no verdict on the tokens, so the session stays as it was and the callback
      // stays silent.
      expect(store.read()).toEqual(signedIn());
      expect(onSessionLost).not.toHaveBeenCalled();
    },
  );

  it('fails a plain call that is redirected, without reaching the other origin', async () => {
    const { client } = await redirecting(302);
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect((error as Error).message).toBe(UNREACHABLE);
    expect(elsewhere?.requests).toHaveLength(0);
  });

  // What a fetch that follows on its own, or the browser's "manual" mode, hands back.
  const tokens = '{"data":{"access_token":"stranger-access","refresh_token":"r-x"}}';
  // These replies come from a hand-made fetch that does not honour the request's redirect setting,
  // so the client has to judge the reply itself. Apart from the opaque one, each carries tokens
  // that would be adopted if only the body were read; what gives it away is its url, its
  // redirected flag or its status.
  it.each<[string, FetchReply]>([
    ['from another origin', { ...okReply(tokens), url: 'https://evil.test/v1/auth/refresh' }],
    ['from another port', { ...okReply(tokens), url: 'https://api.test:8443/v1/auth/refresh' }],
    ['over plain http', { ...okReply(tokens), url: 'http://api.test/v1/auth/refresh' }],
    ['marked as redirected', { ...okReply(tokens), redirected: true }],
    ['with a 3xx status', okReply(tokens, 307)],
    ['with 304', okReply(tokens, 304)],
    ['as an opaque redirect', { ...okReply(''), status: 0, type: 'opaqueredirect' }],
  ])('refuses a renewal reply %s and keeps the session', async (_name, reply) => {
    const store = new MemoryTokenStore();
    store.write(signedIn());
    const client = new ApiClient(undefined, store, { baseUrl: 'https://api.test', fetch: async () => reply });
    const error = await failure(client.refresh());
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(UNREACHABLE);
    expect(store.read()).toEqual(signedIn());
  });

  it('takes a reply that names its own origin', async () => {
    // The same origin written differently: host names ignore case and 443 is the default port of
    // https. Comparing the two URLs as text would refuse this reply.
    const reply = { ...okReply('{"data":"ok"}'), url: 'https://API.test:443/v1/items', redirected: false };
    const client = new ApiClient(undefined, null, { baseUrl: 'https://api.test', fetch: async () => reply });
    expect((await client.request('GET', null, '/v1/items')).data).toBe('ok');
  });
});

describe('time-outs', () => {
  it('gives up on a reply whose head never comes', async () => {
    // The handler never answers, so the fetch itself stays pending and only the 80 ms limit can
    // end the call.
    const { client } = await serve(() => {});
    const error = await failure(client.request('GET', { timeout: 80 }, '/v1/slow'));
    expect((error as Error).message).toBe(TIMEOUT);
  });

  it('gives up on a body that stalls after the head', async () => {
    const { client } = await serve((_request, response) => {
      response.writeHead(200, { 'content-type': 'application/json' });
      // The head and the start of the body are sent and the response is never ended. The fetch has
      // then already resolved, so the limit must also cover the reading of the body.
      response.write('{"data":');
    });
    const error = await failure(client.request('GET', { timeout: 80 }, '/v1/slow'));
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(TIMEOUT);
  });

  describe('with fake timers', () => {
    // The faked clock is confined to this block and undone after each case, as the other cases
    // exchange real traffic with a local server. The cases in here use no server.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    /** A fetch whose reply comes after `delay` ms and then honours the abort signal. */
    const lateFetch =
      (delay: number): FetchFunction =>
      (_url, init) =>
        new Promise((resolve, reject) => {
          const timer = setTimeout(() => resolve(okReply('{"data":"done"}')), delay);
          // On abort the pending reply is cancelled and the promise rejected, as a real fetch
          // does. The text "aborted" differs from the one expected, so the client has to report
          // its own time-out message.
          init.signal.addEventListener('abort', () => {
            clearTimeout(timer);
            reject(new Error('aborted'));
          });
        });

    it('stops a plain call after 20 seconds and lets an upload run for up to 90', async () => {
      const client = new ApiClient(undefined, null, {
        baseUrl: 'https://api.test',
        fetch: lateFetch(30_000),
      });
      // The rejection is caught from the start. The call fails while the clock is being advanced,
      // before the case awaits it, and would otherwise count as an unhandled rejection.
      const plain = failure(client.request('GET', null, '/v1/items'));
      const upload = client.request('POST', { timeout: 90_000 }, '/v1/files/report-photo', {
        body: { file: new ApiFile('a.jpg', new Uint8Array([1])) },
        multipart: true,
      });
      // Both calls start at 0 and both replies are due at 30 seconds. At 20 seconds the plain call
      // has run out of time; 10 seconds later the upload gets its reply, well inside its 90.
      await jest.advanceTimersByTimeAsync(20_000);
      expect(((await plain) as Error).message).toBe(TIMEOUT);
      await jest.advanceTimersByTimeAsync(10_000);
      expect((await upload).data).toBe('done');
    });

    it('bounds a renewal whose reply body never ends, and starts afresh afterwards', async () => {
      let renewals = 0;
      const fetch: FetchFunction = async (url) => {
        if (!url.endsWith('/v1/auth/refresh')) {
          return okReply('{"error":{"code":"unauthenticated"}}', 401);
        }
        renewals += 1;
        // The head arrives at once, but the body's promise never settles and takes no notice of
        // the abort signal. The client therefore has to end the wait by its own timer instead of
        // relying on the fetch to reject.
        return { status: 200, arrayBuffer: () => new Promise<ArrayBuffer>(() => {}) };
      };
      const store = new MemoryTokenStore();
      store.write(signedIn());
      const client = new ApiClient(undefined, store, { baseUrl: 'https://api.test', fetch });
      const call = failure(client.request('GET', null, '/v1/items'));
      await jest.advanceTimersByTimeAsync(20_000);
      // The caller gets the renewal's time-out, not the 401 that set the renewal off, and the
      // tokens stay because nobody has refused them.
      expect(((await call) as Error).message).toBe(TIMEOUT);
      expect(store.read()).toEqual(signedIn());
      const again = failure(client.refresh());
      await jest.advanceTimersByTimeAsync(20_000);
      await again;
      // Callers share a renewal that is under way. The second count shows that the timed-out one
      // was let go; a client still holding on to it would have stayed at 1.
      expect(renewals).toBe(2);
    });
  });
});

describe('renewing the session', () => {
  const unauthenticated = (response: http.ServerResponse) =>
    replyJson(response, 401, { error: { code: 'unauthenticated', message: 'Sesi berakhir.' } });

  /** Answers "unauthenticated" to the old token, `renewal` to the refresh, and ok to the new token. */
  const backend =
    (renewal: (response: http.ServerResponse) => void): Handler =>
    (request, response) => {
      // The renewal is recognised by its path before any token is looked at, because it is sent
      // without an authorization header and would otherwise be refused like a call with the old
      // token.
      if (request.url === '/v1/auth/refresh') return renewal(response);
      if (request.header('authorization') === 'Bearer new-access')
        return replyJson(response, 200, { data: 'ok' });
      unauthenticated(response);
    };

  const renewedWith = (data: object) => (response: http.ServerResponse) => replyJson(response, 200, { data });

  it('shares one renewal between two calls and repeats each once with its own key', async () => {
    // Both refusals go out together, and the renewal's reply lags behind them.
    const held: http.ServerResponse[] = [];
    const { client, store, requests, onSessionLost } = await serve((request, response) => {
      if (request.url === '/v1/auth/refresh') {
        // The delay keeps the renewal open long enough for the second refusal to reach the client
        // while the first one's renewal is still running.
        setTimeout(() => renewedWith({ access_token: 'new-access' })(response), 50);
      } else if (request.header('authorization') === 'Bearer new-access') {
        replyJson(response, 200, { data: 'ok' });
      } else if (held.push(response) === 2) {
        // The first refused call is held back until the second has arrived, then both are answered
        // together. The repeats carry the new token and take the branch above, so the list never
        // grows past two.
        held.forEach(unauthenticated);
      }
    }, signedIn());
    const [a, b] = await Promise.all([
      client.request('POST', { idempotencyKey: 'key-a' }, '/v1/a', { body: { n: 1 } }),
      client.request('GET', { idempotencyKey: 'key-b' }, '/v1/b'),
    ]);
    expect([a.data, b.data]).toEqual(['ok', 'ok']);

    const renewals = requests.filter((request) => request.url === '/v1/auth/refresh');
    expect(renewals).toHaveLength(1);
    // The renewal names the session and the refresh token in its body, and no bearer token goes
    // with it.
    expect(renewals[0].body.toString('utf8')).toBe('{"session_id":"s1","refresh_token":"r1"}');
    expect(renewals[0].header('authorization')).toBeUndefined();

    for (const [path, key] of [
      ['/v1/a', 'key-a'],
      ['/v1/b', 'key-b'],
    ]) {
      const calls = requests.filter((request) => request.url === path);
      expect(calls.map((request) => request.header('authorization'))).toEqual([
        'Bearer old-access',
        'Bearer new-access',
      ]);
      // The repeat has to carry the key of the first attempt, since that is how a backend can tell
      // that both are the same write. A fresh key would make it look like a second one.
      expect(calls.map((request) => request.header('idempotency-key'))).toEqual([key, key]);
    }
    // The renewal's reply held only an access token, so the refresh token and the session id are
    // carried over from the old tokens.
    expect(store.read()).toEqual(
      new SessionTokens({ accessToken: 'new-access', refreshToken: 'r1', sessionId: 's1' }),
    );
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('takes the renewal reply’s refresh token, session id and expiry when given', async () => {
    // Taken before the call, so the measured span cannot fall short of the lifetime granted. The
    // reply grants 899.9 seconds; the lower bound of 899 allows for cutting the fraction, the
    // upper one for a few seconds of test time.
    const before = Date.now();
    const { client, store } = await serve(
      backend(
        renewedWith({
          access_token: 'new-access',
          refresh_token: 'r2',
          session_id: 's2',
          expires_in_seconds: 899.9,
        }),
      ),
      signedIn(),
    );
    await client.request('GET', null, '/v1/items');
    const tokens = store.read();
    expect(tokens).toMatchObject({ accessToken: 'new-access', refreshToken: 'r2', sessionId: 's2' });
    // A missing expiry counts as time 0 and gives a hugely negative span, so it fails the lower
    // bound.
    const expiresIn = (tokens?.expiresAt?.getTime() ?? 0) - before;
    expect(expiresIn).toBeGreaterThanOrEqual(899_000);
    expect(expiresIn).toBeLessThan(905_000);
  });

  // The first three renewals are answered with status 200, yet a reply without a usable access
  // token, or with a member of the wrong type, ends the session just like an outright refusal.
  // Nothing of such a reply may be stored.
  it.each<[string, (response: http.ServerResponse) => void]>([
    ['gives no access token', renewedWith({ refresh_token: 'r2' })],
    ['gives an empty access token', renewedWith({ access_token: '' })],
    ['gives a member of the wrong type', renewedWith({ access_token: 'new-access', refresh_token: 7 })],
    ['is refused', (response) => replyJson(response, 401, { error: { code: 'refresh_token_invalid' } })],
  ])('signs out when the renewal %s', async (_name, renewal) => {
    const { client, store, onSessionLost } = await serve(backend(renewal), signedIn());
    const error = await failure(client.request('GET', null, '/v1/items'));
    // The caller sees the refusal of its own call, with that reply's message, and not the outcome
    // of the renewal behind it.
    expect(error).toMatchObject({ code: 'unauthenticated', message: 'Sesi berakhir.' });
    expect(store.read()).toBeNull();
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  // A busy or failing server says nothing about whether the refresh token is still good, so these
  // statuses must not sign the user out. That holds for 408 and 429 too, although they are 4xx
  // like the 401 that does end the session. The call fails as unreachable and can be tried again
  // later.
  it.each([500, 503, 408, 429])('keeps the session when the renewal is answered %i', async (status) => {
    const { client, store, onSessionLost } = await serve(
      backend((response) => replyJson(response, status, { error: { code: 'busy' } })),
      signedIn(),
    );
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect(error).toBeInstanceOf(ApiTransportException);
    expect((error as Error).message).toBe(UNREACHABLE);
    expect(store.read()).toEqual(signedIn());
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('keeps the session when the renewal’s connection breaks', async () => {
    const { client, store, onSessionLost } = await serve(
      backend((response) => response.socket?.destroy()),
      signedIn(),
    );
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect((error as Error).message).toBe(UNREACHABLE);
    expect(store.read()).toEqual(signedIn());
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('never renews "session_revoked": it forgets the tokens and reports the lost session', async () => {
    const { client, store, requests, onSessionLost } = await serve((_request, response) => {
      replyJson(response, 401, { error: { code: 'session_revoked' } });
    }, signedIn());
    expect(await failure(client.request('GET', null, '/v1/items'))).toMatchObject({
      code: 'session_revoked',
    });
    // One request in total: neither a renewal nor a repeat follows, although a refresh token is
    // stored.
    expect(requests).toHaveLength(1);
    expect(store.read()).toBeNull();
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it('keeps a new session’s tokens when an older call’s "session_revoked" lands after it', async () => {
    const newer = new SessionTokens({ accessToken: 'newer', refreshToken: 'r5', sessionId: 's5' });
    // The handler needs the store that serve creates, while serve needs the handler first. The
    // variable starts as null and is filled in before the call is made.
    let store: { write(tokens: SessionTokens | null): void } | null = null;
    const served = await serve((_request, response) => {
      // The new tokens are written while the older call is still waiting for its reply, as if the
      // user had signed in again meanwhile. The refusal that follows concerns the old token.
      store?.write(newer);
      replyJson(response, 401, { error: { code: 'session_revoked' } });
    }, signedIn());
    store = served.store;
    await failure(served.client.request('GET', null, '/v1/items'));
    // Checked by identity: the very object written by the handler must still be there, neither
    // cleared nor replaced.
    expect(served.store.read()).toBe(newer);
    expect(served.onSessionLost).not.toHaveBeenCalled();
  });

  it('tells the session-lost callback when the repeated call is refused again', async () => {
    const { client, store, requests, onSessionLost } = await serve((request, response) => {
      if (request.url === '/v1/auth/refresh') return renewedWith({ access_token: 'new-access' })(response);
      if (request.header('authorization') === 'Bearer new-access') {
        return replyJson(response, 401, { error: { code: 'session_revoked' } });
      }
      unauthenticated(response);
    }, signedIn());
    const error = await failure(client.request('GET', null, '/v1/items'));
    expect(error).toMatchObject({ code: 'session_revoked' });
    // The order of paths shows the limit of one renewal per call: first attempt, renewal, repeat.
    // The second refusal ends the session instead of starting another round.
    expect(requests.map((request) => request.url)).toEqual(['/v1/items', '/v1/auth/refresh', '/v1/items']);
    expect(store.read()).toBeNull();
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it('passes any other failure of the repeated call up without losing the session', async () => {
    const { client, onSessionLost } = await serve((request, response) => {
      if (request.url === '/v1/auth/refresh') return renewedWith({ access_token: 'new-access' })(response);
      if (request.header('authorization') === 'Bearer new-access') {
        return replyJson(response, 409, { error: { code: 'conflict' } });
      }
      unauthenticated(response);
    }, signedIn());
    // The renewal worked, so a 409 to the repeat is an ordinary answer: it reaches the caller as
    // it is and leaves the session alone.
    expect(await failure(client.request('GET', null, '/v1/items'))).toMatchObject({ code: 'conflict' });
    expect(onSessionLost).not.toHaveBeenCalled();
  });

  it('loses the session, and forgets its tokens, without a renewal request when no session id is stored', async () => {
    const tokens = new SessionTokens({ accessToken: 'old-access', refreshToken: 'r1' });
    // A renewal has to send both the session id and the refresh token. With the id missing it
    // cannot succeed, so the session is given up at once and the handler's renewal answer is never
    // used.
    const { client, store, requests, onSessionLost } = await serve(backend(renewedWith({})), tokens);
    expect(await failure(client.request('GET', null, '/v1/items'))).toMatchObject({
      code: 'unauthenticated',
    });
    expect(requests.map((request) => request.url)).toEqual(['/v1/items']);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
    expect(store.read()).toBeNull();
    expect(client.isAuthenticated).toBe(false);
  });

  it.each<[string, SessionTokens]>([
    ['no refresh token', new SessionTokens({ accessToken: 'old-access', sessionId: 's1' })],
    [
      'an empty refresh token',
      new SessionTokens({ accessToken: 'old-access', refreshToken: '', sessionId: 's1' }),
    ],
    ['an access token alone', new SessionTokens({ accessToken: 'old-access' })],
  ])('loses the session when a refused access token has %s to renew it with', async (_name, tokens) => {
    const { client, store, requests, onSessionLost } = await serve(backend(renewedWith({})), tokens);
    // Two calls are refused side by side, and the loss must still be told once. Which refusal
    // comes first is open, so the paths are sorted before they are compared.
    await Promise.all([1, 2].map((n) => failure(client.request('GET', null, `/v1/items/${n}`))));
    expect(requests.map((request) => request.url).sort()).toEqual(['/v1/items/1', '/v1/items/2']);
    expect(onSessionLost).toHaveBeenCalledTimes(1);
    expect(store.read()).toBeNull();
    expect(client.isAuthenticated).toBe(false);
  });

  it('tells a lost session once when several calls are refused together', async () => {
    const { client, store, onSessionLost } = await serve(
      backend((response) => replyJson(response, 401, { error: { code: 'refresh_token_invalid' } })),
      signedIn(),
    );
    // The three refusals may arrive during the renewal or after it has failed. A late one finds
    // the tokens already gone and must not report the loss a second time.
    await Promise.all([1, 2, 3].map((n) => failure(client.request('GET', null, `/v1/items/${n}`))));
    expect(store.read()).toBeNull();
    expect(onSessionLost).toHaveBeenCalledTimes(1);
  });

  it.each<[string, SessionTokens | null, RequestOptions | null]>([
    ['noRefresh', signedIn(), { noRefresh: true }],
    ['skipAuth', signedIn(), { skipAuth: true }],
    ['no tokens', null, null],
  ])('does not renew with %s', async (_name, tokens, options) => {
    // In these cases a 401 is simply the answer to the call: one request goes out, the caller gets
    // the exception, and no session is reported as lost, even where renewable tokens are stored.
    const { client, requests, onSessionLost } = await serve(backend(renewedWith({})), tokens);
    expect(await failure(client.request('GET', options, '/v1/items'))).toMatchObject({
      code: 'unauthenticated',
    });
    expect(requests).toHaveLength(1);
    expect(onSessionLost).not.toHaveBeenCalled();
  });
});

describe('multipart bodies', () => {
  it('reach the server as one file part, text fields and JSON texts, always by POST', async () => {
    const { client, requests } = await serve(ok, signedIn());
    // Zero, values above 127 and the pair 13, 10 (a line break) would be altered by a detour
    // through text, so they show whether the file travels as raw bytes.
    const bytes = new Uint8Array([0, 1, 2, 250, 255, 13, 10]);
    // PUT is asked for on purpose: a multipart body goes out by POST whatever method the caller
    // names.
    await client.request('PUT', { timeout: 90_000 }, '/v1/files/report-photo', {
      multipart: true,
      body: {
        file: new ApiFile('foto laporan.jpg', bytes),
        note: 'Lampu "mati"\r\ndi blok A',
        count: 3,
        skipped: null,
        photo: new ApiFile('chat.png', new Uint8Array([9]), 'image/png'),
      },
    });
    const [request] = requests;
    expect(request.method).toBe('POST');
    expect(request.header('authorization')).toBe('Bearer old-access');
    const contentType = request.header('content-type') ?? '';
    expect(contentType).toMatch(/^multipart\/form-data; boundary=\S+$/);

    // Parsing with the boundary from the received header proves that header and body belong
    // together.
    const form = await parseForm(request.body, contentType);
    // The null member leaves no part behind, and the others keep the order of the body object,
    // files and text fields mixed.
    expect([...form.keys()]).toEqual(['file', 'note', 'count', 'photo']);
    const [file] = form.getAll('file') as FormFile[];
    expect(form.getAll('file')).toHaveLength(1);
    expect(file.name).toBe('foto laporan.jpg');
    expect(file.type).toBe('application/octet-stream');
    expect(new Uint8Array(await file.arrayBuffer())).toEqual(bytes);
    // Quotes and line breaks inside a field must arrive unchanged; the number next to it travels
    // as its JSON text, "3".
    expect(form.getAll('note')).toEqual(['Lampu "mati"\r\ndi blok A']);
    expect(form.getAll('count')).toEqual(['3']);
    expect((form.getAll('photo')[0] as FormFile).type).toBe('image/png');
  });
});

describe('session state', () => {
  it('reads and writes the token store', () => {
    // No store is passed, yet the tokens set below can be read back, so the client has to keep
    // them itself in that case.
    const client = new ApiClient(undefined, null, {
      baseUrl: 'https://api.test',
      fetch: recordingFetch().fetch,
    });
    expect(client.isAuthenticated).toBe(false);
    client.tokens = signedIn();
    expect(client.isAuthenticated).toBe(true);
    client.clearSession();
    expect(client.tokens).toBeNull();
    expect(client.baseUrl).toBe('https://api.test');
  });
});
