// Who is signed in: sign-in codes, Google sign-in, the session the backend hands out, its restore
// at start-up, the signed-in context, the active home, the module claims of the token, sign-out.

import { tokenGrantClaims, tokenGrantsCurrent } from '../state/module_rights';
import { homesFromWire, membershipOptionFromWire, sessionProfileFromWire } from '../wire/people_mappers';
import { dataObject, isCallFailure } from '../repositories/repository_support';
import { _has, _intOf, _isObject, _objects, _raw, _textForm, type WireObject } from '../wire/wire';
import { ApiGateway } from '../../api/api';
import { ApiException, ApiTransportException } from '../../api/call_values';
import { SessionTokens } from '../../api/session_tokens';
import type { HomeOption, MembershipOption, SessionProfile } from '../../models/people';

/** What the service needs of the gateway; tests give one over their own client. */
export type AuthGateway = Pick<ApiGateway, 'api' | 'isAuthenticated' | 'clearSession'>;

export const CODE_MISMATCH_TEXT = 'Kode tidak cocok. Periksa nomor WhatsApp Anda lalu minta kode lagi.';
export const NO_LOGIN_SESSION_TEXT = 'Masuk gagal: server tidak mengirim sesi.';
export const NO_SWITCH_SESSION_TEXT = 'Gagal berpindah perumahan: server tidak mengirim sesi.';

const DEFAULT_RESEND_SECONDS = 60;

/** The outcome of restoring a stored session at start-up. */
export enum SessionRestore {
  /** Go to the shell. */
  restored = 'restored',
  /** Go to the sign-in screen. */
  signedOut = 'signedOut',
  /** Stay on the restore screen and offer a retry. */
  offline = 'offline',
}

/** Identity readers' text: a text with a non-blank character, kept untrimmed; otherwise none. */
export function _text(value: unknown): string | null {
  return typeof value === 'string' && value.trim().length > 0 ? value : null;
}

/** Identity readers' object: a JSON object, otherwise none. */
export function _map(value: unknown): WireObject | null {
  return _isObject(value) ? value : null;
}

/** The sign-in methods that the backend offers. */
export type AuthProviders = {
  readonly whatsapp: boolean;
  readonly email: boolean;
  /** The Google web client id; null when Google is not offered. */
  readonly googleWebClientId: string | null;
};

/** Offered when the providers cannot be loaded. */
export const FALLBACK_AUTH_PROVIDERS: AuthProviders = Object.freeze({
  whatsapp: true,
  email: false,
  googleWebClientId: null,
});

export function authProvidersFromWire(data: WireObject): AuthProviders {
  return {
    whatsapp: _raw(data, 'whatsapp') === true,
    email: _raw(data, 'email') === true,
    googleWebClientId: _text(_raw(_map(_raw(data, 'google')), 'web_client_id')),
  };
}

/** A member in its text form, or null when it is absent or null. */
function textOrNull(obj: WireObject, key: string): string | null {
  const value = _raw(obj, key);
  return value === undefined || value === null ? null : _textForm(value);
}

/** The message of a backend or transport failure; anything else goes up. */
export function failureText(error: unknown): string {
  if (isCallFailure(error)) return error.message;
  throw error;
}

/** Swallows a backend or transport failure; anything else goes up. */
function ignoreCallFailure(error: unknown): void {
  if (!isCallFailure(error)) throw error;
}

export class AuthService {
  /** The challenge of the last successful code request. */
  challengeId: string | null = null;
  maskedPhone = '';
  resendAfterSeconds = DEFAULT_RESEND_SECONDS;
  /** Where the last code went, masked. */
  maskedDestination = '';
  providers: AuthProviders | null = null;
  /** The last code request came with a shorter wait: the code screen asks to wait, announcing no new code. */
  resendThrottled = false;
  /** The wait the backend asked for when the last code request failed. */
  codeRetryAfterSeconds: number | null = null;
  memberships: readonly MembershipOption[] = [];
  homes: readonly HomeOption[] = [];
  /** The session already has an active membership: no home needs to be chosen. */
  hasActiveMembership = false;
  /** Known that no home is picked yet (the sign-in or the context said so). */
  private homeAbsent = false;
  /** The signed-in context; null until a home is active. */
  profile: SessionProfile | null = null;

  constructor(readonly gateway: AuthGateway = ApiGateway.instance) {}

  /** The session line's epoch: a context reply of an earlier session or home is dropped. */
  private get epoch(): number {
    return this.gateway.api.client.session.epoch;
  }

  get signedIn(): boolean {
    return this.gateway.isAuthenticated;
  }

