// The words of the invitation list: its title, the filter chips with their counts, a card's
// timeline and status badge, the shortcut's line, and how a resend went.

import { waktuSekarangIndo } from '../../../text/format';
import {
  deliveryReasonPhrase,
  Kanal,
  kanalWord,
  UNDANGAN_STATUS,
  type InvitationOutcome,
  type Undangan,
  type UndanganStatus,
} from '../../../models/undangan';
import { BadgeTones, type BadgeTone } from '../../../widgets/badge_tones';

export type UndanganCounts = Readonly<Record<UndanganStatus, number>>;

export const LOAD_FAILED_TEXT = 'Gagal memuat undangan. Coba lagi.';
export const SEARCH_DELAY_MS = 400;

/**
 * Takes any string, so a kind not listed here falls back to the plain title.
 */
export function undanganTitle(kind: string): string {
  switch (kind) {
    case 'resident':
      return 'Undangan penghuni';
    case 'guard':
      return 'Undangan satpam';
    case 'committee':
      return 'Undangan pengurus';
    default:
      return 'Undangan';
  }
}

/**
 * Keyed by the status type, so a new status does not compile until it has a badge. The filter
 * chips take their labels from here too, which keeps chip and badge wording the same.
 */
export const STATUS_BADGE: Readonly<Record<UndanganStatus, { label: string; tone: BadgeTone }>> = {
  menunggu: { label: 'Menunggu', tone: BadgeTones.warning },
  diterima: { label: 'Diterima', tone: BadgeTones.success },
  kedaluwarsa: { label: 'Kedaluwarsa', tone: BadgeTones.danger },
  dibatalkan: { label: 'Dibatalkan', tone: BadgeTones.neutral },
};

/**
 * A null status marks the "Semua" chip, which stands for no single status.
 */
export type StatusChip = { readonly status: UndanganStatus | null; readonly label: string };

/** "Semua" with the sum of every count, then each status with its own. */
export function statusChips(counts: Partial<UndanganCounts>): StatusChip[] {
  // A status missing from the counts must become 0, or the sum would turn into NaN and the chip
  // would print "undefined".
  const count = (status: UndanganStatus) => counts[status] ?? 0;
  const total = UNDANGAN_STATUS.reduce((sum, status) => sum + count(status), 0);
  return [
    { status: null, label: `Semua (${total})` },
    ...UNDANGAN_STATUS.map((status) => ({
      status,
      label: `${STATUS_BADGE[status].label} (${count(status)})`,
    })),
  ];
}

/**
 * A missing time prints as a dash, so a line keeps its shape when the row lacks the date.
 */
const when = (time: Date | undefined) => (time === undefined ? '—' : waktuSekarangIndo(time));

/** The card's history, one line each. */
export function timelineLines(undangan: Undangan): string[] {
  // An empty name counts as missing, which avoids a line ending in a bare "oleh".
  const by = undangan.invitedByName ? ` oleh ${undangan.invitedByName}` : '';
  const lines = [`Dikirim ${when(undangan.sentAt)}${by}`];
  // Added before the status line, so the card reads sent, resent, then outcome. Without a resend
  // there is no line at all, not a dash.
  if (undangan.lastResentAt !== undefined) lines.push(`Dikirim ulang ${when(undangan.lastResentAt)}`);
  switch (undangan.status) {
    case 'menunggu':
      lines.push(`Berlaku sampai ${when(undangan.expiresAt)}`);
      break;
    case 'diterima':
      lines.push(`Diterima ${when(undangan.acceptedAt)}`);
      break;
    case 'kedaluwarsa':
      // The ending depends on the kind: an expired committee invitation asks for a resend, while
      // other kinds are told it is still accepted when the person signs in to the app.
      lines.push(
        `Kedaluwarsa ${when(undangan.expiresAt)}${
          undangan.kind === 'committee' ? ' — kirim ulang' : ' — masih diterima bila ia masuk ke aplikasi'
        }`,
      );
      break;
    case 'dibatalkan':
      lines.push('Dibatalkan');
      break;
  }
  return lines;
}

/** What a successful resend says: sent, or renewed but not delivered and why. */
export function resendText(undangan: Undangan, outcome: InvitationOutcome | null): string {
  // The outcome's channel comes before the row's, which may differ: a row on e-mail with a
  // WhatsApp outcome says WhatsApp.
  const channel = kanalWord(outcome?.channel ?? undangan.channel);
  const delivery = outcome?.delivery ?? null;
  // No delivery report is worded like a sent message; the failure text needs an explicit sent:
  // false.
  if (delivery === null || delivery.sent) {
    return `Undangan untuk ${undangan.name} dikirim ulang lewat ${channel}. Berlaku 7 hari lagi.`;
  }
  return `Undangan untuk ${undangan.name} diperbarui (berlaku 7 hari lagi), tetapi belum terkirim lewat ${channel}: ${deliveryReasonPhrase(delivery.reason)}.`;
}

export const revokeQuestion = (name: string) =>
  `${name} tidak bisa lagi menerima undangan ini, dan akunnya yang belum aktif ikut dinonaktifkan. Untuk mengundang lagi, daftarkan ulang lewat formulir biasa.`;

export const revokedText = (name: string) => `Undangan untuk ${name} dibatalkan.`;

/**
 * A label with its own spelling, "Email", whereas the resend sentences use "e-mail" from
 * kanalWord.
 */
export const channelLine = (kanal: Kanal) => `Lewat ${kanal === Kanal.email ? 'Email' : 'WhatsApp'}`;

/** Invitations not taken up: the waiting and the expired ones. */
export const notAcceptedCount = (counts: Partial<UndanganCounts>) =>
  (counts.menunggu ?? 0) + (counts.kedaluwarsa ?? 0);

/**
 * Null means no counts yet and gives a general prompt. Cancelled invitations are in neither
 * number: 2 waiting, 1 expired, 5 accepted and 4 cancelled give "3 belum menerima · 5 diterima".
 */
export function shortcutSubtitle(counts: UndanganCounts | null): string {
  if (counts === null) return 'Pantau siapa yang sudah menerima undangan';
  return `${notAcceptedCount(counts)} belum menerima · ${counts.diterima} diterima`;
}
