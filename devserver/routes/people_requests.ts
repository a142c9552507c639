// The family-account and ownership-transfer requests, as the committee decides them and as a
// resident asks for them, the resident's own unit, and the notification preferences.

import type { Context, Hono } from 'hono';
import { actorInComplex, actorInUnit, actorOf, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { notFound, ok, validationFailed } from '../envelope';
import { type Unit } from '../seed';
import type { DevState } from '../state';
import {
  newId,
  text,
  digits,
  maskPhone,
  maskEmail,
  conflict,
  forbidden,
  page,
  peopleModel,
} from './people_model';
import {
  type RequestStatus,
  type FamilyRequest,
  type TransferRequest,
  type Preference,
  TYPE_GROUPS,
  REGISTER,
} from './people_seed';

/**
 * Builds one model over the state, and every route below works through it. The handlers change the
 * arrays and objects that model.area() returns in place, with no write-back, so they need each
 * call to give the same live data. A row altered by a cancel or a decision shows its new status in
 * the next list.
 */
export function registerRequests(app: Hono, state: DevState, options: DevServerOptions): void {
  void options;
  const model = peopleModel(state);

  // ---- The committee's queues of requests

  const inComplex = (actor: Actor) => (r: { unitId: string }) =>
    model.seed().units.some((u) => u.id === r.unitId && u.complexId === actor.complexId);
  // A missing or empty status lets every row through. A value that matches no status gives an
  // empty list, not an error.
  const byStatus = (c: Context) => {
    const status = c.req.query('status');
    return (r: { status: RequestStatus }) => !status || r.status === status;
  };
  // Descending order: b is compared with a. The dates are toISOString strings of one shape, so
  // text order is time order. Array sort works in place, so the callers filter first; that copy
  // keeps the stored array from being reordered.
  const newestFirst = (a: { createdAt: string }, b: { createdAt: string }) =>
    b.createdAt.localeCompare(a.createdAt);

  app.get('/v1/resident-requests/summary', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    // Decided and cancelled requests are left out. From the seeded rows, the complex of unt_a1
    // gets 1 and 1: far_rina counts, far_dimas is rejected, and otr_a1 is the one transfer.
    const pending = (r: { status: RequestStatus }) => r.status === 'pending';
    return ok(c, {
      household_account_pending: model.area().familyRequests.filter(inComplex(actor)).filter(pending).length,
      ownership_transfer_pending: model.area().transfers.filter(inComplex(actor)).filter(pending).length,
    });
  });

  app.get('/v1/household-account-requests', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const rows = model.area().familyRequests.filter(inComplex(actor)).filter(byStatus(c)).sort(newestFirst);
    // The committee's routes pass null as the viewer, where the resident's routes pass the
    // caller's user id. The arrow function is needed because map would otherwise hand over the
    // row's index as that second argument.
    return page(
      c,
      rows.map((r) => model.familyWire(r, null)),
    );
  });

  app.get('/v1/ownership-transfer-requests', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const rows = model.area().transfers.filter(inComplex(actor)).filter(byStatus(c)).sort(newestFirst);
    return page(
      c,
      rows.map((r) => model.transferWire(r, null)),
    );
  });

  /** The committee's request that a decision route works on, with the decision asked for. */
  const deciding = async <T extends { id: string; unitId: string; status: RequestStatus }>(
    c: Context,
    rows: T[],
  ) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    // Rows are narrowed to the actor's complex before the id is looked up, so a request of another
    // complex gives the same not-found answer as an unknown id.
    const request = rows.filter(inComplex(actor)).find((r) => r.id === c.req.param('id'));
    if (!request) throw notFound('Permintaan');
    const { approve, note } = await model.decisionOf(c);
    // Runs after the body has been awaited, so it sees a decision or cancellation made in the
    // meantime. Its result is not used, so it can stop the route only by throwing.
    model.stillPending(request);
    return { actor, request, approve, note, unit: model.unitIn(actor, request.unitId) };
  };

  app.post('/v1/household-account-requests/:id/decision', async (c) => {
    const { actor, request, approve, note, unit } = await deciding(c, model.area().familyRequests);
    // The account is added before the decision is recorded. If adding it throws, decide is not
    // reached; a rejection goes straight to decide.
    if (approve) model.addFamilyAccount(unit, request.fullName, request.phone, null);
    model.decide(request, actor, approve, note);
    return ok(c, model.familyWire(request, null));
  });

  app.post('/v1/ownership-transfer-requests/:id/decision', async (c) => {
    const { actor, request, approve, note, unit } = await deciding(c, model.area().transfers);
    // Approval replaces the requester's name, stored when a resident asked, with what
    // applyTransfer returns. A rejection leaves the earlier value in place.
    if (approve) request.previousOwner = model.applyTransfer(unit, request);
    model.decide(request, actor, approve, note);
    return ok(c, model.transferWire(request, null));
  });

  // ---- The resident's own unit

  const ownUnit = (c: Context) => {
    // The unit comes from the actor, not from a request parameter, so the routes built on this
    // helper cannot be pointed at another unit.
    const actor = actorInUnit(c, state);
    return { actor, unit: model.unitIn(actor, actor.unitId) };
  };
  // Lists the requests of the whole unit, including those that other members made, and passes the
  // caller's id to wire as the viewer. An actor without a membership is reported as not
  // responsible.
  const ownList = <T extends { unitId: string; createdAt: string }>(
    actor: Actor & { unitId: string },
    unit: Unit,
    rows: T[],
    wire: (r: T, viewer: string) => unknown,
  ) => ({
    unit: model.unitWire(unit),
    is_unit_responsible: actor.membership?.unitResponsible === true,
    items: rows
      .filter((r) => r.unitId === unit.id)
      .sort(newestFirst)
      .map((r) => wire(r, actor.user.id)),
  });
  // Does the cancelling itself, not just the lookup, so it belongs only in cancel routes. An id
  // from another unit is not found, while one from the same unit made by someone else is
  // forbidden. The decision fields stay untouched.
  const ownRequest = <T extends { id: string; unitId: string; requestedBy: string; status: RequestStatus }>(
    c: Context,
    rows: T[],
  ) => {
    const { actor, unit } = ownUnit(c);
    const request = rows.find((r) => r.id === c.req.param('id') && r.unitId === unit.id);
    if (!request) throw notFound('Permintaan');
    if (request.requestedBy !== actor.user.id)
      throw forbidden('Hanya pengaju yang dapat membatalkan permintaan ini.');
    model.stillPending(request);
    request.status = 'cancelled';
    return { actor, request };
  };

  app.get('/v1/me/unit', (c) => {
    const { actor, unit } = ownUnit(c);
    const complex = model.seed().complexes.find((x) => x.id === actor.complexId);
    const info = model.infoOf(unit.id);
    return ok(c, {
      unit: model.unitWire(unit),
      complex: { id: complex?.id ?? '', name: complex?.name ?? '' },
      occupancy_status: info.occupancy,
      dues_bearer: info.duesBearer,
    });
  });

  app.get('/v1/me/unit/accounts', (c) => {
    const { unit } = ownUnit(c);
    return ok(
      c,
      model.allResidents(unit.id).map((m) => {
        // A membership whose user is not found still gets a row, with an empty name. When the
        // masked phone comes out empty, phone_masked carries the masked email instead.
        const user = model.userOf(m.userId);
        return {
          membership_id: m.id,
          full_name: user?.name ?? '',
          phone_masked: maskPhone(user?.phone ?? '') || maskEmail(user?.email ?? null),
          is_unit_responsible: m.unitResponsible,
          membership_status: model.statusOf(m),
        };
      }),
    );
  });

  app.get('/v1/me/unit/household', (c) => {
    const { unit } = ownUnit(c);
    return ok(
      c,
      model
        .area()
        .household.filter((h) => h.unitId === unit.id)
        .map(model.householdWire),
    );
  });

  app.get('/v1/me/unit/account-requests', (c) => {
    const { actor, unit } = ownUnit(c);
    return ok(c, ownList(actor, unit, model.area().familyRequests, model.familyWire));
  });

  app.post('/v1/me/unit/account-requests', async (c) => {
    const { actor, unit } = ownUnit(c);
    const body = await jsonBody(c);
    // Nothing is awaited from here until the request is stored, so of two simultaneous posts for
    // one number the later one meets the earlier one's row in the pending check.
    const fullName = model.required(body.full_name, 'full_name', 'Nama wajib diisi.');
    const phone = model.phoneOf(body.phone);
    const relationship = model.required(body.relationship, 'relationship', 'Hubungan keluarga wajib diisi.');
    if (model.liveResidents(unit.id).some((m) => model.hasPhone(m, phone))) {
      throw conflict('already_resident', 'Orang ini sudah punya akun di unit tersebut.');
    }
    // Only a pending request of the same unit blocks a number. On unt_a1, far_rina blocks
    // +6281311112222, but the rejected far_dimas does not block +6285700001111.
    const samePhone = (r: FamilyRequest) =>
      r.unitId === unit.id && r.status === 'pending' && digits(r.phone) === digits(phone);
    if (model.area().familyRequests.some(samePhone)) {
      throw conflict('request_pending', 'Permintaan untuk nomor ini masih menunggu persetujuan pengurus.');
    }
    const request: FamilyRequest = {
      id: newId('far'),
      unitId: unit.id,
      requestedBy: actor.user.id,
      fullName,
      phone,
      relationship,
      note: text(body.note) || null,
      status: 'pending',
      createdAt: new Date().toISOString(),
      decidedBy: null,
      decidedAt: null,
      decisionNote: null,
    };
    // Added at the front: the sort is stable, so requests created in the same millisecond still
    // list the later one first.
    model.area().familyRequests.unshift(request);
    const row = model.householdRowOf(unit.id, fullName, phone);
    // Fills in a phone only where the row has null, as in the seeded row of Dimas Santoso; a
    // number already there is kept. A new row gets no userId, as no account exists yet. Cancelling
    // the request leaves the household row as it is.
    if (row) row.phone ??= phone;
    else model.area().household.push({ unitId: unit.id, name: fullName, relationship, phone });
    return ok(c, model.familyWire(request, actor.user.id), { status: 201 });
  });

  app.post('/v1/me/unit/account-requests/:id/cancel', (c) => {
    const { actor, request } = ownRequest(c, model.area().familyRequests);
    return ok(c, model.familyWire(request, actor.user.id));
  });

  app.get('/v1/me/unit/ownership-transfers', (c) => {
    const { actor, unit } = ownUnit(c);
    return ok(c, ownList(actor, unit, model.area().transfers, model.transferWire));
  });

  app.post('/v1/me/unit/ownership-transfers', async (c) => {
    const { actor, unit } = ownUnit(c);
    // A caller with no membership is refused as well.
    if (!actor.membership?.unitResponsible) {
      throw forbidden('Hanya penanggung jawab unit yang dapat mengajukan alih kepemilikan.');
    }
    const draft = await model.transferOf(c);
    // One pending transfer per unit, whoever asked for it: the seeded otr_a1 holds up unt_a1 until
    // it is decided or cancelled. The check follows the awaited draft, with no further await
    // before the row is stored, so two posts cannot both pass it.
    if (model.area().transfers.some((r) => r.unitId === unit.id && r.status === 'pending')) {
      throw conflict('transfer_request_pending', 'Masih ada pengajuan alih kepemilikan yang menunggu.');
    }
    const request: TransferRequest = {
      id: newId('otr'),
      unitId: unit.id,
      requestedBy: actor.user.id,
      initiatedByCommittee: false,
      ...draft,
      previousOwner: actor.user.name,
      status: 'pending',
      createdAt: new Date().toISOString(),
      decidedBy: null,
      decidedAt: null,
      decisionNote: null,
    };
    model.area().transfers.unshift(request);
    return ok(c, model.transferWire(request, actor.user.id), { status: 201 });
  });

  app.post('/v1/me/unit/ownership-transfers/:id/cancel', (c) => {
    const { actor, request } = ownRequest(c, model.area().transfers);
    return ok(c, model.transferWire(request, actor.user.id));
  });

  // ---- Notification preferences

  const preferencesOf = (userId: string) =>
    model.area().preferences.get(userId) ??
    TYPE_GROUPS.map((group) => ({ type_group: group, in_app: true, whatsapp: true, push: true }));

  // A user with nothing stored gets every group switched on in all three channels. Reading does
  // not store these defaults.
  app.get('/v1/me/notification-preferences', (c) => ok(c, preferencesOf(actorOf(c, state).user.id)));

  app.put('/v1/me/notification-preferences', async (c) => {
    const actor = actorOf(c, state);
    const given = (await jsonBody(c)).preferences;
    const flag = (value: unknown) => typeof value === 'boolean';
    // One bad entry refuses the whole list, before anything is stored. An empty list is valid and
    // keeps the current settings.
    const valid =
      Array.isArray(given) &&
      given.every(
        (p) => p && TYPE_GROUPS.includes(p.type_group) && flag(p.in_app) && flag(p.whatsapp) && flag(p.push),
      );
    if (!valid) throw validationFailed({ preferences: 'Pengaturan notifikasi tidak sah.' });
    // Starts from the current settings, so a partial list is enough: sending only finance leaves
    // the other four groups unchanged. If a group appears twice, the last entry wins.
    const kept = new Map(preferencesOf(actor.user.id).map((p) => [p.type_group, p]));
    for (const p of given as Preference[]) {
      // Copies the four known fields, so extra properties in the body are not stored.
      kept.set(p.type_group, {
        type_group: p.type_group,
        in_app: p.in_app,
        whatsapp: p.whatsapp,
        push: p.push,
      });
    }
    // Walking TYPE_GROUPS gives a fixed order whatever order was sent. The non-null assertion
    // relies on kept having started from a full set of groups.
    const stored = TYPE_GROUPS.map((group) => kept.get(group)!);
    model.area().preferences.set(actor.user.id, stored);
    return ok(c, stored);
  });
}
