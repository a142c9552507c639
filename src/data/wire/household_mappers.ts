// Backend JSON of a unit's people and of the family-account and ownership-transfer requests →
// their records. These readers keep an empty text as sent and read only real numbers, unlike the
// general reading rules: the household screens show exactly what the backend holds.

import { _date, _obj, _objects, _raw, _strict, type WireObject } from './wire';
import {
  RequestStatus,
  type FamilyAccountRequest,
  type HouseholdMemberRow,
  type OwnershipTransfer,
  type OwnRequests,
  type ResidentRequestCounts,
  type UnitDetail,
  type UnitResident,
} from '../../models/household';

/** A text as sent, an empty one included; anything else gives the fallback. */
function _s(obj: unknown, key: string, fallback = ''): string {
  const value = _raw(obj, key);
  return typeof value === 'string' ? value : fallback;
}

/** A text of at least one character, else absent. */
function _sn(obj: unknown, key: string): string | undefined {
  const value = _raw(obj, key);
  return typeof value === 'string' && value.length > 0 ? value : undefined;
}

/** A JSON number cut to whole; a number sent as text counts as 0. */
function _i(obj: unknown, key: string): number {
  const value = _raw(obj, key);
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : 0;
}

/** "label" when it is text, else "short_label" when it is text, else the fallback. */
function unitLabelOf(unit: unknown, fallback: string): string {
  return _s(unit, 'label', _s(unit, 'short_label', fallback));
}

/** The "full_name" of the person object under `key`. */
function fullNameOf(obj: unknown, key: string): string | undefined {
  return _sn(_obj(obj, key), 'full_name');
}

const REQUEST_STATUSES: ReadonlyMap<unknown, RequestStatus> = new Map([
  ['approved', RequestStatus.approved],
  ['rejected', RequestStatus.rejected],
  ['cancelled', RequestStatus.cancelled],
]);

/** Anything but a decided or cancelled status, a missing one included, is still pending. */
export function requestStatusFromWire(value: unknown): RequestStatus {
  return REQUEST_STATUSES.get(value) ?? RequestStatus.pending;
}

const OCCUPANCY_LABELS: ReadonlyMap<string, string> = new Map([
  ['owner_occupied', 'Dihuni pemilik'],
  ['rented', 'Dikontrakkan'],
  ['vacant', 'Kosong'],
  ['not_handed_over', 'Belum serah terima'],
  ['elderly_priority', 'Prioritas lansia'],
]);

/** An occupancy code as the household screens word it; an unknown code as it is. */
export function occupancyLabel(code: string): string {
  return OCCUPANCY_LABELS.get(code) ?? code;
}

function unitResidentFromWire(obj: WireObject): UnitResident {
  const person = _obj(obj, 'person');
  const phone = _s(person, 'phone');
  return {
    membershipId: _s(obj, 'membership_id'),
    name: _s(person, 'name', '—'),
    contact: phone.length > 0 ? phone : _s(person, 'email_masked'),
    isResponsible: _strict(obj, 'is_unit_responsible'),
    status: _s(obj, 'status'),
  };
}

export function householdMemberFromWire(obj: WireObject): HouseholdMemberRow {
  return {
    name: _s(obj, 'name', '—'),
    relationship: _s(obj, 'relationship'),
    phone: _sn(obj, 'phone'),
    hasAppAccount: _strict(obj, 'has_app_account'),
  };
}

export function unitDetailFromWire(obj: WireObject): UnitDetail {
  return {
    label: unitLabelOf(obj, '—'),
    occupancyStatus: _s(obj, 'occupancy_status'),
    duesBearer: _sn(obj, 'dues_bearer'),
    residents: _objects(_raw(obj, 'residents'), unitResidentFromWire),
    householdMembers: _objects(_raw(obj, 'household_members'), householdMemberFromWire),
  };
}

export function residentRequestCountsFromWire(obj: WireObject): ResidentRequestCounts {
  return {
    familyPending: _i(obj, 'household_account_pending'),
    transferPending: _i(obj, 'ownership_transfer_pending'),
  };
}

/** What both kinds of request carry: who asked, for which unit, and how it was decided. */
function requestFields(obj: WireObject) {
  return {
    id: _s(obj, 'id'),
    status: requestStatusFromWire(_raw(obj, 'status')),
    unitLabel: unitLabelOf(_obj(obj, 'unit'), '—'),
    note: _sn(obj, 'note'),
    requestedBy: _s(_obj(obj, 'requested_by'), 'full_name', 'Warga'),
    decidedBy: fullNameOf(obj, 'decided_by'),
    decidedAt: _date(obj, 'decided_at'),
    decisionNote: _sn(obj, 'decision_note'),
    createdAt: _date(obj, 'created_at'),
    canCancel: _strict(obj, 'can_cancel'),
  };
}

export function ownershipTransferFromWire(obj: WireObject): OwnershipTransfer {
  return {
    ...requestFields(obj),
    initiatedByCommittee: _strict(obj, 'initiated_by_committee'),
    newOwnerName: _s(obj, 'new_owner_name', '—'),
    newOwnerPhone: _s(obj, 'new_owner_phone'),
    newOccupancyStatus: _s(obj, 'new_occupancy_status', 'owner_occupied'),
    keepAsResident: _raw(obj, 'previous_owner_action') === 'keep_as_resident',
    effectiveOn: _sn(obj, 'effective_on'),
    previousOwner: fullNameOf(obj, 'previous_owner'),
  };
}

export function familyRequestFromWire(obj: WireObject): FamilyAccountRequest {
  return {
    ...requestFields(obj),
    fullName: _s(obj, 'full_name', '—'),
    phone: _s(obj, 'phone'),
    relationship: _s(obj, 'relationship'),
  };
}

export function ownRequestsFromWire<T>(obj: WireObject, item: (element: WireObject) => T): OwnRequests<T> {
  return {
    unitLabel: unitLabelOf(_obj(obj, 'unit'), ''),
    isUnitResponsible: _strict(obj, 'is_unit_responsible'),
    items: _objects(_raw(obj, 'items'), item),
  };
}
