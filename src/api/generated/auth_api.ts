import { EndpointGroup, type ApiResult } from './common';

// How the backend labels the sessions that this app opens.
const DEVICE_LABEL = 'Pelandri';
const PLATFORM = 'mobile';

/** Sign-in codes, Google sign-in and its providers, and sign-out. */
export class AuthApi extends EndpointGroup {
  /** Sends a sign-in code to a phone number or an e-mail address (one of them given). */
  requestLoginCode(destination: { phone?: string | null; email?: string | null }): Promise<ApiResult> {
    return this.write('POST', '/v1/auth/otp/request', {
      phone: destination.phone,
      email: destination.email,
      client_kind: this.client.clientKind,
      device_label: DEVICE_LABEL,
      platform: PLATFORM,
    });
  }

  verifyLoginCode(challengeId: string, code: string): Promise<ApiResult> {
    return this.write('POST', '/v1/auth/otp/verify', {
      challenge_id: challengeId,
      code,
      client_kind: this.client.clientKind,
      device_label: DEVICE_LABEL,
      platform: PLATFORM,
      push_token: null,
    });
  }

  signInWithGoogle(idToken: string): Promise<ApiResult> {
    return this.write('POST', '/v1/auth/google', {
      id_token: idToken,
      client_kind: this.client.clientKind,
      device_label: DEVICE_LABEL,
      platform: PLATFORM,
    });
  }

  getAuthProviders(): Promise<ApiResult> {
    return this.read('/v1/auth/providers');
  }

  signOut(): Promise<ApiResult> {
    return this.write('POST', '/v1/auth/sign-out', { revoke_all: null });
  }
}