  async loadProviders(): Promise<AuthProviders> {
    let providers: AuthProviders;
    try {
      providers = authProvidersFromWire(dataObject(await this.gateway.api.auth.getAuthProviders()));
    } catch {
      providers = this.providers ?? FALLBACK_AUTH_PROVIDERS;
    }
    this.providers = providers;
    return providers;
  }

  /** A WhatsApp code for a phone number in +62 form. */
  requestCode(phone: string): Promise<string | null> {
    return this.requestLoginCode(phone, { phone });
  }

  requestEmailCode(email: string): Promise<string | null> {
    const address = email.trim();
    return this.requestLoginCode(address, { email: address });
  }

  private async requestLoginCode(
    typed: string,
    destination: { phone?: string; email?: string },
  ): Promise<string | null> {
    this.resendThrottled = false;
    this.codeRetryAfterSeconds = null;
    let data: WireObject;
    try {
      data = dataObject(await this.gateway.api.auth.requestLoginCode(destination));
    } catch (error) {
      if (error instanceof ApiException) this.codeRetryAfterSeconds = error.retryAfterSeconds;
      return failureText(error);
    }
    this.challengeId = textOrNull(data, 'challenge_id');
    this.maskedPhone = textOrNull(data, 'masked_phone') ?? typed;
    this.maskedDestination = textOrNull(data, 'masked_destination') ?? this.maskedPhone;
    this.resendAfterSeconds = _intOf(_raw(data, 'resend_after_seconds'), DEFAULT_RESEND_SECONDS);
    this.resendThrottled = this.resendAfterSeconds < DEFAULT_RESEND_SECONDS;
    return null;
  }

  async verifyCode(code: string): Promise<string | null> {
    const challengeId = this.challengeId;
    if (challengeId === null) return CODE_MISMATCH_TEXT;
    try {
      return await this.completeLogin(
        dataObject(await this.gateway.api.auth.verifyLoginCode(challengeId, code)),
      );
    } catch (error) {
      return failureText(error);
    }
  }

  async signInWithGoogle(idToken: string): Promise<string | null> {
    try {
      return await this.completeLogin(dataObject(await this.gateway.api.auth.signInWithGoogle(idToken)));
    } catch (error) {
      return failureText(error);
    }
  }

  private async completeLogin(reply: WireObject): Promise<string | null> {
    if (!this.adoptSession(reply)) return NO_LOGIN_SESSION_TEXT;
    const memberships = _raw(reply, 'memberships');
    if (Array.isArray(memberships)) this.memberships = _objects(memberships, membershipOptionFromWire);
    this.homes = homesFromWire(_raw(reply, 'homes'));
    this.hasActiveMembership = _isObject(_raw(reply, 'active_membership'));
    this.homeAbsent = !this.hasActiveMembership;
    this.profile = null;
    if (this.hasActiveMembership) await this.loadSessionProfile();
    return null;
  }

  /** Stores the tokens of a sign-in or home-switch reply; false when it carries none. */
  private adoptSession(reply: WireObject): boolean {
    const session = _map(_raw(reply, 'session')) ?? reply;
    const accessToken = textOrNull(session, 'access_token') ?? textOrNull(session, 'token') ?? '';
    if (accessToken === '') return false;
    // New tokens start a new session epoch.
    this.gateway.api.client.tokens = new SessionTokens({
      accessToken,
      refreshToken: textOrNull(session, 'refresh_token'),
      sessionId: textOrNull(session, 'session_id'),
      expiresAt: null,
    });
    return true;
  }

  /** Reloads the signed-in context; never fails (a failed reload keeps the last profile). */
  async loadSessionProfile({ allowRefresh = true }: { allowRefresh?: boolean } = {}): Promise<void> {
    await this.reloadProfile(allowRefresh);
  }

  /** Gives whether the reload renewed the tokens because the context said their claims were stale. */
  private async reloadProfile(allowRefresh: boolean): Promise<boolean> {
    if (!this.signedIn) return false;
    const epoch = this.epoch;
    let context: WireObject;
    try {
      context = dataObject(await this.gateway.api.session.getSessionContext());
    } catch (error) {
      // The last known profile stays: a failed reload must not change what the user may do.
      ignoreCallFailure(error);
      return false;
    }
    // Signed out or signed in anew meanwhile: the reply describes a session that is gone.
    if (epoch !== this.epoch) return false;
    // The context says no home is chosen yet: there is no profile, only memberships to choose from.
    if (_has(context, 'active_membership') && !_isObject(_raw(context, 'active_membership'))) {
      this.profile = null;
      this.homeAbsent = true;
      return false;
    }
    const profile = sessionProfileFromWire(context);
    this.profile = profile;
    this.homeAbsent = false;
    this.memberships = profile.memberships;
    if (profile.homes.length > 0) this.homes = profile.homes;
    if (!allowRefresh || !profile.claimsStale) return false;
    try {
      return await this.refreshSession();
    } catch (error) {
      ignoreCallFailure(error);
      return false;
    }
  }

