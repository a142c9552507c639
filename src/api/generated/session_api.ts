/*
 * Sends the signed-in user's own requests under `/v1/me`, each method making one call to the
 * inherited `read` or `write` and returning its promise unchanged. Nothing is stored here, so the
 * caller has to act on a changed home or identity.
 */
import { EndpointGroup, type ApiResult } from './common';

/** The signed-in context, the choice of home and the linked sign-in identities. */
export class SessionApi extends EndpointGroup {
  getSessionContext(): Promise<ApiResult> {
    return this.read('/v1/me/context');
  }

  switchActiveComplex(complexId: string, unitId?: string | null): Promise<ApiResult> {
    return this.write('PUT', '/v1/me/session/complex', { complex_id: complexId, unit_id: unitId });
  }

  listOwnIdentities(): Promise<ApiResult> {
    return this.read('/v1/me/identities');
  }

  linkGoogleAccount(idToken: string): Promise<ApiResult> {
    return this.write('POST', '/v1/me/identities/google', { id_token: idToken });
  }

  unlinkGoogleAccount(): Promise<ApiResult> {
    return this.write('DELETE', '/v1/me/identities/google');
  }
}
