/*
 * Pins down the HTTP requests that five endpoint groups produce, from method and URL to body text
 * and idempotency key. Five tables pair a call with the request expected of it; they are joined
 * into one list of rows, which feeds the row-by-row test as well as the checks on coverage, key
 * placement and DELETE bodies. The chat photo upload is multipart, so it has a test of its own
 * outside the tables. A last block repeats some calls against a local server to see what arrives
 * there. An operation added to a group needs a row here and a higher count in the coverage test.
 */
import { ApiFile, keyOptions } from '../call_values';
import {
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
import { ChatApi } from './chat_api';
import { CommunityApi } from './community_api';
import { EmergencyApi } from './emergency_api';
import { PatrolApi } from './patrol_api';
import { SurveillanceApi } from './surveillance_api';

/**
 * The property names chosen here are the ones the rows use, as in `g.community` or `g.chat`. Their
 * order matches the order of the numbers added up in the coverage test.
 */
const groupsOn = groupsOf({
  community: CommunityApi,
  emergency: EmergencyApi,
  patrol: PatrolApi,
  surveillance: SurveillanceApi,
  chat: ChatApi,
});

/**
 * Derived from the factory, so a group added above becomes usable in the rows without a second
 * declaration, and a misspelt operation in a row fails type checking.
 */
type Groups = ReturnType<typeof groupsOn>;
type WireCase = WireCaseOf<Groups>;

/**
 * One value serves as the body's `idempotency_key` and as the key in the options, as the callers
 * of these operations are expected to do. The body strings below spell it out as "k-1", so
 * changing it here means changing them too.
 */
const KEY = 'k-1';
/**
 * Carries the key for the request header. Operations that also take the key as a separate argument
 * receive `KEY` beside it; the others receive these options alone.
 */
const withKey = keyOptions(KEY);
/**
 * A JSON member without its braces, shared by the two deactivation rows, which wrap it as
 * `{${REMOVED}}`. The calls pass nothing but an id, so this reason has to come from the endpoint
 * group itself.
 */
const REMOVED = '"reason":"Dihapus pengurus dari aplikasi Pelandri."';

/**
 * A row holds a title starting with the operation's name, the call, the method, the URL, the body
 * text or null for none, and optionally the key. Bodies show what pruning does: the blank
 * description '  ' and `shareToGroupChat: false` leave no key behind, while `is_secret` false and
 * `quorum_percent` 0 stay, since just null and undefined are dropped. `closePoll` lists a single
 * null note and so sends "{}", not an empty request. Poll options are numbered from 1 in the order
 * given, and the reopen reason and the closing note are trimmed.
 */
const communityCases: WireCase[] = [
  [
    'listAnnouncements for residents',
    (g) => g.community.listAnnouncements({ limit: 30 }),
    'GET',
    `${BASE}/v1/announcements?limit=30`,
    null,
  ],
  [
    'listAnnouncements for the committee history',
    (g) => g.community.listAnnouncements({ scope: 'committee', limit: 50 }),
    'GET',
    `${BASE}/v1/announcements?scope=committee&limit=50`,
    null,
  ],
  [
    'publishAnnouncement to a block',
    (g) =>
      g.community.publishAnnouncement(
        {
          category: 'urgent',
          title: 'Air mati',
          body: 'Besok pagi',
          targetScope: 'block',
          targetBlockId: 'b-2',
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/announcements`,
    '{"category":"urgent","title":"Air mati","body":"Besok pagi","target_scope":"block",' +
      '"target_block_id":"b-2","idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'publishAnnouncement to all units',
    (g) =>
      g.community.publishAnnouncement(
        { category: 'information', title: 'T', body: 'B', targetScope: 'all_units' },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/announcements`,
    '{"category":"information","title":"T","body":"B","target_scope":"all_units","idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'withdrawAnnouncement',
    (g) => g.community.withdrawAnnouncement('an-1'),
    'DELETE',
    `${BASE}/v1/announcements/an-1`,
    null,
  ],
  [
    'getAnnouncementReaders',
    (g) => g.community.getAnnouncementReaders('an-1'),
    'GET',
    `${BASE}/v1/announcements/an-1/readers?read=true&limit=100`,
    null,
  ],
  ['listPolls', (g) => g.community.listPolls({ limit: 20 }), 'GET', `${BASE}/v1/polls?limit=20`, null],
  ['getPoll', (g) => g.community.getPoll('p-1'), 'GET', `${BASE}/v1/polls/p-1`, null],
  [
    'getPollResults without a query',
    (g) => g.community.getPollResults('p-1'),
    'GET',
    `${BASE}/v1/polls/p-1/results`,
    null,
  ],
  [
    'getPollResults for the committee',
    (g) => g.community.getPollResults('p-1', { scope: 'committee' }),
    'GET',
    `${BASE}/v1/polls/p-1/results?scope=committee`,
    null,
  ],
  [
    'castVote',
    (g) => g.community.castVote('p-1', 'p-1', 'o-3', KEY, withKey),
    'POST',
    `${BASE}/v1/polls/p-1/votes`,
    '{"poll_id":"p-1","poll_option_id":"o-3","idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'createPoll with three options, no description and no sharing',
    (g) =>
      g.community.createPoll(
        {
          title: 'Warna pagar',
          description: '  ',
          options: ['Hijau', 'Biru', 'Abu'],
          isSecret: false,
          durationDays: 7,
          quorumPercent: 0,
          targetScope: 'all_units',
          shareToGroupChat: false,
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/polls`,
    '{"title":"Warna pagar","options":[{"label":"Hijau","sort_order":1},{"label":"Biru","sort_order":2},' +
      '{"label":"Abu","sort_order":3}],"is_secret":false,"duration_days":7,"quorum_percent":0,' +
      '"target_scope":"all_units","idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'createPoll for a block, shared to the chat',
    (g) =>
      g.community.createPoll(
        {
          title: 'Kerja bakti',
          description: 'Minggu depan',
          options: ['Ya', 'Tidak'],
          isSecret: true,
          durationDays: 3,
          quorumPercent: 50,
          targetScope: 'block',
          targetBlockId: 'b-1',
          shareToGroupChat: true,
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/polls`,
    '{"title":"Kerja bakti","description":"Minggu depan","options":[{"label":"Ya","sort_order":1},' +
      '{"label":"Tidak","sort_order":2}],"is_secret":true,"duration_days":3,"quorum_percent":50,' +
      '"target_scope":"block","target_block_id":"b-1","idempotency_key":"k-1","share_to_group_chat":true}',
    KEY,
  ],
  [
    'cancelPoll with a reason',
    (g) => g.community.cancelPoll('p-1', 'Salah input'),
    'POST',
    `${BASE}/v1/polls/p-1/cancel`,
    '{"reason":"Salah input"}',
  ],
  [
    'cancelPoll without a reason',
    (g) => g.community.cancelPoll('p-1'),
    'POST',
    `${BASE}/v1/polls/p-1/cancel`,
    '{}',
  ],
  ['closePoll', (g) => g.community.closePoll('p-1'), 'POST', `${BASE}/v1/polls/p-1/close`, '{}'],
  ['listOwnReports', (g) => g.community.listOwnReports(), 'GET', `${BASE}/v1/me/reports?limit=30`, null],
  [
    'createReport without photos',
    (g) => g.community.createReport({ category: 'noise', body: 'Bising', photoFileIds: [] }, KEY, withKey),
    'POST',
    `${BASE}/v1/me/reports`,
    '{"category":"noise","body":"Bising","idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'createReport with photos',
    (g) =>
      g.community.createReport(
        { category: 'infrastructure', body: 'Jalan rusak', photoFileIds: ['f-1', 'f-2'] },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/me/reports`,
    '{"category":"infrastructure","body":"Jalan rusak","photo_file_ids":["f-1","f-2"],"idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'getOwnReport',
    (g) => g.community.getOwnReport('r-1'),
    'GET',
    `${BASE}/v1/me/reports/r-1?include=timeline`,
    null,
  ],
  ['listReportsQueue', (g) => g.community.listReportsQueue(), 'GET', `${BASE}/v1/reports?limit=40`, null],
  [
    'getReportForCommittee',
    (g) => g.community.getReportForCommittee('r-1'),
    'GET',
    `${BASE}/v1/reports/r-1`,
    null,
  ],
  [
    'assignReport',
    (g) => g.community.assignReport('r-1', 'm-9'),
    'POST',
    `${BASE}/v1/reports/r-1/assign`,
    '{"assigned_to_membership_id":"m-9"}',
  ],
  [
    'advanceReportStage alone',
    (g) => g.community.advanceReportStage('r-1', 'in_progress'),
    'POST',
    `${BASE}/v1/reports/r-1/stage`,
    '{"to_stage":"in_progress"}',
  ],
  [
    'advanceReportStage with a note and photos',
    (g) => g.community.advanceReportStage('r-1', 'reviewed', 'Dicek', ['f-1']),
    'POST',
    `${BASE}/v1/reports/r-1/stage`,
    '{"to_stage":"reviewed","note":"Dicek","photo_file_ids":["f-1"]}',
  ],
  [
    'reopenReport, trimmed',
    (g) => g.community.reopenReport('r-1', '  Masih bocor '),
    'POST',
    `${BASE}/v1/reports/r-1/reopen`,
    '{"reason":"Masih bocor"}',
  ],
  [
    'closeReport without photos, trimmed',
    (g) => g.community.closeReport('r-1', ' Sudah diperbaiki '),
    'POST',
    `${BASE}/v1/reports/r-1/close`,
    '{"resolution_note":"Sudah diperbaiki"}',
  ],
  [
    'closeReport with photos',
    (g) => g.community.closeReport('r-1', 'Beres', ['f-4']),
    'POST',
    `${BASE}/v1/reports/r-1/close`,
    '{"resolution_note":"Beres","photo_file_ids":["f-4"]}',
  ],
];

/**
 * The alert takes its key through the options alone, so the body has no `idempotency_key`; with
 * neither type nor place it is still sent, as "{}". Contacts treat an empty note differently from
 * the notes elsewhere: creating one with `note: ''` sends "note":"" instead of leaving the key
 * out. An update sends just the fields given, with `version` last, so switching the active flag on
 * gives {"is_active":true,"version":5}. The order call lists the ids as they were passed, with no
 * sort numbers.
 */
const emergencyCases: WireCase[] = [
  [
    'triggerEmergencyAlert with type and place',
    (g) => g.emergency.triggerEmergencyAlert({ type: 'fire', locationHint: 'Blok A' }, withKey),
    'POST',
    `${BASE}/v1/me/emergencies`,
    '{"type":"fire","location_hint":"Blok A"}',
    KEY,
  ],
  [
    'triggerEmergencyAlert without a place',
    (g) => g.emergency.triggerEmergencyAlert({ type: 'medical' }, withKey),
    'POST',
    `${BASE}/v1/me/emergencies`,
    '{"type":"medical"}',
    KEY,
  ],
  [
    'triggerEmergencyAlert with neither',
    (g) => g.emergency.triggerEmergencyAlert({}, withKey),
    'POST',
    `${BASE}/v1/me/emergencies`,
    '{}',
    KEY,
  ],
  [
    'getEmergencyStatus',
    (g) => g.emergency.getEmergencyStatus('e-1'),
    'GET',
    `${BASE}/v1/me/emergencies/e-1`,
    null,
  ],
  [
    'cancelEmergencyAlert',
    (g) => g.emergency.cancelEmergencyAlert('e-1', 'Tidak sengaja'),
    'POST',
    `${BASE}/v1/me/emergencies/e-1/cancel`,
    '{"reason":"Tidak sengaja"}',
  ],
  [
    'cancelEmergencyAlert without a reason',
    (g) => g.emergency.cancelEmergencyAlert('e-1'),
    'POST',
    `${BASE}/v1/me/emergencies/e-1/cancel`,
    '{}',
  ],
  [
    'listOwnEmergencyHistory',
    (g) => g.emergency.listOwnEmergencyHistory(),
    'GET',
    `${BASE}/v1/me/emergencies?limit=30`,
    null,
  ],
  [
    'listEmergencyContacts',
    (g) => g.emergency.listEmergencyContacts(),
    'GET',
    `${BASE}/v1/me/emergency-contacts`,
    null,
  ],
  [
    'listActiveEmergencies',
    (g) => g.emergency.listActiveEmergencies(),
    'GET',
    `${BASE}/v1/guard/emergencies/active`,
    null,
  ],
  [
    'getEmergencyForResponder',
    (g) => g.emergency.getEmergencyForResponder('e-1'),
    'GET',
    `${BASE}/v1/guard/emergencies/e-1`,
    null,
  ],
  [
    'acknowledgeEscalatedEmergencyAsCommittee',
    (g) => g.emergency.acknowledgeEscalatedEmergencyAsCommittee('e-1', 'Menuju lokasi'),
    'POST',
    `${BASE}/v1/emergencies/e-1/acknowledge`,
    '{"note":"Menuju lokasi"}',
  ],
  [
    'acknowledgeEscalatedEmergencyAsCommittee without a note',
    (g) => g.emergency.acknowledgeEscalatedEmergencyAsCommittee('e-1'),
    'POST',
    `${BASE}/v1/emergencies/e-1/acknowledge`,
    '{}',
  ],
  [
    'listEmergencyContactsForCommittee',
    (g) => g.emergency.listEmergencyContactsForCommittee(),
    'GET',
    `${BASE}/v1/emergency-contacts?include_inactive=true`,
    null,
  ],
  [
    'createEmergencyContact',
    (g) =>
      g.emergency.createEmergencyContact(
        { label: 'Damkar', category: 'fire', phone: '+62113', isWhatsapp: false, note: '' },
        withKey,
      ),
    'POST',
    `${BASE}/v1/emergency-contacts`,
    '{"label":"Damkar","category":"fire","phone":"+62113","is_whatsapp":false,"note":""}',
    KEY,
  ],
  [
    'updateEmergencyContact',
    (g) =>
      g.emergency.updateEmergencyContact('c-1', {
        label: 'Satpam',
        category: 'security',
        phone: '+62812',
        isWhatsapp: true,
        note: 'Pos depan',
        isActive: false,
        version: 4,
      }),
    'PATCH',
    `${BASE}/v1/emergency-contacts/c-1`,
    '{"label":"Satpam","category":"security","phone":"+62812","is_whatsapp":true,"note":"Pos depan",' +
      '"is_active":false,"version":4}',
  ],
  [
    'updateEmergencyContact with only the active flag',
    (g) => g.emergency.updateEmergencyContact('c-1', { isActive: true, version: 5 }),
    'PATCH',
    `${BASE}/v1/emergency-contacts/c-1`,
    '{"is_active":true,"version":5}',
  ],
  [
    'deleteEmergencyContact',
    (g) => g.emergency.deleteEmergencyContact('c-1'),
    'DELETE',
    `${BASE}/v1/emergency-contacts/c-1`,
    null,
  ],
  [
    'reorderEmergencyContacts',
    (g) => g.emergency.reorderEmergencyContacts(['c-3', 'c-1', 'c-2']),
    'PUT',
    `${BASE}/v1/emergency-contacts/order`,
    '{"ids":["c-3","c-1","c-2"]}',
  ],
];

/**
 * Several inputs are normalised before they are sent. The roster m-2, m-1, m-2 becomes m-2, m-1:
 * the first occurrence keeps its place, and an emptied roster goes out as [] rather than without
 * its key. A new checkpoint's name is trimmed, a sort order of 0 is raised to 1, and the shifts
 * malam, pagi are put in the order pagi, malam. Naming the three shifts pagi, siang and malam
 * sends [], which stands for every shift. An empty note is left out when creating a checkpoint but
 * sent as "" when updating one, because there it clears the stored note.
 */
const patrolCases: WireCase[] = [
  ['listShifts', (g) => g.patrol.listShifts(), 'GET', `${BASE}/v1/shifts`, null],
  [
    'createShift',
    (g) =>
      g.patrol.createShift(
        { name: 'Malam', startsAt: '22:00', endsAt: '06:00', roundsPerShift: 3 },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/shifts`,
    '{"name":"Malam","starts_at_local":"22:00","ends_at_local":"06:00","rounds_per_shift":3,"idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'updateShift',
    (g) => g.patrol.updateShift('s-1', { startsAt: '06:00', endsAt: '14:00', roundsPerShift: 0 }),
    'PATCH',
    `${BASE}/v1/shifts/s-1`,
    '{"starts_at_local":"06:00","ends_at_local":"14:00","rounds_per_shift":0}',
  ],
  [
    'deactivateShift',
    (g) => g.patrol.deactivateShift('s-1'),
    'POST',
    `${BASE}/v1/shifts/s-1/deactivate`,
    `{${REMOVED}}`,
  ],
  [
    'setShiftRoster sends each id once',
    (g) => g.patrol.setShiftRoster('s-1', ['m-2', 'm-1', 'm-2']),
    'PUT',
    `${BASE}/v1/shifts/s-1/roster`,
    '{"membership_ids":["m-2","m-1"]}',
  ],
  [
    'setShiftRoster emptied',
    (g) => g.patrol.setShiftRoster('s-1', []),
    'PUT',
    `${BASE}/v1/shifts/s-1/roster`,
    '{"membership_ids":[]}',
  ],
  [
    'listCheckpoints, all',
    (g) => g.patrol.listCheckpoints(),
    'GET',
    `${BASE}/v1/checkpoints?limit=100`,
    null,
  ],
  [
    'listCheckpoints, inactive',
    (g) => g.patrol.listCheckpoints(false),
    'GET',
    `${BASE}/v1/checkpoints?is_active=false&limit=100`,
    null,
  ],
  [
    'listCheckpoints, a later page',
    (g) => g.patrol.listCheckpoints(null, 'c-2'),
    'GET',
    `${BASE}/v1/checkpoints?limit=100&cursor=c-2`,
    null,
  ],
  [
    'createCheckpoint with a note and two shifts out of order',
    (g) =>
      g.patrol.createCheckpoint(
        {
          name: ' Taman ',
          locationNote: 'Dekat ayunan',
          sortOrder: 2,
          requiresPhoto: true,
          applicableShifts: ['malam', 'pagi'],
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/checkpoints`,
    '{"name":"Taman","location_note":"Dekat ayunan","sort_order":2,"requires_photo":true,' +
      '"applicable_shifts":["pagi","malam"],"idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'createCheckpoint for every shift, without a note, below the first place',
    (g) =>
      g.patrol.createCheckpoint(
        {
          name: 'Gerbang',
          locationNote: '',
          sortOrder: 0,
          requiresPhoto: false,
          applicableShifts: ['pagi', 'siang', 'malam'],
        },
        KEY,
        withKey,
      ),
    'POST',
    `${BASE}/v1/checkpoints`,
    '{"name":"Gerbang","sort_order":1,"requires_photo":false,"applicable_shifts":[],"idempotency_key":"k-1"}',
    KEY,
  ],
  [
    'updateCheckpoint clearing the note',
    (g) =>
      g.patrol.updateCheckpoint('t-1', {
        name: 'Taman',
        locationNote: '',
        requiresPhoto: false,
        applicableShifts: ['siang'],
      }),
    'PATCH',
    `${BASE}/v1/checkpoints/t-1`,
    '{"name":"Taman","location_note":"","requires_photo":false,"applicable_shifts":["siang"]}',
  ],
  [
    'updateCheckpoint with only the photo flag',
    (g) => g.patrol.updateCheckpoint('t-1', { requiresPhoto: true }),
    'PATCH',
    `${BASE}/v1/checkpoints/t-1`,
    '{"requires_photo":true}',
  ],
  [
    'deactivateCheckpoint',
    (g) => g.patrol.deactivateCheckpoint('t-1'),
    'POST',
    `${BASE}/v1/checkpoints/t-1/deactivate`,
    `{${REMOVED}}`,
  ],
  [
    'reactivateCheckpoint',
    (g) => g.patrol.reactivateCheckpoint('t-1'),
    'POST',
    `${BASE}/v1/checkpoints/t-1/reactivate`,
    '{}',
  ],
  [
    'setCheckpointPhotoRequirement',
    (g) => g.patrol.setCheckpointPhotoRequirement('t-1', false),
    'PUT',
    `${BASE}/v1/checkpoints/t-1/requires-photo`,
    '{"requires_photo":false}',
  ],
  [
    'reorderCheckpoints',
    (g) => g.patrol.reorderCheckpoints(['t-2', 't-1']),
    'PUT',
    `${BASE}/v1/checkpoints/order`,
    '{"order":[{"checkpoint_id":"t-2","sort_order":1},{"checkpoint_id":"t-1","sort_order":2}]}',
  ],
  [
    'getCheckpointQr without rotation',
    (g) => g.patrol.getCheckpointQr('t-1'),
    'POST',
    `${BASE}/v1/checkpoints/t-1/qr`,
    '{"format":"png"}',
  ],
  [
    'getCheckpointQr rotated',
    (g) => g.patrol.getCheckpointQr('t-1', true),
    'POST',
    `${BASE}/v1/checkpoints/t-1/qr`,
    '{"rotate":true,"format":"png"}',
  ],
  [
    'listPatrolHistoryForResident',
    (g) => g.patrol.listPatrolHistoryForResident(),
    'GET',
    `${BASE}/v1/me/patrol-rounds?limit=10`,
    null,
  ],
  [
    'getPatrolRoundForResident',
    (g) => g.patrol.getPatrolRoundForResident('pr-1'),
    'GET',
    `${BASE}/v1/patrol-rounds/pr-1`,
    null,
  ],
];

/**
 * The guard post's id travels in a different place depending on the call: in the path for an
 * update or a pairing code, in the body for an enrolment code, in the query for the device list.
 * Names and the typed code are trimmed, so ' 123456 ' arrives as "123456", and a blank note is
 * left out on creation. `updateGuardPost` takes the version as its second argument, yet the body
 * ends with it. Revoking a device is a DELETE with a body whose reason the group supplies.
 */
const surveillanceCases: WireCase[] = [
  [
    'listCamerasForResident',
    (g) => g.surveillance.listCamerasForResident(),
    'GET',
    `${BASE}/v1/cameras`,
    null,
  ],
  [
    'listGuardPosts',
    (g) => g.surveillance.listGuardPosts(),
    'GET',
    `${BASE}/v1/guard-posts?include_inactive=true`,
    null,
  ],
  [
    'createGuardPost, trimmed, blank note left out',
    (g) => g.surveillance.createGuardPost({ name: ' Pos Utara ', locationNote: ' ' }, withKey),
    'POST',
    `${BASE}/v1/guard-posts`,
    '{"name":"Pos Utara"}',
    KEY,
  ],
  [
    'createGuardPost with a note',
    (g) => g.surveillance.createGuardPost({ name: 'Pos Selatan', locationNote: 'Gerbang 2' }, withKey),
    'POST',
    `${BASE}/v1/guard-posts`,
    '{"name":"Pos Selatan","location_note":"Gerbang 2"}',
    KEY,
  ],
  [
    'updateGuardPost switching it off',
    (g) => g.surveillance.updateGuardPost('gp-1', 3, { isActive: false }),
    'PATCH',
    `${BASE}/v1/guard-posts/gp-1`,
    '{"is_active":false,"version":3}',
  ],
  [
    'updateGuardPost editing it',
    (g) => g.surveillance.updateGuardPost('gp-1', 5, { name: 'Pos Timur', locationNote: 'Blok C' }),
    'PATCH',
    `${BASE}/v1/guard-posts/gp-1`,
    '{"name":"Pos Timur","location_note":"Blok C","version":5}',
  ],
  [
    'requestGuardPostEnrolCode',
    (g) => g.surveillance.requestGuardPostEnrolCode('gp-1'),
    'POST',
    `${BASE}/v1/guard-post/enrol/request-code`,
    '{"guard_post_id":"gp-1"}',
  ],
  [
    'createGuardPostPairingCode, trimmed',
    (g) => g.surveillance.createGuardPostPairingCode('gp-1', ' 123456 '),
    'POST',
    `${BASE}/v1/guard-posts/gp-1/pairing-code`,
    '{"otp_code":"123456"}',
  ],
  [
    'listPostDevices',
    (g) => g.surveillance.listPostDevices('gp-1'),
    'GET',
    `${BASE}/v1/guard-post/devices?guard_post_id=gp-1`,
    null,
  ],
  [
    'revokePostDevice',
    (g) => g.surveillance.revokePostDevice('d-1'),
    'DELETE',
    `${BASE}/v1/guard-post/devices/d-1`,
    '{"reason":"Dikeluarkan pengurus dari menu Pos jaga"}',
  ],
];

/**
 * The page query comes out as before, after, limit although the second row passes `after` first.
 * The photo message shows two kinds of omission at once: its empty text and its empty mention list
 * both vanish, leaving the client id, the kind and the photo ids. A note of three spaces is
 * dropped from a report, while the reason remains. Member list and mute rows confirm that the null
 * `q` and null `reason` the group lists never reach the wire. `uploadGroupChatPhoto` has no row,
 * as a multipart body is not a fixed JSON text.
 */
const chatCases: WireCase[] = [
  ['getGroupChat', (g) => g.chat.getGroupChat(), 'GET', `${BASE}/v1/chat`, null],
  [
    'listGroupChatMessages, the first page',
    (g) => g.chat.listGroupChatMessages({ limit: 40 }),
    'GET',
    `${BASE}/v1/chat/messages?limit=40`,
    null,
  ],
  [
    'listGroupChatMessages around two ids',
    (g) => g.chat.listGroupChatMessages({ after: 'm-1', before: 'm-9', limit: 1 }),
    'GET',
    `${BASE}/v1/chat/messages?before=m-9&after=m-1&limit=1`,
    null,
  ],
  [
    'sendGroupChatMessage, a photo without text',
    (g) =>
      g.chat.sendGroupChatMessage({
        clientId: 'c-1',
        kind: 'photo',
        text: '',
        photoFileIds: ['f-1'],
        mentionPersonIds: [],
      }),
    'POST',
    `${BASE}/v1/chat/messages`,
    '{"client_id":"c-1","kind":"photo","photo_file_ids":["f-1"]}',
  ],
  [
    'sendGroupChatMessage, a reply with a mention',
    (g) =>
      g.chat.sendGroupChatMessage({
        clientId: 'c-2',
        kind: 'text',
        text: 'Siap @Budi',
        replyToId: 'm-5',
        mentionPersonIds: ['p-7'],
      }),
    'POST',
    `${BASE}/v1/chat/messages`,
    '{"client_id":"c-2","kind":"text","text":"Siap @Budi","reply_to_id":"m-5","mention_person_ids":["p-7"]}',
  ],
  [
    'sendGroupChatMessage, a poll',
    (g) => g.chat.sendGroupChatMessage({ clientId: 'c-3', kind: 'poll', pollId: 'p-1' }),
    'POST',
    `${BASE}/v1/chat/messages`,
    '{"client_id":"c-3","kind":"poll","poll_id":"p-1"}',
  ],
  [
    'markGroupChatRead',
    (g) => g.chat.markGroupChatRead('m-9'),
    'POST',
    `${BASE}/v1/chat/read`,
    '{"message_id":"m-9"}',
  ],
  [
    'deleteGroupChatMessage',
    (g) => g.chat.deleteGroupChatMessage('m-9'),
    'DELETE',
    `${BASE}/v1/chat/messages/m-9`,
    null,
  ],
  [
    'reportGroupChatMessage with a note',
    (g) => g.chat.reportGroupChatMessage('m-9', 'hoax', 'Berita palsu'),
    'POST',
    `${BASE}/v1/chat/messages/m-9/report`,
    '{"reason":"hoax","note":"Berita palsu"}',
  ],
  [
    'reportGroupChatMessage with a blank note',
    (g) => g.chat.reportGroupChatMessage('m-9', 'spam', '   '),
    'POST',
    `${BASE}/v1/chat/messages/m-9/report`,
    '{"reason":"spam"}',
  ],
  ['listGroupChatMembers', (g) => g.chat.listGroupChatMembers(), 'GET', `${BASE}/v1/chat/members`, null],
  [
    'muteGroupChatMember',
    (g) => g.chat.muteGroupChatMember('p-7', '24h'),
    'POST',
    `${BASE}/v1/chat/members/p-7/mute`,
    '{"duration":"24h"}',
  ],
  [
    'unmuteGroupChatMember',
    (g) => g.chat.unmuteGroupChatMember('p-7'),
    'DELETE',
    `${BASE}/v1/chat/members/p-7/mute`,
    null,
  ],
  ['listGroupChatReports', (g) => g.chat.listGroupChatReports(), 'GET', `${BASE}/v1/chat/reports`, null],
  [
    'resolveGroupChatReports',
    (g) => g.chat.resolveGroupChatReports('m-9', 'dismiss'),
    'POST',
    `${BASE}/v1/chat/reports/m-9/resolve`,
    '{"action":"dismiss"}',
  ],
  [
    'updateGroupChatSettings',
    (g) => g.chat.updateGroupChatSettings('committee_only'),
    'PUT',
    `${BASE}/v1/chat/settings`,
    '{"mode":"committee_only"}',
  ],
  [
    'updateGroupChatPreferences',
    (g) => g.chat.updateGroupChatPreferences('mentions'),
    'PUT',
    `${BASE}/v1/chat/preferences`,
    '{"notification_level":"mentions"}',
  ],
];

/**
 * The order of this list matters beyond readability: the key placement test compares its results
 * with ordered arrays, so moving a table or a row can make it fail.
 */
const cases = [...communityCases, ...emergencyCases, ...patrolCases, ...surveillanceCases, ...chatCases];

/**
 * Built once and shared by the tests below, so a new case is picked up by the coverage, key and
 * DELETE checks as well as by its own row test.
 */
const rows = wireRows(cases);

/**
 * Binds the groups and their type for a call that has no row, so that its request can be examined
 * by hand.
 */
const sendOne = (call: WireCall<Groups>) => recordOne(groupsOn, call);

describe('community, security and chat endpoints on the wire', () => {
  // Registers the tests of the rows. It has to run while the suite is being declared, not inside
  // an `it`.
  itSendsEachRow(groupsOn, rows);

  // Guards against an operation that is added to a group but never checked on the wire.
  it('has a row for every operation of the five groups', () => {
    // The names come grouped, so they are flattened into one list before the comparison.
    const declared = declaredOperations(groupsOn).flat();
    // Titles may carry a description after the name, as in 'listCheckpoints, inactive', so the
    // rows are reduced to operation names first; the set merges the several rows of one operation.
    // The upload is added by hand because its own test further down covers it.
    const covered = new Set([...rows.map(([operation]) => operationOf(operation)), 'uploadGroupChatPhoto']);
    // Comparing the leftover names with [] makes a failure print the operations that lack a row,
    // where a bare true or false would not.
    expect(declared.filter((name) => !covered.has(name))).toEqual([]);
    // Operations per group, in the order community, emergency, patrol, surveillance, chat: 70 in
    // total. Without this count the check above would also pass if no operations were found.
    // Adding or removing an operation means adjusting the number of its group.
    expect(declared).toHaveLength(20 + 13 + 15 + 8 + 14);
  });

  // Writes differ in whether the backend is given the key in the body too, so a key that moves or
  // goes missing in one place shows up here by the operation's name.
  it('carries the key in both header and body on exactly the marked writes', async () => {
    const { inBoth, headerOnly } = await keyPlacement(groupsOn, rows);
    // The names follow the tables, first community and then patrol. An operation with several
    // rows, such as `createPoll` with two, is named once.
    expect(inBoth).toEqual([
      'publishAnnouncement',
      'castVote',
      'createPoll',
      'createReport',
      'createShift',
      'createCheckpoint',
    ]);
    // These three take the key through their options and have no key argument, so nothing puts it
    // into their bodies. The report stage writes accept options as well, but their rows pass none,
    // which is why they are missing from both lists.
    expect(headerOnly).toEqual(['triggerEmergencyAlert', 'createEmergencyContact', 'createGuardPost']);
  });

  // Five rows use DELETE, and four of them expect no body. The test keeps a body from slipping
  // into those, for instance through an extra argument to `write`, where even a body of null
  // values would go out as "{}".
  it('sends a body with a DELETE only to revoke a guard-post device', async () => {
    // The rows are sent again here and the recorded requests examined, instead of reading the
    // expected bodies from the tables, so the result reflects what the client really produced.
    const withBody = (await sendRows(groupsOn, rows))
      .filter(([, sent]) => sent.method === 'DELETE' && sent.body !== undefined)
      .map(([operation]) => operation);
    // Full row titles are compared, not operation names; adding a description to the title of that
    // row would break this line.
    expect(withBody).toEqual(['revokePostDevice']);
  });

  it('uploads a chat photo as one file part under its own name, as raw bytes even when typed', async () => {
    // The file is deliberately given the type 'image/jpeg', to show that the type is discarded on
    // the way out.
    const sent = await sendOne((g) =>
      g.chat.uploadGroupChatPhoto(new ApiFile('IMG_01.jpg', new Uint8Array([255, 216, 1]), 'image/jpeg')),
    );
    expect([sent.method, sent.url]).toEqual(['POST', `${BASE}/v1/chat/photos`]);
    // The upload method offers no options argument, so a caller has no way to attach a key.
    expect(sent.headers['idempotency-key']).toBeUndefined();
    // `upload` builds a new `ApiFile` from just the name and the bytes. The part therefore goes
    // out as 'application/octet-stream', with the bytes unchanged.
    await expectOneFilePart(sent, 'IMG_01.jpg', 'application/octet-stream', new Uint8Array([255, 216, 1]));
  });

  // The tests above look at the request the client hands over; these look at what a server
  // receives after the request has really been sent.
  describe('against a local server', () => {
    const wire = wireServerFor(groupsOn);

    // Both characters matter: a raw "/" would split the id into two segments, and ":" must be
    // encoded too. `pathSegment` turns the id into "a%2Fb%3Ac".
    const id = 'a/b:c';
    // The sample covers the five groups, GET, POST-free writes such as PUT and DELETE, and ids
    // both at the end of a path and in its middle. `getOwnReport` also shows that the query is
    // still appended after an encoded id.
    it.each<[string, WireCall<Groups>, string]>([
      ['withdrawAnnouncement', (g) => g.community.withdrawAnnouncement(id), '/v1/announcements/a%2Fb%3Ac'],
      ['getPollResults', (g) => g.community.getPollResults(id), '/v1/polls/a%2Fb%3Ac/results'],
      ['getOwnReport', (g) => g.community.getOwnReport(id), '/v1/me/reports/a%2Fb%3Ac?include=timeline'],
      ['getEmergencyStatus', (g) => g.emergency.getEmergencyStatus(id), '/v1/me/emergencies/a%2Fb%3Ac'],
      ['setShiftRoster', (g) => g.patrol.setShiftRoster(id, []), '/v1/shifts/a%2Fb%3Ac/roster'],
      ['revokePostDevice', (g) => g.surveillance.revokePostDevice(id), '/v1/guard-post/devices/a%2Fb%3Ac'],
      ['unmuteGroupChatMember', (g) => g.chat.unmuteGroupChatMember(id), '/v1/chat/members/a%2Fb%3Ac/mute'],
    ])('%s keeps an id with "/" and ":" as one segment', async (_operation, call, url) => {
      // Comparing the whole list also proves that the call caused exactly one request. The server
      // sees the path and query without the base address.
      expect((await wire.requestsOf(call)).map((request) => request.url)).toEqual([url]);
    });

    // A body on a DELETE is unusual enough that a sending layer might drop it, and the recorded
    // request alone would not reveal that.
    it('lets the DELETE body of a device revocation reach the server', async () => {
      const [request] = await wire.requestsOf((g) => g.surveillance.revokePostDevice('d-1'));
      expect(request.method).toBe('DELETE');
      // The content type goes with the body; a DELETE sent without a body has none.
      expect(request.header('content-type')).toBe('application/json');
      // The body arrives as raw bytes, so it is decoded before being compared with the same text
      // as in the `revokePostDevice` row.
      expect(request.body.toString('utf8')).toBe('{"reason":"Dikeluarkan pengurus dari menu Pos jaga"}');
    });
  });
});
