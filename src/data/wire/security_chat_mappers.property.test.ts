// Whatever JSON the backend sends, the mappers give a record: they never throw, every text field
// is a string, every number a whole number and every time a valid instant.

import * as fc from 'fast-check';

import { ApiResult, PageInfo, type JsonObject, type JsonValue } from '../../api/call_values';
import {
  chatGroupInfoFromWire,
  chatMeFromWire,
  chatMemberFromWire,
  chatMessageFromWire,
  chatPollCardFromWire,
  chatReadFromWire,
  chatReportGroupFromWire,
  chatSenderFromWire,
  chatStreamEventFromWire,
  groupChatFromWire,
} from './chat_mappers';
import {
  hasilVotingFromWire,
  riwayatPengumumanFromWire,
  riwayatVotingFromWire,
} from './community_history_mappers';
import {
  daruratAlertFromWire,
  daruratTriggerFromWire,
  kontakDaruratFromWire,
  riwayatDaruratFromWire,
} from './darurat_mappers';
import {
  kodePairingFromWire,
  otpPosJagaFromWire,
  perangkatPosFromWire,
  posJagaFromWire,
} from './guard_post_mappers';
import { iuranPlanFromWire, iuranSavedFromWire, tipeUnitSavedFromWire } from './iuran_mappers';
import { laporanDetailFromWire } from './laporan_mappers';
import {
  cctvFromWire,
  gerbangFromWire,
  paketFromWire,
  riwayatGerbangFromWire,
  riwayatRondaFromWire,
  satpamFromWire,
  shiftDefFromWire,
  titikRondaFromWire,
  titikRondaRiwayatFromWire,
} from './security_mappers';
import { undanganFromWire, undanganPageFromWire } from './undangan_mappers';
import type { WireObject } from './wire';

// The keys the mappers read, so that generated objects hit real fields and not only strangers.
const KEYS = [
  'accepted_at',
  'access_rights',
  'acknowledged_by',
  'acknowledged_by_me',
  'action',
  'affected_plan_count',
  'alert_id',
  'amount',
  'amount_mode',
  'amounts_by_unit_type',
  'applicable_shifts',
  'area',
  'assigned_guards',
  'assigned_to_membership_id',
  'assigned_to_name',
  'at',
  'body',
  'by_name',
  'can_dev_accept',
  'can_post_poll',
  'can_resend',
  'can_revoke',
  'can_send',
  'capabilities',
  'category',
  'category_label',
  'channel',
  'client_id',
  'closes_at',
  'code',
  'collected_at',
  'controller_online',
  'counts',
  'courier',
  'created_at',
  'data',
  'deleted',
  'deleted_by_moderator',
  'destination_unit',
  'dev_tools_enabled',
  'device_count',
  'device_label',
  'due_date',
  'due_day_of_month',
  'effective_from_period',
  'enabled',
  'ends_at_local',
  'enrolled_at',
  'enrolled_by_name',
  'escalated_at',
  'existing',
  'expected_ack_seconds',
  'expected_checkpoint_count',
  'expires_at',
  'file_id',
  'first_reported_at',
  'flat_amount',
  'from_stage',
  'gate_name',
  'group',
  'guard_names',
  'has_proof_photo',
  'id',
  'incident_number',
  'invited_by_name',
  'is_active',
  'is_moderator',
  'is_muted',
  'is_secret',
  'is_whatsapp',
  'issued_at',
  'issued_bill_count',
  'key',
  'kind',
  'kinds',
  'label',
  'last_message',
  'last_read_message_id',
  'last_resent_at',
  'last_used_at',
  'location',
  'location_hint',
  'location_note',
  'masked_destination',
  'masked_phone',
  'me',
  'member_count',
  'membership_id',
  'mentions',
  'message',
  'mode',
  'monthly_dues_amount',
  'muted_until',
  'name',
  'note',
  'note_visibility',
  'notes',
  'notification_level',
  'notified_resident_count',
  'obligation',
  'occurred_at',
  'officers',
  'paid_bill_count',
  'person',
  'person_id',
  'phone',
  'phone_masked',
  'photo_url',
  'photos',
  'poll',
  'poll_id',
  'position',
  'preview',
  'reasons',
  'received_at',
  'recurrence',
  'reply_to',
  'report_count',
  'reporter',
  'reporter_name',
  'reporter_phone',
  'requires_photo',
  'resident_may_open',
  'resolution_note',
  'resolution_photos',
  'responder',
  'result',
  'role',
  'roster',
  'round_id',
  'round_number',
  'rounds_per_shift',
  'scanned_at',
  'scanned_checkpoint_count',
  'seconds_to_escalation',
  'sender',
  'sender_name',
  'sent_at',
  'session_id',
  'shift',
  'shift_key',
  'short_label',
  'sort_order',
  'stage',
  'starts_at_local',
  'status',
  'status_label',
  'target_block',
  'target_label',
  'target_scope',
  'target_unit_type',
  'tel_uri',
  'text',
  'timeline',
  'title',
  'to_stage',
  'triggered_at',
  'type',
  'unit',
  'unit_count',
  'unit_label',
  'unit_short_label',
  'unit_type_id',
  'unread_count',
  'unread_mention_count',
  'url',
  'version',
  'whatsapp_uri',
  'spam',
  'hoax',
  'menunggu',
  'options',
  'percent',
  'released',
  'description',
  'vote_count',
  'eligible_voter_count',
  'eligible_count',
  'participation_percent',
  'quorum_percent',
  'quorum_met',
  'created_by_name',
  'has_voted',
  'can_vote',
  'published_at',
  'published_by_name',
  'read_count',
  'withdrawn_at',
  'diterima',
  'constructor',
  '__proto__',
  'toString',
];

