/*
 * Exercises the facility mappers together with the small helpers of the facility models that read
 * their output. Wire objects go in as literals, mostly as table rows, and the resulting record is
 * compared with the expected one. The empty-object cases pin the fallback values, while the other
 * rows show where a value is converted, replaced by another source or dropped. Expected times from
 * UTC instants rest on a business clock seven hours ahead, so 20:30 UTC becomes 03:30 on the
 * following day. The cases share no mutable state, so their order does not matter.
 */
import {
  bookable,
  dayOfMonth,
  endMinutes,
  isApproved,
  isPending,
  overlaps,
  requesterLabel,
  startMinutes,
  type FacilityBooking,
  type FacilityBusy,
  type FacilityScheduleItem,
} from '../../models/fasilitas';
import {
  facilityAvailabilityFromWire,
  facilityBookingFromWire,
  facilityBusyFromWire,
  facilityDayFromWire,
  facilityDetailFromWire,
  facilityScheduleFromWire,
  facilitySlotFromWire,
  fasilitasFromWire,
} from './fasilitas_mappers';
import { pad2, toBusinessClock } from '../../text/format';
import { mapsEach, type MapperCase } from '../testing/mapper_cases';
import type { WireObject } from './wire';

describe('fasilitasFromWire', () => {
  it('reads an empty object with every default', () => {
    // The two availability flags fall back to true and `inUse` to false, so a facility with
    // nothing said about it stays active and bookable. The missing rate reads as 0, which gives
    // the free wording even though `rateUnit` still falls back to "per_session".
    expect(fasilitasFromWire({})).toEqual({
      id: '',
      name: '',
      kindLabel: 'Ruangan',
      description: '',
      rate: 0,
      rateText: 'gratis untuk warga',
      isActive: true,
      inUse: false,
      capacityLabel: '',
      hoursText: '',
      kind: 'room',
      rateUnit: 'per_session',
      opensAtLocal: '',
      closesAtLocal: '',
      isBookable: true,
      version: 1,
      upcomingBookingCount: 0,
      pendingBookingCount: 0,
    });
  });

  // Each row names only the fields it is about. The first one also shows that counts and rates may
  // arrive as numeric text: "50000" becomes 50000 and "1" becomes 1. The rate decides the wording
  // before the unit does, so 0 with "per_hour" is free, while 5000 with the unlisted "per_week"
  // drops to "per sesi".
  mapsEach(fasilitasFromWire, [
    [
      'a paid equipment item counted per day',
      {
        id: 'f1',
        name: 'Tenda',
        kind: 'equipment',
        description: '3x3 m',
        rate: '50000',
        rate_unit: 'per_day',
        is_active: false,
        availability_state: 'in_use',
        capacity_label: '2 unit',
        is_bookable: false,
        version: 4,
        upcoming_booking_count: 3,
        pending_booking_count: '1',
      },
      {
        kindLabel: 'Inventaris',
        rate: 50000,
        rateText: 'per hari',
        isActive: false,
        inUse: true,
        capacityLabel: '2 unit',
        kind: 'equipment',
        isBookable: false,
        version: 4,
        upcomingBookingCount: 3,
        pendingBookingCount: 1,
      },
    ],
    [
      'rate 0 is free whatever the unit',
      { rate: 0, rate_unit: 'per_hour' },
      { rateText: 'gratis untuk warga' },
    ],
    [
      'rate 5000 with an unknown unit reads "per sesi"',
      { rate: 5000, rate_unit: 'per_week' },
      { rateText: 'per sesi' },
    ],
    [
      'an unknown kind reads "Ruangan" and is kept',
      { kind: 'field' },
      { kindLabel: 'Ruangan', kind: 'field' },
    ],
    [
      '00:00 to 23:59 is all day',
      { opens_at_local: '00:00', closes_at_local: '23:59' },
      { hoursText: 'Sepanjang hari' },
    ],
    [
      '08:00 to 22:00 with an en dash',
      { opens_at_local: '08:00', closes_at_local: '22:00' },
      { hoursText: '08:00–22:00' },
    ],
    [
      'a missing closing time gives no hours',
      { opens_at_local: '08:00' },
      { hoursText: '', opensAtLocal: '08:00' },
    ],
    ['another availability state is not in use', { availability_state: 'free' }, { inUse: false }],
    ['a null version is 1', { version: null }, { version: 1 }],
  ]);
});

