// The application state's household operations: the resident's family accounts and ownership
// transfers, the committee's view of one unit with its people, the queues of those requests, and
// the invitations the committee has sent. Each runs with `this` the application state; the
// screens hold the answers, and a change to a unit's people reloads the people lists only.

import type { AppState } from './app_state';
import type { FamilyAccountAsk, NewFamilyMember } from './household_repository';
import { REJECTION_REASON_TEXT } from './household_repository';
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

export { REJECTION_REASON_TEXT };
export type { FamilyAccountAsk, NewFamilyMember, UndanganLoadOptions, UndanganPageResult, UndanganRowResult };

/** After a change to a unit's people: the own unit and the committee's register are read again. */
async function reloadPeople(app: AppState): Promise<void> {
  if (!app.signedIn || app.switchingHome) return;
  const loads: Promise<unknown>[] = [];
  if (app.auth.ownUnitReadable) loads.push(app.people.load());
  if (app.committeeView && app._holdsAny(['committee_access', 'residents_units'])) {
    loads.push(app.people.loadCommittee());
  }
  await app._tracked(Promise.allSettled(loads));
  app.notify();
}

/** Starts the people reload after a write that succeeded; the write's answer does not wait for it. */
function thenReloadPeople(app: AppState, error: WriteText): WriteText {
  if (error === null) void reloadPeople(app).catch(() => {});
  return error;
}

export const householdOperations = {
  // Committee: one unit and its people.

  loadUnitDetail(this: AppState, unitId: string): Promise<WriteValue<UnitDetail>> {
    return this.households.unitDetail(unitId);
  },

  async setUnitResponsible(this: AppState, unitId: string, membershipId: string): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.setResponsible(unitId, membershipId));
  },

  async deactivateResident(this: AppState, membershipId: string): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.deactivateResident(membershipId));
  },

  /** How its invitation went out is `lastFamilyInvitation` afterwards. */
  async addFamilyMember(this: AppState, member: NewFamilyMember): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.addFamilyMember(member));
  },

  async transferOwnershipDirect(this: AppState, unitId: string, draft: TransferDraft): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.transferDirect(unitId, draft));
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
