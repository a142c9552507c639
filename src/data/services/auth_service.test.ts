/*
 * Checks AuthService against scripted replies, so that a reply's shape or a failure can be set
 * exactly, without a server. setUp puts a real ApiClient and gateway over a fake fetch; a test
 * names the replies by route, calls the service, then looks at its fields, the token store or the
 * requests sent. The groups follow a session's life: asking for a code, taking in a sign-in reply,
 * the offered providers, then renewal, restore, home switch and sign-out.
 */
import {
  AuthService,
  CODE_MISMATCH_TEXT,
  FALLBACK_AUTH_PROVIDERS,
  NO_LOGIN_SESSION_TEXT,
  NO_SWITCH_SESSION_TEXT,
  SessionRestore,
} from './auth_service';
import { ApiClient } from '../../api/client';
import { MemoryTokenStore, SessionTokens } from '../../api/session_tokens';
import { gatewayOver, scriptedBackend, type Reply } from '../testing/backend';

/**
 * Script keys are a method and a path. A single reply serves repeated calls to its route, a list
 * is used up in order. Given tokens are stored before the client is built, so the service starts
 * signed in. The lost mock counts how often the app is told that its session is gone.
 */
function setUp(script: Record<string, Reply | Reply[]>, tokens: SessionTokens | null = null) {
  const backend = scriptedBackend(script);
  const store = new MemoryTokenStore();
  store.write(tokens);
  const lost = jest.fn();
  const client = new ApiClient(lost, store, { baseUrl: 'http://backend.test', fetch: backend.fetch });
  return { auth: new AuthService(gatewayOver(client)), store, lost, ...backend };
}

const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * Three dot-separated parts in the form of a signed token. Only the claims vary; the last part is
 * fixed text, and the claims are still expected to be read.
 */
const jwt = (claims: { mods: string[]; padm: boolean }) => `${b64({ alg: 'HS256' })}.${b64(claims)}.c2ln`;
const session = (accessToken = 'at-1') =>
  new SessionTokens({ accessToken, refreshToken: 'rt-1', sessionId: 'ses-1' });

const data = (body: unknown): Reply => ({ body: { data: body } });
const failure = (status: number, error: Record<string, unknown>): Reply => ({ status, body: { error } });

const committeeContext = (modules: string[], extra: Record<string, unknown> = {}) =>
  data({
    active_membership: { membership_id: 'mbr_1', kind: 'committee', committee_position: 'bendahara' },
    granted_modules: modules,
    ...extra,
  });

describe('code requests', () => {
  // The delay is compared with the usual 60 seconds: 45 is shorter and throttles, a missing one
  // becomes 60 and does not, 60.9 is cut to 60. A missing masked_destination falls back to the
  // masked phone, and that to the number as typed.
  it.each<[string, Record<string, unknown>, Partial<AuthService>]>([
    [
      'a shorter resend delay throttles',
      {
        challenge_id: 'chl_1',
        masked_phone: '+62812****7890',
        masked_destination: 'bu***@x.id',
        resend_after_seconds: 45,
      },
      {
        challengeId: 'chl_1',
        maskedPhone: '+62812****7890',
        maskedDestination: 'bu***@x.id',
        resendAfterSeconds: 45,
        resendThrottled: true,
      },
    ],
    [
      'no delay gives 60 seconds and no throttle',
      { challenge_id: 'chl_1', masked_phone: '+62812****7890' },
      { resendAfterSeconds: 60, resendThrottled: false, maskedDestination: '+62812****7890' },
    ],
    [
      'no masks show the number as typed',
      { challenge_id: 'chl_1', resend_after_seconds: 60.9 },
      { maskedPhone: '+6281234567890', maskedDestination: '+6281234567890', resendAfterSeconds: 60 },
    ],
  ])('%s', async (_, reply, expected) => {
    const { auth } = setUp({ 'POST /v1/auth/otp/request': data(reply) });
    await expect(auth.requestCode('+6281234567890')).resolves.toBeNull();
    expect(auth).toMatchObject(expected);
  });

  it('keeps the wait of a refused request and the earlier challenge, and clears the wait on the next try', async () => {
    const { auth } = setUp({
      'POST /v1/auth/otp/request': [
        data({ challenge_id: 'chl_1', resend_after_seconds: 45 }),
        failure(429, { code: 'rate_limited', message: 'Tunggu sebentar.', retry_after_seconds: 30 }),
        'unreachable',
      ],
    });
    await auth.requestCode('+6281234567890');
    await expect(auth.requestCode('+6281234567890')).resolves.toBe('Tunggu sebentar.');
    // The first reply with its 45 seconds had set resendThrottled. Each request resets it and the
    // wait at the start, and a failure returns before the challenge is replaced, so chl_1 remains
    // the one that verifyCode would send.
    expect(auth).toMatchObject({ codeRetryAfterSeconds: 30, challengeId: 'chl_1', resendThrottled: false });

    await expect(auth.requestCode('+6281234567890')).resolves.toBe('Tidak dapat menghubungi server.');
    expect(auth.codeRetryAfterSeconds).toBeNull();
    expect(auth.challengeId).toBe('chl_1');
  });

  it('sends a trimmed e-mail address and no phone', async () => {
    const { auth, seen } = setUp({ 'POST /v1/auth/otp/request': data({ challenge_id: 'chl_2' }) });
    await auth.requestEmailCode('  budi@contoh.id ');
    expect(seen[0].body).toEqual({
      email: 'budi@contoh.id',
      client_kind: 'warga_app',
      device_label: 'Pelandri',
      platform: 'mobile',
    });
    expect(auth.maskedDestination).toBe('budi@contoh.id');
  });

  it('refuses to verify before any code was sent, without asking the backend', async () => {
    const { auth, seen } = setUp({});
    await expect(auth.verifyCode('123456')).resolves.toBe(CODE_MISMATCH_TEXT);
    expect(seen).toEqual([]);
  });
});

