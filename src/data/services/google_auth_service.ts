// The Google ID token for a sign-in or a link, obtained on the device.

import * as deviceGoogleSignIn from '../../platform/google_sign_in';
import { GoogleSignInFailure, type GoogleSignInPlatform } from '../../platform/google_sign_in/types';

export const GOOGLE_UNAVAILABLE_TEXT =
  'Masuk dengan Google belum dapat digunakan di perangkat ini. Masuk dengan WhatsApp atau e-mail.';
export const GOOGLE_INTERRUPTED_TEXT = 'Masuk dengan Google terputus. Coba lagi.';

export class GoogleIdToken {
  readonly kind = 'token';
  constructor(readonly idToken: string) {}
}

export class GoogleCancelled {
  readonly kind = 'cancelled';
}

export class GoogleFailed {
  readonly kind = 'failed';
  constructor(readonly message: string) {}
}

export type GoogleIdTokenResult = GoogleIdToken | GoogleCancelled | GoogleFailed;

export interface GoogleAuthService {
  idToken(serverClientId: string): Promise<GoogleIdTokenResult>;
}

export class PluginGoogleAuthService implements GoogleAuthService {
  private initialisation: Promise<void> | null = null;

  constructor(private readonly platform: GoogleSignInPlatform = deviceGoogleSignIn) {}

  async idToken(serverClientId: string): Promise<GoogleIdTokenResult> {
    try {
      await this.initialised(serverClientId);
      const choice = await this.platform.signIn();
      if (choice.kind === 'cancelled') return new GoogleCancelled();
      // Nothing stays signed in on the device: the next sign-in asks for the account again.
      await this.platform.signOut().catch(() => {});
      return choice.idToken ? new GoogleIdToken(choice.idToken) : new GoogleFailed(GOOGLE_UNAVAILABLE_TEXT);
    } catch (error) {
      if (!(error instanceof GoogleSignInFailure)) throw error;
      return new GoogleFailed(
        error.reason === 'interrupted' ? GOOGLE_INTERRUPTED_TEXT : GOOGLE_UNAVAILABLE_TEXT,
      );
    }
  }

  /**
   * One initialisation for the process, with the first client id; later calls wait for the same
   * one. A failed one is dropped, so that the next tap tries again.
   */
  private initialised(serverClientId: string): Promise<void> {
    if (this.initialisation === null) {
      const pending = this.platform.configure(serverClientId);
      this.initialisation = pending;
      pending.catch(() => {
        if (this.initialisation === pending) this.initialisation = null;
      });
    }
    return this.initialisation;
  }
}
