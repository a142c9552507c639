// The rules of the resident registration form: the unit picker's lines and the text that tells
// how the invitation went out.

import { Kanal, type InvitationOutcome } from '../../../models/undangan';
import type { UnitOption } from '../../../models/people';

export const OCCUPANCY_CHOICES = ['Dihuni pemilik', 'Dikontrakkan', 'Belum serah terima', 'Kosong'] as const;
export const DUES_BEARERS = ['Pemilik', 'Penyewa'] as const;

export const NAME_MISSING_TEXT = 'Isi nama penghuni dulu.';
export const NO_UNIT_TEXT = 'Pilih unit dulu.';
export const SELF_FAILED_TEXT = 'Pendaftaran gagal. Coba lagi.';

/** The second line of a unit in the picker. */
export function unitSubLine(unit: UnitOption): string {
  if (unit.responsibleName !== undefined && unit.responsibleName !== '') return `PJ: ${unit.responsibleName}`;
  return unit.residentCount >= 1 ? `${unit.residentCount} akun, belum ada PJ` : 'Belum ada penghuni';
}

const BILLING_TAIL = ' Tagihan unit mengikuti status hunian yang dipilih.';

function reasonWords(code: string | null | undefined): string {
  if (code === 'not_configured') return 'pengiriman belum diaktifkan oleh pengelola';
  if (code === 'provider_error') return 'layanan pengirim sedang bermasalah';
  return 'pengiriman gagal';
}

/** Why an invitation did not go out, in brackets; nothing without a delivery report. */
export function reasonPart(outcome: InvitationOutcome | null): string {
  const delivery = outcome?.delivery ?? null;
  return delivery !== null ? ` (${reasonWords(delivery.reason)})` : '';
}

/** Whether the backend reported the invitation as sent. */
export const invitationSent = (outcome: InvitationOutcome | null) => outcome?.delivery?.sent === true;

/**
 * What the success view says about the invitation. `devLoginCode` is quoted only in builds with
 * the development tools, where the backend takes it.
 */
export function invitationText(
  outcome: InvitationOutcome | null,
  chosen: Kanal,
  devLoginCode: string | null,
): string {
  const channel = outcome?.channel ?? chosen;
  const word = channel === Kanal.email ? 'e-mail' : 'WhatsApp';
  const way = channel === Kanal.email ? 'e-mail itu' : 'nomornya';
  if (invitationSent(outcome)) {
    return `Undangan dikirim lewat ${word}, statusnya Menunggu sampai penghuni masuk ke aplikasi.${BILLING_TAIL}`;
  }
  const head = `Undangan tercatat, statusnya Menunggu, tetapi belum terkirim lewat ${word}${reasonPart(outcome)}`;
  if (devLoginCode !== null) {
    return `${head}. Mode uji: penghuni cukup memasang aplikasi Pelandri, masuk dengan ${way}, dan memakai kode ${devLoginCode} — undangan otomatis diterima.${BILLING_TAIL}`;
  }
  return `${head}. Penghuni tetap bisa masuk ke aplikasi Pelandri dengan ${way}; kirim ulang dari daftar Undangan bila perlu.${BILLING_TAIL}`;
}