  /** Renews the tokens and reloads the context; a renewal that cannot reach the backend goes up. */
  async refreshSession(): Promise<boolean> {
    if (!this.signedIn) return false;
    const tokens = await this.gateway.api.client.refresh();
    if (tokens === null) return this.renewalRefused();
    await this.loadSessionProfile({ allowRefresh: false });
    return true;
  }

  async restoreSession(): Promise<SessionRestore> {
    if (!this.signedIn) return SessionRestore.signedOut;
    const epoch = this.epoch;
    let profile: SessionProfile;
    try {
      profile = sessionProfileFromWire(dataObject(await this.gateway.api.session.getSessionContext()));
    } catch (error) {
      if (error instanceof ApiTransportException) return SessionRestore.offline;
      if (!(error instanceof ApiException)) throw error;
      // An overloaded or unwell backend has not refused the session.
      if (error.statusCode >= 500 || error.statusCode === 429) return SessionRestore.offline;
      this.gateway.clearSession();
      this.profile = null;
      return SessionRestore.signedOut;
    }
    if (epoch !== this.epoch) return this.signedIn ? SessionRestore.restored : SessionRestore.signedOut;
    this.profile = profile;
    this.memberships = profile.memberships;
    this.homes = profile.homes;
    this.hasActiveMembership = true;
    this.homeAbsent = false;
    if (profile.claimsStale) {
      try {
        await this.refreshSession();
      } catch (error) {
        if (!(error instanceof ApiTransportException)) throw error;
      }
      // The backend refused the renewal and the tokens are gone: this is no restored session.
      if (!this.signedIn) {
        this.profile = null;
        return SessionRestore.signedOut;
      }
    }
    return SessionRestore.restored;
  }

  /** Makes a home (an estate, and a unit unless it is a committee seat) the active one. */
  async switchComplex(complexId: string, unitId: string | null = null): Promise<string | null> {
    if (!this.signedIn) return null;
    try {
      const reply = await this.gateway.api.session.switchActiveComplex(complexId, unitId);
      if (!this.adoptSession(dataObject(reply))) return NO_SWITCH_SESSION_TEXT;
    } catch (error) {
      return failureText(error);
    }
    this.homeAbsent = false;
    // The old home's profile never outlives the switch, even when the new one fails to load.
    this.profile = null;
    await this.loadSessionProfile();
    return null;
  }

  /** Brings the token's module claims in line with the context; true when the tokens were renewed. */
  async syncGrants(): Promise<boolean> {
    if (!this.signedIn) return false;
    // A context that knows the claims are stale has the tokens renewed by the reload itself.
    if (await this.reloadProfile(true)) return true;
    const profile = this.profile;
    if (profile === null || !profile.isCommittee) return false;
    const claims = tokenGrantClaims(this.gateway.api.client.tokens?.accessToken);
    if (claims === null || tokenGrantsCurrent(claims, profile)) return false;
    let tokens: SessionTokens | null;
    try {
      tokens = await this.gateway.api.client.refresh();
    } catch (error) {
      if (error instanceof ApiTransportException) return false;
      throw error;
    }
    if (tokens === null) return this.renewalRefused();
    await this.loadSessionProfile();
    return true;
  }

  /**
   * A renewal asked for here that the backend refused: the session line has already forgotten the
   * tokens and told the app, as for a refused call.
   */
  private renewalRefused(): false {
    return false;
  }

  /** Ends the session at the backend (as far as it can be reached) and here. */
  async signOut(): Promise<void> {
    if (this.signedIn) {
      try {
        await this.gateway.api.auth.signOut();
      } catch (error) {
        ignoreCallFailure(error);
      }
    }
    this.gateway.clearSession();
    this.forgetSession();
  }

  /**
   * Whether the session can be asked about its estate: not once it is known that no home is
   * picked yet, where every such read is refused.
   */
  get estateReadable(): boolean {
    return this.signedIn && !this.homeAbsent;
  }

  /** Whether the session can be asked about its own unit: not in a seat that has none. */
  get ownUnitReadable(): boolean {
    return this.estateReadable && this.profile?.hasUnit !== false;
  }

  /** Forgets what the ended session told (the backend already knows it has ended). */
  forgetSession(): void {
    this.homeAbsent = false;
    this.forgetProfile();
    this.challengeId = null;
    this.memberships = [];
    this.homes = [];
  }

  /** Drops the profile, and any context reply still on its way. */
  forgetProfile(): void {
    this.gateway.api.client.session.advance();
    this.profile = null;
  }
}
