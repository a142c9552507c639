// Emergencies: the resident raises, follows and cancels an alert; the guard post has the first
// minute to answer, after which a committee member may take it over. And the estate's emergency
// numbers, which the committee keeps in order under an optimistic version.

import type { Context, Hono } from 'hono';

import { actorInComplex, actorInUnit, jsonBody } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { committeeUsers, pushTo, unitUsers } from '../push';
import type { DevState } from '../state';
import { conflict, nextId, paged, text, unitWire, type SecurityContext } from './security_helpers';
import type { Alert, Contact, SecurityArea } from './security_seed';

/** The guard post's time to answer before the committee is alerted too. */
export const ESCALATION_MS = 60_000;
/**
 * These are the only values accepted when a body names a type. An omitted type is stored as
 * "unspecified", which is deliberately not a value a caller can send.
 */
const EMERGENCY_TYPES = ['fire', 'medical', 'crime', 'other'];
const CONTACT_CATEGORIES = [
  'police',
  'fire',
  'ambulance',
  'hospital',
  'security_post',
  'management',
  'other',
];

// The backend's own words for the alert types, as its pushes carry them.
const TYPE_LABELS: Record<string, string> = {
  fire: 'Kebakaran',
  medical: 'Kesehatan',
  crime: 'Keamanan',
  other: 'Lainnya',
};

/**
 * An acknowledged alert still counts as running: it blocks a second alert from the same unit,
 * stays on the responders' list and can still be cancelled or resolved.
 */
const live = (alert: Alert) => alert.status === 'new' || alert.status === 'acknowledged';

/** An alert no one answered within the first minute is escalated from then on. */
function settle(alert: Alert, now = Date.now()): Alert {
  // No timer runs; the deadline is checked when an alert is looked at. With a trigger at 1,000 ms,
  // a look at 60,999 changes nothing and a look at 61,000 escalates. An alert answered in time is
  // no longer "new", so it never escalates afterwards.
  if (alert.status === 'new' && alert.escalatedAt === null && now - alert.triggeredAt >= ESCALATION_MS) {
    // Dated to the end of the minute, not to the moment of looking, so a first look ten minutes
    // late still records the true escalation time.
    alert.escalatedAt = alert.triggeredAt + ESCALATION_MS;
  }
  // The same object comes back, changed in place; callers rely on that identity.
  return alert;
}

