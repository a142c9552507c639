// What the committee's announcement and poll pages say and check: the publishing form's checks in
// order, the history cards' lines, and the facts of one poll or announcement.

import { blokLabel, sisaWaktuVoting, tanggalIndoHariIni, waktuSekarangIndo } from '../../../text/format';
import type { BlockOption } from '../../../models/community';
import { votingBerjalan, type HasilVoting, type RiwayatVoting } from '../../../models/community_history';
import { BadgeTones, type BadgeTone } from '../../../widgets/badge_tones';

export const KATEGORI = ['Mendesak', 'Acara', 'Rapat', 'Informasi'] as const;
export const TARGET_ALL = 'Seluruh cluster';
export const TARGET_BLOCK = 'Blok tertentu';

export const TITLE_MAX = 160;
export const BODY_MAX = 8000;

export const PENGUMUMAN_NOT_FOUND_TEXT = 'Pengumuman tidak ditemukan.';
export const VOTING_NOT_FOUND_TEXT = 'Voting tidak ditemukan.';

/** The announcement as it goes out, or the first check that failed. */
export type PengumumanCheck =
  | { readonly error: string }
  | { readonly error: null; readonly title: string; readonly body: string; readonly blockId: string | null };

/** The send checks in their order; lengths count UTF-16 code units of the trimmed texts. */
export function checkPengumuman(
  title: string,
  body: string,
  target: string,
  selectedBlockId: string | null,
): PengumumanCheck {
  const t = title.trim();
  const b = body.trim();
  if (t === '') return { error: 'Isi judul pengumuman dulu.' };
  if (t.length > TITLE_MAX) return { error: 'Judul maksimal 160 karakter.' };
  if (b === '') return { error: 'Isi pengumuman dulu.' };
  if (b.length > BODY_MAX) return { error: 'Isi pengumuman maksimal 8000 karakter.' };
  const blockId = target === TARGET_BLOCK ? selectedBlockId : null;
  if (target === TARGET_BLOCK && blockId === null) return { error: 'Pilih blok tujuan pengumuman dulu.' };
  return { error: null, title: t, body: b, blockId };
}

/** Where the success panel says it went; a block no longer listed leaves its name empty. */
export function sentToText(blockId: string | null, blocks: readonly BlockOption[]): string {
  if (blockId === null) return 'seluruh cluster';
  // The block list may name a block "Blok B" already.
  return blokLabel(blocks.find((block) => block.id === blockId)?.name ?? '');
}

/** A moment on the business clock as "7 Mar 2025, 09:05", or "—" without one. */
export const waktuAtau = (time: Date | undefined): string =>
  time === undefined ? '—' : waktuSekarangIndo(time);

export type PollStatusBadge = { readonly label: string; readonly tone: BadgeTone };

/** The committee's poll badge: navy while running, red when cancelled, grey once finished. */
export function riwayatBadge(status: string): PollStatusBadge {
  if (status === 'open') return { label: 'BERJALAN', tone: BadgeTones.info };
  if (status === 'cancelled') return { label: 'DIBATALKAN', tone: BadgeTones.danger };
  return { label: 'SELESAI', tone: BadgeTones.neutral };
}

// The history cards.

/** A poll card's line under its title: closing, secrecy and audience. */
export function pollCardLine(poll: RiwayatVoting): string {
  // The business clock, as the poll's own page shows it, whatever the phone's zone.
  const closing =
    poll.closesAt === undefined
      ? '—'
      : `${votingBerjalan(poll) ? 'Ditutup otomatis ' : 'Berakhir '}${tanggalIndoHariIni(poll.closesAt)}`;
  return `${closing} · ${poll.isSecret ? 'Rahasia' : 'Terbuka'} · ${poll.targetText}`;
}

export const pollParticipation = (poll: RiwayatVoting): string =>
  `Partisipasi ${poll.voteCount} dari ${poll.eligibleCount} unit`;

/** The quorum as the history card tells it, a quorum of 0 included, with the unit's standing. */
export function pollQuorumLine(poll: RiwayatVoting): string {
  const quorum = `Kuorum ${poll.quorumPercent}% — ${poll.quorumMet ? 'terpenuhi' : 'belum terpenuhi'}`;
  if (poll.canVote) return `${quorum} · unit Anda belum memilih`;
  if (poll.hasVoted) return `${quorum} · unit Anda sudah memilih`;
  return quorum;
}

export const announcementCardLine = (item: {
  targetText: string;
  readCount: number;
  eligibleCount: number;
}): string => `${item.targetText} · dibaca ${item.readCount} dari ${item.eligibleCount} warga`;

export const readersLine = (read: number, eligible: number): string =>
  `Dibaca ${read} dari ${eligible} warga`;

// One poll's page.

/** What the poll's page shows: the loaded results win, the history row stands in before them. */
export type PollFacts = {
  readonly status: string;
  readonly open: boolean;
  readonly cancelled: boolean;
  readonly closesAt: Date | undefined;
  readonly canVote: boolean;
  readonly hasVoted: boolean;
  readonly description: string;
};

export function pollFacts(riwayat: RiwayatVoting, hasil: HasilVoting | null): PollFacts {
  const status = hasil !== null && hasil.status !== '' ? hasil.status : riwayat.status;
  return {
    status,
    open: status === 'open',
    cancelled: status === 'cancelled',
    closesAt: hasil !== null ? hasil.closesAt : riwayat.closesAt,
    canVote: hasil !== null ? hasil.canVote : riwayat.canVote,
    hasVoted: hasil !== null ? hasil.hasVoted : riwayat.hasVoted,
    description: hasil?.description ?? '',
  };
}

export type FactRow = { readonly label: string; readonly value: string };

/** The labelled rows under the poll's title; "Sisa" only while open with a known closing time. */
export function pollFactRows(facts: PollFacts, riwayat: RiwayatVoting, now: Date): FactRow[] {
  const rows: FactRow[] = [
    { label: facts.open ? 'Ditutup' : 'Periode s.d.', value: waktuAtau(facts.closesAt) },
  ];
  if (facts.open && facts.closesAt !== undefined) {
    rows.push({ label: 'Sisa', value: sisaWaktuVoting(facts.closesAt, now) });
  }
  rows.push({ label: 'Peserta', value: riwayat.targetText });
  rows.push({ label: 'Dibuat oleh', value: riwayat.createdByName });
  return rows;
}
