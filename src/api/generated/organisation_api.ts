import { EndpointGroup, pathSegment, type ApiResult, type Body, type RequestOptions } from './common';
import { unlessBlank, unlessEmpty } from './left_out';

export type CommitteePosition =
  | 'ketua_rw'
  | 'ketua_rt'
  | 'wakil_ketua'
  | 'sekretaris'
  | 'bendahara'
  | 'pengurus_umum'
  | 'admin_fasilitas'
  | 'manajer_pengelola';

export type OccupancyStatus = 'owner_occupied' | 'rented' | 'vacant' | 'not_handed_over';

/** What becomes of the previous owner's membership once the unit changes hands. */
export type PreviousOwnerAction = 'keep_as_resident' | 'deactivate';

export type InvitationChannel = 'whatsapp' | 'email';

export type DuesBearer = 'owner' | 'tenant';

export type RequestDecision = 'approve' | 'reject';

export type InvitationKind = 'resident' | 'committee' | 'guard';

export type InvitationStatus = 'menunggu' | 'diterima' | 'kedaluwarsa' | 'dibatalkan';

export type GuardAccessRight = 'patrol' | 'visitors_parcels' | 'gates' | 'emergency';

export type NewCommitteeMember = {
  readonly fullName: string;
  readonly phone: string;
  readonly position: CommitteePosition;
  /** Committee module keys; an empty list is left out. */
  readonly grantedModules?: readonly string[] | null;
};

export type NewUnit = {
  readonly blockId: string;
  readonly number: string;
  /** None: a unit without a type. */
  readonly unitTypeId: string | null;
  /** Left out when the form's label has no code. */
  readonly occupancyStatus?: OccupancyStatus | null;
};

/** A change of owner, asked by the committee for a unit or by the resident for their own. */
export type OwnershipTransfer = {
  readonly newOwnerName: string;
  readonly newOwnerPhone: string;
  readonly newOccupancyStatus: OccupancyStatus;
  readonly previousOwnerAction: PreviousOwnerAction;
  /** Left out when blank. */
  readonly note?: string | null;
};

/** Only the changed values; an unchanged name or amount stays empty. */
export type UnitTypeChanges = {
  readonly name?: string | null;
  readonly monthlyDuesAmount?: number | null;
  readonly notifyResidents: boolean;
};

export type NewResident = {
  readonly fullName: string;
  /** Left out when blank. */
  readonly phone?: string | null;
  /** Sent trimmed; left out when blank. */
  readonly email?: string | null;
  readonly invitationChannel: InvitationChannel;
  readonly isUnitResponsible: boolean;
  /** An existing unit, or else `blockId` with `number` for a unit the backend creates. */
  readonly unitId?: string | null;
  readonly blockId?: string | null;
  readonly number?: string | null;
  readonly occupancyStatus?: OccupancyStatus | null;
  readonly duesBearer?: DuesBearer | null;
  /** Sent only when true. */
  readonly replaceResponsible?: boolean | null;
};

export type SelfRegistration = {
  readonly unitId: string;
  readonly isUnitResponsible: boolean;
  /** Sent only when true. */
  readonly replaceResponsible?: boolean | null;
  readonly occupancyStatus: OccupancyStatus;
};

export type HouseholdAccountRequest = {
  readonly fullName: string;
  readonly phone: string;
  readonly relationship: string;
  /** Left out when blank. */
  readonly note?: string | null;
};

export type InvitationQuery = {
  readonly kind: InvitationKind;
  readonly status?: InvitationStatus | null;
  /** Sent trimmed; left out when blank. */
  readonly q?: string | null;
  /** The previous page's cursor, when more rows are fetched. */
  readonly cursor?: string | null;
  readonly limit: number;
};

export type NewGuardAccount = {
  readonly fullName: string;
  readonly phone: string;
  /** Left out when no shift is chosen. */
  readonly shiftId?: string | null;
  readonly accessRights: readonly GuardAccessRight[];
};

// Both reasons name the brand as users see it.
const PRIMARY_ADMIN_TRANSFER_REASON = 'Alih admin utama dari aplikasi Pelandri.';
const GUARD_DEACTIVATION_REASON = 'Dinonaktifkan pengurus dari aplikasi Pelandri.';