export function registerEmergencies(
  app: Hono,
  state: DevState,
  options: DevServerOptions,
  { area, committee }: SecurityContext,
): void {
  /** Rings the committee's phones: when the alert is raised, and again once it has escalated. */
  const alarmCommittee = (alert: Alert) => {
    // `unitWire` gives null for an unknown unit, and the alarm must still go out, so a placeholder
    // takes the place of the label.
    const place = unitWire(state.seed, alert.unitId)?.label ?? 'Unit —';
    // An alert raised without a type has no label here and falls back to the general word.
    const head = TYPE_LABELS[alert.type] ?? 'Darurat';
    // The wording is chosen from `escalatedAt`, so a caller announcing an escalation must set that
    // field before calling.
    const body = alert.escalatedAt === null ? `${head} · ${place}` : `Belum ada yang menanggapi · ${place}`;
    pushTo(
      state,
      committeeUsers(state, alert.complexId),
      {
        type: 'emergency_triggered',
        complexId: alert.complexId,
        subjectKind: 'emergency',
        subjectId: alert.id,
      },
      'Darurat',
      body,
    );
  };
  /** `settle`, telling the committee when it is the moment of escalation. */
  const settled = (alert: Alert) => {
    // Kept before `settle` overwrites the field. Only the change from null to a time rings the
    // phones; every later look finds a time already there and stays silent, so the second alarm
    // goes out once however often the alert is read.
    const before = alert.escalatedAt;
    settle(alert);
    if (before === null && alert.escalatedAt !== null) alarmCommittee(alert);
    return alert;
  };
  // Settles before reading any field, so even a plain GET can escalate an alert and send the push.
  // `viewerId` only decides `acknowledged_by_me`.
  const alertWire = (alert: Alert, viewerId: string) => {
    settled(alert);
    const reporter = state.seed.users.find((u) => u.id === alert.reporterUserId);
    const ack = alert.acknowledgedBy;
    // Rounded up to whole seconds below: 12.3 seconds after the trigger 47,700 ms are left, which
    // is sent as 48. The clock is read again after settling, so the remainder can just touch zero
    // or pass it, hence the floor at 0. An answered alert sends 0 whatever is left.
    const left = alert.escalatedAt === null ? ESCALATION_MS - (Date.now() - alert.triggeredAt) : 0;
    return {
      id: alert.id,
      alert_id: alert.id,
      incident_number: alert.incidentNumber,
      type: alert.type,
      status: alert.status,
      triggered_at: new Date(alert.triggeredAt).toISOString(),
      escalated_at: alert.escalatedAt === null ? null : new Date(alert.escalatedAt).toISOString(),
      location_hint: alert.locationHint,
      resolution_note: alert.resolutionNote,
      unit: unitWire(state.seed, alert.unitId),
      reporter_name: reporter?.name ?? null,
      reporter_phone: reporter?.phone ?? null,
      responder: ack ? { name: ack.name, phone: ack.phone } : null,
      acknowledged_by: ack ? { name: ack.name, role: ack.role } : null,
      acknowledged_by_me: ack?.userId === viewerId,
      seconds_to_escalation: alert.status === 'new' ? Math.max(0, Math.ceil(left / 1000)) : 0,
    };
  };
  // The short answer to raising an alert. `expected_ack_seconds` is the full 60 even for an alert
  // already open, not what remains of its minute.
  const triggerWire = (alert: Alert, existing: boolean) => ({
    alert_id: alert.id,
    incident_number: alert.incidentNumber,
    status: alert.status,
    expected_ack_seconds: ESCALATION_MS / 1000,
    existing,
  });
  // Checks nothing about the alert's state, so each caller must first make sure it is still "new".
  // The user must exist in the seed, because the name and phone are copied into the alert and read
  // from there afterwards. The unit's users are told, not just the reporter.
  const acknowledge = (alert: Alert, userId: string) => {
    const user = state.seed.users.find((u) => u.id === userId)!;
    alert.status = 'acknowledged';
    alert.acknowledgedBy = { userId, name: user.name, phone: user.phone, role: 'committee' };
    pushTo(
      state,
      unitUsers(state, alert.unitId),
      {
        type: 'emergency_acknowledged',
        complexId: alert.complexId,
        subjectKind: 'emergency',
        subjectId: alert.id,
      },
      'Sinyal ditanggapi',
      `${user.name} menuju lokasi`,
    );
  };
  // Looks the alert up by unit, not by reporter, so anyone acting for the unit can follow or
  // cancel it. Another unit's alert gives the same "not found" as an unknown id.
  const ownAlert = (c: Context, unitId: string) => {
    const alert = area().alerts.find((a) => a.id === c.req.param('id') && a.unitId === unitId);
    if (!alert) throw notFound('Sinyal darurat');
    return settled(alert);
  };
  // The responders' counterpart of `ownAlert`: any unit's alert, but only within the caller's
  // estate.
  const estateAlert = (c: Context, complexId: string) => {
    const alert = area().alerts.find((a) => a.id === c.req.param('id') && a.complexId === complexId);
    if (!alert) throw notFound('Sinyal darurat');
    return settled(alert);
  };

  // The resident's alerts

  app.post('/v1/me/emergencies', async (c) => {
    const actor = actorInUnit(c, state);
    const body = await jsonBody(c);
    // Only a missing type is let through; an explicit null counts as given and is refused.
    if (body.type !== undefined && !EMERGENCY_TYPES.includes(body.type as string)) {
      throw validationFailed({ type: 'Jenis darurat tidak dikenal.' });
    }
    // The limit applies to the trimmed text. A blank hint, or one that is not a text, is stored as
    // null.
    const hint = text(body.location_hint);
    if (hint.length > 200) throw validationFailed({ location_hint: 'Lokasi terlalu panjang.' });
    // One running alert per unit: a second press answers the one already open.
    const open = area().alerts.find((a) => a.unitId === actor.unitId && live(a));
    if (open) return ok(c, triggerWire(open, true));
    const now = Date.now();
    // Shifting by seven hours before taking the UTC date gives the day on the UTC+7 clock: 18:30
    // UTC is already 01:30 there, so the number carries the next day.
    const day = new Date(now + 7 * 3_600_000).toISOString().slice(0, 10).replace(/-/g, '');
    // The order of the properties matters: `nextId` raises the counter first, and `incidentNumber`
    // then reads the raised value, so alr_7 gets a number ending in 007. The counter is shared
    // with other kinds of id and does not restart each day, so incident numbers can skip.
    const alert: Alert = {
      id: nextId(area(), 'alr'),
      complexId: actor.complexId,
      unitId: actor.unitId,
      reporterUserId: actor.user.id,
      incidentNumber: `DRT-${day}-${String(area().counter).padStart(3, '0')}`,
      type: (body.type as string | undefined) ?? 'unspecified',
      status: 'new',
      triggeredAt: now,
      escalatedAt: null,
      locationHint: hint || null,
      acknowledgedBy: null,
      resolutionNote: null,
      cancelReason: null,
    };
    area().alerts.push(alert);
    // `escalatedAt` is still null here, which selects the first wording of the alarm.
    alarmCommittee(alert);
    return ok(c, triggerWire(alert, false), { status: 201 });
  });

  app.get('/v1/me/emergencies', (c) => {
    const actor = actorInUnit(c, state);
    // `filter` makes a new array, so sorting it newest first leaves the stored order alone. These
    // rows are not settled, so reading the history does not escalate anything.
    const alerts = area()
      .alerts.filter((a) => a.unitId === actor.unitId)
      .sort((a, b) => b.triggeredAt - a.triggeredAt);
    const { rows, page } = paged(c, alerts, 100, 30);
    return ok(
      c,
      rows.map((a) => ({
        id: a.id,
        incident_number: a.incidentNumber,
        type: a.type,
        status: a.status,
        triggered_at: new Date(a.triggeredAt).toISOString(),
        resolution_note: a.resolutionNote,
      })),
      { page },
    );
  });

  app.get('/v1/me/emergencies/:id', (c) => {
    const actor = actorInUnit(c, state);
    return ok(c, alertWire(ownAlert(c, actor.unitId), actor.user.id));
  });

  app.post('/v1/me/emergencies/:id/cancel', async (c) => {
    const actor = actorInUnit(c, state);
    const alert = ownAlert(c, actor.unitId);
    // An acknowledged alert may still be withdrawn while help is on its way; a resolved or already
    // cancelled one may not.
    if (!live(alert)) throw conflict('alert_not_cancellable', 'Sinyal sudah selesai atau dibatalkan.');
    alert.status = 'cancelled';
    alert.cancelReason = text((await jsonBody(c)).reason) || null;
    return ok(c, alertWire(alert, actor.user.id));
  });

  // Responders

  app.get('/v1/guard/emergencies/active', (c) => {
    // No module is named, so any committee member of the estate may respond.
    const actor = committee(c);
    const alerts = area()
      .alerts.filter((a) => a.complexId === actor.complexId && live(a))
      .sort((a, b) => b.triggeredAt - a.triggeredAt);
    return ok(
      c,
      alerts.map((a) => alertWire(a, actor.user.id)),
    );
  });

  app.get('/v1/guard/emergencies/:id', (c) => {
    const actor = committee(c);
    return ok(c, alertWire(estateAlert(c, actor.complexId), actor.user.id));
  });

  app.post('/v1/emergencies/:id/acknowledge', async (c) => {
    const actor = committee(c);
    const alert = estateAlert(c, actor.complexId);
    // None of the body's values are used. Reading it before the checks leaves no await between
    // them and `acknowledge`, so of two members answering together the second gets the conflict.
    await jsonBody(c);
    // Status is tested first because an alert answered within the minute also has no escalation
    // time, and "already answered" is the right reply for it.
    if (alert.status !== 'new') throw conflict('alert_not_new', 'Panggilan ini sudah ditanggapi.');
    // `estateAlert` has just settled the alert, so null means the guard post's minute is still
    // running: 45 seconds after the trigger a committee member is turned away.
    if (alert.escalatedAt === null) {
      throw conflict('alert_not_escalated', 'Pos jaga masih dalam waktu menanggapi.');
    }
    acknowledge(alert, actor.user.id);
    return ok(c, alertWire(alert, actor.user.id));
  });

  if (options.mode !== 'dev') {
    // What happens elsewhere while a test watches the resident's side.
    const controlled = (c: Context) => {
      // Looked up by id alone: these routes ask for no signed-in user and no estate.
      const alert = area().alerts.find((a) => a.id === c.req.param('id'));
      if (!alert) throw notFound('Sinyal darurat');
      return settled(alert);
    };
    app.post('/__dev/emergency/:id/acknowledge', (c) => {
      const alert = controlled(c);
      if (alert.status !== 'new') throw conflict('alert_not_new', 'Panggilan ini sudah ditanggapi.');
      // The estate's primary admin stands in as responder. The escalation test of the real route
      // is left out, so a test can have an alert answered within its first minute.
      const admin = state.seed.memberships.find((m) => m.complexId === alert.complexId && m.primaryAdmin);
      if (!admin) throw notFound('Pengurus');
      acknowledge(alert, admin.userId);
      return ok(c, alertWire(alert, admin.userId));
    });
    app.post('/__dev/emergency/:id/escalate', (c) => {
      const alert = controlled(c);
      // Does the work of `settled` without the wait. The alarm has to be called here, because once
      // the time is set `settled` sees no change and would not ring. Repeating the call sends
      // nothing more.
      if (alert.status === 'new' && alert.escalatedAt === null) {
        alert.escalatedAt = Date.now();
        alarmCommittee(alert);
      }
      return ok(c, alertWire(alert, ''));
    });
    app.post('/__dev/emergency/:id/resolve', async (c) => {
      const alert = controlled(c);
      // Both new and acknowledged alerts can be resolved, so a test need not answer first.
      if (!live(alert)) throw conflict('alert_not_live', 'Sinyal sudah selesai.');
      alert.status = 'resolved';
      alert.resolutionNote = text((await jsonBody(c)).note) || null;
      return ok(c, alertWire(alert, ''));
    });
  }

  registerContacts(app, state, { area, committee });
}

