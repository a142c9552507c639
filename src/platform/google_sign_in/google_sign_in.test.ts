// The Android adapter over a stand-in of the library, which itself cannot load under jest.

import { GoogleSignInFailure, type GoogleSignInPlatform } from './types';

const codes = {
  SIGN_IN_CANCELLED: '12501',
  IN_PROGRESS: 'ASYNC_OP_IN_PROGRESS',
  PLAY_SERVICES_NOT_AVAILABLE: 'PS',
};
/**
 * A real Error with a `code` added, because isErrorWithCode below asks for both.
 */
const coded = (code: string) => Object.assign(new Error(code), { code });

/**
 * One object serves all the tests. `signIn` has no default answer, so each test queues its own
 * with a Once call before signing in.
 */
const library = {
  GoogleSignin: {
    configure: jest.fn(),
    hasPlayServices: jest.fn(async () => true),
    signIn: jest.fn(),
    signOut: jest.fn(async () => null),
  },
  statusCodes: codes,
  isErrorWithCode: (error: unknown) => error instanceof Error && 'code' in error,
  isCancelledResponse: (response: { type: string }) => response.type === 'cancelled',
};

function nativeAdapter(load: () => unknown = () => library): GoogleSignInPlatform {
  // The order matters: the registry is emptied and the mock registered before './index' is
  // required, so that it loads afresh against this `load`. doMock, unlike jest.mock, is not
  // hoisted and can therefore use the argument.
  jest.resetModules();
  jest.doMock('@react-native-google-signin/google-signin', load);
  return jest.requireActual<GoogleSignInPlatform>('./index');
}

describe('Google sign-in on Android', () => {
  it('configures with the web client id and checks the Play services', async () => {
    await nativeAdapter().configure('web-id');
    expect(library.GoogleSignin.configure).toHaveBeenCalledWith({ webClientId: 'web-id' });
    expect(library.GoogleSignin.hasPlayServices).toHaveBeenCalledWith({ showPlayServicesUpdateDialog: true });
  });

  // One adapter signs in twice; each queued answer is used up by the call that follows it.
  it('gives the chosen account token or the cancel', async () => {
    const adapter = nativeAdapter();
    library.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'success', data: { idToken: 'id-1' } });
    await expect(adapter.signIn()).resolves.toEqual({ kind: 'chosen', idToken: 'id-1' });
    library.GoogleSignin.signIn.mockResolvedValueOnce({ type: 'cancelled', data: null });
    await expect(adapter.signIn()).resolves.toEqual({ kind: 'cancelled' });
  });

  // The title's two %s take the first two values of a row in order, so the reason must stay
  // second. DEVELOPER_ERROR is not among `codes`, which makes it the case for an unlisted code.
  it.each<[string, 'interrupted' | 'unavailable', unknown]>([
    ['a sign-in in progress', 'interrupted', coded(codes.IN_PROGRESS)],
    ['no Play services', 'unavailable', coded(codes.PLAY_SERVICES_NOT_AVAILABLE)],
    ['any other library code', 'unavailable', coded('DEVELOPER_ERROR')],
  ])('turns %s into an %s failure', async (_, reason, error) => {
    library.GoogleSignin.signIn.mockRejectedValueOnce(error);
    await expect(nativeAdapter().signIn()).rejects.toEqual(new GoogleSignInFailure(reason));
  });

  // A plain TypeError has no `code`, so it must come through with its own class instead of
  // becoming a GoogleSignInFailure.
  it('lets an error without a code go up', async () => {
    library.GoogleSignin.signIn.mockRejectedValueOnce(new TypeError('bug'));
    await expect(nativeAdapter().signIn()).rejects.toThrow(TypeError);
  });

  it('is not available when the build lacks the native module', async () => {
    // The factory throws when the library is required. Creating the adapter must still succeed, as
    // the failure is expected from `configure`; a throw while './index' loads would end the test
    // here.
    const adapter = nativeAdapter(() => {
      throw new Error("TurboModuleRegistry.getEnforcing(...): 'RNGoogleSignin' could not be found");
    });
    await expect(adapter.configure('web-id')).rejects.toEqual(new GoogleSignInFailure('unavailable'));
  });
});
