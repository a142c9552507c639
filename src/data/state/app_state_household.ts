// The application state's household operations: the resident's family accounts and ownership
// transfers, the committee's view of one unit with its people, the queues of those requests, and
// the invitations the committee has sent. Each runs with `this` the application state; the
// screens hold the answers, and a change to a unit's people reloads the people lists only.

import type { StateHost } from './app_state_host';
import { passTo } from './app_state_support';
import type { FamilyAccountAsk, NewFamilyMember } from '../repositories/household_repository';
import { REJECTION_REASON_TEXT } from '../repositories/household_repository';
import type { WriteKeys, WriteText, WriteValue } from '../repositories/repository_support';
import type {
  UndanganLoadOptions,
  UndanganPageResult,
  UndanganRowResult,
} from '../repositories/undangan_repository';
import type {
  FamilyAccountRequest,
  HouseholdMemberRow,
  OwnershipTransfer,
  OwnRequests,
  ResidentRequestCounts,
  TransferDraft,
  UnitDetail,
} from '../../models/household';
import type { InvitationKind, Undangan } from '../../models/undangan';

export { REJECTION_REASON_TEXT };
export type { FamilyAccountAsk, NewFamilyMember, UndanganLoadOptions, UndanganPageResult, UndanganRowResult };

/** After a change to a unit's people: the own unit and the committee's register are read again. */
async function reloadPeople(app: StateHost): Promise<void> {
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
function thenReloadPeople(app: StateHost, error: WriteText): WriteText {
  if (error === null) void reloadPeople(app).catch(() => {});
  return error;
}

export const householdOperations = {
  // Committee: one unit and its people.

  loadUnitDetail(this: StateHost, unitId: string): Promise<WriteValue<UnitDetail>> {
    return this.households.unitDetail(unitId);
  },

  async setUnitResponsible(
    this: StateHost,
    unitId: string,
    membershipId: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.setResponsible(unitId, membershipId, keys));
  },

  async deactivateResident(this: StateHost, membershipId: string, keys: WriteKeys): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.deactivateResident(membershipId, keys));
  },

  /** How its invitation went out is `lastFamilyInvitation` afterwards. */
  async addFamilyMember(this: StateHost, member: NewFamilyMember, keys: WriteKeys): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.addFamilyMember(member, keys));
  },

  async transferOwnershipDirect(
    this: StateHost,
    unitId: string,
    draft: TransferDraft,
    keys: WriteKeys,
  ): Promise<WriteText> {
    return thenReloadPeople(this, await this.households.transferDirect(unitId, draft, keys));
  },

  // Committee: the queues of requests.

  loadResidentRequestCounts(this: StateHost): Promise<ResidentRequestCounts | null> {
    return this.households.pendingCounts();
  },

  /** The rows read are also kept, for a request's page to read by id. */
  async loadFamilyQueue(this: StateHost, status: string | null): Promise<WriteValue<FamilyAccountRequest[]>> {
    const answer = await this.households.familyQueue(status);
    this.notify();
    return answer;
  },

  async loadTransferQueue(this: StateHost, status: string | null): Promise<WriteValue<OwnershipTransfer[]>> {
    const answer = await this.households.transferQueue(status);
    this.notify();
    return answer;
  },

  decideFamilyRequest: passTo('households', 'decideFamily'),
  decideTransferRequest: passTo('households', 'decideTransfer'),

  // The resident's own unit.

  loadHouseholdMembers(this: StateHost): Promise<WriteValue<HouseholdMemberRow[]>> {
    return this.households.householdMembers();
  },

  loadOwnFamilyRequests(this: StateHost): Promise<WriteValue<OwnRequests<FamilyAccountRequest>>> {
    return this.households.ownFamilyRequests();
  },

  loadOwnTransfers(this: StateHost): Promise<WriteValue<OwnRequests<OwnershipTransfer>>> {
    return this.households.ownTransfers();
  },

  requestFamilyAccount(this: StateHost, ask: FamilyAccountAsk, keys: WriteKeys): Promise<WriteText> {
    return this.households.requestFamilyAccount(ask, keys);
  },

  requestOwnershipTransfer(this: StateHost, draft: TransferDraft, keys: WriteKeys): Promise<WriteText> {
    return this.households.requestTransfer(draft, keys);
  },

  cancelFamilyRequest(this: StateHost, id: string): Promise<WriteText> {
    return this.households.cancelFamilyRequest(id);
  },

  cancelTransferRequest(this: StateHost, id: string): Promise<WriteText> {
    return this.households.cancelTransfer(id);
  },

  // Invitations.

  loadInvitations(
    this: StateHost,
    kind: InvitationKind,
    options?: UndanganLoadOptions,
  ): Promise<UndanganPageResult> {
    return this.invitations.load(kind, options);
  },

  /** How it went out is `lastResendOutcome` afterwards. */
  resendInvitation(this: StateHost, undangan: Undangan, keys: WriteKeys): Promise<string | null> {
    return this.invitations.resend(undangan, keys);
  },

  revokeInvitation(this: StateHost, undangan: Undangan, reason: string | null): Promise<UndanganRowResult> {
    return this.invitations.revoke(undangan, reason);
  },

  devAcceptInvitation(this: StateHost, undangan: Undangan): Promise<UndanganRowResult> {
    return this.invitations.devAccept(undangan);
  },
};

export type HouseholdOperations = typeof householdOperations;
