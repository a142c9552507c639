// The state the operations run on: what it holds (`HeldState`) and the session's course, from the
// sign-in or the restore of a stored session through home switches to the sign-out or the loss
// of the session, with the wipe of what the ended session showed.

import { HeldState, type AppStateDeps, type Listener } from './app_state_held';
import { RecordNews } from './record_news';
import { SessionRestore, type AuthProviders } from '../services/auth_service';
import type { OwnIdentities } from '../repositories/identity_repository';
import { sessionOf } from '../repositories/repository_support';
import type { HomeOption } from '../../models/people';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export const SWITCH_RUNNING_TEXT = 'Sedang mengganti rumah. Tunggu sebentar.';
export const GOOGLE_SIGN_IN_MISSING_TEXT =
  'Masuk dengan Google belum tersedia. Masuk dengan WhatsApp atau e-mail.';
export const GOOGLE_LINK_MISSING_TEXT = 'Hubungkan Google belum tersedia.';

export class StateHost extends HeldState {
  /** The restore now running, shared by every caller. */
  private restoring: Promise<SessionRestore> | null = null;
  /** The restore the start began, kept for the first caller. */
  private earlyRestore: Promise<SessionRestore> | null = null;
  /** Told once the early restore's reload has sent its first calls. */
  private reloadSent: (() => void) | null = null;
  /** A signed-in session is on screen: its loss is the user's to hear of. */
  private sessionShown = false;
  /** The session epoch the last session ended in (a sign-out or a loss); -1 before any. */
  private endedIn = -1;
  /** What pages open on one record follow to read it again. */
  readonly recordNews: RecordNews;
  private readonly sessionEndListeners = new Set<Listener>();
  private readonly sessionLeftListeners = new Set<Listener>();
  /** The lists still hold the signed-out demo rows. */
  private demoRowsShown = true;

  constructor(deps: AppStateDeps = {}) {
    super(deps);
    const gateway = this.gateway;
    gateway.onSignedOut?.(() => this._sessionLost());
    this.recordNews = new RecordNews(gateway.api.client, () => this.notify());
    // A stored session never shows the demo rows, not even before its first load.
    if (gateway.isAuthenticated) this.dropDemoRows();
  }

  /**
   * Tells what one session showed from the next's: it moves on when a session ends (a sign-out
   * or a loss), and with nothing else.
   */
  get shownSession(): number {
    return this.endedIn;
  }

  /** Told when the backend ended the session on screen; the root returns to the sign-in page. */
  onSessionEnded(listener: Listener): () => void {
    this.sessionEndListeners.add(listener);
    return () => {
      this.sessionEndListeners.delete(listener);
    };
  }

  /**
   * Told when what is on screen stops belonging to the session: a sign-out, a lost session or a
   * home switch. The root closes what lives outside the pages then.
   */
  onSessionLeft(listener: Listener): () => void {
    this.sessionLeftListeners.add(listener);
    return () => {
      this.sessionLeftListeners.delete(listener);
    };
  }

  protected _tellSessionLeft(): void {
    for (const listener of [...this.sessionLeftListeners]) listener();
  }

  // Sign-in.

  async loadAuthProviders(): Promise<AuthProviders> {
    if (this.auth.providers !== null) return this.auth.providers;
    const providers = await this.auth.loadProviders();
    this.notify();
    return providers;
  }

  requestLoginCode(phone: string): Promise<string | null> {
    return this.auth.requestCode(phone);
  }

  requestEmailLoginCode(email: string): Promise<string | null> {
    return this.auth.requestEmailCode(email);
  }

  async verifyLoginCode(code: string): Promise<string | null> {
    const error = await this.auth.verifyCode(code);
    if (error !== null) return error;
    await this._afterLogin();
    return null;
  }

  async signInWithGoogle(): Promise<{ cancelled: boolean; error: string | null }> {
    const providers = await this.loadAuthProviders();
    if (!providers.googleWebClientId) return { cancelled: false, error: GOOGLE_SIGN_IN_MISSING_TEXT };
    const result = await this.google.idToken(providers.googleWebClientId);
    if (result.kind === 'cancelled') return { cancelled: true, error: null };
    if (result.kind === 'failed') return { cancelled: false, error: result.message };
    const error = await this.auth.signInWithGoogle(result.idToken);
    if (error !== null) return { cancelled: false, error };
    await this._afterLogin();
    return { cancelled: false, error: null };
  }

  async linkGoogle(): Promise<{
    cancelled: boolean;
    error: string | null;
    identities: OwnIdentities | null;
  }> {
    const providers = await this.loadAuthProviders();
    if (!providers.googleWebClientId) {
      return { cancelled: false, error: GOOGLE_LINK_MISSING_TEXT, identities: null };
    }
    const result = await this.google.idToken(providers.googleWebClientId);
    if (result.kind === 'cancelled') return { cancelled: true, error: null, identities: null };
    if (result.kind === 'failed') return { cancelled: false, error: result.message, identities: null };
    const { error, value } = await this.identity.linkGoogle(result.idToken);
    return { cancelled: false, error, identities: value };
  }

  protected async _afterLogin(): Promise<void> {
    this.sessionShown = true;
    this.dropDemoRows();
    this.committeeView = this.canToggleCommitteeView;
    this.notify();
    if (this.auth.profile !== null) void this.push.onSignedIn().catch(() => {});
    // The sign-in has just read the context when it has a profile: the reload need not again.
    await this.refreshForShell(this.auth.profile !== null);
  }

