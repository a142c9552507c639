// The HTTP routes of the estate's security: cameras, gates and their history, parcels at the guard
// post, the residents' patrol log, and the committee's shifts, checkpoints and guard accounts.
// Emergencies and guard posts have their own files.

import type { Context, Hono } from 'hono';
import QRCode from 'qrcode';

import { actorInComplex, actorInUnit, jsonBody } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import type { DevState } from '../state';
import { noteResent } from './invitations';
import { registerEmergencies } from './security_emergency';
import {
  conflict,
  isClock,
  isWhole,
  nextId,
  paged,
  securityContext,
  text,
  unitWire,
  type SecurityContext,
} from './security_helpers';
import { registerGuardPosts } from './security_posts';
import type { CheckpointRow, Guard, Round, SecurityArea, Shift } from './security_seed';

/**
 * The order here is also the output order of shiftKeys, so moving an entry changes the order in
 * which a checkpoint's shifts are stored and sent.
 */
const SHIFT_NAMES = ['pagi', 'siang', 'malam'];
const GUARD_RIGHTS = ['patrol', 'visitors_parcels', 'gates', 'emergency'];
const GATE_AUTO_CLOSE_SECONDS = 30;
/** The end-to-end tests wait for a gate to close by itself; a short time keeps them quick. */
const TEST_GATE_AUTO_CLOSE_SECONDS = 4;
/** The token a checkpoint's sticker carries; a rotation makes the old sticker worthless. */
const qrPayload = (point: { id: string; qrVersion: number }) => `PELANDRI-CHK:${point.id}:${point.qrVersion}`;

/**
 * Builds one security context and hands it to each group of routes, so residents, patrol and guard
 * routes work on the same rows: a checkpoint renamed under patrol shows its new name in a
 * resident's round, and a guard deactivated under guards leaves the shift rosters.
 */
export function registerSecurity(app: Hono, state: DevState, options: DevServerOptions): void {
  const ctx = securityContext(state);
  registerResidentSecurity(app, state, ctx, options);
  registerPatrol(app, ctx);
  registerGuards(app, state, ctx);
  // The sign-in control stands in for the guards' own app, and it is registered in each mode
  // except 'dev'.
  if (options.mode !== 'dev') registerGuardControl(app, ctx);
  registerEmergencies(app, state, options, ctx);
  registerGuardPosts(app, options, ctx);
}

/**
 * The area function is called inside the handlers rather than once here, so each request works on
 * whatever it returns at that moment. Keep it that way when adding routes.
 */
