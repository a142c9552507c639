// The committee's register of the invitations it sent to residents, committee members and guards.
//
// A pending invitation is a membership (people area) or a guard account (security area) that
// waits to be taken up; the register reads them live from there, so the resend routes of those
// areas work on its rows. It adds what they do not keep: when an invitation went out, when it
// runs out, a revocation, and the history of earlier invitations of the demo estate.

import type { Context, Hono } from 'hono';

import { actorInComplex, jsonBody, requireModule, type Actor } from '../access';
import type { DevServerOptions } from '../options';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import type { Membership } from '../seed';
import type { DevState } from '../state';
import { maskEmail, maskPhone, peopleModel } from './people_model';
import { securityContext } from './security_helpers';

const DAY_MS = 24 * 60 * 60 * 1000;
const VALID_DAYS = 7;
const DEFAULT_LIMIT = 50;
const MAX_LIMIT = 100;
const REASON_LIMIT = 500;

type Kind = 'resident' | 'committee' | 'guard';
type Status = 'menunggu' | 'diterima' | 'kedaluwarsa' | 'dibatalkan';
const KINDS: readonly Kind[] = ['resident', 'committee', 'guard'];
const STATUSES: readonly Status[] = ['menunggu', 'diterima', 'kedaluwarsa', 'dibatalkan'];
const MODULE_OF: Record<Kind, string> = {
  resident: 'residents_units',
  committee: 'committee_access',
  guard: 'guard_accounts',
};

/** What the register itself keeps of one invitation. */
type Entry = {
  id: string;
  kind: Kind;
  /** The pending membership or guard account; none for the history of the demo estate. */
  membershipId: string | null;
  name: string;
  phone: string | null;
  email: string | null;
  unitId: string | null;
  position: string | null;
  sentAt: number;
  /** The last time it was sent again, if ever. */
  resentAt?: number;
  expiresAt: number;
  acceptedAt: number | null;
  revokedAt: number | null;
  invitedByName: string | null;
  /** Fixed for the history; worked out from the people and security areas otherwise. */
  settled: Status | null;
};

type Area = { entries: Entry[]; counter: number };

/** When each invitation was last sent again, by the membership or guard it invites. */
const resends = (state: DevState) => state.area('invitation-resends', () => new Map<string, number>());

/** For the areas' resend routes: the invitation went out again now, valid for another week. */
export function noteResent(state: DevState, membershipId: string): void {
  resends(state).set(membershipId, Date.now());
}

const FIRST = ['Andi', 'Bayu', 'Citra', 'Dewi', 'Eko', 'Fitri', 'Gilang', 'Hana', 'Indra', 'Joko', 'Kartika'];
const LAST = ['Saputra', 'Lestari', 'Nugroho', 'Wulandari', 'Hidayat'];

function seedArea(state: DevState): Area {
  const now = Date.now();
  const units = state.seed.units;
  const entries: Entry[] = [];
  const add = (fields: Omit<Entry, 'id' | 'expiresAt' | 'acceptedAt' | 'revokedAt' | 'membershipId'>) => {
    entries.push({
      ...fields,
      id: `inv_${String(entries.length + 1).padStart(3, '0')}`,
      membershipId: null,
      expiresAt: fields.sentAt + VALID_DAYS * DAY_MS,
      acceptedAt: fields.settled === 'diterima' ? fields.sentAt + DAY_MS / 4 : null,
      revokedAt: fields.settled === 'dibatalkan' ? fields.sentAt + DAY_MS : null,
    });
  };
  if (state.estate) {
    // A long history for measuring the register: invitations that ran out or were withdrawn.
    for (let i = 0; i < state.estate.invitations; i += 1) {
      const name = `${FIRST[i % FIRST.length]} ${LAST[i % LAST.length]}`;
      const byEmail = i % 4 === 3;
      add({
        kind: 'resident',
        name,
        phone: byEmail ? null : `+62813${String(20000000 + i * 7919).slice(0, 8)}`,
        email: byEmail ? `${name.toLowerCase().replace(' ', '.')}@contoh.id` : null,
        unitId: units[i % units.length].id,
        position: null,
        sentAt: now - (30 + i * 2) * DAY_MS,
        invitedByName: 'Siti Rahmawati',
        settled: i % 3 === 0 ? 'dibatalkan' : 'kedaluwarsa',
      });
    }
  }
  // The demo estate's own people: those holding an account took theirs up; the households on
  // record without one let theirs run out or had it withdrawn.
  const admin = 'Siti Rahmawati';
  state.seed.memberships.forEach((m, i) => {
    const user = state.seed.users.find((u) => u.id === m.userId)!;
    if (m.primaryAdmin || (m.kind === 'resident' && m.userId === 'usr_siti')) return;
    add({
      kind: m.kind,
      name: user.name,
      phone: user.phone || null,
      email: user.phone ? null : user.email,
      unitId: m.unitId,
      position: m.position,
      sentAt: now - (120 - i * 7) * DAY_MS,
      invitedByName: admin,
      settled: 'diterima',
    });
  });
  Object.entries(state.seed.occupants).forEach(([unitId, name], i) => {
    add({
      kind: 'resident',
      name,
      phone: `+62812${String(55500000 + i * 1373)}`,
      email: null,
      unitId,
      position: null,
      sentAt: now - (60 - i * 4) * DAY_MS,
      invitedByName: admin,
      settled: i % 4 === 3 ? 'dibatalkan' : 'kedaluwarsa',
    });
  });
  add({
    kind: 'guard',
    name: 'Slamet Riyadi',
    phone: '+6281311119999',
    email: null,
    unitId: null,
    position: null,
    sentAt: now - 20 * DAY_MS,
    invitedByName: 'Siti Rahmawati',
    settled: 'dibatalkan',
  });
  return { entries, counter: entries.length };
}