  /**
   * Restores the stored session and loads what the shell draws. The root starts it before the
   * first frame; a caller while one runs shares it.
   */
  restoreSession(): Promise<SessionRestore> {
    const early = this.earlyRestore;
    if (early !== null) {
      this.earlyRestore = null;
      return early;
    }
    this.restoring ??= this.runRestore().finally(() => {
      this.restoring = null;
    });
    return this.restoring;
  }

  /**
   * Starts the restore before anything asks for it; the next caller gets its outcome, even once
   * it is in. Settles once the restore has sent what it can before waiting on replies: the
   * reload's first calls, or its end.
   */
  startRestore(): Promise<void> {
    let out: () => void = () => {};
    const callsOut = new Promise<void>((resolve) => {
      out = resolve;
    });
    this.reloadSent = out;
    const early = this.restoreSession();
    void early.catch(() => {}).finally(out);
    this.earlyRestore = early;
    return callsOut;
  }

  private async runRestore(): Promise<SessionRestore> {
    const outcome = await this.auth.restoreSession();
    if (outcome === SessionRestore.restored) {
      this.sessionShown = true;
      this.dropDemoRows();
      this.committeeView = this.canToggleCommitteeView;
      this.notify();
      void this.push.onSignedIn().catch(() => {});
      const reload = this.refreshForShell(true);
      this.reloadSent?.();
      this.reloadSent = null;
      await reload;
    }
    return outcome;
  }

  async selectComplex(complexId: string): Promise<string | null> {
    if (!this.signedIn) return SESSION_ENDED_TEXT;
    const error = await this.auth.switchComplex(complexId);
    if (error !== null) return error;
    this.committeeView = this.canToggleCommitteeView;
    const profileFresh = this.auth.profile !== null;
    if (profileFresh) void this.push.onSignedIn().catch(() => {});
    // The switch has just read the context, unless that read failed.
    if (!this.switchingHome) await this._tracked(this._refresh({ profileFresh }));
    return null;
  }

  async switchHome(home: HomeOption): Promise<string | null> {
    if (this.switchingHome) return SWITCH_RUNNING_TEXT;
    if (!this.signedIn) return SESSION_ENDED_TEXT;
    this.switchingHome = true;
    this.notify();
    try {
      await this._settleReads();
      const error = await this.auth.switchComplex(home.complexId, home.unitId ?? null);
      if (error !== null) {
        this.switchingHome = false;
        this.notify();
        return error;
      }
      void this.push.onHomeSwitched?.().catch(() => {});
      this._tellSessionLeft();
      const hadProfile = this.auth.profile !== null;
      this.committeeView = this.canToggleCommitteeView;
      if (hadProfile) void this.push.onSignedIn().catch(() => {});
      this._forgetSessionData();
      // The switch has just read the context, unless that read failed.
      await this._tracked(this._refresh({ profileFresh: hadProfile }));
      if (!hadProfile) {
        this.committeeView = this.canToggleCommitteeView;
        if (this.auth.profile !== null) void this.push.onSignedIn().catch(() => {});
      }
    } catch (error) {
      this.switchingHome = false;
      this.notify();
      throw error;
    }
    this.switchingHome = false;
    this.notify();
    return null;
  }

  async signOut(): Promise<void> {
    this.sessionShown = false;
    this.endedIn = this.sessionEpoch;
    this._tellSessionLeft();
    await this.push.onSigningOut();
    await this.auth.signOut();
    this._wipeEndedSession();
  }

  /**
   * The backend refused the session (revoked, or no renewal): the same wipe as a sign-out, once,
   * and the root is told so it shows the sign-in page.
   */
  private _sessionLost(): void {
    if (!this.sessionShown) return;
    this.sessionShown = false;
    this.endedIn = this.sessionEpoch;
    this.auth.forgetSession();
    this._wipeEndedSession();
    this._tellSessionLeft();
    for (const listener of [...this.sessionEndListeners]) listener();
  }

  /**
   * The tokens are gone with the session still on screen (found so on a history step or a return
   * to the front): a loss as any other, told once.
   */
  noticeSessionGone(): void {
    if (!this.signedIn) this._sessionLost();
  }

  private _wipeEndedSession(): void {
    this.committeeView = false;
    this._forgetSessionData();
    this.notify();
    if (this.inFlightReads.size > 0) {
      // Reads of the ended session may still land: wipe again once they have, the profile too.
      void this._settleReads().then(() => {
        if (this.signedIn) return;
        this.auth.forgetProfile();
        this._forgetSessionData();
        this.notify();
      });
    }
  }

  /** Empties every list of the ended session or the left home; the demo rows never come back. */
  _forgetSessionData(): void {
    this.lastError = null;
    this.billing.reset();
    this.community.reset();
    this.communityHistory.clear();
    this.overnight.reset();
    this.fasilitas.clear();
    this.security.reset();
    this.ronda.clear();
    this.people.reset();
    this.emergencyContacts.clearSession();
    this.emergency.clearHistory();
    this.daruratPengurus.clearSession();
    this.households.reset();
    this.guardPosts.reset();
    this.invitations.reset();
    this.groupChatSummary = null;
    this.unsettledWrites.forget();
    // Every key, cache and reply of before is the ended session's or the left home's.
    sessionOf(this.gateway).advance();
    this.clearImages();
    this.demoRowsShown = false;
  }

  private dropDemoRows(): void {
    if (this.demoRowsShown) this._forgetSessionData();
  }
}