describe('sign-in replies', () => {
  const chosen = {
    complex: { id: 'cpx_1', name: 'Asri' },
    unit: { id: 'u1', short_label: 'A1' },
    is_active: true,
  };

  // adoptSession reads the session object if there is one, else the reply itself. In the last row
  // access_token is null, which counts as absent, so token is taken; a null turned into text would
  // have been stored as a token.
  it.each<[string, Record<string, unknown>]>([
    [
      'tokens in a "session" object',
      { session: { access_token: 'at-9', refresh_token: 'rt-9', session_id: 's9' } },
    ],
    ['tokens at the top level', { access_token: 'at-9', refresh_token: 'rt-9', session_id: 's9' }],
    [
      '"token" in place of "access_token"',
      { session: { token: 'at-9', access_token: null, refresh_token: 'rt-9', session_id: 's9' } },
    ],
  ])('adopts %s', async (_, reply) => {
    const { auth, store } = setUp({ 'POST /v1/auth/google': data(reply) });
    await expect(auth.signInWithGoogle('google-id-token')).resolves.toBeNull();
    expect(store.read()).toEqual(
      new SessionTokens({ accessToken: 'at-9', refreshToken: 'rt-9', sessionId: 's9' }),
    );
  });

  it('refuses a reply without a session', async () => {
    const { auth } = setUp({
      'POST /v1/auth/google': data({ session: { access_token: '' }, homes: [chosen] }),
    });
    await expect(auth.signInWithGoogle('google-id-token')).resolves.toBe(NO_LOGIN_SESSION_TEXT);
    expect(auth.signedIn).toBe(false);
    expect(auth.homes).toEqual([]);
  });

  it('leaves the home to choose when the reply names no active membership', async () => {
    const { auth, routes } = setUp({
      'POST /v1/auth/otp/request': data({ challenge_id: 'chl_1' }),
      'POST /v1/auth/otp/verify': data({
        session: { access_token: 'at-1', refresh_token: 'rt-1', session_id: 's1' },
        memberships: [{ kind: 'committee', complex: { name: 'Asri' } }, { kind: 'resident' }, 7],
        homes: [chosen, { complex: { name: 'Asri' } }],
        active_membership: null,
      }),
    });
    await auth.requestCode('+6281298765432');
    await expect(auth.verifyCode('123456')).resolves.toBeNull();
    expect(auth).toMatchObject({ hasActiveMembership: false, profile: null });
    expect(auth.memberships.map((m) => m.kind)).toEqual(['committee', 'resident']);
    expect(auth.homes.map((h) => h.title)).toEqual(['A1', 'Asri']);
    expect(routes()).not.toContain('GET /v1/me/context');
  });

  it('keeps no profile while the context says no home is chosen yet', async () => {
    const { auth } = setUp({
      'POST /v1/auth/otp/request': data({ challenge_id: 'chl_1' }),
      'POST /v1/auth/otp/verify': data({ session: { access_token: 'at-1' }, active_membership: null }),
      'GET /v1/me/context': data({ person: { full_name: 'Siti' }, active_membership: null, homes: [] }),
    });
    await auth.requestCode('+6281298765432');
    await auth.verifyCode('123456');
    await auth.loadSessionProfile();
    // The context names a person, but its active_membership key is present and null, which says
    // that no home is chosen. Had the key been left out, as in the next test, a profile would have
    // been built.
    expect(auth.profile).toBeNull();
  });

  it('loads the profile when the reply names the active membership, keeping the homes when the context has none', async () => {
    const { auth } = setUp({
      'POST /v1/auth/google': data({ access_token: 'at-1', homes: [chosen], active_membership: {} }),
      'GET /v1/me/context': data({ person: { full_name: 'Budi Santoso' }, homes: [] }),
    });
    await auth.signInWithGoogle('google-id-token');
    // An empty object is enough to count as an active membership and starts the context load. The
    // empty homes list of the context does not replace the home from the sign-in reply.
    expect(auth.hasActiveMembership).toBe(true);
    expect(auth.profile?.name).toBe('Budi Santoso');
    expect(auth.homes.map((h) => h.title)).toEqual(['A1']);
  });
});

