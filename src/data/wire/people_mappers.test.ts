/*
 * Checks the mappers of sessions, homes, memberships, committee members, accounts and units
 * through one table of label, actual value and expected value. The actual values are computed
 * while the table is built, from two shared profiles or from small inline objects, so a mapper
 * that throws stops the file before a single row is run. Rows also read texts the mappers do not
 * pass on themselves, such as initials and chip labels, and so cover what the record classes
 * derive. A last test checks that a profile and its lists are frozen.
 */
import {
  akunFromWire,
  homeOptionFromWire,
  homesFromWire,
  membershipOptionFromWire,
  pengurusFromWire,
  sessionProfileFromWire,
  tipeUnitFromWire,
  unitOptionFromWire,
  unitProfileFromWire,
  unitsSummaryFromWire,
  wargaUnitFromWire,
} from './people_mappers';

/**
 * A session reply whose competing sources differ, so a row can tell which one was read: the
 * membership's unit is M9 but the active unit is B2, and the position is "bendahara" in the active
 * membership but "ketua_rt" in the homes and memberships. The blanks in the name exercise the
 * splitting of initials, the number 1 the text form of modules, and "x" the skipping of elements
 * that are no object. The first home has no unit and acts as a committee seat; the second is the
 * one marked active. Changing a value here affects many rows.
 */
const context = {
  claims_stale: true,
  person: { full_name: 'Siti   Rahmawati', phone_masked: '+62812****5432', email: 'siti@contoh.id' },
  active_complex: { id: 'cpx_1', name: 'Griya Asri' },
  active_membership: {
    membership_id: 'mbr_1',
    kind: 'committee',
    is_primary_admin: true,
    committee_position: 'bendahara',
    unit: { id: 'unt_m', label: 'Blok M No. 9', short_label: 'M9' },
  },
  active_unit: { id: 'unt_b2', label: 'Blok B No. 2', short_label: 'B2' },
  granted_modules: [1, 'finance'],
  homes: [
    { complex: { id: 'cpx_1', name: 'Griya Asri' }, committee_position: 'ketua_rt', caption: 'Pengurus' },
    {
      complex: { id: 'cpx_1', name: 'Griya Asri' },
      unit: { id: 'unt_b2', label: 'Blok B No. 2', short_label: 'B2' },
      is_active: true,
    },
  ],
  memberships: [{ complex: { name: 'Griya Asri' }, kind: 'committee', committee_position: 'ketua_rt' }, 'x'],
};

/**
 * Mapped once and shared by the rows and the freeze test; they only read it, so their order does
 * not matter.
 */
const profile = sessionProfileFromWire(context);
/**
 * The text "none" is no object, so the active unit counts as absent. The labels then fall back to
 * the membership's M9, but the unit id becomes undefined although the membership has "unt_m". The
 * spread makes a new object and leaves `context` as it was for the other profile.
 */
const withoutActiveUnit = sessionProfileFromWire({ ...context, active_unit: 'none' });

/**
 * Actual and expected are both `unknown` because rows mix texts, lists, records and undefined. The
 * compiler therefore does not check that they fit each other, and a misspelt expected field shows
 * up only when the test runs.
 */
type Case = [string, unknown, unknown];

