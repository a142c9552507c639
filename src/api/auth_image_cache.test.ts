/*
 * Tests the picture loader against two scripted servers: one answers picture GETs, the other the
 * token renewals of a real ApiClient. setUp joins them with a token store and a clock that moves
 * only when told to. Picture replies are held back until answerAll releases them, so a test can
 * clear the cache or change the session between request and reply; `load` does both steps at once.
 * What was sent is then read from `seen` for pictures and from the backend's routes for renewals.
 * pictureTarget, which resolves a URL and decides on credentials, is tested on its own.
 */
import {
  AUTH_IMAGE_CACHE_LIMIT,
  AUTH_IMAGE_TIMEOUT_MS,
  AuthImageCache,
  SINGLE_USE_MS,
  pictureTarget,
  type ImageFetch,
  type ImageReply,
} from './auth_image_cache';
import { scriptedBackend, type Reply } from '../data/testing/backend';
import { ApiClient } from './client';
import { MemoryTokenStore, SessionTokens } from './session_tokens';

const BASE = 'https://api.pelandri.test';
const PNG = Uint8Array.from([0x89, 0x50, 0x4e, 0x47]);

/**
 * The object form is a reply whose missing fields `reply` fills in, so `{}` is a plain picture.
 * 'unreachable' makes the fetch reject, and 'stall' leaves it pending for good.
 */
type Answer =
  { status?: number; type?: string; cacheControl?: string; redirected?: boolean } | 'unreachable' | 'stall';

function reply({
  status = 200,
  type = 'image/png',
  cacheControl,
  redirected,
}: Exclude<Answer, string>): ImageReply {
  // Keys are stored in lower case and `get` lowers the name it is asked for, so lookup ignores
  // case as HTTP headers do; an absent header gives null.
  const headers = new Map<string, string>([['content-type', type]]);
  if (cacheControl !== undefined) headers.set('cache-control', cacheControl);
  return {
    status,
    redirected,
    headers: { get: (name) => headers.get(name.toLowerCase()) ?? null },
    // A copy for each reply, so replies share no buffer with each other or with PNG.
    arrayBuffer: async () => PNG.slice().buffer,
  };
}

/**
 * A loader over a picture server that answers each URL from its script, in turn (a picture by
 * default), and a client whose renewal answers from `renewal`.
 */
function setUp({
  pictures = {} as Record<string, Answer | Answer[]>,
  renewal = [] as Reply[],
  accessToken = 'at-1',
} = {}) {
  // The loader reads this through its `now` option, so cached pictures age only when a test calls
  // `later`.
  let now = 1_000_000;
  const seen: { url: string; headers: Record<string, string> }[] = [];
  const held: (() => void)[] = [];
  const fetch: ImageFetch = (url, init) => {
    // Recorded before the answer is chosen, so requests that fail or stall are counted as well.
    seen.push({ url, headers: init.headers });
    const entry = pictures[url];
    // An array is used up one answer per request, while a single answer serves every request for
    // its URL. An unlisted URL or a used-up array gives a plain picture.
    const answer = (Array.isArray(entry) ? entry.shift() : entry) ?? {};
    if (answer === 'unreachable') return Promise.reject(new TypeError('Network request failed'));
    if (answer === 'stall') return new Promise(() => {});
    return new Promise((resolve) => held.push(() => resolve(reply(answer))));
  };
  const backend = scriptedBackend({ 'POST /v1/auth/refresh': renewal });
  const store = new MemoryTokenStore();
  store.write(new SessionTokens({ accessToken, refreshToken: 'rt', sessionId: 'ses_1' }));
  const sessionLost = jest.fn();
  // The client has its own fetch, so renewals show up in backend.routes() and never in `seen`.
  const client = new ApiClient(sessionLost, store, { baseUrl: BASE, fetch: backend.fetch });
  const images = new AuthImageCache({ client: () => client, fetch, now: () => now });
  /** Lets every reply that has been asked for go. */
  const answerAll = async () => {
    // Released replies can lead to new requests: after a 401 the loader renews the token and asks
    // again, which adds to `held`. The setImmediate turn lets that follow-up work run, and the
    // loop goes on until a turn adds nothing.
    while (held.length > 0) {
      held.splice(0).forEach((go) => go());
      await new Promise((resolve) => setImmediate(resolve));
    }
  };
  // The fetch starts first, since answerAll returns at once when nothing is held. This relies on
  // the loader sending its GET within the images.fetch call itself; a GET sent later would stay
  // held and `load` would never settle.
  const load = async (url: string) => {
    const pending = images.fetch(url);
    await answerAll();
    return pending;
  };
  return {
    images,
    seen,
    urls: () => seen.map((s) => s.url),
    load,
    answerAll,
    backend,
    client,
    sessionLost,
    later: (ms: number) => (now += ms),
  };
}