/**
 * `index` is the contact's place among all of its estate's contacts, inactive ones included. The
 * order is not stored on the contact; `sort_order` is derived from that place, so the first
 * contact gets 1.
 */
function contactWire(contact: Contact, index: number) {
  // WhatsApp links take the number in digits only, so the leading plus is dropped there, while the
  // tel link keeps it.
  const digits = contact.phone.replace(/\D/g, '');
  return {
    id: contact.id,
    label: contact.label,
    category: contact.category,
    phone: contact.phone,
    tel_uri: `tel:${contact.phone}`,
    is_whatsapp: contact.isWhatsapp,
    whatsapp_uri: contact.isWhatsapp ? `https://wa.me/${digits}` : null,
    note: contact.note,
    is_active: contact.isActive,
    sort_order: index + 1,
    version: contact.version,
  };
}

/** The checked fields of a contact; only those present in the body when `partial`. */
function contactFields(body: Record<string, unknown>, partial: boolean): Partial<Contact> {
  const fields: Partial<Contact> = {};
  // On creation every field is checked, so a missing label fails as an empty one. In a partial
  // change a key counts as given as soon as it is present, even when its value is null.
  const given = (key: string) => !partial || key in body;
  if (given('label')) {
    const label = text(body.label);
    if (label.length < 1 || label.length > 60) throw validationFailed({ label: 'Nama kontak wajib diisi.' });
    fields.label = label;
  }
  if (given('category')) {
    if (!CONTACT_CATEGORIES.includes(body.category as string)) {
      throw validationFailed({ category: 'Kategori tidak dikenal.' });
    }
    fields.category = body.category as string;
  }
  if (given('phone')) {
    // Written as people write them: blanks, dashes, brackets and dots are only separators.
    const phone = text(body.phone).replace(/[\s\-().]/g, '');
    // Tested after the separators are gone: "(021) 555-0100" becomes 0215550100. Three digits are
    // enough, so short numbers such as 112 pass; letters, or a plus anywhere but in front, do not.
    if (!/^\+?\d{3,15}$/.test(phone)) throw validationFailed({ phone: 'Nomor telepon tidak valid.' });
    fields.phone = phone;
  }
  // Only a real true counts; the text "true" reads as false.
  if (given('is_whatsapp')) fields.isWhatsapp = body.is_whatsapp === true;
  if (given('note')) {
    const note = text(body.note);
    if (note.length > 200) throw validationFailed({ note: 'Catatan maksimal 200 karakter.' });
    // A blank note clears the stored one to null.
    fields.note = note || null;
  }
  // Only looked at in a partial change; a new contact starts active whatever its body says.
  if (partial && 'is_active' in body) {
    if (typeof body.is_active !== 'boolean') throw validationFailed({ is_active: 'Isi ya atau tidak.' });
    fields.isActive = body.is_active;
  }
  return fields;
}

