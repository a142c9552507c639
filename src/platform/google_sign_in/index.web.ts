import { GoogleSignInFailure, type GoogleAccountChoice, type GoogleSignInPlatform } from './types';

// The browser build and the unit tests have no Google sign-in: it is not available, unless a
// test has put an ID token in place of the account chooser's.
let testIdToken: string | null = null;

/** Makes the next sign-ins answer this ID token (null: not available again). Tests only. */
export function injectGoogleIdToken(idToken: string | null): void {
  testIdToken = idToken;
}

export const configure = (async () => {}) satisfies GoogleSignInPlatform['configure'];

export const signIn = (async (): Promise<GoogleAccountChoice> => {
  if (testIdToken === null) throw new GoogleSignInFailure('unavailable');
  return { kind: 'chosen', idToken: testIdToken };
}) satisfies GoogleSignInPlatform['signIn'];

export const signOut = (async () => {}) satisfies GoogleSignInPlatform['signOut'];
