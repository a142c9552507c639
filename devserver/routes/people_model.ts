// What the people routes share: lookups over the seed and the area, the wire forms, the input
// checks and the changes that several routes make.
//
// Users and live memberships stay in the shared seed, so sign-in, the session context and the
// token's module claims follow every change made here; a deactivated membership moves out of it
// into the area. Everything else about people lives in the area.

import { randomUUID } from 'node:crypto';

import type { Context } from 'hono';

import { jsonBody, type Actor } from '../access';
import { HttpFailure, notFound, ok, validationFailed } from '../envelope';
import { ALL_MODULES, type Block, type Membership, type Unit, type User } from '../seed';
import type { DevState } from '../state';
import {
  OCCUPANCIES,
  PHONE,
  seedFor,
  type Decision,
  type FamilyRequest,
  type HouseholdRow,
  type Occupancy,
  type PeopleArea,
  type RequestStatus,
  type Status,
  type TransferRequest,
  type UnitInfo,
} from './people_seed';

/**
 * The id keeps the first ten hex digits of a random UUID behind the prefix, as in "mbr_" and ten
 * characters.
 */
export const newId = (prefix: string) => `${prefix}_${randomUUID().replace(/-/g, '').slice(0, 10)}`;
/**
 * Turning every non-string into an empty text lets the callers treat missing, mistyped and blank
 * input as one case.
 */
export const text = (value: unknown) => (typeof value === 'string' ? value.trim() : '');
/**
 * Phones are compared through this, so "+62 812-0000" and "+628120000" count as the same number.
 */
export const digits = (value: string) => value.replace(/\D/g, '');

export function maskPhone(phone: string): string {
  // "+6281200001234" becomes "+62812****1234": the first five digits and the last four stay
  // visible. A value without digits gives an empty text instead of bare asterisks.
  const d = digits(phone);
  return d === '' ? '' : `+${d.slice(0, 5)}****${d.slice(-4)}`;
}

export function maskEmail(email: string | null): string {
  if (!email) return '';
  // Two characters of the local part and the whole domain stay visible, so a local part of "warga"
  // shows as "wa***".
  const [local, domain] = email.split('@');
  return `${local.slice(0, 2)}***@${domain}`;
}

export function conflict(code: string, message: string, details?: Record<string, string>): HttpFailure {
  return new HttpFailure(409, { code, message, details });
}

export function forbidden(message: string): HttpFailure {
  return new HttpFailure(403, { code: 'forbidden', message });
}

/** The page size asked for, within 1 to 100; 50 when none is given. */
function limitOf(c: Context): number {
  // A missing limit gives NaN, which fails the integer test. Zero, negative, fractional and
  // non-numeric values also fall back to 50 instead of failing, and 250 is cut to 100.
  const asked = Number(c.req.query('limit'));
  return Number.isInteger(asked) && asked > 0 ? Math.min(asked, 100) : 50;
}

/** One page of the rows; the cursor is the position of the next row, as "o" and a number. */
export function page<T>(c: Context, rows: T[]) {
  const limit = limitOf(c);
  const cursor = c.req.query('cursor');
  // A missing cursor starts at the first row. One of another shape becomes NaN and is refused
  // below, so a mangled cursor does not silently restart the list.
  const offset = cursor === undefined ? 0 : Number(/^o(\d{1,6})$/.exec(cursor)?.[1] ?? NaN);
  if (Number.isNaN(offset)) throw validationFailed({ cursor: 'Kursor tidak sah.' });
  // With 120 rows and a limit of 50, "o50" returns rows 50 to 99 and hands out "o100"; that page
  // returns the last 20 and a null cursor. An offset past the end gives an empty page. Since the
  // cursor is a position, rows added or removed between two requests shift the pages.
  const more = offset + limit < rows.length;
  return ok(c, rows.slice(offset, offset + limit), {
    page: { cursor: more ? `o${offset + limit}` : null, has_more: more, limit },
  });
}

/**
 * Builds a set of closures over one state. They do not use "this", so routes can pass them around
 * freely, for example straight to map.
 */
