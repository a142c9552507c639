// The read hooks: one per domain of the application state, each handing its selector the domain's
// data and nothing that writes (writes are the state's operations, through `useAppActions`). The
// caller re-renders only when what it read changes, as with `useAppSelector`.

import { useStateSelector } from './use_state_selector';
import type { AuthService } from '../data/services/auth_service';
import type { BillingRepository } from '../data/repositories/billing_repository';
import type { CommunityHistoryRepository } from '../data/repositories/community_history_repository';
import type { CommunityRepository } from '../data/repositories/community_repository';
import type { DaruratPengurusRepository } from '../data/repositories/darurat_pengurus_repository';
import type {
  EmergencyContactRepository,
  EmergencyRepository,
} from '../data/repositories/emergency_repository';
import type { FasilitasRepository } from '../data/repositories/fasilitas_repository';
import type { OvernightRepository } from '../data/repositories/overnight_repository';
import type { PeopleRepository } from '../data/repositories/people_repository';
import type { RondaRepository } from '../data/repositories/ronda_repository';
import type { SecurityRepository } from '../data/repositories/security_repository';
import type { Bill, KasPeriod, Receipt } from '../models/billing';
import type { Pengumuman } from '../models/community';
import type { Fasilitas, FacilityBooking } from '../models/fasilitas';
import type { FamilyAccountRequest, OwnershipTransfer } from '../models/household';
import type { Menginap } from '../models/menginap';
import type { PosJaga } from '../models/pos_jaga';

/** A repository's data fields, read-only; its methods are left out. */
export type Reads<R> = {
  readonly [K in keyof R as R[K] extends (...args: never[]) => unknown ? never : K]: R[K];
};

export type SessionReads = Reads<AuthService>;
export type BillingReads = Reads<BillingRepository>;
export type CommunityReads = Reads<CommunityRepository>;
export type CommunityHistoryReads = Reads<CommunityHistoryRepository>;
export type PeopleReads = Reads<PeopleRepository>;
export type SecurityReads = Reads<SecurityRepository>;
export type RondaReads = Reads<RondaRepository>;
export type FacilitiesReads = Reads<FasilitasRepository>;
export type OvernightReads = Reads<OvernightRepository>;
export type EmergencyReads = Reads<EmergencyRepository>;
export type EmergencyContactReads = Reads<EmergencyContactRepository>;
export type ResponderReads = Reads<DaruratPengurusRepository>;

/** The session: the sign-in ways offered, the code's waits, the memberships and what may be read. */
export function useSession<T>(read: (session: SessionReads) => T): T {
  return useStateSelector((state) => read(state.auth));
}

/** Bills, receipts, dues and the cash book. */
export function useBilling<T>(read: (billing: BillingReads) => T): T {
  return useStateSelector((state) => read(state.billing));
}

/** A bill by its id as it now stands, paid on this phone included; undefined when never listed. */
export function useBill(billId: string): Bill | undefined {
  return useStateSelector((state) => state.billing.billById(billId));
}

/** A receipt of the payment history by its id; undefined when the history does not hold it. */
export function useReceipt(receiptId: string): Receipt | undefined {
  return useStateSelector((state) =>
    receiptId === '' ? undefined : state.billing.receipts.find((row) => row.id === receiptId),
  );
}

/** A month of the published cash book by its id; undefined when the list does not hold it. */
export function useCashPeriod(periodId: string): KasPeriod | undefined {
  return useStateSelector((state) =>
    periodId === '' ? undefined : state.billing.kasPeriods.find((row) => row.id === periodId),
  );
}

/** Announcements, polls, notifications, reports and the estate's blocks. */
export function useCommunity<T>(read: (community: CommunityReads) => T): T {
  return useStateSelector((state) => read(state.community));
}

/** An announcement of the estate's list by its id; undefined when the list does not hold it. */
export function useAnnouncement(announcementId: string): Pengumuman | undefined {
  return useStateSelector((state) =>
    announcementId === '' ? undefined : state.community.pengumuman.find((row) => row.id === announcementId),
  );
}

/** The committee's history of announcements and polls. */
export function useCommunityHistory<T>(read: (history: CommunityHistoryReads) => T): T {
  return useStateSelector((state) => read(state.communityHistory));
}

/** The own unit and its accounts, the committee's roster, units and unit types. */
export function usePeople<T>(read: (people: PeopleReads) => T): T {
  return useStateSelector((state) => read(state.people));
}

/** Gates, parcels, cameras, the patrol history, shifts and guards. */
export function useSecurity<T>(read: (security: SecurityReads) => T): T {
  return useStateSelector((state) => read(state.security));
}

/** The committee's patrol editor: checkpoints and the guard roster. */
export function useRonda<T>(read: (ronda: RondaReads) => T): T {
  return useStateSelector((state) => read(state.ronda));
}

/** The estate's facilities and their bookings. */
export function useFacilities<T>(read: (facilities: FacilitiesReads) => T): T {
  return useStateSelector((state) => read(state.fasilitas));
}

/** A facility by its id as the residents' list (or the committee's) last loaded it; undefined when not listed. */
export function useFacility(facilityId: string, committee: boolean): Fasilitas | undefined {
  return useStateSelector((state) =>
    (committee ? state.fasilitas.committeeFacilities : state.fasilitas.facilities).find(
      (row) => row.id === facilityId,
    ),
  );
}

/** One of the resident's own bookings as the last load of the list has it; undefined when not listed. */
export function useOwnBooking(bookingId: string): FacilityBooking | undefined {
  return useStateSelector((state) => state.fasilitas.ownBookings.find((row) => row.id === bookingId));
}

/** The overnight guests: the resident's own requests and the committee's queue. */
export function useOvernight<T>(read: (overnight: OvernightReads) => T): T {
  return useStateSelector((state) => read(state.overnight));
}

/** The resident's emergency alerts and their history. */
export function useEmergency<T>(read: (emergency: EmergencyReads) => T): T {
  return useStateSelector((state) => read(state.emergency));
}

/** The emergency numbers, the resident's and the committee's. */
export function useEmergencyContacts<T>(read: (contacts: EmergencyContactReads) => T): T {
  return useStateSelector((state) => read(state.emergencyContacts));
}

/** The alerts a committee member responds to. */
export function useResponderAlerts<T>(read: (alerts: ResponderReads) => T): T {
  return useStateSelector((state) => read(state.daruratPengurus));
}

/** A guard post as the last load of the list has it; undefined when the list does not hold it. */
export function useGuardPost(id: string): PosJaga | undefined {
  return useStateSelector((state) => state.guardPostList.find((pos) => pos.id === id));
}

/** A request of the committee's overnight queue as last loaded; undefined when the queue lacks it. */
export function useOvernightRequest(id: string): Menginap | undefined {
  return useStateSelector((state) => state.overnightQueue.find((row) => row.id === id));
}

/** A family-account request as the committee last read it; undefined when no read held it. */
export function useFamilyRequest(id: string): FamilyAccountRequest | undefined {
  return useStateSelector((state) => state.households.familyRequests.find((row) => row.id === id));
}

/** An ownership transfer as the committee last read it; undefined when no read held it. */
export function useOwnershipTransfer(id: string): OwnershipTransfer | undefined {
  return useStateSelector((state) => state.households.transferRequests.find((row) => row.id === id));
}