function trimmedUnlessBlank(text: string | null | undefined): string | null {
  return unlessBlank(text?.trim());
}

function ownershipTransferBody(transfer: OwnershipTransfer): Body {
  return {
    new_owner_name: transfer.newOwnerName,
    new_owner_phone: transfer.newOwnerPhone,
    new_occupancy_status: transfer.newOccupancyStatus,
    previous_owner_action: transfer.previousOwnerAction,
    note: unlessBlank(transfer.note),
    effective_on: null,
  };
}

/**
 * The estate's organisation: the committee and its module rights, the primary-admin role, units,
 * blocks and unit types, residents, family-account and ownership-transfer requests, the
 * invitation register and the guards' accounts.
 */
export class OrganisationApi extends EndpointGroup {
  // Committee members

  /** 40 rows for the people lists, 100 for the access roster. */
  listCommitteeMembers(limit: number): Promise<ApiResult> {
    return this.read('/v1/committee', { limit, cursor: null, status: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  addCommitteeMember(
    member: NewCommitteeMember,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/committee',
      {
        full_name: member.fullName,
        phone: member.phone,
        committee_position: member.position,
        granted_modules: unlessEmpty(member.grantedModules),
        idempotency_key: idempotencyKey,
        email: null,
      },
      options,
    );
  }

  updateCommitteeMember(memberId: string, position: CommitteePosition): Promise<ApiResult> {
    return this.write('PATCH', `/v1/committee/${pathSegment(memberId)}`, {
      committee_position: position,
      full_name: null,
    });
  }

  /** Always sends the list: an empty one takes every module away. */
  setModuleGrants(memberId: string, modules: readonly string[]): Promise<ApiResult> {
    return this.write('PUT', `/v1/committee/${pathSegment(memberId)}/modules`, {
      granted_modules: [...modules],
    });
  }

  deactivateCommitteeMember(memberId: string, reason?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/committee/${pathSegment(memberId)}/deactivate`, {
      reason: trimmedUnlessBlank(reason),
      keep_resident_membership: null,
    });
  }

  resendCommitteeInvitation(membershipId: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/committee/${pathSegment(membershipId)}/resend-invitation`,
      undefined,
      options,
    );
  }

  // Primary-admin transfer

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  requestPrimaryAdminTransfer(
    targetMembershipId: string,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/committee/primary-admin/transfer',
      {
        target_membership_id: targetMembershipId,
        reason: PRIMARY_ADMIN_TRANSFER_REASON,
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  /** The caller passes the same transfer id twice and the same key in the body and in `options`. */
  confirmPrimaryAdminTransfer(
    transferId: string,
    pathTransferId: string,
    otpCode: string,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/committee/primary-admin/transfer/${pathSegment(pathTransferId)}/confirm`,
      { transfer_id: transferId, otp_code: otpCode, idempotency_key: idempotencyKey },
      options,
    );
  }

  cancelPrimaryAdminTransfer(transferId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/committee/primary-admin/transfer/${pathSegment(transferId)}`);
  }

  // Units

  /** `cursor` for a later page: the reply's `page` gives it. */
  listUnits(blockId?: string | null, cursor?: string | null): Promise<ApiResult> {
    return this.read('/v1/units', {
      limit: 100,
      block_id: unlessBlank(blockId),
      sort: 'label',
      cursor: unlessBlank(cursor),
      q: null,
      unit_type_id: null,
      occupancy_status: null,
      has_resident: null,
    });
  }

  getUnitsSummary(): Promise<ApiResult> {
    return this.read('/v1/units/summary', { as_of: null });
  }

  getUnit(unitId: string): Promise<ApiResult> {
    return this.read(`/v1/units/${pathSegment(unitId)}`);
  }

  createUnit(unit: NewUnit, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/units',
      {
        block_id: unit.blockId,
        number: unit.number,
        unit_type_id: unit.unitTypeId,
        occupancy_status: unit.occupancyStatus,
        dues_bearer: null,
        note: null,
        vehicle_note: null,
      },
      options,
    );
  }

  deleteUnit(unitId: string): Promise<ApiResult> {
    return this.write('DELETE', `/v1/units/${pathSegment(unitId)}`);
  }

  setUnitResponsible(
    unitId: string,
    membershipId: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'PUT',
      `/v1/units/${pathSegment(unitId)}/responsible`,
      { membership_id: membershipId },
      options,
    );
  }

