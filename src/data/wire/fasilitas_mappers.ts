// Backend JSON of facilities, their bookings, schedules and availability → their records.
// Mappers never fail: every odd value falls back.

import { pad2, tanggalBisnisHariIni, toBusinessClock } from '../../text/format';
import {
  _int,
  _lenient,
  _obj,
  _objects,
  _raw,
  _str,
  _strElse,
  _strict,
  parseWireDate,
  FACILITY_KIND_LABELS,
  FACILITY_RATE_UNIT_LABELS,
  type WireObject,
} from './wire';
import type {
  Fasilitas,
  FacilityAvailability,
  FacilityBooking,
  FacilityBusy,
  FacilityDay,
  FacilityDetail,
  FacilityScheduleItem,
  FacilitySlot,
} from '../../models/fasilitas';

/**
 * Both ends are needed, so one missing time hides the hours altogether. The all-day wording
 * depends on the exact texts "00:00" and "23:59"; any other pair is printed as it came, for
 * example "08:00–22:00".
 */
function hoursText(opensAt: string, closesAt: string): string {
  if (opensAt.length === 0 || closesAt.length === 0) return '';
  if (opensAt === '00:00' && closesAt === '23:59') return 'Sepanjang hari';
  return `${opensAt}–${closesAt}`;
}

export function fasilitasFromWire(obj: WireObject): Fasilitas {
  const kind = _str(obj, 'kind', 'room');
  // A rate below 1, a missing one included, is worded as free before the unit is looked at. Only
  // from 1 upwards does the unit choose the text, with "per sesi" for a unit that has no label.
  const rate = _int(obj, 'rate');
  const rateUnit = _str(obj, 'rate_unit', 'per_session');
  const opensAtLocal = _str(obj, 'opens_at_local');
  const closesAtLocal = _str(obj, 'closes_at_local');
  // `kind` and `rateUnit` are passed on raw beside their wording, so an unlisted kind such as
  // "field" reads "Ruangan" but is still kept as "field".
  return {
    id: _str(obj, 'id'),
    name: _str(obj, 'name'),
    kindLabel: FACILITY_KIND_LABELS.get(kind) ?? 'Ruangan',
    description: _str(obj, 'description'),
    rate,
    rateText: rate < 1 ? 'gratis untuk warga' : (FACILITY_RATE_UNIT_LABELS.get(rateUnit) ?? 'per sesi'),
    isActive: _lenient(obj, 'is_active'),
    inUse: _str(obj, 'availability_state') === 'in_use',
    capacityLabel: _str(obj, 'capacity_label'),
    hoursText: hoursText(opensAtLocal, closesAtLocal),
    kind,
    rateUnit,
    opensAtLocal,
    closesAtLocal,
    isBookable: _lenient(obj, 'is_bookable'),
    version: _int(obj, 'version', 1),
    upcomingBookingCount: _int(obj, 'upcoming_booking_count'),
    pendingBookingCount: _int(obj, 'pending_booking_count'),
  };
}

/** The "HH:MM" of a local time, whatever follows it; "--:--" when there is none. */
const clockText = (obj: WireObject, key: string) => _str(obj, key, '--:--').slice(0, 5);

/**
 * Slots have no instant to fall back on: a missing time shows as "--:--" within the range. The
 * label tries `label`, then `key`, then a dash.
 */
export function facilitySlotFromWire(obj: WireObject): FacilitySlot {
  return {
    key: _str(obj, 'key'),
    label: _strElse(obj, ['label', 'key'], '—'),
    timeRange: `${clockText(obj, 'starts_at_local')}–${clockText(obj, 'ends_at_local')}`,
    available: _lenient(obj, 'available'),
  };
}

export function facilityDayFromWire(obj: WireObject): FacilityDay {
  // Neither text is checked here. A missing state becomes "closed", so a day with no state cannot
  // be booked.
  return { date: _str(obj, 'date'), state: _str(obj, 'state', 'closed') };
}

/**
 * `clockText` spells out the same placeholder itself; the two must change together to keep slots
 * and bookings alike.
 */
const NO_TIME = '--:--';

/** A text as it came, an empty one included; anything else is absent. */
function optionalText(obj: WireObject, key: string): string | undefined {
  // Reads the raw value so that an empty text stays distinct from an absent one: "" is returned,
  // while 7 gives undefined.
  const value = _raw(obj, key);
  return typeof value === 'string' ? value : undefined;
}

/** A number's integer part; anything else, a numeric text too, is absent. */
function optionalInt(obj: WireObject, key: string): number | undefined {
  const value = _raw(obj, key);
  // The `|| 0` turns the negative zero that truncating -0.5 leaves into a plain 0. A real 0 is
  // kept and does not become undefined.
  return typeof value === 'number' && Number.isFinite(value) ? Math.trunc(value) || 0 : undefined;
}

