// The one change-notifying object between the screens and the data: it owns the sign-in services
// and every repository, and holds the few flags that describe the session as a whole.

import { billingOperations, type BillingOperations } from './app_state_billing';
import { communityOperations, type CommunityOperations } from './app_state_community';
import { stateReads, type StateReads } from './app_state_reads';
import { facilityOperations, type FacilityOperations } from './app_state_facilities';
import { householdOperations, type HouseholdOperations } from './app_state_household';
import { peopleOperations, type PeopleOperations } from './app_state_people';
import { securityOperations, type SecurityOperations } from './app_state_security';
import { reloadForPush, updateOperations, type UpdateOperations } from './app_state_updates';
import { AuthService, SessionRestore, type AuthGateway, type AuthProviders } from '../services/auth_service';
import { BillingRepository } from '../repositories/billing_repository';
import { ChatRepository } from '../repositories/chat_repository';
import { CommitteeAccessRepository } from '../repositories/committee_access_repository';
import { CommunityHistoryRepository } from '../repositories/community_history_repository';
import { CommunityRepository } from '../repositories/community_repository';
import { NativeContactPickerService, type ContactPickerService } from '../services/contact_picker_service';
import { DaruratPengurusRepository } from '../repositories/darurat_pengurus_repository';
import { EmergencyContactRepository, EmergencyRepository } from '../repositories/emergency_repository';
import { FacilityRepository } from '../repositories/facility_repository';
import { FasilitasRepository } from '../repositories/fasilitas_repository';
import { PluginGoogleAuthService, type GoogleAuthService } from '../services/google_auth_service';
import { GuardPostRepository } from '../repositories/guard_post_repository';
import { HouseholdRepository } from '../repositories/household_repository';
import { IdentityRepository, type OwnIdentities } from '../repositories/identity_repository';
import { IuranRepository } from '../repositories/iuran_repository';
import { LaporanRepository } from '../repositories/laporan_repository';
import { holdsAnyModule, holdsModule } from './module_rights';
import { OvernightRepository } from '../repositories/overnight_repository';
import { PeopleRepository } from '../repositories/people_repository';
import type { ChatPush } from '../services/push_service';
import type { PushPayload } from '../wire/push_payload';
import {
  isCallFailure,
  onRepositoryChange,
  sessionOf,
  type RepositoryGateway,
} from '../repositories/repository_support';
import { RondaRepository } from '../repositories/ronda_repository';
import { SecurityRepository } from '../repositories/security_repository';
import { UndanganRepository } from '../repositories/undangan_repository';
import { ApiGateway } from '../../api/api';
import type { GroupChatSummary } from '../../models/chat';
import type { HomeOption, SessionProfile } from '../../models/people';
import { SESSION_ENDED_TEXT } from '../../text/session_texts';

export const SWITCH_RUNNING_TEXT = 'Sedang mengganti rumah. Tunggu sebentar.';
export const GOOGLE_SIGN_IN_MISSING_TEXT =
  'Masuk dengan Google belum tersedia. Masuk dengan WhatsApp atau e-mail.';
export const GOOGLE_LINK_MISSING_TEXT = 'Hubungkan Google belum tersedia.';

/** The read mark a chat screen reports after each read. */
export type ChatReadState = {
  readonly unreadCount: number;
  readonly unreadMentionCount: number;
  readonly lastReadMessageId?: string;
};

export type AppStateGateway = AuthGateway & RepositoryGateway & Partial<Pick<ApiGateway, 'onSignedOut'>>;

/** What the state asks of the push service. */
export interface AppPushService {
  /** Push delivery waits while this answers false. */
  isReady: () => boolean;
  onSignedIn(): Promise<void>;
  onSigningOut(): Promise<void>;
  retryRegistration(): Promise<void>;
  /** After a home switch: what the old home left on the device goes. */
  onHomeSwitched?(): Promise<void>;
  /** Set by the state: the active estate, so messages for another are not shown. */
  activeEstateId?: () => string | null;
  /** Set by the state: whether the user holds a committee seat in the estate. */
  holdsSeatIn?: (estateId: string) => boolean;
}

