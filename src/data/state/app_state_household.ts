// The application state's household operations: the resident's family accounts and ownership
// transfers, the committee's view of one unit with its people, the queues of those requests, and
// the invitations the committee has sent. Each runs with `this` the state host; the
// screens hold the answers, and a change to a unit's people reloads the people lists only.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import type { FamilyAccountAsk, NewFamilyMember } from '../repositories/household_repository';
import { REJECTION_REASON_TEXT } from '../repositories/household_repository';
import type { WriteText, WriteValue } from '../repositories/repository_support';
import type { WriteKeys } from '../repositories/write_keys';
import type {
  UndanganLoadOptions,
  UndanganPageResult,
  UndanganRowResult,
} from '../repositories/undangan_repository';
import type { FamilyAccountRequest, OwnershipTransfer, TransferDraft } from '../../models/household';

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
};

/** The household operations that only hand their arguments to one repository method. */
export const householdForwards = {
  // Committee.
  loadUnitDetail: ['households', 'unitDetail'],
  loadResidentRequestCounts: ['households', 'pendingCounts'],
  decideFamilyRequest: ['households', 'decideFamily'],
  decideTransferRequest: ['households', 'decideTransfer'],

  // The resident's own unit.
  loadHouseholdMembers: ['households', 'householdMembers'],
  loadOwnFamilyRequests: ['households', 'ownFamilyRequests'],
  loadOwnTransfers: ['households', 'ownTransfers'],
  requestFamilyAccount: ['households', 'requestFamilyAccount'],
  requestOwnershipTransfer: ['households', 'requestTransfer'],
  cancelFamilyRequest: ['households', 'cancelFamilyRequest'],
  cancelTransferRequest: ['households', 'cancelTransfer'],

  // Invitations.
  loadInvitations: ['invitations', 'load'],
  /** How it went out is `lastResendOutcome` afterwards. */
  resendInvitation: ['invitations', 'resend'],
  revokeInvitation: ['invitations', 'revoke'],
  devAcceptInvitation: ['invitations', 'devAccept'],
} as const satisfies ForwardTable;
