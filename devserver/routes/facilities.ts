// The estate's shared facilities: the register with hours and sessions, each facility's schedule,
// calendar and availability by month or day, the residents' booking requests and the committee's
// decisions, cancellations and facility editing.

import type { Context, Hono } from 'hono';

import { actorInComplex, actorInUnit, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { filtered, sorted } from '../filters';
import type { DevState } from '../state';
import {
  addDays,
  bookingFilters,
  bookingOrder,
  businessDate,
  businessInstant,
  businessTime,
  DAY_MS,
  estimateOf,
  isClock,
  isDate,
  seedFacilities,
  statusOf,
  type Booking,
  type Facility,
  type FacilitiesArea,
  type RateUnit,
} from './facilities_seed';
import { rentBills } from './facilities_rent';
import { communityContext, notifyUnit, rupiah } from './community_support';

/**
 * Serves both as the default page size and as its upper bound, so a list request without a limit
 * gets at most 100 rows.
 */
const MAX_LIMIT = 100;
const PURPOSE_LIMIT = 200;
const REASON_LIMIT = 500;
/**
 * The last date may be at most 62 days after the first. Both ends are included, so a range from
 * 2025-01-01 to 2025-03-04 passes and covers 63 dates.
 */
const CALENDAR_SPAN_DAYS = 62;
/**
 * The type RateUnit is gone at run time, so the units are repeated here for checking request
 * bodies. A unit added to the type must be added here too, or the editor refuses it.
 */
const RATE_UNITS: readonly RateUnit[] = ['per_hour', 'per_session', 'per_day'];

/**
 * Builds the failure without throwing it; the caller writes the throw, which lets TypeScript see
 * that the code after it is not reached.
 */
const conflict = (code: string, message: string) => new HttpFailure(409, { code, message });
/**
 * A missing field or one of another type reads as an empty string, so callers test for '' and for
 * length without looking at the type first.
 */
const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');

/** Approved bookings that are over count as completed. */
const holds = (b: Booking) => b.status === 'approved' || b.status === 'pending';
/**
 * Measured by the end, not the start: a booking from 08:00 to 12:00 still counts at 10:00.
 * Cancelling, switching a facility off and deleting it all rest on this test.
 */
const upcoming = (b: Booking) => holds(b) && b.endsAt > Date.now();
export function registerFacilities(app: Hono, state: DevState, options: DevServerOptions): void {
  void options;
  // Fetched anew at each use. Handlers change the returned object in place with push, splice and
  // assignments, so they rely on getting the same object back every time.
  const area = () => state.area<FacilitiesArea>('facilities', () => seedFacilities(state));
  const rent = rentBills(state);

  // A plain test that does not throw, for routes that residents use as well. The primary admin
  // passes without holding the facilities module; other committee members need it.
  const isCommittee = (actor: Actor) =>
    actor.membership?.kind === 'committee' && (actor.primaryAdmin || actor.modules.includes('facilities'));
  // The gate of the committee's routes. It throws 403 for a caller outside the committee, then has
  // requireModule check the module, and returns the actor so that the handler can use its estate.
  const committee = (c: Context) => {
    const actor = actorInComplex(c, state);
    if (actor.membership?.kind !== 'committee') {
      throw new HttpFailure(403, { code: 'forbidden', message: 'Hanya pengurus yang dapat melakukan ini.' });
    }
    requireModule(actor, 'facilities');
    return actor;
  };
  /** A facility of the caller's estate; residents see the active ones only. */
  const facilityOf = (actor: Actor & { complexId: string }, id: string) => {
    // A facility of another estate gets the same not-found answer as an unknown id, so the reply
    // does not reveal that it exists. Committee members still reach inactive ones, which they need
    // for switching them on again.
    const facility = area().facilities.find((f) => f.id === id && f.complexId === actor.complexId);
    if (!facility || (!facility.isActive && !isCommittee(actor))) throw notFound('Fasilitas');
    return facility;
  };
  const bookingsOf = (facility: Facility) => area().bookings.filter((b) => b.facilityId === facility.id);
  const limitOf = (c: Context) => {
    const raw = c.req.query('limit');
    // Number('') is 0, so an empty limit parameter is refused like 0, 101 or 2.5; leaving the
    // parameter out is what gives the default.
    const limit = raw === undefined ? MAX_LIMIT : Number(raw);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw validationFailed({ limit: `limit harus 1 sampai ${MAX_LIMIT}.` });
    }
    return limit;
  };

  // ---- Wire forms

  const unitWire = (unitId: string) => {
    // An unknown unit yields null instead of an error, and the wire forms below read the result
    // with optional chaining. The long label drops the first character of the number: "B2" becomes
    // the block's name followed by "No. 2".
    const unit = state.seed.units.find((u) => u.id === unitId);
    const block = state.seed.blocks.find((b) => b.id === unit?.blockId);
    return unit
      ? {
          id: unit.id,
          label: `${block?.name ?? 'Blok'} No. ${unit.number.slice(1)}`,
          short_label: unit.number,
        }
      : null;
  };
  // Gives each moment twice, as a UTC instant and on the business clock. A start at 01:00 UTC
  // reads 08:00 locally, and one at 18:00 UTC already belongs to the next business date.
  const times = (b: Booking) => ({
    date: businessDate(b.startsAt),
    starts_at: new Date(b.startsAt).toISOString(),
    ends_at: new Date(b.endsAt).toISOString(),
    starts_at_local: businessTime(b.startsAt),
    ends_at_local: businessTime(b.endsAt),
  });
  const facilityWire = (f: Facility) => {
    const now = Date.now();
    const bookings = bookingsOf(f);
    // The start is included and the end is not, so of two back-to-back bookings just one is
    // current at the moment of change. A pending request does not make the facility in use.
    const inUse = bookings.some((b) => b.status === 'approved' && b.startsAt <= now && now < b.endsAt);
    return {
      id: f.id,
      name: f.name,
      kind: f.kind,
      description: f.description,
      capacity_label: f.capacityLabel,
      rate: f.rate,
      rate_unit: f.rateUnit,
      opens_at_local: f.opensAt,
      closes_at_local: f.closesAt,
      is_active: f.isActive,
      // A facility switched off takes no bookings, whatever its own setting.
      is_bookable: f.isActive && f.isBookable,
      availability_state: !f.isActive ? 'inactive' : inUse ? 'in_use' : 'available',
      version: f.version,
      sessions: f.sessions.map((s) => ({
        key: s.key,
        label: s.label,
        starts_at_local: s.startsAt,
        ends_at_local: s.endsAt,
      })),
      upcoming_booking_count: bookings.filter(upcoming).length,
      pending_booking_count: bookings.filter((b) => b.status === 'pending').length,
    };
  };
  /** The committee may cancel any approved booking still to come; a resident only the unit's own. */
  const bookingWire = (b: Booking, viewer: Actor, asCommittee = false) => {
    // The unit is looked up on each reading, while the requester's and the facility's names come
    // from the booking itself and stay as they were when it was made.
    const unit = unitWire(b.unitId);
    // This may be "completed", which is not a stored status. The cancel test further down
    // therefore reads b.status, the stored value.
    const status = statusOf(b);
    return {
      id: b.id,
      facility: { id: b.facilityId, name: b.facilityName },
      unit,
      requested_by: { id: b.requesterId, name: b.requesterName, unit_label: unit?.short_label ?? null },
      ...times(b),
      slot_key: b.slotKey,
      purpose: b.purpose,
      status,
      estimated_charge: b.estimatedCharge,
      charge_amount: b.chargeAmount,
      decision_note: b.decisionNote,
      decided_by_name: b.decidedByName,
      bill_id: b.billId,
      bill_status: rent.statusOf(b),
      requester_arrears: rent.arrearsOf(b.unitId),
      can_cancel: asCommittee
        ? b.status === 'approved' && upcoming(b)
        : b.unitId === viewer.unitId && upcoming(b),
      created_at: new Date(b.createdAt).toISOString(),
    };
  };
  // The form shown to anybody who can open the facility. It names the requester and the purpose
  // but leaves out the charge, the bill, the arrears and the decision, which belong to
  // bookingWire.
  const scheduleWire = (b: Booking) => {
    const now = Date.now();
    return {
      ...times(b),
      requested_by_label: [b.requesterName, unitWire(b.unitId)?.short_label].filter(Boolean).join(' · '),
      status: statusOf(b),
      purpose: b.purpose,
      is_current: b.status === 'approved' && b.startsAt <= now && now < b.endsAt,
    };
  };

  // ---- Availability

  const dayState = (f: Facility, date: string): string => {
    // Dates in the form YYYY-MM-DD sort as text in calendar order, so a string comparison is
    // enough. Today itself is still open to booking.
    if (!f.isActive || !f.isBookable || date < businessDate(Date.now())) return 'closed';
    // Looking at the start date is enough, because a booking request must end by closing time on
    // the day it starts.
    const taken = bookingsOf(f).filter((b) => holds(b) && businessDate(b.startsAt) === date);
    if (taken.length === 0) return 'open';
    if (f.rateUnit === 'per_session') {
      // A pending request takes its session as much as an approved one does. With the sessions
      // pagi, siang and malam, requests for pagi and siang give "partially_booked", and a third
      // for malam gives "fully_booked".
      const keys = new Set(taken.map((b) => b.slotKey));
      return f.sessions.every((s) => keys.has(s.key)) ? 'fully_booked' : 'partially_booked';
    }
    // For hourly and daily rates a pending request does not use up time, as several may compete
    // for the same hours until one is approved. It still turns the day from open to partially
    // booked.
    const approved = taken.filter((b) => b.status === 'approved');
    if (f.rateUnit === 'per_day') return approved.length > 0 ? 'fully_booked' : 'partially_booked';
    const open = businessInstant(date, f.opensAt);
    const close = businessInstant(date, f.closesAt);
    // Adds up the approved time, cut to the opening hours. Open from 06:00 to 21:00 is 15 hours,
    // so one approved booking from 19:00 to 21:00 covers 2 and the day stays partially booked. A
    // plain sum works because approved bookings are kept from overlapping by checkFree.
    const covered = approved.reduce(
      (sum, b) => sum + Math.min(b.endsAt, close) - Math.max(b.startsAt, open),
      0,
    );
    return covered >= close - open ? 'fully_booked' : 'partially_booked';
  };

  /** Refuses what cannot be booked: a past time, outside the hours, or over an approved booking. */
  const checkFree = (
    f: Facility,
    startsAt: number,
    endsAt: number,
    slotKey: string | null,
    except?: Booking,
  ) => {
    // Two rules apply. A booking with the same session key on the same date clashes even while
    // pending, so the first request holds the session. Any other booking clashes only if it is
    // approved and the times overlap. The comparisons are strict, so 08:00 to 10:00 and 10:00 to
    // 12:00 can both stand.
    const clash = bookingsOf(f).some(
      (b) =>
        b !== except &&
        (slotKey !== null && b.slotKey === slotKey
          ? holds(b) && businessDate(b.startsAt) === businessDate(startsAt)
          : b.status === 'approved' && b.startsAt < endsAt && startsAt < b.endsAt),
    );
    if (clash) throw conflict('slot_taken', 'Waktu ini sudah dibooking.');
  };

  // ---- Facilities

  app.get('/v1/facilities', (c) => {
    const scope = c.req.query('scope');
    // The scope chooses the gate as well as the rows: with "committee" the caller must pass the
    // committee check, and inactive facilities are then listed too.
    const actor = scope === 'committee' ? committee(c) : actorInComplex(c, state);
    const limit = limitOf(c);
    const rows = area().facilities.filter(
      (f) => f.complexId === actor.complexId && (scope === 'committee' || f.isActive),
    );
    // has_more compares the full count with the limit before the cut. There is no cursor to
    // continue from, so a client sees more rows by raising the limit or narrowing the filters
    // where there are some.
    return ok(c, rows.slice(0, limit).map(facilityWire), {
      page: { cursor: null, has_more: rows.length > limit, limit },
    });
  });

  app.get('/v1/facilities/:id', (c) => {
    const actor = actorInComplex(c, state);
    const facility = facilityOf(actor, c.req.param('id'));
    // The filter makes a new array, so sorting it leaves the order of the stored bookings alone. A
    // booking now under way is included, because upcoming looks at the end.
    const schedule = bookingsOf(facility)
      .filter(upcoming)
      .sort((a, b) => a.startsAt - b.startsAt)
      .map(scheduleWire);
    return ok(c, { ...facilityWire(facility), schedule });
  });

  app.get('/v1/facilities/:id/calendar', (c) => {
    const actor = actorInComplex(c, state);
    const facility = facilityOf(actor, c.req.param('id'));
    const from = c.req.query('from');
    const to = c.req.query('to');
    // The isDate checks must come first: they narrow both parameters from possibly undefined to
    // strings and make the text comparison of the two a comparison of dates.
    if (!isDate(from) || !isDate(to) || to < from)
      throw validationFailed({ from: 'Isi rentang tanggal yang sah.' });
    if (to > addDays(from, CALENDAR_SPAN_DAYS)) {
      throw validationFailed({ to: `Rentang paling lama ${CALENDAR_SPAN_DAYS} hari.` });
    }
    // Unlike the schedule of a single facility, this keeps bookings that are already over, so past
    // days of the calendar show their approved use. Rejected and cancelled ones are left out.
    const items = bookingsOf(facility)
      .filter((b) => holds(b) && businessDate(b.startsAt) >= from && businessDate(b.startsAt) <= to)
      .sort((a, b) => a.startsAt - b.startsAt)
      .map(scheduleWire);
    return ok(c, items);
  });

  app.get('/v1/facilities/:id/availability', (c) => {
    const actor = actorInComplex(c, state);
    const facility = facilityOf(actor, c.req.param('id'));
    const month = c.req.query('month');
    const date = c.req.query('date');
    // Both sides are equal when the two parameters are both given or both missing, so exactly one
    // of them gets through.
    if ((month === undefined) === (date === undefined)) {
      throw validationFailed({ month: 'Kirim month atau date, salah satu.' });
    }
    if (month !== undefined) {
      if (!/^\d{4}-(0[1-9]|1[0-2])$/.test(month)) throw validationFailed({ month: 'Bulan harus YYYY-MM.' });
      const days = [];
      // Steps through the days until the text no longer starts with the month: after 2025-02-28
      // comes 2025-03-01, which ends the loop. Month lengths and leap years are thereby left to
      // addDays.
      for (let day = `${month}-01`; day.startsWith(month); day = addDays(day, 1)) {
        days.push({ date: day, state: dayState(facility, day) });
      }
      // Carries the same keys as the answer for one date, with slots and busy empty, so a client
      // can read either answer in one shape.
      return ok(c, { month, days, slots: [], busy: [] });
    }
    if (!isDate(date)) throw validationFailed({ date: 'Tanggal harus YYYY-MM-DD.' });
    const taken = bookingsOf(facility).filter((b) => holds(b) && businessDate(b.startsAt) === date);
    // A closed day makes each session unavailable even when nobody has booked it, for instance on
    // a past date or in a facility not open to booking.
    const closed = dayState(facility, date) === 'closed';
    return ok(c, {
      date,
      days: [{ date, state: dayState(facility, date) }],
      slots: facility.sessions.map((s) => ({
        key: s.key,
        label: s.label,
        starts_at_local: s.startsAt,
        ends_at_local: s.endsAt,
        available: !closed && !taken.some((b) => b.slotKey === s.key),
      })),
      busy: taken.sort((a, b) => a.startsAt - b.startsAt).map((b) => ({ ...times(b), status: b.status })),
    });
  });

  /** The editor's fields, checked; a new facility also needs its kind. */
  const facilityFields = (body: Record<string, unknown>, creating: boolean) => {
    // Faults are gathered under their wire names and thrown together, so the editor can mark every
    // wrong field after one attempt.
    const details: Record<string, string> = {};
    const name = text(body.name);
    if (name === '' || name.length > 80) details.name = 'Nama fasilitas wajib diisi (maksimal 80 karakter).';
    const kind = body.kind;
    // The kind is checked on creation alone. An edit drops whatever kind was sent, so it needs no
    // check there.
    if (creating && kind !== 'room' && kind !== 'equipment') details.kind = 'Pilih ruangan atau inventaris.';
    const description = typeof body.description === 'string' ? body.description.trim() : '';
    if (description.length > 500) details.description = 'Deskripsi maksimal 500 karakter.';
    const capacityLabel = text(body.capacity_label);
    if (capacityLabel.length > 40) details.capacity_label = 'Kapasitas maksimal 40 karakter.';
    const rate = body.rate;
    // Zero is allowed and means free use. The type test comes first so that a numeric string such
    // as "5000" is refused rather than converted.
    if (typeof rate !== 'number' || !Number.isInteger(rate) || rate < 0)
      details.rate = 'Tarif harus bilangan bulat 0 atau lebih.';
    const rateUnit = body.rate_unit as RateUnit;
    if (!RATE_UNITS.includes(rateUnit)) details.rate_unit = 'Pilih satuan tarif.';
    const opensAt = body.opens_at_local;
    const closesAt = body.closes_at_local;
    if (!isClock(opensAt)) details.opens_at_local = 'Jam buka harus HH:MM.';
    // Clock times are zero-padded, so text order is time order: "09:00" sorts before "22:00".
    // Closing must come after opening on the same day, so hours running past midnight are refused.
    // The order is compared only if both times are well formed.
    if (!isClock(closesAt)) details.closes_at_local = 'Jam tutup harus HH:MM.';
    else if (isClock(opensAt) && closesAt <= opensAt)
      details.closes_at_local = 'Jam tutup harus setelah jam buka.';
    if (typeof body.is_bookable !== 'boolean') details.is_bookable = 'Pilih bisa dibooking atau tidak.';
    // The casts in the object below hold only because of this throw; a new field needs its check
    // above it.
    if (Object.keys(details).length > 0) throw validationFailed(details);
    return {
      name,
      description,
      capacityLabel,
      rate: rate as number,
      rateUnit,
      opensAt: opensAt as string,
      closesAt: closesAt as string,
      isBookable: body.is_bookable as boolean,
      kind: kind as Facility['kind'],
    };
  };
  const uniqueName = (complexId: string, name: string, except?: Facility) => {
    // Names are compared without regard to case within one estate, inactive facilities included.
    // An edit passes its own facility as the exception, or saving without a new name would be
    // refused.
    const taken = area().facilities.some(
      (f) => f !== except && f.complexId === complexId && f.name.toLowerCase() === name.toLowerCase(),
    );
    if (taken) throw conflict('duplicate_name', 'Nama fasilitas ini sudah dipakai.');
  };

  app.post('/v1/facilities', async (c) => {
    const actor = committee(c);
    const fields = facilityFields(await jsonBody(c), true);
    uniqueName(actor.complexId, fields.name);
    const register = area();
    // Facilities and bookings draw their numbers from this one counter, so the numbers of either
    // kind can have gaps. The seed sets it to 7, so the first record added becomes fac_8 or bk_8.
    register.counter += 1;
    const facility: Facility = {
      id: `fac_${register.counter}`,
      complexId: actor.complexId,
      ...fields,
      isActive: true,
      version: 1,
      // A new facility booked per session has one session over its whole hours.
      sessions:
        fields.rateUnit === 'per_session'
          ? [{ key: 'penuh', label: 'Penuh', startsAt: fields.opensAt, endsAt: fields.closesAt }]
          : [],
    };
    register.facilities.push(facility);
    return ok(c, facilityWire(facility), { status: 201 });
  });

  app.patch('/v1/facilities/:id', async (c) => {
    const actor = committee(c);
    const facility = facilityOf(actor, c.req.param('id'));
    const body = await jsonBody(c);
    // The editor sends back the version it loaded. If it loaded version 3 and somebody saved
    // meanwhile, the stored one is 4 and the save is refused instead of overwriting that change. A
    // body without a version is refused as well.
    if (body.version !== facility.version) {
      throw conflict('version_conflict', 'Data fasilitas sudah diubah orang lain. Muat ulang dulu.');
    }
    // Takes the kind out of the fields, because it is not checked on an edit and would otherwise
    // overwrite the stored one, possibly with undefined.
    const { kind: _kind, ...fields } = facilityFields(body, false);
    void _kind;
    uniqueName(actor.complexId, fields.name, facility);
    // Changes the stored object in place, so the register needs no replacing. Bookings already
    // made keep the facility name and the estimate they were created with.
    Object.assign(facility, fields, { version: facility.version + 1 });
    return ok(c, facilityWire(facility));
  });

  app.post('/v1/facilities/:id/active', async (c) => {
    const actor = committee(c);
    const facility = facilityOf(actor, c.req.param('id'));
    const body = await jsonBody(c);
    if (typeof body.is_active !== 'boolean')
      throw validationFailed({ is_active: 'Pilih aktif atau nonaktif.' });
    const reason = text(body.reason);
    if (reason.length > REASON_LIMIT)
      throw validationFailed({ reason: `Alasan maksimal ${REASON_LIMIT} karakter.` });
    if (!body.is_active) {
      // Switching off takes two steps when bookings remain: the first request is refused with
      // their number, and the client repeats it with cancel_future_bookings set to true. Nothing
      // has been changed by the time of the refusal.
      const future = bookingsOf(facility).filter(upcoming);
      if (future.length > 0 && body.cancel_future_bookings !== true) {
        throw conflict(
          'has_future_bookings',
          `Masih ada ${future.length} booking mendatang. Batalkan semuanya?`,
        );
      }
      for (const b of future) {
        // Cancels the bill if it is still unpaid. A pending booking has no bill, so the call does
        // nothing for it, and a paid bill keeps its status.
        rent.waive(b);
        b.status = 'cancelled';
        b.decisionNote = reason || 'Fasilitas dinonaktifkan pengurus.';
        b.decidedByName = actor.user.name;
      }
    }
    facility.isActive = body.is_active;
    // Counts as an edit, so an editor form opened before the switch gets a version conflict on
    // saving.
    facility.version += 1;
    return ok(c, facilityWire(facility));
  });

  app.delete('/v1/facilities/:id', (c) => {
    const actor = committee(c);
    const facility = facilityOf(actor, c.req.param('id'));
    // Bookings under way or still to come block the deletion. Finished, rejected and cancelled
    // ones stay in the area and remain readable through the facility name they carry.
    if (bookingsOf(facility).some(upcoming)) {
      throw conflict('has_future_bookings', 'Fasilitas ini masih punya booking mendatang. Nonaktifkan dulu.');
    }
    area().facilities.splice(area().facilities.indexOf(facility), 1);
    return ok(c, { id: facility.id, deleted: true });
  });

  // ---- The resident's bookings

  const ownBooking = (c: Context) => {
    const actor = actorInUnit(c, state);
    // Ownership goes by unit, not by user, so members of one household see and cancel each other's
    // bookings. A booking of another unit answers as not found.
    const booking = area().bookings.find((b) => b.id === c.req.param('id') && b.unitId === actor.unitId);
    if (!booking) throw notFound('Booking');
    return { actor, booking };
  };

  app.get('/v1/me/bookings', (c) => {
    const actor = actorInUnit(c, state);
    const limit = limitOf(c);
    const own = area()
      .bookings.filter((b) => b.unitId === actor.unitId)
      .sort((a, b) => b.startsAt - a.startsAt);
    const rows = sorted(c, filtered(c, own, bookingFilters), bookingOrder);
    return ok(
      c,
      rows.slice(0, limit).map((b) => bookingWire(b, actor)),
      { page: { cursor: null, has_more: rows.length > limit, limit } },
    );
  });

  app.get('/v1/me/bookings/:id', (c) => {
    const { actor, booking } = ownBooking(c);
    return ok(c, bookingWire(booking, actor));
  });

  app.post('/v1/me/bookings', async (c) => {
    const actor = actorInUnit(c, state);
    const body = await jsonBody(c);
    const facility = facilityOf(actor, text(body.facility_id));
    if (!facility.isBookable)
      throw conflict('facility_unavailable', 'Fasilitas ini sedang tidak bisa dibooking.');
    const purpose = text(body.purpose);
    if (purpose.length > PURPOSE_LIMIT)
      throw validationFailed({ purpose: `Keperluan maksimal ${PURPOSE_LIMIT} karakter.` });
    let startsAt: number;
    let endsAt: number;
    let slotKey: string | null = null;
    // For a session the client sends a date and a key, and the times come from the facility.
    // Session pagi of fac_aula runs from 08:00 to 12:00, which is 01:00 to 05:00 UTC; any
    // starts_at or ends_at in the body is ignored.
    if (facility.rateUnit === 'per_session') {
      const session = facility.sessions.find((s) => s.key === body.slot_key);
      if (!session) throw validationFailed({ slot_key: 'Pilih sesi pemakaian.' });
      if (!isDate(body.date)) throw validationFailed({ date: 'Tanggal harus YYYY-MM-DD.' });
      slotKey = session.key;
      startsAt = businessInstant(body.date, session.startsAt);
      endsAt = businessInstant(body.date, session.endsAt);
    } else {
      // A missing time becomes '' and parses to NaN, which the checks below turn into a field
      // message.
      startsAt = Date.parse(text(body.starts_at));
      endsAt = Date.parse(text(body.ends_at));
      if (Number.isNaN(startsAt)) throw validationFailed({ starts_at: 'Waktu mulai tidak sah.' });
      if (Number.isNaN(endsAt) || endsAt <= startsAt)
        throw validationFailed({ ends_at: 'Waktu selesai harus setelah waktu mulai.' });
      // The hours are those of the business date on which the booking starts. With closing at
      // 21:00, 19:00 to 21:00 passes and 20:00 to 22:00 does not, and a booking running into the
      // next day fails the same way.
      const date = businessDate(startsAt);
      const open = businessInstant(date, facility.opensAt);
      const close = businessInstant(date, facility.closesAt);
      if (startsAt < open || endsAt > close)
        throw validationFailed({ starts_at: 'Di luar jam operasional fasilitas.' });
    }
    if (startsAt < Date.now()) throw validationFailed({ starts_at: 'Waktu mulai sudah lewat.' });
    if (startsAt > Date.now() + 200 * DAY_MS)
      throw validationFailed({ starts_at: 'Booking paling jauh enam bulan ke depan.' });
    // No await stands between this check and the push below, so two requests for one session
    // cannot both pass it. Keep it that way when adding steps here.
    checkFree(facility, startsAt, endsAt, slotKey);
    const register = area();
    register.counter += 1;
    const booking: Booking = {
      id: `bk_${register.counter}`,
      facilityId: facility.id,
      facilityName: facility.name,
      unitId: actor.unitId,
      requesterId: actor.user.id,
      requesterName: actor.user.name,
      startsAt,
      endsAt,
      slotKey,
      purpose,
      status: 'pending',
      estimatedCharge: estimateOf(facility, startsAt, endsAt),
      chargeAmount: null,
      decisionNote: '',
      decidedByName: '',
      billId: null,
      createdAt: Date.now(),
    };
    register.bookings.push(booking);
    return ok(c, bookingWire(booking, actor), { status: 201 });
  });

  app.post('/v1/me/bookings/:id/cancel', async (c) => {
    const { actor, booking } = ownBooking(c);
    const reason = text((await jsonBody(c)).reason);
    if (reason.length > REASON_LIMIT)
      throw validationFailed({ reason: `Alasan maksimal ${REASON_LIMIT} karakter.` });
    // Pending and approved bookings can be withdrawn until their end, even after the start. One
    // already rejected or cancelled is refused, so its note is not overwritten.
    if (!upcoming(booking)) throw conflict('not_cancellable', 'Booking ini tidak bisa dibatalkan lagi.');
    booking.status = 'cancelled';
    booking.decisionNote = reason;
    return ok(c, bookingWire(booking, actor));
  });

  // ---- The committee's decisions

  const estateBooking = (c: Context) => {
    const actor = committee(c);
    const booking = area().bookings.find((b) => b.id === c.req.param('id'));
    const facility = area().facilities.find((f) => f.id === booking?.facilityId);
    if (!booking || (facility && facility.complexId !== actor.complexId)) throw notFound('Booking');
    return { actor, booking, facility };
  };

  app.get('/v1/bookings', (c) => {
    const actor = committee(c);
    const scope = c.req.query('scope');
    if (scope !== undefined && scope !== 'history') throw validationFailed({ scope: 'scope hanya history.' });
    const limit = limitOf(c);
    const estate = new Set(
      area()
        .facilities.filter((f) => f.complexId === actor.complexId)
        .map((f) => f.id),
    );
    const all = area().bookings.filter((b) => estate.has(b.facilityId));
    // Taken before the query filters are applied, so pending_count in the answer is the estate's
    // whole queue, whatever the list shows.
    const pending = all.filter((b) => b.status === 'pending');
    // The two lists run in opposite directions: history starts with the latest day of use, the
    // queue with the soonest, which needs its decision first.
    const listed =
      scope === 'history'
        ? all.filter((b) => b.status !== 'pending').sort((a, b) => b.startsAt - a.startsAt)
        : pending.sort((a, b) => a.startsAt - b.startsAt);
    const rows = sorted(
      c,
      filtered(c, listed, { ...bookingFilters, facility_id: (b, v) => b.facilityId === v }),
      bookingOrder,
    );
    return ok(
      c,
      rows.slice(0, limit).map((b) => bookingWire(b, actor, true)),
      {
        meta: { pending_count: pending.length },
        page: { cursor: null, has_more: rows.length > limit, limit },
      },
    );
  });

  app.post('/v1/bookings/:id/decision', async (c) => {
    const { actor, booking, facility } = estateBooking(c);
    const body = await jsonBody(c);
    const decision = body.decision;
    if (decision !== 'approve' && decision !== 'reject')
      throw validationFailed({ decision: 'Pilih setujui atau tolak.' });
    const note = text(body.note);
    if (note.length > REASON_LIMIT)
      throw validationFailed({ note: `Catatan maksimal ${REASON_LIMIT} karakter.` });
    if (decision === 'reject' && note === '') throw validationFailed({ note: 'Tulis alasan penolakan.' });
    const charge = body.charge_amount;
    // Leaving the charge out means the estimate applies. An explicit null is not the same as
    // leaving it out and is refused.
    if (charge !== undefined && (typeof charge !== 'number' || !Number.isInteger(charge) || charge < 0)) {
      throw validationFailed({ charge_amount: 'Biaya harus bilangan bulat 0 atau lebih.' });
    }
    // A booking is decided once. Without this a repeated approval could issue a second bill for
    // it.
    if (booking.status !== 'pending') throw conflict('not_pending', 'Booking ini sudah diputuskan.');
    if (decision === 'approve') {
      // The session key is passed as null on purpose of the overlap rule: rival pending requests
      // do not block an approval, approved ones do. Of two overlapping requests the first approved
      // wins and the other then fails with slot_taken. A deleted facility leaves nothing to check.
      if (facility) checkFree(facility, booking.startsAt, booking.endsAt, null, booking);
      booking.status = 'approved';
      // The charge must be set before the bill is issued, since the bill is made from the booking.
      // With an estimate of 150000 and a charge_amount of 100000, the bill is for 100000; a charge
      // of 0 makes none.
      booking.chargeAmount = typeof charge === 'number' ? charge : booking.estimatedCharge;
      if (body.issue_bill !== false && booking.chargeAmount > 0) {
        booking.billId = rent.issue(booking, actor.complexId);
      }
    } else {
      booking.status = 'rejected';
    }
    booking.decisionNote = note;
    booking.decidedByName = actor.user.name;
    // Demo neighbours may have no account, and then there is nobody to notify about the decision.
    if (booking.requesterId) {
      const approved = booking.status === 'approved';
      communityContext(state).notify(
        booking.requesterId,
        'booking_decision',
        approved ? 'Booking disetujui' : 'Booking ditolak',
        note ? `${booking.facilityName}: ${note}` : booking.facilityName,
        { complexId: actor.complexId, subjectKind: 'booking', subjectId: booking.id },
      );
    }
    // Set only when this approval issued a bill. The message goes to the whole unit, as the bill
    // is the unit's, while the decision above goes to the requester.
    if (booking.billId) {
      notifyUnit(
        state,
        booking.unitId,
        'bill_issued',
        'Tagihan baru',
        `Sewa ${booking.facilityName} ${rupiah(booking.chargeAmount ?? 0)}`,
        { complexId: actor.complexId, subjectKind: 'bill', subjectId: booking.billId },
      );
    }
    return ok(c, bookingWire(booking, actor, true));
  });

  app.post('/v1/bookings/:id/cancel', async (c) => {
    const { actor, booking } = estateBooking(c);
    const reason = text((await jsonBody(c)).reason);
    // The committee must give a reason, whereas a resident cancelling the unit's own booking may
    // leave it empty.
    if (reason === '' || reason.length > REASON_LIMIT) {
      throw validationFailed({ reason: `Tulis alasan pembatalan (maksimal ${REASON_LIMIT} karakter).` });
    }
    if (!upcoming(booking)) throw conflict('not_cancellable', 'Booking ini tidak bisa dibatalkan lagi.');
    // Comes after the upcoming check, so the bill of a booking that is over is left alone.
    rent.waive(booking);
    booking.status = 'cancelled';
    booking.decisionNote = reason;
    booking.decidedByName = actor.user.name;
    return ok(c, bookingWire(booking, actor, true));
  });
}
