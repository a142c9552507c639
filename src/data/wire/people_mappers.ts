// Backend JSON of people, homes and units → their records. Mappers never fail: every odd value
// falls back to its default.

import {
  _firstPresent,
  _int,
  _isObject,
  _nested,
  _obj,
  _objOrAbsent,
  _objects,
  _optStr,
  _raw,
  _str,
  _strElse,
  _strict,
  _textForm,
  _texts,
  COMMITTEE_POSITION_LABELS,
  committeePositionLabel,
  DUES_BEARER_LABELS,
  moduleLabel,
  OCCUPANCY_BADGE_LABELS,
  OCCUPANCY_SENTENCE_LABELS,
  type WireObject,
} from './wire';
import {
  Akun,
  HomeOption,
  MembershipOption,
  Pengurus,
  SessionProfile,
  type TipeUnit,
  type UnitOption,
  type UnitProfile,
  type UnitsSummary,
  type WargaUnit,
} from '../../models/people';

/** A position's label for a record; an empty code stays without label. */
function positionLabelOrAbsent(obj: unknown, key: string): string | undefined {
  const code = _str(obj, key);
  // A missing key and an empty text both arrive as '' and give undefined. A code outside the table
  // comes back as itself, so "bendahara_2" is still shown.
  return code.length > 0 ? committeePositionLabel(code) : undefined;
}

export function homeOptionFromWire(obj: WireObject): HomeOption {
  const complex = _obj(obj, 'complex');
  // Kept as undefined when it is missing or no object, such as `['u']`, because a home without a
  // unit is a committee seat. The label reads below accept undefined and give ''.
  const unit = _objOrAbsent(obj, 'unit');
  return new HomeOption({
    complexId: _str(complex, 'id'),
    complexName: _str(complex, 'name', '—'),
    unitId: unit === undefined ? undefined : _optStr(unit, 'id'),
    unitLabel: _str(unit, 'label'),
    unitShortLabel: _str(unit, 'short_label'),
    committeePosition: positionLabelOrAbsent(obj, 'committee_position'),
    isUnitResponsible: _strict(obj, 'is_unit_responsible'),
    caption: _str(obj, 'caption', _str(complex, 'name', '—')),
    isActive: _strict(obj, 'is_active'),
  });
}

/** The "homes" list; anything but a list gives none. */
export function homesFromWire(value: unknown): readonly HomeOption[] {
  // Elements that are no object are skipped, so the result can be shorter than the reply's list.
  // The freeze covers the list itself, not the homes in it.
  return Object.freeze(_objects(value, homeOptionFromWire));
}

export function membershipOptionFromWire(obj: WireObject): MembershipOption {
  const complex = _obj(obj, 'complex');
  // Unlike a home, a membership carries the position code and not its label, so "ketua_rt" stays
  // "ketua_rt". A missing `kind` counts as "resident".
  return new MembershipOption({
    complexId: _str(complex, 'id'),
    complexName: _str(complex, 'name', '—'),
    unitShortLabel: _strElse(_obj(obj, 'unit'), ['short_label', 'label']),
    kind: _str(obj, 'kind', 'resident'),
    committeePosition: _optStr(obj, 'committee_position'),
  });
}

/** The data of the session-context reply. */
export function sessionProfileFromWire(data: WireObject): SessionProfile {
  const membership = _obj(data, 'active_membership');
  const complex = _obj(data, 'active_complex');
  const person = _obj(data, 'person');
  // Kept apart from the membership's unit because the fields below differ in what may fall back:
  // the labels do, `hasUnit` accepts either, and `unitId` comes from the active unit alone. A
  // profile can therefore have a unit and labels but no unit id.
  const activeUnit = _objOrAbsent(data, 'active_unit');
  const membershipUnit = _obj(membership, 'unit');
  // The labels fall back by whole object, not by field: an active unit with empty labels does not
  // borrow the membership's. Within the active unit the full label gives way to the short one, so
  // '' and "C3" show "C3"; the membership's full label has no such second choice.
  return new SessionProfile({
    membershipId: _str(membership, 'membership_id'),
    claimsStale: _strict(data, 'claims_stale'),
    devToolsEnabled: _strict(data, 'dev_tools_enabled'),
    name: _str(person, 'full_name', 'Warga'),
    phoneMasked: _str(person, 'phone_masked'),
    email: _optStr(person, 'email'),
    complexName: _str(complex, 'name', '—'),
    unitShortLabel: _strElse(activeUnit ?? membershipUnit, ['short_label', 'label']),
    complexId: _str(complex, 'id'),
    unitId: activeUnit === undefined ? undefined : _optStr(activeUnit, 'id'),
    hasUnit: activeUnit !== undefined || _isObject(_raw(membership, 'unit')),
    unitLabel:
      activeUnit === undefined
        ? _str(membershipUnit, 'label')
        : _strElse(activeUnit, ['label', 'short_label']),
    homes: homesFromWire(_raw(data, 'homes')),
    isCommittee: _str(membership, 'kind') === 'committee',
    isPrimaryAdmin: _strict(membership, 'is_primary_admin'),
    isUnitResponsible: _strict(membership, 'is_unit_responsible'),
    grantedModules: Object.freeze(_texts(_raw(data, 'granted_modules'))),
    memberships: Object.freeze(_objects(_raw(data, 'memberships'), membershipOptionFromWire)),
    committeePosition: positionLabelOrAbsent(membership, 'committee_position'),
  });
}