function registerResidentSecurity(
  app: Hono,
  state: DevState,
  { area }: SecurityContext,
  options: DevServerOptions,
): void {
  // This number goes out in the reply to a successful open: 4 in test mode, 30 otherwise. No timer
  // is started by the handler.
  const autoCloseSeconds = options.mode === 'test' ? TEST_GATE_AUTO_CLOSE_SECONDS : GATE_AUTO_CLOSE_SECONDS;

  app.get('/v1/cameras', (c) => {
    const { complexId } = actorInComplex(c, state);
    const cameras = area().cameras.filter((cam) => cam.complexId === complexId);
    return ok(
      c,
      cameras.map((cam) => ({ id: cam.id, name: cam.name, location: cam.area, status: cam.status })),
    );
  });

  app.get('/v1/gates', (c) => {
    const { complexId } = actorInComplex(c, state);
    return ok(
      c,
      area()
        .gates.filter((g) => g.complexId === complexId)
        .map((g) => ({
          id: g.id,
          name: g.name,
          controller_online: g.controllerOnline,
          resident_may_open: g.residentMayOpen,
        })),
    );
  });

  // Checks run from identity to state: a gate of another complex answers 404 like an unknown id,
  // the body must repeat the id from the path, then come permission, the controller and proximity.
  // Outcomes from the controller check onwards enter the history; a 403 leaves no event.
  app.post('/v1/gates/:id/open', async (c) => {
    const actor = actorInComplex(c, state);
    const body = await jsonBody(c);
    const gate = area().gates.find((g) => g.id === c.req.param('id') && g.complexId === actor.complexId);
    if (!gate) throw notFound('Gerbang');
    if (body.gate_id !== gate.id) throw validationFailed({ gate_id: 'Gerbang tidak sesuai.' });
    // Stores the gate's name rather than its id, so an event keeps the name the gate had when the
    // command came in.
    const record = (result: string) =>
      area().gateEvents.push({
        id: nextId(area(), 'gev'),
        userId: actor.user.id,
        gateName: gate.name,
        action: 'open',
        result,
        occurredAt: new Date().toISOString(),
      });
    if (!gate.residentMayOpen) {
      throw new HttpFailure(403, { code: 'forbidden', message: 'Anda tidak diizinkan membuka gerbang ini.' });
    }
    // The command reached the backend but not the gate: an answer, not an error.
    if (!gate.controllerOnline) {
      record('controller_offline');
      return ok(c, { gate_id: gate.id, result: 'controller_offline' });
    }
    // The app sends no proof of standing at the gate, so a gate that asks for one stays shut.
    if (gate.needsProximity && !text(body.proximity_token)) {
      // Recorded before the throw, because the throw ends the handler and the resident's history
      // would otherwise lack the refused attempt.
      record('rejected');
      throw new HttpFailure(422, { code: 'out_of_range', message: 'Terlalu jauh dari gerbang.' });
    }
    record('success');
    return ok(c, { gate_id: gate.id, result: 'success', auto_close_seconds: autoCloseSeconds });
  });

  // Timestamps come from toISOString, whose fixed-width UTC form sorts correctly as text. The
  // array index is taken before filtering and breaks ties: of two events with the same time, the
  // one pushed later comes first.
  app.get('/v1/me/gate-events', (c) => {
    const actor = actorInComplex(c, state);
    // Newest first; two commands in the same millisecond keep the order they came in.
    const events = area()
      .gateEvents.map((e, order) => ({ e, order }))
      .filter(({ e }) => e.userId === actor.user.id)
      .sort((a, b) => b.e.occurredAt.localeCompare(a.e.occurredAt) || b.order - a.order)
      .map(({ e }) => e);
    const { rows, page } = paged(c, events, 50, 10);
    return ok(
      c,
      rows.map((e) => ({
        id: e.id,
        gate_name: e.gateName,
        action: e.action,
        result: e.result,
        occurred_at: e.occurredAt,
      })),
      { page },
    );
  });

  app.get('/v1/me/parcels', (c) => {
    const actor = actorInUnit(c, state);
    const sort = c.req.query('sort') ?? '-received_at';
    // Two values are accepted, and a leading minus means newest first. Anything else is refused
    // instead of silently falling back to the default.
    if (sort !== '-received_at' && sort !== 'received_at') {
      throw validationFailed({ sort: 'Urutan tidak dikenal.' });
    }
    const status = c.req.query('status');
    // A parcel counts as collected once collectedAt is set. Without a status both kinds are
    // listed; 'collected' selects those with a time, and any other non-empty value selects those
    // still waiting. The filters return a new array, so the sort leaves the stored order alone.
    const parcels = area()
      .parcels.filter((p) => p.unitId === actor.unitId)
      .filter((p) => !status || (status === 'collected') === (p.collectedAt !== null))
      .sort((a, b) => (sort === '-received_at' ? -1 : 1) * a.receivedAt.localeCompare(b.receivedAt));
    const { rows, page } = paged(c, parcels);
    return ok(
      c,
      rows.map((p) => ({
        id: p.id,
        status: p.collectedAt ? 'collected' : 'waiting',
        note: p.note,
        courier: p.courier,
        received_at: p.receivedAt,
        collected_at: p.collectedAt,
        destination_unit: unitWire(state.seed, p.unitId),
      })),
      { page },
    );
  });

  // Shared by the list and the detail route, so both show the same summary. A round's scans hold
  // one entry per expected checkpoint, with scannedAt null until it is scanned: five entries of
  // which three have a time give 3 scanned of 5 expected. A shift that can't be found becomes
  // null, and an unknown guard gets a general label.
  const roundWire = (round: Round) => {
    const shift = area().shifts.find((s) => s.id === round.shiftId);
    return {
      round_id: round.id,
      round_number: round.roundNumber,
      status: round.status,
      started_at: round.startedAt,
      shift: shift
        ? { id: shift.id, name: shift.name, starts_at_local: shift.startsAt, ends_at_local: shift.endsAt }
        : null,
      guard_names: round.guardIds.map((id) => area().guards.find((g) => g.id === id)?.name ?? 'Satpam'),
      scanned_checkpoint_count: round.scans.filter((s) => s.scannedAt !== null).length,
      expected_checkpoint_count: round.scans.length,
    };
  };

  app.get('/v1/me/patrol-rounds', (c) => {
    const { complexId } = actorInComplex(c, state);
    const rounds = area()
      .rounds.filter((r) => r.complexId === complexId)
      .sort((a, b) => b.startedAt.localeCompare(a.startedAt));
    const { rows, page } = paged(c, rounds, 50, 10);
    return ok(c, rows.map(roundWire), { page });
  });

  app.get('/v1/patrol-rounds/:id', (c) => {
    const { complexId } = actorInComplex(c, state);
    // The complex is part of the search, so a round of another estate gives the same 404 as an id
    // that does not exist.
    const round = area().rounds.find((r) => r.id === c.req.param('id') && r.complexId === complexId);
    if (!round) throw notFound('Ronda');
    return ok(c, {
      ...roundWire(round),
      checkpoints: round.scans.map((scan) => {
        // The search takes inactive checkpoints too, so an old round still shows the names of
        // points that have since left the route. The fallbacks below apply when no row has the id.
        const point = area().checkpoints.find((p) => p.id === scan.checkpointId);
        return {
          checkpoint_id: scan.checkpointId,
          name: point?.name ?? 'Titik',
          requires_photo: point?.requiresPhoto ?? false,
          scanned_at: scan.scannedAt,
          has_proof_photo: scan.proofPhoto,
        };
      }),
    });
  });
}