describe('pictureTarget', () => {
  // Columns after the name are base, requested URL, resolved URL and whether credentials go along.
  // Credentials depend on the origin of the joined URL, not on whether the input was relative:
  // ".evil.test/p.png" has no leading slash, so joining it to the base forms another host. The
  // ":443" row counts as our own origin because that is the https default port and host names
  // ignore case, yet its text is kept as written.
  it.each<[string, string, string, string | null, boolean]>([
    [
      'a path joined with one slash',
      'https://api.pelandri.test//',
      '/v1/files/a',
      'https://api.pelandri.test/v1/files/a',
      true,
    ],
    [
      'the own origin written another way',
      BASE,
      'https://API.pelandri.test:443/p.png',
      'https://API.pelandri.test:443/p.png',
      true,
    ],
    ['the loopback backend', 'http://127.0.0.1:4000', '/v1/p.png', 'http://127.0.0.1:4000/v1/p.png', true],
    ['another https host', BASE, 'https://cdn.test/p.png', 'https://cdn.test/p.png', false],
    [
      'a host that only begins like ours',
      BASE,
      'https://api.pelandri.test.evil.test/p.png',
      'https://api.pelandri.test.evil.test/p.png',
      false,
    ],
    [
      'a relative URL that runs into the host',
      BASE,
      '.evil.test/p.png',
      'https://api.pelandri.test.evil.test/p.png',
      false,
    ],
    [
      'another port',
      BASE,
      'https://api.pelandri.test:8443/p.png',
      'https://api.pelandri.test:8443/p.png',
      false,
    ],
    [
      'another loopback port over http',
      'http://127.0.0.1:4000',
      'http://localhost:5000/p.png',
      'http://localhost:5000/p.png',
      false,
    ],
  ])('%s', (_name, base, url, resolved, credentials) => {
    expect(pictureTarget(url, base)).toMatchObject({ url: resolved, credentials });
  });

  it.each([
    ['plain http elsewhere', 'http://cdn.test/p.png'],
    ['plain http to our own host', 'http://api.pelandri.test/p.png'],
    ['credentials in the URL', 'https://api.pelandri.test@evil.test/p.png'],
    ['a relative URL that adds credentials', '@evil.test/p.png'],
    ['a backslash', 'https://api.pelandri.test\\@evil.test/p.png'],
    ['a line break', 'https://api.pelandri.test/p\n.png'],
    ['another scheme', 'file:///data/p.png'],
  ])('refuses %s', (_name, url) => {
    expect(pictureTarget(url, BASE)).toBeNull();
  });
});