/** Until a push service is given, nothing is registered. */
const NO_PUSH: AppPushService = {
  isReady: () => false,
  onSignedIn: async () => {},
  onSigningOut: async () => {},
  retryRegistration: async () => {},
};

/** What the state is built over; tests hand in their own backend and services. */
export type AppStateDeps = {
  readonly gateway?: AppStateGateway;
  readonly push?: AppPushService;
  /** Empties the cache of pictures fetched with the session token, and the files the session left. */
  readonly clearImages?: () => void;
  readonly google?: GoogleAuthService;
  readonly contacts?: ContactPickerService;
};

type Listener = () => void;

/** The first failed call's message among the outcomes, null when none failed; any other failure goes up. */
function failureText(outcomes: readonly PromiseSettledResult<unknown>[]): string | null {
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failure === undefined) return null;
  if (isCallFailure(failure.reason)) return failure.reason.message;
  throw failure.reason;
}

export class AppState {
  readonly auth: AuthService;
  readonly google: GoogleAuthService;
  readonly contacts: ContactPickerService;
  readonly identity: IdentityRepository;
  readonly push: AppPushService;
  private readonly clearImages: () => void;
  readonly billing: BillingRepository;
  readonly community: CommunityRepository;
  readonly facility: FacilityRepository;
  readonly overnight: OvernightRepository;
  private fasilitasRepo: FasilitasRepository | null = null;
  readonly security: SecurityRepository;
  private rondaRepo: RondaRepository | null = null;
  readonly people: PeopleRepository;
  readonly emergency: EmergencyRepository;
  readonly daruratPengurus: DaruratPengurusRepository;
  readonly emergencyContacts: EmergencyContactRepository;
  readonly laporan: LaporanRepository;
  readonly committeeAccess: CommitteeAccessRepository;
  readonly chat: ChatRepository;
  readonly households: HouseholdRepository;
  readonly guardPosts: GuardPostRepository;
  readonly duesPlans: IuranRepository;
  readonly invitations: UndanganRepository;
  groupChatSummary: GroupChatSummary | null = null;
  /** Grows when a session ends (a sign-out or a loss), so what one showed is told from the next's. */
  sessionsEnded = 0;
  committeeView = false;
  lastError: string | null = null;
  switchingHome = false;
  readonly inFlightReads = new Set<Promise<unknown>>();
  readonly communityHistory: CommunityHistoryRepository;
  selfResident = false;
  /** Committee loads still filling in behind a shell that did not wait for them. */
  private committeeLoadsBehind = 0;
  /** The restore now running, shared by every caller. */
  private restoring: Promise<SessionRestore> | null = null;
  /** The restore the start began, kept for the first caller. */
  private earlyRestore: Promise<SessionRestore> | null = null;
  /** Told once the early restore's reload has sent its first calls. */
  private reloadSent: (() => void) | null = null;

  /** Told when a background write is refused, so the root can show it. */
  onBackgroundError: ((text: string) => void) | null = null;
  /** A signed-in session is on screen: its loss is the user's to hear of. */
  private sessionShown = false;
  private readonly sessionEndListeners = new Set<Listener>();
  private readonly sessionLeftListeners = new Set<Listener>();

  /** Grows with every change notification; the hooks compare it. */
  version = 0;
  private readonly listeners = new Set<Listener>();
  /** The lists still hold the signed-out demo rows. */
  private demoRowsShown = true;
  readonly gateway: AppStateGateway;

