// What the screens read of the state besides the read hooks: the lists and errors a page reads
// again right after an operation it awaited, when its last render's values are already old.

import type { StateHost } from './app_state_host';
import type { InvitationOutcome } from '../repositories/identity_repository';
import type { BlockOption } from '../../models/community';
import type { RiwayatVoting } from '../../models/community_history';
import type { RiwayatDarurat } from '../../models/darurat';
import type { Fasilitas } from '../../models/fasilitas';
import type { Menginap } from '../../models/menginap';
import type { HomeOption, MembershipOption, Pengurus, WargaUnit } from '../../models/people';
import type { PosJaga } from '../../models/pos_jaga';
import type { ShiftDef, TitikRonda } from '../../models/security';

/** Types `this` in the getters below as the state they are installed on. */
function onState<T>(reads: T & ThisType<StateHost>): T {
  return reads;
}

export const stateReads = onState({
  /** Why the last emergency call failed, in words and as the backend's code; null after a success. */
  get emergencyError(): string | null {
    return this.emergency.lastError;
  },

  get emergencyErrorCode(): string | null {
    return this.emergency.lastErrorCode;
  },

  /** The resident's emergency alerts as last loaded, newest first. */
  get emergencyHistory(): readonly RiwayatDarurat[] {
    return this.emergency.history;
  },

  /** The same for the last call of a committee member responding to an alert. */
  get responderError(): string | null {
    return this.daruratPengurus.lastError;
  },

  get responderErrorCode(): string | null {
    return this.daruratPengurus.lastErrorCode;
  },

  /** Why the last load or write of the emergency numbers failed. */
  get emergencyContactsError(): string | null {
    return this.emergencyContacts.lastError;
  },

  /** The estate's blocks as last loaded. */
  get estateBlocks(): readonly BlockOption[] {
    return this.community.blocks;
  },

  /** The committee's unit register; without a session, the local one. */
  get unitRegister(): readonly WargaUnit[] {
    return this.people.wargaUnits;
  },

  /** How the invitation of the resident registered last went out. */
  get lastResidentInvitation(): InvitationOutcome | null {
    return this.people.lastInvitation;
  },

  /** The patrol shifts as last loaded. */
  get shiftList(): readonly ShiftDef[] {
    return this.security.shifts;
  },

  /** The patrol editor's active checkpoints, in patrol order. */
  get checkpointList(): readonly TitikRonda[] {
    return this.ronda.checkpoints;
  },

  /** Why the guard roster of the patrol editor did not load; null when it did. */
  get guardRosterError(): string | null {
    return this.ronda.guardsError;
  },

  /** Every facility as the committee last loaded them, inactive ones too. */
  get committeeFacilityList(): readonly Fasilitas[] {
    return this.fasilitas.committeeFacilities;
  },

  /** Why the last load of the committee's facility lists failed; null after one that did not. */
  get committeeFacilitiesError(): string | null {
    return this.fasilitas.committeeError;
  },

  /** How long the sign-in code page waits before a resend, as the last request answered. */
  get codeResendWait(): number {
    return this.auth.resendAfterSeconds;
  },

  /** The last resend was refused for coming too soon. */
  get codeResendThrottled(): boolean {
    return this.auth.resendThrottled;
  },

  /** The backend's wait after a refused code request; null when it named none. */
  get codeRetryWait(): number | null {
    return this.auth.codeRetryAfterSeconds;
  },

  /** The committee's poll history as last loaded. */
  get pollHistory(): readonly RiwayatVoting[] {
    return this.communityHistory.riwayatVoting;
  },

  /** The homes the sign-in answered with, before the profile is loaded. */
  get signInHomes(): readonly HomeOption[] {
    return this.auth.homes;
  },

  /** The memberships the sign-in answered with, to choose between when no home is active. */
  get signInMemberships(): readonly MembershipOption[] {
    return this.auth.memberships;
  },

  /** The sign-in's context named an active membership. */
  get hasActiveMembership(): boolean {
    return this.auth.hasActiveMembership;
  },

  /** The committee's queue of overnight guest requests as last loaded. */
  get overnightQueue(): readonly Menginap[] {
    return this.overnight.menginapQueue;
  },

  /** The committee's members as last loaded. */
  get committeeRoster(): readonly Pengurus[] {
    return this.people.pengurus;
  },

  /** The committee's guard posts as last loaded, in the backend's order. */
  get guardPostList(): readonly PosJaga[] {
    return this.guardPosts.posts;
  },

  /** Why the last load of the guard posts failed; null after one that did not. */
  get guardPostsError(): string | null {
    return this.guardPosts.lastError;
  },

  /** How the invitation of the family member added last went out. */
  get lastFamilyInvitation(): InvitationOutcome | null {
    return this.households.lastInvitation;
  },

  /** How the invitation resent last went out. */
  get lastResendOutcome(): InvitationOutcome | null {
    return this.invitations.lastInvitationOutcome;
  },
});

export type StateReads = { readonly [K in keyof typeof stateReads]: (typeof stateReads)[K] };