/**
 * "HH:MM" of a booking time: the local-time text when it is long enough (taken unchecked), else
 * the instant on the business clock, else "--:--".
 */
function localTime(obj: WireObject, localKey: string, instantKey: string): string {
  const local = _str(obj, localKey);
  // "08:30:00" is cut to "08:30", while "8:30" is too short and passes the choice to the instant.
  if (local.length >= 5) return local.slice(0, 5);
  const parsed = parseWireDate(_str(obj, instantKey));
  if (!parsed) return NO_TIME;
  // The business clock is a shifted date read through its UTC getters. The local getters would add
  // the device's own offset on top.
  const clock = toBusinessClock(parsed.instant);
  return `${pad2(clock.getUTCHours())}:${pad2(clock.getUTCMinutes())}`;
}

/** "YYYY-MM-DD" from the first key with a long enough text, else the business date of "starts_at". */
function bookingDate(obj: WireObject, keys: readonly string[]): string {
  // The order of the keys is their priority, and a text that is too short does not end the search.
  for (const key of keys) {
    const text = _str(obj, key);
    if (text.length >= 10) return text.slice(0, 10);
  }
  // The day is taken on the business clock, not in UTC: 20:30 UTC on 1 March gives "2026-03-02".
  const parsed = parseWireDate(_str(obj, 'starts_at'));
  return parsed ? tanggalBisnisHariIni(parsed.instant) : '';
}

/**
 * Nested objects are tried before their flat or secondary sources: the unit's own label wins over
 * the requester's `unit_label`, and the requester's `name` over `requested_by_name`. A `facility`
 * that is no object ends in the fallback name.
 */
export function facilityBookingFromWire(obj: WireObject): FacilityBooking {
  const requestedBy = _obj(obj, 'requested_by');
  return {
    id: _str(obj, 'id'),
    facilityName: _str(_obj(obj, 'facility'), 'name', 'Fasilitas'),
    unitLabel: _str(_obj(obj, 'unit'), 'label', _str(requestedBy, 'unit_label')),
    requesterName: _str(requestedBy, 'name', _str(obj, 'requested_by_name')),
    date: bookingDate(obj, ['date']),
    startTime: localTime(obj, 'starts_at_local', 'starts_at'),
    endTime: localTime(obj, 'ends_at_local', 'ends_at'),
    purpose: _str(obj, 'purpose'),
    status: _str(obj, 'status', 'pending'),
    estimatedCharge: _int(obj, 'estimated_charge'),
    chargeAmount: optionalInt(obj, 'charge_amount'),
    decisionNote: _str(obj, 'decision_note'),
    decidedByName: _str(obj, 'decided_by_name'),
    billId: optionalText(obj, 'bill_id'),
    billStatus: optionalText(obj, 'bill_status'),
    canCancel: _strict(obj, 'can_cancel'),
    requesterArrears: _int(obj, 'requester_arrears'),
  };
}

export function facilityBusyFromWire(obj: WireObject): FacilityBusy {
  return {
    start: localTime(obj, 'starts_at_local', 'starts_at'),
    end: localTime(obj, 'ends_at_local', 'ends_at'),
    status: _str(obj, 'status', 'approved'),
  };
}

/**
 * The lists are read independently, so a malformed one comes out empty without affecting the
 * others.
 */
export function facilityAvailabilityFromWire(obj: WireObject): FacilityAvailability {
  return {
    days: _objects(_raw(obj, 'days'), facilityDayFromWire),
    slots: _objects(_raw(obj, 'slots'), facilitySlotFromWire),
    busy: _objects(_raw(obj, 'busy'), facilityBusyFromWire),
  };
}

export function facilityScheduleFromWire(obj: WireObject): FacilityScheduleItem {
  // `date_label` is consulted only when `date` is too short; "2026-03-05 (Kamis)" then yields
  // "2026-03-05".
  return {
    date: bookingDate(obj, ['date', 'date_label']),
    startTime: localTime(obj, 'starts_at_local', 'starts_at'),
    endTime: localTime(obj, 'ends_at_local', 'ends_at'),
    requestedByLabel: _str(obj, 'requested_by_label', '—'),
    status: _str(obj, 'status', 'approved'),
    purpose: _str(obj, 'purpose'),
    isCurrent: _strict(obj, 'is_current'),
  };
}

/** A facility with the "schedule" its detail carries. */
export function facilityDetailFromWire(obj: WireObject): FacilityDetail {
  // The facility's fields sit at the top level beside "schedule", so the same object feeds both
  // readers.
  return {
    facility: fasilitasFromWire(obj),
    schedule: _objects(_raw(obj, 'schedule'), facilityScheduleFromWire),
  };
}
