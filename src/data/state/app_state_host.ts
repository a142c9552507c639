// What the operation files use of the application state. They are mixed into the state, so they
// name this instead of the state itself, which imports them.

import type { AuthService } from '../services/auth_service';
import type { BillingRepository } from '../repositories/billing_repository';
import type { ChatRepository } from '../repositories/chat_repository';
import type { CommitteeAccessRepository } from '../repositories/committee_access_repository';
import type { CommunityHistoryRepository } from '../repositories/community_history_repository';
import type { CommunityRepository } from '../repositories/community_repository';
import type { ContactPickerService } from '../services/contact_picker_service';
import type { DaruratPengurusRepository } from '../repositories/darurat_pengurus_repository';
import type { EmergencyContactRepository, EmergencyRepository } from '../repositories/emergency_repository';
import type { FacilityRepository } from '../repositories/facility_repository';
import type { FasilitasRepository } from '../repositories/fasilitas_repository';
import type { GuardPostRepository } from '../repositories/guard_post_repository';
import type { HouseholdRepository } from '../repositories/household_repository';
import type { IdentityRepository } from '../repositories/identity_repository';
import type { IuranRepository } from '../repositories/iuran_repository';
import type { LaporanRepository } from '../repositories/laporan_repository';
import type { OvernightRepository } from '../repositories/overnight_repository';
import type { PeopleRepository } from '../repositories/people_repository';
import type { WriteText } from '../repositories/repository_support';
import type { RondaRepository } from '../repositories/ronda_repository';
import type { SecurityRepository } from '../repositories/security_repository';
import type { UndanganRepository } from '../repositories/undangan_repository';
import type { ChatReadState, GroupChatSummary } from '../../models/chat';
import type { HomeOption, SessionProfile } from '../../models/people';

export interface StateHost {
  readonly auth: AuthService;
  readonly billing: BillingRepository;
  readonly chat: ChatRepository;
  readonly committeeAccess: CommitteeAccessRepository;
  readonly community: CommunityRepository;
  readonly communityHistory: CommunityHistoryRepository;
  readonly contacts: ContactPickerService;
  readonly daruratPengurus: DaruratPengurusRepository;
  readonly duesPlans: IuranRepository;
  readonly emergency: EmergencyRepository;
  readonly emergencyContacts: EmergencyContactRepository;
  readonly facility: FacilityRepository;
  readonly fasilitas: FasilitasRepository;
  readonly guardPosts: GuardPostRepository;
  readonly households: HouseholdRepository;
  readonly identity: IdentityRepository;
  readonly invitations: UndanganRepository;
  readonly laporan: LaporanRepository;
  readonly overnight: OvernightRepository;
  readonly people: PeopleRepository;
  readonly ronda: RondaRepository;
  readonly security: SecurityRepository;
  committeeView: boolean;
  lastError: string | null;
  selfResident: boolean;
  readonly signedIn: boolean;
  readonly sessionEpoch: number;
  readonly switchingHome: boolean;
  readonly profile: SessionProfile | null;
  readonly canToggleCommitteeView: boolean;
  readonly push: { retryRegistration(): Promise<void> };
  groupChatSummary: GroupChatSummary | null;
  notify(): void;
  noticeSessionGone(): void;
  refresh(): Promise<void>;
  switchHome(home: HomeOption): Promise<string | null>;
  _holdsAny(keys: readonly string[]): boolean;
  _tracked<T>(op: Promise<T>): Promise<T>;
  applyGroupChatRead(readState: ChatReadState): void;
  _epochRead<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<T>;
  loadGroupChat(): Promise<void>;
  loadOwnOvernight(): Promise<string | null>;
  loadOvernightQueue(): Promise<string | null>;
  // Operations that others of their own file call.
  reloadPengurus(): Promise<WriteText>;
  reloadMenginapSaya(): Promise<WriteText>;
  reloadMenginapQueue(): Promise<WriteText>;
}