/**
 * Clock times are stored without seconds and gain them here, so 06:00 goes out as 06:00:00. The
 * roster holds guard ids; names are looked up at each call and therefore follow changes to the
 * guard rows.
 */
function shiftWire(area: SecurityArea, shift: Shift) {
  return {
    id: shift.id,
    name: shift.name,
    starts_at_local: `${shift.startsAt}:00`,
    ends_at_local: `${shift.endsAt}:00`,
    rounds_per_shift: shift.rounds,
    is_active: shift.active,
    assigned_guards: shift.roster.map((id) => ({
      membership_id: id,
      name: area.guards.find((g) => g.id === id)?.name ?? '',
    })),
  };
}

/**
 * Leaves out qrVersion; a client learns the current version through the qr route.
 */
const checkpointWire = (p: CheckpointRow) => ({
  id: p.id,
  name: p.name,
  location_note: p.locationNote,
  sort_order: p.sortOrder,
  requires_photo: p.requiresPhoto,
  applicable_shifts: p.shifts,
  is_active: p.active,
});

/** Numbers the active checkpoints 1 to n in their present order. */
function renumber(area: SecurityArea, complexId: string): void {
  // The filter gives a new array, so sorting it does not reorder the stored list, but its elements
  // are the stored rows and the assignment below changes them in place. After the middle one of 1,
  // 2, 3 is deactivated, the remaining 1 and 3 become 1 and 2. Each complex is numbered on its
  // own.
  area.checkpoints
    .filter((p) => p.complexId === complexId && p.active)
    .sort((a, b) => a.sortOrder - b.sortOrder)
    .forEach((p, index) => {
      p.sortOrder = index + 1;
    });
}

/**
 * Filtering the fixed list instead of the input drops duplicates and sets the order: malam, pagi,
 * malam comes back as pagi, malam. An empty list is valid and means the checkpoint belongs to
 * every shift, as the shift filter of the checkpoint list shows.
 */
function shiftKeys(value: unknown): string[] {
  if (!Array.isArray(value) || !value.every((key) => SHIFT_NAMES.includes(key as string))) {
    throw validationFailed({ applicable_shifts: 'Pilih shift pagi, siang atau malam.' });
  }
  return SHIFT_NAMES.filter((key) => value.includes(key));
}

function checkpointName(value: unknown): string {
  const name = text(value);
  if (name.length < 1 || name.length > 80)
    throw validationFailed({ name: 'Nama titik wajib diisi (1–80 karakter).' });
  return name;
}

/**
 * Each route here calls committee before anything else and uses the complexId it returns for its
 * searches and new rows, which keeps one estate's committee away from another's shifts and
 * checkpoints.
 */