describe('providers', () => {
  // The replies come in order: the 500 gives the fallback, the second is remembered in providers,
  // and the unreachable third returns the remembered ones. loadProviders catches every error, so
  // its callers see no rejection.
  it('falls back to WhatsApp only before any success and keeps the last loaded ones after', async () => {
    const loaded = { whatsapp: true, email: true, google: { web_client_id: 'web-id' } };
    const { auth } = setUp({
      'GET /v1/auth/providers': [failure(500, {}), data(loaded), 'unreachable'],
    });
    await expect(auth.loadProviders()).resolves.toEqual(FALLBACK_AUTH_PROVIDERS);
    const expected = { whatsapp: true, email: true, googleWebClientId: 'web-id' };
    await expect(auth.loadProviders()).resolves.toEqual(expected);
    await expect(auth.loadProviders()).resolves.toEqual(expected);
  });

  // A blank text, a number and a bare string in place of the object all mean that Google is not
  // offered; a usable id is kept with its spaces. The flags must be exactly true, so the text
  // 'true' reads as false.
  it.each<[unknown, string | null]>([
    [{ web_client_id: '  ' }, null],
    [{ web_client_id: 12 }, null],
    ['web-id', null],
    [{ web_client_id: ' web-id ' }, ' web-id '],
  ])('reads the Google client id of %j as %j', async (google, id) => {
    const { auth } = setUp({ 'GET /v1/auth/providers': data({ whatsapp: 'true', google }) });
    await expect(auth.loadProviders()).resolves.toEqual({
      whatsapp: false,
      email: false,
      googleWebClientId: id,
    });
  });
});

