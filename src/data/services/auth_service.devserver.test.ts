/** @jest-environment node */
// The sign-in service and the session file against the development backend, run in-process.

import { AuthService, SessionRestore } from './auth_service';
import { GoogleIdToken, PluginGoogleAuthService } from './google_auth_service';
import { IdentityRepository } from '../repositories/identity_repository';
import { tokenGrantClaims } from '../state/module_rights';
import { PersistentTokenStore, SESSION_FILE_NAME } from './session_store';
import { gatewayOver } from '../testing/backend';
import { devserverPerTest } from '../testing/devserver';
import { ApiClient, type FetchFunction } from '../../api/client';
import { hostFetch } from '../../api/testing/local_server';
import { injectGoogleIdToken } from '../../platform/google_sign_in/index.web';
import { MemorySecureKeys } from '../../platform/secure_key/memory';
import { MemorySessionFiles } from '../../platform/session_file/memory';

const BUDI = '+6281234567890';
const SITI = '+6281298765432';
const COMPLEX = 'cpx_griya_asri';
/**
 * The key of the session file in the memory store's map. The absence checks would also pass with a
 * wrong path; the offline rows below, which expect the file to be present, rule that out.
 */
const FILE = `/data/app/files/${SESSION_FILE_NAME}`;

/**
 * Read through backend() inside a test. Some tests change seeded memberships in place, and the
 * grants test needs Siti to be primary admin again after the stale-claims test took that away, so
 * the tests must not share one seed.
 */
const backend = devserverPerTest();

/** One phone: its private files and key store outlive every "restart" of the app. */
function phone() {
  const files = new MemorySessionFiles();
  const keys = new MemorySecureKeys();
  return { files, keys };
}

/** Starts the app on the phone: opens the session file and builds the service over it. */
async function launch(device: ReturnType<typeof phone>) {
  // Opening comes first: the client must get a store that already holds the saved tokens, because
  // restoreSession looks at them at once.
  const store = await PersistentTokenStore.open(device);
  const routes: string[] = [];
  const fetch: FetchFunction = (url, init) => {
    // Noted before the request goes out, so a dropped or refused request counts too. The query is
    // left out, and each launch has its own list.
    routes.push(`${init.method} ${new URL(url).pathname}`);
    return hostFetch(url, init);
  };
  const client = new ApiClient(() => {}, store, { baseUrl: backend().baseUrl, fetch });
  const gateway = gatewayOver(client);
  return { store, routes, auth: new AuthService(gateway), identity: new IdentityRepository(gateway) };
}

/**
 * A null from either call means success, a text is the failure to show. The code can be looked up
 * only after the request that creates it.
 */
async function signInByCode(auth: AuthService, number: string): Promise<void> {
  expect(await auth.requestCode(number)).toBeNull();
  expect(await auth.verifyCode(await backend().codeFor(number))).toBeNull();
}

/**
 * Latin-1 turns each byte into one character, so a token stored in plain ASCII would be found as a
 * substring. A missing file reads as empty text.
 */
const onDisk = (device: ReturnType<typeof phone>) =>
  Buffer.from(device.files.files.get(FILE) ?? []).toString('latin1');

