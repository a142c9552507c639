/*
 * Checks how the backend's JSON for guards, shifts, patrol rounds, cameras, gates and parcels
 * turns into records whose texts are ready to show. Each table row holds a case name, a wire
 * object and the fields expected from it. Most tables go through mapsEach; gates and parcels run
 * their own loop, the first to compare against the full default record, the second to pass in a
 * fixed current time. Moments are expected on the business clock, which is seven hours ahead of
 * UTC in these cases.
 */
import { shiftJam } from '../../models/security';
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
import { mapsEach, type MapperCase } from '../testing/mapper_cases';

describe('satpamFromWire', () => {
  // Most rows pin an order of fallbacks: nested person and shift before flat keys, membership_id
  // before id, access_rights before capabilities. Null counts as absent in that last pair. The
  // status rows show that a missing or non-text status leaves a guard active, so only a status
  // text can switch one off. "Ronda" is both the label of the patrol right and the text used when
  // no right is left.
  mapsEach(satpamFromWire, [
    [
      'an empty object gives the defaults; no status counts as active',
      {},
      {
        membershipId: '',
        name: '',
        phone: '—',
        shiftName: '—',
        rightsText: 'Ronda',
        isActive: true,
        isInvited: false,
      },
    ],
    [
      'nested person and shift win over the flat keys',
      {
        id: 'g1',
        person: { name: 'Joko', phone: '+628111' },
        name: 'flat',
        phone: '0',
        shift: { name: 'Malam' },
        shift_key: 'malam',
      },
      { membershipId: 'g1', name: 'Joko', phone: '+628111', shiftName: 'Malam' },
    ],
    [
      'membership id before id, flat name and shift key when nothing nested',
      { membership_id: 'm1', id: 'g1', name: 'Asep', shift_key: 'pagi', person: 'x' },
      { membershipId: 'm1', name: 'Asep', shiftName: 'pagi' },
    ],
    [
      'rights in the order sent; an object without key is dropped; unknown keys as they are',
      { access_rights: ['gates', { key: 'patrol' }, { label: 'x' }, 'cctv'] },
      { rightsText: 'Gerbang · Ronda · cctv' },
    ],
    [
      'capabilities when access rights are absent',
      { capabilities: ['emergency'] },
      { rightsText: 'Darurat' },
    ],
    [
      'access rights null fall to capabilities',
      { access_rights: null, capabilities: ['visitors_parcels'] },
      { rightsText: 'Tamu & paket' },
    ],
    ['rights that are not a list read "Ronda"', { access_rights: 'gates' }, { rightsText: 'Ronda' }],
    ['an empty rights list reads "Ronda"', { access_rights: ['', { key: '' }] }, { rightsText: 'Ronda' }],
    [
      'status inactive is neither active nor invited',
      { status: 'inactive' },
      { isActive: false, isInvited: false },
    ],
    ['status invited is invited, not active', { status: 'invited' }, { isActive: false, isInvited: true }],
    ['a numeric status counts as absent', { status: 1 }, { isActive: true }],
  ]);

  it('keeps isActive switchable in place', () => {
    const guard = satpamFromWire({ status: 'active' });
    // The assignment needs a plain writable field: on a frozen record, or one where isActive is a
    // getter only, it would throw in module code.
    guard.isActive = false;
    expect(guard.isActive).toBe(false);
  });
});

describe('shiftDefFromWire', () => {
  // The badge takes the hour of the start time ("06" from 06:00:00), else the first letter of the
  // label in capitals, else "?". In the roster, "junk" vanishes from ids and names alike, and a
  // guard without a name still adds "" to the names. That keeps the two lists the same length, so
  // an index means the same guard in both.
  mapsEach(shiftDefFromWire, [
    [
      'a "siang" shift without times',
      { id: 's2', name: 'siang' },
      {
        shiftKey: 'siang',
        label: 'Siang',
        startText: '--.--',
        endText: '--.--',
        badge: 'S',
        roundsText: '0',
      },
    ],
    [
      'a start at 06:00:00 gives badge and start text',
      { name: 'pagi', starts_at_local: '06:00:00', ends_at_local: '14:00:00', rounds_per_shift: '3' },
      { badge: '06', startText: '06.00', endText: '14.00', roundsText: '3' },
    ],
    [
      'an unknown key takes the backend label, its first letter in capitals',
      { key: 'sore', label: 'sore hari' },
      { shiftKey: 'sore', label: 'sore hari', badge: 'S' },
    ],
    ['an unknown key without label is its own label', { name: 'x1' }, { label: 'x1', badge: 'X' }],
    ['nothing at all gives "?"', {}, { shiftKey: '', label: '', badge: '?' }],
    [
      'the roster under "officers"',
      { officers: [{ membership_id: 'm1', id: 'p1', name: 'Joko' }, 'junk', { id: 'p2', name: 'Asep' }] },
      { guardIds: ['m1', 'p2'], guardNames: ['Joko', 'Asep'] },
    ],
    [
      '"assigned_guards" wins over "officers" and "roster"',
      { assigned_guards: [{ id: 'a' }], officers: [{ id: 'b' }], roster: [{ id: 'c' }] },
      { guardIds: ['a'], guardNames: [''] },
    ],
    ['a roster that is not a list is empty', { roster: { id: 'a' } }, { guardIds: [], guardNames: [] }],
  ]);

  it('writes the hours with an en dash', () => {
    // One time comes with seconds and one without, and both must end up as hours and minutes. The
    // mapper writes the dots, and shiftJam joins the two halves.
    expect(shiftJam(shiftDefFromWire({ starts_at_local: '22:00', ends_at_local: '06:00:00' }))).toBe(
      '22.00–06.00',
    );
  });
});

