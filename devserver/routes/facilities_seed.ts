// The facilities area of the development backend: its records, the business clock it books on,
// and the demo estate's facilities with bookings in every status.

import { withinDays } from '../filters';
import type { DevState } from '../state';

/**
 * Instants are epoch milliseconds throughout, so lengths of time are plain numbers in the same
 * unit.
 */
export const HOUR_MS = 60 * 60 * 1000;
export const DAY_MS = 24 * HOUR_MS;
/** The estate's clock runs seven hours ahead of UTC. */
const BUSINESS_OFFSET_MS = 7 * HOUR_MS;

/**
 * Decides how a facility is booked as well as priced: per_session takes a date and a session key,
 * the other two take a start and an end.
 */
export type RateUnit = 'per_hour' | 'per_session' | 'per_day';
/**
 * One bookable part of the day, with "HH:MM" times on the business clock. The key is what a
 * booking stores as its slotKey, so it must be unique within the facility.
 */
export type Session = { key: string; label: string; startsAt: string; endsAt: string };

export type Facility = {
  id: string;
  complexId: string;
  name: string;
  kind: 'room' | 'equipment';
  description: string;
  capacityLabel: string;
  /**
   * A whole number of rupiah per rateUnit; 0 means free.
   */
  rate: number;
  rateUnit: RateUnit;
  /**
   * Opening and closing are "HH:MM" on the business clock, zero-padded so that they compare as
   * text.
   */
  opensAt: string;
  closesAt: string;
  /**
   * An inactive facility is hidden from residents, whereas one that is active but not bookable is
   * still shown and just takes no requests.
   */
  isActive: boolean;
  isBookable: boolean;
  /**
   * Starts at 1 and rises with each edit and each switch on or off; an edit must name the current
   * value.
   */
  version: number;
  sessions: Session[];
};

/**
 * The stored statuses. "completed" is missing because it follows from the clock, in statusOf, and
 * is not written to a booking.
 */
export type BookingStatus = 'pending' | 'approved' | 'rejected' | 'cancelled';

export type Booking = {
  id: string;
  facilityId: string;
  /** Kept with the booking, so a deleted facility's bookings still read. */
  facilityName: string;
  unitId: string;
  /** The user who asked; none for a demo neighbour without an account. */
  requesterId: string | null;
  requesterName: string;
  /**
   * Start and end are instants in epoch milliseconds; the end is not part of the booking.
   */
  startsAt: number;
  endsAt: number;
  /**
   * The session's key, or null for a booking by the hour or the day.
   */
  slotKey: string | null;
  purpose: string;
  status: BookingStatus;
  /**
   * Fixed when the request is made, so a later change of the rate does not alter it.
   */
  estimatedCharge: number;
  /**
   * Null until approval; 0 means approved free of charge.
   */
  chargeAmount: number | null;
  /**
   * Holds the approval note, the reason for a rejection or the reason for a cancellation,
   * whichever was written last.
   */
  decisionNote: string;
  decidedByName: string;
  billId: string | null;
  createdAt: number;
};

export type FacilitiesArea = { facilities: Facility[]; bookings: Booking[]; counter: number };

const pad2 = (n: number) => String(n).padStart(2, '0');

/** The business date "YYYY-MM-DD" of an instant. */
export function businessDate(ms: number): string {
  // Shifts the instant by seven hours and reads it as if it were UTC, which keeps the result
  // independent of the server's time zone. 18:30 UTC on 1 January becomes 01:30 on 2 January.
  return new Date(ms + BUSINESS_OFFSET_MS).toISOString().slice(0, 10);
}

/** The business clock time "HH:MM" of an instant. */
export function businessTime(ms: number): string {
  const clock = new Date(ms + BUSINESS_OFFSET_MS);
  return `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`;
}

/** The instant of a business date and clock time. */
export function businessInstant(date: string, time: string): number {
  // The inverse of businessDate and businessTime, so its offset must agree with
  // BUSINESS_OFFSET_MS. The date 2025-01-02 with 08:00 gives 01:00 UTC that day; malformed parts
  // give NaN, so check them first.
  return Date.parse(`${date}T${time}:00+07:00`);
}

/** The business date `days` after the given one. */
export function addDays(date: string, days: number): string {
  // Counts in UTC, where each day has 24 hours, so no day is skipped or repeated. Negative days go
  // back.
  return new Date(Date.parse(`${date}T00:00:00Z`) + days * DAY_MS).toISOString().slice(0, 10);
}

/**
 * The pattern fixes the form, which text comparison of dates relies on, and the parse refuses
 * values such as month 13.
 */
export const isDate = (value: unknown): value is string =>
  typeof value === 'string' &&
  /^\d{4}-\d{2}-\d{2}$/.test(value) &&
  !Number.isNaN(Date.parse(`${value}T00:00:00Z`));
export const isClock = (value: unknown): value is string =>
  typeof value === 'string' && /^([01]\d|2[0-3]):[0-5]\d$/.test(value);

