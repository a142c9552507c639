// The committee's module rights: which modules the signed-in profile holds, which committee menu
// entries it sees, and whether the access token's copy of the grants is still current.

import { _textForm, COMMITTEE_POSITION_LABELS } from '../wire/wire';
import type { SessionProfile } from '../../models/people';

/** The eleven committee modules, in the console's order. */
export const MODULE_KEYS = [
  'finance',
  'dues',
  'arrears',
  'announcements_polls',
  'resident_reports',
  'facilities',
  'overnight_guests',
  'patrol',
  'residents_units',
  'guard_accounts',
  'committee_access',
] as const;

export type ModuleKey = (typeof MODULE_KEYS)[number];

/** What the rights read of a profile. */
export type RightsProfile = Pick<
  SessionProfile,
  'isCommittee' | 'isPrimaryAdmin' | 'grantedModules' | 'committeePosition'
>;

/** The entries of the committee menu, in menu order. */
export enum PengurusMenu {
  keuangan = 'keuangan',
  pengumuman = 'pengumuman',
  laporan = 'laporan',
  menginap = 'menginap',
  fasilitas = 'fasilitas',
  ronda = 'ronda',
  darurat = 'darurat',
  kontakDarurat = 'kontakDarurat',
  posJaga = 'posJaga',
  persetujuan = 'persetujuan',
  wargaUnit = 'wargaUnit',
  satpam = 'satpam',
  hakAkses = 'hakAkses',
}

/** The modules of which an entry needs any one; none means every committee member sees it. */
const MENU_MODULES: Readonly<Record<PengurusMenu, readonly ModuleKey[]>> = {
  keuangan: ['finance', 'dues', 'arrears'],
  pengumuman: ['announcements_polls'],
  laporan: ['resident_reports'],
  menginap: ['overnight_guests'],
  fasilitas: ['facilities'],
  ronda: ['patrol'],
  darurat: [],
  kontakDarurat: [],
  posJaga: ['guard_accounts'],
  persetujuan: ['residents_units'],
  wargaUnit: ['residents_units'],
  satpam: ['guard_accounts'],
  hakAkses: ['committee_access'],
};

export function pengurusMenuModules(entry: PengurusMenu): readonly ModuleKey[] {
  return MENU_MODULES[entry];
}

/** Without a profile nothing is held (the rights never open up while unknown); the primary admin holds every module. */
export function holdsModule(profile: RightsProfile | null | undefined, key: string): boolean {
  if (!profile) return false;
  if (!profile.isCommittee) return false;
  return profile.isPrimaryAdmin || profile.grantedModules.includes(key);
}

export function holdsAnyModule(profile: RightsProfile | null | undefined, keys: readonly string[]): boolean {
  return keys.some((key) => holdsModule(profile, key));
}

export function pengurusMenuVisible(entry: PengurusMenu, profile: RightsProfile | null | undefined): boolean {
  if (!profile || !profile.isCommittee) return false;
  const needed = MENU_MODULES[entry];
  return needed.length === 0 || holdsAnyModule(profile, needed);
}

export function noModuleMessage(profile: RightsProfile | null | undefined): string {
  return (
    `Anda terdaftar sebagai ${profile?.committeePosition ?? 'pengurus'}, tetapi admin utama belum memberi ` +
    'akses modul. Minta admin utama membuka akses di Menu Pengurus → Pengurus & hak akses.'
  );
}

/**
 * A position's label for the committee screens. Unlike the label tables' reading (which keeps an
 * empty code empty, for records that then show no position), the empty code reads "Pengurus".
 */
export function committeePositionLabel(code: string): string {
  if (code === '') return 'Pengurus';
  return COMMITTEE_POSITION_LABELS.get(code) ?? code;
}

/** The access token's copy of the grants. */
export type GrantClaims = { readonly mods: readonly string[]; readonly padm: boolean };

const BASE64URL = /^[A-Za-z0-9\-_+/]*={0,2}$/;
const ALPHABET = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789';

function base64UrlBytes(text: string): Uint8Array | null {
  if (!BASE64URL.test(text)) return null;
  const digits = text.replace(/=+$/, '');
  if (digits.length % 4 === 1) return null;
  const bytes: number[] = [];
  let buffer = 0;
  let bits = 0;
  for (const char of digits) {
    const value =
      char === '-' || char === '+' ? 62 : char === '_' || char === '/' ? 63 : ALPHABET.indexOf(char);
    buffer = (buffer << 6) | value;
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      bytes.push((buffer >> bits) & 0xff);
    }
  }
  return Uint8Array.from(bytes);
}

/**
 * The "mods" and "padm" claims of a JSON Web Token, or null when it cannot be read. The signature
 * is not checked: the claims only decide whether to ask for a fresh token, never what the user may do.
 */
export function tokenGrantClaims(accessToken: string | null | undefined): GrantClaims | null {
  if (!accessToken) return null;
  const parts = accessToken.split('.');
  if (parts.length !== 3) return null;
  const bytes = base64UrlBytes(parts[1]);
  if (bytes === null) return null;
  let payload: unknown;
  try {
    payload = JSON.parse(new TextDecoder('utf-8', { fatal: true }).decode(bytes));
  } catch {
    return null;
  }
  if (typeof payload !== 'object' || payload === null || Array.isArray(payload)) return null;
  const { mods, padm } = payload as Record<string, unknown>;
  return {
    mods: Array.isArray(mods) ? mods.map(_textForm) : [],
    padm: padm === true,
  };
}

/** Whether the token's claims say what the profile says; order and repetitions do not matter. */
export function tokenGrantsCurrent(claims: GrantClaims, profile: RightsProfile): boolean {
  if (profile.isPrimaryAdmin) return claims.padm;
  if (claims.padm) return false;
  const claimed = new Set(claims.mods);
  const granted = new Set(profile.grantedModules);
  return claimed.size === granted.size && [...claimed].every((key) => granted.has(key));
}
