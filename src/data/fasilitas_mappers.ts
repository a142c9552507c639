// Backend JSON of facilities, their session slots and the days of a month → their records.
// Mappers never fail: every odd value falls back.

import {
  _int,
  _lenient,
  _str,
  _strElse,
  FACILITY_KIND_LABELS,
  FACILITY_RATE_UNIT_LABELS,
  type WireObject,
} from './wire';
import type { Fasilitas, FacilityDay, FacilitySlot } from '../models/fasilitas';

/**
 * Either time missing gives an empty text rather than half a range. Only the exact pair 00:00 and
 * 23:59 reads as all day; "08:00" and "21:00" give "08:00–21:00". The order of the two is not
 * checked.
 */
function hoursText(opensAt: string, closesAt: string): string {
  if (opensAt.length === 0 || closesAt.length === 0) return '';
  if (opensAt === '00:00' && closesAt === '23:59') return 'Sepanjang hari';
  return `${opensAt}–${closesAt}`;
}

/**
 * Raw codes are returned beside the texts made from them, so a kind without a label shows
 * "Ruangan" while `kind` keeps its code.
 */
export function fasilitasFromWire(obj: WireObject): Fasilitas {
  const kind = _str(obj, 'kind', 'room');
  // A rate below 1 reads as free whatever its unit; 50000 with an unlisted unit reads "per sesi".
  const rate = _int(obj, 'rate');
  const rateUnit = _str(obj, 'rate_unit', 'per_session');
  const opensAtLocal = _str(obj, 'opens_at_local');
  const closesAtLocal = _str(obj, 'closes_at_local');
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
 * Times of "08:00:00" and "10:00:00" become "08:00–10:00"; with no end time the range is still
 * built, as "08:00–--:--".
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
  // A day without a state counts as closed, so missing data does not present it as open.
  return { date: _str(obj, 'date'), state: _str(obj, 'state', 'closed') };
}