describe('titikRondaFromWire', () => {
  // A sort_order of 2.7 gives 2, so the fraction is cut off; rounding would give 3. The shift keys
  // are kept raw next to the readable text, with empty ones dropped from it. Only a real true sets
  // requiresPhoto, so the text "true" leaves it unset.
  mapsEach(titikRondaFromWire, [
    [
      'a checkpoint for pagi and malam',
      {
        id: 't1',
        sort_order: 2.7,
        name: 'Pos utara',
        applicable_shifts: ['pagi', 'malam'],
        requires_photo: true,
      },
      {
        id: 't1',
        order: 2,
        name: 'Pos utara',
        shiftsText: 'Shift pagi · Shift malam',
        shiftKeys: ['pagi', 'malam'],
        requiresPhoto: true,
      },
    ],
    ['no shifts read "Semua shift"', { applicable_shifts: [] }, { shiftsText: 'Semua shift', shiftKeys: [] }],
    ['empty shift keys are dropped', { applicable_shifts: ['', 'siang'] }, { shiftsText: 'Shift siang' }],
    ['an unknown shift key as it is', { applicable_shifts: ['sore'] }, { shiftsText: 'Shift sore' }],
    ['a blank location note is absent', { location_note: '   ' }, { locationNote: undefined }],
    ['a location note is trimmed', { location_note: '  dekat taman ' }, { locationNote: 'dekat taman' }],
    ['requires_photo as text is unset', { requires_photo: 'true' }, { requiresPhoto: false }],
  ]);
});

describe('riwayatRondaFromWire', () => {
  // Defaults differ by field: an empty round is number 1 with zero scans and counts as completed.
  // Hours are not padded, so "6:00" becomes "6.00", and each missing end shows its own "--.--".
  // Counts may arrive as text, as "5" does here, and round_id is taken before id.
  mapsEach(riwayatRondaFromWire, [
    [
      'an empty round',
      {},
      {
        id: '',
        shiftName: '—',
        hoursText: '--.--–--.--',
        guardNamesText: '—',
        roundNumber: 1,
        scannedCount: 0,
        expectedCount: 0,
        status: 'completed',
      },
    ],
    [
      'a full round',
      {
        round_id: 'r1',
        id: 'x',
        shift: { name: 'Malam', starts_at_local: '22:00:00', ends_at_local: '6:00' },
        guard_names: ['Joko', 'Asep'],
        round_number: 2,
        scanned_checkpoint_count: 4,
        expected_checkpoint_count: '5',
        status: 'incomplete',
      },
      {
        id: 'r1',
        shiftName: 'Malam',
        hoursText: '22.00–6.00',
        guardNamesText: 'Joko & Asep',
        roundNumber: 2,
        scannedCount: 4,
        expectedCount: 5,
        status: 'incomplete',
      },
    ],
    ['an empty list of guard names shows "—"', { guard_names: [] }, { guardNamesText: '—' }],
    ['guard names in their text forms', { guard_names: ['Joko', 7] }, { guardNamesText: 'Joko & 7' }],
    ['a shift that is not an object', { shift: 'malam' }, { shiftName: '—' }],
  ]);
});

describe('titikRondaRiwayatFromWire', () => {
  // scannedTime has three outcomes that must stay apart: undefined for a checkpoint not scanned,
  // "--:--" for a scan whose time can't be read, and a clock time otherwise. 03:04 UTC plus seven
  // hours gives 10:04.
  mapsEach(titikRondaRiwayatFromWire, [
    ['not scanned', { scanned_at: null }, { name: '—', scannedTime: undefined, requiresPhoto: false }],
    [
      'scanned, on the business clock',
      { name: 'Gerbang', scanned_at: '2026-01-05T03:04:00Z', has_proof_photo: true },
      { name: 'Gerbang', scannedTime: '10:04', hasProofPhoto: true },
    ],
    ['a scan time that is no date', { scanned_at: 'kemarin' }, { scannedTime: '--:--' }],
  ]);
});