export function peopleModel(state: DevState) {
  // Both accessors read the state at every call, so nothing in the model holds on to an older area
  // or seed.
  const area = () => state.area<PeopleArea>('people', () => seedFor(state.seed));
  const seed = () => state.seed;

  // ---- Lookups

  const userOf = (id: string | null): User | undefined => seed().users.find((u) => u.id === id);
  // Gives null both for a missing id and for a user who is not in the seed.
  const nameOf = (userId: string | null) => userOf(userId)?.name ?? null;
  /** Taking up an invitation is signing in for the first time. */
  const hasSignedIn = (userId: string) => [...state.sessions.values()].some((s) => s.userId === userId);
  // Retired is tested first and by object identity, so a membership must be moved between the
  // lists and not copied. The invited mark alone is not enough: one session of the user, under
  // whichever membership, makes the status active, so an invited person who is already signed in
  // shows as active at once.
  const statusOf = (m: Membership): Status =>
    area().retired.includes(m)
      ? 'inactive'
      : area().invited.has(m.id) && !hasSignedIn(m.userId)
        ? 'invited'
        : 'active';
  const blockOf = (unit: Unit): Block | undefined => seed().blocks.find((b) => b.id === unit.blockId);
  // "Blok A" becomes "A"; a name without that prefix is used whole, and a missing block gives an
  // empty code.
  const blockCode = (block: Block | undefined) => (block?.name ?? '').replace(/^Blok\s+/, '');

  /** The house number within the block: the stored number without the block's code in front. */
  const houseNumber = (unit: Unit) => {
    // In "Blok A" the stored number "A12" gives "12", while "12" stays as it is. The empty code is
    // ruled out because every text starts with it.
    const code = blockCode(blockOf(unit));
    return code !== '' && unit.number.startsWith(code) ? unit.number.slice(code.length) : unit.number;
  };
  const unitWire = (unit: Unit) => {
    // For "A12" in "Blok A" the label is "Blok A No. 12" and the short label "A12". Going through
    // the house number keeps the block code from appearing twice.
    const block = blockOf(unit);
    return {
      id: unit.id,
      label: `${block?.name ?? 'Blok'} No. ${houseNumber(unit)}`,
      short_label: `${blockCode(block)}${houseNumber(unit)}`,
    };
  };
  const infoOf = (unitId: string): UnitInfo => {
    // The default is stored as well as returned, because callers change the returned object and an
    // unstored default would lose that change.
    const info = area().unitInfo.get(unitId) ?? { occupancy: 'vacant', duesBearer: 'owner' };
    area().unitInfo.set(unitId, info);
    return info;
  };

  const unitIn = (actor: Actor, unitId: string): Unit => {
    // A unit of another complex is answered like an unknown id, so its existence is not revealed.
    const unit = seed().units.find((u) => u.id === unitId && u.complexId === actor.complexId);
    if (!unit) throw notFound('Unit');
    return unit;
  };
  /** Live resident memberships of a unit. */
  const liveResidents = (unitId: string) =>
    seed().memberships.filter((m) => m.kind === 'resident' && m.unitId === unitId);
  const allResidents = (unitId: string) => [
    ...liveResidents(unitId),
    ...area().retired.filter((m) => m.kind === 'resident' && m.unitId === unitId),
  ];
  const committeeOf = (complexId: string) => [
    ...seed().memberships.filter((m) => m.kind === 'committee' && m.complexId === complexId),
    ...area().retired.filter((m) => m.kind === 'committee' && m.complexId === complexId),
  ];
  const liveCommitteeMember = (actor: Actor, id: string): Membership => {
    // Searches live memberships only, so a deactivated member is reported as not found.
    const member = seed().memberships.find(
      (m) => m.id === id && m.kind === 'committee' && m.complexId === actor.complexId,
    );
    if (!member) throw notFound('Pengurus');
    return member;
  };
  const liveResidentIn = (actor: Actor, id: string): Membership => {
    // The kind is part of the match, so the id of a committee membership is not accepted where a
    // resident is meant.
    const member = seed().memberships.find(
      (m) => m.id === id && m.kind === 'resident' && m.complexId === actor.complexId,
    );
    if (!member) throw notFound('Penghuni');
    return member;
  };

  // A phone or an email is enough for a match, and the first user in the list who fits wins. Users
  // with a blank phone are skipped, otherwise two people without a number would count as one.
  const findUser = (phone: string | null, email: string | null) =>
    seed().users.find(
      (u) =>
        (phone !== null && u.phone !== '' && digits(u.phone) === digits(phone)) ||
        (email !== null && u.email?.toLowerCase() === email.toLowerCase()),
    );

  const userFor = (name: string, phone: string | null, email: string | null): User => {
    // A known user is returned unchanged: the name given here is ignored and the registered one
    // stays. This keeps one user per phone or email across memberships.
    const known = findUser(phone, email);
    if (known) return known;
    const user: User = { id: newId('usr'), name, phone: phone ?? '', email, googleEmail: null };
    seed().users.push(user);
    return user;
  };

  const retire = (m: Membership) => {
    // The membership must be live. For one that is not in the list, indexOf gives -1 and splice
    // would remove the last membership instead.
    seed().memberships.splice(seed().memberships.indexOf(m), 1);
    // Clearing the flag here means that a membership brought back later does not return as a
    // second responsible resident.
    m.unitResponsible = false;
    area().retired.push(m);
    area().invited.delete(m.id);
  };

  /** The user's membership of the unit, brought back when it had been deactivated. */
  const residentMembership = (user: User, unit: Unit, status: Status) => {
    // A live membership is returned as it is and the status asked for is ignored, so an active
    // resident does not fall back to invited.
    const live = liveResidents(unit.id).find((m) => m.userId === user.id);
    if (live) return { membership: live, previous: 'active' as const };
    const retired = area().retired.find(
      (m) => m.kind === 'resident' && m.unitId === unit.id && m.userId === user.id,
    );
    // Reusing the retired object keeps its id, so a returning resident is not listed twice on the
    // unit.
    const membership: Membership = retired ?? {
      id: newId('mbr'),
      userId: user.id,
      complexId: unit.complexId,
      unitId: unit.id,
      kind: 'resident',
      position: null,
      unitResponsible: false,
      primaryAdmin: false,
      modules: [],
    };
    // It has to leave the retired list, since a membership found there is reported as inactive
    // even when it is live.
    if (retired) area().retired.splice(area().retired.indexOf(retired), 1);
    seed().memberships.push(membership);
    if (status === 'invited') area().invited.add(membership.id);
    else area().invited.delete(membership.id);
    // The previous state tells the caller whether the person was already there, came back or is
    // new.
    return { membership, previous: retired ? ('inactive' as const) : ('none' as const) };
  };

  const makeResponsible = (unitId: string, membership: Membership) => {
    // Sets the flag on one resident and clears it on the others in a single pass, so a unit never
    // has two. The membership must already be live on the unit, or the unit ends up with none.
    for (const m of liveResidents(unitId)) m.unitResponsible = m === membership;
  };

  /** Refuses a second responsible resident unless the replacement is asked for. */
  const checkResponsible = (unitId: string, userId: string, replace: boolean) => {
    // Naming the current responsible resident again passes without the replace flag, because
    // nobody is displaced. This only checks; the change itself is made separately.
    const current = liveResidents(unitId).find((m) => m.unitResponsible);
    if (current && current.userId !== userId && !replace) {
      throw conflict(
        'unit_has_responsible',
        'Unit ini sudah punya penanggung jawab. Pilih ganti penanggung jawab untuk menggantinya.',
      );
    }
  };

  // ---- Wire forms

  const memberWire = (m: Membership) => {
    // The primary admin is shown with all modules whatever the stored list holds. For others the
    // list is copied, so the reply does not share the stored array.
    const user = userOf(m.userId);
    return {
      membership_id: m.id,
      status: statusOf(m),
      committee_position: m.position,
      granted_modules: m.primaryAdmin ? [...ALL_MODULES] : [...m.modules],
      is_primary_admin: m.primaryAdmin,
      person: { name: user?.name ?? '', phone: user?.phone ?? '' },
    };
  };

  const registerRowWire = (unit: Unit) => {
    const residents = liveResidents(unit.id);
    const responsible = residents.find((m) => m.unitResponsible);
    // Household members who also hold an account are left out so that they are counted once. With
    // 2 accounts and 3 household rows, one of them matching an account, the account count is 2 and
    // the resident count 4.
    const householdOnly = area().household.filter((h) => h.unitId === unit.id && !holdsAccount(h));
    // Units refer to their type by name, so the complex has to match too: another estate may use
    // the same name. Without a match the type is sent as null.
    const type = area().unitTypes.find((t) => t.name === unit.typeName && t.complexId === unit.complexId);
    const info = infoOf(unit.id);
    return {
      ...unitWire(unit),
      number: houseNumber(unit),
      block: { id: unit.blockId, name: blockOf(unit)?.name ?? '' },
      unit_type: type ? { id: type.id, name: type.name } : null,
      occupancy_status: info.occupancy,
      dues_bearer: info.duesBearer,
      // A household without an account still has its person on record.
      responsible_person: responsible
        ? { name: nameOf(responsible.userId) }
        : seed().occupants[unit.id]
          ? { name: seed().occupants[unit.id] }
          : null,
      account_count: residents.length,
      resident_count: residents.length + householdOnly.length,
    };
  };

  const hasPhone = (m: Membership, phone: string | null) => {
    // A blank phone on either side is not a match; two people without a number are not the same
    // person.
    const user = userOf(m.userId);
    return phone !== null && user !== undefined && user.phone !== '' && digits(user.phone) === digits(phone);
  };

  // A row belongs to an account through the stored user link or, without one, through the same
  // phone on a live resident. Once that resident is deactivated, the row counts as having no
  // account again.
  const holdsAccount = (h: HouseholdRow) =>
    liveResidents(h.unitId).some((m) => m.userId === h.userId || hasPhone(m, h.phone));

  const householdWire = (h: HouseholdRow) => ({
    name: h.name,
    relationship: h.relationship,
    phone: h.phone,
    has_app_account: holdsAccount(h),
  });

  // Deactivated residents are listed here with their status, while the counts taken from the
  // register row cover live ones only. The list can therefore be longer than the account count.
  const unitDetailWire = (unit: Unit) => ({
    ...registerRowWire(unit),
    residents: allResidents(unit.id).map((m) => {
      const user = userOf(m.userId);
      return {
        membership_id: m.id,
        person: {
          name: user?.name ?? '',
          phone: user?.phone ?? '',
          email_masked: maskEmail(user?.email ?? null),
        },
        is_unit_responsible: m.unitResponsible,
        status: statusOf(m),
      };
    }),
    household_members: area()
      .household.filter((h) => h.unitId === unit.id)
      .map(householdWire),
  });

  const unitOfRequest = (unitId: string) => {
    // A request whose unit can no longer be found still has to be listed, so it gets a dash as its
    // label instead of failing the whole reply.
    const unit = seed().units.find((u) => u.id === unitId);
    return unit ? unitWire(unit) : { id: unitId, label: '—', short_label: '—' };
  };
  // Null means that there is no such person yet, as with the decider of a pending request.
  const person = (userId: string | null) => (userId ? { full_name: nameOf(userId) } : null);
  const decisionWire = (r: Decision) => ({
    decided_by: person(r.decidedBy),
    decided_at: r.decidedAt,
    decision_note: r.decisionNote,
  });

  // The viewer affects only the cancel flag, which is true for the requester while the request is
  // pending.
  const familyWire = (r: FamilyRequest, viewer: string | null) => ({
    id: r.id,
    status: r.status,
    unit: unitOfRequest(r.unitId),
    full_name: r.fullName,
    phone: r.phone,
    relationship: r.relationship,
    note: r.note,
    requested_by: person(r.requestedBy),
    ...decisionWire(r),
    created_at: r.createdAt,
    can_cancel: r.status === 'pending' && r.requestedBy === viewer,
  });

  // The stored flag for keeping the previous owner is turned back into the action name that the
  // input uses. The previous owner is kept as a name and not as a user id, so it is wrapped here
  // without a lookup.
  const transferWire = (r: TransferRequest, viewer: string | null) => ({
    id: r.id,
    status: r.status,
    initiated_by_committee: r.initiatedByCommittee,
    unit: unitOfRequest(r.unitId),
    new_owner_name: r.newOwnerName,
    new_owner_phone: r.newOwnerPhone,
    new_occupancy_status: r.newOccupancy,
    previous_owner_action: r.keepAsResident ? 'keep_as_resident' : 'deactivate',
    effective_on: null,
    note: r.note,
    requested_by: person(r.requestedBy),
    previous_owner: r.previousOwner ? { full_name: r.previousOwner } : null,
    ...decisionWire(r),
    created_at: r.createdAt,
    can_cancel: r.status === 'pending' && r.requestedBy === viewer,
  });

  // An explicit channel wins. Otherwise a user with a phone gets WhatsApp, and one without, or a
  // missing user, gets email.
  const invitationWire = (user: User | undefined, channel?: string) => ({
    invitation: {
      channel: channel ?? (user?.phone ? 'whatsapp' : 'email'),
      delivery: { sent: true, reason: null },
    },
  });

  // ---- Input checks

  const phoneOf = (value: unknown, field = 'phone'): string => {
    // The field name is a parameter so that the error lands on the input it came from, such as the
    // new owner's phone.
    const phone = text(value);
    if (!PHONE.test(phone)) throw validationFailed({ [field]: 'Nomor HP harus dalam format +62.' });
    return phone;
  };
  const required = (value: unknown, field: string, message: string): string => {
    const given = text(value);
    if (given === '') throw validationFailed({ [field]: message });
    return given;
  };
  const occupancyOf = (value: unknown, field: string): Occupancy | null => {
    // Null means not given and leaves the default to the caller. An empty text is not treated that
    // way: it is checked like any other value.
    if (value === undefined || value === null) return null;
    if (typeof value !== 'string' || !OCCUPANCIES.has(value)) {
      throw validationFailed({ [field]: 'Status hunian tidak dikenal.' });
    }
    return value as Occupancy;
  };
  const modulesOf = (value: unknown): string[] => {
    // One unknown key refuses the whole list, so no grant is applied in part. An empty list passes
    // and removes all modules.
    if (!Array.isArray(value) || value.some((key) => typeof key !== 'string' || !ALL_MODULES.includes(key))) {
      throw validationFailed({ granted_modules: 'Modul tidak dikenal.' });
    }
    // Repeated keys are dropped and the first occurrence keeps its place.
    return [...new Set(value as string[])];
  };
  const transferOf = async (c: Context) => {
    const body = await jsonBody(c);
    // The checks stop at the first failure, so a reply names one field at a time: occupancy, then
    // action, name and phone.
    const newOccupancy = occupancyOf(body.new_occupancy_status, 'new_occupancy_status');
    const action = body.previous_owner_action;
    // There is no default here, because the choice decides whether the previous owner loses access
    // to the unit.
    if (action !== 'keep_as_resident' && action !== 'deactivate') {
      throw validationFailed({ previous_owner_action: 'Pilih nasib pemilik lama.' });
    }
    return {
      newOwnerName: required(body.new_owner_name, 'new_owner_name', 'Nama pemilik baru wajib diisi.'),
      newOwnerPhone: phoneOf(body.new_owner_phone, 'new_owner_phone'),
      newOccupancy: newOccupancy ?? 'owner_occupied',
      keepAsResident: action === 'keep_as_resident',
      note: text(body.note) || null,
    };
  };
  const decisionOf = async (c: Context) => {
    const body = await jsonBody(c);
    if (body.decision !== 'approve' && body.decision !== 'reject') {
      throw validationFailed({ decision: 'Keputusan harus approve atau reject.' });
    }
    const note = text(body.note) || null;
    // A rejection needs a reason, and one of spaces alone does not count. An approval may go
    // without, and its blank note becomes null.
    if (body.decision === 'reject' && note === null) {
      throw validationFailed({ note: 'Alasan penolakan wajib diisi.' });
    }
    return { approve: body.decision === 'approve', note };
  };
  // Has to run before a decision is written, since writing one does not look at the current status
  // and would overwrite an earlier outcome.
  const stillPending = (r: { status: RequestStatus }) => {
    if (r.status !== 'pending') {
      throw conflict('request_not_pending', 'Permintaan ini sudah diputuskan atau dibatalkan.');
    }
  };

  // ---- Changes shared by several routes

  /** Hands the unit to its new owner; the previous responsible resident stays or is deactivated. */
  const applyTransfer = (
    unit: Unit,
    transfer: Omit<TransferRequest, 'id' | 'status' | 'createdAt' | keyof Decision>,
  ) => {
    // Must be read before the new owner is made responsible; afterwards the flag no longer points
    // to the previous one.
    const previous = liveResidents(unit.id).find((m) => m.unitResponsible);
    const owner = userFor(transfer.newOwnerName, transfer.newOwnerPhone, null);
    // When the new owner is already the responsible resident, the membership is left alone.
    // Retiring and reviving it would turn an active resident back into an invited one.
    if (previous && previous.userId !== owner.id) {
      if (transfer.keepAsResident) previous.unitResponsible = false;
      else retire(previous);
    }
    const { membership } = residentMembership(owner, unit, 'invited');
    // Runs after the membership is live, because only live residents are considered.
    makeResponsible(unit.id, membership);
    // The occupant's name stands in when a unit has no responsible account. Without this, the old
    // name could come back once the new owner is deactivated.
    delete seed().occupants[unit.id];
    infoOf(unit.id).occupancy = transfer.newOccupancy;
    // The name can still be read after the deactivation, because users stay in the seed. The
    // result is null when nobody was responsible.
    return previous ? nameOf(previous.userId) : null;
  };

  /** The household row of this person: the same phone, or the same name on a row without one. */
  const householdRowOf = (unitId: string, name: string, phone: string | null) => {
    // Rows already linked to a user are skipped, so one row is not claimed by two accounts. The
    // phone match is tried on all rows first. The name counts only on rows without a phone: the
    // same name with a different number is taken to be somebody else.
    const rows = area().household.filter((h) => h.unitId === unitId && !h.userId);
    const key = name.trim().toLowerCase();
    return (
      rows.find((h) => phone !== null && h.phone !== null && digits(h.phone) === digits(phone)) ??
      rows.find((h) => h.phone === null && h.name.trim().toLowerCase() === key)
    );
  };

  /** A new account on the unit for somebody who holds none there yet. */
  const addFamilyAccount = (unit: Unit, name: string, phone: string | null, email: string | null) => {
    // The check comes before anything is created, so a refusal leaves no new user or membership
    // behind. A deactivated resident passes it and gets the old membership back.
    const known = findUser(phone, email);
    if (known && liveResidents(unit.id).some((m) => m.userId === known.id)) {
      throw conflict('already_resident', 'Orang ini sudah punya akun di unit tersebut.');
    }
    const user = known ?? userFor(name, phone, email);
    const { membership } = residentMembership(user, unit, 'invited');
    // A person already on the household record is that row's account, not a second person.
    const row = householdRowOf(unit.id, name, phone);
    if (row) {
      // The link makes the row count as an account holder, which keeps the person from being
      // counted twice on the unit.
      row.userId = user.id;
      // A phone already on the row is kept; only a missing one is filled in.
      row.phone ??= phone;
    }
    return { user, membership };
  };

  const decide = (
    r: Decision & { status: RequestStatus },
    actor: Actor,
    approve: boolean,
    note: string | null,
  ) => {
    // Works for both family and transfer requests and writes the whole outcome at once. It only
    // records the decision: creating the account or handing over the unit is left to the caller.
    r.status = approve ? 'approved' : 'rejected';
    r.decidedBy = actor.user.id;
    r.decidedAt = new Date().toISOString();
    r.decisionNote = note;
  };

  // The sign-in and account-holder tests are not handed out; routes see their results through the
  // status and the household form.
  return {
    area,
    seed,
    userOf,
    nameOf,
    statusOf,
    blockOf,
    blockCode,
    houseNumber,
    unitWire,
    infoOf,
    unitIn,
    liveResidents,
    allResidents,
    committeeOf,
    liveCommitteeMember,
    liveResidentIn,
    findUser,
    userFor,
    retire,
    residentMembership,
    makeResponsible,
    checkResponsible,
    memberWire,
    registerRowWire,
    hasPhone,
    householdWire,
    unitDetailWire,
    unitOfRequest,
    person,
    decisionWire,
    familyWire,
    transferWire,
    invitationWire,
    phoneOf,
    required,
    occupancyOf,
    modulesOf,
    transferOf,
    decisionOf,
    stillPending,
    applyTransfer,
    householdRowOf,
    addFamilyAccount,
    decide,
  };
}