  constructor(deps: AppStateDeps = {}) {
    const gateway = deps.gateway ?? ApiGateway.instance;
    this.gateway = gateway;
    this.billing = new BillingRepository(gateway);
    this.facility = new FacilityRepository();
    this.security = new SecurityRepository(gateway);
    this.emergencyContacts = new EmergencyContactRepository(gateway);
    this.communityHistory = new CommunityHistoryRepository(gateway);
    this.auth = new AuthService(gateway);
    this.chat = new ChatRepository(gateway);
    this.google = deps.google ?? new PluginGoogleAuthService();
    this.contacts = deps.contacts ?? new NativeContactPickerService();
    this.identity = new IdentityRepository(gateway);
    this.committeeAccess = new CommitteeAccessRepository(gateway);
    this.people = new PeopleRepository(gateway);
    this.community = new CommunityRepository(gateway);
    this.community.ownUnitReadable = () => this.auth.ownUnitReadable;
    this.push = deps.push ?? NO_PUSH;
    this.clearImages = deps.clearImages ?? (() => {});
    this.overnight = new OvernightRepository(gateway);
    this.laporan = new LaporanRepository(gateway);
    this.emergency = new EmergencyRepository(gateway);
    this.daruratPengurus = new DaruratPengurusRepository(gateway);
    this.households = new HouseholdRepository(gateway);
    this.guardPosts = new GuardPostRepository(gateway);
    this.duesPlans = new IuranRepository(gateway);
    this.invitations = new UndanganRepository(gateway);
    this.push.isReady = () => this.auth.profile !== null;
    this.push.activeEstateId = () => this.auth.profile?.complexId ?? null;
    this.push.holdsSeatIn = (estateId) => this.committeeSeatIn(estateId) !== null;
    // Every reload, poll or write reply of any repository reaches the screens as a change.
    onRepositoryChange(() => this.notify());
    gateway.onSignedOut?.(() => this._sessionLost());
    // A stored session never shows the demo rows, not even before its first load.
    if (gateway.isAuthenticated) this.dropDemoRows();
  }

