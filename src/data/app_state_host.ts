// What the operation files use of the application state. They are mixed into the state, so they
// name this instead of the state itself, which imports them.

import type { AuthService } from './auth_service';
import type { BillingRepository } from './billing_repository';
import type { CommitteeAccessRepository } from './committee_access_repository';
import type { CommunityHistoryRepository } from './community_history_repository';
import type { CommunityRepository } from './community_repository';
import type { EmergencyContactRepository, EmergencyRepository } from './emergency_repository';
import type { FacilityRepository } from './facility_repository';
import type { LaporanRepository } from './laporan_repository';
import type { OvernightRepository } from './overnight_repository';
import type { PeopleRepository } from './people_repository';
import type { WriteText } from './repository_support';
import type { RondaRepository } from './ronda_repository';
import type { SecurityRepository } from './security_repository';
import type { HomeOption, SessionProfile } from '../models/people';

/**
 * The imports above are type-only and vanish at compile time, so naming this interface adds no
 * runtime dependency on the repositories or the state. Matching is structural: an object with
 * these members fits as `this` without declaring that it implements them. `readonly` stops an
 * operation from replacing a member, not from calling methods that change what a repository holds.
 */
export interface StateHost {
  readonly auth: AuthService;
  readonly billing: BillingRepository;
  readonly committeeAccess: CommitteeAccessRepository;
  readonly community: CommunityRepository;
  readonly communityHistory: CommunityHistoryRepository;
  readonly emergency: EmergencyRepository;
  readonly emergencyContacts: EmergencyContactRepository;
  readonly facility: FacilityRepository;
  readonly laporan: LaporanRepository;
  readonly overnight: OvernightRepository;
  readonly people: PeopleRepository;
  readonly ronda: RondaRepository;
  readonly security: SecurityRepository;
  /**
   * This and `selfResident` are the two properties an operation may assign through this type.
   */
  lastError: string | null;
  selfResident: boolean;
  readonly signedIn: boolean;
  readonly sessionEpoch: number;
  /**
   * The household operations skip their people reload while this is true.
   */
  readonly switchingHome: boolean;
  /**
   * Null has to be handled by the reader; opening a chat visit, for one, then uses the name
   * "Saya".
   */
  readonly profile: SessionProfile | null;
  notify(): void;
  refresh(): Promise<void>;
  switchHome(home: HomeOption): Promise<string | null>;
  /**
   * One `T` ties the steps together: what `read` resolves to is what `apply` takes and what the
   * caller gets back.
   */
  _epochRead<T>(read: () => Promise<T>, apply: (value: T) => void): Promise<T>;
  loadOwnOvernight(): Promise<string | null>;
  loadOvernightQueue(): Promise<string | null>;
  // Operations that others of their own file call.
  reloadPengurus(): Promise<WriteText>;
  reloadMenginapSaya(): Promise<WriteText>;
  reloadMenginapQueue(): Promise<WriteText>;
}
