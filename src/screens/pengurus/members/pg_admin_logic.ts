// What the committee roster, a member's page, the new-member form and the primary-admin transfer
// decide without drawing: who may change what, the roster's order, the badges and the module lists.

import type { CommitteePosition, Pengurus, SessionProfile } from '../../../models/people';
import { MODULE_KEYS, type ModuleKey } from '../../../data/state/module_rights';
import { COMMITTEE_POSITION_LABELS, moduleLabel } from '../../../data/wire/wire';

const MODULE_DESCRIPTIONS: Readonly<Record<ModuleKey, string>> = {
  finance: 'Buku kas, saldo, tutup buku bulanan',
  dues: 'Rencana iuran dan tagihan warga',
  arrears: 'Tunggakan, pengingat, catat pembayaran tunai',
  announcements_polls: 'Kirim pengumuman dan voting, lihat hasilnya',
  resident_reports: 'Tindak lanjut dan tutup laporan warga',
  facilities: 'Data fasilitas dan persetujuan booking',
  overnight_guests: 'Persetujuan tamu menginap',
  patrol: 'Shift satpam dan titik ronda',
  residents_units: 'Data warga, unit, persetujuan akun & transfer',
  guard_accounts: 'Akun satpam dan layar pos jaga',
  committee_access: 'Melihat daftar pengurus dan hak aksesnya',
};

export type ModuleRow = { readonly key: string; readonly label: string; readonly description: string };

/** A module's row of the tick list; a key the app does not know shows as itself. */
export function moduleRow(key: string): ModuleRow {
  const description = (MODULE_DESCRIPTIONS as Record<string, string | undefined>)[key] ?? '';
  return { key, label: moduleLabel(key), description };
}

export const MEMBER_NOT_FOUND_TEXT = 'Pengurus tidak ditemukan.';

export const MODULE_ROWS: readonly ModuleRow[] = MODULE_KEYS.map(moduleRow);

export const POSITION_CHOICES = [...COMMITTEE_POSITION_LABELS].map(([value, label]) => ({
  value: value as CommitteePosition,
  label,
}));

/** The ticked keys among the eleven, in their fixed order, whatever the order of ticking. */
export function keysInTableOrder(selected: ReadonlySet<string>): string[] {
  return MODULE_KEYS.filter((key) => selected.has(key));
}

/** A copy of the ticked set with the key ticked or unticked. */
export function toggledModules(current: ReadonlySet<string>, key: string, on: boolean): ReadonlySet<string> {
  const next = new Set(current);
  if (on) next.add(key);
  else next.delete(key);
  return next;
}

export function sameModules(a: ReadonlySet<string>, b: ReadonlySet<string>): boolean {
  return a.size === b.size && [...a].every((key) => b.has(key));
}

/**
 * Whether the viewer may use the primary admin's actions. Until the session profile is known the
 * answer is no: the actions stay hidden rather than show for everyone.
 */
export function viewerIsPrimaryAdmin(profile: SessionProfile | null): boolean {
  return profile?.isPrimaryAdmin === true;
}

/** The roster's two sections: the live members with the primary admin first, then the inactive ones. */
export function rosterSections(rows: readonly Pengurus[]): {
  live: Pengurus[];
  inactive: Pengurus[];
} {
  const live = rows.filter((row) => row.status !== 'inactive');
  const admins = live.filter((row) => row.isPrimaryAdmin);
  return {
    live: [...admins, ...live.filter((row) => !row.isPrimaryAdmin)],
    inactive: rows.filter((row) => row.status === 'inactive'),
  };
}

/** A member's badge; the roster shows none for an active member, the member's page "AKTIF". */
export function memberBadge(member: Pengurus, onPage = false): string | null {
  if (member.isPrimaryAdmin) return 'ADMIN UTAMA';
  if (member.status === 'invited') return 'DIUNDANG';
  if (member.status === 'inactive') return 'NONAKTIF';
  return onPage ? 'AKTIF' : null;
}

export function memberLine(member: Pengurus): string {
  return `${member.positionLabel} · ${member.phone}`;
}

export function accessLine(member: Pengurus): string {
  return member.isPrimaryAdmin ? 'Akses: semua modul' : `Akses: ${member.modulesText}`;
}

/** Whether the member's page allows changes. */
export function memberEditable(viewerIsAdmin: boolean, member: Pengurus): boolean {
  return (
    viewerIsAdmin && !member.isPrimaryAdmin && member.status !== 'inactive' && member.membershipId !== ''
  );
}

/** The note under a member's header, or none. */
export function memberNote(viewerIsAdmin: boolean, member: Pengurus): string | null {
  if (member.isPrimaryAdmin) {
    return 'Admin utama memegang semua modul. Jabatan dan aksesnya hanya berubah lewat transfer admin utama.';
  }
  if (member.status === 'inactive') {
    return 'Pengurus ini sudah nonaktif. Untuk mengaktifkan lagi, tambahkan sebagai pengurus baru.';
  }
  if (!viewerIsAdmin) return 'Hanya admin utama yang dapat mengubah jabatan dan akses modul pengurus.';
  return null;
}

// The primary-admin transfer.

/** The last row flagged as primary admin, or none. */
export function currentPrimaryAdmin(rows: readonly Pengurus[]): Pengurus | null {
  return [...rows].reverse().find((row) => row.isPrimaryAdmin) ?? null;
}

export function eligibleRecipients(rows: readonly Pengurus[]): Pengurus[] {
  return rows.filter((row) => !row.isPrimaryAdmin && row.membershipId !== '' && row.status === 'active');
}

export function invitedMembers(rows: readonly Pengurus[]): Pengurus[] {
  return rows.filter((row) => !row.isPrimaryAdmin && row.status === 'invited');
}

export const TRANSFER_CODE_TEXT = 'Masukkan 6 digit kode yang dikirim ke nomor Anda.';

/** The code to send, trimmed, or null when it is not exactly six characters long. */
export function transferCode(typed: string): string | null {
  const code = typed.trim();
  return code.length === 6 ? code : null;
}
