/** The account chooser's answer: the chosen account's ID token (may be missing), or a cancel. */
export type GoogleAccountChoice =
  { readonly kind: 'chosen'; readonly idToken: string | null } | { readonly kind: 'cancelled' };

/**
 * A failure of the platform's Google sign-in: `interrupted` when the flow was cut off and may work
 * on another try, `unavailable` when the device cannot offer it (no Play services, no native
 * module, an operation it does not support, any other refusal of the library).
 */
export class GoogleSignInFailure extends Error {
  constructor(readonly reason: 'interrupted' | 'unavailable') {
    super(`Google sign-in ${reason}`);
    this.name = 'GoogleSignInFailure';
  }
}

export type GoogleSignInPlatform = {
  /** Sets the backend's web client id, for which the ID tokens are issued. */
  configure(webClientId: string): Promise<void>;
  /** Shows the account chooser. */
  signIn(): Promise<GoogleAccountChoice>;
  /** Forgets the account chosen on the device. */
  signOut(): Promise<void>;
};