function registerPatrol(app: Hono, { area, committee }: SecurityContext): void {
  // Returns the stored row itself, not a copy, so the routes below save a change by assigning to
  // it.
  const ownShift = (c: Context, complexId: string) => {
    const shift = area().shifts.find((s) => s.id === c.req.param('id') && s.complexId === complexId);
    if (!shift) throw notFound('Shift');
    return shift;
  };
  const ownCheckpoint = (c: Context, complexId: string) => {
    const point = area().checkpoints.find((p) => p.id === c.req.param('id') && p.complexId === complexId);
    if (!point) throw notFound('Titik ronda');
    return point;
  };
  // Serves creation and editing. With a shift given, a field that is absent or null falls back to
  // the stored value; without one it stays empty and has to pass the same checks. Start and end
  // are not compared, so a night shift from 22:00 to 06:00 is accepted.
  const hours = (body: Record<string, unknown>, shift?: Shift) => {
    const startsAt = body.starts_at_local ?? shift?.startsAt;
    const endsAt = body.ends_at_local ?? shift?.endsAt;
    const rounds = body.rounds_per_shift ?? shift?.rounds;
    if (!isClock(startsAt)) throw validationFailed({ starts_at_local: 'Jam mulai tidak valid.' });
    if (!isClock(endsAt)) throw validationFailed({ ends_at_local: 'Jam selesai tidak valid.' });
    if (!isWhole(rounds) || rounds < 1 || rounds > 12) {
      throw validationFailed({ rounds_per_shift: 'Jumlah ronda 1 sampai 12.' });
    }
    return { startsAt, endsAt, rounds };
  };

  // Shifts

  app.get('/v1/shifts', (c) => {
    const { complexId } = committee(c, 'patrol');
    // Only the exact value 'false' asks for the deactivated shifts; a missing or different value
    // lists the active ones.
    const wanted = c.req.query('is_active') !== 'false';
    return ok(
      c,
      area()
        .shifts.filter((s) => s.complexId === complexId && s.active === wanted)
        .map((s) => shiftWire(area(), s)),
    );
  });

  app.post('/v1/shifts', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const body = await jsonBody(c);
    const name = text(body.name);
    if (!SHIFT_NAMES.includes(name)) throw validationFailed({ name: 'Pilih shift pagi, siang atau malam.' });
    const times = hours(body);
    // Names are unique among a complex's active shifts. A deactivated pagi does not block a new
    // one.
    if (area().shifts.some((s) => s.complexId === complexId && s.active && s.name === name)) {
      throw conflict('conflict', `Shift ${name} sudah ada.`);
    }
    const shift: Shift = { id: nextId(area(), 'shf'), complexId, name, ...times, roster: [], active: true };
    area().shifts.push(shift);
    return ok(c, shiftWire(area(), shift), { status: 201 });
  });

  app.patch('/v1/shifts/:id', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const shift = ownShift(c, complexId);
    // hours checks everything before it returns, so a refused body leaves the shift untouched. The
    // name is not among the returned fields and stays as it was.
    Object.assign(shift, hours(await jsonBody(c), shift));
    return ok(c, shiftWire(area(), shift));
  });

  app.post('/v1/shifts/:id/deactivate', (c) => {
    const { complexId } = committee(c, 'patrol');
    const shift = ownShift(c, complexId);
    // The row and its roster stay in the list, so patrol rounds that refer to this shift can still
    // show its name and hours.
    shift.active = false;
    return ok(c, shiftWire(area(), shift));
  });

  // Replaces the whole roster, and an empty list clears it. Any status except 'inactive' passes,
  // so a guard who is still invited can be rostered.
  app.put('/v1/shifts/:id/roster', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const shift = ownShift(c, complexId);
    const ids = (await jsonBody(c)).membership_ids;
    const known = (id: unknown) =>
      area().guards.some((g) => g.id === id && g.complexId === complexId && g.status !== 'inactive');
    if (!Array.isArray(ids) || !ids.every(known)) {
      throw validationFailed({ membership_ids: 'Pilih satpam yang aktif di perumahan ini.' });
    }
    // The Set removes repeated ids and keeps the order of first mention. A guard's own shiftId is
    // a separate value and does not change here.
    shift.roster = [...new Set(ids as string[])];
    return ok(c, shiftWire(area(), shift));
  });

  // Checkpoints

  app.get('/v1/checkpoints', (c) => {
    const { complexId } = committee(c, 'patrol');
    // Without a filter the route itself: the active checkpoints.
    const wanted = c.req.query('is_active') !== 'false';
    // A shift's route: the checkpoints of every shift and those of its own.
    const shift = c.req.query('shift_name')?.trim();
    // An empty shifts list on a checkpoint means it applies to all shifts, so such points pass
    // whichever shift is asked for. Names settle the order where two points share a number, which
    // can happen among inactive ones because renumbering skips them.
    const points = area()
      .checkpoints.filter((p) => p.complexId === complexId && p.active === wanted)
      .filter((p) => !shift || p.shifts.length === 0 || p.shifts.includes(shift))
      .sort((a, b) => a.sortOrder - b.sortOrder || a.name.localeCompare(b.name));
    const { rows, page } = paged(c, points);
    return ok(c, rows.map(checkpointWire), { page });
  });

  app.post('/v1/checkpoints', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const body = await jsonBody(c);
    const name = checkpointName(body.name);
    const note = text(body.location_note);
    if (!isWhole(body.sort_order) || body.sort_order < 1) {
      throw validationFailed({ sort_order: 'Urutan mulai dari 1.' });
    }
    const active = area().checkpoints.filter((p) => p.complexId === complexId && p.active);
    // Clamps the place so that no gap appears: with three active points, a wish for 99 becomes 4.
    const sortOrder = Math.min(body.sort_order, active.length + 1);
    // Makes room by moving later points down. Inserting at 2 among 1, 2, 3 turns the old 2 and 3
    // into 3 and 4 and leaves 1 alone.
    for (const p of active) if (p.sortOrder >= sortOrder) p.sortOrder += 1;
    const point: CheckpointRow = {
      id: nextId(area(), 'chk'),
      complexId,
      name,
      locationNote: note || null,
      sortOrder,
      requiresPhoto: body.requires_photo === true,
      shifts: shiftKeys(body.applicable_shifts ?? []),
      active: true,
      qrVersion: 1,
    };
    area().checkpoints.push(point);
    return ok(c, checkpointWire(point), { status: 201 });
  });

  // Takes the complete new order in one request, because a partial list could leave two points
  // with the same number. A body without an array counts as an empty list, which passes only when
  // the complex has no active checkpoints.
  app.put('/v1/checkpoints/order', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const order = (await jsonBody(c)).order;
    const active = area().checkpoints.filter((p) => p.complexId === complexId && p.active);
    const entries = Array.isArray(order) ? order : [];
    const ids = entries.map((e) => (e as Record<string, unknown>)?.checkpoint_id);
    const places = entries.map((e) => (e as Record<string, unknown>)?.sort_order);
    // Equal length, no repeated id and every active point present together mean that the ids are
    // exactly the active set. The sorted places must then read 1, 2, 3 and so on: 1, 3, 3 fails at
    // the second entry. The strict comparison also refuses numbers sent as strings.
    const complete =
      entries.length === active.length &&
      new Set(ids).size === ids.length &&
      active.every((p) => ids.includes(p.id)) &&
      [...places].sort((a, b) => Number(a) - Number(b)).every((place, index) => place === index + 1);
    if (!complete)
      throw validationFailed({ order: 'Urutan harus memuat setiap titik aktif tepat sekali, dari 1.' });
    // ids and places come from the same entries, so a point's index in ids finds its place.
    // Nothing is written until the whole order has passed.
    for (const p of active) p.sortOrder = places[ids.indexOf(p.id)] as number;
    return ok(c, active.sort((a, b) => a.sortOrder - b.sortOrder).map(checkpointWire));
  });

  // Tests for the key rather than its value, so a field left out stays as it is while an empty
  // location_note clears the note to null. Place and active state are changed through their own
  // routes.
  app.patch('/v1/checkpoints/:id', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    const body = await jsonBody(c);
    if ('name' in body) point.name = checkpointName(body.name);
    if ('location_note' in body) point.locationNote = text(body.location_note) || null;
    if ('requires_photo' in body) point.requiresPhoto = body.requires_photo === true;
    if ('applicable_shifts' in body) point.shifts = shiftKeys(body.applicable_shifts);
    return ok(c, checkpointWire(point));
  });

  // The point keeps its row and its old number but no longer counts; the remaining active points
  // close the gap.
  app.post('/v1/checkpoints/:id/deactivate', (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    point.active = false;
    renumber(area(), complexId);
    return ok(c, checkpointWire(point));
  });

  app.post('/v1/checkpoints/:id/reactivate', (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    if (!point.active) {
      point.active = true;
      // The largest safe integer puts the point behind all others for the sort, and renumber at
      // once turns it into the last place: with three other active points it becomes 4. The
      // surrounding check keeps a repeated call from moving an already active point to the end.
      point.sortOrder = Number.MAX_SAFE_INTEGER;
      renumber(area(), complexId);
    }
    return ok(c, checkpointWire(point));
  });

  app.put('/v1/checkpoints/:id/requires-photo', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    const flag = (await jsonBody(c)).requires_photo;
    // Stricter than the general edit, which reads anything except true as false: here a missing or
    // non-boolean value is refused.
    if (typeof flag !== 'boolean') throw validationFailed({ requires_photo: 'Isi ya atau tidak.' });
    point.requiresPhoto = flag;
    return ok(c, checkpointWire(point));
  });

  app.post('/v1/checkpoints/:id/qr', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    const body = await jsonBody(c);
    if (body.format !== undefined && body.format !== 'png') throw validationFailed({ format: 'Hanya png.' });
    // Without rotate the call returns the current token and can be repeated freely. With it the
    // version goes up by one, so a payload ending in :1 is replaced by one ending in :2.
    if (body.rotate === true) point.qrVersion += 1;
    const origin = new URL(c.req.url).origin;
    // The v parameter changes the address on each rotation, so a client does not show a picture it
    // kept from the previous version. The image route itself does not read it.
    return ok(c, {
      checkpoint_id: point.id,
      image_url: `${origin}/v1/checkpoints/${encodeURIComponent(point.id)}/qr.png?v=${point.qrVersion}`,
      qr_payload: qrPayload(point),
    });
  });

  // The sticker to print: a QR code of the checkpoint's current token.
  app.get('/v1/checkpoints/:id/qr.png', async (c) => {
    const { complexId } = committee(c, 'patrol');
    const point = ownCheckpoint(c, complexId);
    // Encodes the version stored at the time of the request through the same qrPayload as the
    // route above, so picture and text agree. An address with an older v still yields the current
    // sticker, and no-store keeps the picture out of caches.
    const png = await QRCode.toBuffer(qrPayload(point), { type: 'png', width: 512, margin: 4 });
    return c.body(new Uint8Array(png), 200, { 'content-type': 'image/png', 'cache-control': 'no-store' });
  });
}