  transferUnitOwnership(
    unitId: string,
    transfer: OwnershipTransfer,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/units/${pathSegment(unitId)}/ownership-transfer`,
      ownershipTransferBody(transfer),
      options,
    );
  }

  // Blocks and unit types

  listBlocks(): Promise<ApiResult> {
    return this.read('/v1/blocks', { limit: 50, cursor: null, sort: null });
  }

  createBlock(name: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write('POST', '/v1/blocks', { name, sort_order: null, numbering_pattern: null }, options);
  }

  listUnitTypes(): Promise<ApiResult> {
    return this.read('/v1/unit-types', { limit: 40, cursor: null, sort: null });
  }

  /** The key, when given, travels in the header only. */
  createUnitType(
    name: string,
    monthlyDuesAmount: number,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write('POST', '/v1/unit-types', { name, monthly_dues_amount: monthlyDuesAmount }, options);
  }

  updateUnitType(unitTypeId: string, changes: UnitTypeChanges): Promise<ApiResult> {
    return this.write('PATCH', `/v1/unit-types/${pathSegment(unitTypeId)}`, {
      name: unlessBlank(changes.name),
      monthly_dues_amount: changes.monthlyDuesAmount,
      notify_residents: changes.notifyResidents,
    });
  }

  // Residents

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  registerResident(
    resident: NewResident,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/residents',
      {
        full_name: resident.fullName,
        phone: unlessBlank(resident.phone),
        email: trimmedUnlessBlank(resident.email),
        invitation_channel: resident.invitationChannel,
        unit_id: unlessBlank(resident.unitId),
        block_id: unlessBlank(resident.blockId),
        number: unlessBlank(resident.number),
        occupancy_status: resident.occupancyStatus,
        dues_bearer: resident.duesBearer,
        is_unit_responsible: resident.isUnitResponsible,
        replace_responsible: resident.replaceResponsible === true ? true : null,
        send_invitation: true,
        idempotency_key: idempotencyKey,
      },
      options,
    );
  }

  /** The key travels in `options` only. */
  registerSelfAsResident(
    registration: SelfRegistration,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/residents/self',
      {
        unit_id: registration.unitId,
        is_unit_responsible: registration.isUnitResponsible,
        replace_responsible: registration.replaceResponsible === true ? true : null,
        occupancy_status: registration.occupancyStatus,
        dues_bearer: null,
        idempotency_key: null,
      },
      options,
    );
  }

  deactivateResidentMembership(membershipId: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/residents/${pathSegment(membershipId)}/deactivate`,
      { reason: null, new_occupancy_status: null },
      options,
    );
  }

  resendResidentInvitation(membershipId: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/residents/${pathSegment(membershipId)}/resend-invitation`,
      undefined,
      options,
    );
  }

  // Family-account and ownership-transfer requests

  getResidentRequestCounts(): Promise<ApiResult> {
    return this.read('/v1/resident-requests/summary');
  }

  /** "pending" for the queue of open requests, nothing for the full list. */
  listHouseholdAccountRequests(status?: string | null): Promise<ApiResult> {
    return this.read('/v1/household-account-requests', {
      status: unlessBlank(status),
      limit: 100,
      cursor: null,
    });
  }

  /** "pending" for the queue of open requests, nothing for the full list. */
  listOwnershipTransferRequests(status?: string | null): Promise<ApiResult> {
    return this.read('/v1/ownership-transfer-requests', {
      status: unlessBlank(status),
      limit: 100,
      cursor: null,
    });
  }

  /** The key of either decision, when given, travels in the header only. */
  decideHouseholdAccountRequest(
    requestId: string,
    decision: RequestDecision,
    note?: string | null,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/household-account-requests/${pathSegment(requestId)}/decision`,
      { decision, note: unlessBlank(note) },
      options,
    );
  }

  decideOwnershipTransferRequest(
    requestId: string,
    decision: RequestDecision,
    note?: string | null,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      `/v1/ownership-transfer-requests/${pathSegment(requestId)}/decision`,
      { decision, note: unlessBlank(note) },
      options,
    );
  }

  getOwnUnit(): Promise<ApiResult> {
    return this.read('/v1/me/unit');
  }

  listUnitAccounts(): Promise<ApiResult> {
    return this.read('/v1/me/unit/accounts');
  }

  listHouseholdMembers(): Promise<ApiResult> {
    return this.read('/v1/me/unit/household');
  }

  listOwnHouseholdAccountRequests(): Promise<ApiResult> {
    return this.read('/v1/me/unit/account-requests');
  }

  /** The key travels in `options` only. */
  requestHouseholdAccount(
    request: HouseholdAccountRequest,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/me/unit/account-requests',
      {
        full_name: request.fullName,
        phone: request.phone,
        relationship: request.relationship,
        note: unlessBlank(request.note),
      },
      options,
    );
  }

  cancelHouseholdAccountRequest(requestId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/me/unit/account-requests/${pathSegment(requestId)}/cancel`);
  }

  listOwnOwnershipTransferRequests(): Promise<ApiResult> {
    return this.read('/v1/me/unit/ownership-transfers');
  }

  /** The key travels in `options` only. */
  requestOwnershipTransfer(transfer: OwnershipTransfer, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write('POST', '/v1/me/unit/ownership-transfers', ownershipTransferBody(transfer), options);
  }

  cancelOwnershipTransferRequest(requestId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/me/unit/ownership-transfers/${pathSegment(requestId)}/cancel`);
  }

  // Invitation register

  /** One page; the reply's `page` gives the cursor of the next. */
  listInvitations(query: InvitationQuery): Promise<ApiResult> {
    return this.read('/v1/invitations', {
      kind: query.kind,
      status: query.status,
      q: trimmedUnlessBlank(query.q),
      cursor: unlessBlank(query.cursor),
      limit: query.limit,
    });
  }

  revokeInvitation(invitationId: string, reason?: string | null): Promise<ApiResult> {
    return this.write('POST', `/v1/invitations/${pathSegment(invitationId)}/revoke`, {
      reason: trimmedUnlessBlank(reason),
    });
  }

  /** Accepts on the invitee's behalf; the backend answers "not_found" outside its development mode. */
  activateInvitationForDevelopment(invitationId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/invitations/${pathSegment(invitationId)}/dev-accept`);
  }

  // Guard accounts

  listGuardAccounts(): Promise<ApiResult> {
    return this.read('/v1/guards', { limit: 100, cursor: null, is_active: null, shift_id: null, q: null });
  }

  /** The caller passes the same key in `idempotencyKey` and in `options`. */
  createGuardAccount(
    guard: NewGuardAccount,
    idempotencyKey: string,
    options?: RequestOptions | null,
  ): Promise<ApiResult> {
    return this.write(
      'POST',
      '/v1/guards',
      {
        full_name: guard.fullName,
        phone: guard.phone,
        shift_id: unlessBlank(guard.shiftId),
        access_rights: [...guard.accessRights],
        idempotency_key: idempotencyKey,
        is_shift_leader: null,
      },
      options,
    );
  }

  deactivateGuardAccount(guardId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/guards/${pathSegment(guardId)}/deactivate`, {
      reason: GUARD_DEACTIVATION_REASON,
    });
  }

  reactivateGuardAccount(guardId: string): Promise<ApiResult> {
    return this.write('POST', `/v1/guards/${pathSegment(guardId)}/reactivate`, { shift_id: null });
  }

  /** Without `options` the call carries no key; the invitation register gives its own. */
  resendGuardInvitation(guardId: string, options?: RequestOptions | null): Promise<ApiResult> {
    return this.write('POST', `/v1/guards/${pathSegment(guardId)}/resend-invitation`, undefined, options);
  }
}
