// The application state's people operations: units, blocks and unit types, resident registration
// (the committee member's own too), the notification switches, the primary-admin transfer and the
// committee roster with its rights. Each runs with `this` the state host.

import type { StateHost } from './app_state_host';
import type { ForwardTable } from './app_state_support';
import { notSynced, withdrawRow } from './app_state_support';
import type { CreatedBlock } from '../repositories/community_repository';
import type { SelfRegistrationResult } from '../repositories/committee_access_repository';
import { committeePositionLabel } from './module_rights';
import {
  OCCUPANCY_CODES,
  type BlockUnits,
  type ResidentRegistration,
} from '../repositories/people_repository';
import { formatPhoneDisplay } from '../services/phone';
import { isCallFailure, refill, type WriteText } from '../repositories/repository_support';
import { type WriteKeys } from '../repositories/write_keys';
import { moduleLabel } from '../wire/wire';
import type { CommitteePosition } from '../../api/generated/organisation_api';
import type { Pengurus } from '../../models/people';

export {
  isPrimaryAdminTransferBlocked,
  isPrimaryAdminTransferStart,
} from '../repositories/people_repository';
export type { SelfRegistrationResult };

export const MEMBER_NOT_LOADED_TEXT = 'Data pengurus ini belum termuat. Muat ulang dulu.';
export const NEW_HOME_MISSING_TEXT = 'Rumah baru belum muncul di daftar. Tarik untuk memuat ulang.';

/** A resident the committee registers; the block name serves the local register. */
export type NewWarga = ResidentRegistration & { readonly blockName: string };

/** The answer to registering oneself as resident. */
export type SelfResidentOutcome = {
  readonly error: string | null;
  readonly result: SelfRegistrationResult | null;
  /** Why the move to the new home failed, when it did. */
  readonly switchError: string | null;
};

/** A member write: refused for a member the backend has not listed yet, then run with the id. */
async function memberWrite(
  app: StateHost,
  member: Pengurus,
  write: (membershipId: string) => Promise<WriteText>,
  reloadRoster = true,
): Promise<WriteText> {
  const id = member.membershipId;
  if (!id) return MEMBER_NOT_LOADED_TEXT;
  const error = await write(id);
  if (error === null && reloadRoster) await afterRosterWrite(app, id);
  return error;
}

/** The user's own grants follow an edit of their own membership before the roster is reloaded. */
async function afterRosterWrite(app: StateHost, membershipId: string | null): Promise<void> {
  if (membershipId !== null && membershipId === app.profile?.membershipId) await app.auth.syncGrants();
  await reloadCommitteeRoster(app);
}

/** The roster read again; a failed reload keeps the members from the backend and drops only those added here. */
export async function reloadCommitteeRoster(app: StateHost): Promise<WriteText> {
  if (!app.signedIn) return null;
  const { error } = await app._epochRead(
    () => app.committeeAccess.loadRoster(),
    ({ rows }) => {
      const list = app.people.pengurus;
      refill(list, rows ?? list.filter((member) => member.membershipId !== ''));
    },
  );
  app.notify();
  return error;
}