// fast-check's own JSON type differs from the transport's only in how it spells lists.
const anyJson = (constraints?: fc.JsonSharedConstraints) =>
  fc.jsonValue(constraints) as fc.Arbitrary<JsonValue>;

// Values the backend really sends mixed with anything JSON can hold.
const telling = fc.constantFrom<JsonValue>(
  '2026-01-04T18:30:00Z',
  '2026-01-05',
  '2026-01-05T03:04:00+07:00',
  '99999-12-31T23:59:59Z',
  '07:00:00',
  '7:0',
  'open',
  'done',
  'monthly',
  'voluntary',
  'block',
  'unit_type',
  'flat',
  'collected',
  'offline',
  'invited',
  'guard',
  'email',
  'photo',
  'poll',
  'tel:112',
  'https://wa.me/62811',
  'javascript:alert(1)',
  '',
  ' ',
  '12',
  '-5',
  '1e400',
  1e308,
  -1e308,
  2 ** 53 + 1,
  12.6,
  -0,
  0,
  true,
  false,
  null,
);

/**
 * The two generators refer to each other, so objects nest inside values and lists. The small depth
 * size steers deeper levels towards the first choice of oneof, and cross-shrinking lets a failing
 * value shrink into that choice, so telling has to stay first: it is the one that ends the
 * recursion with simple values. KEYS also holds names such as toString that plain objects inherit,
 * which tests mappers that look keys up carelessly.
 */
const { wire } = fc.letrec<{ wire: JsonObject; value: JsonValue }>((tie) => ({
  wire: fc.dictionary(fc.constantFrom(...KEYS), tie('value'), { maxKeys: 12 }) as fc.Arbitrary<JsonObject>,
  value: fc.oneof(
    { depthSize: 'small', withCrossShrink: true },
    telling,
    anyJson({ maxDepth: 2 }),
    tie('wire'),
    fc.array(fc.oneof(telling, tie('wire')), { maxLength: 4 }),
  ),
}));

/**
 * The result is unknown because problems judges it by its runtime kind, which lets one table hold
 * mappers of unrelated record types.
 */
type Mapper = (obj: WireObject) => unknown;

/**
 * The name fills the %s of the test title. The entries wrapped in an arrow function hand over the
 * object alone; paketFromWire, for one, also takes the current time, which is left out here.
 */
