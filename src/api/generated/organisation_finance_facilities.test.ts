/*
 * Checks what the organisation, finance and facilities API groups put on the wire. Three tables
 * pair a call with the request it should make, and they are joined into one list of rows that the
 * shared checks replay: one test per row, then coverage, key placement and DELETE bodies. The
 * guest photo upload has no row, because its body is a file part and not JSON text, so it gets
 * tests of its own. A last block sends calls to a local server to see the URL as it arrives there.
 * A new operation needs a row here, and a keyed one also needs its name in a placement list.
 */
import { ApiFile, keyOptions } from '../call_values';
import {
  answeredAfterAMinute,
  declaredOperations,
  expectOneFilePart,
  groupsOf,
  itSendsEachRow,
  keyPlacement,
  operationOf,
  recordOne,
  sendRows,
  WIRE_BASE as BASE,
  type WireCall,
  type WireCase as WireCaseOf,
  wireRows,
  wireServerFor,
} from '../testing/wire_table';
import { FacilitiesApi } from './facilities_api';
import { FinanceApi } from './finance_api';
import { OrganisationApi } from './organisation_api';

/**
 * The property names chosen here are the ones each case uses on its argument, as in
 * g.finance.listOwnBills(). Their order matters too: the coverage test expects the operation
 * counts in the order organisation, finance, facilities.
 */
const groupsOn = groupsOf({ organisation: OrganisationApi, finance: FinanceApi, facilities: FacilitiesApi });

/**
 * Deriving the type from groupsOn keeps the g in each case typed by the real API classes, so a
 * renamed method or a changed parameter shows up as a type error in the tables.
 */
type Groups = ReturnType<typeof groupsOn>;
/**
 * A case is a tuple: title, call, HTTP method, full URL, expected body and, for keyed calls, the
 * expected key. The title has to begin with the operation's name, since the coverage test derives
 * the operation from it. The body is JSON text, or null where no body is expected, which differs
 * from '{}', an empty object that is really sent.
 */
type WireCase = WireCaseOf<Groups>;

/**
 * The same key serves as a call argument, as a call option and as the expected sixth entry of a
 * row. The expected bodies spell it out as "idempotency_key":"key-9" and don't interpolate it, so
 * changing this value means changing those strings as well.
 */
const KEY = 'key-9';
/**
 * Options that carry the key apart from the body. In the tables, the rows whose call passes
 * withKey are the same rows that end in KEY. Operations that also put the key in the body take KEY
 * as a separate argument, so a call such as createBooking(input, KEY, withKey) mentions it twice
 * on purpose.
 */
const withKey = keyOptions(KEY);
/**
 * Shared input for the committee's transferUnitOwnership and the resident's
 * requestOwnershipTransfer. The const assertion keeps values such as 'rented' as literal types,
 * where a plain object would widen them to string. The resident row overrides previousOwnerAction
 * with 'deactivate', which is why it writes its body out in full.
 */
const transfer = {
  newOwnerName: 'Dewi',
  newOwnerPhone: '+62811',
  newOccupancyStatus: 'rented',
  previousOwnerAction: 'keep_as_resident',
} as const;
/**
 * The wire form of transfer without the surrounding braces, so that a row can append to it. With
 * the note 'AJB 2024' the expected body is these four fields followed by "note":"AJB 2024"; with
 * the note ' ' it is these four fields alone. Change it together with transfer.
 */
const TRANSFER_BODY =
  '"new_owner_name":"Dewi","new_owner_phone":"+62811","new_occupancy_status":"rented",' +
  '"previous_owner_action":"keep_as_resident"';
/**
 * Input shared by the createFacility and updateFacility rows, which add kind and version
 * respectively. The rate of 0 is deliberate test data: it must reach the body as "rate":0, so code
 * that dropped falsy values would fail both rows.
 */
const facility = {
  name: 'Aula',
  description: 'Lantai 2',
  capacityLabel: '50 orang',
  rate: 0,
  rateUnit: 'per_session',
  opensAtLocal: '08:00',
  closesAtLocal: '21:30',
  isBookable: true,
} as const;
/**
 * The wire form of facility minus its name, again without braces. The name is left out because the
 * create body has "kind" between the name and these fields, while the update body goes straight
 * from the name to these fields and ends with "version". Keep it in step with facility.
 */
const FACILITY_FIELDS =
  '"description":"Lantai 2","capacity_label":"50 orang","rate":0,"rate_unit":"per_session",' +
  '"opens_at_local":"08:00","closes_at_local":"21:30","is_bookable":true';

/**
 * Paired rows pin how optional input is treated. Text is trimmed, so '  Pindah rumah ' becomes
 * "Pindah rumah", and a blank reason leaves '{}'. An empty module list is omitted by
 * addCommitteeMember but sent as [] by setModuleGrants, where it is the whole content of the
 * request. A monthlyDuesAmount of 0 is sent, whereas replaceResponsible is sent when true and left
 * out when false. Some values come from the client and not the caller, such as
 * "send_invitation":true and the guard deactivation reason. Ids are escaped in paths: 'u 1'
 * becomes u%201.
 */
