/*
 * Checks what a profile lets a user open and whether a token still agrees with that profile. The
 * profiles below are variations of one plain committee member and serve the module, menu and text
 * cases. The token cases go in two stages: `tokenGrantClaims` turns a token into claims or null,
 * and `tokenGrantsCurrent` compares such claims with a profile.
 */
import {
  committeePositionLabel,
  holdsAnyModule,
  holdsModule,
  MODULE_KEYS,
  noModuleMessage,
  PengurusMenu,
  pengurusMenuModules,
  pengurusMenuVisible,
  type RightsProfile,
  tokenGrantClaims,
  tokenGrantsCurrent,
} from './module_rights';
import { committeePositionLabel as tableLabel, MODULE_LABELS } from '../wire/wire';

/**
 * A committee member with no position and no modules; the overrides are spread last, so they win
 * over these defaults.
 */
const member = (over: Partial<RightsProfile> = {}): RightsProfile => ({
  isCommittee: true,
  isPrimaryAdmin: false,
  grantedModules: [],
  committeePosition: undefined,
  ...over,
});
/**
 * Has a module granted but is not on the committee, so the cases can show that the grant alone
 * opens nothing.
 */
const resident = member({ isCommittee: false, grantedModules: ['finance'] });
const admin = member({ isPrimaryAdmin: true });
const treasurer = member({ grantedModules: ['arrears'], committeePosition: 'Bendahara' });

/**
 * Node's base64url leaves out the fill characters, so the padded form needs its own case further
 * down.
 */
const b64 = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64url');
/**
 * The third part is a constant, as the cases vary only the payload.
 */
const jwt = (payload: unknown) => `${b64({ alg: 'HS256' })}.${b64(payload)}.c2ln`;

describe('module keys and menu', () => {
  it('lists the eleven modules in the label table order', () => {
    // Compares order as well as content, so a module added to one table alone, or in another
    // place, fails here.
    expect(MODULE_KEYS).toEqual([...MODULE_LABELS.keys()]);
  });

  it('lists the menu entries in menu order with the modules each needs', () => {
    // `Object.keys` gives string keys in the order they were added, so this also fixes the order
    // of the entries.
    expect(Object.keys(PengurusMenu)).toEqual([
      'keuangan',
      'pengumuman',
      'laporan',
      'menginap',
      'fasilitas',
      'ronda',
      'darurat',
      'kontakDarurat',
      'posJaga',
      'persetujuan',
      'wargaUnit',
      'satpam',
      'hakAkses',
    ]);
    expect(pengurusMenuModules(PengurusMenu.keuangan)).toEqual(['finance', 'dues', 'arrears']);
  });
});

describe('holdsModule and pengurusMenuVisible', () => {
  // Name, actual result, expected result. The calls run while the table is being built, so one
  // that throws stops the suite before its tests start.
  type Case = [string, boolean, boolean];
  it.each<Case>([
    ['no profile holds no key', holdsModule(null, 'finance'), false],
    ['no profile holds no key outside the table', holdsModule(undefined, 'x_mod'), false],
    ['a resident holds no key, even one listed', holdsModule(resident, 'finance'), false],
    ['the primary admin holds a key outside the table', holdsModule(admin, 'x_mod'), true],
    ['a member holds a granted key', holdsModule(treasurer, 'arrears'), true],
    ['a member does not hold another key', holdsModule(treasurer, 'dues'), false],
    ['any of an empty list', holdsAnyModule(admin, []), false],
    ['darurat for a member without modules', pengurusMenuVisible(PengurusMenu.darurat, member()), true],
    ['darurat for a resident', pengurusMenuVisible(PengurusMenu.darurat, resident), false],
    ['darurat without a profile', pengurusMenuVisible(PengurusMenu.darurat, null), false],
    [
      'keuangan for a member holding only arrears',
      pengurusMenuVisible(PengurusMenu.keuangan, treasurer),
      true,
    ],
    [
      'hakAkses for a member holding only arrears',
      pengurusMenuVisible(PengurusMenu.hakAkses, treasurer),
      false,
    ],
    ['keuangan for a resident granted finance', pengurusMenuVisible(PengurusMenu.keuangan, resident), false],
  ])('%s', (_, actual, expected) => {
    expect(actual).toBe(expected);
  });
});

