// Records of one unit's people and of the two requests about them: an app account for a family
// member and the transfer of the unit's ownership.

import type { OccupancyStatus } from '../api/generated/organisation_api';

export type { OccupancyStatus };

/** A resident with an own membership of the unit. */
export type UnitResident = {
  readonly membershipId: string;
  readonly name: string;
  /** The phone, else the masked e-mail address. */
  readonly contact: string;
  readonly isResponsible: boolean;
  /** "active", "invited" or "inactive" as the backend sends it. */
  readonly status: string;
};

/** A member of the household without an own membership. */
export type HouseholdMemberRow = {
  readonly name: string;
  readonly relationship: string;
  readonly phone?: string;
  readonly hasAppAccount: boolean;
};

/** One unit with its people. */
export type UnitDetail = {
  readonly label: string;
  /** The occupancy code, such as "owner_occupied"; empty when unknown. */
  readonly occupancyStatus: string;
  readonly duesBearer?: string;
  readonly residents: readonly UnitResident[];
  readonly householdMembers: readonly HouseholdMemberRow[];
};

/** The pending requests the committee has still to decide. */
export type ResidentRequestCounts = {
  readonly familyPending: number;
  readonly transferPending: number;
};

export enum RequestStatus {
  pending = 'pending',
  approved = 'approved',
  rejected = 'rejected',
  cancelled = 'cancelled',
}

export type OwnershipTransfer = {
  readonly id: string;
  readonly status: RequestStatus;
  readonly initiatedByCommittee: boolean;
  readonly unitLabel: string;
  readonly newOwnerName: string;
  readonly newOwnerPhone: string;
  /** An occupancy code. */
  readonly newOccupancyStatus: string;
  /** The previous owner stays as a resident. */
  readonly keepAsResident: boolean;
  readonly effectiveOn?: string;
  readonly note?: string;
  readonly requestedBy: string;
  readonly previousOwner?: string;
  readonly decidedBy?: string;
  readonly decidedAt?: Date;
  readonly decisionNote?: string;
  readonly createdAt?: Date;
  readonly canCancel: boolean;
};

export type FamilyAccountRequest = {
  readonly id: string;
  readonly status: RequestStatus;
  readonly unitLabel: string;
  readonly fullName: string;
  readonly phone: string;
  readonly relationship: string;
  readonly note?: string;
  readonly requestedBy: string;
  readonly decidedBy?: string;
  readonly decidedAt?: Date;
  readonly decisionNote?: string;
  readonly createdAt?: Date;
  readonly canCancel: boolean;
};

/** The signed-in user's own requests of one kind. */
export type OwnRequests<T> = {
  readonly unitLabel: string;
  readonly isUnitResponsible: boolean;
  readonly items: readonly T[];
};

/** An ownership transfer as the transfer form submits it. */
export type TransferDraft = {
  /** Trimmed. */
  readonly newOwnerName: string;
  /** In +62 form. */
  readonly newOwnerPhone: string;
  readonly newOccupancyStatus: OccupancyStatus;
  /** The previous owner stays as a resident. */
  readonly keepAsResident: boolean;
  readonly note?: string | null;
};