describe('AuthImageCache.fetch', () => {
  it('sends exactly the identity headers and the bearer token to the backend', async () => {
    const { load, seen } = setUp();
    await expect(load('/v1/files/fil_1')).resolves.toEqual(PNG);
    // Comparing the whole list also proves that there was a single GET and that it carried no
    // further header.
    expect(seen).toEqual([
      {
        url: `${BASE}/v1/files/fil_1`,
        headers: {
          'x-client-kind': 'warga_app',
          'x-client': 'warga_app/1.0.0',
          authorization: 'Bearer at-1',
        },
      },
    ]);
  });

  it('sends no token when the session holds none', async () => {
    const { load, seen } = setUp({ accessToken: '' });
    await load('/v1/files/fil_1');
    // The header has to be absent altogether, not sent as "Bearer" with nothing after it.
    expect(seen[0].headers).not.toHaveProperty('authorization');
  });

  it('fetches a picture on another origin without any credentials, and refuses plain http there', async () => {
    const { load, seen, urls } = setUp();
    await expect(load('https://cdn.test/p.png')).resolves.toEqual(PNG);
    // The identity headers are held back as well, not only the token.
    expect(seen[0].headers).toEqual({});
    await expect(load('http://cdn.test/p.png')).resolves.toBeNull();
    expect(urls()).toEqual(['https://cdn.test/p.png']);
  });

  it('answers an empty URL with nothing, sending nothing', async () => {
    const { load, urls } = setUp();
    await expect(load('')).resolves.toBeNull();
    expect(urls()).toEqual([]);
  });

  it('joins concurrent requests for one URL into one GET', async () => {
    const { images, answerAll, urls } = setUp();
    // All three are asked before any reply is released, so the later two find the first still
    // running.
    const pending = [images.fetch('/a'), images.fetch('/a'), images.fetch('/a')];
    await answerAll();
    expect(await Promise.all(pending)).toEqual([PNG, PNG, PNG]);
    expect(urls()).toEqual([`${BASE}/a`]);
  });

  it(`keeps the ${AUTH_IMAGE_CACHE_LIMIT} most recently used pictures`, async () => {
    const { load, urls } = setUp();
    for (let i = 0; i < AUTH_IMAGE_CACHE_LIMIT; i += 1) await load(`/p${i}`);
    // Reading p0 again makes it the newest and leaves p1 the oldest, so the one picture over the
    // limit pushes out p1.
    await load('/p0');
    await load(`/p${AUTH_IMAGE_CACHE_LIMIT}`);
    const before = urls().length;
    await load('/p0');
    await load('/p2');
    // p1 is asked last because storing it again pushes out another picture; asked before p2, it
    // would drop p2 and cause a second GET.
    await load('/p1');
    expect(urls().slice(before)).toEqual([`${BASE}/p1`]);
  });

  it('serves a "no-store" picture for 300 seconds, never from the cache', async () => {
    const { load, urls, later } = setUp({
      pictures: {
        [`${BASE}/once`]: [{ cacheControl: 'private, no-store' }, { cacheControl: 'private, no-store' }],
      },
    });
    await load('/once');
    // One millisecond before the limit the held picture is still served without a GET. The next
    // `later(1)` reaches the limit exactly, and that already counts as expired.
    later(SINGLE_USE_MS - 1);
    await expect(load('/once')).resolves.toEqual(PNG);
    expect(urls()).toHaveLength(1);
    later(1);
    await expect(load('/once')).resolves.toEqual(PNG);
    expect(urls()).toHaveLength(2);
  });

  // The redirect row keeps the default status 200 and image type, so it is refused for the
  // redirect alone. A failed connection also resolves to null, so callers get no rejection.
  it.each<[string, Answer]>([
    ['a page that is not a picture', { type: 'text/html' }],
    ['no content', { status: 204 }],
    ['not modified', { status: 304 }],
    ['not found', { status: 404 }],
    ['a followed redirect', { redirected: true }],
    ['no connection', 'unreachable'],
  ])('gives nothing for %s, and asks again next time', async (_name, answer) => {
    // The first answer is the failure and the second a picture; two GETs prove that the failure
    // was not remembered.
    const { load, urls } = setUp({ pictures: { [`${BASE}/p`]: [answer, {}] } });
    await expect(load('/p')).resolves.toBeNull();
    await expect(load('/p')).resolves.toEqual(PNG);
    expect(urls()).toHaveLength(2);
  });

  it('gives nothing after 20 seconds without a reply', async () => {
    // Switched before the fetch, so the loader's timeout runs on the fake clock and the test need
    // not wait 20 real seconds.
    jest.useFakeTimers();
    try {
      const { images } = setUp({ pictures: { [`${BASE}/p`]: 'stall' } });
      const pending = images.fetch('/p');
      await jest.advanceTimersByTimeAsync(AUTH_IMAGE_TIMEOUT_MS);
      await expect(pending).resolves.toBeNull();
    } finally {
      // Restored even on failure, because answerAll in the other tests waits on a real
      // setImmediate.
      jest.useRealTimers();
    }
  });
});