function registerContacts(
  app: Hono,
  state: DevState,
  { area, committee }: Pick<SecurityContext, 'area' | 'committee'>,
): void {
  // `filter` keeps the stored order, and that order is the one the committee has set.
  const ofEstate = (a: SecurityArea, complexId: string) =>
    a.contacts.filter((k) => k.complexId === complexId);
  // `map` hands each contact its index, so this must run on the estate's whole list, before any
  // filtering.
  const wireAll = (contacts: Contact[]) => contacts.map(contactWire);

  app.get('/v1/me/emergency-contacts', (c) => {
    const { complexId } = actorInComplex(c, state);
    const contacts = ofEstate(area(), complexId);
    return ok(
      c,
      wireAll(contacts).filter((k) => k.is_active),
    );
  });

  app.get('/v1/emergency-contacts', (c) => {
    const { complexId } = committee(c);
    const all = c.req.query('include_inactive') === 'true';
    return ok(
      c,
      wireAll(ofEstate(area(), complexId)).filter((k) => all || k.is_active),
    );
  });

  app.post('/v1/emergency-contacts', async (c) => {
    const { complexId } = committee(c);
    // The cast holds because a non-partial check either sets all five fields or throws.
    const fields = contactFields(await jsonBody(c), false) as Required<
      Pick<Contact, 'label' | 'category' | 'phone' | 'isWhatsapp' | 'note'>
    >;
    const contact: Contact = { id: nextId(area(), 'ctc'), complexId, ...fields, isActive: true, version: 1 };
    area().contacts.push(contact);
    // The contact was just pushed to the end, so its index is the estate's count minus one.
    return ok(c, contactWire(contact, ofEstate(area(), complexId).length - 1), { status: 201 });
  });

  app.put('/v1/emergency-contacts/order', async (c) => {
    const { complexId } = committee(c);
    const ids = (await jsonBody(c)).ids;
    const mine = ofEstate(area(), complexId);
    // Together these conditions demand a permutation: equal length, no duplicates, nobody missing.
    // For contacts a, b and c, the list a, a, b fails on the duplicate and a, b, x because c is
    // missing. Inactive contacts must be listed too.
    const complete =
      Array.isArray(ids) &&
      ids.length === mine.length &&
      new Set(ids).size === ids.length &&
      mine.every((k) => ids.includes(k.id));
    if (!complete) throw validationFailed({ ids: 'Urutan harus memuat setiap kontak tepat sekali.' });
    const ordered = (ids as string[]).map((id) => mine.find((k) => k.id === id)!);
    // The estate's contacts move behind those of other estates, which is harmless because only the
    // order within an estate is ever read. Versions stay as they are, so reordering does not
    // invalidate an edit in progress.
    area().contacts = [...area().contacts.filter((k) => k.complexId !== complexId), ...ordered];
    return ok(c, wireAll(ordered));
  });

  app.patch('/v1/emergency-contacts/:id', async (c) => {
    const { complexId } = committee(c);
    const contact = area().contacts.find((k) => k.id === c.req.param('id') && k.complexId === complexId);
    if (!contact) throw notFound('Kontak darurat');
    const body = await jsonBody(c);
    // If two members both loaded version 3, the first save makes it 4 and the second is refused
    // instead of overwriting it. A body without a version is refused as well.
    if (body.version !== contact.version) {
      throw new HttpFailure(412, {
        code: 'precondition_failed',
        message: 'Kontak ini baru saja diubah pengurus lain. Muat ulang lalu coba lagi.',
      });
    }
    // The fields are all checked before `Object.assign` runs, so one bad value leaves the contact
    // untouched.
    Object.assign(contact, contactFields(body, true));
    contact.version += 1;
    return ok(c, contactWire(contact, ofEstate(area(), complexId).indexOf(contact)));
  });

  app.delete('/v1/emergency-contacts/:id', (c) => {
    const { complexId } = committee(c);
    // The index is taken in the full array, not the estate's part of it, because `splice` works on
    // the full one.
    const index = area().contacts.findIndex((k) => k.id === c.req.param('id') && k.complexId === complexId);
    if (index < 0) throw notFound('Kontak darurat');
    area().contacts.splice(index, 1);
    return ok(c, { deleted: true });
  });
}