describe('facilitySlotFromWire', () => {
  // Slot times are merely cut to five characters and never checked, so "08:00:00" becomes "08:00"
  // and the four-character "9:00" passes through as it is. This differs from booking times, where
  // a text that short is ignored. Null counts as available; it takes an explicit false to close a
  // slot.
  mapsEach(facilitySlotFromWire, [
    ['no label, key or times', {}, { key: '', label: '—', timeRange: '--:--–--:--', available: true }],
    [
      'seconds are cut off',
      {
        key: 'pagi',
        label: 'Sesi pagi',
        starts_at_local: '08:00:00',
        ends_at_local: '12:00:00',
        available: false,
      },
      { key: 'pagi', label: 'Sesi pagi', timeRange: '08:00–12:00', available: false },
    ],
    [
      'the key names a slot without label',
      { key: 'malam', ends_at_local: '9:00' },
      { label: 'malam', timeRange: '--:--–9:00' },
    ],
    ['a null availability is still free', { available: null }, { available: true }],
  ]);
});

describe('facilityDayFromWire and its derived values', () => {
  // Of the states listed, "closed" and "fully_booked" refuse a booking, while "partially_booked",
  // "open" and "free" allow one. Bookability follows the state alone: the rows with a malformed
  // date get day 0 yet remain bookable.
  it.each<[string, WireObject, { date: string; state: string; day: number; bookable: boolean }]>([
    ['an empty object is a closed day', {}, { date: '', state: 'closed', day: 0, bookable: false }],
    [
      'a partly booked day is bookable',
      { date: '2026-02-07', state: 'partially_booked' },
      { date: '2026-02-07', state: 'partially_booked', day: 7, bookable: true },
    ],
    [
      'a fully booked day is not',
      { date: '2026-02-28', state: 'fully_booked' },
      { date: '2026-02-28', state: 'fully_booked', day: 28, bookable: false },
    ],
    [
      'a date too short has day 0',
      { date: '2026-2-7', state: 'open' },
      { date: '2026-2-7', state: 'open', day: 0, bookable: true },
    ],
    [
      'an unreadable day is 0',
      { date: '2026-02-x7', state: 'free' },
      { date: '2026-02-x7', state: 'free', day: 0, bookable: true },
    ],
  ])('%s', (_name, wire, expected) => {
    // The mapper returns just `date` and `state`; the day number and the bookable flag are
    // computed by the model helpers and merged in, so one exact comparison covers both layers.
    const day = facilityDayFromWire(wire);
    expect({ ...day, day: dayOfMonth(day), bookable: bookable(day) }).toEqual(expected);
  });
});

describe('busy intervals', () => {
  const busy = (start: string, end: string): FacilityBusy => ({ start, end, status: 'approved' });

  // Times turn into minutes since midnight: "08:30" is 8 × 60 + 30 = 510 and "23:59:59" is 23 × 60
  // + 59 = 1439. Hour and minute fail separately, so "08:xx" keeps its 480 and "xx:30" its 30, but
  // without a colon the whole text counts as 0, not as an hour.
  it.each<[string, string, number]>([
    ['08:30', 'minutes of hours and minutes', 510],
    ['8', 'no colon', 0],
    ['08:xx', 'an unreadable minute adds nothing', 480],
    ['xx:30', 'an unreadable hour counts as 0', 30],
    ['23:59:59', 'seconds are ignored', 1439],
  ])('%s: %s', (time, _name, minutes) => {
    // The same text is used for both ends, which proves that start and end are parsed by equal
    // rules.
    expect(startMinutes(busy(time, time))).toBe(minutes);
    expect(endMinutes(busy(time, time))).toBe(minutes);
  });

  // The busy range 09:00–10:00 is 540 to 600 in minutes, and its ends are exclusive. A request
  // starting at 600 or ending at 540 only touches it, so back-to-back bookings are allowed,
  // whereas one ending at 541 already collides.
  it.each<[string, number, number, boolean]>([
    ['09:30–11:00 overlaps', 570, 660, true],
    ['10:00–11:00 touches the end and does not overlap', 600, 660, false],
    ['08:00–09:00 touches the start and does not overlap', 480, 540, false],
    ['08:00–09:01 overlaps by a minute', 480, 541, true],
    ['09:15–09:45 lies inside', 555, 585, true],
    ['08:00–11:00 covers it', 480, 660, true],
  ])('busy 09:00–10:00 and %s', (_name, start, end, expected) => {
    expect(overlaps(busy('09:00', '10:00'), start, end)).toBe(expected);
  });
});