/** What happens in the guards' own app: an invited guard signs in for the first time. */
function registerGuardControl(app: Hono, { area }: SecurityContext): void {
  app.post('/__dev/guards/:id/first-sign-in', (c) => {
    const guard = area().guards.find((g) => g.id === c.req.param('id'));
    if (!guard) throw notFound('Akun satpam');
    // Moves a guard only from invited to active. Repeating the call changes nothing, and a
    // deactivated guard stays inactive.
    if (guard.status === 'invited') guard.status = 'active';
    return ok(c, guardWire(area(), guard));
  });
}

/**
 * The shift comes from the guard's own shiftId, not from the rosters, and is null when unset or
 * not found. Rights are stored as plain keys and wrapped as objects here.
 */
function guardWire(area: SecurityArea, guard: Guard) {
  const shift = area.shifts.find((s) => s.id === guard.shiftId);
  return {
    membership_id: guard.id,
    id: guard.id,
    person: { name: guard.name, phone: guard.phone },
    shift: shift ? { id: shift.id, name: shift.name } : null,
    access_rights: guard.rights.map((key) => ({ key })),
    status: guard.status,
  };
}

/**
 * One fixed answer shared by creating a guard and resending an invitation, so both replies have
 * the same form.
 */
const INVITATION_SENT = { channel: 'whatsapp', delivery: { sent: true, reason: null } };

