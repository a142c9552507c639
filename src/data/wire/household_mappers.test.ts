/*
 * Checks the readers for a unit's people and for the two kinds of resident request. Inputs mix
 * valid fields with empty texts, wrong types and stray list elements, because these readers treat
 * an empty text and a missing one differently. Larger records are matched in full or in part, and
 * the own-requests reader is run with the family reader as its element mapper, which shows how the
 * two fit together.
 */
import {
  familyRequestFromWire,
  householdMemberFromWire,
  occupancyLabel,
  ownershipTransferFromWire,
  ownRequestsFromWire,
  requestStatusFromWire,
  residentRequestCountsFromWire,
  unitDetailFromWire,
} from './household_mappers';
import { RequestStatus } from '../../models/household';

describe('household readers', () => {
  it('reads a unit with its residents and household, keeping an empty label as sent', () => {
    // The empty label wins over 'A1' because it is still a text. Resident m2 has an empty phone,
    // so the masked email becomes the contact. The plain string in the residents list is dropped,
    // and has_app_account sent as the text 'true' reads as false.
    const detail = unitDetailFromWire({
      label: '',
      short_label: 'A1',
      occupancy_status: 'rented',
      dues_bearer: '',
      residents: [
        {
          membership_id: 'm1',
          person: { name: 'Budi', phone: '+6281234567890' },
          is_unit_responsible: true,
          status: 'active',
        },
        { membership_id: 'm2', person: { phone: '', email_masked: 'ri***@contoh.id' }, status: 'invited' },
        'not a map',
      ],
      household_members: [{ name: 'Dimas', relationship: 'Anak', phone: '', has_app_account: 'true' }],
    });
    expect(detail).toEqual({
      label: '',
      occupancyStatus: 'rented',
      duesBearer: undefined,
      residents: [
        {
          membershipId: 'm1',
          name: 'Budi',
          contact: '+6281234567890',
          isResponsible: true,
          status: 'active',
        },
        {
          membershipId: 'm2',
          name: '—',
          contact: 'ri***@contoh.id',
          isResponsible: false,
          status: 'invited',
        },
      ],
      householdMembers: [{ name: 'Dimas', relationship: 'Anak', phone: undefined, hasAppAccount: false }],
    });
    // 12 is not a text and there is no short_label, so the dash is used; an object in place of the
    // residents list gives an empty list.
    expect(unitDetailFromWire({ label: 12, residents: {} })).toMatchObject({ label: '—', residents: [] });
    expect(householdMemberFromWire({ name: '' }).name).toBe('');
  });

  // Matching is exact, including case, and whatever is not recognised stays pending, so 'expired'
  // and 'REJECTED' both land there.
  it.each<[unknown, RequestStatus]>([
    ['approved', RequestStatus.approved],
    ['cancelled', RequestStatus.cancelled],
    ['expired', RequestStatus.pending],
    [undefined, RequestStatus.pending],
    ['REJECTED', RequestStatus.pending],
  ])('reads the status %p as %s', (wire, status) => {
    expect(requestStatusFromWire(wire)).toBe(status);
  });

  it('counts only real numbers', () => {
    // '3' is a text and counts as 0, while 2.7 is cut to 2, not rounded to 3.
    expect(
      residentRequestCountsFromWire({ household_account_pending: '3', ownership_transfer_pending: 2.7 }),
    ).toEqual({
      familyPending: 0,
      transferPending: 2,
    });
  });

  it('reads both kinds of request with their defaults, and the own lists around them', () => {
    // Each odd value exercises one fallback: a requester without a name becomes 'Warga', an empty
    // previous owner name is absent, 'kemarin' is no date, and a can_cancel of 1 is not true.
    const transfer = ownershipTransferFromWire({
      id: 'otr_1',
      status: 'approved',
      unit: { short_label: 'A1' },
      previous_owner_action: 'keep_as_resident',
      requested_by: {},
      previous_owner: { full_name: '' },
      decided_by: { full_name: 'Siti' },
      decided_at: '2026-07-03T01:30:00Z',
      created_at: 'kemarin',
      can_cancel: 1,
    });
    expect(transfer).toMatchObject({
      unitLabel: 'A1',
      newOwnerName: '—',
      newOccupancyStatus: 'owner_occupied',
      keepAsResident: true,
      requestedBy: 'Warga',
      previousOwner: undefined,
      decidedBy: 'Siti',
      decidedAt: new Date('2026-07-03T01:30:00Z'),
      createdAt: undefined,
      canCancel: false,
    });
    // The same empty text ends up differently by field: the requester's name keeps it, while the
    // note turns it into undefined.
    const family = familyRequestFromWire({ requested_by: { full_name: '' }, note: '', can_cancel: true });
    expect(family).toMatchObject({
      unitLabel: '—',
      fullName: '—',
      requestedBy: '',
      note: undefined,
      canCancel: true,
    });

    // The element 3 is not an object and is skipped, leaving one item. Without a unit the label is
    // empty here, not the dash a single request shows.
    const own = ownRequestsFromWire(
      { is_unit_responsible: true, items: [{ id: 'f1' }, 3] },
      familyRequestFromWire,
    );
    expect([own.unitLabel, own.isUnitResponsible, own.items.map((r) => r.id)]).toEqual(['', true, ['f1']]);
  });

  it('words occupancy codes its own way, an unknown code as it is', () => {
    // `map` also passes the index and the array, which is harmless as long as `occupancyLabel`
    // takes a single parameter.
    expect(['rented', 'elderly_priority', 'sold'].map(occupancyLabel)).toEqual([
      'Dikontrakkan',
      'Prioritas lansia',
      'sold',
    ]);
  });
});