describe('cctvFromWire', () => {
  // The place is the location, or the area when there is none; with neither, the separator goes
  // too and "Online" stands alone. Of the statuses here only "offline" clears isOnline, so a
  // degraded camera or one under maintenance still counts as online.
  mapsEach(cctvFromWire, [
    [
      'degraded with an area but no location',
      { name: 'Cam 1', status: 'degraded', area: 'Taman' },
      { name: 'Cam 1', detailText: 'Taman · Bermasalah', isOnline: true },
    ],
    [
      'offline is not online',
      { status: 'offline', location: 'Gerbang' },
      { detailText: 'Gerbang · Offline', isOnline: false },
    ],
    ['no status counts as online', {}, { detailText: 'Online', isOnline: true }],
    [
      'an unknown status takes the backend label',
      { status: 'maintenance', status_label: 'Perawatan', location: 'Pos', area: 'Taman' },
      { detailText: 'Pos · Perawatan', isOnline: true },
    ],
  ]);
});

describe('gerbangFromWire', () => {
  it.each<MapperCase<ReturnType<typeof gerbangFromWire>>>([
    ['defaults', {}, { id: '', name: 'Gerbang', controllerOnline: false, residentMayOpen: false }],
    [
      'strict flags',
      { id: 'g', name: 'Gerbang Utara', controller_online: true, resident_may_open: 'true' },
      { id: 'g', name: 'Gerbang Utara', controllerOnline: true, residentMayOpen: false },
    ],
  ])('%s', (_name, wire, expected) => {
    // Each row is laid over the record of an empty object and compared in full, so a field the row
    // doesn't name must keep its default. As with the photo flag, the text "true" does not let
    // residents open the gate.
    expect(gerbangFromWire(wire)).toEqual({ ...gerbangFromWire({}), ...expected });
  });
});

describe('riwayatGerbangFromWire', () => {
  // A missing result is no failure, but one other than "success" is, even when no suffix is known
  // for it, as with "timeout". In the first row 18:30 UTC on 4 January becomes 01:30 on the 5th,
  // so the date moves as well. The second row's time already carries +07:00 and keeps its date and
  // hour.
  mapsEach(riwayatGerbangFromWire, [
    [
      'auto close with the controller offline, dated on the business clock',
      {
        gate_name: 'Utama',
        action: 'auto_close',
        result: 'controller_offline',
        occurred_at: '2026-01-04T18:30:00Z',
      },
      { text: 'Utama · tutup otomatis (gerbang offline)', timeText: '5 Jan 2026, 01:30', isFailed: true },
    ],
    [
      'a successful open',
      { action: 'open', result: 'success', occurred_at: '2026-01-04T01:30:00+07:00' },
      { text: 'Gerbang · buka', timeText: '4 Jan 2026, 01:30', isFailed: false },
    ],
    [
      'a rejected close',
      { action: 'close', result: 'rejected' },
      { text: 'Gerbang · tutup (ditolak)', isFailed: true },
    ],
    [
      'an unknown action as sent, no result',
      { action: 'lock' },
      { text: 'Gerbang · lock', timeText: '—', isFailed: false },
    ],
    [
      'an unknown result fails without suffix',
      { action: 'open', result: 'timeout' },
      { text: 'Gerbang · buka', isFailed: true },
    ],
  ]);
});

describe('paketFromWire', () => {
  // Noon on 5 January on the business clock. Fixing it keeps the "Hari ini" row from depending on
  // the day the tests run.
  const now = new Date('2026-01-05T05:00:00Z');

  // Either sign of collection is enough: a collected_at time wins over status "held", and status
  // "collected" holds without a time. The day is judged after the shift to the business clock, so
  // 20:15 UTC on 3 January reads "4 Jan, 03:15". Unlike the gate history, the text leaves out the
  // year. A parcel without an id has undefined there, where a gate has "".
  it.each<MapperCase<ReturnType<typeof paketFromWire>>>([
    [
      'an empty parcel',
      {},
      {
        id: undefined,
        unitShortLabel: '—',
        note: 'Paket tanpa keterangan',
        receivedText: '—',
        stateText: 'Di pos jaga',
        courier: undefined,
        photoUrl: undefined,
      },
    ],
    [
      'collected_at set with status held is collected',
      { status: 'held', collected_at: '2026-01-05T01:00:00Z' },
      { stateText: 'Sudah diambil' },
    ],
    [
      'status collected is collected',
      { status: 'collected', collected_at: null },
      { stateText: 'Sudah diambil' },
    ],
    [
      'a parcel received today',
      {
        id: 'p1',
        destination_unit: { short_label: 'A-12' },
        unit_short_label: 'x',
        note: 'Dus',
        received_at: '2026-01-05T01:30:00Z',
        courier: '  JNE ',
        photo_url: '/f/1',
      },
      {
        id: 'p1',
        unitShortLabel: 'A-12',
        note: 'Dus',
        receivedText: 'Hari ini, 08:30',
        courier: 'JNE',
        photoUrl: '/f/1',
      },
    ],
    [
      'an earlier parcel',
      { received_at: '2026-01-03T20:15:00Z', unit_short_label: 'B-3' },
      { receivedText: '4 Jan, 03:15', unitShortLabel: 'B-3' },
    ],
    ['a blank courier is absent', { courier: ' ' }, { courier: undefined }],
  ])('%s', (_name, wire, expected) => {
    // toMatchObject compares just the fields a row names, so the short rows say nothing about the
    // rest of the parcel.
    expect(paketFromWire(wire, now)).toMatchObject(expected);
  });
});