/** The module keys of a grant list: an object gives its "key", anything else its text form. */
function moduleKeys(value: unknown): string[] {
  // A bare text such as "finance" is not taken as a single key; it gives no modules.
  if (!Array.isArray(value)) return [];
  // An object without a "key" yields '', which the filter removes: `[{ key: 'finance' }, {}, {
  // key: 'dues' }]` becomes finance and dues. Order and duplicates are kept.
  return value
    .map((element) => (_isObject(element) ? _str(element, 'key') : _textForm(element)))
    .filter((key) => key.length > 0);
}

/** A member's rights as one line. */
export function pengurusModulesText(modules: readonly string[]): string {
  return modules.length > 0 ? modules.map(moduleLabel).join(', ') : 'Belum diberi modul';
}

export function pengurusFromWire(obj: WireObject): Pengurus {
  const code = _str(obj, 'committee_position');
  // The first of these keys that is present and not null decides, even with an empty list:
  // `granted_modules: []` hides `modules: ['dues']`. The record and its text line use the same
  // list and so agree.
  const modules = Object.freeze(
    moduleKeys(_firstPresent(obj, 'granted_modules', 'modules', 'module_grants')),
  );
  // For a code outside the table the label is the backend's `position_label`, else "Pengurus"; the
  // code itself survives in `positionCode`.
  return new Pengurus({
    membershipId: _strElse(obj, ['membership_id', 'id']),
    status: _str(obj, 'status', 'active'),
    positionCode: code,
    modules,
    isPrimaryAdmin: _strict(obj, 'is_primary_admin'),
    name: _nested(obj, 'person', 'name', 'name'),
    positionLabel: COMMITTEE_POSITION_LABELS.get(code) ?? _str(obj, 'position_label', 'Pengurus'),
    phone: _nested(obj, 'person', 'phone', 'phone', '—'),
    modulesText: pengurusModulesText(modules),
  });
}

export function tipeUnitFromWire(obj: WireObject): TipeUnit {
  // Fractions are cut, not rounded, and unreadable numbers give 0, so dues of 150000.9 become
  // 150000.
  return {
    id: _str(obj, 'id'),
    name: _str(obj, 'name'),
    unitCount: _int(obj, 'unit_count'),
    monthlyDuesAmount: _int(obj, 'monthly_dues_amount'),
  };
}

export function unitsSummaryFromWire(data: WireObject): UnitsSummary {
  return {
    totalUnits: _int(data, 'total_units'),
    unitsWithActiveAccount: _int(data, 'units_with_active_account'),
    unitsWithoutResident: _int(data, 'units_without_resident'),
  };
}

function occupancyTone(status: string): string {
  // A status other than the three named here, an empty one included, ends as "warn", the same tone
  // as "rented".
  if (status === 'owner_occupied') return 'ok';
  return status === 'vacant' || status === 'not_handed_over' ? 'mute' : 'warn';
}

export function wargaUnitFromWire(obj: WireObject): WargaUnit {
  const status = _str(obj, 'occupancy_status');
  const responsible = _nested(obj, 'responsible_person', 'name', 'responsible_name');
  const residents = _int(obj, 'resident_count');
  // Absent parts are spread as empty lists, so the join leaves no stray separator: Budi, 2
  // accounts and 3 residents give "Budi · 2 akun · 3 penghuni", and a unit with nobody gives "0
  // akun".
  const detail = [
    ...(responsible ? [responsible] : []),
    `${_int(obj, 'account_count')} akun`,
    ...(residents > 0 ? [`${residents} penghuni`] : []),
  ];
  // Badge and tone share the status but fall back separately: status "x" with the label "Renovasi"
  // gives the badge "RENOVASI" and the tone "warn". Only the fallback is upper-cased; table labels
  // are used as written.
  return {
    id: _str(obj, 'id'),
    label: _strElse(obj, ['label', 'short_label'], '—'),
    detail: detail.join(' · '),
    occupancyBadge: OCCUPANCY_BADGE_LABELS.get(status) ?? _str(obj, 'occupancy_label', '—').toUpperCase(),
    tone: occupancyTone(status),
  };
}

/** The data of the own-unit reply. */
export function unitProfileFromWire(data: WireObject): UnitProfile {
  // An unknown occupancy is shown as unknown, but a missing or unlisted dues bearer reads as
  // "Pemilik", so that text does not prove the backend named one.
  return {
    unitLabel: _strElse(_obj(data, 'unit'), ['label', 'short_label'], '—'),
    complexName: _str(_obj(data, 'complex'), 'name', '—'),
    occupancyText: OCCUPANCY_SENTENCE_LABELS.get(_str(data, 'occupancy_status')) ?? 'Tidak diketahui',
    duesBearerLabel: DUES_BEARER_LABELS.get(_str(data, 'dues_bearer')) ?? 'Pemilik',
  };
}

export function akunFromWire(obj: WireObject): Akun {
  // The masked phone goes before the plain one, which is read when no masked phone is given.
  return new Akun({
    name: _strElse(obj, ['full_name', 'name'], '—'),
    phone: _strElse(obj, ['phone_masked', 'phone'], '—'),
    isUnitResponsible: _strict(obj, 'is_unit_responsible'),
    invited: _str(obj, 'membership_status') === 'invited',
  });
}

export function unitOptionFromWire(obj: WireObject): UnitOption {
  const responsible = _nested(obj, 'responsible_person', 'name', 'responsible_name');
  // An empty name becomes undefined here, so a reader of the option has one form of "nobody" to
  // test for.
  return {
    id: _str(obj, 'id'),
    number: _str(obj, 'number', '—'),
    responsibleName: responsible.length > 0 ? responsible : undefined,
    residentCount: _int(obj, 'resident_count'),
  };
}
