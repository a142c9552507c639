// The application state's household operations: the resident's family accounts and ownership
// transfers, the committee's view of one unit with its people, the queues of those requests, and
// the invitations the committee has sent. Each runs with `this` the application state; the
// screens hold the answers, so nothing here reloads another list.

import type { AppState } from './app_state';
import type { FamilyAccountAsk, NewFamilyMember } from './household_repository';
import type { WriteText, WriteValue } from './repository_support';
import type { UndanganLoadOptions, UndanganPageResult, UndanganRowResult } from './undangan_repository';
import type {
  FamilyAccountRequest,
  HouseholdMemberRow,
  OwnershipTransfer,
  OwnRequests,
  ResidentRequestCounts,
  TransferDraft,
  UnitDetail,
} from '../models/household';
import type { InvitationKind, Undangan } from '../models/undangan';

export const householdOperations = {
  // Committee: one unit and its people.

  loadUnitDetail(this: AppState, unitId: string): Promise<WriteValue<UnitDetail>> {
    return this.households.unitDetail(unitId);
  },

  setUnitResponsible(this: AppState, unitId: string, membershipId: string): Promise<WriteText> {
    return this.households.setResponsible(unitId, membershipId);
  },

  deactivateResident(this: AppState, membershipId: string): Promise<WriteText> {
    return this.households.deactivateResident(membershipId);
  },

  /** How its invitation went out is `lastFamilyInvitation` afterwards. */
  addFamilyMember(this: AppState, member: NewFamilyMember): Promise<WriteText> {
    return this.households.addFamilyMember(member);
  },

  transferOwnershipDirect(this: AppState, unitId: string, draft: TransferDraft): Promise<WriteText> {
    return this.households.transferDirect(unitId, draft);
  },

  // Committee: the queues of requests.

  loadResidentRequestCounts(this: AppState): Promise<ResidentRequestCounts | null> {
    return this.households.pendingCounts();
  },

  loadFamilyQueue(this: AppState, status: string | null): Promise<WriteValue<FamilyAccountRequest[]>> {
    return this.households.familyQueue(status);
  },

  loadTransferQueue(this: AppState, status: string | null): Promise<WriteValue<OwnershipTransfer[]>> {
    return this.households.transferQueue(status);
  },

  decideFamilyRequest(this: AppState, id: string, approve: boolean, note: string | null): Promise<WriteText> {
    return this.households.decideFamily(id, approve, note);
  },

  decideTransferRequest(
    this: AppState,
    id: string,
    approve: boolean,
    note: string | null,
  ): Promise<WriteText> {
    return this.households.decideTransfer(id, approve, note);
  },

  // The resident's own unit.

  loadHouseholdMembers(this: AppState): Promise<WriteValue<HouseholdMemberRow[]>> {
    return this.households.householdMembers();
  },

  loadOwnFamilyRequests(this: AppState): Promise<WriteValue<OwnRequests<FamilyAccountRequest>>> {
    return this.households.ownFamilyRequests();
  },

  loadOwnTransfers(this: AppState): Promise<WriteValue<OwnRequests<OwnershipTransfer>>> {
    return this.households.ownTransfers();
  },

  requestFamilyAccount(this: AppState, ask: FamilyAccountAsk): Promise<WriteText> {
    return this.households.requestFamilyAccount(ask);
  },

  requestOwnershipTransfer(this: AppState, draft: TransferDraft): Promise<WriteText> {
    return this.households.requestTransfer(draft);
  },

  cancelFamilyRequest(this: AppState, id: string): Promise<WriteText> {
    return this.households.cancelFamilyRequest(id);
  },

  cancelTransferRequest(this: AppState, id: string): Promise<WriteText> {
    return this.households.cancelTransfer(id);
  },

  // Invitations.

  loadInvitations(
    this: AppState,
    kind: InvitationKind,
    options?: UndanganLoadOptions,
  ): Promise<UndanganPageResult> {
    return this.invitations.load(kind, options);
  },

  /** How it went out is `lastResendOutcome` afterwards. */
  resendInvitation(this: AppState, undangan: Undangan): Promise<string | null> {
    return this.invitations.resend(undangan);
  },

  revokeInvitation(this: AppState, undangan: Undangan, reason: string | null): Promise<UndanganRowResult> {
    return this.invitations.revoke(undangan, reason);
  },

  devAcceptInvitation(this: AppState, undangan: Undangan): Promise<UndanganRowResult> {
    return this.invitations.devAccept(undangan);
  },
};

export type HouseholdOperations = typeof householdOperations;
