/*
 * Checks how the service turns a device sign-in into a token, a cancel or a failure text. Most
 * cases run on a fake platform whose calls are recorded, which shows how often configure and
 * signOut happen as well as what comes back. The last one uses the default platform and a token
 * injected into the browser module.
 */
import {
  GOOGLE_INTERRUPTED_TEXT,
  GOOGLE_UNAVAILABLE_TEXT,
  GoogleCancelled,
  GoogleFailed,
  GoogleIdToken,
  PluginGoogleAuthService,
} from './google_auth_service';
import { injectGoogleIdToken } from '../../platform/google_sign_in/index.web';
import { GoogleSignInFailure, type GoogleAccountChoice } from '../../platform/google_sign_in/types';

/**
 * Only signIn varies between tests. The other two resolve by default, and a test can make one call
 * fail with mockRejectedValueOnce. signOut has to return a promise because the service chains a
 * catch on it.
 */
function fakePlatform(choice: () => Promise<GoogleAccountChoice>) {
  return {
    configure: jest.fn((_id: string) => Promise.resolve()),
    signIn: jest.fn(choice),
    signOut: jest.fn(() => Promise.resolve()),
  };
}

describe('PluginGoogleAuthService', () => {
  // An empty and a null token are both falsy, so each ends as the unavailable text although an
  // account was chosen. For a GoogleSignInFailure the reason picks the text.
  it.each<[string, () => Promise<GoogleAccountChoice>, unknown]>([
    [
      'a chosen account gives its token',
      async () => ({ kind: 'chosen', idToken: 'id-1' }),
      new GoogleIdToken('id-1'),
    ],
    ['a cancel', async () => ({ kind: 'cancelled' }), new GoogleCancelled()],
    [
      'an empty token',
      async () => ({ kind: 'chosen', idToken: '' }),
      new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT),
    ],
    ['no token', async () => ({ kind: 'chosen', idToken: null }), new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT)],
    [
      'an interrupted flow',
      () => Promise.reject(new GoogleSignInFailure('interrupted')),
      new GoogleFailed(GOOGLE_INTERRUPTED_TEXT),
    ],
    [
      'a device without Google sign-in',
      () => Promise.reject(new GoogleSignInFailure('unavailable')),
      new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT),
    ],
  ])('%s', async (_, choice, expected) => {
    const service = new PluginGoogleAuthService(fakePlatform(choice));
    await expect(service.idToken('web-id')).resolves.toEqual(expected);
  });

  it('signs the device out again after taking the token, ignoring a failure there', async () => {
    const platform = fakePlatform(async () => ({ kind: 'chosen', idToken: 'id-1' }));
    // The service swallows this rejection on the spot. If it reached the outer catch, a token
    // already in hand would be lost to a failure text.
    platform.signOut.mockRejectedValueOnce(new GoogleSignInFailure('unavailable'));
    await expect(new PluginGoogleAuthService(platform).idToken('web-id')).resolves.toEqual(
      new GoogleIdToken('id-1'),
    );
    expect(platform.signOut).toHaveBeenCalledTimes(1);
  });

  it('initialises once, with the first client id, for every later call', async () => {
    const platform = fakePlatform(async () => ({ kind: 'chosen', idToken: 'id-1' }));
    const service = new PluginGoogleAuthService(platform);
    // The first call stores its pending configure promise before it first waits, so the second
    // finds it and does not configure again. The later call with web-b reuses the same promise,
    // and its id never reaches the platform.
    await Promise.all([service.idToken('web-a'), service.idToken('web-a')]);
    await service.idToken('web-b');
    expect(platform.configure.mock.calls).toEqual([['web-a']]);
  });

  it('tries the initialisation again on the next tap after it failed', async () => {
    const platform = fakePlatform(async () => ({ kind: 'chosen', idToken: 'id-1' }));
    // The handler that clears the stored promise is attached before idToken awaits it, so the
    // field is null again by the time the first call returns its failure. The second call then
    // configures afresh, which makes two calls.
    platform.configure.mockRejectedValueOnce(new GoogleSignInFailure('unavailable'));
    const service = new PluginGoogleAuthService(platform);
    await expect(service.idToken('web-id')).resolves.toEqual(new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT));
    await expect(service.idToken('web-id')).resolves.toEqual(new GoogleIdToken('id-1'));
    expect(platform.configure).toHaveBeenCalledTimes(2);
  });

  it('lets a failure that is not Google sign-in go up', async () => {
    // Only a GoogleSignInFailure is turned into a result; a programming error is rethrown.
    const service = new PluginGoogleAuthService(fakePlatform(() => Promise.reject(new TypeError('bug'))));
    await expect(service.idToken('web-id')).rejects.toThrow(TypeError);
  });

  it('is not available in the browser build unless a test injects a token', async () => {
    // One instance serves both calls, so the failure before the injection must not stick.
    const service = new PluginGoogleAuthService();
    await expect(service.idToken('web-id')).resolves.toEqual(new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT));
    injectGoogleIdToken('test-google:siti@contoh.id');
    try {
      await expect(service.idToken('web-id')).resolves.toEqual(
        new GoogleIdToken('test-google:siti@contoh.id'),
      );
    } finally {
      // The injected token is module state and would otherwise carry over into later tests in this
      // file.
      injectGoogleIdToken(null);
    }
  });
});