export const peopleOperations = {
  // Units, blocks and unit types.

  async loadBlocks(this: StateHost): Promise<void> {
    await this.community.loadBlocks();
  },

  async loadUnitsSummary(this: StateHost): Promise<void> {
    if (await this.people.loadUnitsSummary()) this.notify();
  },

  async createBlock(this: StateHost, name: string, keys: WriteKeys): Promise<CreatedBlock> {
    const created = await this.community.createBlockRemote(name, keys);
    this.notify();
    return created;
  },

  async loadBlockUnits(this: StateHost, blockId: string, blockName: string): Promise<BlockUnits> {
    if (!this.signedIn) return { error: null, units: this.people.demoBlockUnits(blockName) };
    return this.people.listBlockUnitsRemote(blockId);
  },

  async createUnit(
    this: StateHost,
    blockId: string,
    blockName: string,
    number: string,
    occupancyLabel: string,
    unitTypeId: string | null,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (!this.signedIn) {
      this.people.addDemoUnit({ blockName, number, occupancyLabel });
      this.notify();
      return null;
    }
    const error = await this.people.createUnitRemote({ blockId, number, occupancyLabel, unitTypeId }, keys);
    // The register, its summary and the types' unit counts change; nothing outside the people.
    if (error === null) await this.people.loadCommittee();
    this.notify();
    return error;
  },

  async deleteUnit(this: StateHost, unitId: string): Promise<WriteText> {
    if (!this.signedIn) {
      refill(
        this.people.wargaUnits,
        this.people.wargaUnits.filter((unit) => unit.id !== unitId),
      );
      this.notify();
      return null;
    }
    const unsynced = notSynced(true, unitId);
    if (unsynced !== null) return unsynced;
    const error = await this.people.deleteUnitRemote(unitId);
    if (error === null) await this.people.loadCommittee();
    this.notify();
    return error;
  },

  /**
   * Listed at once, then sent. The answer is the backend's: a refused type leaves the list again
   * and its text comes back for the form to show, so the form never reports a type that was not
   * stored.
   */
  async addTipeUnit(
    this: StateHost,
    monthlyAmount: number,
    name: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const people = this.people;
    people.addTipeUnit(monthlyAmount, name);
    const row = people.tipeUnit[people.tipeUnit.length - 1];
    this.notify();
    if (!this.signedIn) return null;
    const error = await people.createUnitTypeRemote(monthlyAmount, name, keys);
    this.lastError = error;
    // A new type has no units yet: only the list of types changes.
    if (error === null) await people.loadUnitTypes();
    else withdrawRow(people.tipeUnit, row);
    this.notify();
    return error;
  },

  // Residents.

  async registerWarga(this: StateHost, resident: NewWarga, keys: WriteKeys): Promise<WriteText> {
    if (!this.signedIn) {
      this.people.registerWarga({
        blockName: resident.blockName,
        fullName: resident.fullName,
        number: resident.number,
        occupancyLabel: resident.occupancyLabel,
        duesBearerLabel: resident.duesBearerLabel,
      });
      this.notify();
      return null;
    }
    const known = new Set(this.profile?.homes.map((home) => home.unitId) ?? []);
    const error = await this.people.registerResidentRemote(resident, keys);
    if (error === null) {
      await this.refresh();
      const profile = this.profile;
      this.selfResident =
        profile?.homes.some(
          (home) =>
            home.unitId !== undefined && home.complexId === profile.complexId && !known.has(home.unitId),
        ) ?? false;
    } else {
      this.selfResident = false;
    }
    this.notify();
    return error;
  },

  /** Registers the committee user in a unit and moves them to that home when it is not the active one. */
  async registerSelfAsResident(
    this: StateHost,
    becomesResponsible: boolean,
    replacesResponsible: boolean,
    occupancyLabel: string,
    unitId: string,
    keys: WriteKeys,
  ): Promise<SelfResidentOutcome> {
    const { error, result } = await this.committeeAccess.registerSelf(
      {
        isUnitResponsible: becomesResponsible,
        occupancyStatus: OCCUPANCY_CODES.get(occupancyLabel) ?? null,
        replaceResponsible: replacesResponsible,
        unitId,
      },
      keys,
    );
    if (result === null) return { error, result: null, switchError: null };
    await this.auth.loadSessionProfile();
    this.notify();
    const home = this.profile?.homes.find((h) => h.unitId === result.unitId);
    if (home === undefined) return { error: null, result, switchError: NEW_HOME_MISSING_TEXT };
    const switchError = home.isActive ? null : await this.switchHome(home);
    return { error: null, result, switchError };
  },

  // Notification switches and the primary-admin transfer.

  /** After the hand-over the tokens are renewed, so the user's rights shrink at once. */
  async confirmAdminTransfer(
    this: StateHost,
    code: string,
    member: Pengurus,
    transferId: string,
    keys: WriteKeys,
  ): Promise<WriteText> {
    const error = await this.people.confirmPrimaryAdminTransferRemote(code, member, transferId, keys);
    if (error !== null) return error;
    try {
      await this.auth.refreshSession();
    } catch (failure) {
      // The hand-over is done; the full reload below still brings the profile up to date.
      if (!isCallFailure(failure)) throw failure;
    }
    await this.refresh();
    this.notify();
    return null;
  },

  // Committee roster and rights.

  reloadPengurus(this: StateHost): Promise<WriteText> {
    return reloadCommitteeRoster(this);
  },

  async addPengurus(
    this: StateHost,
    phone: string,
    moduleKeys: readonly string[],
    name: string,
    position: CommitteePosition,
    keys: WriteKeys,
  ): Promise<WriteText> {
    if (!this.signedIn) {
      this.people.addPengurus({
        moduleLabels: moduleKeys.map(moduleLabel),
        phone: formatPhoneDisplay(phone),
        name,
        positionLabel: committeePositionLabel(position),
      });
      this.notify();
      return null;
    }
    const error = await this.committeeAccess.addMember(
      {
        grantedModules: moduleKeys,
        fullName: name,
        phone,
        committeePosition: position,
      },
      keys,
    );
    if (error === null) await afterRosterWrite(this, null);
    return error;
  },

  deactivatePengurus(this: StateHost, member: Pengurus, reason: string): Promise<WriteText> {
    return memberWrite(this, member, (id) => this.committeeAccess.deactivate(id, reason));
  },

  resendPengurusInvitation(this: StateHost, member: Pengurus, keys: WriteKeys): Promise<WriteText> {
    return memberWrite(this, member, (id) => this.committeeAccess.resendInvitation(id, keys), false);
  },

  setModuleGrants(this: StateHost, member: Pengurus, moduleKeys: readonly string[]): Promise<WriteText> {
    return memberWrite(this, member, (id) => this.committeeAccess.setModules(id, [...new Set(moduleKeys)]));
  },

  updatePengurusPosition(this: StateHost, member: Pengurus, position: CommitteePosition): Promise<WriteText> {
    return memberWrite(this, member, (id) => this.committeeAccess.updatePosition(id, position));
  },
};

/** The people operations that only hand their arguments to one repository or service method. */
export const peopleForwards = {
  /** A phone number from the device's contacts, for a registration form. */
  pickContactPhone: ['contacts', 'pickPhone'],
  loadNotificationPreferences: ['people', 'loadNotificationPreferences'],
  updateNotificationPreferences: ['people', 'updateNotificationPreferencesRemote'],
  requestAdminTransfer: ['people', 'requestPrimaryAdminTransferRemote'],
  cancelAdminTransfer: ['people', 'cancelPrimaryAdminTransferRemote'],

  // The signed-in user's linked identities.
  loadOwnIdentities: ['identity', 'identities'],
  unlinkGoogle: ['identity', 'unlinkGoogle'],
} as const satisfies ForwardTable;
