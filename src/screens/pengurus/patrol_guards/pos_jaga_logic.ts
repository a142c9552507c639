// The rules of the guard-post pages that need no screen: the form's checks, the one-time code's
// shape, the pairing code's time left as text, and the texts built from a post or a screen.

import type { PerangkatPos, PosJaga } from '../../../models/pos_jaga';

export const NAME_PROBLEM = 'Nama pos wajib diisi (1–80 karakter).';
export const NOTE_PROBLEM = 'Keterangan lokasi maksimal 160 karakter.';
export const OTP_PROBLEM = 'Kode OTP terdiri dari 6 angka.';
export const POS_NOT_FOUND_TEXT = 'Pos jaga tidak ditemukan.';

const NAME_MAX = 80;
const NOTE_MAX = 160;
const OTP_SHAPE = /^\d{6}$/;

/** The first failing check of the form, name before note, on the trimmed texts; null when both pass. */
export function posFormProblem(name: string, locationNote: string): string | null {
  const trimmed = name.trim();
  if (trimmed.length < 1 || trimmed.length > NAME_MAX) return NAME_PROBLEM;
  if (locationNote.trim().length > NOTE_MAX) return NOTE_PROBLEM;
  return null;
}

/** The six digits of a typed one-time code (blanks around it dropped), or null when it is not that. */
export function otpDigits(typed: string): string | null {
  const trimmed = typed.trim();
  return OTP_SHAPE.test(trimmed) ? trimmed : null;
}

/** Time left as minutes and seconds, each two digits at least: "09:05". */
export function sisaText(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${pad(Math.floor(seconds / 60))}:${pad(seconds % 60)}`;
}

/** The list card's line on paired screens. */
export function deviceCountText(pos: PosJaga): string {
  return pos.deviceCount > 0 ? `${pos.deviceCount} perangkat terhubung` : 'Belum ada layar terhubung';
}

/** The line under a paired screen's label: when it was paired and, when known, by whom. */
export function pairedLine(device: PerangkatPos): string {
  const by = device.enrolledByName ? ` · kode dari ${device.enrolledByName}` : '';
  return `Terhubung ${device.enrolledText}${by}`;
}

export const keluarkanQuestion = (device: PerangkatPos, pos: PosJaga): string =>
  `"${device.deviceLabel}" langsung keluar dari pos ${pos.name}. Untuk memakainya lagi, buat kode pairing baru.`;

export const nonaktifQuestion = (pos: PosJaga): string =>
  `Semua layar yang terhubung ke "${pos.name}" langsung keluar dan kode pairing yang belum dipakai dibatalkan. Riwayat pos tetap tersimpan.`;

/** What a switch reports: the disconnected screens when switched off. */
export function statusChangedText(active: boolean, dikeluarkan: number): string {
  return active ? 'Pos diaktifkan.' : `Pos dinonaktifkan · ${dikeluarkan} layar dikeluarkan.`;
}

/** The steps to pair a screen, naming the guard-post web page. */
export const howToPairText = (webUrl: string): string =>
  `Cara menghubungkan layar pos jaga: pilih pos → "Buat kode pairing" → masukkan OTP yang dikirim ke HP Anda → ketik kode yang muncul di ${webUrl} pada layar pos. Kode berlaku 10 menit dan sekali pakai. Semua tindakan tercatat atas nama Anda.`;

export const pairingCodeNote = (webUrl: string): string =>
  `Buka ${webUrl} di layar pos, masukkan kode ini. Kode berlaku 10 menit dan hanya sekali pakai.`;
