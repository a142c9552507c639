// What the community tab's poll cards, the voting page and the results card say, from the poll
// row, its loaded detail and its results.

import type { Voting, VotingDetail } from '../../models/community';
import type { HasilOpsi, HasilVoting } from '../../models/community_history';
import { QivColors } from '../../theme';
import { BadgeTones, type BadgeTone } from '../../widgets/badge_tones';

const RUNNING = 'BERJALAN';
const CANCELLED = 'DIBATALKAN';
const SECRET = 'Rahasia';
const NONE = '—';

/** A running poll's card border: the amber of its badge, toned down. */
export const RUNNING_BORDER = '#EADFC3';

export type PollBadge = { readonly label: string; readonly tone: BadgeTone; readonly running: boolean };

/** The badge of a poll row: running and cancelled as they are, anything else finished. */
export function pollBadge(voting: Voting): PollBadge {
  if (voting.statusBadge === RUNNING) return { label: RUNNING, tone: BadgeTones.warning, running: true };
  if (voting.statusBadge === CANCELLED) return { label: CANCELLED, tone: BadgeTones.danger, running: false };
  return { label: 'SELESAI', tone: BadgeTones.neutral, running: false };
}

/** The line under a poll card's title. */
export function pollCardLine(voting: Voting): string {
  if (voting.statusBadge === RUNNING) {
    const standing = voting.hasVoted ? 'Suara unit Anda tercatat · ' : 'Unit Anda belum memilih · ';
    return standing + voting.votesText;
  }
  if (voting.statusBadge === CANCELLED) return 'Voting dibatalkan pengurus';
  return voting.quorumText;
}

/** Where the unit stands in a poll, from the loaded detail when there is one. */
export type VotingStanding = {
  readonly status: string;
  readonly open: boolean;
  readonly cancelled: boolean;
  readonly voted: boolean;
  readonly canChoose: boolean;
};

export function votingStanding(voting: Voting, detail: VotingDetail | null): VotingStanding {
  const status = detail?.status ?? (voting.statusBadge === RUNNING ? 'open' : 'closed');
  const open = status === 'open';
  const cancelled = status === 'cancelled' || voting.statusBadge === CANCELLED;
  const voted = detail?.ownVoteOptionId !== undefined;
  return { status, open, cancelled, voted, canChoose: open && !voted && (detail?.canVote ?? false) };
}

/** The poll card's first line on the voting page; a cancellation wins, as on the rest of the page. */
export function votingStatusLine(voting: Voting, standing: VotingStanding): string {
  if (standing.cancelled) return `Dibatalkan pengurus · ${voting.closingText}`;
  if (standing.open) return `Berjalan · ${voting.closingText} · ${voting.secrecyLabel}`;
  return `Selesai · ${voting.closingText}`;
}

/** Results are asked for once released, and for a closed poll even before that. */
export function wantsResults(detail: VotingDetail): boolean {
  return detail.resultsReleased || detail.status === 'closed';
}

/** The label of the option the unit voted for; "—" when it cannot be named. */
export function votedLabel(detail: VotingDetail | null): string {
  const own = detail?.ownVoteOptionId;
  if (detail === null || own === undefined) return NONE;
  return detail.options.find((o) => o.id === own)?.label ?? NONE;
}

export function secrecyNote(voting: Voting): string {
  return voting.secrecyLabel === SECRET
    ? 'Voting rahasia — pilihan Anda tidak terlihat siapa pun. Satu unit satu suara.'
    : 'Voting terbuka — pengurus dapat melihat pilihan tiap unit. Satu unit satu suara.';
}

/** The participation card shown while no results came. */
export function participationWithoutResults(voting: Voting): string {
  const figures = `${voting.votesText} (${voting.participationText}`;
  return `Partisipasi ${figures}). Hasil per pilihan tampil setelah kuorum terpenuhi atau voting ditutup.`;
}

// The results card.

/** How full a bar is drawn, 0 to 1, for a percent that may lie outside 0..100. */
export function barFill(percent: number): number {
  return Math.min(1, Math.max(0, percent / 100));
}

const OPTION_COLOURS = [
  QivColors.navy,
  QivColors.danger,
  QivColors.amber,
  QivColors.success,
  QivColors.hint,
  '#C9C4B8',
] as const;

/** An option's bar colour by its place; the colours repeat every six. */
export function optionColour(index: number): string {
  return OPTION_COLOURS[index % OPTION_COLOURS.length];
}

export function participationLine(hasil: HasilVoting): string {
  return `Partisipasi ${hasil.voteCount} dari ${hasil.eligibleCount} unit`;
}

export function quorumLine(hasil: HasilVoting): string {
  if (hasil.quorumPercent === 0) return 'Tanpa kuorum — hasil tampil saat voting ditutup.';
  return `Kuorum ${hasil.quorumPercent}% — ${hasil.quorumMet ? 'terpenuhi' : 'belum terpenuhi'}`;
}

export function optionFigures(opsi: HasilOpsi): string {
  return `${opsi.percent ?? 0}% · ${opsi.votes ?? 0} suara`;
}