describe('booking derived values', () => {
  // A complete pending booking on which each row changes only what it tests. The overrides are
  // spread last so that they win over the base values.
  const booking = (overrides: Partial<FacilityBooking>): FacilityBooking => ({
    id: 'bk1',
    facilityName: 'Aula',
    unitLabel: 'A-12',
    requesterName: 'Budi',
    date: '2026-02-07',
    startTime: '08:00',
    endTime: '10:00',
    purpose: 'Arisan',
    status: 'pending',
    estimatedCharge: 0,
    decisionNote: '',
    decidedByName: '',
    canCancel: true,
    requesterArrears: 0,
    ...overrides,
  });

  // The columns are overrides, approved, pending and label. A rejected booking is neither approved
  // nor pending, so the two flags are not opposites. The label joins name and unit with " · " and
  // leaves the separator out as soon as one of them is empty.
  it.each<[Partial<FacilityBooking>, boolean, boolean, string]>([
    [{}, false, true, 'Budi · A-12'],
    [{ status: 'approved', unitLabel: '' }, true, false, 'Budi'],
    [{ status: 'rejected', requesterName: '' }, false, false, 'A-12'],
    [{ requesterName: '', unitLabel: '' }, false, true, ''],
  ])('%j', (overrides, approved, pending, label) => {
    const b = booking(overrides);
    expect([isApproved(b), isPending(b), requesterLabel(b)]).toEqual([approved, pending, label]);
  });
});

describe('facilityBookingFromWire', () => {
  it('reads an empty object with every default', () => {
    // `toEqual` treats a key holding undefined like a missing key, so the three undefined entries
    // state that no value is present, not that the key must exist. Unlike the facility flags,
    // `canCancel` falls back to false.
    expect(facilityBookingFromWire({})).toEqual({
      id: '',
      facilityName: 'Fasilitas',
      unitLabel: '',
      requesterName: '',
      date: '',
      startTime: '--:--',
      endTime: '--:--',
      purpose: '',
      status: 'pending',
      estimatedCharge: 0,
      chargeAmount: undefined,
      decisionNote: '',
      decidedByName: '',
      billId: undefined,
      billStatus: undefined,
      canCancel: false,
      requesterArrears: 0,
    });
  });

  // Length decides whether a local text is used: "8:30" has four characters and "2026-3-1" eight,
  // so both give way to the instant. The date follows `starts_at`, moved to the business day. The
  // two charges differ on purpose of type: `charge_amount` must be a real number, while
  // `estimated_charge` also accepts numeric text.
  mapsEach(facilityBookingFromWire, [
    ['a facility that is no object', { facility: 'Aula' }, { facilityName: 'Fasilitas' }],
    [
      'the unit label from the requester without a unit',
      { requested_by: { name: 'Budi', unit_label: 'A1' } },
      { unitLabel: 'A1', requesterName: 'Budi' },
    ],
    [
      'the unit object before the requester',
      { unit: { label: 'Blok A No. 1' }, requested_by: { unit_label: 'A1' } },
      { unitLabel: 'Blok A No. 1' },
    ],
    ['the flat requester name', { requested_by_name: 'Siti' }, { requesterName: 'Siti' }],
    [
      'a local time with seconds cut to five characters',
      { starts_at_local: '08:30:00', ends_at_local: '10:00:00' },
      { startTime: '08:30', endTime: '10:00' },
    ],
    [
      'a one-digit local hour ignored for the instant',
      { starts_at_local: '8:30', starts_at: '2026-03-01T01:30:00Z' },
      { startTime: '08:30' },
    ],
    ['neither time usable', { starts_at_local: '8:30', starts_at: 'besok' }, { startTime: '--:--' }],
    [
      '20:30 UTC as 03:30 of the next business day',
      { starts_at: '2026-03-01T20:30:00Z', ends_at: '2026-03-01T22:00:00Z' },
      { startTime: '03:30', endTime: '05:00', date: '2026-03-02' },
    ],
    [
      'a short date falls back to the instant',
      { date: '2026-3-1', starts_at: '2026-03-01T20:30:00Z' },
      { date: '2026-03-02' },
    ],
    ['a long date cut to ten characters', { date: '2026-03-01T00:00:00' }, { date: '2026-03-01' }],
    [
      'a fractional charge cut, an estimate as numeric text read',
      { charge_amount: 150000.9, estimated_charge: '75000' },
      { chargeAmount: 150000, estimatedCharge: 75000 },
    ],
    ['a charge as text is no charge', { charge_amount: '150000' }, { chargeAmount: undefined }],
    ['an estimate of words is 0', { estimated_charge: 'gratis' }, { estimatedCharge: 0 }],
    ['"true" as text cannot cancel', { can_cancel: 'true' }, { canCancel: false }],
    ['the literal true can cancel', { can_cancel: true }, { canCancel: true }],
    [
      'an empty bill id kept, a numeric one dropped',
      { bill_id: '', bill_status: 7 },
      { billId: '', billStatus: undefined },
    ],
  ]);

  it("takes an instant without a zone as the phone's own time", () => {
    // Months count from 0 here, so 2 is March, matching the text below. The expected time is
    // computed from the machine's own zone instead of being written out, which lets the case hold
    // wherever the tests run.
    const local = new Date(2026, 2, 1, 20, 30);
    const clock = toBusinessClock(local);
    expect(facilityBookingFromWire({ starts_at: '2026-03-01T20:30:00' }).startTime).toBe(
      `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`,
    );
  });
});