function registerGuards(app: Hono, state: DevState, { area, committee }: SecurityContext): void {
  const ownGuard = (c: Context, complexId: string) => {
    const guard = area().guards.find((g) => g.id === c.req.param('id') && g.complexId === complexId);
    if (!guard) throw notFound('Akun satpam');
    return guard;
  };

  // Filters combine, and an empty shift_id or q counts as absent. For is_active, invited guards
  // belong with the active ones: 'true' gives all who are not inactive, and any other given value
  // gives the inactive. The name search ignores case and matches any part.
  app.get('/v1/guards', (c) => {
    const { complexId } = committee(c, 'guard_accounts', 'patrol');
    const active = c.req.query('is_active');
    const shiftId = c.req.query('shift_id');
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const guards = area().guards.filter(
      (g) =>
        g.complexId === complexId &&
        (active === undefined || (active === 'true') === (g.status !== 'inactive')) &&
        (!shiftId || g.shiftId === shiftId) &&
        (!q || g.name.toLowerCase().includes(q)),
    );
    const { rows, page } = paged(c, guards);
    return ok(
      c,
      rows.map((g) => guardWire(area(), g)),
      { page },
    );
  });

  app.post('/v1/guards', async (c) => {
    const { complexId } = committee(c, 'guard_accounts');
    const body = await jsonBody(c);
    const name = text(body.full_name);
    const phone = text(body.phone);
    const shiftId = text(body.shift_id) || null;
    const rights = body.access_rights;
    if (name.length < 1 || name.length > 80) throw validationFailed({ full_name: 'Nama wajib diisi.' });
    if (!/^\+62\d{8,13}$/.test(phone)) throw validationFailed({ phone: 'Nomor HP tidak valid.' });
    // The shift is optional, but one that is named must be active and in the same complex.
    if (shiftId && !area().shifts.some((s) => s.id === shiftId && s.complexId === complexId && s.active)) {
      throw validationFailed({ shift_id: 'Shift tidak ditemukan.' });
    }
    // The emptiness test is needed because every returns true for an empty array, which would let
    // through a guard without any rights.
    if (
      !Array.isArray(rights) ||
      rights.length === 0 ||
      !rights.every((r) => GUARD_RIGHTS.includes(r as string))
    ) {
      throw validationFailed({ access_rights: 'Pilih hak akses satpam.' });
    }
    // The phone number is unique within a complex, and inactive guards count too. A guard who
    // returns is therefore reactivated instead of being entered a second time.
    if (area().guards.some((g) => g.complexId === complexId && g.phone === phone)) {
      throw conflict('conflict', 'Nomor ini sudah terdaftar sebagai satpam.');
    }
    // A new guard starts as invited and becomes active at the first sign-in. Setting shiftId does
    // not put the guard on that shift's roster; the roster route does that.
    const guard: Guard = {
      id: nextId(area(), 'mbr_guard'),
      complexId,
      name,
      phone,
      shiftId,
      rights: [...new Set(rights as string[])],
      status: 'invited',
    };
    area().guards.push(guard);
    return ok(c, { ...guardWire(area(), guard), invitation: INVITATION_SENT }, { status: 201 });
  });

  app.post('/v1/guards/:id/deactivate', (c) => {
    const { complexId } = committee(c, 'guard_accounts');
    const guard = ownGuard(c, complexId);
    guard.status = 'inactive';
    // Takes the guard off the rosters, since the roster route accepts no inactive guards either.
    // The guard's shiftId is kept.
    for (const shift of area().shifts) shift.roster = shift.roster.filter((id) => id !== guard.id);
    return ok(c, guardWire(area(), guard));
  });

  app.post('/v1/guards/:id/reactivate', (c) => {
    const { complexId } = committee(c, 'guard_accounts');
    const guard = ownGuard(c, complexId);
    // A guard still waiting on an invitation stays invited. Roster places lost on deactivation do
    // not come back and have to be set again.
    if (guard.status === 'inactive') guard.status = 'active';
    return ok(c, guardWire(area(), guard));
  });

  app.post('/v1/guards/:id/resend-invitation', (c) => {
    const { complexId } = committee(c, 'guard_accounts');
    const guard = ownGuard(c, complexId);
    // Checked before noteResent, so a refused request is not noted as a resend. Active and
    // inactive guards both get the conflict.
    if (guard.status !== 'invited')
      throw conflict('not_invited', 'Satpam ini sudah tidak menunggu undangan.');
    noteResent(state, guard.id);
    return ok(c, { invitation: INVITATION_SENT });
  });
}