describe('sign-in against the development backend', () => {
  it('signs in by code, restarts from the stored file, restores, switches home and signs out', async () => {
    const device = phone();
    const first = await launch(device);
    await signInByCode(first.auth, SITI);
    // The verify reply names no active membership for Siti, who has two homes, so completeLogin
    // returns without loading the context.
    expect(first.auth).toMatchObject({ hasActiveMembership: false, profile: null });
    expect(first.auth.homes.map((home) => home.chipLabel)).toEqual([
      'Perumahan Griya Asri · Ketua RT',
      'B2 · Perumahan Griya Asri',
    ]);

    expect(await first.auth.switchComplex(COMPLEX)).toBeNull();
    expect(first.auth.profile).toMatchObject({
      isCommittee: true,
      isPrimaryAdmin: true,
      name: 'Siti Rahmawati',
    });
    // read() answers at once while the file is written behind it; without this wait the next
    // launch could open the phone before the new tokens are stored.
    await first.store.writeChain;
    const tokens = first.store.read()!;
    expect(onDisk(device)).not.toContain(tokens.accessToken);

    const second = await launch(device);
    expect(second.store.read()).toEqual(tokens);
    expect(await second.auth.restoreSession()).toBe(SessionRestore.restored);
    expect(second.auth.profile).toMatchObject({ isCommittee: true, complexName: 'Perumahan Griya Asri' });
    expect(second.auth.hasActiveMembership).toBe(true);

    expect(await second.auth.switchComplex(COMPLEX, 'unt_b2')).toBeNull();
    expect(second.auth.profile).toMatchObject({ isCommittee: false, unitId: 'unt_b2', unitShortLabel: 'B2' });
    expect(second.auth.profile?.activeHome?.title).toBe('B2');

    await second.auth.signOut();
    expect(second.auth.signedIn).toBe(false);
    expect(second.routes).toContain('POST /v1/auth/sign-out');
    await second.store.writeChain;
    expect(device.files.files.has(FILE)).toBe(false);

    const third = await launch(device);
    expect(third.store.read()).toBeNull();
    expect(await third.auth.restoreSession()).toBe(SessionRestore.signedOut);
    // Without tokens restoreSession returns before it asks for the context, so not one request
    // leaves the phone.
    expect(third.routes).toEqual([]);
  });

  // Of these faults only the 403 ends the session. A transport failure, a 429 and a status from
  // 500 up say nothing about the session itself, so restoreSession answers offline and leaves the
  // tokens in place.
  it.each<[string, SessionRestore, Record<string, unknown>]>([
    ['an overloaded backend (503)', SessionRestore.offline, { status: 503, code: 'unavailable' }],
    ['a rate limit (429)', SessionRestore.offline, { status: 429, code: 'rate_limited' }],
    ['no connection', SessionRestore.offline, { drop: true }],
    ['a refused session (403)', SessionRestore.signedOut, { status: 403, code: 'forbidden' }],
  ])('restores after %s as %s', async (_, outcome, fault) => {
    const device = phone();
    const first = await launch(device);
    await signInByCode(first.auth, BUDI);
    expect(first.auth.profile?.unitShortLabel).toBe('A1');
    await first.store.writeChain;

    const second = await launch(device);
    // Set after the sign-in, which itself loads this context and would use up the fault. It hits
    // one request only, which is why the retry at the end succeeds.
    await backend().control('/__dev/fail-next', { path: '/v1/me/context', method: 'GET', ...fault });
    expect(await second.auth.restoreSession()).toBe(outcome);
    await second.store.writeChain;
    const kept = outcome === SessionRestore.offline;
    expect(second.store.read() !== null).toBe(kept);
    expect(device.files.files.has(FILE)).toBe(kept);
    if (kept) expect(await second.auth.restoreSession()).toBe(SessionRestore.restored);
  });

  it('renews the token once when the backend says its claims are stale, and stores the new one', async () => {
    const device = phone();
    const first = await launch(device);
    await signInByCode(first.auth, SITI);
    await first.auth.switchComplex(COMPLEX);
    await first.store.writeChain;
    // The grants change behind the token that is already stored: it still claims the old ones, and
    // the next context reply reports the claims as stale.
    const seat = backend().dev.state.seed.memberships.find((m) => m.id === 'mbr_siti_pengurus')!;
    seat.primaryAdmin = false;
    seat.modules = ['finance', 'dues'];

    const second = await launch(device);
    expect(await second.auth.restoreSession()).toBe(SessionRestore.restored);
    // The restore reads the context, renews, then reads the context again with allowRefresh off,
    // so a context that stayed stale could not start a second renewal.
    expect(second.routes.filter((route) => route === 'POST /v1/auth/refresh')).toHaveLength(1);
    expect(second.auth.profile).toMatchObject({ claimsStale: false, isPrimaryAdmin: false });
    expect(tokenGrantClaims(second.store.read()?.accessToken)).toEqual({
      mods: ['finance', 'dues'],
      padm: false,
    });
    await second.store.writeChain;
    expect((await launch(device)).store.read()).toEqual(second.store.read());
  });

  it('brings the module claims in line after the grants change, once', async () => {
    const device = phone();
    const { auth, routes } = await launch(device);
    await signInByCode(auth, SITI);
    await auth.switchComplex(COMPLEX);
    expect(await auth.syncGrants()).toBe(false);

    backend().dev.state.seed.memberships.find((m) => m.id === 'mbr_siti_pengurus')!.primaryAdmin = false;
    const before = routes.length;
    expect(await auth.syncGrants()).toBe(true);
    expect(routes.slice(before).filter((route) => route === 'POST /v1/auth/refresh')).toHaveLength(1);
    expect(await auth.syncGrants()).toBe(false);
  });

  it('starts signed out after the key store was reset and keeps the next sign-in', async () => {
    const device = phone();
    const first = await launch(device);
    await signInByCode(first.auth, BUDI);
    await first.store.writeChain;
    // The file stays on the phone but the secrets are gone; the store then opens without tokens
    // instead of failing.
    device.keys.secrets.clear();

    const second = await launch(device);
    expect(await second.auth.restoreSession()).toBe(SessionRestore.signedOut);
    await signInByCode(second.auth, BUDI);
    await second.store.writeChain;

    const third = await launch(device);
    expect(await third.auth.restoreSession()).toBe(SessionRestore.restored);
    expect(third.auth.profile?.name).toBe('Budi Santoso');
  });

  it('answers a wrong code with the backend message and keeps the challenge', async () => {
    const { auth } = await launch(phone());
    await auth.requestCode(BUDI);
    const challenge = auth.challengeId;
    // A challenge is open, so the code goes to the backend and its own message comes back, not
    // CODE_MISMATCH_TEXT. The challenge stays for another try with the right code.
    expect(await auth.verifyCode('abcdef')).toBe('Kode salah. Periksa lagi kode yang Anda terima.');
    expect(auth.challengeId).toBe(challenge);
    expect(auth.signedIn).toBe(false);
  });

  it('signs in with the Google account that the identities name', async () => {
    const { auth, identity } = await launch(phone());
    const { googleWebClientId } = await auth.loadProviders();
    injectGoogleIdToken('test-google:siti.rahmawati@gmail.com');
    let token;
    try {
      token = await new PluginGoogleAuthService().idToken(googleWebClientId!);
    } finally {
      // Runs even when idToken throws, so the injected token cannot leak into a later test.
      injectGoogleIdToken(null);
    }
    expect(token).toBeInstanceOf(GoogleIdToken);
    expect(await auth.signInWithGoogle((token as GoogleIdToken).idToken)).toBeNull();
    expect(auth.memberships.map((m) => m.caption)).toEqual([
      'Perumahan Griya Asri · ketua_rt',
      'Perumahan Griya Asri · B2',
    ]);
    const { value } = await identity.identities();
    expect(value).toMatchObject({
      googleLinked: true,
      googleEmail: 'siti.rahmawati@gmail.com',
      email: 'siti@contoh.id',
    });
  });
});