// A position code is treated differently depending on the record. The profile and a home show its
// label, and an unlisted code such as "bendahara_2" as it stands. A membership keeps the code,
// hence "Griya Asri · ketua_rt" beside the home's "Griya Asri · Ketua RT". A committee member with
// an unlisted code takes the backend's label, else "Pengurus". Initials differ too: "budi" gives
// "B" in the profile, while the member "siti  rahma wati" gives "sr", two letters for three words,
// in their own case.
describe('people and session mappers', () => {
  // A row with a list compares several fields at once, in the order written. Dues of 150000.9 are
  // cut to 150000, " 40 " reads as 40, and the boolean true is no number and gives 0. An empty
  // `granted_modules` list counts as present and hides `modules`, while null gives way to
  // `module_grants`. The unit detail leaves out a missing responsible person and zero residents
  // but keeps the account count, so a unit with nobody reads "0 akun". An empty occupancy status
  // has the tone "warn", like a rented unit.
  it.each<Case>([
    ['the active unit wins over the membership unit: id', profile.unitId, 'unt_b2'],
    [
      'the active unit wins over the membership unit: labels',
      [profile.unitLabel, profile.unitShortLabel],
      ['Blok B No. 2', 'B2'],
    ],
    ['without an active unit there is no unit id', withoutActiveUnit.unitId, undefined],
    [
      'without an active unit the labels come from the membership',
      [withoutActiveUnit.unitLabel, withoutActiveUnit.unitShortLabel],
      ['Blok M No. 9', 'M9'],
    ],
    [
      'an active unit with an empty label shows its short label',
      sessionProfileFromWire({ active_unit: { label: '', short_label: 'C3' } }).unitLabel,
      'C3',
    ],
    ['granted modules are read in their text form', profile.grantedModules, ['1', 'finance']],
    [
      'granted modules that are no list give none',
      sessionProfileFromWire({ granted_modules: 'finance' }).grantedModules,
      [],
    ],
    ['the profile shows the position label', profile.committeePosition, 'Bendahara'],
    [
      'a position outside the table is shown as its code',
      sessionProfileFromWire({ active_membership: { committee_position: 'bendahara_2' } }).committeePosition,
      'bendahara_2',
    ],
    [
      'an empty position has no label in the profile',
      sessionProfileFromWire({ active_membership: { committee_position: '' } }).committeePosition,
      undefined,
    ],
    [
      'the flags of the profile',
      [
        profile.claimsStale,
        profile.isCommittee,
        profile.isPrimaryAdmin,
        profile.isUnitResponsible,
        profile.devToolsEnabled,
      ],
      [true, true, true, false, false],
    ],
    ['initials of a name with several blanks', profile.initials, 'SR'],
    ['initials of a one-word name', sessionProfileFromWire({ person: { full_name: 'budi' } }).initials, 'B'],
    [
      'an empty context',
      [
        sessionProfileFromWire({}).name,
        sessionProfileFromWire({}).complexName,
        sessionProfileFromWire({}).initials,
      ],
      ['Warga', '—', 'W'],
    ],
    ['the recorder label carries the position', profile.recorderLabel, 'Siti   Rahmawati — Bendahara'],
    ['the contact label prefers the phone', profile.contactLabel, '+62812****5432'],
    [
      'the contact label falls back to the e-mail',
      sessionProfileFromWire({ person: { email: 'a@b.id' } }).contactLabel,
      'a@b.id',
    ],
    [
      'the contact label without phone and e-mail',
      sessionProfileFromWire({ person: { email: '' } }).contactLabel,
      '',
    ],
    ['the active home', profile.activeHome?.unitId, 'unt_b2'],
    ['no active home when none is marked', sessionProfileFromWire({ homes: [{}] }).activeHome, undefined],
    ['memberships skip elements that are no object', profile.memberships.length, 1],
    [
      'a committee seat without a position: its chip',
      homeOptionFromWire({ complex: { name: 'Griya Asri' } }).chipLabel,
      'Griya Asri · Pengurus',
    ],
    [
      'a committee seat: title and chip with the position label',
      [profile.homes[0].title, profile.homes[0].chipLabel],
      ['Griya Asri', 'Griya Asri · Ketua RT'],
    ],
    [
      'a home with a unit: title and chip',
      [profile.homes[1].title, profile.homes[1].chipLabel],
      ['B2', 'B2 · Griya Asri'],
    ],
    [
      'a home whose unit has no short label uses its label',
      homeOptionFromWire({ unit: { id: 'u', label: 'Blok A No. 1' } }).title,
      'Blok A No. 1',
    ],
    [
      'a home position outside the table stays the code',
      homeOptionFromWire({ committee_position: 'kepala_rw' }).committeePosition,
      'kepala_rw',
    ],
    [
      'a home caption falls back to the estate name, then "—"',
      [homeOptionFromWire({ complex: { name: 'Asri' } }).caption, homeOptionFromWire({}).caption],
      ['Asri', '—'],
    ],
    ['a home whose unit is not an object has no unit', homeOptionFromWire({ unit: ['u'] }).unitId, undefined],
    ['homes that are no list give none', homesFromWire({ complex: {} }), []],
    [
      'a membership keeps its position code',
      membershipOptionFromWire({ committee_position: 'ketua_rt' }).committeePosition,
      'ketua_rt',
    ],
    ['a committee membership caption', profile.memberships[0].caption, 'Griya Asri · ketua_rt'],
    [
      'a committee membership caption without position',
      membershipOptionFromWire({ kind: 'committee', complex: { name: 'Asri' } }).caption,
      'Asri · Pengurus',
    ],
    [
      'a resident membership caption',
      membershipOptionFromWire({ complex: { name: 'Asri' }, unit: { label: 'Blok A No. 1' } }).caption,
      'Asri · Blok A No. 1',
    ],
    [
      'a membership without unit shows the estate only',
      [membershipOptionFromWire({ complex: { name: 'Asri' } }).caption, membershipOptionFromWire({}).kind],
      ['Asri', 'resident'],
    ],
    [
      'a member with module objects shows their labels only',
      pengurusFromWire({ modules: [{ key: 'finance' }, {}, { key: 'dues' }] }).modulesText,
      'Keuangan, Iuran',
    ],
    ['a member without modules', pengurusFromWire({ modules: [{}] }).modulesText, 'Belum diberi modul'],
    [
      'an unknown module key is shown as the key',
      pengurusFromWire({ granted_modules: ['x_mod'] }).modulesText,
      'x_mod',
    ],
    [
      'granted modules come first, even when empty',
      pengurusFromWire({ granted_modules: [], modules: ['dues'] }).modules,
      [],
    ],
    [
      'a null grant list gives way to the next key',
      pengurusFromWire({ granted_modules: null, module_grants: ['patrol'] }).modules,
      ['patrol'],
    ],
    [
      'a member: id, status and position label',
      [
        pengurusFromWire({ id: 'm1', committee_position: 'sekretaris' }).membershipId,
        pengurusFromWire({}).status,
        pengurusFromWire({ committee_position: 'sekretaris' }).positionLabel,
      ],
      ['m1', 'active', 'Sekretaris'],
    ],
    [
      'a member position outside the table uses the backend label, else "Pengurus"',
      [
        pengurusFromWire({ committee_position: 'x', position_label: 'Humas' }).positionLabel,
        pengurusFromWire({ committee_position: 'x' }).positionLabel,
      ],
      ['Humas', 'Pengurus'],
    ],
    [
      'a member name and phone from the person object first',
      [
        pengurusFromWire({ person: { name: 'Ani', phone: '0812' }, name: 'X' }).name,
        pengurusFromWire({ name: 'Ani' }).phone,
      ],
      ['Ani', '—'],
    ],
    [
      'a member status',
      [pengurusFromWire({ status: 'invited' }).invited, pengurusFromWire({ status: 'inactive' }).inactive],
      [true, true],
    ],
    [
      'the initials of a lower-case member keep their case',
      pengurusFromWire({ name: 'siti  rahma wati' }).inisial,
      'sr',
    ],
    [
      'a unit type',
      tipeUnitFromWire({ id: 't', name: 'Tipe 36', unit_count: '12', monthly_dues_amount: 150000.9 }),
      { id: 't', name: 'Tipe 36', unitCount: 12, monthlyDuesAmount: 150000 },
    ],
    [
      'a units summary of odd values',
      unitsSummaryFromWire({ total_units: ' 40 ', units_with_active_account: true }),
      { totalUnits: 40, unitsWithActiveAccount: 0, unitsWithoutResident: 0 },
    ],
    [
      'a unit with a responsible person, 2 accounts and 3 residents',
      wargaUnitFromWire({ responsible_person: { name: 'Budi' }, account_count: 2, resident_count: 3 }).detail,
      'Budi · 2 akun · 3 penghuni',
    ],
    ['a unit with nobody', wargaUnitFromWire({}).detail, '0 akun'],
    [
      'a rented unit',
      [
        wargaUnitFromWire({ occupancy_status: 'rented' }).tone,
        wargaUnitFromWire({ occupancy_status: 'rented' }).occupancyBadge,
      ],
      ['warn', 'DISEWA'],
    ],
    [
      'unit tones',
      ['owner_occupied', 'vacant', 'not_handed_over', ''].map(
        (s) => wargaUnitFromWire({ occupancy_status: s }).tone,
      ),
      ['ok', 'mute', 'mute', 'warn'],
    ],
    [
      'an unknown occupancy uses the backend label in capitals',
      [
        wargaUnitFromWire({ occupancy_status: 'x', occupancy_label: 'Renovasi' }).occupancyBadge,
        wargaUnitFromWire({}).occupancyBadge,
      ],
      ['RENOVASI', '—'],
    ],
    [
      'a unit label falls back to its short label, then "—"',
      [wargaUnitFromWire({ short_label: 'A1' }).label, wargaUnitFromWire({}).label],
      ['A1', '—'],
    ],
    [
      'an own unit without dues bearer and with an unknown occupancy',
      unitProfileFromWire({ occupancy_status: 'x', unit: { short_label: 'A1' } }),
      { unitLabel: 'A1', complexName: '—', occupancyText: 'Tidak diketahui', duesBearerLabel: 'Pemilik' },
    ],
    [
      'an own unit rented by a tenant',
      [
        unitProfileFromWire({ occupancy_status: 'rented', dues_bearer: 'tenant' }).occupancyText,
        unitProfileFromWire({ dues_bearer: 'tenant' }).duesBearerLabel,
      ],
      ['Disewa', 'Penyewa'],
    ],
    [
      'an account',
      akunFromWire({
        full_name: 'ani rahma',
        phone: '0812',
        membership_status: 'invited',
        is_unit_responsible: 'true',
      }),
      { name: 'ani rahma', phone: '0812', isUnitResponsible: false, invited: true },
    ],
    [
      'an account without anything',
      [akunFromWire({}).name, akunFromWire({}).phone, akunFromWire({ name: 'ani rahma' }).inisial],
      ['—', '—', 'ar'],
    ],
    [
      'a unit in a picker',
      unitOptionFromWire({ id: 'u', responsible_name: 'Budi', resident_count: '2' }),
      { id: 'u', number: '—', responsibleName: 'Budi', residentCount: 2 },
    ],
    [
      'a unit in a picker without responsible person',
      unitOptionFromWire({ number: 'A10', responsible_person: { name: '' } }).responsibleName,
      undefined,
    ],
  ])('%s', (_, actual, expected) => {
    // `toEqual` compares content and ignores the class, which lets the account row match an `Akun`
    // instance with a plain object; `toStrictEqual` would reject it.
    expect(actual).toEqual(expected);
  });

  it('builds records that cannot be changed', () => {
    // The mapper freezes the lists but not the profile, so this holds only as long as the
    // `SessionProfile` constructor freezes its own instance.
    expect(Object.isFrozen(profile)).toBe(true);
    // Freezing is shallow: a frozen profile could still hold lists that accept a push, so the
    // lists need checks of their own.
    expect(Object.isFrozen(profile.homes)).toBe(true);
    expect(Object.isFrozen(profile.grantedModules)).toBe(true);
  });
});
