// The estate's people and units: committee members and their modules, the primary-admin transfer,
// and (through the modules beside this one) blocks, unit types, units and residents, the
// family-account and ownership-transfer requests, the resident's own unit and the notification
// preferences.

import { randomInt } from 'node:crypto';

import type { Context, Hono } from 'hono';
import { actorInComplex, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { ALL_MODULES, type Membership } from '../seed';
import type { DevState } from '../state';
import { noteResent } from './invitations';
import { newId, text, maskPhone, conflict, forbidden, page, peopleModel } from './people_model';
import { registerRequests } from './people_requests';
import { POSITIONS, ROSTER, type AdminTransfer } from './people_seed';
import { registerUnits } from './people_units';

// The code that the app's development builds name while no WhatsApp message really goes out.
const DEV_TRANSFER_CODE = '918273';

/**
 * Each handler works in the same order: resolve the actor, check access, find the record, validate
 * the body, and only then change state. A refused request therefore leaves the committee as it
 * was.
 */
export function registerCommittee(app: Hono, state: DevState, options: DevServerOptions): void {
  const model = peopleModel(state);
  // Only the test and demo backends take the fixed code besides the one they "sent".
  const devCodeTaken = options.mode !== 'dev';

  // Anything that is not a string reaches the check as an empty text, so a missing position is
  // refused in the same way as an unknown one.
  const positionOf = (value: unknown) => {
    const position = text(value);
    if (!POSITIONS.has(position)) throw validationFailed({ committee_position: 'Jabatan tidak dikenal.' });
    return position;
  };
  /** The live member a committee-access route works on. */
  const memberOf = (c: Context) => {
    // Access is checked before the lookup, so an actor without the module gets the same refusal
    // whether or not the id exists. Deactivated members are not found here, which makes them
    // read-only for the routes built on this.
    const actor = actorInComplex(c, state);
    requireModule(actor, 'committee_access');
    return model.liveCommitteeMember(actor, c.req.param('id') ?? '');
  };

  // ---- Committee members

  app.get('/v1/committee', (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, ...ROSTER);
    const status = c.req.query('status');
    // Filtering comes before paging because the cursor counts positions in the filtered list.
    // Deactivated members are included, after the live ones, and an empty status lists everybody.
    const rows = model.committeeOf(actor.complexId).filter((m) => !status || model.statusOf(m) === status);
    return page(c, rows.map(model.memberWire));
  });

  app.post('/v1/committee', async (c) => {
    const actor = actorInComplex(c, state);
    requireModule(actor, 'committee_access');
    const body = await jsonBody(c);
    const fullName = model.required(body.full_name, 'full_name', 'Nama wajib diisi.');
    const phone = model.phoneOf(body.phone);
    const position = positionOf(body.committee_position);
    // Leaving the field out grants nothing, while an explicit null goes to the check and is
    // refused.
    const modules = body.granted_modules === undefined ? [] : model.modulesOf(body.granted_modules);
    // This may add a user to the seed, so it has to follow the input checks: a rejected body must
    // not leave a user without a membership behind.
    const user = model.userFor(fullName, phone, null);
    // Only live memberships count as seated. Somebody who was deactivated can be added again and
    // gets a new membership, while the old one stays on the roster as inactive.
    const seated = (m: Membership) =>
      m.kind === 'committee' && m.userId === user.id && m.complexId === actor.complexId;
    if (model.seed().memberships.some(seated)) {
      throw conflict('already_member', 'Nomor ini sudah terdaftar sebagai pengurus.');
    }
    const member: Membership = {
      id: newId('mbr'),
      userId: user.id,
      complexId: actor.complexId,
      unitId: null,
      kind: 'committee',
      position,
      unitResponsible: false,
      primaryAdmin: false,
      modules,
    };
    model.seed().memberships.push(member);
    // Without this mark the new member would show as active before ever signing in.
    model.area().invited.add(member.id);
    return ok(c, { ...model.memberWire(member), ...model.invitationWire(user, 'whatsapp') }, { status: 201 });
  });

  app.patch('/v1/committee/:id', async (c) => {
    const member = memberOf(c);
    member.position = positionOf((await jsonBody(c)).committee_position);
    return ok(c, model.memberWire(member));
  });

  app.put('/v1/committee/:id/modules', async (c) => {
    const member = memberOf(c);
    // The list is validated first, so an unknown module is reported even when the member is the
    // primary admin.
    const modules = model.modulesOf((await jsonBody(c)).granted_modules);
    if (member.primaryAdmin) {
      throw conflict('is_primary_admin', 'Admin utama selalu memegang semua modul.');
    }
    member.modules = modules;
    return ok(c, model.memberWire(member));
  });

  app.post('/v1/committee/:id/deactivate', async (c) => {
    const member = memberOf(c);
    // The role has to move first, since only its live holder can start a transfer; retiring that
    // holder would leave nobody able to pass it on.
    if (member.primaryAdmin) {
      throw conflict('is_primary_admin', 'Admin utama tidak bisa dinonaktifkan. Alihkan admin utama dulu.');
    }
    // The reply below is built after the move, so it already reports the status as inactive.
    model.retire(member);
    return ok(c, model.memberWire(member));
  });

  app.post('/v1/committee/:id/resend-invitation', (c) => {
    const member = memberOf(c);
    // The lookup finds live members only, so whoever is not invited at this point is active.
    if (model.statusOf(member) !== 'invited') {
      throw conflict('not_invited', 'Pengurus ini sudah aktif; undangan tidak perlu dikirim ulang.');
    }
    noteResent(state, member.id);
    return ok(c, model.invitationWire(model.userOf(member.userId), 'whatsapp'));
  });

  // ---- Primary-admin transfer

  const pendingAdminTransfer = (complexId: string) =>
    model.area().adminTransfers.find((t) => t.complexId === complexId && t.status === 'pending');
  // The checks run from unknown, to already settled, to not yours. Confirm and cancel both go
  // through here, so neither can act twice on one transfer.
  const adminTransferOf = (actor: Actor, id: string) => {
    const transfer = model.area().adminTransfers.find((t) => t.id === id && t.complexId === actor.complexId);
    if (!transfer) throw notFound('Pengalihan admin utama');
    if (transfer.status !== 'pending') {
      throw conflict('transfer_not_pending', 'Pengalihan ini sudah tidak menunggu konfirmasi.');
    }
    if (transfer.from !== actor.membership?.id) {
      throw forbidden('Hanya admin utama yang mengajukan pengalihan ini yang dapat mengubahnya.');
    }
    return transfer;
  };

  app.post('/v1/committee/primary-admin/transfer', async (c) => {
    const actor = actorInComplex(c, state);
    // The flag decides, not a module: a member who was granted every module still cannot hand the
    // role over.
    if (!actor.membership?.primaryAdmin)
      throw forbidden('Hanya admin utama yang dapat mengalihkan peran ini.');
    // A complex has at most one pending transfer. The refusal carries its id so that the client
    // can confirm or cancel that one.
    const pending = pendingAdminTransfer(actor.complexId);
    if (pending) {
      throw conflict(
        'transfer_already_pending',
        'Masih ada pengalihan admin utama yang menunggu konfirmasi.',
        {
          transfer_id: pending.id,
        },
      );
    }
    const target = model.liveCommitteeMember(actor, text((await jsonBody(c)).target_membership_id));
    if (target.id === actor.membership.id) {
      throw validationFailed({ target_membership_id: 'Pilih pengurus lain.' });
    }
    // The role must not go to somebody who has never signed in, because nobody could then use it.
    if (model.statusOf(target) !== 'active') {
      throw conflict('target_not_active', 'Pengurus ini belum mengaktifkan akunnya.');
    }
    // The upper bound of randomInt is exclusive, so codes run from 0 to 999999 and are padded to
    // six digits: 42 becomes "000042". The code is addressed to the current admin, not the target,
    // because it is the current admin who confirms.
    const transfer: AdminTransfer = {
      id: newId('pat'),
      complexId: actor.complexId,
      from: actor.membership.id,
      to: target.id,
      code: String(randomInt(0, 1_000_000)).padStart(6, '0'),
      status: 'pending',
      sentTo: actor.user.phone,
    };
    model.area().adminTransfers.push(transfer);
    console.log(`[kode alih admin] ${transfer.sentTo}: ${transfer.code}`);
    return ok(
      c,
      { transfer_id: transfer.id, otp_sent_to_masked: maskPhone(transfer.sentTo), expires_in_seconds: 300 },
      { status: 201 },
    );
  });

  app.post('/v1/committee/primary-admin/transfer/:id/confirm', async (c) => {
    const actor = actorInComplex(c, state);
    const transfer = adminTransferOf(actor, c.req.param('id'));
    const body = await jsonBody(c);
    // The body has to repeat the id from the path, so a code entered for one transfer is not
    // applied to another.
    if (text(body.transfer_id) !== transfer.id) {
      throw validationFailed({ transfer_id: 'Pengalihan tidak cocok.' });
    }
    // A wrong code changes nothing: the transfer stays pending and can be tried again.
    const code = text(body.otp_code);
    if (code !== transfer.code && !(devCodeTaken && code === DEV_TRANSFER_CODE)) {
      throw new HttpFailure(422, {
        code: 'invalid_code',
        message: 'Kode salah. Periksa lagi kode yang Anda terima.',
      });
    }
    // Either member may have been deactivated since the transfer was started. Both are looked up
    // before the first change, so the role is never taken from one without reaching the other.
    const from = model.seed().memberships.find((m) => m.id === transfer.from);
    const to = model.seed().memberships.find((m) => m.id === transfer.to);
    if (!from || !to)
      throw conflict('transfer_not_pending', 'Pengalihan ini sudah tidak menunggu konfirmasi.');
    from.primaryAdmin = false;
    // The former admin keeps full access, now as ordinary grants that can be edited. Each member
    // gets a separate copy of the list, so they share neither the array nor later changes to it.
    from.modules = [...ALL_MODULES];
    to.primaryAdmin = true;
    to.modules = [...ALL_MODULES];
    // Leaving the pending state makes a repeated confirm fail and lets the complex start another
    // transfer.
    transfer.status = 'completed';
    return ok(c, { transfer_id: transfer.id, status: transfer.status });
  });

  app.delete('/v1/committee/primary-admin/transfer/:id', (c) => {
    const actor = actorInComplex(c, state);
    const transfer = adminTransferOf(actor, c.req.param('id'));
    // The record stays in the list with its new status, and the complex is free to start a new
    // transfer.
    transfer.status = 'cancelled';
    return ok(c, { transfer_id: transfer.id, status: transfer.status });
  });

  // In dev mode the route is not registered at all, so there the code appears only in the console.
  if (options.mode !== 'dev') {
    // Tests read the code the admin's "WhatsApp message" carried.
    app.get('/__dev/primary-admin-transfer/:id', (c) => {
      const transfer = model.area().adminTransfers.find((t) => t.id === c.req.param('id'));
      if (!transfer) throw notFound('Pengalihan admin utama');
      return ok(c, { code: transfer.code, status: transfer.status });
    });
  }
}

/**
 * All three groups are registered on the same app with the same state and options.
 */
export function registerPeople(app: Hono, state: DevState, options: DevServerOptions): void {
  registerCommittee(app, state, options);
  registerUnits(app, state, options);
  registerRequests(app, state, options);
}