describe('grants and sessions', () => {
  it('never renews the tokens of a resident', async () => {
    const { auth, routes } = setUp(
      { 'GET /v1/me/context': data({ active_membership: { kind: 'resident' }, granted_modules: ['dues'] }) },
      session(jwt({ mods: [], padm: false })),
    );
    // The token claims no modules while the context grants dues, but syncGrants compares the two
    // only for a committee seat, so it stops after one read.
    await expect(auth.syncGrants()).resolves.toBe(false);
    expect(routes()).toEqual(['GET /v1/me/context']);
  });

  it('renews once when the token claims other modules than the context grants', async () => {
    const { auth, routes, store } = setUp(
      {
        'GET /v1/me/context': committeeContext(['finance', 'dues']),
        'POST /v1/auth/refresh': data({
          access_token: jwt({ mods: ['dues', 'finance', 'dues'], padm: false }),
        }),
      },
      session(jwt({ mods: ['finance'], padm: false })),
    );
    await expect(auth.syncGrants()).resolves.toBe(true);
    // The token claims finance alone and the context grants finance and dues, so the tokens are
    // renewed and the context is read again. The new claims name dues twice and in another order;
    // they still count as equal, so the second sync below renews nothing.
    expect(routes()).toEqual(['GET /v1/me/context', 'POST /v1/auth/refresh', 'GET /v1/me/context']);
    // The renewal reply carries no refresh token, so the old one has to be kept; without it the
    // next renewal would have nothing to send.
    expect(store.read()?.refreshToken).toBe('rt-1');

    await expect(auth.syncGrants()).resolves.toBe(false);
    expect(routes().filter((r) => r === 'POST /v1/auth/refresh')).toHaveLength(1);
  });

  it('renews nothing for a token whose claims cannot be read', async () => {
    const { auth, routes } = setUp({ 'GET /v1/me/context': committeeContext(['finance']) }, session('a.b'));
    await expect(auth.syncGrants()).resolves.toBe(false);
    expect(routes()).toEqual(['GET /v1/me/context']);
  });

  it.each<[string, (auth: AuthService) => Promise<boolean>]>([
    ['the committee menu’s grant check', (auth) => auth.syncGrants()],
    ['a renewal after a hand-over', (auth) => auth.refreshSession()],
  ])('tells the app the session is lost when %s is refused its renewal', async (_case, renew) => {
    const { auth, store, lost } = setUp(
      {
        'GET /v1/me/context': committeeContext(['finance', 'dues']),
        'POST /v1/auth/refresh': failure(401, { code: 'refresh_token_invalid', message: 'Sesi berakhir.' }),
      },
      session(jwt({ mods: ['finance'], padm: false })),
    );
    await expect(renew(auth)).resolves.toBe(false);
    expect(store.read()).toBeNull();
    // The client clears the tokens and calls lost by itself when a renewal is refused.
    // renewalRefused adds no second call, so both ways in give exactly one.
    expect(lost).toHaveBeenCalledTimes(1);
  });

  it('gives up the restore when the backend refuses to renew stale claims', async () => {
    const { auth, store } = setUp(
      {
        'GET /v1/me/context': committeeContext(['finance'], { claims_stale: true }),
        'POST /v1/auth/refresh': failure(401, { code: 'session_revoked', message: 'Sesi berakhir.' }),
      },
      session(),
    );
    // The context was read and the profile set, but the refused renewal cleared the tokens;
    // restoreSession then checks signedIn again, drops the profile and answers signedOut.
    await expect(auth.restoreSession()).resolves.toBe(SessionRestore.signedOut);
    expect(store.read()).toBeNull();
    expect(auth.profile).toBeNull();
  });

  it('keeps a session whose stale claims cannot be renewed for lack of connection', async () => {
    const { auth } = setUp(
      {
        'GET /v1/me/context': committeeContext(['finance'], { claims_stale: true }),
        'POST /v1/auth/refresh': 'unreachable',
      },
      session(),
    );
    // restoreSession lets only a transport failure of the renewal pass. The tokens are still held,
    // so the session goes on with the modules of the context just read.
    await expect(auth.restoreSession()).resolves.toBe(SessionRestore.restored);
    expect(auth.profile?.grantedModules).toEqual(['finance']);
  });

  it('refuses a home switch whose reply has no session, and does nothing when signed out', async () => {
    const signedIn = setUp({ 'PUT /v1/me/session/complex': data({ memberships: [] }) }, session());
    await expect(signedIn.auth.switchComplex('cpx_1', 'u1')).resolves.toBe(NO_SWITCH_SESSION_TEXT);
    expect(signedIn.seen[0].body).toEqual({ complex_id: 'cpx_1', unit_id: 'u1' });
    // The stored tokens change only when the reply brings new ones, so a failed switch leaves the
    // user in the old home.
    expect(signedIn.store.read()).toEqual(session());

    const signedOut = setUp({});
    await expect(signedOut.auth.switchComplex('cpx_1')).resolves.toBeNull();
    expect(signedOut.seen).toEqual([]);
  });

  it('signs out here even when the backend cannot be told, keeping the providers', async () => {
    const { auth, store, routes } = setUp(
      {
        'GET /v1/auth/providers': data({ whatsapp: true }),
        'POST /v1/auth/otp/request': data({ challenge_id: 'chl_1' }),
        'GET /v1/me/context': data({ homes: [{ complex: { name: 'Asri' } }] }),
        'POST /v1/auth/sign-out': failure(503, { code: 'unavailable', message: 'Sibuk.' }),
      },
      session(),
    );
    await auth.loadProviders();
    await auth.requestCode('+6281234567890');
    await auth.loadSessionProfile();
    await auth.signOut();
    expect(routes()).toContain('POST /v1/auth/sign-out');
    // The 503 is ignored and the tokens are cleared here all the same. The providers stay, since
    // forgetSession drops only what belonged to the session.
    expect(store.read()).toBeNull();
    expect(auth).toMatchObject({ challengeId: null, memberships: [], homes: [], profile: null });
    expect(auth.providers?.whatsapp).toBe(true);
  });
});
