// Overnight-guest requests: a resident registers a guest (one night goes straight to the guard
// post, a longer stay waits for the committee), may withdraw it, and the committee decides.

import type { Context, Hono } from 'hono';

import { actorInComplex, actorInUnit, jsonBody, requireModule } from '../access';
import { notFound, ok, validationFailed } from '../envelope';
import { filtered } from '../filters';
import type { DevState } from '../state';
import { businessDate, type OvernightRequest } from './community_seed';
import { addDays } from './facilities_seed';
import {
  conflict,
  listed,
  newestFirst,
  newId,
  nowIso,
  text,
  wholeIn,
  type CommunityContext,
} from './community_support';

/**
 * Registers the routes of an overnight request's life. One night starts as active, a longer stay
 * as pending; a decision turns pending into active or rejected, and the unit can cancel while it
 * is pending or active. Rejected and cancelled are final. Requests belong to a unit on the
 * resident side and to an estate on the committee side, and the lookups filter accordingly.
 */
export function registerOvernight(app: Hono, state: DevState, ctx: CommunityContext): void {
  const { area, committee, userName, unitLabel, notify, committeeUsers, ownFiles } = ctx;

  // The same shape goes to residents and committee. The photo appears only as a link to the file
  // route, which makes its own check on who may see it.
  const overnightWire = (r: OvernightRequest) => {
    const label = unitLabel(r.unitId);
    return {
      id: r.id,
      guest_name: r.guestName,
      relationship: r.relationship,
      guest_count: r.guestCount,
      starts_on: r.startsOn,
      nights: r.nights,
      status: r.status,
      vehicle_plate: r.vehiclePlate,
      unit: { id: r.unitId, label },
      unit_label: label,
      requested_by_name: userName(r.userId),
      decision_note: r.decisionNote,
      decided_by_name: r.decidedByName,
      has_guest_id_photo: r.photoFileId !== null,
      guest_id_photo: r.photoFileId ? { file_id: r.photoFileId, url: `/v1/files/${r.photoFileId}` } : null,
      created_at: r.createdAt,
    };
  };
  // Reads the query once and returns the test for each row. The parameter may be repeated: pending
  // and active together keep either, and none at all keeps everything.
  const statusFilter = (c: Context) => {
    const asked = c.req.queries('status') ?? [];
    return (r: OvernightRequest) => asked.length === 0 || asked.includes(r.status);
  };

  app.get('/v1/me/overnight-guests', (c) => {
    const actor = actorInUnit(c, state);
    // Matched by unit rather than by user, so a household sees the requests of all its members.
    const rows = area()
      .overnight.filter((r) => r.unitId === actor.unitId)
      .filter(statusFilter(c));
    return listed(c, newestFirst(rows, (r) => r.createdAt).map(overnightWire));
  });

  // One night goes straight to the guard post; a longer stay waits for the committee.
  app.post('/v1/me/overnight-guests', async (c) => {
    const actor = actorInUnit(c, state);
    const body = await jsonBody(c);
    const relationship = text(body.relationship);
    if (relationship === '') throw validationFailed({ relationship: 'Hubungan dengan tamu wajib diisi.' });
    const guestCount = wholeIn(body.guest_count, 1, 20);
    if (guestCount === null) throw validationFailed({ guest_count: 'Jumlah orang 1 sampai 20.' });
    const startsOn = text(body.starts_on);
    // The pattern fixes the width, which the text comparison below depends on; the parse then
    // rejects values such as month 13.
    const valid = /^\d{4}-\d{2}-\d{2}$/.test(startsOn) && !Number.isNaN(Date.parse(`${startsOn}T00:00:00Z`));
    if (!valid) throw validationFailed({ starts_on: 'Tanggal mulai tidak sah.' });
    // Dates written year first order correctly as text. A stay that starts today is accepted.
    if (startsOn < businessDate(Date.now())) {
      throw validationFailed({ starts_on: 'Tanggal mulai sudah lewat.' });
    }
    const nights = wholeIn(body.nights, 1, 60);
    if (nights === null) throw validationFailed({ nights: 'Lama menginap 1 sampai 60 malam.' });
    // At most one photo is taken; when the list comes back empty, the default turns the missing
    // entry into null.
    const [photoFileId = null] = ownFiles(
      actor,
      body.guest_id_photo_file_id,
      'guest-id-photo',
      'guest_id_photo_file_id',
      1,
    );
    // The nights alone decide the starting status: 1 is active at once, 2 or more is pending.
    const request: OvernightRequest = {
      id: newId('og'),
      complexId: actor.complexId,
      unitId: actor.unitId,
      userId: actor.user.id,
      guestName: text(body.guest_name) || null,
      relationship,
      guestCount,
      startsOn,
      nights,
      vehiclePlate: text(body.vehicle_plate) || null,
      photoFileId,
      status: nights > 1 ? 'pending' : 'active',
      decisionNote: null,
      decidedByName: null,
      createdAt: nowIso(),
    };
    area().overnight.push(request);
    if (request.status === 'pending') {
      for (const userId of committeeUsers(actor.complexId, 'overnight_guests')) {
        // A committee member who asks for their own unit is not notified of their own request.
        if (userId !== actor.user.id) {
          notify(
            userId,
            'overnight_guest',
            'Permintaan tamu menginap',
            `Unit ${unitLabel(actor.unitId)} mengajukan tamu menginap ${nights} malam.`,
            { complexId: actor.complexId, subjectKind: 'overnight_guest', subjectId: request.id },
          );
        }
      }
    }
    return ok(c, overnightWire(request), { status: 201 });
  });

  app.post('/v1/me/overnight-guests/:id/cancel', (c) => {
    const actor = actorInUnit(c, state);
    // Any member of the unit can withdraw the request, not just the one who made it.
    const request = area().overnight.find((r) => r.id === c.req.param('id') && r.unitId === actor.unitId);
    if (!request) throw notFound('Permintaan tamu');
    if (request.status !== 'pending' && request.status !== 'active') {
      throw conflict('not_cancellable', 'Permintaan ini tidak bisa dibatalkan lagi.');
    }
    request.status = 'cancelled';
    return ok(c, overnightWire(request));
  });

  app.get('/v1/overnight-guests', (c) => {
    const actor = committee(c, 'overnight_guests');
    const own = area()
      .overnight.filter((r) => r.complexId === actor.complexId)
      .filter(statusFilter(c));
    // "from" and "to" keep the stays that overlap those days.
    const rows = filtered(c, own, {
      // The day of departure counts as part of the stay: a guest arriving on the 10th for 2 nights
      // reaches the 12th, so a "from" of the 12th still keeps the row and the 13th drops it.
      from: (r, v) => addDays(r.startsOn, r.nights) >= v,
      to: (r, v) => r.startsOn <= v,
      // The request stores only its unit, so the block is looked up through it; a unit that is not
      // found matches no block.
      block_id: (r, v) => state.seed.units.find((u) => u.id === r.unitId)?.blockId === v,
    });
    return listed(c, newestFirst(rows, (r) => r.createdAt).map(overnightWire));
  });

  // The committee reads any request of the estate; a resident reads the unit's own.
  app.get('/v1/overnight-guests/:id', (c) => {
    const actor = actorInComplex(c, state);
    const request = area().overnight.find(
      (r) => r.id === c.req.param('id') && r.complexId === actor.complexId,
    );
    if (!request) throw notFound('Permintaan tamu');
    // The unit's own members pass without further checks. Anyone else in the estate needs the
    // committee module, including a caller who has no unit.
    if (request.unitId !== actor.unitId) requireModule(actor, 'overnight_guests');
    return ok(c, overnightWire(request));
  });

  app.post('/v1/overnight-guests/:id/decision', async (c) => {
    const actor = committee(c, 'overnight_guests');
    const request = area().overnight.find(
      (r) => r.id === c.req.param('id') && r.complexId === actor.complexId,
    );
    if (!request) throw notFound('Permintaan tamu');
    const body = await jsonBody(c);
    if (body.decision !== 'approve' && body.decision !== 'reject') {
      throw validationFailed({ decision: 'Keputusan tidak dikenal.' });
    }
    const note = text(body.note);
    // A rejection must carry a reason, since the note is what the resident gets to read; for an
    // approval it is optional.
    if (body.decision === 'reject' && note === '') {
      throw validationFailed({ note: 'Tulis alasan penolakan untuk warga.' });
    }
    // Checked after the body has been awaited, with nothing awaited before the write. A
    // cancellation or another decision that arrived in the meantime is seen here and not
    // overwritten.
    if (request.status !== 'pending') throw conflict('already_decided', 'Permintaan ini sudah diputuskan.');
    request.status = body.decision === 'approve' ? 'active' : 'rejected';
    request.decisionNote = note || null;
    request.decidedByName = actor.user.name;
    const guest = request.guestName ?? 'Tamu';
    // Goes to the user who made the request, not the whole unit. The text is the guest's name, or
    // "Tamu" if none was given, followed by the note when there is one.
    notify(
      request.userId,
      'overnight_guest',
      request.status === 'active' ? 'Tamu menginap disetujui' : 'Tamu menginap ditolak',
      note ? `${guest}: ${note}` : guest,
      { complexId: actor.complexId, subjectKind: 'overnight_guest', subjectId: request.id },
    );
    return ok(c, overnightWire(request));
  });
}
