// Blocks, unit types, units with their residents, and the registration of residents, a
// committee member's own included.

import type { Hono } from 'hono';
import { actorInComplex, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { notFound, ok, validationFailed } from '../envelope';
import { type Block, type Unit } from '../seed';
import { filtered, mentions } from '../filters';
import type { DevState } from '../state';
import { effectiveFromPeriod } from './finance_dues';
import { notifyUnit, rupiah } from './community_support';
import { type FinanceArea, monthName } from './finance_books';
import { financeSeed } from './finance_seed';
import { noteResent } from './invitations';
import { newId, text, conflict, forbidden, page, peopleModel } from './people_model';
import {
  type UnitType,
  type TransferRequest,
  EMAIL,
  REGISTER,
  ROSTER,
  UNIT_TYPES_READ,
  UNIT_TYPES_WRITE,
} from './people_seed';

/**
 * Puts the routes on the app, with one model over the server's state behind them all. A handler
 * finds its actor first, then checks rights and input, and changes state last. Refusals are
 * thrown, so whatever was written before a throw stays written: keep new checks above the first
 * change.
 */
export function registerUnits(app: Hono, state: DevState, options: DevServerOptions): void {
  void options;
  const model = peopleModel(state);

  // ---- Blocks and unit types

  app.get('/v1/blocks', (c) => {
    // No module is asked for here, so whoever actorInComplex lets through can read the block list,
    // while adding a block needs REGISTER.
    const actor = actorInComplex(c, state);
    const blocks = model.seed().blocks.filter((b) => b.complexId === actor.complexId);
    return page(
      c,
      blocks.map((b) => ({
        id: b.id,
        name: b.name,
        unit_count: model.seed().units.filter((u) => u.blockId === b.id).length,
      })),
    );
  });

  app.post('/v1/blocks', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const name = model.required((await jsonBody(c)).name, 'name', 'Nama blok wajib diisi.');
    // Names are compared without regard to case and within the actor's estate, so "c9" clashes
    // with "C9" there but not with a "C9" of another estate.
    if (
      model
        .seed()
        .blocks.some((b) => b.complexId === actor.complexId && b.name.toLowerCase() === name.toLowerCase())
    ) {
      throw conflict('block_exists', 'Blok dengan nama ini sudah ada.');
    }
    const block: Block = { id: newId('blk'), complexId: actor.complexId, name };
    model.seed().blocks.push(block);
    return ok(c, { id: block.id, name: block.name }, { status: 201 });
  });

  // A unit points to its type by name, not by id, so unit_count matches on typeName within the
  // estate. That is why a rename has to rewrite the units as well.
  const unitTypeWire = (t: UnitType) => ({
    id: t.id,
    name: t.name,
    unit_count: model.seed().units.filter((u) => u.complexId === t.complexId && u.typeName === t.name).length,
    monthly_dues_amount: t.monthlyDues,
  });
  // Takes 0 and 150000; refuses -1, 1.5 and the string "150000". An absent amount is refused too,
  // so PATCH calls this only when the field was sent.
  const amountOf = (value: unknown): number => {
    if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
      throw validationFailed({ monthly_dues_amount: 'Iuran bulanan harus angka bulat Rupiah.' });
    }
    return value;
  };

  app.get('/v1/unit-types', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...UNIT_TYPES_READ);
    return page(
      c,
      model
        .area()
        .unitTypes.filter((t) => t.complexId === actor.complexId)
        .map(unitTypeWire),
    );
  });

  app.post('/v1/unit-types', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...UNIT_TYPES_WRITE);
    const body = await jsonBody(c);
    const name = model.required(body.name, 'name', 'Nama tipe unit wajib diisi.');
    const monthlyDues = amountOf(body.monthly_dues_amount);
    if (
      model
        .area()
        .unitTypes.some((t) => t.complexId === actor.complexId && t.name.toLowerCase() === name.toLowerCase())
    ) {
      throw conflict('unit_type_exists', 'Tipe unit dengan nama ini sudah ada.');
    }
    const type: UnitType = { id: newId('ut'), complexId: actor.complexId, name, monthlyDues };
    model.area().unitTypes.push(type);
    return ok(c, unitTypeWire(type), { status: 201 });
  });

  app.patch('/v1/unit-types/:id', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...UNIT_TYPES_WRITE, 'finance');
    // A type of another estate is not found here, so its id gets the same 404 as an id that does
    // not exist.
    const type = model
      .area()
      .unitTypes.find((t) => t.id === c.req.param('id') && t.complexId === actor.complexId);
    if (!type) throw notFound('Tipe unit');
    const body = await jsonBody(c);
    // The type is changed in place below, so the old amount has to be kept now to tell later
    // whether it really changed.
    const before = type.monthlyDues;
    if (body.monthly_dues_amount !== undefined) type.monthlyDues = amountOf(body.monthly_dues_amount);
    const name = text(body.name);
    // The units are renamed while type.name still holds the old name. Setting type.name first
    // would leave the loop comparing with the new name, and the units would lose their type. An
    // absent or empty name changes nothing.
    if (name !== '' && name !== type.name) {
      for (const unit of model.seed().units)
        if (unit.complexId === type.complexId && unit.typeName === type.name) unit.typeName = name;
      type.name = name;
    }
    // The running monthly plans that follow unit types bill the new amount from their next month.
    const finance = state.area<FinanceArea>('finance', () => financeSeed(state.seed));
    const running = finance.plans.filter(
      (p) => p.complexId === type.complexId && p.amountMode === 'per_unit_type' && p.recurrence === 'monthly',
    );
    // Plans without an effective period drop out, so affected_plan_count can be lower than the
    // number of running plans. Sorting puts the lowest period at index 0, which both the message
    // and the reply use.
    const periods = running
      .map((p) => effectiveFromPeriod(finance, p))
      .filter((p): p is string => p !== null)
      .sort();
    // Gathered after the rename, so it matches on the name that the units carry by now.
    const unitIds = new Set(
      model
        .seed()
        .units.filter((u) => u.complexId === type.complexId && u.typeName === type.name)
        .map((u) => u.id),
    );
    // Residents are told only if the flag is exactly true, the amount differs from before and some
    // plan has a period. The figure counts memberships while the messages go out per unit: two
    // units with three residents between them give 3 here and two notifyUnit calls.
    const told =
      body.notify_residents === true && type.monthlyDues !== before && periods.length > 0
        ? model.seed().memberships.filter((m) => m.kind === 'resident' && unitIds.has(m.unitId ?? '')).length
        : 0;
    if (told > 0) {
      const news = `Iuran ${type.name} menjadi ${rupiah(type.monthlyDues)} per bulan mulai ${monthName(periods[0])}.`;
      for (const unitId of unitIds) {
        notifyUnit(state, unitId, 'dues_plan_changed', 'Iuran diubah', news, { complexId: actor.complexId });
      }
    }
    return ok(c, {
      ...unitTypeWire(type),
      effective_from_period: periods[0] ?? null,
      affected_plan_count: periods.length,
      notified_resident_count: told,
    });
  });

  // ---- Units

  const byLabel = (a: Unit, b: Unit) =>
    (model.blockOf(a)?.name ?? '').localeCompare(model.blockOf(b)?.name ?? '', 'id', { numeric: true }) ||
    model.houseNumber(a).localeCompare(model.houseNumber(b), 'id', { numeric: true });

  app.get('/v1/units', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...ROSTER);
    const blockId = c.req.query('block_id');
    // The filter returns a new array, so sorting it leaves the seed's own order alone. byLabel
    // compares block names first, then house numbers, with digits read as numbers: 2 comes before
    // 10.
    const units = model
      .seed()
      .units.filter((u) => u.complexId === actor.complexId && (!blockId || u.blockId === blockId))
      .sort(byLabel);
    // The filters run on the finished wire rows, so they judge the same values the client sees.
    // has_resident turns account_count > 0 into text: a row with 0 accounts is kept by "false".
    const rows = filtered(c, units.map(model.registerRowWire), {
      q: (r, v) => mentions(v, r.label, r.short_label, r.responsible_person?.name),
      unit_type_id: (r, v) => r.unit_type?.id === v,
      occupancy_status: {
        choices: ['owner_occupied', 'rented', 'vacant', 'not_handed_over'],
        keeps: (r, v) => r.occupancy_status === v,
      },
      has_resident: { choices: ['true', 'false'], keeps: (r, v) => String(r.account_count > 0) === v },
    });
    return page(c, rows);
  });

  // Must be registered before /v1/units/:id. Hono tries routes in the order they were added, so
  // the other way round "summary" would be taken for a unit's id.
  app.get('/v1/units/summary', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...ROSTER);
    const units = model.seed().units.filter((u) => u.complexId === actor.complexId);
    const residents = (u: Unit) => model.liveResidents(u.id);
    // Counted as the register's rows read: a household on record without an account lives there.
    const unlived = (u: Unit) => {
      const row = model.registerRowWire(u);
      return row.resident_count === 0 && row.responsible_person === null;
    };
    // The two counts need not add up to total_units: a unit whose household is on record without
    // an account falls in neither.
    return ok(c, {
      total_units: units.length,
      units_with_active_account: units.filter((u) => residents(u).some((m) => model.statusOf(m) === 'active'))
        .length,
      units_without_resident: units.filter(unlived).length,
    });
  });

  app.get('/v1/units/:id', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    return ok(c, model.unitDetailWire(model.unitIn(actor, c.req.param('id'))));
  });

  /** A unit of the block with that house number, made when the block has none. */
  const unitByNumber = (
    actor: Actor & { complexId: string },
    blockId: string,
    number: string,
    create: boolean,
  ) => {
    // Looked up together with the actor's estate, so a block id from elsewhere reads as unknown.
    const block = model.seed().blocks.find((b) => b.id === blockId && b.complexId === actor.complexId);
    if (!block) throw validationFailed({ block_id: 'Blok tidak dikenal.' });
    if (number === '' || number.length > 20) {
      throw validationFailed({ number: 'Nomor unit wajib diisi, paling banyak 20 karakter.' });
    }
    // Compares house numbers, because the stored number also carries the block's code in front.
    const existing = model.seed().units.find((u) => u.blockId === blockId && model.houseNumber(u) === number);
    // With create false this is a pure lookup that may return undefined. With create true a unit
    // always comes back, which is what the callers' "!" relies on.
    if (existing || !create) return existing;
    // A block code of A and the number 12 are stored as "A12". The type starts as the first one
    // listed for the estate; POST /v1/units overwrites it, while registering a resident keeps it.
    const unit: Unit = {
      id: newId('unt'),
      complexId: actor.complexId,
      blockId,
      number: `${model.blockCode(block)}${number}`,
      typeName: model.area().unitTypes.find((t) => t.complexId === actor.complexId)?.name ?? '',
    };
    model.seed().units.push(unit);
    return unit;
  };

  app.post('/v1/units', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const body = await jsonBody(c);
    const number = text(body.number);
    // The type is optional: a unit may be registered before its type is known.
    const typeId = text(body.unit_type_id);
    const type = model.area().unitTypes.find((t) => t.id === typeId && t.complexId === actor.complexId);
    if (typeId !== '' && !type) throw validationFailed({ unit_type_id: 'Tipe unit tidak dikenal.' });
    // Read before the unit is made, so that a throw here leaves no half-registered unit.
    const occupancy = model.occupancyOf(body.occupancy_status, 'occupancy_status');
    // The first call only looks, and also checks the block and the number; the second one creates.
    // Nothing is awaited between them, so no other request can add the same number in the
    // meantime.
    if (unitByNumber(actor, text(body.block_id), number, false)) {
      throw conflict('unit_exists', 'Nomor unit ini sudah ada di blok tersebut.');
    }
    const unit = unitByNumber(actor, text(body.block_id), number, true)!;
    // Replaces the default type that unitByNumber filled in, so a unit registered without a type
    // does not quietly get the estate's first one.
    unit.typeName = type?.name ?? '';
    model.infoOf(unit.id).occupancy = occupancy ?? 'vacant';
    return ok(c, model.registerRowWire(unit), { status: 201 });
  });

  app.delete('/v1/units/:id', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const unit = model.unitIn(actor, c.req.param('id'));
    if (model.liveResidents(unit.id).length > 0) {
      throw conflict('unit_has_residents', 'Unit ini masih punya penghuni. Nonaktifkan penghuninya dulu.');
    }
    // indexOf compares by identity, so this must be the very object held in the seed. A copy would
    // give -1, and splice would then remove the last unit in the list. The household entries go as
    // well, since they refer to the unit by id.
    model.seed().units.splice(model.seed().units.indexOf(unit), 1);
    model.area().household = model.area().household.filter((h) => h.unitId !== unit.id);
    return ok(c, { id: unit.id, deleted: true });
  });

  app.put('/v1/units/:id/responsible', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const unit = model.unitIn(actor, c.req.param('id'));
    const id = text((await jsonBody(c)).membership_id);
    // Searched among this unit's live residents, so a membership of another unit or a retired one
    // ends in 404.
    const member = model.liveResidents(unit.id).find((m) => m.id === id);
    if (!member) throw notFound('Penghuni');
    model.makeResponsible(unit.id, member);
    return ok(c, model.unitDetailWire(unit));
  });

  app.post('/v1/units/:id/ownership-transfer', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const unit = model.unitIn(actor, c.req.param('id'));
    // The draft is read before the pending requests are cancelled, so a throw here leaves them
    // pending.
    const draft = await model.transferOf(c);
    // The committee's own transfer settles whatever the residents had asked.
    for (const r of model.area().transfers)
      if (r.unitId === unit.id && r.status === 'pending') r.status = 'cancelled';
    const base = { unitId: unit.id, requestedBy: actor.user.id, initiatedByCommittee: true, ...draft };
    // applyTransfer is given null as previous owner and returns the real one, which the record
    // below then keeps. The transfer is therefore applied first and recorded afterwards, already
    // approved, with the same person as requester and decider.
    const previousOwner = model.applyTransfer(unit, { ...base, previousOwner: null });
    const transfer: TransferRequest = {
      ...base,
      id: newId('otr'),
      previousOwner,
      status: 'approved',
      createdAt: new Date().toISOString(),
      decidedBy: actor.user.id,
      decidedAt: new Date().toISOString(),
      decisionNote: null,
    };
    model.area().transfers.unshift(transfer);
    return ok(c, model.transferWire(transfer, null), { status: 201 });
  });

  // ---- Residents

  app.post('/v1/residents', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const body = await jsonBody(c);
    const fullName = model.required(body.full_name, 'full_name', 'Nama wajib diisi.');
    const channel = body.invitation_channel;
    if (channel !== 'whatsapp' && channel !== 'email') {
      throw validationFailed({ invitation_channel: 'Pilih WhatsApp atau e-mail.' });
    }
    // The phone may be left out only for an e-mail invitation. If one is given, it goes through
    // phoneOf whatever the channel; likewise an e-mail address is checked below even when WhatsApp
    // is chosen.
    const phone = text(body.phone) === '' && channel === 'email' ? null : model.phoneOf(body.phone);
    const email = text(body.email) || null;
    if (email !== null && !EMAIL.test(email)) throw validationFailed({ email: 'Alamat e-mail tidak sah.' });
    if (channel === 'email' && email === null)
      throw validationFailed({ email: 'Alamat e-mail wajib diisi.' });
    const occupancy = model.occupancyOf(body.occupancy_status, 'occupancy_status');
    const duesBearer = body.dues_bearer;
    if (duesBearer !== undefined && duesBearer !== 'owner' && duesBearer !== 'tenant') {
      throw validationFailed({ dues_bearer: 'Penanggung iuran tidak dikenal.' });
    }
    // A unit_id takes precedence over block and number. The second way may create the unit, so the
    // checks on contact details, occupancy and dues bearer stand above it.
    const unit = text(body.unit_id)
      ? model.unitIn(actor, text(body.unit_id))
      : unitByNumber(actor, text(body.block_id), text(body.number), true)!;
    const responsible = body.is_unit_responsible === true;
    const known = model.findUser(phone, email);
    // Runs before the account is added, so a refusal over the responsible person leaves no new
    // membership behind.
    if (responsible) model.checkResponsible(unit.id, known?.id ?? '', body.replace_responsible === true);
    const { user, membership } = model.addFamilyAccount(unit, fullName, phone, email);
    if (responsible) model.makeResponsible(unit.id, membership);
    // Occupancy and dues bearer are written only when sent; otherwise the unit keeps what it had.
    if (occupancy) model.infoOf(unit.id).occupancy = occupancy;
    if (duesBearer) model.infoOf(unit.id).duesBearer = duesBearer;
    return ok(
      c,
      {
        membership_id: membership.id,
        status: model.statusOf(membership),
        unit: model.unitWire(unit),
        ...model.invitationWire(user, channel),
      },
      { status: 201 },
    );
  });

  app.post('/v1/residents/self', async (c) => {
    const actor = actorInComplex(c, state);
    // Goes by the kind of membership instead of a module, so a committee member needs no REGISTER
    // right to join their own unit.
    if (actor.membership?.kind !== 'committee') throw forbidden('Fitur ini khusus pengurus.');
    const body = await jsonBody(c);
    const unit = model.unitIn(actor, model.required(body.unit_id, 'unit_id', 'Pilih unit dulu.'));
    const occupancy = model.occupancyOf(body.occupancy_status, 'occupancy_status');
    const responsible = body.is_unit_responsible === true;
    if (responsible) model.checkResponsible(unit.id, actor.user.id, body.replace_responsible === true);
    // The person is already signed in, so the membership is asked for as active, without an
    // invitation. The previous status decides the reply: 200 if it was active already, otherwise
    // 201.
    const { membership, previous } = model.residentMembership(actor.user, unit, 'active');
    if (responsible) model.makeResponsible(unit.id, membership);
    if (occupancy) model.infoOf(unit.id).occupancy = occupancy;
    return ok(
      c,
      {
        membership_id: membership.id,
        unit: model.unitWire(unit),
        is_unit_responsible: membership.unitResponsible,
        previous_status: previous,
      },
      { status: previous === 'active' ? 200 : 201 },
    );
  });

  app.post('/v1/residents/:id/deactivate', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const member = model.liveResidentIn(actor, c.req.param('id'));
    const occupancy = model.occupancyOf((await jsonBody(c)).new_occupancy_status, 'new_occupancy_status');
    // The responsible person can leave only as the last one: with two live residents this is a
    // 409, with one it goes through. Another resident has to be made responsible first.
    if (member.unitResponsible && model.liveResidents(member.unitId!).length > 1) {
      throw conflict(
        'is_only_responsible',
        'Penanggung jawab unit tidak bisa dinonaktifkan selama masih ada penghuni lain.',
      );
    }
    model.retire(member);
    if (occupancy) model.infoOf(member.unitId!).occupancy = occupancy;
    return ok(c, { membership_id: member.id, status: model.statusOf(member) });
  });

  app.post('/v1/residents/:id/resend-invitation', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...REGISTER);
    const member = model.liveResidentIn(actor, c.req.param('id'));
    // Only a resident who is still invited can get the invitation again; any other status is a
    // 409.
    if (model.statusOf(member) !== 'invited') {
      throw conflict('not_invited', 'Penghuni ini sudah aktif; undangan tidak perlu dikirim ulang.');
    }
    noteResent(state, member.id);
    return ok(c, model.invitationWire(model.userOf(member.userId)));
  });
}