const organisationCases: WireCase[] = [
  // Committee members
  [
    'listCommitteeMembers for the people lists',
    (g) => g.organisation.listCommitteeMembers(40),
    'GET',
    `${BASE}/v1/committee?limit=40`,
    null,
  ],
  [
    'listCommitteeMembers for the roster',
    (g) => g.organisation.listCommitteeMembers(100),
    'GET',
    `${BASE}/v1/committee?limit=100`,
    null,
  ],
  [
    'addCommitteeMember with modules',
    (g) =>
      g.organisation.addCommitteeMember(
        { fullName: 'Budi', phone: '+62812', position: 'bendahara', grantedModules: ['finance', 'chat'] },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/committee`,
    '{"full_name":"Budi","phone":"+62812","committee_position":"bendahara",' +
      '"granted_modules":["finance","chat"],"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'addCommitteeMember with no module chosen',
    (g) =>
      g.organisation.addCommitteeMember(
        { fullName: 'Budi', phone: '+62812', position: 'ketua_rt', grantedModules: [] },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/committee`,
    '{"full_name":"Budi","phone":"+62812","committee_position":"ketua_rt","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'updateCommitteeMember',
    (g) => g.organisation.updateCommitteeMember('m-1', 'sekretaris'),
    'PATCH',
    `${BASE}/v1/committee/m-1`,
    '{"committee_position":"sekretaris"}',
  ],
  [
    'setModuleGrants',
    (g) => g.organisation.setModuleGrants('m-1', ['security']),
    'PUT',
    `${BASE}/v1/committee/m-1/modules`,
    '{"granted_modules":["security"]}',
  ],
  [
    'setModuleGrants with none',
    (g) => g.organisation.setModuleGrants('m-1', []),
    'PUT',
    `${BASE}/v1/committee/m-1/modules`,
    '{"granted_modules":[]}',
  ],
  [
    'deactivateCommitteeMember with a reason',
    (g) => g.organisation.deactivateCommitteeMember('m-1', '  Pindah rumah '),
    'POST',
    `${BASE}/v1/committee/m-1/deactivate`,
    '{"reason":"Pindah rumah"}',
  ],
  [
    'deactivateCommitteeMember with a blank reason',
    (g) => g.organisation.deactivateCommitteeMember('m-1', '   '),
    'POST',
    `${BASE}/v1/committee/m-1/deactivate`,
    '{}',
  ],
  [
    'resendCommitteeInvitation',
    (g) => g.organisation.resendCommitteeInvitation('ms/1:a', withKey),
    'POST',
    `${BASE}/v1/committee/ms%2F1%3Aa/resend-invitation`,
    null,
    KEY,
  ],
  // Primary-admin transfer
  [
    'requestPrimaryAdminTransfer',
    (g) => g.organisation.requestPrimaryAdminTransfer('ms-2', KEY, withKey),
    'POST',
    `${BASE}/v1/committee/primary-admin/transfer`,
    '{"target_membership_id":"ms-2","reason":"Alih admin utama dari aplikasi Pelandri.",' +
      '"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'confirmPrimaryAdminTransfer',
    (g) => g.organisation.confirmPrimaryAdminTransfer('t-1', 't-1', '123456', KEY, withKey),
    'POST',
    `${BASE}/v1/committee/primary-admin/transfer/t-1/confirm`,
    '{"transfer_id":"t-1","otp_code":"123456","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'cancelPrimaryAdminTransfer',
    (g) => g.organisation.cancelPrimaryAdminTransfer('t-1'),
    'DELETE',
    `${BASE}/v1/committee/primary-admin/transfer/t-1`,
    null,
  ],
  // Units
  [
    'listUnits for the estate',
    (g) => g.organisation.listUnits(),
    'GET',
    `${BASE}/v1/units?limit=100&sort=label`,
    null,
  ],
  [
    'listUnits for one block',
    (g) => g.organisation.listUnits('b-1'),
    'GET',
    `${BASE}/v1/units?limit=100&block_id=b-1&sort=label`,
    null,
  ],
  [
    'listUnits, a later page of the estate',
    (g) => g.organisation.listUnits(null, 'o100'),
    'GET',
    `${BASE}/v1/units?limit=100&sort=label&cursor=o100`,
    null,
  ],
  ['getUnitsSummary', (g) => g.organisation.getUnitsSummary(), 'GET', `${BASE}/v1/units/summary`, null],
  ['getUnit', (g) => g.organisation.getUnit('u 1'), 'GET', `${BASE}/v1/units/u%201`, null],
  [
    'createUnit with an occupancy code',
    (g) =>
      g.organisation.createUnit(
        { blockId: 'b-1', number: '12A', unitTypeId: 'ut-1', occupancyStatus: 'vacant' },
        withKey,
      ),
    'POST',
    `${BASE}/v1/units`,
    '{"block_id":"b-1","number":"12A","unit_type_id":"ut-1","occupancy_status":"vacant"}',
    KEY,
  ],
  [
    'createUnit without an occupancy code',
    (g) => g.organisation.createUnit({ blockId: 'b-1', number: '3', unitTypeId: 'ut-1' }, withKey),
    'POST',
    `${BASE}/v1/units`,
    '{"block_id":"b-1","number":"3","unit_type_id":"ut-1"}',
    KEY,
  ],
  ['deleteUnit', (g) => g.organisation.deleteUnit('u-1'), 'DELETE', `${BASE}/v1/units/u-1`, null],
  [
    'setUnitResponsible',
    (g) => g.organisation.setUnitResponsible('u-1', 'ms-3', withKey),
    'PUT',
    `${BASE}/v1/units/u-1/responsible`,
    '{"membership_id":"ms-3"}',
    KEY,
  ],
  [
    'transferUnitOwnership with a note',
    (g) => g.organisation.transferUnitOwnership('u-1', { ...transfer, note: 'AJB 2024' }, withKey),
    'POST',
    `${BASE}/v1/units/u-1/ownership-transfer`,
    `{${TRANSFER_BODY},"note":"AJB 2024"}`,
    KEY,
  ],
  [
    'transferUnitOwnership with a blank note',
    (g) => g.organisation.transferUnitOwnership('u-1', { ...transfer, note: ' ' }, withKey),
    'POST',
    `${BASE}/v1/units/u-1/ownership-transfer`,
    `{${TRANSFER_BODY}}`,
    KEY,
  ],
  // Blocks and unit types
  ['listBlocks', (g) => g.organisation.listBlocks(), 'GET', `${BASE}/v1/blocks?limit=50`, null],
  [
    'createBlock',
    (g) => g.organisation.createBlock('Blok C', withKey),
    'POST',
    `${BASE}/v1/blocks`,
    '{"name":"Blok C"}',
    KEY,
  ],
  ['listUnitTypes', (g) => g.organisation.listUnitTypes(), 'GET', `${BASE}/v1/unit-types?limit=40`, null],
  [
    'createUnitType',
    (g) => g.organisation.createUnitType('Tipe 36', 150000),
    'POST',
    `${BASE}/v1/unit-types`,
    '{"name":"Tipe 36","monthly_dues_amount":150000}',
  ],
  [
    'updateUnitType with both changed',
    (g) =>
      g.organisation.updateUnitType('ut-1', { name: 'Tipe 45', monthlyDuesAmount: 0, notifyResidents: true }),
    'PATCH',
    `${BASE}/v1/unit-types/ut-1`,
    '{"name":"Tipe 45","monthly_dues_amount":0,"notify_residents":true}',
  ],
  [
    'updateUnitType with only the notify switch',
    (g) => g.organisation.updateUnitType('ut-1', { notifyResidents: false }),
    'PATCH',
    `${BASE}/v1/unit-types/ut-1`,
    '{"notify_residents":false}',
  ],
  // Residents
  [
    'registerResident into a new unit',
    (g) =>
      g.organisation.registerResident(
        {
          fullName: 'Sari',
          phone: '+62813',
          email: '  sari@contoh.id ',
          invitationChannel: 'email',
          isUnitResponsible: true,
          blockId: 'b-1',
          number: '7',
          occupancyStatus: 'owner_occupied',
          duesBearer: 'tenant',
          replaceResponsible: true,
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/residents`,
    '{"full_name":"Sari","phone":"+62813","email":"sari@contoh.id","invitation_channel":"email",' +
      '"block_id":"b-1","number":"7","occupancy_status":"owner_occupied","dues_bearer":"tenant",' +
      '"is_unit_responsible":true,"replace_responsible":true,"send_invitation":true,"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'registerResident as a household member',
    (g) =>
      g.organisation.registerResident(
        {
          fullName: 'Adi',
          phone: '+62814',
          email: ' ',
          invitationChannel: 'whatsapp',
          isUnitResponsible: false,
          unitId: 'u-1',
          replaceResponsible: false,
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/residents`,
    '{"full_name":"Adi","phone":"+62814","invitation_channel":"whatsapp","unit_id":"u-1",' +
      '"is_unit_responsible":false,"send_invitation":true,"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'registerSelfAsResident replacing the responsible one',
    (g) =>
      g.organisation.registerSelfAsResident(
        {
          unitId: 'u-1',
          isUnitResponsible: true,
          replaceResponsible: true,
          occupancyStatus: 'owner_occupied',
        },
        withKey,
      ),
    'POST',
    `${BASE}/v1/residents/self`,
    '{"unit_id":"u-1","is_unit_responsible":true,"replace_responsible":true,"occupancy_status":"owner_occupied"}',
    KEY,
  ],
  [
    'registerSelfAsResident without replacing',
    (g) =>
      g.organisation.registerSelfAsResident(
        { unitId: 'u-1', isUnitResponsible: false, replaceResponsible: false, occupancyStatus: 'rented' },
        withKey,
      ),
    'POST',
    `${BASE}/v1/residents/self`,
    '{"unit_id":"u-1","is_unit_responsible":false,"occupancy_status":"rented"}',
    KEY,
  ],
  [
    'deactivateResidentMembership',
    (g) => g.organisation.deactivateResidentMembership('ms-4', withKey),
    'POST',
    `${BASE}/v1/residents/ms-4/deactivate`,
    '{}',
    KEY,
  ],
  [
    'resendResidentInvitation',
    (g) => g.organisation.resendResidentInvitation('ms/4:b', withKey),
    'POST',
    `${BASE}/v1/residents/ms%2F4%3Ab/resend-invitation`,
    null,
    KEY,
  ],
  // Family-account and ownership-transfer requests
  [
    'getResidentRequestCounts',
    (g) => g.organisation.getResidentRequestCounts(),
    'GET',
    `${BASE}/v1/resident-requests/summary`,
    null,
  ],
  [
    'listHouseholdAccountRequests pending',
    (g) => g.organisation.listHouseholdAccountRequests('pending'),
    'GET',
    `${BASE}/v1/household-account-requests?status=pending&limit=100`,
    null,
  ],
  [
    'listHouseholdAccountRequests all',
    (g) => g.organisation.listHouseholdAccountRequests(),
    'GET',
    `${BASE}/v1/household-account-requests?limit=100`,
    null,
  ],
  [
    'listOwnershipTransferRequests pending',
    (g) => g.organisation.listOwnershipTransferRequests('pending'),
    'GET',
    `${BASE}/v1/ownership-transfer-requests?status=pending&limit=100`,
    null,
  ],
  [
    'listOwnershipTransferRequests all',
    (g) => g.organisation.listOwnershipTransferRequests(null),
    'GET',
    `${BASE}/v1/ownership-transfer-requests?limit=100`,
    null,
  ],
  [
    'decideHouseholdAccountRequest with a note',
    (g) => g.organisation.decideHouseholdAccountRequest('hr-1', 'reject', 'Bukan anggota keluarga'),
    'POST',
    `${BASE}/v1/household-account-requests/hr-1/decision`,
    '{"decision":"reject","note":"Bukan anggota keluarga"}',
  ],
  [
    'decideOwnershipTransferRequest with a blank note',
    (g) => g.organisation.decideOwnershipTransferRequest('or-1', 'approve', ''),
    'POST',
    `${BASE}/v1/ownership-transfer-requests/or-1/decision`,
    '{"decision":"approve"}',
  ],
  ['getOwnUnit', (g) => g.organisation.getOwnUnit(), 'GET', `${BASE}/v1/me/unit`, null],
  ['listUnitAccounts', (g) => g.organisation.listUnitAccounts(), 'GET', `${BASE}/v1/me/unit/accounts`, null],
  [
    'listHouseholdMembers',
    (g) => g.organisation.listHouseholdMembers(),
    'GET',
    `${BASE}/v1/me/unit/household`,
    null,
  ],
  [
    'listOwnHouseholdAccountRequests',
    (g) => g.organisation.listOwnHouseholdAccountRequests(),
    'GET',
    `${BASE}/v1/me/unit/account-requests`,
    null,
  ],
  [
    'requestHouseholdAccount',
    (g) =>
      g.organisation.requestHouseholdAccount(
        { fullName: 'Rina', phone: '+62815', relationship: 'anak', note: 'Kuliah di luar kota' },
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/unit/account-requests`,
    '{"full_name":"Rina","phone":"+62815","relationship":"anak","note":"Kuliah di luar kota"}',
    KEY,
  ],
  [
    'cancelHouseholdAccountRequest',
    (g) => g.organisation.cancelHouseholdAccountRequest('hr-1'),
    'POST',
    `${BASE}/v1/me/unit/account-requests/hr-1/cancel`,
    null,
  ],
  [
    'listOwnOwnershipTransferRequests',
    (g) => g.organisation.listOwnOwnershipTransferRequests(),
    'GET',
    `${BASE}/v1/me/unit/ownership-transfers`,
    null,
  ],
  [
    'requestOwnershipTransfer',
    (g) =>
      g.organisation.requestOwnershipTransfer({ ...transfer, previousOwnerAction: 'deactivate' }, withKey),
    'POST',
    `${BASE}/v1/me/unit/ownership-transfers`,
    '{"new_owner_name":"Dewi","new_owner_phone":"+62811","new_occupancy_status":"rented",' +
      '"previous_owner_action":"deactivate"}',
    KEY,
  ],
  [
    'cancelOwnershipTransferRequest',
    (g) => g.organisation.cancelOwnershipTransferRequest('or-1'),
    'POST',
    `${BASE}/v1/me/unit/ownership-transfers/or-1/cancel`,
    null,
  ],
  // Invitation register
  [
    'listInvitations, next page of a search',
    (g) =>
      g.organisation.listInvitations({
        kind: 'resident',
        status: 'menunggu',
        q: '  Blok A ',
        cursor: 'c2',
        limit: 50,
      }),
    'GET',
    `${BASE}/v1/invitations?kind=resident&status=menunggu&q=Blok%20A&cursor=c2&limit=50`,
    null,
  ],
  [
    'listInvitations for the shortcut card',
    (g) => g.organisation.listInvitations({ kind: 'guard', q: ' ', limit: 1 }),
    'GET',
    `${BASE}/v1/invitations?kind=guard&limit=1`,
    null,
  ],
  [
    'revokeInvitation with a reason',
    (g) => g.organisation.revokeInvitation('inv-1', ' Salah nomor '),
    'POST',
    `${BASE}/v1/invitations/inv-1/revoke`,
    '{"reason":"Salah nomor"}',
  ],
  [
    'revokeInvitation without a reason',
    (g) => g.organisation.revokeInvitation('inv-1'),
    'POST',
    `${BASE}/v1/invitations/inv-1/revoke`,
    '{}',
  ],
  [
    'activateInvitationForDevelopment',
    (g) => g.organisation.activateInvitationForDevelopment('inv-1'),
    'POST',
    `${BASE}/v1/invitations/inv-1/dev-accept`,
    null,
  ],
  // Guard accounts
  [
    'listGuardAccounts',
    (g) => g.organisation.listGuardAccounts(),
    'GET',
    `${BASE}/v1/guards?limit=100`,
    null,
  ],
  [
    'createGuardAccount with a shift',
    (g) =>
      g.organisation.createGuardAccount(
        { fullName: 'Joko', phone: '+62816', shiftId: 'sh-1', accessRights: ['gates', 'emergency'] },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/guards`,
    '{"full_name":"Joko","phone":"+62816","shift_id":"sh-1","access_rights":["gates","emergency"],' +
      '"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'createGuardAccount without a shift',
    (g) =>
      g.organisation.createGuardAccount(
        { fullName: 'Joko', phone: '+62816', accessRights: ['patrol'] },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/guards`,
    '{"full_name":"Joko","phone":"+62816","access_rights":["patrol"],"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'deactivateGuardAccount',
    (g) => g.organisation.deactivateGuardAccount('gd-1'),
    'POST',
    `${BASE}/v1/guards/gd-1/deactivate`,
    '{"reason":"Dinonaktifkan pengurus dari aplikasi Pelandri."}',
  ],
  [
    'reactivateGuardAccount',
    (g) => g.organisation.reactivateGuardAccount('gd-1'),
    'POST',
    `${BASE}/v1/guards/gd-1/reactivate`,
    '{}',
  ],
  [
    'resendGuardInvitation from the security screens',
    (g) => g.organisation.resendGuardInvitation('gd-1'),
    'POST',
    `${BASE}/v1/guards/gd-1/resend-invitation`,
    null,
  ],
  [
    'resendGuardInvitation from the invitation register',
    (g) => g.organisation.resendGuardInvitation('gd/1:x', withKey),
    'POST',
    `${BASE}/v1/guards/gd%2F1%3Ax/resend-invitation`,
    null,
    KEY,
  ],
];

/**
 * Zero and false aren't treated alike here. In the voluntary plan a suggestedAmount of 0 is left
 * out, while showContributors false is sent; deactivateDuesPlan likewise sends
 * "cancel_unpaid_bills":false. Blank descriptions are dropped, and "target_scope":"all_units" is
 * added without the caller passing it. sendArrearsReminder accepts a loose object: given extra,
 * message and unit_ids, the expected text has the declared fields first, then the key, then the
 * undeclared "extra":1. Updates carry the plan's version even when just the notify switch is sent.
 */
const financeCases: WireCase[] = [
  // Resident side
  ['listOwnBills', (g) => g.finance.listOwnBills(), 'GET', `${BASE}/v1/me/bills?limit=50`, null],
  [
    'listOwnPaymentHistory',
    (g) => g.finance.listOwnPaymentHistory(),
    'GET',
    `${BASE}/v1/me/payments?limit=30`,
    null,
  ],
  [
    'initiateBillPayment',
    (g) => g.finance.initiateBillPayment('bill-1', 175000, KEY, withKey),
    'POST',
    `${BASE}/v1/me/bills/bill-1/payments`,
    '{"amount":175000,"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'getPaymentStatus',
    (g) => g.finance.getPaymentStatus('pay-1'),
    'GET',
    `${BASE}/v1/me/payments/pay-1`,
    null,
  ],
  [
    'cancelPayment',
    (g) => g.finance.cancelPayment('pay-1'),
    'POST',
    `${BASE}/v1/me/payments/pay-1/cancel`,
    null,
  ],
  ['getReceipt', (g) => g.finance.getReceipt('rc-1'), 'GET', `${BASE}/v1/me/receipts/rc-1`, null],
  [
    'listPublishedCashPeriods',
    (g) => g.finance.listPublishedCashPeriods(),
    'GET',
    `${BASE}/v1/cash-periods?limit=12`,
    null,
  ],
  [
    'getPublishedCashPeriod',
    (g) => g.finance.getPublishedCashPeriod('2025-01'),
    'GET',
    `${BASE}/v1/cash-periods/2025-01`,
    null,
  ],
  // The committee's cash book, arrears and cash payments
  [
    'listCashPeriodsForCommittee',
    (g) => g.finance.listCashPeriodsForCommittee(),
    'GET',
    `${BASE}/v1/cash-periods/committee?limit=12`,
    null,
  ],
  [
    'publishCashPeriod',
    (g) => g.finance.publishCashPeriod('2025-02', KEY, withKey),
    'POST',
    `${BASE}/v1/cash-periods/publish`,
    '{"period_label":"2025-02","idempotency_key":"key-9"}',
    KEY,
  ],
  ['listCashEntries', (g) => g.finance.listCashEntries(), 'GET', `${BASE}/v1/cash-entries?limit=60`, null],
  [
    'getCashBalanceSummary',
    (g) => g.finance.getCashBalanceSummary(),
    'GET',
    `${BASE}/v1/cash-entries/summary`,
    null,
  ],
  [
    'createCashEntry with a description',
    (g) =>
      g.finance.createCashEntry(
        {
          direction: 'out',
          category: 'repairs',
          amount: 250000,
          description: 'Lampu jalan',
          occurredOn: '2025-02-03',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/cash-entries`,
    '{"direction":"out","category":"repairs","amount":250000,"description":"Lampu jalan",' +
      '"occurred_on":"2025-02-03","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'createCashEntry with a blank description',
    (g) =>
      g.finance.createCashEntry(
        { direction: 'in', category: 'donation', amount: 50000, description: '  ', occurredOn: '2025-02-03' },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/cash-entries`,
    '{"direction":"in","category":"donation","amount":50000,"occurred_on":"2025-02-03",' +
      '"idempotency_key":"key-9"}',
    KEY,
  ],
  ['listArrearsByBlock', (g) => g.finance.listArrearsByBlock(), 'GET', `${BASE}/v1/arrears?limit=100`, null],
  ['getArrearsSummary', (g) => g.finance.getArrearsSummary(), 'GET', `${BASE}/v1/arrears/summary`, null],
  [
    'sendArrearsReminder for one unit',
    (g) => g.finance.sendArrearsReminder({ unit_ids: ['u-1'] }, KEY, withKey),
    'POST',
    `${BASE}/v1/arrears/reminders`,
    '{"unit_ids":["u-1"],"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'sendArrearsReminder with keys laid over the declared body',
    (g) =>
      g.finance.sendArrearsReminder({ extra: 1, message: 'Mohon dibayar', unit_ids: ['u-2'] }, KEY, withKey),
    'POST',
    `${BASE}/v1/arrears/reminders`,
    '{"unit_ids":["u-2"],"message":"Mohon dibayar","idempotency_key":"key-9","extra":1}',
    KEY,
  ],
  [
    'listCashPaymentTargets',
    (g) => g.finance.listCashPaymentTargets(),
    'GET',
    `${BASE}/v1/arrears/cash-targets?limit=60`,
    null,
  ],
  [
    'recordCashPayment',
    (g) => g.finance.recordCashPayment({ unitId: 'u-1', billIds: ['bill-7'], amount: 150000 }, KEY, withKey),
    'POST',
    `${BASE}/v1/payments/cash`,
    '{"unit_id":"u-1","bill_ids":["bill-7"],"amount":150000,"idempotency_key":"key-9"}',
    KEY,
  ],
  // Dues plans
  ['listDuesPlans', (g) => g.finance.listDuesPlans(), 'GET', `${BASE}/v1/dues-plans?limit=40`, null],
  [
    'createDuesPlan mandatory and monthly',
    (g) =>
      g.finance.createDuesPlan(
        {
          name: 'IPL',
          description: '',
          recurrence: 'monthly',
          obligation: 'mandatory',
          amountMode: 'per_unit_type',
          dueDayOfMonth: 10,
          issueNow: true,
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/dues-plans`,
    '{"name":"IPL","recurrence":"monthly","obligation":"mandatory","amount_mode":"per_unit_type",' +
      '"target_scope":"all_units","due_day_of_month":10,"issue_now":true,"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'createDuesPlan voluntary and one-off',
    (g) =>
      g.finance.createDuesPlan(
        {
          name: 'Agustusan',
          description: 'Lomba 17-an',
          recurrence: 'one_off',
          obligation: 'voluntary',
          amountMode: 'free',
          suggestedAmount: 0,
          targetAmount: 5000000,
          showContributors: false,
          dueDate: '2025-08-10',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/dues-plans`,
    '{"name":"Agustusan","description":"Lomba 17-an","recurrence":"one_off","obligation":"voluntary",' +
      '"amount_mode":"free","target_amount":5000000,"show_contributors":false,"target_scope":"all_units",' +
      '"due_date":"2025-08-10","idempotency_key":"key-9"}',
    KEY,
  ],
  ['getDuesPlan', (g) => g.finance.getDuesPlan('dp-1'), 'GET', `${BASE}/v1/dues-plans/dp-1`, null],
  [
    'updateDuesPlan with every change',
    (g) =>
      g.finance.updateDuesPlan('dp-1', {
        version: 4,
        name: 'IPL 2025',
        amountMode: 'flat',
        flatAmount: 200000,
        dueDayOfMonth: 5,
        notifyResidents: true,
      }),
    'PATCH',
    `${BASE}/v1/dues-plans/dp-1`,
    '{"version":4,"name":"IPL 2025","amount_mode":"flat","flat_amount":200000,"due_day_of_month":5,' +
      '"notify_residents":true}',
  ],
  [
    'updateDuesPlan with only the notify switch',
    (g) => g.finance.updateDuesPlan('dp-1', { version: 4, notifyResidents: false }),
    'PATCH',
    `${BASE}/v1/dues-plans/dp-1`,
    '{"version":4,"notify_residents":false}',
  ],
  [
    'deactivateDuesPlan keeping the bills',
    (g) => g.finance.deactivateDuesPlan('dp-1', false),
    'POST',
    `${BASE}/v1/dues-plans/dp-1/deactivate`,
    '{"cancel_unpaid_bills":false}',
  ],
  [
    'reactivateDuesPlan',
    (g) => g.finance.reactivateDuesPlan('dp-1'),
    'POST',
    `${BASE}/v1/dues-plans/dp-1/reactivate`,
    null,
  ],
];

/**
 * Some inputs are dropped depending on others. Rejecting a booking with chargeAmount 100000 and
 * issueBill true sends neither, though approving with the same values sends both. Switching a
 * facility off sends "cancel_future_bookings" when it is true and omits it when false.
 * createBooking takes either startsAt and endsAt or a slotKey with a date, and sends just the pair
 * it was given. The default scope of listFacilities and listBookingRequests adds no scope
 * parameter to the URL. An empty vehiclePlate is left out, as are blank purposes and notes.
 */
const facilitiesCases: WireCase[] = [
  // Facilities
  [
    'listFacilities for the residents',
    (g) => g.facilities.listFacilities(),
    'GET',
    `${BASE}/v1/facilities?limit=100`,
    null,
  ],
  [
    'listFacilities for the committee',
    (g) => g.facilities.listFacilities('committee'),
    'GET',
    `${BASE}/v1/facilities?scope=committee&limit=100`,
    null,
  ],
  ['getFacility', (g) => g.facilities.getFacility('f-1'), 'GET', `${BASE}/v1/facilities/f-1`, null],
  [
    'getFacilityCalendar',
    (g) => g.facilities.getFacilityCalendar('f-1', '2025-03-01', '2025-04-30'),
    'GET',
    `${BASE}/v1/facilities/f-1/calendar?from=2025-03-01&to=2025-04-30`,
    null,
  ],
  [
    'getFacilityAvailability for a month',
    (g) => g.facilities.getFacilityAvailability('f-1', { month: '2025-03' }),
    'GET',
    `${BASE}/v1/facilities/f-1/availability?month=2025-03`,
    null,
  ],
  [
    'getFacilityAvailability for a day',
    (g) => g.facilities.getFacilityAvailability('f-1', { date: '2025-03-09' }),
    'GET',
    `${BASE}/v1/facilities/f-1/availability?date=2025-03-09`,
    null,
  ],
  [
    'createFacility',
    (g) => g.facilities.createFacility({ ...facility, kind: 'room' }, KEY, withKey),
    'POST',
    `${BASE}/v1/facilities`,
    `{"name":"Aula","kind":"room",${FACILITY_FIELDS},"idempotency_key":"key-9"}`,
    KEY,
  ],
  [
    'updateFacility',
    (g) => g.facilities.updateFacility('f-1', { ...facility, version: 3 }),
    'PATCH',
    `${BASE}/v1/facilities/f-1`,
    `{"name":"Aula",${FACILITY_FIELDS},"version":3}`,
  ],
  [
    'setFacilityActive off, cancelling future bookings',
    (g) => g.facilities.setFacilityActive('f-1', false, '  Renovasi ', true),
    'POST',
    `${BASE}/v1/facilities/f-1/active`,
    '{"is_active":false,"reason":"Renovasi","cancel_future_bookings":true}',
  ],
  [
    'setFacilityActive off, keeping future bookings',
    (g) => g.facilities.setFacilityActive('f-1', false, ' ', false),
    'POST',
    `${BASE}/v1/facilities/f-1/active`,
    '{"is_active":false}',
  ],
  [
    'setFacilityActive on',
    (g) => g.facilities.setFacilityActive('f-1', true),
    'POST',
    `${BASE}/v1/facilities/f-1/active`,
    '{"is_active":true}',
  ],
  ['deleteFacility', (g) => g.facilities.deleteFacility('f-1'), 'DELETE', `${BASE}/v1/facilities/f-1`, null],
  // Bookings
  ['listOwnBookings', (g) => g.facilities.listOwnBookings(), 'GET', `${BASE}/v1/me/bookings?limit=100`, null],
  ['getOwnBooking', (g) => g.facilities.getOwnBooking('bk-1'), 'GET', `${BASE}/v1/me/bookings/bk-1`, null],
  [
    'createBooking by the hour',
    (g) =>
      g.facilities.createBooking(
        {
          facilityId: 'f-1',
          startsAt: '2025-03-09T10:00:00+07:00',
          endsAt: '2025-03-09T12:00:00+07:00',
          purpose: ' Arisan ',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/bookings`,
    '{"facility_id":"f-1","starts_at":"2025-03-09T10:00:00+07:00","ends_at":"2025-03-09T12:00:00+07:00",' +
      '"purpose":"Arisan","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'createBooking of a session',
    (g) =>
      g.facilities.createBooking(
        { facilityId: 'f-1', slotKey: 'pagi', date: '2025-03-09', purpose: '  ' },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/bookings`,
    '{"facility_id":"f-1","slot_key":"pagi","date":"2025-03-09","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'cancelOwnBooking with a reason',
    (g) => g.facilities.cancelOwnBooking('bk-1', 'Batal acara'),
    'POST',
    `${BASE}/v1/me/bookings/bk-1/cancel`,
    '{"reason":"Batal acara"}',
  ],
  [
    'cancelOwnBooking without a reason',
    (g) => g.facilities.cancelOwnBooking('bk-1'),
    'POST',
    `${BASE}/v1/me/bookings/bk-1/cancel`,
    '{}',
  ],
  [
    'listBookingRequests pending',
    (g) => g.facilities.listBookingRequests(),
    'GET',
    `${BASE}/v1/bookings?limit=100`,
    null,
  ],
  [
    'listBookingRequests history',
    (g) => g.facilities.listBookingRequests('history'),
    'GET',
    `${BASE}/v1/bookings?scope=history&limit=100`,
    null,
  ],
  [
    'decideBooking approve with a charge',
    (g) =>
      g.facilities.decideBooking(
        'bk-1',
        { decision: 'approve', chargeAmount: 100000, note: ' Bawa KTP ', issueBill: true },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/bookings/bk-1/decision`,
    '{"decision":"approve","charge_amount":100000,"note":"Bawa KTP","issue_bill":true,"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'decideBooking reject drops the charge and the bill',
    (g) =>
      g.facilities.decideBooking(
        'bk-1',
        { decision: 'reject', chargeAmount: 100000, note: 'Sudah terpakai', issueBill: true },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/bookings/bk-1/decision`,
    '{"decision":"reject","note":"Sudah terpakai","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'cancelBookingAsCommittee',
    (g) => g.facilities.cancelBookingAsCommittee('bk-1', ' Listrik padam '),
    'POST',
    `${BASE}/v1/bookings/bk-1/cancel`,
    '{"reason":"Listrik padam"}',
  ],
  // Overnight guests
  [
    'listOwnOvernightRequests',
    (g) => g.facilities.listOwnOvernightRequests(),
    'GET',
    `${BASE}/v1/me/overnight-guests?limit=100`,
    null,
  ],
  [
    'createOvernightGuestRequest with plate and photo',
    (g) =>
      g.facilities.createOvernightGuestRequest(
        {
          guestName: 'Pak Harun',
          relationship: 'orang tua',
          guestCount: 2,
          startsOn: '2025-03-10',
          nights: 3,
          vehiclePlate: 'B 1234 XY',
          guestIdPhotoFileId: 'file-5',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/overnight-guests`,
    '{"guest_name":"Pak Harun","relationship":"orang tua","guest_count":2,"starts_on":"2025-03-10",' +
      '"nights":3,"vehicle_plate":"B 1234 XY","guest_id_photo_file_id":"file-5","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'createOvernightGuestRequest with neither',
    (g) =>
      g.facilities.createOvernightGuestRequest(
        {
          guestName: 'Tono',
          relationship: 'teman',
          guestCount: 1,
          startsOn: '2025-03-10',
          nights: 1,
          vehiclePlate: '',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/overnight-guests`,
    '{"guest_name":"Tono","relationship":"teman","guest_count":1,"starts_on":"2025-03-10","nights":1,' +
      '"idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'cancelOwnOvernightRequest',
    (g) => g.facilities.cancelOwnOvernightRequest('og-1'),
    'POST',
    `${BASE}/v1/me/overnight-guests/og-1/cancel`,
    '{}',
  ],
  [
    'listOvernightQueue',
    (g) => g.facilities.listOvernightQueue(),
    'GET',
    `${BASE}/v1/overnight-guests?status=pending&status=active&status=rejected&status=completed` +
      '&status=cancelled&limit=100',
    null,
  ],
  [
    'getOvernightRequest',
    (g) => g.facilities.getOvernightRequest('og-1'),
    'GET',
    `${BASE}/v1/overnight-guests/og-1`,
    null,
  ],
  [
    'decideOvernightRequest reject with a note',
    (g) => g.facilities.decideOvernightRequest('og-1', 'reject', 'Data tidak lengkap', KEY, withKey),
    'POST',
    `${BASE}/v1/overnight-guests/og-1/decision`,
    '{"decision":"reject","note":"Data tidak lengkap","idempotency_key":"key-9"}',
    KEY,
  ],
  [
    'decideOvernightRequest approve without a note',
    (g) => g.facilities.decideOvernightRequest('og-1', 'approve', ' ', KEY, withKey),
    'POST',
    `${BASE}/v1/overnight-guests/og-1/decision`,
    '{"decision":"approve","idempotency_key":"key-9"}',
    KEY,
  ],
];

/**
 * This order carries through to the results: the key placement and DELETE tests compare whole
 * arrays, so moving a group or a row around can break them even if no request changes.
 */
const cases = [...organisationCases, ...financeCases, ...facilitiesCases];

/**
 * Built once and shared by the per-row tests, the coverage check, the key placement check and the
 * DELETE check, so a row added to a table takes part in all four.
 */
const rows = wireRows(cases);

/**
 * Records the request of a single call for tests that need to look at it by hand. The upload tests
 * use it because their multipart body doesn't fit the JSON text column of the tables.
 */
const sendOne = (call: WireCall<Groups>) => recordOne(groupsOn, call);

describe('organisation, finance and facilities endpoints on the wire', () => {
  // Runs while the describe block is being collected, not inside a test, because it has to
  // register the tests for the rows itself.
  itSendsEachRow(groupsOn, rows);

  // Two checks work together: the filter catches an operation without a row, and the counts catch
  // a change in the number of declared operations. Without the counts, a helper that found no
  // operations at all would leave nothing to filter and the first check would still pass.
  it('has a row for every operation of the three groups', () => {
    // One list of names per group, kept separate so that the counts can be checked group by group;
    // the filter flattens them.
    const declared = declaredOperations(groupsOn);
    // Several rows can cover one operation: 'listUnits for the estate' and 'listUnits, a later
    // page of the estate' both have to reduce to listUnits. The photo upload is added by hand
    // because it is tested further down and has no row, so removing those tests would not be
    // noticed here.
    const covered = new Set([...rows.map(([operation]) => operationOf(operation)), 'uploadGuestIdPhoto']);
    // Comparing with an empty array instead of checking a boolean makes a failure print the names
    // that still need a row.
    expect(declared.flat().filter((name) => !covered.has(name))).toEqual([]);
    // The counts include the upload: the facilities rows cover 21 operations and
    // uploadGuestIdPhoto makes 22. When an operation is added or removed, update the number of its
    // group along with the table.
    expect(declared.map((names) => names.length)).toEqual([47, 24, 22]);
  });

  // Where the key travels is part of each operation's contract, so both lists are compared in
  // full. An operation that gains, loses or moves its key fails here until its name is moved too.
  it('carries the key in both header and body on exactly the marked writes', async () => {
    // Works from what the rows send, so an operation can be sorted into a list just because one of
    // its rows passes a key. resendGuardInvitation has a row without a key and one with it, and
    // counts as keyed.
    const { inBoth, headerOnly } = await keyPlacement(groupsOn, rows);
    // Operations that take KEY as an argument of its own besides withKey. Names stand in row order
    // and appear once each, even where an operation has several keyed rows, as createDuesPlan and
    // createCashEntry do.
    expect(inBoth).toEqual([
      'addCommitteeMember',
      'requestPrimaryAdminTransfer',
      'confirmPrimaryAdminTransfer',
      'registerResident',
      'createGuardAccount',
      'initiateBillPayment',
      'publishCashPeriod',
      'createCashEntry',
      'sendArrearsReminder',
      'recordCashPayment',
      'createDuesPlan',
      'createFacility',
      'createBooking',
      'decideBooking',
      'createOvernightGuestRequest',
      'decideOvernightRequest',
    ]);
    // Operations that get the key through the options alone; their expected bodies have no
    // "idempotency_key". Some of them, such as the resend calls, have no body at all that could
    // hold one.
    expect(headerOnly).toEqual([
      'resendCommitteeInvitation',
      'createUnit',
      'setUnitResponsible',
      'transferUnitOwnership',
      'createBlock',
      'registerSelfAsResident',
      'deactivateResidentMembership',
      'resendResidentInvitation',
      'requestHouseholdAccount',
      'requestOwnershipTransfer',
      'resendGuardInvitation',
    ]);
  });

  it('sends no DELETE with a body', async () => {
    // Sends the rows and keeps the recorded method and body, so the check looks at real requests
    // and not at the method column of the tables.
    const deletes = (await sendRows(groupsOn, rows))
      .filter(([, sent]) => sent.method === 'DELETE')
      .map(([operation, sent]) => [operation, sent.body]);
    // An exact list, so a new DELETE row has to be added here, in row order. A missing body is
    // recorded as undefined, whereas the tables write it as null.
    expect(deletes).toEqual([
      ['cancelPrimaryAdminTransfer', undefined],
      ['deleteUnit', undefined],
      ['deleteFacility', undefined],
    ]);
  });

  // The cases cross two questions: whether the file has a usable name, and whether it has a type.
  // A name that is empty or just a space is replaced by "ktp.jpg", while 'IMG_7.jpg' and 'KTP.jpg'
  // pass through with their case unchanged. The first entry of each case completes the test title
  // through %s.
  it.each<[string, ApiFile, string]>([
    ['keeps the picked name', new ApiFile('IMG_7.jpg', new Uint8Array([1, 2, 3])), 'IMG_7.jpg'],
    ['names a nameless image "ktp.jpg"', new ApiFile('', new Uint8Array([1, 2, 3])), 'ktp.jpg'],
    [
      'sends a typed image as raw bytes',
      new ApiFile('KTP.jpg', new Uint8Array([1, 2, 3]), 'image/jpeg'),
      'KTP.jpg',
    ],
    [
      'sends a typed nameless image as raw bytes',
      new ApiFile(' ', new Uint8Array([1, 2, 3]), 'image/jpeg'),
      'ktp.jpg',
    ],
  ])('uploads a guest identity photo as one file part and %s', async (_case, photo, name) => {
    const sent = await sendOne((g) => g.facilities.uploadGuestIdPhoto(photo));
    // Method and URL are compared as one array, so a failure shows both at once.
    expect([sent.method, sent.url]).toEqual(['POST', `${BASE}/v1/files/guest-id-photo`]);
    // The upload is called without key options, and no key header may appear on its own. Header
    // names are looked up in lower case.
    expect(sent.headers['idempotency-key']).toBeUndefined();
    // The expected part type is application/octet-stream in all four cases, including the two
    // files typed image/jpeg: the file's own type must not reach the part. The three bytes are
    // checked as well, so the content has to arrive unaltered.
    await expectOneFilePart(sent, name, 'application/octet-stream', new Uint8Array([1, 2, 3]));
  });

  // The fake clock is confined to this block. The tests against the local server do real network
  // traffic and should run on real timers.
  describe('with fake timers', () => {
    beforeEach(() => jest.useFakeTimers());
    // Restores the clock even when the test fails; otherwise the fake timers would stay in place
    // for the tests that follow in this file.
    afterEach(() => jest.useRealTimers());

    it('lets a guest identity photo upload outlast the 20 seconds of a plain call', async () => {
      // The upload is started with a reply that comes after a minute of fake time. With the
      // 20-second limit of a plain call it would be given up long before that, so getting a result
      // at all shows that the upload has a longer limit.
      const upload = answeredAfterAMinute(
        groupsOn,
        (g) => g.facilities.uploadGuestIdPhoto(new ApiFile('ktp.jpg', new Uint8Array([1]))),
        '{"data":{"file_id":"f-9"}}',
      );
      // The reply's data object comes back as it was sent, with the key still spelled file_id and
      // not turned into camel case.
      expect((await upload).data).toEqual({ file_id: 'f-9' });
    });
  });

  describe('against a local server', () => {
    // The tables compare the URL handed to the transport; here the request really goes out, so the
    // tests see the path the server receives after the platform has parsed and sent the URL.
    const wire = wireServerFor(groupsOn);

    // Contains the two characters that are risky in a path. Escaped, it is a%2Fb%3Ac; with a bare
    // slash, /v1/me/receipts/a/b:c would have one segment more and match a different route.
    const id = 'a/b:c';
    // A sample across the three groups, covering GET and writes, ids at the end of the path and in
    // the middle, and an id followed by a query string. The resend calls leave out the key options
    // here, which shows that the options are optional for them. The expected URLs have no host,
    // because a server sees just the path and query.
    it.each<[string, WireCall<Groups>, string]>([
      [
        'resendCommitteeInvitation',
        (g) => g.organisation.resendCommitteeInvitation(id),
        '/v1/committee/a%2Fb%3Ac/resend-invitation',
      ],
      [
        'resendResidentInvitation',
        (g) => g.organisation.resendResidentInvitation(id),
        '/v1/residents/a%2Fb%3Ac/resend-invitation',
      ],
      [
        'resendGuardInvitation',
        (g) => g.organisation.resendGuardInvitation(id),
        '/v1/guards/a%2Fb%3Ac/resend-invitation',
      ],
      ['getReceipt', (g) => g.finance.getReceipt(id), '/v1/me/receipts/a%2Fb%3Ac'],
      [
        'updateDuesPlan',
        (g) => g.finance.updateDuesPlan(id, { version: 1, notifyResidents: false }),
        '/v1/dues-plans/a%2Fb%3Ac',
      ],
      [
        'getFacilityCalendar',
        (g) => g.facilities.getFacilityCalendar(id, '2025-03-01', '2025-04-30'),
        '/v1/facilities/a%2Fb%3Ac/calendar?from=2025-03-01&to=2025-04-30',
      ],
      [
        'decideOvernightRequest',
        (g) => g.facilities.decideOvernightRequest(id, 'approve', null, KEY, withKey),
        '/v1/overnight-guests/a%2Fb%3Ac/decision',
      ],
    ])('%s keeps an id with "/" and ":" as one segment', async (_operation, call, url) => {
      // Comparing the whole list of URLs also proves that the call made exactly one request; a
      // retry or a redirect to a second path would add an entry.
      expect((await wire.requestsOf(call)).map((request) => request.url)).toEqual([url]);
    });

    // The queue asks for several statuses by repeating the parameter, not by joining the values
    // with commas. The order is pinned too, with the limit coming last.
    it('asks for the overnight queue with five "status" keys before "limit"', async () => {
      const [request] = await wire.requestsOf((g) => g.facilities.listOvernightQueue());
      // The received URL is relative, and the URL constructor needs a base to parse it. Spreading
      // searchParams yields one pair per occurrence, so the repeated keys survive; turning them
      // into an object would keep just the last status, and get('status') would return just the
      // first.
      const keys = [...new URL(request.url, wire.server.baseUrl).searchParams];
      expect(keys).toEqual([
        ['status', 'pending'],
        ['status', 'active'],
        ['status', 'rejected'],
        ['status', 'completed'],
        ['status', 'cancelled'],
        ['limit', '100'],
      ]);
    });
  });
});