const MAPPERS: [string, Mapper][] = [
  ['satpamFromWire', satpamFromWire],
  ['shiftDefFromWire', shiftDefFromWire],
  ['titikRondaFromWire', titikRondaFromWire],
  ['riwayatRondaFromWire', riwayatRondaFromWire],
  ['titikRondaRiwayatFromWire', titikRondaRiwayatFromWire],
  ['cctvFromWire', cctvFromWire],
  ['gerbangFromWire', gerbangFromWire],
  ['riwayatGerbangFromWire', riwayatGerbangFromWire],
  ['paketFromWire', (obj) => paketFromWire(obj)],
  ['riwayatDaruratFromWire', (obj) => riwayatDaruratFromWire(obj)],
  ['kontakDaruratFromWire', kontakDaruratFromWire],
  ['daruratAlertFromWire', daruratAlertFromWire],
  ['daruratTriggerFromWire', daruratTriggerFromWire],
  ['groupChatFromWire', (obj) => groupChatFromWire(obj)],
  ['chatGroupInfoFromWire', chatGroupInfoFromWire],
  ['chatMeFromWire', chatMeFromWire],
  ['chatMessageFromWire', (obj) => chatMessageFromWire(obj)],
  ['chatPollCardFromWire', chatPollCardFromWire],
  ['chatSenderFromWire', chatSenderFromWire],
  ['chatReadFromWire', chatReadFromWire],
  ['chatMemberFromWire', chatMemberFromWire],
  ['chatReportGroupFromWire', (obj) => chatReportGroupFromWire(obj)],
  ['iuranPlanFromWire', iuranPlanFromWire],
  ['iuranSavedFromWire', iuranSavedFromWire],
  ['tipeUnitSavedFromWire', tipeUnitSavedFromWire],
  ['posJagaFromWire', posJagaFromWire],
  ['kodePairingFromWire', kodePairingFromWire],
  ['otpPosJagaFromWire', otpPosJagaFromWire],
  ['perangkatPosFromWire', perangkatPosFromWire],
  ['laporanDetailFromWire', laporanDetailFromWire],
  ['undanganFromWire', undanganFromWire],
  ['riwayatVotingFromWire', riwayatVotingFromWire],
  ['hasilVotingFromWire', hasilVotingFromWire],
  ['riwayatPengumumanFromWire', riwayatPengumumanFromWire],
];

// Fields that are texts when present and absent otherwise; the empty object shows all the others.
const OPTIONAL_TEXTS = new Set([
  'locationNote',
  'scannedTime',
  'id',
  'courier',
  'photoUrl',
  'resolutionNote',
  'whatsappUri',
  'note',
  'locationHint',
  'unitLabel',
  'unitShortLabel',
  'reporterName',
  'reporterPhone',
  'responderName',
  'responderPhone',
  'acknowledgerRole',
  'alertId',
  'lastReadMessageId',
  'clientId',
  'text',
  'senderName',
  'dueDate',
  'targetName',
  'effectiveFromPeriod',
  'enrolledByName',
  'assigneeMembershipId',
  'positionLabel',
  'invitedByName',
  'membershipId',
  'nextCursor',
  'incidentNumber',
]);
/**
 * Like the texts above, these are looked up by field name alone, at any depth and in whichever
 * record they occur. A name added here must therefore mean a time in all the mapped records, or
 * the others will be reported.
 */
const OPTIONAL_TIMES = new Set([
  'triggeredAt',
  'escalatedAt',
  'mutedUntil',
  'closesAt',
  'firstReportedAt',
  'sentAt',
  'expiresAt',
  'acceptedAt',
  'lastResentAt',
]);
const OPTIONAL_NUMBERS = new Set(['flatAmount', 'dueDayOfMonth']);

/**
 * typeof answers "object" for null, lists and dates alike, so those three are told apart before it
 * is asked. An absent value gives "undefined", which the comparison with the baseline relies on.
 */
const kind = (value: unknown) =>
  value === null ? 'null' : Array.isArray(value) ? 'array' : value instanceof Date ? 'date' : typeof value;