describe('texts', () => {
  it('names the position, or "pengurus" without one', () => {
    // The part that stays the same whoever reads it. Only the position before it changes, and a
    // missing profile reads like a member without a position.
    const rest =
      ', tetapi admin utama belum memberi akses modul. Minta admin utama membuka akses di Menu Pengurus → Pengurus & hak akses.';
    expect(noModuleMessage(treasurer)).toBe(`Anda terdaftar sebagai Bendahara${rest}`);
    expect(noModuleMessage(member())).toBe(`Anda terdaftar sebagai pengurus${rest}`);
    expect(noModuleMessage(null)).toBe(`Anda terdaftar sebagai pengurus${rest}`);
  });

  // Two functions share this name, and each row checks both. A code outside the table, such as
  // "kepala_dusun", comes back unchanged from both.
  it.each<[string, string, string]>([
    ['ketua_rt', 'Ketua RT', 'Ketua RT'],
    ['kepala_dusun', 'kepala_dusun', 'kepala_dusun'],
    ['', 'Pengurus', ''],
  ])('labels the position %j as %j (the label tables: %j)', (code, label, table) => {
    expect(committeePositionLabel(code)).toBe(label);
    expect(tableLabel(code)).toBe(table);
  });
});

describe('tokenGrantClaims and tokenGrantsCurrent', () => {
  // Each row must give null and not throw. The two-part token has a readable payload and fails on
  // its shape alone; "abcde" fails because four characters make three bytes and a fifth holds just
  // six bits; the JSON list parses but is no object of claims.
  it.each<[string, string | null]>([
    ['no token', null],
    ['two parts', `${b64({})}.${b64({ mods: [] })}`],
    ['a payload that is not base64url', `x.${'!!!'}.y`],
    ['a payload that is not JSON', `x.${Buffer.from('mods').toString('base64url')}.y`],
    ['a payload that is not UTF-8', `x.${Buffer.from([0xff, 0xfe]).toString('base64url')}.y`],
    ['a payload of impossible length', 'x.abcde.y'],
    ['a JSON list', jwt(['finance'])],
  ])('reads no claims from %s', (_, token) => {
    expect(tokenGrantClaims(token)).toBeNull();
  });

  it('reads the claims, with or without fill characters, in their text form', () => {
    // Entries of `mods` become text, so 7 and null turn into "7" and "null", while `padm` counts
    // only as the boolean true and the text "true" reads as false. The "ü" takes two bytes in
    // UTF-8, making the payload 49 bytes long.
    const payload = { mods: ['dues', 7, null], padm: 'true', sub: 'ü' };
    // 49 bytes leave one over after groups of three, so this form ends in two fill characters.
    const padded = Buffer.from(JSON.stringify(payload)).toString('base64');
    expect(tokenGrantClaims(jwt(payload))).toEqual({ mods: ['dues', '7', 'null'], padm: false });
    expect(tokenGrantClaims(`x.${padded}.y`)).toEqual({ mods: ['dues', '7', 'null'], padm: false });
    // A `mods` that is not a list counts as no modules and does not void the token: `padm` is
    // still read.
    expect(tokenGrantClaims(jwt({ mods: 'finance', padm: true }))).toEqual({ mods: [], padm: true });
  });

  // Modules are compared as sets, so order and repeats do not matter, but one missing or one extra
  // makes the token outdated. `padm` must agree with `isPrimaryAdmin` in both directions. For the
  // primary admin that alone decides: no modules in the claims against a granted "dues" still
  // passes.
  it.each<[string, { mods: string[]; padm: boolean }, RightsProfile, boolean]>([
    [
      'repeated claims match the same set',
      { mods: ['dues', 'finance', 'dues'], padm: false },
      member({ grantedModules: ['finance', 'dues'] }),
      true,
    ],
    [
      'a missing module',
      { mods: ['dues'], padm: false },
      member({ grantedModules: ['finance', 'dues'] }),
      false,
    ],
    [
      'an extra module',
      { mods: ['dues', 'patrol'], padm: false },
      member({ grantedModules: ['dues'] }),
      false,
    ],
    [
      'padm for a member who is not the primary admin',
      { mods: ['dues'], padm: true },
      member({ grantedModules: ['dues'] }),
      false,
    ],
    [
      'the primary admin with padm, modules not compared',
      { mods: [], padm: true },
      member({ isPrimaryAdmin: true, grantedModules: ['dues'] }),
      true,
    ],
    [
      'the primary admin without padm',
      { mods: ['dues'], padm: false },
      member({ isPrimaryAdmin: true, grantedModules: ['dues'] }),
      false,
    ],
  ])('%s', (_, claims, profile, current) => {
    expect(tokenGrantsCurrent(claims, profile)).toBe(current);
  });
});
