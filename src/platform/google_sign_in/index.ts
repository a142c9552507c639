import type * as GoogleSignInLibrary from '@react-native-google-signin/google-signin';

import { GoogleSignInFailure, type GoogleAccountChoice, type GoogleSignInPlatform } from './types';

type Library = typeof GoogleSignInLibrary;
let library: Library | undefined;

// The library looks its native module up as it loads and throws when the build lacks it; loading
// it on first use turns that into a sign-in that is not available instead of a crash at start.
function load(): Library {
  if (!library) {
    try {
      // eslint-disable-next-line @typescript-eslint/no-require-imports
      library = require('@react-native-google-signin/google-signin') as Library;
    } catch {
      throw new GoogleSignInFailure('unavailable');
    }
  }
  return library;
}

/** A coded rejection of the library becomes our failure; anything else goes up as it is. */
function translated(error: unknown, lib: Library): unknown {
  if (!lib.isErrorWithCode(error)) return error;
  return new GoogleSignInFailure(error.code === lib.statusCodes.IN_PROGRESS ? 'interrupted' : 'unavailable');
}

async function guarded<T>(work: (lib: Library) => Promise<T>): Promise<T> {
  const lib = load();
  try {
    return await work(lib);
  } catch (error) {
    throw translated(error, lib);
  }
}

export const configure = ((webClientId: string) =>
  guarded(async ({ GoogleSignin }) => {
    GoogleSignin.configure({ webClientId });
    await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
  })) satisfies GoogleSignInPlatform['configure'];

export const signIn = (() =>
  guarded(async ({ GoogleSignin, isCancelledResponse }): Promise<GoogleAccountChoice> => {
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return { kind: 'cancelled' };
    return { kind: 'chosen', idToken: response.data.idToken };
  })) satisfies GoogleSignInPlatform['signIn'];

export const signOut = (() =>
  guarded(async ({ GoogleSignin }) => {
    await GoogleSignin.signOut();
  })) satisfies GoogleSignInPlatform['signOut'];