describe('a refused token', () => {
  const renewed: Reply = { body: { data: { access_token: 'at-2', refresh_token: 'rt-2' } } };

  it('is renewed once and the picture asked again with the new token', async () => {
    const { load, seen, backend } = setUp({
      pictures: { [`${BASE}/p`]: [{ status: 401 }, {}] },
      renewal: [renewed],
    });
    await expect(load('/p')).resolves.toEqual(PNG);
    expect(backend.routes()).toEqual(['POST /v1/auth/refresh']);
    // The second GET carries "at-2", so the headers are built anew after the renewal rather than
    // reused from the refused request.
    expect(seen.map((s) => s.headers.authorization)).toEqual(['Bearer at-1', 'Bearer at-2']);
  });

  it('gives nothing when the new token is refused too, without a second renewal', async () => {
    // Two renewals are scripted though one is expected, so a second attempt would be answered and
    // show up in the routes.
    const { load, backend, urls } = setUp({
      pictures: { [`${BASE}/p`]: [{ status: 401 }, { status: 401 }] },
      renewal: [renewed, renewed],
    });
    await expect(load('/p')).resolves.toBeNull();
    expect(backend.routes()).toEqual(['POST /v1/auth/refresh']);
    expect(urls()).toHaveLength(2);
  });

  it('tells the session is lost when the renewal gives no tokens', async () => {
    const { load, sessionLost } = setUp({
      pictures: { [`${BASE}/p`]: { status: 401 } },
      renewal: [{ status: 401, body: { error: { code: 'session_revoked', message: 'Sesi dicabut.' } } }],
    });
    await expect(load('/p')).resolves.toBeNull();
    // Exactly once: the refused renewal is reported to the client's callback a single time, and
    // the picture just resolves to null.
    expect(sessionLost).toHaveBeenCalledTimes(1);
  });

  it('from another origin renews nothing', async () => {
    // No token was sent to this origin, so its 401 says nothing about our session and must not end
    // or renew it.
    const { load, backend, sessionLost } = setUp({ pictures: { 'https://cdn.test/p.png': { status: 401 } } });
    await expect(load('https://cdn.test/p.png')).resolves.toBeNull();
    expect(backend.routes()).toEqual([]);
    expect(sessionLost).not.toHaveBeenCalled();
  });
});

describe('clearing', () => {
  // The second row moves the epoch without calling images.clear(), so the loader has to notice the
  // change from the client by itself.
  it.each<[string, (images: AuthImageCache, client: ApiClient) => void]>([
    ['a clear', (images) => images.clear()],
    ['a new session epoch', (_images, client) => client.session.advance()],
  ])('forgets every picture after %s', async (_name, forget) => {
    const { images, load, urls, client } = setUp({
      pictures: { [`${BASE}/once`]: { cacheControl: 'no-store' } },
    });
    await load('/kept');
    await load('/once');
    forget(images, client);
    await load('/kept');
    await load('/once');
    // Two GETs before and two after: both the cached picture and the one held for its short
    // "no-store" time are forgotten.
    expect(urls()).toHaveLength(4);
  });

  it('during a fetch still answers its caller, but stores nothing once the session epoch moved', async () => {
    const { images, answerAll, load, urls, client } = setUp();
    const running = images.fetch('/p');
    // The epoch moves while the GET is still held, so the reply arrives under a later epoch than
    // the one it was asked in.
    client.session.advance();
    images.clear();
    await answerAll();
    await expect(running).resolves.toEqual(PNG);
    await load('/p');
    expect(urls()).toEqual([`${BASE}/p`, `${BASE}/p`]);
  });

  it('keeps nothing of a fetch that a new sign-in outlived, and never renews it under that one', async () => {
    const { images, answerAll, load, seen, backend, client, sessionLost } = setUp({
      pictures: { [`${BASE}/q`]: { status: 401 } },
    });
    const shown = images.fetch('/p');
    const refused = images.fetch('/q');
    // Both GETs have already gone out with "at-1". When the 401 for /q arrives, the client holds
    // the tokens of another session, and a renewal would spend that session's refresh token on an
    // old refusal.
    client.tokens = new SessionTokens({ accessToken: 'at-9', refreshToken: 'rt-9', sessionId: 'ses_9' });
    await answerAll();
    await expect(shown).resolves.toEqual(PNG);
    await load('/p');
    // The second /p request with "at-9" shows that the picture fetched under the old session was
    // not stored for the new one, and /q was not asked again.
    expect(seen.map((s) => [s.url, s.headers.authorization])).toEqual([
      [`${BASE}/p`, 'Bearer at-1'],
      [`${BASE}/q`, 'Bearer at-1'],
      [`${BASE}/p`, 'Bearer at-9'],
    ]);
    await expect(refused).resolves.toBeNull();
    expect(backend.routes()).toEqual([]);
    expect(sessionLost).not.toHaveBeenCalled();
  });

  it('lets a request after it start its own fetch beside the running one', async () => {
    const { images, answerAll, urls } = setUp();
    const running = images.fetch('/p');
    // Without the clear the second request would join the running one, as concurrent requests for
    // one URL do. After it each has its own GET, and the earlier caller still gets its picture.
    images.clear();
    const fresh = images.fetch('/p');
    await answerAll();
    expect(await Promise.all([running, fresh])).toEqual([PNG, PNG]);
    expect(urls()).toHaveLength(2);
  });
});