describe('availability and schedule readers', () => {
  it('reads the three lists, skipping what is no object', () => {
    // 'x', null and 3 are skipped because they are no objects, but the empty object in `busy` is
    // one and therefore yields an entry made of fallbacks.
    const availability = facilityAvailabilityFromWire({
      days: [{ date: '2026-03-01', state: 'open' }, 'x', null],
      slots: [{ key: 'pagi', label: 'Pagi', starts_at_local: '08:00', ends_at_local: '12:00' }, 3],
      busy: [{ starts_at_local: '09:00', ends_at_local: '10:00', status: 'pending' }, {}],
    });
    expect(availability).toEqual({
      days: [{ date: '2026-03-01', state: 'open' }],
      slots: [{ key: 'pagi', label: 'Pagi', timeRange: '08:00–12:00', available: true }],
      busy: [
        { start: '09:00', end: '10:00', status: 'pending' },
        { start: '--:--', end: '--:--', status: 'approved' },
      ],
    });
    // An object, a text and a missing key in place of a list all give an empty list.
    expect(facilityAvailabilityFromWire({ days: {}, slots: 'none' })).toEqual({
      days: [],
      slots: [],
      busy: [],
    });
  });

  it('reads a busy range from its instants on the business clock', () => {
    // With no local texts present, both ends come from the instants: 01:00 and 03:00 UTC plus
    // seven hours are 08:00 and 10:00.
    expect(
      facilityBusyFromWire({ starts_at: '2026-03-01T01:00:00Z', ends_at: '2026-03-01T03:00:00Z' }),
    ).toEqual({
      start: '08:00',
      end: '10:00',
      status: 'approved',
    });
  });

  // "Kamis" has five characters, too few for a date, so the instant decides: 18:00 UTC on 5 March
  // is 01:00 on 6 March. The longer label is cut after ten characters, which drops the weekday.
  it.each<MapperCase<FacilityScheduleItem>>([
    [
      'an empty item',
      {},
      {
        date: '',
        startTime: '--:--',
        endTime: '--:--',
        requestedByLabel: '—',
        status: 'approved',
        purpose: '',
        isCurrent: false,
      },
    ],
    ['the date label without a date', { date_label: '2026-03-05 (Kamis)' }, { date: '2026-03-05' }],
    [
      'a short date label falls back to the instant',
      { date_label: 'Kamis', starts_at: '2026-03-05T18:00:00Z' },
      { date: '2026-03-06' },
    ],
    ['"true" as text is not current', { is_current: 'true' }, { isCurrent: false }],
    [
      'the requester label and purpose',
      { requested_by_label: 'Budi · A1', purpose: 'Arisan', is_current: true },
      { requestedByLabel: 'Budi · A1', purpose: 'Arisan', isCurrent: true },
    ],
  ])('schedule item: %s', (_name, wire, expected) => {
    // A partial match, since the rows after the first list only the fields they concern.
    expect(facilityScheduleFromWire(wire)).toMatchObject(expected);
  });

  // The last column is the number of schedule entries. A single object is not wrapped into a list;
  // it counts as no schedule.
  it.each<[string, unknown, number]>([
    ['a list, skipping non-objects', [{ date: '2026-03-01' }, 'x', { date: '2026-03-02' }], 2],
    ['an object', { date: '2026-03-01' }, 0],
    ['a missing schedule', undefined, 0],
  ])('detail schedule from %s', (_name, schedule, length) => {
    const detail = facilityDetailFromWire({ id: 'fac_aula', name: 'Aula', schedule } as WireObject);
    expect(detail.facility).toMatchObject({ id: 'fac_aula', name: 'Aula' });
    expect(detail.schedule).toHaveLength(length);
  });
});
