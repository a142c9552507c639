// The ways the signed-in user can sign in (phone, e-mail, a linked Google account), and how an
// invitation went out.

import { _map, _text, failureText, type AuthGateway } from '../services/auth_service';
import { _has, _isObject, _raw, type WireObject } from '../wire/wire';
import { ApiGateway } from '../../api/api';
import type { ApiResult } from '../../api/call_values';
import type { OwnIdentities } from '../../models/people';
import { Kanal, type InvitationDelivery, type InvitationOutcome } from '../../models/undangan';

export { Kanal, type InvitationDelivery, type InvitationOutcome, type OwnIdentities };

export const IDENTITY_SIGNED_OUT_TEXT =
  'Fitur ini memerlukan koneksi ke server. Masuk dengan akun warga dulu.';

/** "email" is e-mail; anything else, none included, is WhatsApp. */
export function kanalFromWire(value: unknown): Kanal {
  return value === 'email' ? Kanal.email : Kanal.whatsapp;
}

export function ownIdentitiesFromWire(data: WireObject): OwnIdentities {
  const google = _map(_raw(data, 'google'));
  return {
    phoneMasked: _text(_raw(data, 'phone_masked')),
    email: _text(_raw(data, 'email')),
    googleLinked: google !== null,
    googleEmail: _text(_raw(google, 'email')),
  };
}

/** A delivery report only when "sent" is a JSON boolean. */
export function invitationDeliveryFromWire(value: unknown): InvitationDelivery | null {
  const sent = _raw(value, 'sent');
  if (typeof sent !== 'boolean') return null;
  return { sent, reason: _text(_raw(value, 'reason')) };
}

/** Reads the reply's "invitation" object when it has that key, else the reply itself. */
export function invitationOutcomeFromWire(reply: unknown): InvitationOutcome | null {
  let source: unknown = reply;
  if (_has(reply, 'invitation')) source = _raw(reply, 'invitation');
  if (!_isObject(source)) return null;
  return {
    channel: kanalFromWire(_raw(source, 'channel')),
    delivery: invitationDeliveryFromWire(_raw(source, 'delivery')),
  };
}

export type IdentitiesResult = { readonly error: string | null; readonly value: OwnIdentities | null };

export class IdentityRepository {
  constructor(readonly gateway: Pick<AuthGateway, 'api' | 'isAuthenticated'> = ApiGateway.instance) {}

  identities(): Promise<IdentitiesResult> {
    return this.call(() => this.gateway.api.session.listOwnIdentities());
  }

  /** The ID token comes from the Google sign-in for the providers' web client id. */
  linkGoogle(idToken: string): Promise<IdentitiesResult> {
    return this.call(() => this.gateway.api.session.linkGoogleAccount(idToken));
  }

  unlinkGoogle(): Promise<IdentitiesResult> {
    return this.call(() => this.gateway.api.session.unlinkGoogleAccount());
  }

  /** Every call answers with the identities after the change. */
  private async call(operation: () => Promise<ApiResult>): Promise<IdentitiesResult> {
    if (!this.gateway.isAuthenticated) return { error: IDENTITY_SIGNED_OUT_TEXT, value: null };
    try {
      const { data } = await operation();
      return { error: null, value: ownIdentitiesFromWire(_isObject(data) ? data : {}) };
    } catch (error) {
      return { error: failureText(error), value: null };
    }
  }
}