/** The charge asked before the committee decides: per hour started, per session, per day. */
export function estimateOf(facility: Facility, startsAt: number, endsAt: number): number {
  // A started hour counts in full: 08:00 to 09:30 at 50000 an hour is 2 hours, so 100000.
  if (facility.rateUnit === 'per_hour') return facility.rate * Math.ceil((endsAt - startsAt) / HOUR_MS);
  // 00:00 to 23:59 is just short of a day and rounds up to 1, so fac_tenda costs 100000.
  if (facility.rateUnit === 'per_day')
    return facility.rate * Math.max(1, Math.ceil((endsAt - startsAt) / DAY_MS));
  return facility.rate;
}

export function seedFacilities(state: Pick<DevState, 'seed'>): FacilitiesArea {
  const complexId = state.seed.complexes[0].id;
  // Fills in what most demo facilities share. The given fields are spread last, which lets
  // fac_kolam switch off isActive and isBookable.
  const facility = (
    fields: Omit<Facility, 'complexId' | 'version' | 'isActive' | 'isBookable' | 'sessions'> &
      Partial<Facility>,
  ): Facility => ({
    complexId,
    version: 1,
    isActive: true,
    isBookable: true,
    sessions: [],
    ...fields,
  });
  const facilities: Facility[] = [
    facility({
      id: 'fac_aula',
      name: 'Aula Serbaguna',
      kind: 'room',
      description: 'Ruang pertemuan warga dengan kursi dan pengeras suara.',
      capacityLabel: '80 orang',
      rate: 150000,
      rateUnit: 'per_session',
      opensAt: '08:00',
      closesAt: '22:00',
      sessions: [
        { key: 'pagi', label: 'Pagi', startsAt: '08:00', endsAt: '12:00' },
        { key: 'siang', label: 'Siang', startsAt: '13:00', endsAt: '17:00' },
        { key: 'malam', label: 'Malam', startsAt: '18:00', endsAt: '22:00' },
      ],
    }),
    facility({
      id: 'fac_lapangan',
      name: 'Lapangan Bulu Tangkis',
      kind: 'room',
      description: 'Lapangan dalam ruang dengan net dan lampu.',
      capacityLabel: '4 pemain',
      rate: 25000,
      rateUnit: 'per_hour',
      opensAt: '06:00',
      closesAt: '21:00',
    }),
    facility({
      id: 'fac_tenda',
      name: 'Tenda & Kursi Lipat',
      kind: 'equipment',
      description: 'Satu tenda 4×6 m dan 50 kursi lipat.',
      capacityLabel: '50 kursi',
      rate: 100000,
      rateUnit: 'per_day',
      opensAt: '00:00',
      closesAt: '23:59',
    }),
    facility({
      id: 'fac_gazebo',
      name: 'Gazebo Taman',
      kind: 'room',
      description: 'Gazebo di taman tengah, cocok untuk arisan kecil.',
      capacityLabel: '15 orang',
      rate: 0,
      rateUnit: 'per_hour',
      opensAt: '07:00',
      closesAt: '21:00',
    }),
    // One of each way of booking beside the above: a room by the hour, a hall by the day and a
    // field by session.
    facility({
      id: 'fac_ruang_rapat',
      name: 'Ruang Rapat',
      kind: 'room',
      description: 'Ruang rapat ber-AC dengan proyektor dan papan tulis.',
      capacityLabel: '20 orang',
      rate: 50000,
      rateUnit: 'per_hour',
      opensAt: '08:00',
      closesAt: '22:00',
    }),
    facility({
      id: 'fac_balai',
      name: 'Balai Warga',
      kind: 'room',
      description: 'Balai besar untuk hajatan dan pertemuan RW.',
      capacityLabel: '200 orang',
      rate: 500000,
      rateUnit: 'per_day',
      opensAt: '07:00',
      closesAt: '22:00',
    }),
    facility({
      id: 'fac_futsal',
      name: 'Lapangan Futsal',
      kind: 'room',
      description: 'Lapangan rumput sintetis dengan lampu malam.',
      capacityLabel: '10 pemain',
      rate: 75000,
      rateUnit: 'per_session',
      opensAt: '06:00',
      closesAt: '22:00',
      sessions: [
        { key: 'pagi', label: 'Pagi', startsAt: '06:00', endsAt: '09:00' },
        { key: 'sore', label: 'Sore', startsAt: '15:00', endsAt: '18:00' },
        { key: 'malam', label: 'Malam', startsAt: '19:00', endsAt: '22:00' },
      ],
    }),
    facility({
      id: 'fac_kolam',
      name: 'Kolam Renang Anak',
      kind: 'room',
      description: 'Sedang direnovasi.',
      capacityLabel: '20 anak',
      rate: 10000,
      rateUnit: 'per_hour',
      opensAt: '08:00',
      closesAt: '17:00',
      isActive: false,
      isBookable: false,
    }),
  ];

  // Demo bookings are placed relative to the day the seed runs, so there are past and future ones
  // whenever the server starts.
  const today = businessDate(Date.now());
  const bookings: Booking[] = [];
  const book = (
    facilityId: string,
    day: number,
    [from, to]: [string, string],
    fields: Partial<Booking> & Pick<Booking, 'status' | 'purpose'>,
  ) => {
    // The id must be one of the facilities above; the exclamation mark silences the compiler, and
    // an unknown id would fail at f.name.
    const f = facilities.find((x) => x.id === facilityId)!;
    const date = addDays(today, day);
    const startsAt = businessInstant(date, from);
    const endsAt = businessInstant(date, to);
    // Ids follow the order of the calls, bk_1 to bk_7, so moving a call changes the ids after it.
    // The given fields come last and replace the default requester.
    bookings.push({
      id: `bk_${bookings.length + 1}`,
      facilityId,
      facilityName: f.name,
      unitId: 'unt_a1',
      requesterId: 'usr_budi',
      requesterName: 'Budi Santoso',
      startsAt,
      endsAt,
      slotKey: null,
      estimatedCharge: estimateOf(f, startsAt, endsAt),
      chargeAmount: null,
      decisionNote: '',
      decidedByName: '',
      billId: null,
      createdAt: Date.now() - 2 * DAY_MS,
      ...fields,
    });
  };
  const decided = { decidedByName: 'Siti Rahmawati' };
  book('fac_aula', 3, ['08:00', '12:00'], { status: 'pending', purpose: 'Arisan keluarga', slotKey: 'pagi' });
  // Two hours at 25000 make the charge of 50000. As the one approved booking with a charge, it is
  // the one that gets a bill id below.
  book('fac_lapangan', 5, ['19:00', '21:00'], {
    status: 'approved',
    purpose: 'Latihan bulu tangkis',
    chargeAmount: 50000,
    ...decided,
  });
  book('fac_aula', -4, ['18:00', '22:00'], {
    status: 'rejected',
    purpose: 'Syukuran',
    slotKey: 'malam',
    decisionNote: 'Aula dipakai rapat RW.',
    ...decided,
  });
  // Approved and ten days past, so it reads as completed; its charge of 0 leaves it without a
  // bill.
  book('fac_gazebo', -10, ['16:00', '18:00'], {
    status: 'approved',
    purpose: 'Arisan RT',
    chargeAmount: 0,
    ...decided,
  });
  book('fac_tenda', 7, ['00:00', '23:59'], {
    status: 'cancelled',
    purpose: 'Pernikahan',
    decisionNote: 'Acara diundur.',
  });
  // Shares its day with the first booking but takes another session, so that day shows as
  // partially booked with malam still free.
  book('fac_aula', 3, ['13:00', '17:00'], {
    status: 'pending',
    purpose: 'Rapat karang taruna',
    slotKey: 'siang',
    unitId: 'unt_b2',
    requesterId: 'usr_siti',
    requesterName: 'Siti Rahmawati',
  });
  book('fac_lapangan', 1, ['08:00', '10:00'], {
    status: 'pending',
    purpose: 'Turnamen anak',
    unitId: 'unt_a3',
    requesterId: 'usr_andi',
    requesterName: 'Andi Wijaya',
  });
  // An approved booking with rent has its bill, which the books seed under this id.
  for (const b of bookings) {
    // For bk_2 the id is bil_bk_2. The books must use the same id, or the booking's bill is not
    // found and its status reads as unpaid.
    if (b.status === 'approved' && (b.chargeAmount ?? 0) > 0) b.billId = rentBillId(b);
  }
  // Starts at the number of seeded bookings, so the next id does not repeat one of theirs.
  return { facilities, bookings, counter: bookings.length };
}

