/*
 * Checks the overnight-guest mapper on an empty object, on a full request and on partial objects
 * that isolate one rule at a time. The rows go to `mapsEach` together with the mapper, as a label,
 * an input and the fields expected from it. They cover the order in which nights are read, the
 * nested unit before the flat label, the status badges, and the two sources that decide whether an
 * ID photo exists.
 */
import { menginapFromWire } from './menginap_mappers';
import { mapsEach } from '../testing/mapper_cases';

describe('menginapFromWire', () => {
  it('reads an empty object with every default', () => {
    // A missing guest count reads as 0 and is put into the text as it is, hence "0 orang" and no
    // dash. Zero nights is below 1, so the duration goes to the duration label and, without one,
    // to the dash.
    expect(menginapFromWire({})).toEqual({
      id: '',
      guestName: 'Tamu',
      relationship: '—',
      guestCountText: '0 orang',
      startText: 'Mulai —',
      durationText: '—',
      statusBadge: 'MENUNGGU',
      vehiclePlate: '',
      unitLabel: '',
      requesterName: '',
      decisionNote: '',
      decidedByName: '',
      hasIdPhoto: false,
      idPhotoUrl: undefined,
    });
  });

  // Numbers may arrive as text: "2" guests gives "2 orang". A `nights` of 0 is readable, so
  // `night_count` is not consulted, whereas "dua" is unreadable and lets `night_count` supply the
  // 2. The photo flag counts when it is the boolean true, not the text "true", and a URL outweighs
  // a flag that says false.
  mapsEach(menginapFromWire, [
    [
      'a full request',
      {
        id: 'm1',
        guest_name: 'Andi',
        relationship: 'Saudara',
        guest_count: '2',
        starts_on: '2026-01-05',
        nights: 3,
        status: 'approved',
        vehicle_plate: 'B 1234 XY',
        unit: { label: 'A-12' },
        unit_label: 'x',
        requested_by_name: 'Budi',
        decision_note: 'OK',
        decided_by_name: 'Sari',
        guest_id_photo: { url: '/v1/files/ktp1' },
      },
      {
        id: 'm1',
        guestName: 'Andi',
        relationship: 'Saudara',
        guestCountText: '2 orang',
        startText: 'Mulai 5 Jan 2026',
        durationText: '3 malam',
        statusBadge: 'BERLANGSUNG',
        vehiclePlate: 'B 1234 XY',
        unitLabel: 'A-12',
        requesterName: 'Budi',
        decisionNote: 'OK',
        decidedByName: 'Sari',
        hasIdPhoto: true,
        idPhotoUrl: '/v1/files/ktp1',
      },
    ],
    [
      '"nights" 0 is read and falls to the duration label, not to "night_count"',
      { nights: 0, night_count: 2, duration_label: 'Akhir pekan' },
      { durationText: 'Akhir pekan' },
    ],
    ['without "nights" the night count is read', { night_count: 2 }, { durationText: '2 malam' }],
    [
      'an unreadable "nights" falls to the night count',
      { nights: 'dua', night_count: '2' },
      { durationText: '2 malam' },
    ],
    [
      'the flat unit label when the unit has none',
      { unit: { id: 'u1' }, unit_label: 'B-3' },
      { unitLabel: 'B-3' },
    ],
    ['"active" is running', { status: 'active' }, { statusBadge: 'BERLANGSUNG' }],
    ['"in_progress" is running', { status: 'in_progress' }, { statusBadge: 'BERLANGSUNG' }],
    ['"rejected"', { status: 'rejected' }, { statusBadge: 'DITOLAK' }],
    ['"completed"', { status: 'completed' }, { statusBadge: 'SELESAI' }],
    ['"cancelled"', { status: 'cancelled' }, { statusBadge: 'DIBATALKAN' }],
    ['an unknown status waits', { status: 'submitted' }, { statusBadge: 'MENUNGGU' }],
    [
      'a photo URL counts even when the flag says false',
      { has_guest_id_photo: false, guest_id_photo: { url: 'https://x/ktp' } },
      { hasIdPhoto: true, idPhotoUrl: 'https://x/ktp' },
    ],
    [
      'the flag alone means a photo exists',
      { has_guest_id_photo: true },
      { hasIdPhoto: true, idPhotoUrl: undefined },
    ],
    [
      'an empty URL or a photo that is no object gives no URL',
      { guest_id_photo: { url: '' }, has_guest_id_photo: 'true' },
      { hasIdPhoto: false, idPhotoUrl: undefined },
    ],
    [
      'a photo given as a bare text is not read',
      { guest_id_photo: 'https://x/ktp' },
      { hasIdPhoto: false, idPhotoUrl: undefined },
    ],
  ]);

  // `statusBadge` must stay writable on this record: on a frozen one the assignment would throw,
  // since modules run in strict mode.
  it('lets the status badge change in place', () => {
    const row = menginapFromWire({ status: 'pending' });
    row.statusBadge = 'DITOLAK';
    expect(row.statusBadge).toBe('DITOLAK');
  });
});
