// The committee's history of polls and announcements, and the results of one poll.

import type { Voting } from './community';

/** One poll in the committee's history. */
export type RiwayatVoting = {
  readonly id: string;
  /** The question. */
  readonly title: string;
  /** "open", "closed" or "cancelled". */
  readonly status: string;
  readonly isSecret: boolean;
  /** Closing time, shown in the device's time zone. */
  readonly closesAt?: Date;
  readonly voteCount: number;
  readonly eligibleCount: number;
  readonly participationPercent: number;
  readonly quorumPercent: number;
  readonly quorumMet: boolean;
  readonly createdByName: string;
  /** Who may vote. */
  readonly targetText: string;
  readonly hasVoted: boolean;
  readonly canVote: boolean;
  /** The same poll as a list row, for opening the voting screen. */
  readonly voting: Voting;
};

export const votingDibatalkan = (poll: RiwayatVoting): boolean => poll.status === 'cancelled';
export const votingBerjalan = (poll: RiwayatVoting): boolean => poll.status === 'open';

/** The result of one poll. */
export type HasilVoting = {
  readonly description: string;
  readonly status: string;
  readonly closesAt?: Date;
  /** Per-option results are published. */
  readonly released: boolean;
  readonly voteCount: number;
  readonly eligibleCount: number;
  readonly participationPercent: number;
  /** 0 means the poll has no quorum. */
  readonly quorumPercent: number;
  readonly quorumMet: boolean;
  readonly hasVoted: boolean;
  readonly canVote: boolean;
  readonly options: readonly HasilOpsi[];
};

/** One option's result; the counts are absent while the results are withheld. */
export type HasilOpsi = {
  readonly label: string;
  readonly votes?: number;
  readonly percent?: number;
};

/** One announcement in the committee's history. */
export type RiwayatPengumuman = {
  readonly id: string;
  readonly categoryLabel: string;
  readonly title: string;
  readonly body: string;
  /** Who it was sent to. */
  readonly targetText: string;
  /** Publication time, shown in the device's time zone. */
  readonly publishedAt?: Date;
  readonly publisherName: string;
  readonly readCount: number;
  readonly eligibleCount: number;
  readonly isWithdrawn: boolean;
  readonly withdrawnAt?: Date;
};