/** The id of the rent bill of a booking. */
export const rentBillId = (b: Pick<Booking, 'id'>) => `bil_${b.id}`;

/** An approved booking whose time is over counts as completed. */
export const statusOf = (b: Booking) =>
  b.status === 'approved' && b.endsAt <= Date.now() ? 'completed' : b.status;

/**
 * Includes "completed", since the filter compares with statusOf. Filtering by approved therefore
 * leaves out bookings whose time is over.
 */
const BOOKING_STATUSES = ['pending', 'approved', 'rejected', 'cancelled', 'completed'];
/** The list filters of bookings: their status and the day of use, "from" and "to" inclusive. */
export const bookingFilters = {
  status: { choices: BOOKING_STATUSES, keeps: (b: Booking, v: string) => statusOf(b) === v },
  // Compares the business date of the start, so a booking at 06:00 local time counts on its local
  // day although it is still the day before in UTC.
  from: (b: Booking, v: string) => withinDays(businessDate(b.startsAt), v, undefined),
  to: (b: Booking, v: string) => withinDays(businessDate(b.startsAt), undefined, v),
};
/**
 * The sort keys a list request may name, each read as a number of milliseconds.
 */
export const bookingOrder = {
  starts_at: (b: Booking) => b.startsAt,
  created_at: (b: Booking) => b.createdAt,
};