  // Change notification.

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  notify(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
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

  private _tellSessionLeft(): void {
    for (const listener of [...this.sessionLeftListeners]) listener();
  }

  // Lazily built members.

  get fasilitas(): FasilitasRepository {
    if (this.fasilitasRepo === null) {
      const repo = new FasilitasRepository(this.gateway);
      repo.ownUnitReadable = () => this.auth.ownUnitReadable;
      repo.addListener(() => this.notify());
      this.fasilitasRepo = repo;
    }
    return this.fasilitasRepo;
  }

  get ronda(): RondaRepository {
    this.rondaRepo ??= new RondaRepository(
      this.security.patrolPoints,
      this.security.shifts,
      this.security.guards,
      this.gateway,
    );
    return this.rondaRepo;
  }

  // Derived values.

  /** The session line's epoch: a reply of an earlier one is dropped. */
  get sessionEpoch(): number {
    return sessionOf(this.gateway).epoch;
  }

  get signedIn(): boolean {
    return this.gateway.isAuthenticated;
  }

  get profile(): SessionProfile | null {
    return this.auth.profile;
  }

  get canToggleCommitteeView(): boolean {
    return this.auth.profile?.isCommittee ?? false;
  }

  get devToolsEnabled(): boolean {
    return this.auth.profile?.devToolsEnabled ?? false;
  }

  /** No profile, no module: the rights never open up while the profile is unknown. */
  hasModule(key: string): boolean {
    return this.auth.profile !== null && holdsModule(this.auth.profile, key);
  }

  _holdsAny(keys: readonly string[]): boolean {
    return this.auth.profile !== null && holdsAnyModule(this.auth.profile, keys);
  }

  /** The committee's lists are still coming in behind the shell. */
  get committeeLoading(): boolean {
    return this.committeeLoadsBehind > 0;
  }

  get groupChatUnread(): number {
    const summary = this.groupChatSummary;
    if (!summary?.enabled || !summary.group || !summary.me) return 0;
    return summary.me.unreadCount;
  }

  get rondaProblem(): string | null {
    return this.ronda.lastError;
  }

  /** The push service's chat hooks, when the app's push service has them. */
  chatPush(): ChatPush | null {
    const hooks = this.push as Partial<ChatPush>;
    return typeof hooks.clearGroupChatNotification === 'function' ? (this.push as unknown as ChatPush) : null;
  }

  // Tracked reads.

  _tracked<T>(op: Promise<T>): Promise<T> {
    this.inFlightReads.add(op);
    const settle = () => {
      this.inFlightReads.delete(op);
    };
    op.then(settle, settle);
    return op;
  }

  async _settleReads(): Promise<void> {
    while (this.inFlightReads.size > 0) {
      await Promise.allSettled([...this.inFlightReads]);
    }
  }

  /** Runs a read that fills a list; its answer counts only while the session it began in lasts. */
  async _epochRead<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<T> {
    const epoch = this.sessionEpoch;
    const value = await read();
    if (epoch === this.sessionEpoch) apply(value);
    return value;
  }

  /** Runs `start`; the calls it sends at once wait, on a busy connection, behind those others wait on. */
  inBackground<T>(start: () => T): T {
    return this.gateway.api.client.inBackground(start);
  }

  // Full reload.

  refresh(): Promise<void> {
    if (this.switchingHome) return Promise.resolve();
    return this._tracked(this._refresh());
  }

  /**
   * The reload a shell about to show waits for: its own chains. The committee's lists fill in
   * behind it, tracked like every read. `profileFresh`: the context was just read.
   */
  private refreshForShell(profileFresh = false): Promise<void> {
    if (this.switchingHome) return Promise.resolve();
    return this._tracked(this._refresh({ committeeBehind: true, profileFresh }));
  }

  private async _refresh({ committeeBehind = false, profileFresh = false } = {}): Promise<void> {
    if (this.auth.profile !== null) void this.push.retryRegistration().catch(() => {});
    if (!this.signedIn) return;
    const profile = this.auth.profile;
    // Only reads the session can answer: none of an estate before a home is picked, none of
    // one's own unit from a committee seat without one.
    const estate = this.auth.estateReadable;
    const ownUnit = this.auth.ownUnitReadable;
    const only = (readable: boolean, load: () => Promise<unknown>) => (readable ? [load()] : []);
    // The loads whose first reply starts another call go out first; the single reads follow as
    // background calls, so no chain's next call waits behind a read that nothing waits for.
    const loads: Promise<unknown>[] = [
      ...only(ownUnit, () => this.billing.load()),
      ...only(estate, () => this.community.load()),
      this.community.loadNotifications(),
      ...only(ownUnit, () => this.people.load()),
      ...this.inBackground(() => [
        ...only(!profileFresh, () => this.auth.loadSessionProfile()),
        ...only(ownUnit, () => this.loadOwnOvernight()),
        ...only(estate, () => this.fasilitas.load()),
        ...only(estate, () => this.security.load()),
        ...only(ownUnit, () => this.security.loadParcels()),
        ...only(estate, () => this.security.loadPatrolHistory()),
        ...only(estate, () => this.loadGroupChat()),
      ]),
    ];
    const committee = this.committeeView && profile !== null ? this.committeeLoads(profile) : [];
    if (!committeeBehind) {
      this.lastError = failureText(await Promise.allSettled([...loads, ...committee]));
      this.notify();
      return;
    }
    const own = Promise.allSettled(loads);
    if (committee.length > 0) {
      // The committee's lists fill in behind the shell; a failure among them shows once they are in.
      this.committeeLoadsBehind += 1;
      const behind = Promise.all([own, Promise.allSettled(committee)])
        .then(([, outcomes]) => {
          this.lastError ??= failureText(outcomes);
        })
        .finally(() => {
          this.committeeLoadsBehind -= 1;
          this.notify();
        });
      void this._tracked(behind).catch(() => {});
    }
    this.lastError = failureText(await own);
    this.notify();
  }

  /** The committee's lists the profile's modules allow, as background calls. */
  private committeeLoads(profile: SessionProfile): Promise<unknown>[] {
    const allows = (keys: readonly string[]) => holdsAnyModule(profile, keys);
    const load = (keys: readonly string[], start: () => Promise<unknown>) => (allows(keys) ? [start()] : []);
    return this.inBackground(() => [
      ...load(['finance', 'dues', 'arrears'], () => this.billing.loadCommittee()),
      ...load(['resident_reports'], () => this.community.loadCommittee()),
      ...load(['overnight_guests'], () => this.loadOvernightQueue()),
      ...load(['facilities'], () => this.fasilitas.loadCommittee()),
      ...load(['patrol', 'guard_accounts'], () => this.security.loadCommittee()),
      ...load(['committee_access', 'residents_units'], () => this.people.loadCommittee()),
    ]);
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

  private async _afterLogin(): Promise<void> {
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
    this.sessionsEnded += 1;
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
    this.sessionsEnded += 1;
    this.auth.forgetSession();
    this._wipeEndedSession();
    this._tellSessionLeft();
    for (const listener of [...this.sessionEndListeners]) listener();
  }

  /**
   * The user's committee seat in the estate ('' for the active one) while it is not the active
   * membership; null when there is none, or when the seat is already the active one.
   */
  committeeSeatIn(estateId: string): HomeOption | null {
    const profile = this.auth.profile;
    if (profile === null || !this.signedIn) return null;
    const estate = estateId === '' ? profile.complexId : estateId;
    if (profile.isCommittee && profile.complexId === estate) return null;
    const seat = profile.homes.find(
      (home) => home.complexId === estate && home.committeePosition !== undefined && !home.isActive,
    );
    return seat ?? null;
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
    this.facility.reset();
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
    // Every key, cache and reply of before is the ended session's or the left home's.
    sessionOf(this.gateway).advance();
    this.clearImages();
    this.demoRowsShown = false;
  }

  private dropDemoRows(): void {
    if (this.demoRowsShown) this._forgetSessionData();
  }

  /** Reads again what a push message announces (foreground or tapped); the outcomes are not reported. */
  reloadForPush(payload: Pick<PushPayload, 'type' | 'subjectKind'>): Promise<void> {
    return reloadForPush(this, payload);
  }
}

// The domain operations, one file per area, run as methods of the state: screens call
// `appState.createIuran(...)` and the like.
export interface AppState
  extends
    BillingOperations,
    PeopleOperations,
    CommunityOperations,
    SecurityOperations,
    HouseholdOperations,
    FacilityOperations,
    UpdateOperations,
    StateReads {}
Object.assign(
  AppState.prototype,
  billingOperations,
  peopleOperations,
  communityOperations,
  securityOperations,
  householdOperations,
  facilityOperations,
  updateOperations,
);
// The reads are getters: copied as such, not as the values they have now.
Object.defineProperties(AppState.prototype, Object.getOwnPropertyDescriptors(stateReads));

/** The operations as called on the state: `this` is the state they run on. */
type Unbound<T> = {
  [K in keyof T]: T[K] extends (...args: never[]) => unknown ? OmitThisParameter<T[K]> : T[K];
};

/** The state's own operations and reads a screen may use. */
type CoreActions =
  | 'subscribe'
  | 'onSessionEnded'
  | 'onSessionLeft'
  | 'signedIn'
  | 'profile'
  | 'canToggleCommitteeView'
  | 'devToolsEnabled'
  | 'hasModule'
  | 'committeeLoading'
  | 'groupChatUnread'
  | 'rondaProblem'
  | 'chatPush'
  | 'committeeView'
  | 'lastError'
  | 'switchingHome'
  | 'sessionsEnded'
  | 'selfResident'
  | 'groupChatSummary'
  | 'inBackground'
  | 'refresh'
  | 'loadAuthProviders'
  | 'requestLoginCode'
  | 'requestEmailLoginCode'
  | 'verifyLoginCode'
  | 'signInWithGoogle'
  | 'linkGoogle'
  | 'restoreSession'
  | 'selectComplex'
  | 'switchHome'
  | 'signOut'
  | 'committeeSeatIn'
  | 'noticeSessionGone'
  | 'reloadForPush';

/** What a screen may call and read of the state: its operations and reads, no repository. */
export type AppActions = Unbound<
  BillingOperations &
    PeopleOperations &
    CommunityOperations &
    SecurityOperations &
    HouseholdOperations &
    FacilityOperations &
    UpdateOperations
> &
  StateReads &
  Pick<AppState, CoreActions>;
