// What the application state holds: the sign-in services and every repository, the few flags
// that describe the session as a whole, the change notification, and the reads it runs itself
// (the full reload, the overnight lists and the group chat's summary). The session's course is
// `StateHost`'s; the domain operations run on it.

import { AuthService, type AuthGateway } from '../services/auth_service';
import { BillingRepository } from '../repositories/billing_repository';
import { ChatRepository } from '../repositories/chat_repository';
import { CommitteeAccessRepository } from '../repositories/committee_access_repository';
import { CommunityHistoryRepository } from '../repositories/community_history_repository';
import { CommunityRepository } from '../repositories/community_repository';
import { NativeContactPickerService, type ContactPickerService } from '../services/contact_picker_service';
import { DaruratPengurusRepository } from '../repositories/darurat_pengurus_repository';
import { EmergencyContactRepository, EmergencyRepository } from '../repositories/emergency_repository';
import { FasilitasRepository } from '../repositories/fasilitas_repository';
import { PluginGoogleAuthService, type GoogleAuthService } from '../services/google_auth_service';
import { GuardPostRepository } from '../repositories/guard_post_repository';
import { HouseholdRepository } from '../repositories/household_repository';
import { IdentityRepository } from '../repositories/identity_repository';
import { IuranRepository } from '../repositories/iuran_repository';
import { LaporanRepository } from '../repositories/laporan_repository';
import { holdsAnyModule, holdsModule } from './module_rights';
import { OvernightRepository } from '../repositories/overnight_repository';
import { PeopleRepository } from '../repositories/people_repository';
import {
  isCallFailure,
  onRepositoryChange,
  refill,
  sessionOf,
  type RepositoryGateway,
} from '../repositories/repository_support';
import { UnsettledWrites } from '../repositories/write_keys';
import { RondaRepository } from '../repositories/ronda_repository';
import { SecurityRepository } from '../repositories/security_repository';
import { UndanganRepository } from '../repositories/undangan_repository';
import { ApiGateway } from '../../api/api';
import { copyMe, copySummary, type ChatReadState, type GroupChatSummary } from '../../models/chat';
import type { HomeOption, SessionProfile } from '../../models/people';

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

export type Listener = () => void;

/** The first failed call's message among the outcomes, null when none failed; any other failure goes up. */
function failureText(outcomes: readonly PromiseSettledResult<unknown>[]): string | null {
  const failure = outcomes.find((o): o is PromiseRejectedResult => o.status === 'rejected');
  if (failure === undefined) return null;
  if (isCallFailure(failure.reason)) return failure.reason.message;
  throw failure.reason;
}

export class HeldState {
  readonly auth: AuthService;
  readonly google: GoogleAuthService;
  readonly contacts: ContactPickerService;
  readonly identity: IdentityRepository;
  readonly push: AppPushService;
  protected readonly clearImages: () => void;
  readonly billing: BillingRepository;
  readonly community: CommunityRepository;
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
  /** Writes whose reply was lost, their keys kept until their list was read again. */
  readonly unsettledWrites: UnsettledWrites;
  groupChatSummary: GroupChatSummary | null = null;
  committeeView = false;
  lastError: string | null = null;
  switchingHome = false;
  readonly inFlightReads = new Set<Promise<unknown>>();
  readonly communityHistory: CommunityHistoryRepository;
  selfResident = false;
  /** Committee loads still filling in behind a shell that did not wait for them. */
  private committeeLoadsBehind = 0;

  /** Told when a background write is refused, so the root can show it. */
  onBackgroundError: ((text: string) => void) | null = null;

  /** Grows with every change notification; the hooks compare it. */
  version = 0;
  private readonly listeners = new Set<Listener>();
  readonly gateway: AppStateGateway;

  constructor(deps: AppStateDeps = {}) {
    const gateway = deps.gateway ?? ApiGateway.instance;
    this.gateway = gateway;
    this.billing = new BillingRepository(gateway);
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
    // What a lost write reads again is the state's to say (`reloadLostWrites`).
    this.unsettledWrites = new UnsettledWrites(this);
    this.push.isReady = () => this.auth.profile !== null;
    this.push.activeEstateId = () => this.auth.profile?.complexId ?? null;
    this.push.holdsSeatIn = (estateId) => this.committeeSeatIn(estateId) !== null;
    // Every reload, poll or write reply of any repository reaches the screens as a change.
    onRepositoryChange(() => this.notify());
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

  /** Settles once no read is in flight: the start's reload and what fills in behind it. */
  readsSettled(): Promise<void> {
    return this._settleReads();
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
  protected refreshForShell(profileFresh = false): Promise<void> {
    if (this.switchingHome) return Promise.resolve();
    return this._tracked(this._refresh({ committeeBehind: true, profileFresh }));
  }

  protected async _refresh({ committeeBehind = false, profileFresh = false } = {}): Promise<void> {
    if (this.auth.profile !== null) void this.push.retryRegistration().catch(() => {});
    if (!this.signedIn) return;
    const profile = this.auth.profile;
    // Only reads the session can answer: none of an estate before a home is picked, none of
    // one's own unit from a committee seat without one.
    const estate = this.auth.estateReadable;
    const ownUnit = this.auth.ownUnitReadable;
    const only = (readable: boolean, load: () => Promise<unknown>) => (readable ? [load()] : []);
    // The loads whose first reply starts another call go out first, then the reads of the money
    // and community lists, all at once; the single reads follow as background calls, so no
    // chain's next call waits behind a read that nothing waits for.
    const loads: Promise<unknown>[] = [
      this.community.loadNotifications(),
      ...only(ownUnit, () => this.people.load()),
      ...only(ownUnit, () => this.billing.load()),
      ...only(estate, () => this.community.load()),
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

  // The overnight lists and the group chat's summary, which the full reload reads too.

  /** The resident's own overnight requests, copied into the overnight lists. */
  async loadOwnOvernight(): Promise<string | null> {
    if (!this.auth.ownUnitReadable) return null;
    const { error } = await this._epochRead(
      () => this.overnight.listOwn(),
      ({ rows }) => {
        if (rows !== null) refill(this.overnight.menginapSaya, rows);
      },
    );
    return error;
  }

  /** The committee's overnight queue, copied into the overnight lists. */
  async loadOvernightQueue(): Promise<string | null> {
    const { error } = await this._epochRead(
      () => this.overnight.queue(),
      ({ rows }) => {
        if (rows !== null) refill(this.overnight.menginapQueue, rows);
      },
    );
    return error;
  }

  async loadGroupChat(): Promise<void> {
    await this._epochRead(
      () => this.chat.loadSummary(),
      ({ summary }) => {
        this.groupChatSummary = summary;
        this.notify();
      },
    );
  }

  applyGroupChatRead(readState: ChatReadState): void {
    const summary = this.groupChatSummary;
    if (!summary?.me) return;
    this.groupChatSummary = copySummary(summary, {
      me: copyMe(summary.me, {
        unreadCount: readState.unreadCount,
        unreadMentionCount: readState.unreadMentionCount,
        lastReadMessageId: readState.lastReadMessageId,
      }),
    });
    this.notify();
  }
}