export function registerInvitations(app: Hono, state: DevState, options: DevServerOptions): void {
  const devTools = options.mode !== 'dev';
  const area = () => state.area<Area>('invitations', () => seedArea(state));
  const people = peopleModel(state);
  const security = securityContext(state);

  const newEntry = (
    fields: Omit<Entry, 'id' | 'sentAt' | 'expiresAt' | 'acceptedAt' | 'revokedAt' | 'settled'>,
  ) => {
    const now = Date.now();
    const register = area();
    register.counter += 1;
    const entry: Entry = {
      ...fields,
      id: `inv_${String(register.counter).padStart(3, '0')}`,
      sentAt: now,
      expiresAt: now + VALID_DAYS * DAY_MS,
      acceptedAt: null,
      revokedAt: null,
      settled: null,
    };
    register.entries.push(entry);
    return entry;
  };

  /** Takes into the register every invitation the other areas hold that it has not seen yet. */
  const gather = (complexId: string) => {
    const known = new Set(area().entries.map((e) => e.membershipId));
    const invited = people.area().invited;
    for (const m of people.seed().memberships) {
      if (m.complexId !== complexId || !invited.has(m.id) || known.has(m.id)) continue;
      const user = people.userOf(m.userId);
      newEntry({
        kind: m.kind,
        membershipId: m.id,
        name: user?.name ?? '',
        phone: user?.phone || null,
        email: user?.email ?? null,
        unitId: m.unitId,
        position: m.position,
        invitedByName: null,
      });
    }
    for (const guard of security.area().guards) {
      if (guard.complexId !== complexId || guard.status !== 'invited' || known.has(guard.id)) continue;
      newEntry({
        kind: 'guard',
        membershipId: guard.id,
        name: guard.name,
        phone: guard.phone,
        email: null,
        unitId: null,
        position: null,
        invitedByName: null,
      });
    }
  };

  const membershipOf = (entry: Entry): Membership | undefined =>
    people.seed().memberships.find((m) => m.id === entry.membershipId);
  const guardOf = (entry: Entry) => security.area().guards.find((g) => g.id === entry.membershipId);

  /** A resend renews the entry: sent again then, and valid for the full time from then. */
  const renew = (entry: Entry) => {
    const at = entry.membershipId === null ? undefined : resends(state).get(entry.membershipId);
    if (at !== undefined && at > (entry.resentAt ?? entry.sentAt) && entry.acceptedAt === null) {
      entry.resentAt = at;
      entry.expiresAt = at + VALID_DAYS * DAY_MS;
    }
    return entry;
  };

  const statusOf = (entry: Entry): Status => {
    renew(entry);
    if (entry.settled) return entry.settled;
    if (entry.revokedAt !== null) return 'dibatalkan';
    let taken: boolean;
    let gone: boolean;
    if (entry.kind === 'guard') {
      const guard = guardOf(entry);
      taken = guard?.status === 'active';
      gone = !guard || guard.status === 'inactive';
    } else {
      const membership = membershipOf(entry);
      taken = membership !== undefined && people.statusOf(membership) === 'active';
      gone = membership === undefined;
    }
    if (entry.acceptedAt !== null || taken) {
      entry.acceptedAt ??= Date.now();
      return 'diterima';
    }
    if (gone) return 'dibatalkan';
    return entry.expiresAt <= Date.now() ? 'kedaluwarsa' : 'menunggu';
  };

  const unitWire = (unitId: string | null) => {
    const unit = state.seed.units.find((u) => u.id === unitId);
    return unit ? people.unitWire(unit) : null;
  };
  const iso = (time: number | null) => (time === null ? null : new Date(time).toISOString());

  const wire = (entry: Entry) => {
    const status = statusOf(entry);
    const live = entry.membershipId !== null;
    const channel = entry.phone ? 'whatsapp' : 'email';
    const destination = entry.phone ? maskPhone(entry.phone) : maskEmail(entry.email);
    return {
      id: entry.id,
      kind: entry.kind,
      name: entry.name,
      masked_destination: destination,
      phone_masked: entry.phone ? destination : null,
      channel,
      status,
      unit: unitWire(entry.unitId),
      position: entry.position,
      sent_at: iso(entry.sentAt),
      expires_at: iso(entry.expiresAt),
      accepted_at: status === 'diterima' ? iso(entry.acceptedAt) : null,
      last_resent_at: iso(entry.resentAt ?? null),
      invited_by_name: entry.invitedByName,
      membership_id: entry.membershipId,
      can_resend: live && (status === 'menunggu' || status === 'kedaluwarsa'),
      can_revoke: live && status === 'menunggu',
      can_dev_accept: devTools && live && status === 'menunggu',
    };
  };

  const committee = (c: Context): Actor & { complexId: string } => {
    const actor = actorInComplex(c, state);
    if (actor.membership?.kind !== 'committee') {
      throw new HttpFailure(403, {
        code: 'forbidden',
        message: 'Hanya pengurus yang dapat melihat undangan.',
      });
    }
    return actor;
  };
  const mayManage = (actor: Actor, kind: Kind) =>
    actor.primaryAdmin || actor.modules.includes(MODULE_OF[kind]);

  /** An invitation the caller may act on: its estate, its kind's module. */
  const entryFor = (c: Context) => {
    const actor = committee(c);
    gather(actor.complexId);
    const entry = area().entries.find((e) => e.id === c.req.param('id'));
    if (!entry) throw notFound('Undangan');
    requireModule(actor, MODULE_OF[entry.kind]);
    return { actor, entry };
  };
  const stillPending = (entry: Entry) => {
    if (statusOf(entry) !== 'menunggu' || entry.membershipId === null) {
      throw new HttpFailure(409, { code: 'not_pending', message: 'Undangan ini sudah tidak menunggu.' });
    }
  };

  app.get('/v1/invitations', (c) => {
    const actor = committee(c);
    const kind = c.req.query('kind') as Kind;
    if (!KINDS.includes(kind)) throw validationFailed({ kind: 'Pilih jenis undangan.' });
    requireModule(actor, MODULE_OF[kind]);
    const status = c.req.query('status');
    if (status !== undefined && !STATUSES.includes(status as Status)) {
      throw validationFailed({ status: 'Status undangan tidak dikenal.' });
    }
    const limitText = c.req.query('limit');
    const limit = limitText === undefined ? DEFAULT_LIMIT : Number(limitText);
    if (!Number.isInteger(limit) || limit < 1 || limit > MAX_LIMIT) {
      throw validationFailed({ limit: `limit harus 1 sampai ${MAX_LIMIT}.` });
    }
    // The cursor is the position of the next row, written so that it is not taken for a number.
    const cursor = c.req.query('cursor');
    const offset = cursor === undefined ? 0 : Number(/^o(\d{1,6})$/.exec(cursor)?.[1] ?? NaN);
    if (Number.isNaN(offset)) throw validationFailed({ cursor: 'Kursor tidak sah.' });

    gather(actor.complexId);
    const q = (c.req.query('q') ?? '').trim().toLowerCase();
    const matching = area()
      .entries.filter((e) => e.kind === kind)
      .filter(
        (e) =>
          q === '' ||
          e.name.toLowerCase().includes(q) ||
          (e.phone ?? '').includes(q) ||
          (e.email ?? '').toLowerCase().includes(q),
      )
      .sort((a, b) => b.sentAt - a.sentAt || a.id.localeCompare(b.id));
    const counts = Object.fromEntries(STATUSES.map((s) => [s, 0])) as Record<Status, number>;
    for (const entry of matching) counts[statusOf(entry)] += 1;
    const rows = status ? matching.filter((e) => statusOf(e) === status) : matching;
    const pageRows = rows.slice(offset, offset + limit);
    const more = offset + limit < rows.length;
    return ok(c, pageRows.map(wire), {
      meta: { counts, dev_tools_enabled: devTools, kinds: KINDS.filter((k) => mayManage(actor, k)) },
      page: { cursor: more ? `o${offset + limit}` : null, has_more: more, limit },
    });
  });

  // Withdrawing a pending invitation closes the account that waited for it.
  app.post('/v1/invitations/:id/revoke', async (c) => {
    const { entry } = entryFor(c);
    const reason = (await jsonBody(c)).reason;
    if (reason !== undefined && typeof reason !== 'string')
      throw validationFailed({ reason: 'Alasan harus berupa teks.' });
    if (typeof reason === 'string' && reason.trim().length > REASON_LIMIT) {
      throw validationFailed({ reason: `Alasan maksimal ${REASON_LIMIT} karakter.` });
    }
    stillPending(entry);
    if (entry.kind === 'guard') {
      const guard = guardOf(entry);
      if (guard) guard.status = 'inactive';
    } else {
      const membership = membershipOf(entry);
      if (membership) people.retire(membership);
    }
    entry.revokedAt = Date.now();
    return ok(c, wire(entry));
  });

  // Accepting on the invitee's behalf exists only where the demo and the tests need it.
  if (!devTools) return;
  app.post('/v1/invitations/:id/dev-accept', (c) => {
    const { entry } = entryFor(c);
    stillPending(entry);
    if (entry.kind === 'guard') {
      const guard = guardOf(entry);
      if (guard) guard.status = 'active';
    } else {
      people.area().invited.delete(entry.membershipId!);
    }
    entry.acceptedAt = Date.now();
    return ok(c, wire(entry));
  });
}
