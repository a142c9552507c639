// Small facilities, bookings and backend replies the booking tests share.

import { dataReply, type Reply } from '../../data/testing/scripted_gateway';
import type { Fasilitas, FacilityBooking } from '../../models/fasilitas';

/**
 * The overrides are spread last, so they win over the defaults. A field passed explicitly as
 * undefined also replaces its default.
 */
export function facility(over: Partial<Fasilitas> = {}): Fasilitas {
  return {
    id: 'fac_rapat',
    name: 'Ruang Rapat',
    kindLabel: 'Ruangan',
    description: '',
    rate: 50_000,
    rateText: 'per jam',
    isActive: true,
    inUse: false,
    capacityLabel: '20 orang',
    hoursText: '08:00–22:00',
    kind: 'room',
    rateUnit: 'per_hour',
    opensAtLocal: '08:00',
    closesAtLocal: '22:00',
    isBookable: true,
    version: 1,
    upcomingBookingCount: 0,
    pendingBookingCount: 0,
    ...over,
  };
}

/**
 * The amounts fit the facility above: 10:00 to 12:00 is two hours at 50,000, hence 100,000. The
 * sum is fixed, so a test that changes the times must also pass its own estimatedCharge.
 */
export function booking(over: Partial<FacilityBooking> = {}): FacilityBooking {
  return {
    id: 'bk_1',
    facilityName: 'Ruang Rapat',
    unitLabel: 'Blok A No. 1',
    requesterName: 'Uji Coba',
    date: '2025-05-05',
    startTime: '10:00',
    endTime: '12:00',
    purpose: 'Rapat RT',
    status: 'pending',
    estimatedCharge: 100_000,
    decisionNote: '',
    decidedByName: '',
    canCancel: true,
    requesterArrears: 0,
    ...over,
  };
}

/** A booking as the backend sends it. */
export function wireBooking(over: Record<string, unknown> = {}): Record<string, unknown> {
  // Names are in snake case and the facility and unit are nested. The spread is shallow, so
  // overriding facility replaces that whole object.
  return {
    id: 'bk_1',
    facility: { name: 'Ruang Rapat' },
    unit: { label: 'Blok A No. 1' },
    date: '2025-05-05',
    starts_at_local: '10:00',
    ends_at_local: '12:00',
    purpose: 'Rapat RT',
    status: 'pending',
    estimated_charge: 100_000,
    can_cancel: true,
    ...over,
  };
}

/** Every day of the month as "open", or as the states given by date. */
export function monthReply(month: string, states: Record<string, string> = {}): Reply {
  // The month stays 1-based here, as it is written in the text: '2025-05' gives 2025 and 5.
  const [year, m] = month.split('-').map(Number);
  // Date.UTC counts months from 0, so the 1-based m points at the following month, and day 0 of
  // that is the last day of the wanted one. For '2025-02' this is day 0 of March, 28 February, so
  // 28 days.
  const length = new Date(Date.UTC(year, m, 0)).getUTCDate();
  const days = Array.from({ length }, (_, i) => {
    // The day is padded to two digits because this text is also the lookup key into states: i = 4
    // gives '2025-05-05', and a key written '2025-05-5' would not match.
    const date = `${month}-${String(i + 1).padStart(2, '0')}`;
    return { date, state: states[date] ?? 'open' };
  });
  return dataReply({ month, days, slots: [], busy: [] });
}

type Busy = { from: string; to: string; status: string };
/**
 * Leaving out available means the slot is free; only an explicit false makes it taken.
 */
type Slot = { key: string; label: string; from: string; to: string; available?: boolean };

/**
 * The day's state is 'open' whatever busy and slots hold, so a fully booked day has to be
 * expressed through those lists.
 */
export function dayReply(date: string, { busy = [], slots = [] }: { busy?: Busy[]; slots?: Slot[] } = {}) {
  return dataReply({
    date,
    days: [{ date, state: 'open' }],
    slots: slots.map((s) => ({
      key: s.key,
      label: s.label,
      starts_at_local: s.from,
      ends_at_local: s.to,
      available: s.available ?? true,
    })),
    busy: busy.map((b) => ({ starts_at_local: b.from, ends_at_local: b.to, status: b.status })),
  });
}
