// Records of shared facilities and their bookings: a facility as listed and edited, its schedule,
// a month's availability (days, session slots, busy intervals) and a booking. Local times are
// "HH:MM" texts on the estate's clock (UTC+7).

import { _intOf } from '../text/numbers';

export type {
  FacilityKind,
  FacilityRateUnit,
  NewFacility as FacilityDraft,
} from '../api/generated/facilities_api';

/** One bookable facility. */
export type Fasilitas = {
  readonly id: string;
  readonly name: string;
  /** "Ruangan" or "Inventaris". */
  readonly kindLabel: string;
  readonly description: string;
  /** Rupiah per rate unit. */
  readonly rate: number;
  /** "per jam", "per sesi", "per hari", or "gratis untuk warga" when it costs nothing. */
  readonly rateText: string;
  readonly isActive: boolean;
  /** In use at this moment. */
  readonly inUse: boolean;
  readonly capacityLabel: string;
  /** "08:00–22:00", "Sepanjang hari", or empty when the hours are not both known. */
  readonly hoursText: string;
  /** "room" or "equipment". */
  readonly kind: string;
  /** "per_hour", "per_session" or "per_day". */
  readonly rateUnit: string;
  readonly opensAtLocal: string;
  readonly closesAtLocal: string;
  /** Residents may book it. */
  readonly isBookable: boolean;
  /** The backend's version, sent back with an edit. */
  readonly version: number;
  readonly upcomingBookingCount: number;
  readonly pendingBookingCount: number;
};

/** One booking in a facility's schedule. */
export type FacilityScheduleItem = {
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  /** Who booked, as the backend labels it. */
  readonly requestedByLabel: string;
  readonly status: string;
  readonly purpose: string;
  /** The booking is running now. */
  readonly isCurrent: boolean;
};

/** A facility with its schedule. */
export type FacilityDetail = {
  readonly facility: Fasilitas;
  readonly schedule: readonly FacilityScheduleItem[];
};

/** One bookable session of a facility on a day. */
export type FacilitySlot = {
  /** Sent back when booking. */
  readonly key: string;
  readonly label: string;
  /** "08:00–12:00"; "--:--" stands in for an unknown end. */
  readonly timeRange: string;
  /** Still free. */
  readonly available: boolean;
};

/** One day of a month's availability. */
export type FacilityDay = {
  /** YYYY-MM-DD. */
  readonly date: string;
  /** "fully_booked", "partially_booked" or "closed"; any other state is an open day. */
  readonly state: string;
};

/** The day of the month from characters nine and ten of the date; 0 when they are no number. */
export function dayOfMonth(day: FacilityDay): number {
  return day.date.length >= 10 ? _intOf(day.date.slice(8, 10)) : 0;
}

/** Whether the day can still be booked: neither fully booked nor closed. */
export function bookable(day: FacilityDay): boolean {
  return day.state !== 'fully_booked' && day.state !== 'closed';
}

/** One interval already taken on a day. */
export type FacilityBusy = {
  readonly start: string;
  readonly end: string;
  /** For example "approved". */
  readonly status: string;
};

/** Minutes since midnight of "HH:MM"; 0 without a colon, and an unreadable part counts as nothing. */
export function minutesOf(time: string): number {
  const parts = time.split(':');
  if (parts.length < 2) return 0;
  return _intOf(parts[0]) * 60 + _intOf(parts[1]);
}

export const startMinutes = (busy: FacilityBusy): number => minutesOf(busy.start);
export const endMinutes = (busy: FacilityBusy): number => minutesOf(busy.end);

/** Whether the interval meets [startMinute, endMinute); both are half-open, so touching ends do not overlap. */
export function overlaps(busy: FacilityBusy, startMinute: number, endMinute: number): boolean {
  return startMinutes(busy) < endMinute && startMinute < endMinutes(busy);
}

/** A facility's month: its days, session slots and busy intervals. */
export type FacilityAvailability = {
  readonly days: readonly FacilityDay[];
  readonly slots: readonly FacilitySlot[];
  readonly busy: readonly FacilityBusy[];
  /** Set after a failed load, with the three lists empty. */
  readonly error?: string;
};

/** One booking as the resident's list and the committee's approvals show it. */
export type FacilityBooking = {
  readonly id: string;
  readonly facilityName: string;
  readonly unitLabel: string;
  readonly requesterName: string;
  /** YYYY-MM-DD. */
  readonly date: string;
  readonly startTime: string;
  readonly endTime: string;
  readonly purpose: string;
  /** For example "pending" or "approved". */
  readonly status: string;
  /** Rupiah, estimated at request time. */
  readonly estimatedCharge: number;
  /** Rupiah, set by the committee. */
  readonly chargeAmount?: number;
  readonly decisionNote: string;
  readonly decidedByName: string;
  /** The bill raised for the charge. */
  readonly billId?: string;
  readonly billStatus?: string;
  /** The resident may still cancel. */
  readonly canCancel: boolean;
  /** The requester's outstanding dues, Rupiah. */
  readonly requesterArrears: number;
};

export const isApproved = (booking: FacilityBooking): boolean => booking.status === 'approved';
export const isPending = (booking: FacilityBooking): boolean => booking.status === 'pending';

/** "Budi · A-12", leaving out whichever is empty. */
export function requesterLabel(booking: FacilityBooking): string {
  return [booking.requesterName, booking.unitLabel].filter((part) => part.length > 0).join(' · ');
}