/** Every problem of a mapped value: a field of the wrong kind, null, a fraction or an invalid time. */
function problems(value: unknown, baseline: unknown, path: string): string[] {
  // Problems are collected instead of stopping at the first, so a failure lists each bad path at
  // once. A field x holding 12.6 would read "record.x is 12.6, not a whole number".
  const found: string[] = [];
  const k = kind(value);
  if (k === 'null') found.push(`${path} is null`);
  // Number.isInteger is also false for NaN and both infinities, so a text like "1e400" that ends
  // up as Infinity is caught here, while 1e308 and -0 pass as whole numbers.
  if (k === 'number' && !Number.isInteger(value))
    found.push(`${path} is ${String(value)}, not a whole number`);
  // A Date built from unreadable text is still a Date, so its kind looks right; only a NaN
  // timestamp gives it away.
  if (k === 'date' && Number.isNaN((value as Date).getTime())) found.push(`${path} is an invalid time`);
  // The baseline is what the same mapper made of an empty object. Where that had a value, the
  // field must keep its kind, so a text that turns undefined is reported as "undefined, expected
  // string". Where it had none, this step is skipped and the optional-name sets below take over.
  if (baseline !== undefined && kind(baseline) !== k)
    found.push(`${path} is ${k}, expected ${kind(baseline)}`);
  if (k === 'array') {
    // Elements get no baseline, since an empty object offers none to compare them with. Their
    // fields are still checked by name, and for null, fractions and invalid times.
    (value as unknown[]).forEach((element, i) =>
      found.push(...problems(element, undefined, `${path}[${i}]`)),
    );
  } else if (k === 'object') {
    // Object.entries yields own enumerable fields only, so getters defined on a class are not
    // visited. Dates have a kind of their own and never reach this loop.
    for (const [key, field] of Object.entries(value as object)) {
      // The baseline is walked in step with the value. Once it is no object at some level,
      // everything below that level goes without one.
      const base = kind(baseline) === 'object' ? (baseline as Record<string, unknown>)[key] : undefined;
      const expected = OPTIONAL_TEXTS.has(key)
        ? 'string'
        : OPTIONAL_TIMES.has(key)
          ? 'date'
          : OPTIONAL_NUMBERS.has(key)
            ? 'number'
            : undefined;
      // An optional field may be undefined but not null. A null note is reported here as the wrong
      // kind and again by the recursive call, which rejects null everywhere.
      if (expected && field !== undefined && kind(field) !== expected)
        found.push(`${path}.${key} is ${kind(field)}, expected ${expected}`);
      found.push(...problems(field, base, `${path}.${key}`));
    }
  }
  return found;
}

/**
 * Applies to each property separately, so every mapper in the table gets its own 300 objects,
 * against fast-check's default of 100.
 */
const RUNS = { numRuns: 300 };

describe('the record mappers on arbitrary JSON', () => {
  // One test per mapper puts the mapper's name in the failure, next to the shrunk object that
  // caused it.
  it.each(MAPPERS)('%s never throws and gives well-formed fields', (_name, mapper) => {
    // Mapped once, outside the property, as the shape that all 300 results are held against. A
    // mapper that throws on an empty object already fails here.
    const baseline = mapper({});
    fc.assert(
      fc.property(wire, (obj) => {
        // No try is needed, as an exception inside the property counts as a failing run. Comparing
        // with an empty list, not a length, makes the failure print the problem texts.
        expect(problems(mapper(obj), baseline, 'record')).toEqual([]);
      }),
      RUNS,
    );
  });

  it('the stream events never throw and carry texts', () => {
    fc.assert(
      fc.property(
        fc.constantFrom('message', 'message_deleted', 'group', 'poll', 'heartbeat', 'x'),
        fc.oneof(wire, anyJson()),
        (name, data) => {
          // Data may be any JSON here, not just an object, and "x" stands for an event name the
          // app does not know. Without a baseline, kinds are checked only through the
          // optional-name sets, along with null, fractions and invalid times. An undefined result
          // passes; a null one would be reported.
          expect(problems(chatStreamEventFromWire(name, data), undefined, 'event')).toEqual([]);
        },
      ),
      RUNS,
    );
  });

  it('the invitation page never throws on any reply', () => {
    // Both the page and its cursor can be null, so replies without paging and last pages without a
    // cursor are generated too.
    const page = fc.option(
      fc.record({ cursor: fc.option(fc.string(), { nil: null }), hasMore: fc.boolean() }),
      { nil: null },
    );
    fc.assert(
      fc.property(anyJson(), fc.option(wire, { nil: null }), page, (data, meta, p) => {
        // A null p short-circuits and is passed on as null, so PageInfo is built only when there
        // is a page to describe.
        const result = new ApiResult(data, meta, p && new PageInfo(p.cursor, p.hasMore));
        // The baseline is the page made from a reply with no arguments at all, so whatever that
        // page fills in must keep its kind for every data, meta and page combination.
        expect(problems(undanganPageFromWire(result), undanganPageFromWire(new ApiResult()), 'page')).toEqual(
          [],
        );
      }),
      RUNS,
    );
  });
});
